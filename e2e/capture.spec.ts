/*
 * Covers the way of a signed-in device from the instructions screen over the photo source popover
 * to the preview and on to the choice of connection. Each test seeds a project through
 * `withProject`, acts on the screens as a user would, and compares what is shown with what
 * `localStorage` holds. The project is stored twice, as `activeProject` and as an entry of
 * `projects`, so several checks read both. Storage is mostly read after some visible sign, such as
 * a route change or a closed popover, that the app has finished its step.
 */
import { expect, Page, test } from '@playwright/test';
import { join } from 'node:path';

import { storeActiveProject } from './stored-project';

const fixture = (name: string) => join(__dirname, 'fixtures', name);
const DATED = fixture('dated.jpg');
const UNDATED = fixture('undated.jpg');
const ORIGINAL_ONLY = fixture('original-only.jpg');
const BROKEN = fixture('broken.jpg');
const NOT_A_PICTURE = fixture('not-a-picture.jpg');

// Article code AQBB33022 stands in the capacity table: 22000 Lt, 5812 Gal.
const QR_PROJECT = {
  qr_code: 'AQBB330223A3100905',
  status: false,
  qr_type: 'scan',
  type: 1,
  product_id: 148,
};
const READ_LATER = {
  qr_code: '2026112818301255',
  status: false,
  qr_type: 'select',
  type: 2,
  product_id: 21,
};

/**
 * One photo of a project. `base64` holds the photo's address in these tests, not encoded bytes;
 * the two upload fields are seen here once Wi-Fi has been chosen.
 */
interface Entry {
  base64: string;
  date?: string;
  uploadtype?: number;
  uploadstatus?: number;
}
/**
 * Here `uploadstatus` is a boolean about the whole project, while the field of that name in
 * `Entry` is a number for one photo.
 */
interface Stored {
  qr_code: string;
  images?: Entry[];
  note?: string;
  uploadstatus?: boolean;
  uploadtype?: number;
}

test.use({
  launchOptions: {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      // chromium's own test picture as the camera, opened without asking
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

/**
 * A signed-in device with `project` active and stored. The connection type the browser reports
 * is what `window.connectionType` says ("wifi" at first), so that a test can change it.
 */
async function withProject(page: Page, project: object, extra: Record<string, string> = {}) {
  // Init scripts run again in every new document, before the app's code. `??=` sets the type where
  // none is set yet, and the getter looks it up at each read, so a later change on `window` counts
  // at once. A reload brings back `wifi`, because the new `window` has lost the property.
  await page.addInitScript(() => {
    const holder = window as unknown as { connectionType: string };
    holder.connectionType ??= 'wifi';
    Object.defineProperty(Navigator.prototype, 'connection', {
      configurable: true,
      get: () => ({ type: holder.connectionType }),
    });
  });
  // `localStorage` belongs to an origin, so the app has to be open before the project can be
  // stored.
  await page.goto('/');
  await storeActiveProject(page, project, extra);
}

const storedProjects = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('projects') ?? '[]') as Stored[]);
/**
 * Parsed without a fallback record: when no project is active this gives `null` despite its type.
 */
const activeProject = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('activeProject') ?? 'null') as Stored);

/** The preview's pictures, each with the width it loaded at (0 when it did not load). */
function previewPictures(page: Page) {
  // A picture still loading reports -1, which matches neither a failure (0) nor a fixture (64), so
  // a poll over this list goes on until the loads have ended.
  return page.locator('app-preview img.preview-photo').evaluateAll((pictures) =>
    (pictures as HTMLImageElement[]).map((picture) => ({
      src: picture.getAttribute('src'),
      width: picture.complete ? picture.naturalWidth : -1,
    })),
  );
}

async function openInstructions(page: Page, productId = 148) {
  await page.goto(`/tabs/total-instructions;product_id=${productId}`);
  await expect(page.locator('app-total-instructions .ti-label')).toBeVisible();
}

async function closeCapacity(page: Page) {
  const capacity = page.locator('ion-popover.capacity-modal');
  await expect(capacity.locator('.capacity-title')).toHaveText('Capacity Information');
  await capacity.getByRole('button', { name: 'Close' }).click();
  await expect(capacity).toHaveCount(0);
}

/** Taps a popover button that opens the file chooser and answers it with `files`. */
async function pickFiles(page: Page, button: string, files: string[]) {
  // Set up before the click, since the chooser may open before the click call returns.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(`app-photosource-modal ${button}`).click();
  await (await chooser).setFiles(files);
}

/** The QR project's first photos, picked from the library on the instructions screen. */
async function firstPhotosPicked(page: Page, files: string[]) {
  // The QR project's product is in the capacity table and brings up the popover, which has to be
  // closed before the start button can be reached.
  await withProject(page, QR_PROJECT);
  await openInstructions(page);
  await closeCapacity(page);
  await page.locator('.start-photos-button').click();
  await pickFiles(page, '.gallery-button', files);
}

test.describe('capture road', () => {
  test('picked photos reach the preview with their EXIF dates and still show after a reload', async ({
    page,
  }) => {
    await firstPhotosPicked(page, [DATED, UNDATED, ORIGINAL_ONLY]);

    await expect(page).toHaveURL(/\/tabs\/preview$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Read after the loading overlay has gone, when the late undated photo is in. Files picked as
    // 1, 2, 3 are stored as 1, 3, 2, because the second carries no date.
    const images = (await activeProject(page)).images ?? [];
    // Dated by their own tags first, in pick order; the undated one after its file was read.
    expect(images.map((image) => image.date)).toEqual([
      '2023:05:17 10:12:00',
      '2021:11:03 07:45:30',
      '',
    ]);
    expect((await storedProjects(page))[0].images).toEqual(images);
    await expect
      .poll(() => previewPictures(page))
      .toEqual(images.map((image) => ({ src: image.base64, width: 64 })));

    await page.reload();

    await expect
      .poll(() => previewPictures(page))
      .toEqual(images.map((image) => ({ src: image.base64, width: 64 })));
  });

  test('a file that is no picture and one that cannot be decoded are kept undated, once', async ({
    page,
  }) => {
    await withProject(page, { ...READ_LATER, images: [] });
    await page.goto('/tabs/preview');
    await page.locator('.continue-photos-button').click();

    await pickFiles(page, '.gallery-button', [NOT_A_PICTURE, BROKEN]);

    await expect(page.locator('app-photosource-modal')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const images = (await activeProject(page)).images ?? [];
    expect(images.map((image) => image.date)).toEqual(['', '']);
    // Neither file has a date, so distinct addresses are what shows that each was kept once.
    expect(new Set(images.map((image) => image.base64)).size).toBe(2);
    await expect(page.locator('app-preview swiper-slide')).toHaveCount(2);

    // The popover works again after a cancelled pick.
    await page.locator('.continue-photos-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('app-photosource-modal .gallery-button').click();
    // The popover stays open after the cancel: the next pick uses its button without opening it
    // again, and 2 photos become 3.
    await (await chooser).element().dispatchEvent('cancel');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pickFiles(page, '.gallery-button', [DATED]);
    await expect(page.locator('app-preview swiper-slide')).toHaveCount(3);
  });

  test('a camera shot becomes the first photo', async ({ page }) => {
    await withProject(page, READ_LATER);
    await openInstructions(page, 21);
    await expect(page.locator('ion-popover.capacity-modal')).toHaveCount(0);
    await page.locator('.start-photos-button').click();
    await page.locator('app-photosource-modal .camera-button').click();

    await page.locator('pwa-camera .shutter').click();
    await page.locator('pwa-camera .accept-use').click();

    await expect(page).toHaveURL(/\/tabs\/preview$/);
    const [shot] = (await activeProject(page)).images ?? [];
    expect(shot.base64).toMatch(/\/device-photos\/[0-9a-f-]{36}\.\w+$/);
    await expect.poll(async () => (await previewPictures(page))[0]?.width).toBeGreaterThan(0);
    const records = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('takenImagesWithExifLibrary') ?? '[]'),
    );
    // The camera's result is recorded once, under the key `image`, with the same address as the
    // stored photo.
    expect(records).toEqual([{ image: expect.objectContaining({ webPath: shot.base64 }) }]);
  });

  test('EDIT replaces in place; Remove asks, removes and records; the note stays', async ({
    page,
  }) => {
    await firstPhotosPicked(page, [DATED, ORIGINAL_ONLY, UNDATED]);
    await expect(page).toHaveURL(/\/tabs\/preview$/);
    // Both dated files come first in this pick, so the stored order equals the pick order and the
    // indexes below can be read off it.
    const before = (await activeProject(page)).images ?? [];

    await page.locator('.note-button').click();
    await page.locator('app-note-modal textarea').fill('Bulkhead checked twice.');
    await page.locator('app-note-modal .note-save').click();
    await expect(page.locator('app-note-modal')).toHaveCount(0);

    await page.locator('app-preview .edit-button').first().click();
    // When one photo is being replaced, the popover has no gallery button and offers a single pick
    // instead.
    await expect(page.locator('app-photosource-modal .gallery-button')).toHaveCount(0);
    await pickFiles(page, '.single-button', [UNDATED]);
    await expect(page.locator('app-photosource-modal')).toHaveCount(0);
    const edited = (await activeProject(page)).images ?? [];
    expect(edited).toHaveLength(3);
    // Slot 0 alone changes. The new photo is undated, so its date becomes `''`; the old date must
    // not stay on the new picture.
    expect(edited.slice(1)).toEqual(before.slice(1));
    expect(edited[0].base64).not.toBe(before[0].base64);
    expect(edited[0].date).toBe('');
    await expect.poll(async () => (await previewPictures(page))[0]?.src).toBe(edited[0].base64);

    // Index 1 counts from 0, so the second photo goes. With photos a, b, c the stores keep a and
    // c, and `deletedImages` lists the address of b.
    await page.locator('app-preview .remove-button').nth(1).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Are you sure!');
    await expect(alert.locator('.alert-message strong')).toHaveText('remove');
    await alert.getByRole('button', { name: 'Remove' }).click();

    await expect.poll(async () => (await activeProject(page)).images?.length).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem('deletedImages'))).toBe(
      JSON.stringify([edited[1].base64]),
    );
    const [stored] = await storedProjects(page);
    expect(stored.images).toEqual([edited[0], edited[2]]);
    expect(stored.note).toBe('Bulkhead checked twice.');
    await expect(page.locator('app-preview swiper-slide')).toHaveCount(2);

    await page.reload();
    await expect(page.locator('app-preview swiper-slide')).toHaveCount(2);
    await page.locator('.note-button').click();
    await expect(page.locator('app-note-modal textarea')).toHaveValue('Bulkhead checked twice.');
  });

  test('the capacity popover comes on every entry of a product in the table', async ({ page }) => {
    await withProject(page, { ...QR_PROJECT, images: [{ base64: 'https://x.example/a.png' }] });
    await openInstructions(page);
    const capacity = page.locator('ion-popover.capacity-modal');
    await expect(capacity.locator('.capacity-value')).toHaveText([
      '22000 Lt',
      '5812 Gal',
      '+500-500lt/+132-132gal',
    ]);
    await closeCapacity(page);

    await page.locator('app-total-instructions .next-arrow').click();
    await expect(page.locator('.ti-label')).toHaveText('PART 2 FITTING THE FLEXITANK');
    // Changes `images` alone and keeps the other fields of the record. With a photo present the
    // start button leads to the preview; without one it opens the photo source popover.
    await page.evaluate(() =>
      localStorage.setItem(
        'activeProject',
        JSON.stringify({
          ...JSON.parse(localStorage.getItem('activeProject') ?? '{}'),
          images: [{ base64: 'x' }],
        }),
      ),
    );
    await page.locator('.start-photos-button').click();
    await expect(page).toHaveURL(/\/tabs\/preview$/);
    await page.locator('app-preview .back-button').click();

    // Coming back counts as a new entry, so the popover opens again, yet the screen still stands
    // at part 2.
    await expect(page).toHaveURL(/\/tabs\/total-instructions;product_id=148$/);
    await closeCapacity(page);
    await expect(page.locator('.ti-label')).toHaveText('PART 2 FITTING THE FLEXITANK');
  });

  test('Wi-Fi chosen on Wi-Fi opens the upload route', async ({ page }) => {
    await withProject(page, { ...READ_LATER, images: [{ base64: 'https://x.example/a.png' }] });
    // The upload screen that opens would store the server's id; held, it shows what the choice wrote.
    await page.route('**/api/project/create*', () => undefined);
    await page.goto('/tabs/preview');
    await page.locator('.upload-button').click();

    await page.locator('app-choose-conn-type .wifi-half').click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home .upload-counter')).toHaveText('0/1');
    const [stored] = await storedProjects(page);
    expect(stored.images).toEqual([
      { base64: 'https://x.example/a.png', uploadtype: 1, uploadstatus: 0 },
    ]);
    // Wi-Fi marks the photos and leaves the project's own flag unset; deferring for cellular sets
    // that flag, as the next test shows.
    expect(stored.uploadstatus).toBeUndefined();
  });

  test('cellular chosen on Wi-Fi defers, reminds, explains, and is offered again on cellular', async ({
    page,
  }) => {
    await withProject(page, { ...READ_LATER, images: [{ base64: 'https://x.example/a.png' }] });
    await page.goto('/tabs/preview');
    await page.locator('.upload-button').click();
    // Taken just before the tap, so the reminder's due time can be measured from it.
    const choiceAt = Date.now();

    await page.locator('app-choose-conn-type .cellular-half').click();

    await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
    const popover = page.locator('app-conn-error-modal');
    await expect(popover.locator('.conn-error-message strong')).toHaveText('ACTIVE 3G/4G NETWORK');
    const [stored] = await storedProjects(page);
    expect(stored).toMatchObject({ uploadstatus: false, uploadtype: 2 });
    // The deferral is written to the list entry; the active project does not get the flag.
    expect((await activeProject(page)).uploadstatus).toBeUndefined();
    const [reminder] = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('browserReminders') ?? '[]'),
    );
    expect(reminder.id).toBe(1);
    expect(reminder.text).toBe(
      'There is an ongoing project for waiting upload! Please click here to start.',
    );
    // Two hours are 7,200,000 ms. With a minute allowed either way, a due time between 7,140,000
    // and 7,260,000 ms after the tap passes.
    const twoHours = 2 * 60 * 60 * 1000;
    expect(reminder.dueAt - choiceAt).toBeGreaterThan(twoHours - 60_000);
    expect(reminder.dueAt - choiceAt).toBeLessThan(twoHours + 60_000);
    await popover.locator('.conn-error-ok').click();
    await expect(popover).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The type changes before the event is sent, so a listener that reads the connection on
    // `online` finds `cellular`.
    await page.evaluate(() => {
      (window as unknown as { connectionType: string }).connectionType = 'cellular';
      window.dispatchEvent(new Event('online'));
    });

    const prompt = page.locator('ion-alert').first();
    await expect(prompt.locator('.alert-message')).toContainText(READ_LATER.qr_code);
  });
});
