/*
 * Runs the browser side of the camera against a harness page that holds a `DeviceCamera` and an
 * `ExifReader` on its `window`. Each test loads that page, starts a pick or a capture inside it,
 * answers the file chooser or the camera modal from the outside, and then checks the outcome.
 * `drawnWidth` shows that an address gives a readable picture, `readTags` that its EXIF can be
 * read, and `keptPhotoCount` counts the `device-photos` cache. Calls that wait for the user are
 * started without `await`, because the step that answers them comes later in the test.
 */
import { expect, Page, test } from '@playwright/test';
import { join } from 'node:path';

import type { CameraResult, DeviceCamera, ExifReader } from '../src/platform/camera';

type Harness = Window & { camera: DeviceCamera; exifReader: ExifReader };

const DATED = join(__dirname, 'fixtures/dated.jpg');
const UNDATED = join(__dirname, 'fixtures/undated.jpg');
const OPTIONS = { quality: 100, width: 800, height: 600, correctOrientation: true };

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

/** Starts a library pick and answers the file chooser with the given files. */
async function pick(page: Page, method: 'pickOne' | 'pickMany', files: string[]) {
  // Listening starts before the pick, so a chooser that opens at once is not missed. `picked`
  // stays unawaited here: it settles after the files are set, and awaiting it first would block
  // for good.
  const chooser = page.waitForEvent('filechooser');
  const picked = page.evaluate((method) => {
    const camera = (window as unknown as Harness).camera;
    return method === 'pickOne'
      ? camera.pickOne({ quality: 100 }).then((photo) => [photo])
      : camera.pickMany(15, 100);
  }, method);
  await (await chooser).setFiles(files);
  return picked;
}

/**
 * Loads an address as the upload does (anonymous cross-origin, drawn on a canvas, encoded as
 * PNG); the picture's width, 0 when it did not load or the canvas could not be read.
 */
function drawnWidth(page: Page, address: string): Promise<number> {
  return page.evaluate(
    (address) =>
      new Promise<number>((resolve) => {
        const picture = new Image();
        // Has to be set before `src`, which starts the load; a picture fetched without it from
        // another origin would taint the canvas.
        picture.crossOrigin = 'anonymous';
        picture.onerror = () => resolve(0);
        picture.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = picture.naturalWidth;
          canvas.height = picture.naturalHeight;
          canvas.getContext('2d')?.drawImage(picture, 0, 0);
          // A canvas that gives no picture data encodes as `data:,`, which fails the prefix test
          // and counts as 0.
          const png = canvas.toDataURL('image/png');
          resolve(png.startsWith('data:image/png;base64,') ? picture.naturalWidth : 0);
        };
        picture.src = address;
      }),
    address,
  );
}

function readTags(page: Page, address: string) {
  return page.evaluate(
    (address) => (window as unknown as Harness).exifReader.readTags(address),
    address,
  );
}

function keptPhotoCount(page: Page): Promise<number> {
  // Opening a cache that does not exist creates it empty, so a test that kept nothing counts 0 and
  // does not fail here.
  return page.evaluate(async () => (await (await caches.open('device-photos')).keys()).length);
}

test.describe('browser camera', () => {
  let origin: string;

  // Playwright gives each test a fresh browser context, so the cache starts empty and the exact
  // counts below hold.
  test.beforeEach(async ({ page, baseURL }) => {
    origin = new URL(baseURL ?? '').origin;
    await page.goto('/harness/camera.html');
  });

  test('a library pick keeps each photo on the app origin, with its EXIF, across a reload', async ({
    page,
  }) => {
    const photos = await pick(page, 'pickMany', [DATED, UNDATED]);

    expect(photos).toHaveLength(2);
    const addresses = photos.map((photo) => photo.webPath);
    for (const address of addresses) {
      expect(address).toMatch(new RegExp(`^${origin}/device-photos/[0-9a-f-]{36}\\.jpg$`));
    }
    expect(new Set(addresses).size).toBe(2);
    expect(photos[0].exif?.['DateTime']).toBe('2023:05:17 10:12:00');
    expect(photos[1].exif).toBeUndefined();
    for (const address of addresses) expect(await drawnWidth(page, address)).toBe(64);

    // A blob address dies with the document that made it, so drawing the same addresses after a
    // reload shows that they do not hang on the page's memory.
    await page.reload();

    for (const address of addresses) expect(await drawnWidth(page, address)).toBe(64);
    expect(await keptPhotoCount(page)).toBe(2);
  });

  test('a page loaded past the worker is taken over before the next photo is kept', async ({
    page,
    context,
  }) => {
    const [earlier] = await pick(page, 'pickMany', [DATED]);
    const session = await context.newCDPSession(page);
    const reloaded = page.waitForEvent('load');
    // A hard reload, which passes the service worker by.
    await session.send('Page.reload', { ignoreCache: true });
    await reloaded;
    // Guards the setup: with a controller still present the test could pass without the takeover
    // having happened.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

    const [later] = await pick(page, 'pickMany', [UNDATED]);

    expect(await drawnWidth(page, later.webPath)).toBe(64);
    expect(await drawnWidth(page, earlier.webPath)).toBe(64);
  });

  test('the EXIF reader reads the tags from a kept address', async ({ page }) => {
    const [dated, undated] = await pick(page, 'pickMany', [DATED, UNDATED]);
    // Reloaded so that the tags must come from the address, not from anything the pick left in the
    // page.
    await page.reload();

    expect(await readTags(page, dated.webPath)).toEqual(
      expect.objectContaining({ DateTime: '2023:05:17 10:12:00' }),
    );
    expect(await readTags(page, undated.webPath)).toBeUndefined();
    // An address with no photo behind it gives `undefined`, the same as a photo without tags, and
    // no rejection.
    expect(await readTags(page, `${origin}/device-photos/missing.jpg`)).toBeUndefined();
  });

  test('a single pick gives one loadable photo with its EXIF', async ({ page }) => {
    const [photo] = await pick(page, 'pickOne', [DATED]);

    expect(photo.webPath.startsWith(`${origin}/device-photos/`)).toBe(true);
    expect(photo.exif?.['DateTime']).toBe('2023:05:17 10:12:00');
    expect(await drawnWidth(page, photo.webPath)).toBe(64);
  });

  for (const method of ['pickOne', 'pickMany'] as const) {
    test(`a cancelled ${method} rejects and keeps nothing`, async ({ page }) => {
      const chooser = page.waitForEvent('filechooser');
      const outcome = page.evaluate((method) => {
        const camera = (window as unknown as Harness).camera;
        const picked: Promise<unknown> =
          method === 'pickOne' ? camera.pickOne({ quality: 100 }) : camera.pickMany(15, 100);
        // Both outcomes become text, so a rejection arrives as a value to compare and a pick that
        // succeeds after all reads `resolved`.
        return picked.then(
          () => 'resolved',
          (error: Error) => `rejected: ${error.message}`,
        );
      }, method);
      // What chromium fires when the user closes the file chooser.
      await (await chooser).element().dispatchEvent('cancel');

      expect(await outcome).toBe('rejected: User cancelled photos app');
      expect(await keptPhotoCount(page)).toBe(0);
    });
  }

  test('a capture through the camera modal gives a loadable photo', async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    const captured: Promise<CameraResult> = page.evaluate(
      (options) => (window as unknown as Harness).camera.capture(options),
      OPTIONS,
    );

    await page.locator('pwa-camera .shutter').click();
    await page.locator('pwa-camera .accept-use').click();
    const photo = await captured;

    expect(photo.webPath.startsWith(`${origin}/device-photos/`)).toBe(true);
    // The size of the test camera's picture is left open, so any width above 0 will do.
    expect(await drawnWidth(page, photo.webPath)).toBeGreaterThan(0);
    await expect(page.locator('pwa-camera-modal')).toHaveCount(0);
  });
});
