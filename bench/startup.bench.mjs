// Cold start of the production build in Debian's chromium, the way a phone meets it: phone
// viewport, 4x CPU throttling, files served gzipped, a fresh context per run, median of the
// runs, and the script bytes loaded by the time the screen shows. Two starts: the first one
// (the walkthrough shows) and a returning installer's (signed in, the scan screen with the tab
// bar). When the bare Angular + Ionic starter's build is found beside the repository, it is
// timed in the same sitting, run for run in turn with the app, and each start is also given as
// its ratio to the starter's.
// usage: node bench/startup.bench.mjs [--runs 7] [--cpu 4] [--no-build] [--dist FOLDER]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    cpu: { type: 'string', default: '4' },
    'no-build': { type: 'boolean', default: false },
    // Another build of the app to time, e.g. of an experiment; it is not rebuilt.
    dist: { type: 'string' },
  },
});
const runs = Number(options.runs);
const cpu = Number(options.cpu);

const APP_DIST = options.dist ?? 'dist/flexitank-installer/browser';
const STARTER_DIST = ['/work/shared/bench/starter', '../shared/bench/starter']
  .map((folder) => path.resolve(folder, 'dist/skel/browser'))
  .find((folder) => existsSync(path.join(folder, 'index.html')));

if (!options['no-build'] && !options.dist) {
  const build = spawnSync('node', ['scripts/build.mjs'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) process.exit(1);
}

const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.otf': 'font/otf',
};

/** Serves a build folder gzipped from memory, index.html for every unknown address. */
async function serve(folder) {
  const cache = new Map();
  const server = http.createServer((request, response) => {
    let file = path.join(folder, decodeURIComponent(new URL(request.url, 'http://x').pathname));
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(folder, 'index.html');
    }
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(file)));
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
      'cache-control': 'no-store',
    });
    response.end(cache.get(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

/** One cold start: milliseconds until `ready` is visible, and the scripts loaded by then. */
async function coldStart(browser, origin, { ready, storage }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const start = Date.now();
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.waitForSelector(ready, { state: 'visible', timeout: 60_000 });
  const ms = Date.now() - start;
  const scriptBytes = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .reduce((sum, entry) => sum + entry.decodedBodySize, 0),
  );
  await context.close();
  return { ms, scriptBytes };
}

const STARTS = [
  {
    name: 'first start (walkthrough visible)',
    // The first slide, drawn by the page before the carousel's code has come.
    ready: 'app-how-it-works:not(.ion-page-invisible) swiper-slide',
  },
  {
    name: 'returning installer (scan screen, tab bar)',
    ready: 'app-tabs:has(app-scan-qr:not(.ion-page-invisible)) ion-tab-bar',
    storage: { intro: '1', user_id: '1', lang: 'en' },
  },
];
const STARTER = { name: 'starter (tab bar)', ready: 'ion-tab-bar' };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const app = await serve(path.resolve(APP_DIST));
const starter = STARTER_DIST ? await serve(STARTER_DIST) : null;
try {
  console.log(`cold starts, ${cpu}x CPU throttling, median of ${runs} fresh contexts`);
  if (!starter) console.log('(no starter build found: the app alone)');
  for (const start of STARTS) {
    const timed = { app: [], starter: [] };
    // The first round only warms the file cache.
    for (let round = 0; round <= runs; round++) {
      const appRun = await coldStart(browser, app.origin, start);
      const starterRun = starter ? await coldStart(browser, starter.origin, STARTER) : null;
      if (round === 0) continue;
      timed.app.push(appRun);
      if (starterRun) timed.starter.push(starterRun);
    }
    const appMs = median(timed.app.map((run) => run.ms));
    const appKb = timed.app[0].scriptBytes / 1000;
    console.log(`\n${start.name}`);
    console.log(`  app      ${appMs} ms  scripts ${appKb.toFixed(0)} kB`);
    if (starter) {
      const starterMs = median(timed.starter.map((run) => run.ms));
      const starterKb = timed.starter[0].scriptBytes / 1000;
      // Each round's two starts met the same load on the machine: their ratio varies less.
      const pairedRatio = median(timed.app.map((run, i) => run.ms / timed.starter[i].ms));
      console.log(`  starter  ${starterMs} ms  scripts ${starterKb.toFixed(0)} kB`);
      console.log(
        `  ratio    ${(appMs / starterMs).toFixed(2)} of the medians, ` +
          `${pairedRatio.toFixed(2)} round by round; scripts ${(appKb / starterKb).toFixed(2)}`,
      );
    }
  }
} finally {
  await browser.close();
  app.server.close();
  starter?.server.close();
}
