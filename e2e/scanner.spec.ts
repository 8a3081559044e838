/*
 * Tests the browser QR scanner by itself, on a harness page that offers it as window.scanner. The
 * openScanner fixture starts Chromium with a chosen camera picture, opens that page and waits for
 * the scanner; the tests then call its methods inside the page through evaluate. A scan that sees
 * a code ends by itself, while one without a code runs until stopScan, so its promise is parked on
 * window.pendingScan in the meantime.
 */
import { test as base, Browser, expect, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserQrScanner } from '../src/platform/qr-scanner.browser';

/**
 * Types only, for the callbacks that run in the page. The harness page has to supply the scanner
 * object itself.
 */
declare global {
  interface Window {
    scanner: BrowserQrScanner;
    pendingScan?: ReturnType<BrowserQrScanner['startScan']>;
  }
}

const CODE = 'AQLK64223A3100905';
/**
 * Ends in CODE, so a scanner that cut the address down to the product code would fail the test.
 */
const URL_CODE = `https://flexitank.example.com/product/${CODE}`;

interface Harness {
  page: Page;
  /** Every address the page asked for. */
  requests: string[];
}

/** A camera showing a QR code of `text`; without it, chromium's own picture without a code. */
function cameraArgs(text?: string): string[] {
  // The second switch answers the camera permission prompt, which no test could click.
  const args = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  if (text !== undefined) {
    const file = join(tmpdir(), `scanner-${Buffer.from(text).toString('hex').slice(-24)}.y4m`);
    // Through the command line: the test runner cannot load the script's ES module directly.
    execFileSync(process.execPath, ['scripts/make-qr-video.mjs', text, file]);
    args.push(`--use-file-for-fake-video-capture=${file}`);
  }
  return args;
}

// Each test needs its own fake camera, which is fixed when chromium starts.
const test = base.extend<{ openScanner: (text?: string) => Promise<Harness> }>({
  openScanner: async ({ playwright, launchOptions, baseURL }, use) => {
    const browsers: Browser[] = [];
    await use(async (text) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), ...cameraArgs(text)],
      });
      browsers.push(browser);
      const page = await browser.newPage({ baseURL });
      const requests: string[] = [];
      // Listening starts before the goto, so the harness page's own requests are recorded too.
      page.on('request', (request) => requests.push(request.url()));
      await page.goto('/harness/scanner.html');
      await page.waitForFunction(() => 'scanner' in window);
      return { page, requests };
    });
    await Promise.all(browsers.map((browser) => browser.close()));
  },
});

/**
 * Runs inside the page, so it can use nothing else from this module. HAVE_CURRENT_DATA means that
 * at least one frame has arrived, not just that the element exists.
 */
const scanning = () => {
  const video = document.querySelector('video');
  return video !== null && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
};

/** Starts a scan that the test ends itself, and waits until the camera picture shows. */
async function startScanning(page: Page): Promise<void> {
  // The braces matter: if the callback returned the promise, evaluate would wait for the scan to
  // end, and without a code it would not end until stopped.
  await page.evaluate(() => {
    window.pendingScan = window.scanner.startScan();
  });
  await page.waitForFunction(scanning);
}

test.describe('the browser scanner', () => {
  test('reads a code behind a full-screen video, which goes away on stop', async ({
    openScanner,
    baseURL,
  }) => {
    const { page, requests } = await openScanner(CODE);

    expect(await page.evaluate(() => window.scanner.checkPermission())).toEqual({
      granted: true,
      denied: false,
    });
    expect(await page.evaluate(() => window.scanner.startScan())).toEqual({
      hasContent: true,
      content: CODE,
    });

    // The scan has ended with a result, yet the video is still there: only stopScan takes it away.
    const video = page.locator('body > video');
    await expect(video).toHaveCount(1);
    await expect(video).toHaveCSS('position', 'fixed');
    await expect(video).toHaveCSS('z-index', '-1');
    await page.evaluate(() => window.scanner.stopScan());
    await expect(page.locator('video')).toHaveCount(0);

    // The decoder came from the app itself, not from a CDN.
    expect(requests.filter((url) => url.endsWith('/assets/zxing/zxing_reader.wasm'))).toHaveLength(
      1,
    );
    // The slash after baseURL keeps out a longer port or host that merely begins the same way,
    // such as port 421 against 42.
    expect(requests.filter((url) => !url.startsWith(`${baseURL}/`))).toEqual([]);
  });

  test('gives a scanned address whole', async ({ openScanner }) => {
    const { page } = await openScanner(URL_CODE);

    const result = await page.evaluate(() => window.scanner.startScan());
    await page.evaluate(() => window.scanner.stopScan());

    expect(result).toEqual({ hasContent: true, content: URL_CODE });
  });

  test('ends a scan without content when stopped before any code shows', async ({
    openScanner,
  }) => {
    const { page } = await openScanner();

    await startScanning(page);
    // Stopping has to settle the parked promise with an empty result; if it stayed open, this
    // evaluate would hang until the test timed out.
    const result = await page.evaluate(async () => {
      await window.scanner.stopScan();
      return window.pendingScan;
    });

    expect(result).toEqual({ hasContent: false, content: '' });
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('takes torch calls on a camera without torch and reads it as off', async ({
    openScanner,
  }) => {
    const { page } = await openScanner();
    await startScanning(page);

    // The state is read between enabling and disabling. A rejection from any of these calls would
    // fail the evaluate, so the test also shows that they are accepted.
    const torchAfterEnable = await page.evaluate(async () => {
      await window.scanner.enableTorch();
      const on = await window.scanner.isTorchOn();
      await window.scanner.disableTorch();
      await window.scanner.stopScan();
      return on;
    });

    expect(torchAfterEnable).toBe(false);
  });
});
