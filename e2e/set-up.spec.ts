/*
 * Walks a browser along the roads through the number screens to the manual and the instructions,
 * checking the address reached and the records left in localStorage. The tests sign in by writing
 * storage keys, then type a code or open an address directly. The key activeProject holds the
 * project in hand and projects the list of kept ones; many checks compare the two to see when a
 * project enters the list and with which fields. Sign-in has to come first, because the screens
 * opened after it start from those keys.
 */
import { expect, Page, test } from '@playwright/test';

// The page's clock reads this day, whatever the machine's says: on it product 148 (type 1)
// made on 1 Dec 2025 is 182 days old, not expired; the same product made on 9 Oct 2023 is
// expired. Product 21 (type 2), made in 2020.
const TODAY = new Date('2026-06-01T09:00:00');
/**
 * The two container codes differ only after the A, 5120105 against 3100905, so the expired test
 * changes nothing but the production part of the code.
 */
const CONTAINER_CODE = 'AQLK64223A5120105';
const EXPIRED_CODE = 'AQLK64223A3100905';
const TRUCK_CODE = 'TRKF86701B0010101';

// The clock must be in place before the first page load, so that code reading the date at start-up
// sees TODAY. It ticks on from there, so timers still run.
test.beforeEach(({ page }) => page.clock.install({ time: TODAY }));

async function signedIn(page: Page, stores: Record<string, string> = {}): Promise<void> {
  // localStorage belongs to an origin, so a page of the app has to be open before the keys can be
  // written.
  await page.goto('/');
  await page.evaluate((entries) => {
    // The spread comes last, so a caller's entry replaces a default of the same name. Values are
    // stored as given: records must arrive already turned into JSON text.
    Object.entries({ user_id: '1', intro: '1', ...entries }).forEach(([key, value]) =>
      localStorage.setItem(key, value),
    );
  }, stores);
}

/** The installer types the code on the QR entry screen and goes on to the number screen. */
async function enterQr(page: Page, code: string): Promise<void> {
  // A full page load, so the app starts afresh with the keys that signedIn wrote.
  await page.goto('/tabs/enter-qr');
  await page.locator('app-enter-qr input.qr-input').fill(code);
  await page.locator('app-enter-qr .continue-button').click();
}

/**
 * Scoped to its own screen because other screens have a .continue-button too, and Ionic can keep a
 * page that was left in the DOM.
 */
const container = (page: Page) => page.locator('app-enter-container');

/**
 * fill replaces the whole value, so an earlier entry needs no clearing and empty strings empty
 * both blocks.
 */
async function enterContainerNumber(page: Page, letters: string, digits: string): Promise<void> {
  await container(page).locator('.letter-block').fill(letters);
  await container(page).locator('.digit-block').fill(digits);
  await container(page).locator('.continue-button').click();
}

// The newest toast of that text: an earlier one may still be fading.
const toast = (page: Page, message: string) =>
  page.locator('ion-toast').getByText(message, { exact: true }).last();

/**
 * An absent key gives null, the same as a stored null. Text that is not JSON makes this throw, so
 * a test of damaged data has to read the raw string instead.
 */
const store = (page: Page, key: string) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), key);

test.describe('the number screens on the QR road', () => {
  test('a container product: each check, then the manual and the instructions', async ({
    page,
  }) => {
    await signedIn(page);
    await enterQr(page, CONTAINER_CODE);
    await expect(page).toHaveURL(/\/tabs\/enter-container;isqr=true$/);

    // ABC is too short and gets the general message; the later rows have the right length but a
    // wrong character. The emoji counts as two in a JavaScript string length, so AB and the emoji
    // make four and fail on the first block, not on length.
    const refusals: [string, string, string][] = [
      ['', '', 'Container Code Required!'],
      ['ABC', '1234567', 'Container Code is not valid!'],
      ['ABÇD', '1234567', 'Container Code first block is not valid!'],
      ['ABCD', '12 4567', 'Container Code second block is not valid!'],
      ['AB😀', '1234567', 'Container Code first block is not valid!'],
    ];
    for (const [letters, digits, message] of refusals) {
      await enterContainerNumber(page, letters, digits);
      await expect(toast(page, message)).toBeVisible();
    }
    // Four letters typed move the focus to the digits a moment later: let that move land before
    // typing again, or it takes the keys of the next letters.
    await expect(container(page).locator('.digit-block')).toBeFocused();
    // None of the five refused entries may leave a number on the project: the checks come before
    // the write.
    expect(await store(page, 'activeProject')).not.toHaveProperty('container_number');

    await container(page).locator('.letter-block').fill('');
    // Typed key by key, unlike fill, as an installer would; the fourth letter moves the focus.
    await container(page).locator('.letter-block').pressSequentially('msku');
    await expect(container(page).locator('.digit-block')).toBeFocused();
    // The keys go to whatever holds the focus, so this also proves that the move to the digits
    // happened. Of nine digits typed, the block keeps the first seven.
    await page.keyboard.type('123456789');
    await expect(container(page).locator('.digit-block')).toHaveValue('1234567');
    // The capitals are only a matter of style: the stored number below is still msku1234567.
    await expect(container(page).locator('.letter-block')).toHaveCSS('text-transform', 'uppercase');
    await container(page).locator('.continue-button').click();

    await expect(page).toHaveURL(/\/tabs\/manuals;isqr=true$/);
    const manual = page.locator('app-manuals');
    await expect(manual.locator('.product-name')).toHaveText('Aquilo 24');
    // A picture that failed to load also counts as complete, hence the width check after it. This
    // line waits and retries; the width is read just once, so it has to come second.
    await expect(manual.locator('.cover-picture')).toHaveJSProperty('complete', true);
    expect(
      await manual.locator('.cover-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    const project = await store(page, 'activeProject');
    expect(project).toMatchObject({ qr_code: CONTAINER_CODE, container_number: 'msku1234567' });
    // The kept list holds one record, equal to the active project; a difference between the two
    // copies would fail here.
    expect(await store(page, 'projects')).toEqual([project]);

    await manual.locator('.continue-button').click();
    await expect(page).toHaveURL(/\/tabs\/total-instructions;product_id=148$/);
  });

  test('a truck product: the number kept as typed, then the manual', async ({ page }) => {
    await signedIn(page);
    await enterQr(page, TRUCK_CODE);
    await expect(page).toHaveURL(/\/tabs\/enter-truck;isqr=true$/);
    const truck = page.locator('app-enter-truck');

    await truck.locator('.continue-button').click();
    await expect(toast(page, 'Truck Number Required!')).toBeVisible();

    // The spaces at both ends are deliberate: a trim anywhere between the field and the store
    // would show in the checks below.
    await truck.locator('.truck-input').fill(' ab 12 ');
    await truck.locator('.continue-button').click();

    await expect(page).toHaveURL(/\/tabs\/manuals;isqr=true$/);
    await expect(page.locator('app-manuals .product-name')).toHaveText('Kestra Road 18');
    expect(await store(page, 'activeProject')).toMatchObject({ truck_number: ' ab 12 ' });
    await page.goBack();
    await expect(truck.locator('.truck-input')).toHaveValue(' ab 12 ');
  });

  test('an expired product is warned of on the first visit and after coming back', async ({
    page,
  }) => {
    await signedIn(page);
    await enterQr(page, EXPIRED_CODE);
    const warning = page.locator('app-product-date-expired-modal');
    await expect(warning).toContainText('Caution');
    await expect(warning).toContainText(
      'This product is expired. Please do not use this flexitank!',
    );

    // A tap outside the card, beside it on the backdrop.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 10 } });
    // The warning must be gone before typing goes on, as its backdrop covers the screen. It warns
    // without blocking: the number is still accepted.
    await expect(warning).toHaveCount(0);
    await enterContainerNumber(page, 'MSKU', '1234567');
    await expect(page).toHaveURL(/\/tabs\/manuals;isqr=true$/);

    await page.locator('app-manuals .back-button').click();
    await expect(page).toHaveURL(/\/tabs\/enter-container;isqr=true$/);
    await expect(warning).toBeVisible();
    await expect(container(page).locator('.letter-block')).toHaveValue('MSKU');
  });
});

test.describe('the read-later road', () => {
  test('product choice, manual, Continue, container number, instructions', async ({ page }) => {
    await signedIn(page);
    await page.goto('/tabs/scan-qr');
    await page.locator('app-scan-qr .read-later-button').click();
    await expect(page).toHaveURL(/\/tabs\/manuals-selection$/);

    await page.locator('app-manuals-selection ion-select').click();
    await page.getByRole('radio', { name: 'Aquilo 24', exact: true }).click();
    // The choice in the select's dialog takes effect with Okay, not with the tap on the radio
    // button.
    await page.locator('ion-alert button', { hasText: 'Okay' }).click();

    await expect(page).toHaveURL(/\/tabs\/manuals;product_id=7;isqr=false$/);
    await expect(page.locator('app-manuals .product-name')).toHaveText('Aquilo 24');
    await page.locator('app-manuals .continue-button').click();

    await expect(page).toHaveURL(/\/tabs\/enter-container;isqr=false$/);
    expect(await store(page, 'tempProject')).toBeNull();
    const waiting = await store(page, 'activeProject');
    // toEqual allows no further fields, so a container number written too early would fail. The
    // code made up for a project without a QR is 20 and 8 to 15 more digits, and product_id is
    // text here, taken from the address.
    expect(waiting).toEqual({
      qr_code: expect.stringMatching(/^20\d{8,15}$/),
      status: false,
      qr_type: 'select',
      type: 1,
      product_id: '7',
    });
    // A project without its number stays out of the kept list; entering the number puts it there.
    expect(await store(page, 'projects')).toBeNull();

    await enterContainerNumber(page, 'TGHU', '7654321');

    // The manual was already read on this road, so the number screen leads straight to the
    // instructions.
    await expect(page).toHaveURL(/\/tabs\/total-instructions;product_id=7$/);
    expect(await store(page, 'projects')).toEqual([
      { ...waiting, container_number: 'TGHU7654321' },
    ]);
  });
});

test.describe('the read-later join', () => {
  // A kept read-later project with the container number and the product that the scanned code will
  // bring, which is what lets the two meet.
  const readLater = (images: { base64: string }[]) => ({
    qr_code: '2026111810305912',
    status: false,
    qr_type: 'select',
    type: 1,
    product_id: '148',
    container_number: 'MSKU1234567',
    images,
    note: 'seal checked',
  });

  // Photos decide the next screen: with one the preview opens, with none the manual.
  for (const [photos, images, next] of [
    ['with photos', [{ base64: 'https://example.com/photo.jpg' }], /\/tabs\/preview;isqr=true$/],
    ['without photos', [], /\/tabs\/manuals;isqr=true$/],
  ] as const) {
    test(`a QR project meeting a read-later project ${photos}`, async ({ page }) => {
      // The spread makes a mutable copy, since as const leaves the table's lists readonly.
      const waiting = readLater([...images]);
      await signedIn(page, { projects: JSON.stringify([waiting]) });
      await enterQr(page, CONTAINER_CODE);

      await enterContainerNumber(page, 'MSKU', '1234567');

      await expect(page).toHaveURL(next);
      // The waiting record survives with its note and photos and takes over only the scanned code.
      // The list still has one entry, so the scan adds no second project.
      const joined = { ...waiting, qr_code: CONTAINER_CODE };
      expect(await store(page, 'projects')).toEqual([joined]);
      expect(await store(page, 'activeProject')).toEqual(joined);
    });
  }
});

test.describe('save and leave', () => {
  const screens = [
    '/tabs/enter-container;isqr=true',
    '/tabs/enter-truck;isqr=true',
    '/tabs/manuals;isqr=true',
    '/tabs/manuals-selection',
  ];
  for (const address of screens) {
    test(`on ${address} shows the saved popover over the scan screen`, async ({ page }) => {
      const project = { qr_code: CONTAINER_CODE, status: false, type: 1, product_id: 148 };
      await signedIn(page, { activeProject: JSON.stringify(project) });
      await page.goto(address);

      // Limited to the visible button because a page kept in the DOM may have a save button of its
      // own.
      await page.locator('.save-button:visible').click();

      await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
      await expect(page.locator('app-success-modal')).toContainText('PROJECT SAVED IN');
      await expect(page.locator('app-scan-qr')).toBeVisible();
      // No projects key was seeded, and leaving this way does not create one.
      expect(await store(page, 'projects')).toBeNull();
    });
  }
});

test.describe('damaged or missing data', () => {
  test('an unreadable active project: a message, the text kept, the scan screen', async ({
    page,
  }) => {
    await signedIn(page, { activeProject: '{"qr_code":' });
    await page.goto('/tabs/enter-container;isqr=true');

    await expect(
      toast(page, 'The saved project cannot be read. It is kept as it is for support.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
    // Read as raw text, because the parsing helper would throw on it. The broken record must stay
    // exactly as it was, not be cleared or replaced.
    expect(await page.evaluate(() => localStorage.getItem('activeProject'))).toBe('{"qr_code":');
  });

  test('a product the catalogue lacks: said in words, with the way back', async ({ page }) => {
    await signedIn(page);
    await page.goto('/tabs/manuals-selection');
    await page.goto('/tabs/manuals;product_id=99999;isqr=false');

    await expect(page.locator('app-manuals .not-found')).toHaveText(
      'This product is not in the catalogue.',
    );
    await page.locator('app-manuals .not-found-back').click();
    await expect(page).toHaveURL(/\/tabs\/manuals-selection$/);
  });
});
