/*
 * Drives the manual QR entry screen in a browser. Each test signs in through localStorage, types
 * or fills a code and then checks what the screen shows or what the two project keys in
 * localStorage hold. Refused codes must leave those keys unset, while a good code fills both.
 */
import { expect, Page, test } from '@playwright/test';

/**
 * Seventeen characters, with positions counted from 0 in the faults below: 7-8 hold 23, 11-12 hold
 * 10 and 13-14 hold 09. withAt(7, '28') gives AQLK64228A3100905, so the length stays at 17 and a
 * single group differs.
 */
const VALID = 'AQLK64223A3100905';

/** The valid code with `text` put at `position`. */
const withAt = (position: number, text: string) =>
  VALID.slice(0, position) + text + VALID.slice(position + text.length);

async function openSignedIn(page: Page): Promise<void> {
  // localStorage belongs to an origin, so a page of the app must be open before the keys can be
  // set.
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('user_id', '1');
    localStorage.setItem('intro', '1');
  });
  await page.goto('/tabs/enter-qr');
  await expect(page.locator('app-enter-qr input.qr-input')).toBeVisible();
}

async function enter(page: Page, code: string): Promise<void> {
  await page.locator('app-enter-qr input.qr-input').fill(code);
  await page.locator('app-enter-qr .continue-button').click();
}

const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('activeProject'), localStorage.getItem('projects')]);

test.describe('QR entry', () => {
  const faults: [string, string, string][] = [
    ['a digit at 0-2', withAt(2, '7'), 'Invalid QR code! error:03'],
    ['28 at 7-8', withAt(7, '28'), 'Invalid QR code! error:79'],
    ['a letter past c at 9', withAt(9, 'x'), 'Invalid QR code! error:910'],
    ['a letter at 10', withAt(10, 'Q'), 'Invalid QR code! error:1011'],
    ['month 13 at 11-12', withAt(11, '13'), 'Invalid QR code! error:1113'],
    ['day 00 at 13-14', withAt(13, '00'), 'Invalid QR code! error:1315'],
    ['letters at 15-16', withAt(15, 'AB'), 'Invalid QR code! error:1517'],
  ];
  for (const [fault, code, message] of faults) {
    test(`${fault} is refused with "${message}"`, async ({ page }) => {
      await openSignedIn(page);

      await enter(page, code);

      await expect(page.locator('ion-toast .toast-message')).toHaveText(message);
      await expect(page).toHaveURL(/\/tabs\/enter-qr$/);
      await expect(page.locator('app-enter-qr input.qr-input')).toHaveValue(code);
      expect(await stored(page)).toEqual([null, null]);
    });
  }

  test('typing stops at 17 characters, shown in capitals, kept as typed', async ({ page }) => {
    await openSignedIn(page);
    const input = page.locator('app-enter-qr input.qr-input');

    // Twenty key presses, of which the last three must not land.
    await input.pressSequentially(`${VALID.toLowerCase()}XYZ`);

    await expect(input).toHaveValue(VALID.toLowerCase());
    await expect(input).toHaveCSS('text-transform', 'uppercase');
  });

  test('a valid code becomes the active project, stored in upper case', async ({ page }) => {
    await openSignedIn(page);

    await enter(page, VALID.toLowerCase());

    // Compared as text, so the order of the keys counts too.
    const record = `{"qr_code":"${VALID}","status":false,"qr_type":"manual","type":1,"product_id":148}`;
    await expect.poll(() => stored(page)).toEqual([record, `[${record}]`]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
