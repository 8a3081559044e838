/*
 * Checks the joining of start code at two levels. The startGroups tests pass in hand-written
 * import graphs and compare the resulting sets of file names, with no files involved. The
 * bundleStart tests run the whole join on a fake build in a temporary folder, then read the
 * rewritten page and import the new main to see that the code still runs. Those imports execute in
 * the test process, so state the chunks put on globalThis outlasts a test unless it is removed.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

import { bundleStart, startGroups } from '../bundle-start.mjs';
import { builtFolder, metafile, recordedLog } from './built-folder.mjs';

describe('startGroups', () => {
  // Built once and only read by the next three tests. No bare imports are passed, so every static
  // import here is followed. carousel.js is also asked for by main, but its entry point is outside
  // src/, so it gets no group of its own.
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
    // both.js is here because walk.js and scan.js each import it. core.js and shell.js come in
    // through app.js and tabs.js.
    expect(sorted('start')).toEqual(['app.js', 'both.js', 'core.js', 'shell.js', 'tabs.js']);
  });

  it("gives each start screen the rest of its own code, a library's too", () => {
    // Groups are named after the entry file without `.module.ts`. carousel.js arrives through the
    // static import in walk.js.
    expect(sorted('how-it-works')).toEqual(['carousel.js', 'walk.js']);
    expect(sorted('scan-qr')).toEqual(['scan.js', 'scanner.js']);
    expect(sorted('login')).toEqual(['form.js', 'login.js']);
  });

  // app.js imports route.js too, but whatever main imports statically is taken out of the groups
  // at the end. later.js is reached by a dynamic import, which the walk does not follow.
  it("leaves main's own imports and the screens opened later out of every group", () => {
    const grouped = [...groups.values()].flatMap((files) => [...files]);
    expect(grouped).not.toContain('route.js');
    expect(grouped).not.toContain('later.js');
  });

  it('does not follow an import that takes no names', () => {
    // card.js has three importers and each is listed as taking no names; leaving one out of the
    // map would bring card.js into the start group through it.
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
  // chunk-K.js counts its runs on globalThis, so without this the second case would start from the
  // first one's count.
  afterEach(() => delete globalThis.cardRuns);

  // In the unhashed case the new main takes the old one's name, so the join has to remove old
  // files before it writes new ones.
  it.each([
    ['hashed names', 'main-AAAA.js', /^main-\w+\.js$/],
    ['unhashed names', 'main.js', /^main\.js$/],
  ])(
    'with %s, leaves a folder whose page loads only files that are there, and whose code still runs',
    async (_case, mainName, newName) => {
      const { folder, stats } = builtFolder(mainName);
      const log = recordedLog();

      await bundleStart(folder, stats);

      // The seven are main and chunks R, S, K, L, T and C; polyfills-P.js is loaded by the page,
      // not by main, and stays as it was. The three are main, the joined start, and the later
      // screen together with chunk-K.js.
      expect(log).toHaveBeenCalledWith('start code joined: 7 chunks became 3');
      const index = readFileSync(path.join(folder, 'index.html'), 'utf8');
      const named = [...index.matchAll(/(?:src|href)="([^"]+)"/g)].map((match) => match[1]);
      const present = readdirSync(folder);
      expect(named.filter((file) => !present.includes(file))).toEqual([]);
      expect(present).not.toContain('stats.json');
      const main = named.find((file) => file.startsWith('main'));
      expect(main).toMatch(newName);
      const { started, later } = await import(pathToFileURL(path.join(folder, main)).href);
      expect(await started).toBe('route,app:core,tabs:core');
      // The start-up code and the tab shell arrive as one preloaded chunk.
      const preloaded = named.filter((file) => index.includes(`modulepreload" href="${file}"`));
      // A file that main imports and that is also the start chunk must still get one preload link.
      expect(new Set(preloaded).size).toBe(preloaded.length);
      const code = (file) => readFileSync(path.join(folder, file), 'utf8');
      expect(
        preloaded.some((file) => code(file).includes('app:') && code(file).includes('tabs:')),
      ).toBe(true);
      // A chunk the start imported without names comes, and runs once, with the screen using it.
      expect(preloaded.some((file) => code(file).includes('cardRuns'))).toBe(false);
      expect(globalThis.cardRuns).toBeUndefined();
      // Goes from main through the start code to the later screen, whose named import of `k` is
      // what finally runs chunk-K.js.
      expect((await later()).l).toBe('later:card');
      expect(globalThis.cardRuns).toBe(1);
    },
  );

  it('fails, and leaves the folder as it was, when index.html does not load main as it expects', async () => {
    const { folder, stats } = builtFolder('main-AAAA.js');
    const indexFile = path.join(folder, 'index.html');
    // The same page with the attributes in another order: the rewrite would change nothing.
    const page = readFileSync(indexFile, 'utf8').replace(
      '<script src="main-AAAA.js" type="module">',
      '<script type="module" src="main-AAAA.js">',
    );
    writeFileSync(indexFile, page);
    // Taken after the page is changed and with stats.json still present, so the comparison also
    // shows that the record survives a failed join.
    const before = readdirSync(folder).sort();

    await expect(bundleStart(folder, stats)).rejects.toThrow(
      /index\.html has no <script src="main-AAAA\.js": the start code was not joined/,
    );
    expect(readdirSync(folder).sort()).toEqual(before);
    expect(readFileSync(indexFile, 'utf8')).toBe(page);
  });
});
