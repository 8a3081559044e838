/*
 * Exercises the test-only fault control: a plan posted to /api/test/faults makes later requests on
 * one path fail in a chosen mode. Each test starts its own server, posts a plan, sends matching
 * requests and then checks both the reply and what the server stored. The stored state is what
 * tells the modes apart, since a request may fail before the handler has run or after it has done
 * its work. Servers are collected in a shared list and stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import {
  PNG_DATA_URL,
  createProject,
  removeFolders,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

const servers: TestServer[] = [];

async function start(faults: boolean): Promise<TestServer> {
  const server = await startServer({ faults });
  servers.push(server);
  return server;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test's clean-up does
  // not stop them a second time. The folders go last, once no server is using them.
  await Promise.all(servers.splice(0).map((server) => server.stop()));
  await removeFolders();
});

const complete = (server: TestServer, id: number) =>
  server.post(`/api/project/complete?id=${id}`, {});

describe('fault control', () => {
  it('does not exist unless the server is started for tests', async () => {
    const server = await start(false);
    const reply = await server.post('/api/test/faults', {
      path: '/project/complete',
      mode: 'status',
    });
    expect(reply.status).toBe(404);
  });

  // A plan with after 1 and count 2 lets the first matching request pass, fails the second and
  // third, and lets the fourth pass. The two modes differ in the HTTP code: a refusal is a 200
  // whose body says status false, so a client that looks at the code alone would miss it.
  it.each([
    ['status', 500, { status: false }],
    ['refusal', 200, { status: false }],
  ])(
    'fails the next N requests of one path by %s, then lets them through',
    async (mode, code, body) => {
      const server = await start(true);
      const { id } = await createProject(server);
      await server.post('/api/test/faults', {
        path: '/project/complete',
        mode,
        count: 2,
        after: 1,
      });
      // Completing another project uses up the one request the plan lets through, which leaves the
      // project under test open for the failing attempts.
      const { id: first } = await createProject(server, 'abc1234015a301216');
      expect((await complete(server, first)).json()).toEqual(
        expect.objectContaining({ status: true }),
      );

      for (let attempt = 0; attempt < 2; attempt++) {
        const failed = await complete(server, id);
        expect(failed.status).toBe(code);
        expect(failed.json()).toEqual(expect.objectContaining(body));
        // The handler never ran: the project is still open.
        expect((await server.get(`/api/project/view?id=${id}`)).json()).toEqual(
          expect.objectContaining({ data: expect.objectContaining({ status: false }) }),
        );
      }
      // A request on another path is answered normally while the plan for /project/complete
      // exists.
      const other = await server.post('/api/user/login', {
        username: 'installer.test',
        password: 'p4ss-wörd',
        device_id: '',
      });
      expect(other.status).toBe(200);

      const passed = await complete(server, id);
      expect(passed.json()).toEqual(expect.objectContaining({ status: true }));
      // An empty list shows that a plan is removed once its count is used up.
      expect((await server.get('/api/test/faults')).json()).toEqual(
        expect.objectContaining({ data: [] }),
      );
    },
  );

  it('drops the connection without storing anything', async () => {
    const server = await start(true);
    await signIn(server);
    // Without a count the plan covers a single request: the first create below is dropped and the
    // second goes through.
    await server.post('/api/test/faults', { path: '/project/create', mode: 'transport' });

    const body = { user_id: '1', qr_code: 'abc1234015a301215', qr_type: 'scan' };
    // A dropped connection gives the client no reply at all, so the call itself rejects instead of
    // resolving with an error status.
    await expect(server.post('/api/project/create?lang=en', body)).rejects.toThrow();
    const created = await server.post('/api/project/create?lang=en', body);

    // The dropped request took no id.
    expect(created.json()).toEqual(
      expect.objectContaining({ data: expect.objectContaining({ id: 1 }) }),
    );
  });

  // This is the opposite of the transport mode above: the client sees the same rejected call, but
  // the work has been done. A client that simply repeats the request would store the photo twice.
  it('acts and then drops the connection before any byte of the reply', async () => {
    const server = await start(true);
    await signIn(server);
    const { id } = await createProject(server);
    await server.post('/api/test/faults', { path: '/project-image/add', mode: 'acted' });

    const photo = { user_id: '1', project_id: id, image: PNG_DATA_URL, date: '' };
    await expect(server.post('/api/project-image/add', photo)).rejects.toThrow();

    // The photo was stored all the same, file and list, and the plan is used up.
    const files = await readdir(join(server.dataDir, 'uploads', 'projects', String(id)));
    expect(files.filter((name) => name.endsWith('.png'))).toHaveLength(1);
    const list = await server.post(`/api/project-image/list?project_id=${id}`, {});
    expect(list.json()).toEqual(expect.objectContaining({ data: [expect.anything()] }));
    // The same photo is accepted when sent again, which shows that the plan covered one request.
    expect((await server.post('/api/project-image/add', photo)).status).toBe(200);
  });

  it('refuses a plan it cannot follow and forgets every plan when cleared', async () => {
    const server = await start(true);
    const bad = await server.post('/api/test/faults', { path: '/project/complete', mode: 'later' });
    expect(bad.status).toBe(400);

    await server.post('/api/test/faults', { path: '/project/complete', mode: 'status' });
    // The plan just posted has not been used yet, so without the DELETE the completion below would
    // be answered with 500.
    await server.send('DELETE', '/api/test/faults');
    const { id } = await createProject(server);
    expect((await complete(server, id)).status).toBe(200);
  });
});
