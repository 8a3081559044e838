// Times the stand-in server's writes on a data folder holding 10,000 log reports, 1,000 projects
// and 2,000 photos beside the same requests on an empty one, both servers running at once as
// `npm start` runs them; prints the medians, their ratios, the memory and the time to restart.
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG, startServer } from './standin.mjs';

const PROJECTS = 1_000;
const PHOTOS = 2_000;
const REPORTS = 10_000;
const SAMPLES = 200;
const WARM_UP = 100;
/**
 * Throws on any status outside 2xx, so a refused request stops the benchmark instead of being
 * timed as a quick success.
 */
async function post(root, path, body) {
  const reply = await fetch(root + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** Runs `count` requests, `parallel` at a time. */
async function many(count, parallel, send) {
  // The workers share this counter. Nothing is awaited between reading and raising it, so no two
  // get the same number: with `count` 5 and `parallel` 2 they start on 0 and 1, and whichever
  // finishes first takes 2.
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) await send(next++);
    }),
  );
}

async function fill(root) {
  // Filled in the order the answers come, not by `n`. Photos and reports only need ids that exist,
  // so they wait until the projects are done.
  const ids = [];
  await many(PROJECTS, 16, async (n) => {
    const { data } = await post(root, '/api/project/create?lang=en', {
      user_id: '1',
      qr_code: `abc${n}015a301215`,
      qr_type: 'scan',
    });
    // The update gives the project a container number and a note of 380 characters, so the stored
    // records have some weight.
    await post(root, '/api/project/update?lang=en', {
      id: data.id,
      qr_code: `ABC${n}015A301215`,
      container_number: 'MSCU1234567',
      note: 'valve on the left, '.repeat(20),
    });
    ids.push(data.id);
  });
  // The remainder spreads photos evenly over the projects: 2,000 over 1,000 gives two each, and
  // the 10,000 reports below give ten each. The random bytes are drawn anew for each photo, so
  // their contents differ.
  await many(PHOTOS, 16, (n) =>
    post(root, '/api/project-image/add', {
      user_id: '1',
      project_id: ids[n % ids.length],
      image: `data:image/png;base64,${Buffer.concat([PNG, randomBytes(30_000)]).toString('base64')}`,
      date: '2025:03:07 09:41:05',
    }),
  );
  // Each like a refused photo's report: its data URL is cut when kept.
  const image = `data:image/png;base64,${randomBytes(15_000).toString('base64')}`;
  // All reports share one image text of 20,000 characters; `n` inside `value` is what tells them
  // apart.
  await many(REPORTS, 16, (n) =>
    post(root, '/api/log/create', {
      function_name: '/project-image/add',
      value: JSON.stringify({ status: 0, statusText: 'Unknown Error', url: `${root}/x`, n }),
      request: { project_id: ids[n % ids.length], image, date: '' },
    }),
  );
}

/**
 * Sends the same code each time, so the timed creates repeat a code that the server has already
 * been given.
 */
async function createThenId(root) {
  const { data } = await post(root, '/api/project/create?lang=en', {
    user_id: '1',
    qr_code: 'bench1234015a301215',
    qr_type: 'scan',
  });
  return data.id;
}

/**
 * Each entry sends one request to the server it is handed. The update needs `server.projectId`,
 * which is set only after the filling, and its random note makes each update a different one.
 */
const requests = {
  'project create': (server) => createThenId(server.root),
  'project update': (server) =>
    post(server.root, '/api/project/update?lang=en', {
      id: server.projectId,
      qr_code: 'BENCH1234015A301215',
      container_number: 'MSCU1234567',
      note: `note ${Math.random()}`,
      images: [{ base64: 'capacitor://localhost/_capacitor_file_/a.jpg', date: '' }],
    }),
  'log report': (server) =>
    post(server.root, '/api/log/create', {
      function_name: '/project/create?lang=',
      value: '{"status":0,"statusText":"Unknown Error"}',
      request: 'bench1234015a301215',
    }),
  'read mark': (server) => post(server.root, '/api/notification/read?id=2', {}),
};

/**
 * Sorts a copy. With 200 samples it takes index 100, the upper of the two middle values, without
 * averaging them.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function memoryOf(pid) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kb = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)[1]);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

const folders = await Promise.all([0, 1].map(() => mkdtemp(join(tmpdir(), 'standin-bench-'))));
/**
 * `map` also passes an index and the array, which `startServer` ignores as it takes only the
 * folder. The first folder becomes the empty server, the second the one to fill.
 */
const [empty, full] = await Promise.all(folders.map(startServer));
try {
  const filling = Date.now();
  await fill(full.root);
  console.log(
    `filled: ${PROJECTS} projects, ${PHOTOS} photos, ${REPORTS} reports in ${((Date.now() - filling) / 1000).toFixed(1)} s`,
  );
  // Each server gets its own project to update, because an id given by one need not exist on the
  // other.
  for (const server of [empty, full]) server.projectId = await createThenId(server.root);

  const results = [];
  for (const [name, send] of Object.entries(requests)) {
    // The full server has run thousands of requests; both get warm before they are timed.
    for (let n = 0; n < WARM_UP; n += 1) {
      for (const server of [empty, full]) await send(server);
    }
    const times = { empty: [], full: [] };
    for (let n = 0; n < SAMPLES; n += 1) {
      // The servers take turns at going first, so neither gains from its place: empty leads at n =
      // 0, full at n = 1. The times are filed by label, which the order does not affect.
      const order = n % 2 === 0 ? { empty, full } : { full, empty };
      for (const [label, server] of Object.entries(order)) {
        const start = performance.now();
        // Waited for before the next request goes out, so the two servers are not working on timed
        // requests at the same moment.
        await send(server);
        times[label].push(performance.now() - start);
      }
    }
    results.push([name, median(times.empty), median(times.full)]);
  }

  console.log(`median of ${SAMPLES} requests, ms:`);
  console.log(`  ${'request'.padEnd(16)} ${'empty'.padStart(8)} ${'full'.padStart(8)}   ratio`);
  // The ratio is full over empty: 1.2 ms on the empty server and 1.5 ms on the full one print as
  // 1.25x.
  for (const [name, onEmpty, onFull] of results) {
    console.log(
      `  ${name.padEnd(16)} ${onEmpty.toFixed(3).padStart(8)} ${onFull.toFixed(3).padStart(8)}   ${(onFull / onEmpty).toFixed(2)}x`,
    );
  }
  // Has to come before the full server is stopped, as its /proc entry goes with the process.
  for (const [label, server] of Object.entries({ empty, full })) {
    const memory = await memoryOf(server.child.pid);
    console.log(
      `${label} server memory: ${memory.rss.toFixed(0)} MB resident, ${memory.peak.toFixed(0)} MB at most`,
    );
  }
  // The restart is timed from launching the process to its listening line, so it includes loading
  // the server's code as well as whatever it reads from the folder.
  full.child.kill();
  const starting = performance.now();
  const again = await startServer(full.dataDir);
  console.log(`restart on the full folder: ${(performance.now() - starting).toFixed(0)} ms`);
  again.child.kill();
} finally {
  // The full server has normally been stopped by now; a second `kill` on an ended child does
  // nothing. After an error this is what stops it.
  for (const server of [empty, full]) server.child.kill();
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
}
