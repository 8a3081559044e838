/*
 * Tests the scan screen with a camera that films a QR code, and the offer of an upload that waits
 * for Wi-Fi. Calling cameraShowing with a text makes a video of its code and launches a browser
 * that plays it as the camera; the returned page has nothing stored, so signedIn comes next.
 * Routes and the stream recorder must be set before the load or tap they are meant to affect. The
 * decoder tests block the WebAssembly file after or before it has been fetched and watch what
 * Start then does.
 */
import { test as base, Browser, expect, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CODE = 'AQLK64223A3100905';

/** The Network Information API, which TypeScript's DOM types leave out. */
type WithConnection = Navigator & { connection?: { type?: string; effectiveType?: string } };

/** A signed-in device that has seen the walkthrough, with `stores` added to localStorage. */
async function signedIn(page: Page, stores: Record<string, string> = {}): Promise<void> {
  await page.goto('/');
  await page.evaluate((entries) => {
    Object.entries({ user_id: '1', intro: '1', ...entries }).forEach(([key, value]) =>
      localStorage.setItem(key, value),
    );
  }, stores);
  // The reload starts the app again with the entries in place; the first load only gave the page
  // an origin to store them under.
  await page.reload();
}

/** Chromium with a fake camera that films a QR code of `text`, fixed when the browser starts. */
const test = base.extend<{ cameraShowing: (text: string) => Promise<Page> }>({
  cameraShowing: async ({ playwright, launchOptions, baseURL }, use) => {
    const browsers: Browser[] = [];
    // use hands the test a function and returns when the test is over, so the browsers collected
    // during it are closed below.
    await use(async (text) => {
      const video = join(
        tmpdir(),
        `scan-screen-${Buffer.from(text).toString('hex').slice(-24)}.y4m`,
      );
      // Through the command line: the test runner cannot load the script's ES module directly.
      execFileSync(process.execPath, ['scripts/make-qr-video.mjs', text, video]);
      // The video must be complete by now, which the synchronous call above ensures. The fake UI
      // flag grants the camera without a permission prompt.
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      // Noted before the page is made, so the browser is closed even if newPage fails.
      browsers.push(browser);
      return browser.newPage({ baseURL, viewport: { width: 390, height: 844 } });
    });
    await Promise.all(browsers.map((browser) => browser.close()));
  },
});

const DECODER = '**/assets/zxing/zxing_reader.wasm';

/** Keeps every camera stream the page opens, so that a test can see whether it was closed. */
async function recordCameraStreams(page: Page): Promise<void> {
  // Runs before the app's own scripts at each load, so it has to be registered before signedIn
  // opens the page. Each load starts a new list.
  await page.addInitScript(() => {
    const opened: MediaStream[] = [];
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      opened.push(stream);
      return stream;
    };
    Object.assign(window, { cameraStreams: opened });
  });
}

const liveCameraTracks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
      .flatMap((stream) => stream.getTracks())
      .map((track) => track.readyState),
  );

test.describe('scan screen decoder', () => {
  test('is fetched when the screen opens and kept: Start needs no network for it', async ({
    cameraShowing,
  }) => {
    const page = await cameraShowing(CODE);
    // Begun before the navigation and awaited after it, or a quick response could be missed.
    const fetched = page.waitForResponse((response) =>
      response.url().endsWith('/assets/zxing/zxing_reader.wasm'),
    );
    await signedIn(page);
    await page.goto('/tabs/scan-qr');
    expect((await fetched).ok()).toBe(true);
    // Blocked only after a good first fetch: from here a fresh download fails, so reading the code
    // proves the decoder was kept.
    await page.route(DECODER, (route) => route.abort('internetdisconnected'));

    await page.locator('app-scan-qr .start-button').click();

    await expect(page).toHaveURL(new RegExp(`/tabs/enter-qr;data=${CODE}$`));
  });

  test('that cannot be had is named in words, and the camera stops', async ({ cameraShowing }) => {
    const page = await cameraShowing(CODE);
    await recordCameraStreams(page);
    // Blocked before the first load, so the decoder never arrives, neither on opening the screen
    // nor at Start.
    await page.route(DECODER, (route) => route.abort('internetdisconnected'));
    await signedIn(page);
    await page.goto('/tabs/scan-qr');

    await page.locator('app-scan-qr .start-button').click();

    await expect(page.locator('ion-toast .toast-message')).toHaveText(
      'The QR code reader could not be loaded. Check the connection and tap start again, or enter the code manually.',
    );
    await expect(page.locator('app-scan-qr .scan-overlay')).toBeHidden();
    await expect(page.locator('app-scan-qr .start-button')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('body > video')).toHaveCount(0);
    // Waiting for an ended track also proves that the camera was opened, as an empty list would
    // fail here. The next line then rules out a second track still live.
    await expect.poll(() => liveCameraTracks(page)).toContain('ended');
    expect(await liveCameraTracks(page)).not.toContain('live');
    expect(page.url()).toMatch(/\/tabs\/scan-qr$/);
  });
});

test.describe('scan screen', () => {
  test('a code read by the camera inside an address lands in the QR entry input', async ({
    cameraShowing,
  }) => {
    // The filmed code holds a whole address, and just its last part, AQLK64223A3100905, may reach
    // the input.
    const page = await cameraShowing(`https://example.com/q/${CODE}`);
    await signedIn(page);
    await page.goto('/tabs/scan-qr');

    await page.locator('app-scan-qr .start-button').click();

    await expect(page.locator('app-scan-qr .scan-overlay')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`/tabs/enter-qr;data=${CODE}$`));
    await expect(page.locator('app-enter-qr input.qr-input')).toHaveValue(CODE);
    await expect(page.locator('body > video')).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('offers the deferred upload that waits for Wi-Fi, which chromium reports', async ({
    page,
  }) => {
    // Chromium gives no connection type, only an effective type of "4g", which the network
    // plugin's browser part reports as "wifi".
    const waiting = {
      qr_code: CODE,
      status: false,
      qr_type: 'scan',
      type: 1,
      product_id: 148,
      uploadstatus: false,
      uploadtype: 1,
    };
    // The record coded CELL comes first but has uploadtype 2, the mark of a deferral to cellular;
    // on Wi-Fi the prompt must pass over it and name the second record, with uploadtype 1.
    const projects = JSON.stringify([{ ...waiting, qr_code: 'CELL', uploadtype: 2 }, waiting]);
    await signedIn(page, { projects });
    await page.goto('/tabs/scan-qr');

    // The entry check and the first network status each look: one prompt offers it.
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('CHOOSE');
    await expect(prompt.locator('.alert-message')).toHaveText(
      `You have an ongoing project with ${CODE} qr code waiting to be submit. Would you like to submit it now ?`,
    );
    expect(
      await page.evaluate(() => {
        const { connection } = navigator as WithConnection;
        return [connection?.type, connection?.effectiveType];
      }),
    ).toEqual([undefined, '4g']);

    // The upload screen that opens would store the server's id; held, it shows what the prompt wrote.
    await page.route('**/api/project/create*', () => undefined);
    await expect(prompt).toHaveCount(1);
    await prompt.getByRole('button', { name: 'Upload Now' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('activeProject')))
      .toBe(JSON.stringify(waiting));
    // Accepting the offer copies the record to activeProject and leaves the list as it was, CELL
    // included.
    expect(await page.evaluate(() => localStorage.getItem('projects'))).toBe(projects);
  });
});
