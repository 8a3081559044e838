// A small folder of fake chunks as `ng build --stats-json` leaves it, for the build scripts' tests.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { onTestFinished, vi } from 'vitest';

/** A metafile's outputs from file -> [entry point, static imports, dynamic imports]. */
export function metafile(chunks) {
  const outputs = {};
  for (const [file, [entryPoint, statics = [], dynamics = []]] of Object.entries(chunks)) {
    outputs[file] = {
      ...(entryPoint ? { entryPoint } : {}),
      imports: [
        ...statics.map((path) => ({ path, kind: 'import-statement' })),
        ...dynamics.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
    };
  }
  return { outputs };
}

/**
 * A built folder as the builder leaves it: a start chunk and a tab shell that share a core, a
 * chunk the start imports without names, and a screen opened later. `main` is main's file name.
 */
export function builtFolder(main) {
  const folder = mkdtempSync(path.join(tmpdir(), 'bundle-start-'));
  const files = {
    [main]: `import{r as route}from"./chunk-R.js";export const started=Promise.all([import("./chunk-S.js"),import("./chunk-T.js")]).then(([s,t])=>route+s.app+t.tabs);export const later=()=>import("./chunk-S.js").then((s)=>s.later());`,
    'chunk-R.js': `export const r="route,";`,
    'chunk-S.js': `import{c}from"./chunk-C.js";import"./chunk-K.js";export const app="app:"+c+",";export const later=()=>import("./chunk-L.js");`,
    'chunk-K.js': `globalThis.cardRuns=(globalThis.cardRuns??0)+1;export const k="card";`,
    'chunk-L.js': `import{k}from"./chunk-K.js";export const l="later:"+k;`,
    'chunk-T.js': `import{c}from"./chunk-C.js";export const tabs="tabs:"+c;`,
    'chunk-C.js': `export const c="core";`,
    'index.html': `<html><head></head><body><link rel="modulepreload" href="chunk-R.js"><script src="polyfills-P.js" type="module"></script><script src="${main}" type="module"></script></body></html>`,
    'polyfills-P.js': `globalThis.polyfilled=true;`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(folder, name), text);
  const stats = path.join(folder, 'stats.json');
  writeFileSync(
    stats,
    JSON.stringify(
      metafile({
        [main]: ['src/main.ts', ['chunk-R.js'], ['chunk-S.js', 'chunk-T.js']],
        'chunk-R.js': [null],
        'chunk-S.js': ['src/start-app.ts', ['chunk-C.js', 'chunk-K.js'], ['chunk-L.js']],
        'chunk-K.js': [null],
        'chunk-L.js': ['src/app/home/home.module.ts', ['chunk-K.js']],
        'chunk-T.js': ['src/app/tabs/tabs.module.ts', ['chunk-C.js']],
        'chunk-C.js': [null],
        'polyfills-P.js': ['angular:polyfills'],
      }),
    ),
  );
  return { folder, stats };
}

/** console.log, kept quiet and recorded until the test ends: the join reports there what it did. */
export function recordedLog() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  onTestFinished(() => log.mockRestore());
  return log;
}
