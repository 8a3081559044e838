/*
 * Starts the app on a localStorage that holds unreadable values or has no room left, and checks
 * both what the screen says and what stays stored. The first group seeds each kind of damage
 * before the app's code runs, once under the general keys and once as the project list. The second
 * group fills the storage to its limit and looks at a first start and at a code that cannot be
 * saved whole. Most tests end by entering the same code by hand and comparing the stored text with
 * one expected record.
 */
import { expect, Page, test } from '@playwright/test';

import { fillStorage } from '../src/testing/full-storage';

const VALID = 'AQLK64223A3100905';
/**
 * Compared as text, not as parsed JSON, so the order of the fields counts: a field added or moved
 * in the app's record must be changed here too.
 */
const RECORD = `{"qr_code":"${VALID}","status":false,"qr_type":"manual","type":1,"product_id":148}`;
const STORAGE_FULL = 'The device storage is full. Free some space on the device and try again.';

/**
 * Each pair is the name used in the test title and the raw text stored. As a project list, `[]` is
 * not damage but a valid empty list, and the second test treats it so.
 */
const DAMAGED: [string, string][] = [
  ['broken JSON', '{"data":['],
  ['"null"', 'null'],
  ['"[]"', '[]'],
  ['"{}"', '{}'],
  ['a number', '42'],
  // Long, but short enough that every key can hold it at once within the quota.
  ['a very long text', 'x'.repeat(400_000)],
];

/** Every key read at start-up and on the way to a project, except the project list. */
const KEYS_READ = [
  'lang',
  'intro',
  'user_id',
  'device_id',
  'notifications',
  'activeProject',
  'FullProductList',
  'browserReminders',
];

/** Seeds the store before the app's own code runs, and keeps the catalogue server away. */
async function startWith(page: Page, values: Record<string, string>): Promise<string[]> {
  // The caller gets this same array, which goes on filling while the test runs; that is why it is
  // checked last. The listener is added before the page opens, so errors at start-up are caught
  // too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript((seed) => {
    // An init script runs again on every page load. The mark in sessionStorage outlives a reload,
    // so the damage is not written over what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    Object.entries(seed).forEach(([key, value]) => localStorage.setItem(key, value));
  }, values);
  // The server cannot be reached for the catalogue: the app must make do with its own.
  await page.route('**/api/product/list', (route) => route.abort());
  await page.goto('/');
  return errors;
}

async function expectScanScreenInEnglish(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
  await expect(page.locator('app-scan-qr .scan-title')).toHaveText('qr code read');
  await expect(page.locator('app-scan-qr .enter-manually-button')).toHaveText('enter manually');
}

async function enterCode(page: Page): Promise<void> {
  await page.locator('app-scan-qr .enter-manually-button').click();
  await page.locator('app-enter-qr input.qr-input').fill(VALID);
  await page.locator('app-enter-qr .continue-button').click();
}

/**
 * Gives null for a key that is not there, which the tests use to prove that nothing was written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

test.describe('damaged stored values', () => {
  for (const [damage, value] of DAMAGED) {
    test(`${damage} under every key read: the app starts in English and takes a code`, async ({
      page,
    }) => {
      // The project list is left out, so it starts absent and the code entered below becomes its
      // only record.
      const errors = await startWith(
        page,
        Object.fromEntries(KEYS_READ.map((key) => [key, value])),
      );

      await expectScanScreenInEnglish(page);
      await enterCode(page);

      // Polled because the save follows the tap with a delay. The keys after it are read just
      // once, so they must have been written by the time the active project appears.
      await expect.poll(() => stored(page, 'activeProject')).toBe(RECORD);
      expect(await stored(page, 'projects')).toBe(`[${RECORD}]`);
      // The damaged language must have been replaced in the store, not just passed over for this
      // start.
      expect(await stored(page, 'lang')).toBe('en');
      expect(errors).toEqual([]);
    });

    test(`${damage} as the project list: the app starts and says what is wrong`, async ({
      page,
    }) => {
      // The user and the intro mark are sound here, so the project list is the only damaged value.
      const errors = await startWith(page, { user_id: '1', intro: '1', projects: value });

      await expectScanScreenInEnglish(page);
      await enterCode(page);

      if (value === '[]') {
        await expect.poll(() => stored(page, 'projects')).toBe(`[${RECORD}]`);
      } else {
        // The scan screen has said so too, on its look for a waiting upload.
        await expect(
          page
            .locator('ion-toast')
            .getByText('The saved projects cannot be read. Nothing was changed.', { exact: true })
            .last(),
        ).toBeVisible();
        // The unreadable list must stay exactly as seeded, and no active project may appear that
        // the list lacks.
        expect(await stored(page, 'projects')).toBe(value);
        expect(await stored(page, 'activeProject')).toBeNull();
      }
      expect(errors).toEqual([]);
    });
  }
});

test.describe('full storage', () => {
  test('a first start completes: requests go out and the texts are real', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(fillStorage);
    // Both waits are set up before the page opens, since a request sent during loading would
    // otherwise be missed.
    const versionCheck = page.waitForRequest('**/api/setting/version-check');
    const catalogue = page.waitForRequest('**/api/product/list');

    await page.goto('/');

    await Promise.all([versionCheck, catalogue]);
    await expect(page).toHaveURL(/\/how-it-works$/);
    await page.locator('app-how-it-works .hiw-skip').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login .login-button')).toHaveText('login');
    await expect(page.locator('app-login .select-language')).not.toHaveText('SelectLanguage');
    // The language could not be stored, yet the label above must be a real text and not its key
    // `SelectLanguage`.
    expect(await stored(page, 'lang')).toBeNull();
    expect(errors).toEqual([]);
  });

  test('a code that does not fit becomes no half project, and can be taken later', async ({
    page,
  }) => {
    await page.goto('/');
    // Room for the project list (with some to spare), not for the active project beside it.
    const room = 'projects'.length + RECORD.length + 2 + 20;
    // The page has to be open first, since localStorage belongs to its origin. These small values
    // go in before the filling, as afterwards there is no room for them.
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('user_id', '1');
      localStorage.setItem('intro', '1');
      localStorage.setItem('lang', 'en');
    });
    // The room is 8 + 91 + 2 + 20 = 121 characters. The list takes 101 with its key, which leaves
    // 20, while the active project needs 13 + 91 = 104.
    await page.evaluate(fillStorage, room);
    await page.goto('/tabs/scan-qr');
    await expectScanScreenInEnglish(page);

    // The fixture: the list fits, the active project after it does not.
    const halfFits = await page.evaluate((record) => {
      localStorage.setItem('projects', `[${record}]`);
      try {
        localStorage.setItem('activeProject', record);
        return false;
      } catch {
        // `setItem` throws when the quota is passed. The `finally` block still runs before this
        // result is returned and frees the room for the app's own attempt.
        return true;
      } finally {
        localStorage.removeItem('projects');
        localStorage.removeItem('activeProject');
      }
    }, RECORD);
    // Guards the test itself: if both values fitted, the steps below would not meet a
    // half-finished save.
    expect(halfFits).toBe(true);

    await enterCode(page);

    await expect(page.locator('ion-toast .toast-message')).toHaveText(STORAGE_FULL);
    expect(await stored(page, 'activeProject')).toBeNull();
    // An absent list and an empty one both pass; what must not remain is the record without its
    // active project.
    expect(JSON.parse((await stored(page, 'projects')) ?? '[]')).toEqual([]);

    // The keys are listed before any is removed, so the removals cannot make the loop skip one.
    await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('filler-'))
        .forEach((key) => localStorage.removeItem(key)),
    );
    // The entry screen still holds the code, so a second tap is enough. The list must then have
    // the record once, with nothing left from the failed try.
    await page.locator('app-enter-qr .continue-button').click();
    await expect.poll(() => stored(page, 'activeProject')).toBe(RECORD);
    expect(await stored(page, 'projects')).toBe(`[${RECORD}]`);
  });
});
