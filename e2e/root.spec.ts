/*
 * Drives the running app in a browser to check its outer shell: the tab bar, the unread badges,
 * the side menu's logout, the walkthrough button and the refusal of a bare "/tabs". The grouped
 * tests start from the scan screen, with the signed-in state already written to web storage. The
 * last test stands outside the group, so "/tabs" is the first address its page loads and nothing
 * is stored.
 */
import { expect, Page, test } from '@playwright/test';

/**
 * An absent key reads as null in either storage, so a signed-out device gives [null, null].
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => [localStorage.getItem(name), sessionStorage.getItem(name)], key);

/** The console errors the page logs from now on. */
function consoleErrors(page: Page): string[] {
  // The array is handed back empty and filled later by the listener, so callers poll it, and must
  // ask for it before the step whose error they expect.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

test.describe('root component and tab shell', () => {
  test.beforeEach(async ({ page }) => {
    // Storage belongs to an origin, so the app must be open before the values can be written. The
    // second goto starts it again with them in place.
    await page.goto('/');
    // The demo installer, remembered, with the walkthrough already seen.
    await page.evaluate(() => {
      localStorage.setItem('user_id', '1');
      localStorage.setItem('intro', '1');
      sessionStorage.setItem('user_id', '1');
    });
    await page.goto('/tabs/scan-qr');
  });

  test('a signed-in device shows the tab bar and the unread count on both badges', async ({
    page,
    request,
  }) => {
    const count = await (await request.get('/api/notification/count?user_id=1')).text();
    expect(count).not.toBe('0');

    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-tab-button')).toHaveCount(5);
    await expect(page.locator('.tab-badge')).toHaveText(count);
    await expect(page.locator('.menu-badge')).toHaveText(count);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('notifications') ?? '[]')))
      .toEqual(
        expect.arrayContaining([expect.objectContaining({ notiff_id: 2, upload_status: 1 })]),
      );
  });

  test('logout through the side menu lands on the sign-in screen, signed out', async ({ page }) => {
    const menu = page.locator('ion-menu');
    // The cast adds Ionic's open() to the plain element type; evaluate waits for its promise.
    await menu.evaluate((element) =>
      (element as HTMLElement & { open(): Promise<boolean> }).open(),
    );
    await expect(menu).toBeVisible();

    await menu.locator('ion-item', { hasText: 'logout' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(menu).toBeHidden();
    expect(await stored(page, 'user_id')).toEqual([null, null]);
  });

  test('the walkthrough button shows the walkthrough again, though it was seen', async ({
    page,
  }) => {
    await page.locator('ion-tab-button').first().click();

    // With "intro" still set, the walkthrough would lead straight on to the scan screen.
    const walkthrough = page.locator('app-how-it-works');
    await expect(walkthrough.getByText('scan qr code')).toBeVisible();
    await expect(page).toHaveURL(/\/how-it-works$/);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('"/tabs" alone matches no route: the navigation is refused and the scan screen stays', async ({
    page,
  }) => {
    await expect(page.locator('app-scan-qr')).toBeVisible();
    const errors = consoleErrors(page);

    // As the browser's back and forward buttons do: the router hears the address change.
    // (NG04002 is the router's "cannot match any routes".)
    await page.evaluate(() => {
      // pushState changes the address without raising an event, hence the popstate sent by hand.
      history.pushState(null, '', '/tabs');
      dispatchEvent(new PopStateEvent('popstate'));
    });

    await expect.poll(() => errors.join('\n')).toContain("NG04002: 'tabs'");
    await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
    await expect(page.locator('app-scan-qr')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });
});

test('"/tabs" alone as the start address shows no screen and no tab bar', async ({ page }) => {
  const errors = consoleErrors(page);

  await page.goto('/tabs');

  // Waiting for the error comes first: before the app has started, the zero counts below would
  // pass without proving anything.
  await expect.poll(() => errors.join('\n')).toContain("NG04002: 'tabs'");
  await expect(page.locator('app-tabs')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(0);
});
