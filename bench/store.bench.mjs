// Bundles the store benchmark and runs it in Debian's chromium, so the store is timed on a real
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
  const { storeCharacters, medianMs } = await page.evaluate(() => window.bench.runBench());
  console.log(`store of 1,000 projects with 15 photos each: ${storeCharacters} characters`);
  console.log('median per call:');
  for (const [name, ms] of Object.entries(medianMs)) {
    console.log(`  ${name.padEnd(36)} ${ms.toFixed(3)} ms`);
  }
} finally {
  await browser.close();
}
