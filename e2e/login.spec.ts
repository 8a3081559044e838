/*
 * Signs in through the real form and checks the route, the toast and the place where the user id
 * is kept. A plain sign-in puts the id in sessionStorage and one with the box ticked puts it in
 * localStorage, so closing the page and opening another in the same context tells the two apart.
 * Two tests put a route handler between page and server, one to replace a reply and one to cut off
 * a script.
 */
import { BrowserContext, expect, Page, test } from '@playwright/test';

/**
 * A sign-in lands here with the isDemo parameter; a remembered user's new run lands on
 * /tabs/scan-qr without it, so the last test uses its own pattern.
 */
const SCAN_SCREEN = /\/tabs\/scan-qr;isDemo=false$/;

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.locator('app-login .login-button')).toBeVisible();
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('User name').fill(username);
  await page.locator('#login-password').fill(password);
  await page.locator('app-login .login-button').click();
}

/**
 * The localStorage value comes first: [null, '1'] means signed in for this run, ['1', null]
 * remembered and [null, null] signed out.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('user_id'), sessionStorage.getItem('user_id')]);

/** A new run of the app: a new page of the same browser, which keeps only localStorage. */
async function newRun(context: BrowserContext): Promise<Page> {
  // sessionStorage belongs to one tab, so the new page starts with an empty one.
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

test.describe('sign-in', () => {
  test('a wrong password shows the server message and signs nobody in', async ({ page }) => {
    await openSignIn(page);

    await signIn(page, 'demo', 'wrong-password');

    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'Invalid username or password',
    );
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedUser(page)).toEqual([null, null]);
    await expect(page.locator('#login-password')).toHaveValue('wrong-password');
  });

  test('a server message that looks like markup is shown as text', async ({ page }) => {
    const message = '<img src=x onerror="document.title=\'hacked\'"><b>Refused</b>';
    // Answers in the server's place; the handler must stand before the form is sent.
    await page.route('**/api/user/login', (route) =>
      route.fulfill({ json: { status: false, message, data: null } }),
    );
    await openSignIn(page);

    await signIn(page, 'demo', 'demo1234');

    const toast = page.locator('ion-toast .toast-message');
    await expect(toast).toHaveText(message);
    await expect(toast.locator('b, img')).toHaveCount(0);
    // The title would change if the image were built and its onerror ran.
    expect(await page.title()).not.toBe('hacked');
  });

  test('the demo installer reaches the scan screen, signed in for this run', async ({ page }) => {
    await openSignIn(page);

    await signIn(page, 'demo', 'demo1234');

    await expect(page).toHaveURL(SCAN_SCREEN);
    expect(await storedUser(page)).toEqual([null, '1']);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('offline on first use of the busy indicator, the sign-in still goes on', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openSignIn(page);
    // Only the indicator's own code fails to come, as when the network drops after the start.
    const blocked: string[] = [];
    // Registered after the sign-in page has loaded, so scripts it already has are unaffected. The
    // wanted script is known by two strings in its body, which means fetching each one first; the
    // rest are passed on as fetched.
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('ion-loading') && body.includes('loading-wrapper')) {
        blocked.push(route.request().url());
        await route.abort('internetdisconnected');
      } else {
        await route.fulfill({ response, body });
      }
    });

    await signIn(page, 'demo', 'demo1234');

    await expect(page).toHaveURL(SCAN_SCREEN);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Without this the test could pass with the indicator loaded as usual.
    expect(blocked).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(logged.filter((text) => text.startsWith('busy indicator not shown'))).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('Spanish changes the texts and is kept for the next start', async ({ page }) => {
    await openSignIn(page);
    await expect(page.locator('.select-language')).toHaveText('Select Language');

    await page.getByRole('button', { name: 'English' }).click();

    await expect(page.locator('.select-language')).toHaveText('Seleccione el idioma');
    // innerText follows CSS text-transform, so the capitals are compared as drawn.
    await expect(page.locator('.login-button')).toHaveText('ACCESO', { useInnerText: true });
    await expect(page.getByRole('button', { name: 'Español' })).toHaveClass(/flag-active/);
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('es');

    // A reload drops what the app holds in memory, so the language has to come from what was
    // stored.
    await page.reload();

    await expect(page.locator('.select-language')).toHaveText('Seleccione el idioma');
    await expect(page.getByRole('button', { name: 'Español' })).toHaveClass(/flag-active/);
  });

  test('without remember me a new run of the app is signed out', async ({ page, context }) => {
    await openSignIn(page);
    await signIn(page, 'demo', 'demo1234');
    await expect(page).toHaveURL(SCAN_SCREEN);
    await page.close();

    const next = await newRun(context);

    await expect(next).toHaveURL(/\/login$/);
    expect(await storedUser(next)).toEqual([null, null]);
  });

  test('with remember me a new run of the app stays signed in', async ({ page, context }) => {
    await openSignIn(page);
    await page.getByRole('checkbox', { name: 'remember me' }).check();
    await signIn(page, 'demo', 'demo1234');
    await expect(page).toHaveURL(SCAN_SCREEN);
    expect(await storedUser(page)).toEqual(['1', null]);
    await page.close();

    const next = await newRun(context);

    await expect(next).toHaveURL(/\/tabs\/scan-qr$/);
  });
});
