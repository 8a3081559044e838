import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

import { bundleStart, startGroups } from '../bundle-start.mjs';

/** A metafile's outputs from file -> [entry point, static imports, dynamic imports]. */
function metafile(chunks) {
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

describe('startGroups', () => {
  const groups = startGroups(
    metafile({
      'main-A.js': [
        'src/main.ts',
        ['route.js'],
        ['app.js', 'tabs.js', 'walk.js', 'scan.js', 'login.js', 'carousel.js'],
      ],
      'route.js': [null],
      'app.js': ['src/start-app.ts', ['core.js', 'route.js'], ['later.js']],
      'core.js': [null],
      'later.js': ['src/app/home/home.module.ts', ['core.js']],
      'tabs.js': ['src/app/tabs/tabs.module.ts', ['core.js', 'shell.js']],
      'shell.js': [null],
      'walk.js': ['src/app/how-it-works/how-it-works.module.ts', ['carousel.js', 'both.js']],
      'carousel.js': ['node_modules/swiper/swiper-element-bundle.mjs'],
      'scan.js': ['src/app/scan-qr/scan-qr.module.ts', ['scanner.js', 'both.js']],
      'scanner.js': [null],
      'both.js': [null],
      'login.js': ['src/app/login/login.module.ts', ['form.js']],
      'form.js': [null],
    }),
    'main-A.js',
  );
  const sorted = (name) => [...groups.get(name)].sort();

  it('puts what every start needs, and what two start screens share, in one group', () => {
    expect(sorted('start')).toEqual(['app.js', 'both.js', 'core.js', 'shell.js', 'tabs.js']);
  });

  it("gives each start screen the rest of its own code, a library's too", () => {
    expect(sorted('how-it-works')).toEqual(['carousel.js', 'walk.js']);
    expect(sorted('scan-qr')).toEqual(['scan.js', 'scanner.js']);
    expect(sorted('login')).toEqual(['form.js', 'login.js']);
  });

  it("leaves main's own imports and the screens opened later out of every group", () => {
    const grouped = [...groups.values()].flatMap((files) => [...files]);
    expect(grouped).not.toContain('route.js');
    expect(grouped).not.toContain('later.js');
  });

  it('does not follow an import that takes no names', () => {
    const withBare = startGroups(
      metafile({
        'main-A.js': ['src/main.ts', [], ['app.js', 'tabs.js']],
        'app.js': ['src/start-app.ts', ['core.js', 'card.js']],
        'tabs.js': ['src/app/tabs/tabs.module.ts', ['core.js', 'card.js']],
        'core.js': [null, ['card.js']],
        'card.js': [null],
      }),
      'main-A.js',
      new Map([
        ['app.js', new Set(['card.js'])],
        ['tabs.js', new Set(['card.js'])],
        ['core.js', new Set(['card.js'])],
      ]),
    );
    expect([...withBare.get('start')].sort()).toEqual(['app.js', 'core.js', 'tabs.js']);
  });
});

describe('bundleStart', () => {
  it('leaves a folder whose page loads only files that are there, and whose code still runs', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'bundle-start-'));
    const files = {
      'main-AAAA.js': `import{r as route}from"./chunk-R.js";export const started=Promise.all([import("./chunk-S.js"),import("./chunk-T.js")]).then(([s,t])=>route+s.app+t.tabs);export const later=()=>import("./chunk-S.js").then((s)=>s.later());`,
      'chunk-R.js': `export const r="route,";`,
      'chunk-S.js': `import{c}from"./chunk-C.js";import"./chunk-K.js";export const app="app:"+c+",";export const later=()=>import("./chunk-L.js");`,
      'chunk-K.js': `globalThis.cardRuns=(globalThis.cardRuns??0)+1;export const k="card";`,
      'chunk-L.js': `import{k}from"./chunk-K.js";export const l="later:"+k;`,
      'chunk-T.js': `import{c}from"./chunk-C.js";export const tabs="tabs:"+c;`,
      'chunk-C.js': `export const c="core";`,
      'index.html': `<html><head></head><body><link rel="modulepreload" href="chunk-R.js"><script src="polyfills-P.js" type="module"></script><script src="main-AAAA.js" type="module"></script></body></html>`,
      'polyfills-P.js': `globalThis.polyfilled=true;`,
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(folder, name), text);
    const stats = path.join(folder, 'stats.json');
    writeFileSync(
      stats,
      JSON.stringify(
        metafile({
          'main-AAAA.js': ['src/main.ts', ['chunk-R.js'], ['chunk-S.js', 'chunk-T.js']],
          'chunk-R.js': [null],
          'chunk-S.js': ['src/start-app.ts', ['chunk-C.js', 'chunk-K.js'], ['chunk-L.js']],
          'chunk-K.js': [null],
          'chunk-L.js': ['src/app/home/home.module.ts', ['chunk-K.js']],
          'chunk-T.js': ['src/app/tabs/tabs.module.ts', ['chunk-C.js']],
          'chunk-C.js': [null],
        }),
      ),
    );

    await bundleStart(folder, stats);

    const index = readFileSync(path.join(folder, 'index.html'), 'utf8');
    const named = [...index.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1]);
    const present = readdirSync(folder);
    expect(named.filter((file) => !present.includes(file))).toEqual([]);
    expect(present).not.toContain('main-AAAA.js');
    expect(present).not.toContain('stats.json');
    const main = named.find((file) => file.startsWith('main-'));
    const { started, later } = await import(pathToFileURL(path.join(folder, main)).href);
    expect(await started).toBe('route,app:core,tabs:core');
    // The start-up code and the tab shell arrive as one preloaded chunk.
    const preloaded = named.filter((file) => index.includes(`modulepreload" href="${file}"`));
    expect(new Set(preloaded).size).toBe(preloaded.length);
    const code = (file) => readFileSync(path.join(folder, file), 'utf8');
    expect(
      preloaded.some((file) => code(file).includes('app:') && code(file).includes('tabs:')),
    ).toBe(true);
    // A chunk the start imported without names comes, and runs once, with the screen using it.
    expect(preloaded.some((file) => code(file).includes('cardRuns'))).toBe(false);
    expect(globalThis.cardRuns).toBeUndefined();
    expect((await later()).l).toBe('later:card');
    expect(globalThis.cardRuns).toBe(1);
  });
});
