// Times the first-photos road in the browser build: from a 15-photo library pick of 12-megapixel
// JPEGs (12 with an EXIF DateTime, 3 without, which the popover reads again from their files) to
// the preview showing all 15. The popover's fixed 1000 ms wait before it opens the preview is
// reported apart. Builds the stand-in app when there is none, starts the stand-in on a free port.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { exifWithDateTime } from '../e2e/fixtures/exif-segments.mjs';

const PHOTOS = 15;
/**
 * Zero-based photo indexes that get no EXIF segment: 3 of the 15, which leaves 12 dated.
 */
const UNDATED = new Set([4, 9, 14]);
const RUNS = 5;
/**
 * Nothing here waits this long; the number is subtracted from the measured total when the results
 * are printed.
 */
const FIXED_WAIT_MS = 1000;
const APP = 'dist/flexitank-installer/browser';

// Builds when index.html is absent. A build that is already there is timed as it stands, even if
// the sources have changed since.
if (!existsSync(join(APP, 'index.html'))) {
  spawnSync('npm', ['run', 'build:standin'], { stdio: 'inherit' });
}

/**
 * Sorts a copy, so the caller's array keeps its run order. The comparator is needed because the
 * default sort compares numbers as text. With 5 runs the index is floor(2.5) = 2, the middle
 * value.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * A port from 9000 to 9999. It is chosen here, not read from the server, because the server's
 * output is ignored and the address has to be known beforehand.
 */
const port = 9000 + Math.floor(Math.random() * 1000);
const base = `http://127.0.0.1:${port}`;
const folder = mkdtempSync(join(tmpdir(), 'pick-bench-'));
/**
 * Detached makes npx the leader of its own process group, so the cleanup can end npx and the
 * processes it started with one signal to the group.
 */
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), STANDIN_DATA: join(folder, 'data'), STANDIN_APP: APP },
  stdio: 'ignore',
  detached: true,
});
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // 4000 x 3000 pictures with detail in them, so that they weigh what a phone's photos weigh.
  const files = [];
  for (let n = 0; n < PHOTOS; n++) {
    // The picture leaves the page as base64 text, since evaluate hands back serializable values
    // and not a canvas; the part of the data URL after the comma is that text.
    const jpeg = Buffer.from(
      await page.evaluate((seed) => {
        const canvas = document.createElement('canvas');
        canvas.width = 4000;
        canvas.height = 3000;
        const c = canvas.getContext('2d');
        const gradient = c.createLinearGradient(0, 0, 4000, 3000);
        gradient.addColorStop(0, `hsl(${seed * 24}, 60%, 45%)`);
        gradient.addColorStop(1, `hsl(${seed * 24 + 120}, 60%, 55%)`);
        c.fillStyle = gradient;
        c.fillRect(0, 0, 4000, 3000);
        // A linear congruential generator seeded from the photo's index, so a given photo has the
        // same patches whenever the bench runs. Photo 0 starts at state 1, and its first value is
        // 1103527590 / 2147483648, about 0.514.
        let state = seed + 1;
        const random = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
        for (let i = 0; i < 6000; i++) {
          c.fillStyle = `hsla(${random() * 360}, 70%, 50%, 0.5)`;
          c.fillRect(random() * 4000, random() * 3000, 10 + random() * 120, 10 + random() * 120);
        }
        return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
      }, n),
      'base64',
    );
    // The first two bytes of a JPEG are its start-of-image marker, and the EXIF segment has to
    // follow it, so the file is cut after byte 2 and the segment put between the halves.
    const dated = UNDATED.has(n)
      ? jpeg
      : Buffer.concat([
          jpeg.subarray(0, 2),
          exifWithDateTime('2023:05:17 10:12:00'),
          jpeg.subarray(2),
        ]);
    const file = join(folder, `photo-${n}.jpg`);
    writeFileSync(file, dated);
    files.push(file);
  }
  // stat's output is a Buffer holding digits and a newline; multiplying by 1 turns it into a
  // number. The sum is in decimal megabytes.
  const megabytes =
    files.reduce((sum, file) => sum + spawnSync('stat', ['-c%s', file]).stdout * 1, 0) / 1e6;

  // Asks every 200 ms until the server answers with a success status. A refused connection makes
  // fetch throw, which is tolerated until the count passes 100, roughly 20 seconds.
  for (let wait = 0; ; wait++) {
    try {
      if ((await fetch(`${base}/api/setting/version-check`)).ok) break;
    } catch {
      if (wait > 100) throw new Error('the stand-in did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  const project = {
    qr_code: '2026112818301255',
    status: false,
    qr_type: 'select',
    type: 2,
    product_id: 21,
  };
  const stored = [];
  const shown = [];
  for (let run = 0; run < RUNS; run++) {
    // localStorage belongs to an origin, so a page of the app has to be open before it can be
    // seeded. The second goto then starts the app afresh on the seeded state, and the clear keeps
    // one run's photos out of the next.
    await page.goto(`${base}/`);
    await page.evaluate((p) => {
      localStorage.clear();
      Object.entries({
        user_id: '1',
        intro: '1',
        lang: 'en',
        activeProject: JSON.stringify(p),
        projects: JSON.stringify([p]),
      }).forEach(([k, v]) => localStorage.setItem(k, v));
    }, project);
    await page.goto(`${base}/tabs/total-instructions;product_id=21`);
    await page.locator('.start-photos-button').click();
    // Listening starts before the click that opens the chooser; started afterwards, it could miss
    // the event. It is awaited only after the click, as it could not settle earlier.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('app-photosource-modal .gallery-button').click();
    const picker = await chooser;
    // Read from the page's own clock, because the end times below are read there too; Node's
    // performance.now() counts from another origin. Handing over the files is inside the measured
    // time.
    const started = await page.evaluate(() => performance.now());
    await picker.setFiles(files);
    const times = await page.evaluate(
      ({ started, count }) =>
        new Promise((resolve) => {
          // Zero means not stored yet. The first frame that finds all the images sets it, and
          // later frames leave it alone.
          let storedAt = 0;
          // Runs once per animation frame, so both times are exact only to about a frame.
          const check = () => {
            const images = JSON.parse(localStorage.getItem('activeProject') ?? '{}').images ?? [];
            if (!storedAt && images.length === count) storedAt = performance.now();
            const pictures = [...document.querySelectorAll('app-preview img.preview-photo')];
            // A picture that failed to load also counts as complete, so its natural width is
            // checked as well.
            const loaded =
              pictures.length === count && pictures.every((p) => p.complete && p.naturalWidth > 0);
            if (storedAt && location.pathname === '/tabs/preview' && loaded) {
              resolve({ stored: storedAt - started, shown: performance.now() - started });
            } else requestAnimationFrame(check);
          };
          check();
        }),
      { started, count: PHOTOS },
    );
    stored.push(times.stored);
    shown.push(times.shown);
  }
  // The two medians are taken separately, so the stored time and the shown time may come from
  // different runs.
  const total = median(shown);
  console.log(
    `15 photos of 4000 x 3000, ${megabytes.toFixed(1)} MB in all, ${RUNS} runs, medians:`,
  );
  console.log(`  pick to photos stored            ${median(stored).toFixed(0)} ms`);
  console.log(`  pick to preview showing all 15   ${total.toFixed(0)} ms`);
  console.log(`    of which the popover's fixed wait  ${FIXED_WAIT_MS} ms`);
  console.log(`    without it                         ${(total - FIXED_WAIT_MS).toFixed(0)} ms`);
} finally {
  await browser.close();
  // The minus sign addresses the whole process group, not only npx. The server is told to stop
  // before its data folder is deleted.
  process.kill(-server.pid);
  rmSync(folder, { recursive: true, force: true });
}
