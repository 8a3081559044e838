// Bundles the benchmark and runs it in Debian's chromium, so the store is timed on a real
// browser localStorage; prints the median milliseconds per call.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const bundle = await build({
  entryPoints: ['bench/store-bench.ts'],
  bundle: true,
  format: 'iife',
  globalName: 'bench',
  write: false,
  target: 'es2022',
});

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  await page.route('http://bench.local/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  await page.goto('http://bench.local/');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const results = await page.evaluate(() => window.bench.runBench());
  for (const [name, value] of Object.entries(results)) {
    const shown =
      typeof value === 'number' && !Number.isInteger(value) ? `${value.toFixed(3)} ms` : value;
    console.log(`${name.padEnd(38)} ${shown}`);
  }
} finally {
  await browser.close();
}
