/*
 * Sends a repeatable stream of malformed and extreme requests to a running server and checks that
 * none yields a 5xx and that data stored beforehand survives. A seeded generator drives
 * `generate`, which picks a route and spoils its good form. `beforeAll` stores the good data, and
 * `goodState` reads it back before the run, after it and after a restart. The requests aim at a
 * second project, so the first one's record and photo can be compared exactly.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addPhoto,
  createProject,
  nested,
  PNG_BYTES,
  PNG_DATA_URL,
  removeFolders,
  startServer,
  type RawBody,
  type TestServer,
} from './helpers';

/** Change it to explore; a failure names the seed and the request number to replay it. */
const SEED = 20_261_228;
const REQUESTS = 3_000;
/**
 * 3,000 requests in groups of 20 make 150 batches, each sent concurrently.
 */
const AT_ONCE = 20;

type Random = () => number;

/**
 * Returns a generator whose whole sequence follows from `seed`, which `Math.random` cannot offer.
 * `| 0` and `Math.imul` keep the arithmetic in 32 bits; `>>> 0` makes the result unsigned, and
 * dividing by 2 to the 32nd gives a number from 0 up to but not including 1.
 */
function seeded(seed: number): Random {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Because `random()` stays below 1, the index never reaches the length: with 25 items, 0.5 gives
 * 12 and 0.999 gives 24. An empty list would yield undefined.
 */
const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)];

/** Wrong types, edges of numbers, traversal, odd text, large and deep values. */
const hostile: ((random: Random) => unknown)[] = [
  () => null,
  () => true,
  () => -1,
  () => 0,
  () => 1e308,
  () => 2 ** 53 + 1,
  () => 1.5,
  () => '',
  () => '0',
  () => 'abc',
  () => '../../secret.txt',
  () => '/uploads/../../secret.txt',
  () => '..%2f..%2fsecret.txt',
  () => 'a\u0000b',
  () => '__proto__',
  () => '\ud800 🙂 ü',
  () => [],
  () => ({}),
  () => [1, 'a', null, { b: [] }],
  () => ({ toString: 'x', valueOf: 1, constructor: { prototype: { polluted: true } } }),
  (random) => 'x'.repeat(Math.floor(random() * 70_000)),
  (random) => nested(Math.floor(random() * 3_000)),
  () => PNG_DATA_URL,
  () => 'data:image/png;base64,AAAA',
  () =>
    `data:image/png;base64,${Buffer.concat([PNG_BYTES, Buffer.from('<script>')]).toString('base64')}`,
];

/**
 * These go out unchanged because `sendTo` recognises the `raw` key. Serialising a value could not
 * produce the truncated JSON, the empty body or the other content types.
 */
const rawBodies: RawBody[] = [
  { raw: '{"id": 2, "qr_code": ', contentType: 'application/json' },
  {
    raw: '{"__proto__": {"polluted": true}, "id": 2, "qr_code": "a"}',
    contentType: 'application/json',
  },
  { raw: '', contentType: 'application/json' },
  { raw: 'null', contentType: 'application/json' },
  {
    raw: '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]',
    contentType: 'application/json',
  },
  { raw: 'user_id=1', contentType: 'application/x-www-form-urlencoded' },
  { raw: '<xml/>', contentType: 'text/xml' },
];

/**
 * `path` and `body` take a function, not a value, so each call of `id()` draws afresh and one
 * request can carry several different ids. A route without `body` is sent without any payload.
 */
interface Route {
  method: 'GET' | 'POST';
  path: (id: () => unknown) => string;
  body?: (id: () => unknown) => Record<string, unknown>;
}

const routes: Route[] = [
  { method: 'GET', path: () => '/api/setting/version-check' },
  { method: 'GET', path: () => '/api/product/list' },
  { method: 'GET', path: (id) => `/api/notification/count?user_id=${id()}` },
  { method: 'GET', path: (id) => `/api/notification/list?user_id=${id()}` },
  { method: 'POST', path: (id) => `/api/notification/read?id=${id()}`, body: () => ({}) },
  {
    method: 'POST',
    path: () => '/api/user/login',
    body: () => ({ username: 'demo', password: 'x', device_id: '' }),
  },
  {
    method: 'POST',
    path: () => '/api/project/create?lang=en',
    body: () => ({ user_id: '1', qr_code: 'fuzz', qr_type: 'scan' }),
  },
  {
    method: 'POST',
    path: () => '/api/project/update?lang=es',
    body: (id) => ({ id: id(), qr_code: 'FUZZ', note: 'n', images: [{ base64: 'a' }] }),
  },
  { method: 'POST', path: (id) => `/api/project/complete?id=${id()}`, body: () => ({}) },
  { method: 'POST', path: (id) => `/api/project-image/list?project_id=${id()}`, body: () => ({}) },
  {
    method: 'POST',
    path: () => '/api/project-image/add',
    body: (id) => ({ user_id: '1', project_id: id(), image: PNG_DATA_URL, date: '' }),
  },
  {
    method: 'POST',
    // The query, the body field and the image path draw their ids separately, so they often
    // disagree about which project is meant.
    path: (id) => `/api/project-image/delete?path=/uploads/x&project_id=${id()}`,
    body: (id) => ({ project_id: id(), image: `/uploads/projects/${id()}/x.png` }),
  },
  {
    method: 'POST',
    path: () => '/api/log/create',
    body: () => ({ function_name: 'fuzz', value: '{}', request: {} }),
  },
  { method: 'GET', path: (id) => `/uploads/projects/${id()}/x.png` },
  { method: 'GET', path: (id) => `/uploads/${id()}` },
  { method: 'POST', path: (id) => `/api/${id()}`, body: () => ({}) },
];

interface FuzzRequest {
  method: string;
  path: string;
  body?: unknown;
}

/** One request: a route's good form, then its fields swapped, dropped or joined by others. */
function generate(random: Random, fuzzProject: number): FuzzRequest {
  // The order of draws in this function is part of what a seed means: adding or moving a call to
  // `random` changes the requests that follow.
  const route = pick(random, routes);
  // A lone surrogate cannot be put in an address at all.
  const text = (value: unknown) =>
    encodeURIComponent(
      (typeof value === 'string' ? value : (JSON.stringify(value) ?? '')).replace(
        /[\ud800-\udfff]/g,
        '?',
      ),
    );
  // Half of the ids are the real project, so that requests get past the lookup. The rest are
  // percent-encoded hostile values cut to 2,000 characters, and the cut can fall inside an escape
  // and leave a malformed one such as "%2".
  const id = () =>
    random() < 0.5 ? fuzzProject : text(pick(random, hostile)(random)).slice(0, 2_000);
  const path = route.path(id);
  if (route.body === undefined) {
    return { method: route.method, path };
  }
  // About one request in twenty with a body gets a raw one in place of its fields, whatever the
  // route.
  if (random() < 0.05) {
    return { method: route.method, path, body: pick(random, rawBodies) };
  }
  // An id in a body is the real project in about 80% of draws: 0.6 directly, plus half of the
  // remaining 0.4 through `id()`.
  const body: Record<string, unknown> = route.body(() => (random() < 0.6 ? fuzzProject : id()));
  // One roll decides each field: below 0.3 it is swapped, from 0.3 to 0.4 dropped, otherwise kept.
  // `Object.keys` returns a fixed list, so deleting during the loop skips nothing.
  for (const field of Object.keys(body)) {
    const roll = random();
    if (roll < 0.3) {
      body[field] = pick(random, hostile)(random);
    } else if (roll < 0.4) {
      delete body[field];
    }
  }
  // The chosen name may already be in the body, in which case its value is overwritten instead of
  // a field being added.
  if (random() < 0.3) {
    body[pick(random, ['extra', 'user_id', 'status', 'images', 'id'])] = pick(
      random,
      hostile,
    )(random);
  }
  return { method: route.method, path, body };
}

let server: TestServer;
let good: { projectId: number; image: string; record: string; report: unknown };

/**
 * Mixes the record file on disk with what the server answers, so damage to either shows. It takes
 * only the first report and the read state of notification 2, because the generated requests may
 * add reports and mark other notifications as read.
 */
async function goodState() {
  const photos = await server.post(`/api/project-image/list?project_id=${good.projectId}`);
  const notifications = await server.get('/api/notification/list?user_id=1');
  return {
    record: await readFile(join(server.dataDir, 'projects', `${good.projectId}.json`), 'utf8'),
    photos: photos.text,
    picture: (await server.get(good.image)).bytes.equals(PNG_BYTES),
    firstReport: (await server.get('/api/log/list')).json<{ data: unknown[] }>().data[0],
    secondRead: notifications
      .json<{ data: { notiff_id: number; read_status: number }[] }>()
      .data.find((notification) => notification.notiff_id === 2)?.read_status,
  };
}

beforeAll(async () => {
  // 64 KiB is 65,536 bytes, less than the longest hostile text of nearly 70,000 characters, so
  // some bodies also run into the size limit.
  server = await startServer({ bodyLimit: 64 * 1024 });
  const project = await createProject(server);
  await server.post('/api/project/update?lang=en', {
    id: project.id,
    qr_code: 'GOOD1234015A301215',
    note: 'written first',
  });
  const image = await addPhoto(server, project.id, project.user_id);
  const report = { function_name: 'good', value: '{}', request: { kept: true } };
  await server.post('/api/log/create', report);
  await server.post('/api/notification/read?id=2');
  good = { projectId: project.id, image, record: '', report };
});

afterAll(async () => {
  await server.stop();
  await removeFolders();
});

describe(`${REQUESTS} generated hostile requests (seed ${SEED})`, () => {
  it('answer no 5xx, leave the server answering and the data written first as it was', async () => {
    const before = await goodState();
    // Proves that the setup worked; otherwise two equally broken states would compare as unchanged
    // later.
    expect(before).toMatchObject({ picture: true, firstReport: good.report, secondRead: 1 });
    const fuzzProject = (await createProject(server, 'fuzz')).id;
    const random = seeded(SEED);
    // All requests are generated before the first is sent, so the timing of replies cannot alter
    // the sequence and a request number means the same in each run.
    const requests = Array.from({ length: REQUESTS }, () => generate(random, fuzzProject));

    for (let start = 0; start < REQUESTS; start += AT_ONCE) {
      const batch = requests.slice(start, start + AT_ONCE);
      const replies = await Promise.all(
        batch.map((request) => server.send(request.method, request.path, request.body)),
      );
      replies.forEach((reply, index) => {
        const { method, path, body } = batch[index];
        // The number counts over the whole run: index 3 in the batch starting at 40 is shown as
        // #43. `JSON.stringify` gives undefined for a request without a body, hence the `?.`.
        const shown = `#${start + index} ${method} ${path} ${JSON.stringify(body)?.slice(0, 300)}`;
        expect(reply.status, shown).toBeLessThan(500);
      });
      // Asked after each batch, so a server that stopped answering is noticed within 20 requests
      // of the cause.
      expect((await server.get('/api/setting/version-check')).status).toBe(200);
    }

    expect(await goodState()).toEqual(before);
    // The restart makes the server load its files again, which shows that the stored data is still
    // readable and not just right in memory. `server` is reassigned so that `afterAll` stops the
    // new one.
    await server.stop();
    server = await startServer({ folder: server.folder, bodyLimit: 64 * 1024 });
    expect(await goodState()).toEqual(before);
  }, 90_000);
});
