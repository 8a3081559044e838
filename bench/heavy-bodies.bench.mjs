// The stand-in server under heavy bodies, as `npm start` runs it: the time to refuse 25 MB of
// two million small fields and to take a 25 MB photo or report, the longest a small request
// waits meanwhile, and the memory under 160 parallel 25 MB photos and after them.
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG, startServer } from './standin.mjs';

/**
 * With seven samples the median is the fourth in sorted order, since floor(7 / 2) is index 3, so a
 * single slow round cannot move it far.
 */
const SAMPLES = 7;
const PARALLEL = 160;
const BODY_BYTES = 25 * 1_000_000;
const IDLE_MS = 10_000;
/**
 * Returns the status instead of throwing on a 4xx, because two of the heavy bodies are meant to be
 * refused with 400. The reply must be JSON in either case, or the promise rejects.
 */
async function post(root, path, body) {
  const reply = await fetch(root + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  return { status: reply.status, json: await reply.json() };
}

/** About 25 MB of fields of a dozen bytes each, after `head`. */
function manyFields(head, tail) {
  const fields = [];
  // Each field is counted as 12 bytes, which with its comma is exact for six-digit numbers:
  // `"f123456":0,`. Seven-digit ones take 13 and the early ones fewer, so about 2,083,000 fields
  // come to some 26 MB.
  for (let length = head.length; length < BODY_BYTES; length += 12) {
    fields.push(`"f${fields.length}":0`);
  }
  return Buffer.from(`${head}${fields.join(',')}${tail}`);
}

function dataUrl() {
  // Base64 turns 3 bytes into 4 characters: 18,500,000 random bytes become about 24,670,000
  // characters, which leaves the finished JSON body just under 25 MB.
  const png = Buffer.concat([PNG, randomBytes(Math.floor(BODY_BYTES * 0.74))]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Reads Linux's /proc, so the process must still be running. The kernel gives both figures in kB.
 * `VmHWM` is the highest resident size since the process started, not since the last call.
 */
async function memoryOf(pid) {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const mb = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)[1]) / 1024;
  return { rss: mb('VmRSS'), peak: mb('VmHWM') };
}

const folder = await mkdtemp(join(tmpdir(), 'standin-heavy-bench-'));
const server = await startServer(folder);
try {
  const { root } = server;
  // The project has to exist first, because its id goes into the update and photo bodies built
  // below.
  const created = await post(
    root,
    '/api/project/create?lang=en',
    JSON.stringify({ user_id: '1', qr_code: 'abc1234015a301215', qr_type: 'scan' }),
  );
  const id = created.json.data.id;
  const image = dataUrl();
  // Each entry holds the path, the body and the status expected. The bodies are built once, before
  // any timing, so the cost of making 25 MB of JSON stays out of the results.
  const heavy = {
    'refuse: update, 2 M fields': [
      '/api/project/update?lang=en',
      manyFields(`{"id":${id},"qr_code":"ABC1234015A301215",`, '}'),
      400,
    ],
    'refuse: report, 2 M fields': [
      '/api/log/create',
      manyFields('{"function_name":"f","value":"","request":{', '}}'),
      400,
    ],
    'take: 25 MB photo': [
      '/api/project-image/add',
      Buffer.from(JSON.stringify({ user_id: '1', project_id: id, image, date: '' })),
      200,
    ],
    'take: 25 MB report': [
      '/api/log/create',
      Buffer.from(
        JSON.stringify({
          function_name: '/project-image/add',
          value: '{"status":0}',
          request: { project_id: id, image, date: '' },
        }),
      ),
      200,
    ],
  };

  console.log(`median of ${SAMPLES}, ms; "small": the longest a small request, sent one after`);
  console.log('another while the heavy one is sent and handled, waited for its answer');
  console.log(`  ${'body'.padEnd(28)} ${'answer'.padStart(8)} ${'small'.padStart(8)}`);
  for (const [name, [path, body, expected]] of Object.entries(heavy)) {
    const answers = [];
    const smalls = [];
    for (let n = 0; n < SAMPLES; n += 1) {
      let done = false;
      const start = performance.now();
      // The flag is set on failure as well as success, so the loop of small requests ends either
      // way and a failure then surfaces at `await answer`.
      const answer = post(root, path, body).finally(() => (done = true));
      let longest = 0;
      while (!done) {
        const smallStart = performance.now();
        // The body is read to its end, so the time covers the whole answer and the connection can
        // be used again.
        await fetch(`${root}/api/setting/version-check`).then((reply) => reply.arrayBuffer());
        longest = Math.max(longest, performance.now() - smallStart);
      }
      const { status } = await answer;
      answers.push(performance.now() - start);
      smalls.push(longest);
      // An unexpected status ends the run, since the time of a different answer would say nothing
      // about the case named.
      if (status !== expected) throw new Error(`${name}: HTTP ${status}, not ${expected}`);
    }
    console.log(
      `  ${name.padEnd(28)} ${median(answers).toFixed(0).padStart(8)} ${median(smalls).toFixed(0).padStart(8)}`,
    );
  }

  const before = await memoryOf(server.child.pid);
  const photo = heavy['take: 25 MB photo'][1];
  let highest = before.rss;
  // Sampled every 20 ms because the kernel's own peak also covers the one-at-a-time rounds above;
  // this figure belongs to the parallel photos.
  const sampling = setInterval(async () => {
    highest = Math.max(highest, (await memoryOf(server.child.pid)).rss);
  }, 20);
  const started = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: PARALLEL }, () =>
      post(root, '/api/project-image/add', photo).then(
        ({ status }) => status,
        () => 'failed',
      ),
    ),
  );
  const took = performance.now() - started;
  clearInterval(sampling);
  const counts = {};
  // For example, the statuses 200, 200 and `failed` are printed as "2 x 200, 1 x failed".
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  const during = await memoryOf(server.child.pid);
  console.log(
    `${PARALLEL} parallel 25 MB photos in ${(took / 1000).toFixed(1)} s: ${Object.entries(counts)
      .map(([status, count]) => `${count} x ${status}`)
      .join(', ')}`,
  );
  console.log(
    `  server memory: ${before.rss.toFixed(0)} MB resident before, ${highest.toFixed(0)} MB at most seen, ${during.peak.toFixed(0)} MB peak of the process`,
  );
  await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
  const after = await memoryOf(server.child.pid);
  console.log(`  ${(IDLE_MS / 1000).toFixed(0)} s after: ${after.rss.toFixed(0)} MB resident`);
  const check = await fetch(`${root}/api/setting/version-check`);
  console.log(`  a request after them: HTTP ${check.status}`);
} finally {
  // Runs after an error too: a server left alive would keep this script from ending.
  server.child.kill();
  await rm(folder, { recursive: true, force: true });
}
