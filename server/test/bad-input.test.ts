/*
 * Starts one server with a small body limit, stores a project, a photo and a log report, then
 * sends it a table of requests that must be refused. The table is built while the module loads,
 * before the server or its project exists, so its entries hold functions that receive the project
 * id and user id later. The single test body runs once per entry and compares the stored state
 * before and after the request. All entries share the same server and data, so a request that did
 * change something would also alter the starting point of those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addPhoto,
  createProject,
  DEMO,
  PNG_BASE64,
  PNG_BYTES,
  PNG_DATA_URL,
  removeFolders,
  startServer,
  storedState,
  type RawBody,
  type TestServer,
} from './helpers';

/**
 * Small enough that a photo of a few kilobytes exceeds it, yet every other body in the table has
 * to fit, or it would get 413 in place of its own status.
 */
const BODY_LIMIT = 4096;

let server: TestServer;
let projectId: number;
let userId: string;

// The order matters: the photo needs the project's id and owner. Without stored data, a refused
// request that wiped something could go unnoticed.
beforeAll(async () => {
  server = await startServer({ bodyLimit: BODY_LIMIT });
  const project = await createProject(server);
  projectId = project.id;
  userId = project.user_id;
  await addPhoto(server, projectId, userId);
  await server.post('/api/log/create', { function_name: 'setup', value: '{}', request: null });
});

// The server stops first, so that it is not still using the folders while they are removed.
afterAll(async () => {
  await server.stop();
  await removeFolders();
});

/**
 * Carries literal text, because broken or empty JSON cannot be expressed as a value to serialise.
 */
const json = (raw: string): RawBody => ({ raw, contentType: 'application/json' });
/**
 * 'own' is a marker that addRequest swaps for the real project id, which is unknown at this point.
 */
const photo = (image: string, project: number | string = 'own') => ({ image, project });
/**
 * The base64 itself is sound, so the refusal has to come from looking at the decoded bytes.
 */
const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;').toString('base64');
/**
 * Starts as a real PNG, leaving size as the fault. The 4096 added bytes alone need 5464 base64
 * characters, already past the limit.
 */
const oversized = Buffer.concat([PNG_BYTES, Buffer.alloc(BODY_LIMIT)]).toString('base64');

interface BadRequest {
  method: 'GET' | 'POST';
  path: (project: number) => string;
  body?: (project: number, user: string) => unknown;
  status: number;
  message: RegExp;
}

function addRequest({
  image,
  project,
}: ReturnType<typeof photo>): Omit<BadRequest, 'status' | 'message'> {
  return {
    method: 'POST',
    path: () => '/api/project-image/add',
    body: (own, user) => ({
      user_id: user,
      project_id: project === 'own' ? own : project,
      image,
      date: '',
    }),
  };
}

/**
 * `fields` is spread last, so update({ id: 999 }) replaces the project's own id, while update({
 * images: 'a.png' }) adds a field to an otherwise usual record.
 */
const update = (fields: Record<string, unknown>) => ({
  method: 'POST' as const,
  path: () => '/api/project/update?lang=en',
  body: (own: number) => ({ id: own, qr_code: 'ABC1234015A301215', ...fields }),
});

/**
 * The first item fills the test title. Where an entry spreads a helper's result, its own path or
 * body must follow the spread to win. Three of the damaged base64 texts swap the second-last group
 * of four characters, which keeps the length; the fourth drops one character, so the length is no
 * longer a multiple of four.
 */
const cases: [string, BadRequest][] = [
  [
    'malformed JSON',
    {
      ...update({}),
      body: () => json('{"id": 1, "qr_code": '),
      status: 400,
      message: /not valid JSON/,
    },
  ],
  [
    'an empty JSON body',
    {
      method: 'POST',
      path: (own) => `/api/project/complete?id=${own}`,
      body: () => json(''),
      status: 400,
      message: /empty/,
    },
  ],
  [
    'a body that is no object',
    {
      method: 'POST',
      path: (own) => `/api/project/complete?id=${own}`,
      // Valid JSON, so it gets through parsing and fails on its type.
      body: () => json('"complete"'),
      status: 400,
      message: /body must be object/,
    },
  ],
  [
    'a form-encoded body',
    {
      method: 'POST',
      path: () => '/api/user/login',
      body: () => ({ raw: 'username=demo', contentType: 'application/x-www-form-urlencoded' }),
      status: 415,
      message: /content type/,
    },
  ],
  [
    'a missing body field',
    {
      method: 'POST',
      path: () => '/api/project/create?lang=en',
      body: (_own, user) => ({ user_id: user, qr_code: 'abc1234015a301215' }),
      status: 400,
      message: /qr_type/,
    },
  ],
  [
    'a missing query value',
    { ...update({}), path: () => '/api/project/update', status: 400, message: /lang/ },
  ],
  [
    'a text where an image list belongs',
    { ...update({ images: 'a.png' }), status: 400, message: /images/ },
  ],
  ['an id that is no number', { ...update({ id: 'abc' }), status: 400, message: /id/ }],
  [
    'a password sent as a number',
    {
      method: 'POST',
      path: () => '/api/user/login',
      // With coercion 1234 would become "1234" and pass as a string; this holds bodies to their
      // exact types.
      body: () => ({ username: DEMO.username, password: 1234, device_id: '' }),
      status: 400,
      message: /password must be string/,
    },
  ],
  [
    'an unknown capture kind',
    {
      method: 'POST',
      path: () => '/api/project/create?lang=en',
      body: (_own, user) => ({ user_id: user, qr_code: 'abc', qr_type: 'camera' }),
      status: 400,
      message: /qr_type/,
    },
  ],
  [
    'a query id that is no number',
    {
      method: 'POST',
      // parseInt would read this as 1, so the whole value has to be checked, not just its leading
      // digits.
      path: () => '/api/project/complete?id=1;drop',
      body: () => ({}),
      status: 400,
      message: /id/,
    },
  ],
  [
    'a body over the limit',
    {
      ...addRequest(photo(`data:image/png;base64,${oversized}`)),
      status: 413,
      message: new RegExp(`larger than the limit of ${BODY_LIMIT} bytes`),
    },
  ],
  [
    'an update of an unknown project',
    { ...update({ id: 999 }), status: 404, message: /Unknown project: 999/ },
  ],
  [
    'completing an unknown project',
    {
      method: 'POST',
      path: () => '/api/project/complete?id=999',
      body: () => ({}),
      status: 404,
      message: /Unknown project: 999/,
    },
  ],
  [
    'a photo for an unknown project',
    { ...addRequest(photo(PNG_DATA_URL, 999)), status: 404, message: /Unknown project: 999/ },
  ],
  [
    'the photo list of an unknown project',
    {
      method: 'POST',
      path: () => '/api/project-image/list?project_id=999',
      body: () => ({}),
      status: 404,
      message: /Unknown project: 999/,
    },
  ],
  [
    'a photo deletion for an unknown project',
    {
      method: 'POST',
      path: () => '/api/project-image/delete',
      // PhotoStore.delete answers 0 for an address it does not know, so the 404 depends on the
      // project being looked up first.
      body: () => ({ project_id: 999, image: '/uploads/projects/999/a.png' }),
      status: 404,
      message: /Unknown project: 999/,
    },
  ],
  [
    'reading an unknown notification',
    {
      method: 'POST',
      path: () => '/api/notification/read?id=999',
      body: () => ({}),
      status: 404,
      message: /Unknown notification: 999/,
    },
  ],
  [
    'a JPEG data URL',
    {
      ...addRequest(photo(`data:image/jpeg;base64,${PNG_BASE64}`)),
      status: 400,
      message: /PNG data URL/,
    },
  ],
  [
    'a device address in place of a data URL',
    {
      ...addRequest(photo('capacitor://localhost/_capacitor_file_/a.png')),
      status: 400,
      message: /PNG data URL/,
    },
  ],
  [
    'a PNG data URL holding a GIF',
    { ...addRequest(photo(`data:image/png;base64,${gif}`)), status: 400, message: /not a PNG/ },
  ],
  ...[
    ['damaged base64', `${PNG_DATA_URL.slice(0, -8)}#!*~${PNG_DATA_URL.slice(-4)}`],
    ['padding before the end', `${PNG_DATA_URL.slice(0, -8)}AA==${PNG_DATA_URL.slice(-4)}`],
    ['the URL-safe alphabet', `${PNG_DATA_URL.slice(0, -8)}-_-_${PNG_DATA_URL.slice(-4)}`],
    ['a last group cut short', PNG_DATA_URL.slice(0, -1)],
  ].map(([name, image]): [string, BadRequest] => [
    `a PNG data URL with ${name}`,
    { ...addRequest(photo(image)), status: 400, message: /not valid base64/ },
  ]),
  ...[
    '/uploads/../secret.txt',
    '/uploads/../../secret.txt',
    '//uploads/../../secret.txt',
    '/uploads/..%2f..%2fsecret.txt',
    '/uploads/%2e%2e/%2e%2e/data/projects.json',
    '/uploads/projects/..%5c..%5c..%5csecret.txt',
    '/uploads/manual.pdf%00.png',
  ].map((path): [string, BadRequest] => [
    `the path ${path}`,
    { method: 'GET', path: () => path, status: 400, message: /Invalid file path/ },
  ]),
];

describe('bad requests', () => {
  it.each(cases)('refuses %s with an envelope and changes nothing', async (_case, bad) => {
    const before = await storedState(server, projectId, userId);

    const reply = await server.send(bad.method, bad.path(projectId), bad.body?.(projectId, userId));

    expect(reply.status).toBe(bad.status);
    expect(reply.json()).toEqual({
      status: false,
      message: expect.stringMatching(bad.message),
      data: null,
    });
    // The message above is matched by a pattern only, so text leaked around the expected words
    // would pass there; this searches the whole raw reply.
    expect(reply.text).not.toContain('not for the outside');
    expect(await storedState(server, projectId, userId)).toEqual(before);
  });
});
