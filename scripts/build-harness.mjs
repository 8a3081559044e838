// Bundles each e2e/harness/<name>.ts into a page of the built app at /harness/<name>.html, so
// the browser tests can drive the device layer's browser implementations on the app's own
// origin (the same storage, service worker and camera permissions as the app).
import { build } from 'esbuild';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const APP = 'dist/flexitank-installer/browser';
const OUT = join(APP, 'harness');
const entries = readdirSync('e2e/harness')
  .filter((file) => file.endsWith('.ts'))
  .map((file) => join('e2e/harness', file));

mkdirSync(OUT, { recursive: true });
if (entries.length === 0) process.exit(0);
await build({
  entryPoints: entries,
  bundle: true,
  format: 'iife',
  outdir: OUT,
  target: 'es2022',
  tsconfig: 'tsconfig.app.json',
  loader: { '.wasm': 'file' },
});
for (const entry of entries) {
  const name = basename(entry, '.ts');
  writeFileSync(
    join(OUT, `${name}.html`),
    `<!doctype html><html><head><meta charset="utf-8"><title>${name}</title></head>` +
      `<body><script src="${name}.js"></script></body></html>\n`,
  );
}
console.log(`harness pages: ${entries.map((entry) => basename(entry, '.ts')).join(', ')}`);
