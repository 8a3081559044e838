// Joins the code every start needs into one chunk, after `ng build --stats-json`.
//
// The builder gives each set of screens that share a module a chunk of its own. With twenty-odd
// lazy screens the start then loads about sixty scripts, and on a phone each one costs the main
// thread far more than its bytes do. Here the built chunks are bundled again: what main.ts asks
// for at start (the app's own start chunks and everything they import) becomes one chunk, and
// the rest keeps the builder's split.
//
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { rolldown } from 'rolldown';

/**
 * Which built chunks go together, by group name. "start" holds what every start needs: the
 * start-up code, the tab shell, everything they import, and what two start screens share. Each
 * screen main.ts may open first gets a group of its own with the rest of what it imports, so a
 * start loads the screen it shows and not the others. The chunks main.ts itself imports are in
 * no group; the bundler still joins those that start code imports to the start chunk, and main
 * then waits for that chunk, which index.html preloads.
 *
 * An import that takes no names (`bareImports`: file -> the chunks it imports so) is not
 * followed. The builder adds one for every module a chunk could reach, and through the barrel
 * files of a library that is every component any screen uses.
 */
export function startGroups(metafile, mainFile, bareImports = new Map()) {
  const outputs = metafile.outputs;
  const closure = (root) => {
    const seen = new Set();
    const visit = (file) => {
      if (seen.has(file) || !outputs[file]) return;
      seen.add(file);
      for (const item of outputs[file].imports) {
        if (item.kind === 'import-statement' && !bareImports.get(file)?.has(item.path)) {
          visit(item.path);
        }
      }
    };
    visit(root);
    return seen;
  };
  const mainItself = closure(mainFile);
  const asked = outputs[mainFile].imports
    .filter((item) => item.kind === 'dynamic-import')
    .map((item) => ({ file: item.path, entry: outputs[item.path]?.entryPoint ?? '' }))
    .filter(({ entry }) => entry.startsWith('src/'));
  const everyStart = ({ entry }) =>
    entry === 'src/start-app.ts' || entry.endsWith('/tabs.module.ts');
  const screens = asked
    .filter((chunk) => !everyStart(chunk))
    .map(({ file, entry }) => ({ name: path.basename(entry, '.module.ts'), files: closure(file) }));
  const start = new Set(asked.filter(everyStart).flatMap(({ file }) => [...closure(file)]));
  for (const screen of screens) {
    for (const file of screen.files) {
      if (screens.some((other) => other !== screen && other.files.has(file))) start.add(file);
    }
  }
  const groups = new Map([['start', start]]);
  for (const { name, files } of screens) {
    groups.set(name, new Set([...files].filter((file) => !start.has(file))));
  }
  for (const files of groups.values()) for (const file of mainItself) files.delete(file);
  return groups;
}

const BARE_IMPORT = /(?<![\w$.])import\s*["']\.\/([^"']+\.js)["'];?/g;

/** For each built script, the chunks it imports without taking a name: `import"./chunk-X.js"`. */
export function bareImportsIn(folder, files) {
  const bare = new Map();
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(path.join(folder, file), 'utf8');
    const chunks = [...code.matchAll(BARE_IMPORT)].map((match) => match[1]);
    if (chunks.length) bare.set(file, new Set(chunks));
  }
  return bare;
}

/** The code without its nameless imports of the given chunks. */
export function withoutBareImports(code, chunks) {
  return code.replace(BARE_IMPORT, (statement, file) => (chunks.has(file) ? '' : statement));
}

// main.js where the build names files without hashes (the development configuration).
const MAIN = /^main(-[A-Z0-9]+)?\.js$/;

/**
 * Joins the start code in `folder` and returns the record of what is there now, in the form of
 * the builder's (file -> its imports), for the size budgets. The folder is only changed once
 * every step has worked: a failure leaves the build as the builder wrote it.
 */
export async function bundleStart(folder, statsFile) {
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  const mainFile = Object.keys(metafile.outputs).find((file) => MAIN.test(file));
  if (!mainFile) throw new Error(`no main chunk among the builder's outputs in ${statsFile}`);
  const hashed = MAIN.exec(mainFile)[1] !== undefined;
  const bareImports = bareImportsIn(folder, Object.keys(metafile.outputs));
  const groups = startGroups(metafile, mainFile, bareImports);
  // A chunk that the grouped code imports without names stays out of the start: no code there
  // uses it. It is run when a screen that does use it is loaded.
  const grouped = new Set([...groups.values()].flatMap((files) => [...files]));
  const deferred = new Set(
    [...grouped]
      .flatMap((file) => [...(bareImports.get(file) ?? [])])
      .filter((file) => !grouped.has(file)),
  );
  const read = new Set();
  // The bundle is built lazily, at generate: look for the maps before.
  const withMaps = readdirSync(folder).some((file) => file.endsWith('.js.map'));
  const bundle = await rolldown({
    input: path.join(folder, mainFile),
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source, importer) {
          if (!importer) return null;
          const file = path.join(folder, path.basename(source));
          return existsSync(file) ? file : { id: source, external: true };
        },
        load(id) {
          read.add(path.basename(id));
          const map = `${id}.map`;
          return {
            code: withoutBareImports(readFileSync(id, 'utf8'), deferred),
            map: existsSync(map) ? readFileSync(map, 'utf8') : undefined,
          };
        },
      },
    ],
  });
  const { output } = await bundle.generate({
    // The chunks are minified already: names are shortened again across the joined chunks, and
    // the code is left as the builder wrote it.
    minify: { mangle: true, compress: false },
    sourcemap: withMaps,
    entryFileNames: hashed ? 'main-[hash].js' : 'main.js',
    chunkFileNames: 'chunk-[hash].js',
    codeSplitting: {
      groups: [...groups].map(([name, files]) => ({
        name,
        test: (id) => files.has(path.basename(id)),
      })),
    },
  });
  await bundle.close();

  const newMain = output.find((item) => item.type === 'chunk' && item.isEntry);
  // The joined chunk is fetched beside main rather than once main has run.
  const startChunk = output.find((item) => item.type === 'chunk' && item.name === 'start');
  // Main may import the joined chunk itself: each file is named once.
  const preloads = [...new Set([...newMain.imports, ...(startChunk ? [startChunk.fileName] : [])])]
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  const indexFile = path.join(folder, 'index.html');
  const mainTag = `<script src="${mainFile}"`;
  const page = readFileSync(indexFile, 'utf8');
  // Without the tag the page would go on loading the chunks removed below.
  if (!page.includes(mainTag)) {
    throw new Error(`${indexFile} has no ${mainTag}: the start code was not joined`);
  }
  const index = page
    .replace(/<link rel="modulepreload" href="[^"]*">/g, '')
    .replace(mainTag, `${preloads}<script src="${newMain.fileName}"`);

  for (const file of read) {
    rmSync(path.join(folder, file));
    rmSync(path.join(folder, `${file}.map`), { force: true });
  }
  for (const item of output) {
    writeFileSync(
      path.join(folder, item.fileName),
      item.type === 'chunk' ? item.code : item.source,
    );
  }
  writeFileSync(indexFile, index);
  // The builder's record of its chunks no longer matches the folder.
  rmSync(statsFile);
  const chunks = output.filter((item) => item.type === 'chunk');
  console.log(`start code joined: ${read.size} chunks became ${chunks.length}`);
  const outputs = Object.fromEntries(
    Object.entries(metafile.outputs).filter(([file]) => !read.has(file.replace(/\.map$/, ''))),
  );
  for (const chunk of chunks) {
    outputs[chunk.fileName] = {
      imports: [
        ...chunk.imports.map((file) => ({ path: file, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((file) => ({ path: file, kind: 'dynamic-import' })),
      ],
    };
  }
  return outputs;
}
