// The upload's photo step beside the browser's fastest pipeline, then a 15-photo upload to a
// local stand-in server: its time per photo beyond the fixed pauses, and the page's JS heap
// after photo 1 and photo 15. Needs the browser build (npm run build:standin).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const APP = 'dist/flexitank-installer/browser';
const PHOTOS = 15;
/**
 * 15 pauses of 500 ms and a last one of 1000 ms: 8500 ms that the upload spends waiting however
 * fast it is.
 */
const PAUSES_MS = PHOTOS * 500 + 1000;

if (!existsSync(join(APP, 'harness/camera.html'))) {
  console.error('Build the app first: npm run build:standin && node scripts/build-harness.mjs');
  process.exit(1);
}

/**
 * Listening on port 0 makes the system assign a free port. The probe is closed before the number
 * is handed out, so that the server can bind to it.
 */
const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

async function startStandIn(port, dataDir) {
  // One process, so that ending it ends the server.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), STANDIN_DATA: dataDir, STANDIN_APP: APP },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on the first output that mentions listening; a server that ends before that rejects,
  // so the bench does not wait forever.
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => String(chunk).includes('listening') && resolve());
    server.on('exit', (code) => reject(new Error(`stand-in ended with ${code}`)));
  });
  return server;
}

/**
 * The bundle stays in memory and is read from outputFiles. The iife format with a global name is
 * what makes its exports reachable as window.bench once the script is added to a page.
 */
const bundle = await build({
  entryPoints: ['bench/upload-bench.ts'],
  bundle: true,
  format: 'iife',
  globalName: 'bench',
  write: false,
  target: 'es2022',
});

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'upload-bench-'));
const standIn = await startStandIn(port, dataDir);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const origin = `http://127.0.0.1:${port}`;
  // The harness page is served from the app's own origin, so what is written to localStorage here
  // is what the app finds when /home opens.
  await page.goto(`${origin}/harness/camera.html`);
  await page.addScriptTag({ content: bundle.outputFiles[0].text });

  const step = await page.evaluate(() => window.bench.runBench());
  console.log('photo step, 12-megapixel JPEG to an 800 px wide PNG data URL (median of 15):');
  console.log(`  the upload's step (bitmap, off-screen surface)  ${step.appStep.toFixed(1)} ms`);
  console.log(`  page canvas (picture element, toDataURL)        ${step.pageCanvas.toFixed(1)} ms`);
  console.log(
    `  bitmap resized on decode                        ${step.resizedBitmap.toFixed(1)} ms`,
  );
  // The page canvas is left out of the minimum, so its ratio can fall below 1, while that of the
  // upload's step is at least 1.
  const fastest = Math.min(step.appStep, step.resizedBitmap);
  console.log(`  ratio, upload's step / fastest: ${(step.appStep / fastest).toFixed(2)}`);
  console.log(`  ratio, page canvas / fastest:   ${(step.pageCanvas / fastest).toFixed(2)}`);

  const files = await page.evaluate((count) => window.bench.photoFiles(count), PHOTOS);
  const chooser = page.waitForEvent('filechooser');
  // Left un-awaited on purpose: the pick cannot finish until the chooser has been given its files,
  // so waiting here would block the step that does so.
  const picked = page.evaluate(() => window.camera.pickMany(15, 100));
  await (
    await chooser
  ).setFiles(
    files.map((data, index) => ({
      name: `photo-${index}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(data, 'base64'),
    })),
  );
  const addresses = (await picked).map((photo) => photo.webPath);
  // The same project goes in as the only entry of the list and as the active one, with the picked
  // photos' addresses as its images.
  await page.evaluate((addresses) => {
    const project = {
      qr_code: 'ABC1234015A301299',
      status: false,
      qr_type: 'scan',
      type: 1,
      product_id: 4,
      container_number: 'ABCD1234567',
      note: 'bench',
      images: addresses.map((base64) => ({ base64, date: '', uploadtype: 1, uploadstatus: 0 })),
    };
    localStorage.setItem('user_id', '1');
    localStorage.setItem('lang', 'en');
    localStorage.setItem('projects', JSON.stringify([project]));
    localStorage.setItem('activeProject', JSON.stringify(project));
  }, addresses);

  const session = await page.context().newCDPSession(page);
  // The metrics domain has to be enabled before getMetrics is asked for the heap size.
  await session.send('Performance.enable');
  const heapAfter = {};
  let accepted = 0;
  let started = 0;
  // Both listeners are in place before /home is opened, so the create request cannot slip past.
  // Only the first one sets the start, on Node's clock, which also gives the end.
  page.on('request', (request) => {
    if (!started && request.url().includes('/api/project/create')) started = Date.now();
  });
  page.on('response', async (response) => {
    if (!response.url().includes('/api/project-image/add')) return;
    // Counted before any await, so replies that overlap still get separate numbers. Only the first
    // and the last photo are measured.
    accepted += 1;
    if (accepted !== 1 && accepted !== PHOTOS) return;
    // Kept aside because the shared count may have moved on by the time the heap figures arrive.
    const photo = accepted;
    // Within the 500 ms pause that follows every accepted photo.
    await session.send('HeapProfiler.collectGarbage');
    const { metrics } = await session.send('Performance.getMetrics');
    heapAfter[photo] = metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
  });
  // No click is needed: opening /home with the seeded project sets off the upload, and the success
  // popover marks its end.
  await page.goto(`${origin}/home`);
  await page.locator('ion-popover app-success-modal').waitFor();
  const total = Date.now() - started;
  // A run of 10,000 ms would give (10,000 - 8500) / 15 = 100 ms per photo. The create request and
  // whatever else lies outside the photos are spread over them too.
  const perPhoto = (total - PAUSES_MS) / PHOTOS;

  console.log(`\n${PHOTOS}-photo upload to the local stand-in:`);
  console.log(`  whole run, create request to the sent popover   ${total} ms`);
  console.log(`  per photo, without the fixed pauses             ${perPhoto.toFixed(1)} ms`);
  console.log(
    `  the chain beyond the photo step, per photo      ${(perPhoto - step.appStep).toFixed(1)} ms`,
  );
  const mb = (bytes) => (bytes / 1048576).toFixed(1);
  console.log(
    `  JS heap after photo 1: ${mb(heapAfter[1])} MB, after photo ${PHOTOS}: ${mb(heapAfter[PHOTOS])} MB`,
  );
  // Near 1 means the heap is no larger after the last photo than after the first; growth with
  // every photo kept in memory would push it up.
  console.log(`  ratio: ${(heapAfter[PHOTOS] / heapAfter[1]).toFixed(2)}`);
} finally {
  await browser.close();
  // The server is told to stop before its data folder is removed, and this cleanup also runs when
  // a step above throws.
  standIn.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
