/*
 * Checks the size and depth limits on what clients may store, through the HTTP routes. One server
 * is filled once with a project, a photo, a report and a read mark, and the state read then is
 * what it must still hold after each refused request. Later tests restart that server on its own
 * folder and go on using it, so the order matters: the refusals have to run before the tests that
 * add or complete projects. A last test uses a server of its own to time out a request that
 * stalls.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIMITS } from '../limits';
import {
  addPhoto,
  createProject,
  nested,
  PNG_DATA_URL,
  removeFolders,
  startServer,
  storedState,
  type TestServer,
} from './helpers';

/**
 * Small enough to pass cheaply in a test, yet above the 400,000 brackets of the deepest body
 * below, which must be refused for its depth with 400 and not for its size with 413.
 */
const BODY_LIMIT = 512 * 1024;

/**
 * Shared by the tests and replaced on a restart, so that afterAll stops the server that is running
 * at the end.
 */
let server: TestServer;
let projectId: number;
let userId: string;
let before: Awaited<ReturnType<typeof storedState>>;

async function start(folder?: string): Promise<TestServer> {
  // Without a folder the server begins with new data; with one it takes up the data left there.
  return startServer({ folder, bodyLimit: BODY_LIMIT });
}

beforeAll(async () => {
  server = await start();
  const project = await createProject(server);
  projectId = project.id;
  userId = project.user_id;
  await server.post('/api/project/update?lang=en', {
    id: projectId,
    qr_code: 'ABC1234015A301215',
    note: 'written before',
  });
  await addPhoto(server, projectId, userId);
  await server.post('/api/log/create', { function_name: 'setup', value: '{}', request: null });
  await server.post('/api/notification/read?id=2');
  // Read last, after each kind of data has been written, so that a refused request that altered
  // one of them would show.
  before = await storedState(server, projectId, userId);
});

afterAll(async () => {
  await server.stop();
  await removeFolders();
});

const long = (length: number) => 'x'.repeat(length);
const update = (fields: Record<string, unknown>) => ({
  path: '/api/project/update?lang=en',
  // The body is a function of the id because the table of cases is built when the module loads,
  // before beforeAll has created the project. The fields given come last and so replace the
  // defaults.
  body: (id: number) => ({ id, qr_code: 'ABC1234015A301215', ...fields }),
});
const report = (fields: Record<string, unknown>) => ({
  path: '/api/log/create',
  // The default report is a valid one, so a refusal can come only from the field a case replaces
  // or adds.
  body: () => ({ function_name: '/project/update?lang=', value: '{}', request: {}, ...fields }),
});
const photo = (fields: Record<string, unknown>) => ({
  path: '/api/project-image/add',
  body: (id: number) => ({
    user_id: '1',
    project_id: id,
    image: PNG_DATA_URL,
    date: '',
    ...fields,
  }),
});

/**
 * Each row holds a request, the status expected and a pattern for the message, which in most rows
 * is the field's name. For an image entry the levels add up as body 1, list 2 and 31 in the entry,
 * 33 in all. The five unknown fields of 15,000 characters come to 75,000 and are refused for their
 * sum. The report whose request is as long as the body limit goes over it with its other fields,
 * hence 413.
 */
const refused: [string, { path: string; body: (id: number) => unknown }, number, RegExp][] = [
  ['a project field nested 3,000 deep', update({ extra: nested(3_000) }), 400, /"extra" is nested/],
  ['a report request nested 3,000 deep', report({ request: nested(3_000) }), 400, /"request" is/],
  [
    'a body too deep to parse',
    {
      path: '/api/log/create',
      body: () => ({
        raw: `{"function_name":"f","value":"","request":${'['.repeat(200_000)}${']'.repeat(200_000)}}`,
        contentType: 'application/json',
      }),
    },
    400,
    /"request" is nested deeper than the limit of 32 levels/,
  ],
  [
    'an image entry one level deeper than the limit',
    update({ images: [nested(LIMITS.depth - 1)] }),
    400,
    /"images" is nested/,
  ],
  ['a note over its limit', update({ note: long(LIMITS.note + 1) }), 400, /note/],
  ['a container number over its limit', update({ container_number: long(1_001) }), 400, /cont/],
  ['an unknown field over its limit', update({ remark: long(LIMITS.extraField) }), 400, /remark/],
  [
    'unknown fields over their limit together',
    update(Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`field${n}`, long(15_000)]))),
    400,
    /together/,
  ],
  ['a photo date over its limit', photo({ date: long(LIMITS.date + 1) }), 400, /date/],
  ['a photo user over its limit', photo({ user_id: long(LIMITS.text + 1) }), 400, /user_id/],
  ['a report value over its limit', report({ value: long(LIMITS.reportValue + 1) }), 400, /value/],
  ['a report name over its limit', report({ function_name: long(1_001) }), 400, /function_name/],
  ['a report request over the body limit', report({ request: long(BODY_LIMIT) }), 413, /limit/],
  [
    'a project code over its limit',
    {
      path: '/api/project/create?lang=en',
      body: () => ({ user_id: '1', qr_code: long(1_001), qr_type: 'scan' }),
    },
    400,
    /qr_code/,
  ],
];

describe('a field over its limit', () => {
  it.each(refused)('%s is refused, naming it', async (_case, request, status, message) => {
    const reply = await server.post(request.path, request.body(projectId));

    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({
      status: false,
      message: expect.stringMatching(message),
      data: null,
    });
    // A refusal must leave the server able to answer and the stored data unchanged, so both are
    // checked after each case.
    expect((await server.get('/api/setting/version-check')).status).toBe(200);
    expect(await storedState(server, projectId, userId)).toEqual(before);
  });

  it('leaves the data as it was, and the server working, after a restart', async () => {
    await server.stop();
    // The restart reads the data back from the files, which shows that the refused requests left
    // nothing there that memory did not show.
    server = await start(server.folder);

    expect(await storedState(server, projectId, userId)).toEqual(before);
    const next = await createProject(server, 'xyz9876021b011299');
    const updated = await server.post('/api/project/update?lang=en', {
      id: next.id,
      qr_code: 'XYZ9876021B011299',
    });
    // Completing the project changes the state that the tests above compare with, so this has to
    // stay after them and after the comparison in this test.
    const completed = await server.post(`/api/project/complete?id=${projectId}`);
    expect([updated.status, completed.status]).toEqual([200, 200]);
    expect(completed.json()).toMatchObject({ data: { id: projectId, note: 'written before' } });
  });
});

describe('a request at the limits', () => {
  it('is kept, and read back and served the same after a restart', async () => {
    const project = await createProject(server, 'lim1234015a301215');
    // The values sit exactly at their limits, the counterpart of the cases above that go one past
    // them. They have to survive being written, read at the restart and sent back.
    const record = {
      id: project.id,
      qr_code: 'LIM1234015A301215',
      note: long(LIMITS.note),
      container_number: long(LIMITS.text),
      // The body is the first level.
      extra: nested(LIMITS.depth - 1),
    };
    const accepted = await server.post('/api/project/update?lang=en', record);
    const image = await addPhoto(server, project.id, project.user_id);
    expect(accepted.status).toBe(200);

    await server.stop();
    server = await start(server.folder);

    const completed = await server.post(`/api/project/complete?id=${project.id}`);
    expect(completed.json()).toMatchObject({ data: { ...record, status: true } });
    expect((await server.get(image)).status).toBe(200);
  });
});

describe('a body that never arrives', () => {
  it('has its connection dropped after the time-out while others are served', async () => {
    // The short time-out belongs to a separate server, so that it cannot cut off requests of the
    // other tests.
    const slow = await startServer({ requestTimeout: 300 });
    try {
      const { hostname, port } = new URL(slow.root);
      // A plain socket is used because the request has to stay unfinished: it declares 100 bytes
      // and sends 17, so the server waits for 83 that never come.
      const socket = connect(Number(port), hostname);
      const received: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => received.push(chunk));
      // Listening starts before anything is written, so the close is not missed. The reply is
      // looked at after the close, when all of it has been received.
      const closed = new Promise((resolve) => socket.on('close', resolve));
      socket.write(
        'POST /api/log/create HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"function_name":',
      );

      // Answered while the other request is still open, so a stalled body does not block the
      // server.
      expect((await slow.get('/api/setting/version-check')).status).toBe(200);
      await closed;
      expect(Buffer.concat(received).toString()).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await slow.stop();
    }
  });
});
