/*
 * Checks the version, catalogue, sign-in, notification and error log routes, and the cross-origin
 * headers, over HTTP. A server is started before each test and stopped after it, and tests share
 * it through `server`. Most tests compare a reply with a stored file, with a fixed shape or with a
 * second route, such as the unread count against the notification list. The notification tests
 * sign in first, because the lists are asked for by user id.
 */
import { existsSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../app';
import {
  DEMO,
  FIXTURE_CATALOGUE,
  makeFolder,
  removeFolders,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

/**
 * read_status is 0 for an unread notification and 1 for a read one; the tests below filter on
 * these two numbers.
 */
interface NotificationReply {
  data: { notiff_id: number; text: string; read_status: number; create_date: string }[];
}

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.stop();
  await removeFolders();
});

describe('version check', () => {
  it('gives the configured versions, the force flag and the alert texts of both languages', async () => {
    const reply = await server.get('/api/setting/version-check');

    const body = reply.json<{ status: boolean; data: Record<string, unknown> }>();
    expect(reply.status).toBe(200);
    expect(body.status).toBe(true);
    expect(body.data).toMatchObject({
      android_version: '2.4.1',
      ios_version: '2.3.0',
      force_update: true,
    });
    // toEqual demands exactly these three texts, so an additional or missing key in either
    // language fails.
    for (const texts of [body.data['msg_en'], body.data['msg_esp']]) {
      expect(texts).toEqual({
        title: expect.any(String),
        message: expect.any(String),
        btn: expect.any(String),
      });
    }
    // Catches one language's texts being sent under both keys.
    expect(body.data['msg_en']).not.toEqual(body.data['msg_esp']);
  });
});

describe('product list', () => {
  it('replies with the catalogue envelope exactly as stored', async () => {
    const reply = await server.get('/api/product/list');

    const stored = JSON.parse(readFileSync(FIXTURE_CATALOGUE, 'utf8'));
    expect(reply.json()).toEqual(stored);
    // toEqual ignores the order of keys, so the order is compared on its own here.
    expect(Object.keys(reply.json())).toEqual(['status', 'message', 'page', 'data']);
  });

  // Computed while the tests are being collected, since skipIf needs its answer before a test or
  // hook runs.
  const builtIn = join(SERVER_DIR, '../src/environments/data/product-catalogue.json');

  it.skipIf(!existsSync(builtIn))('serves the app’s built-in catalogue', async () => {
    // This is a second server beside the one from beforeEach. afterEach does not know it, so the
    // test stops it itself, and does so before the expectation, where a failure would skip the
    // stop.
    const withBuiltIn = await startServer({ catalogueFile: builtIn });
    const reply = await withBuiltIn.get('/api/product/list');
    await withBuiltIn.stop();

    expect(reply.json()).toEqual(JSON.parse(readFileSync(builtIn, 'utf8')));
  });

  it('refuses to start on a catalogue whose data is no list', async () => {
    const folder = await makeFolder();
    const catalogueFile = join(folder, 'catalogue.json');
    // The envelope has its four keys, but data is an object instead of a list, which alone must
    // make the start fail.
    await writeFile(catalogueFile, '{"status":true,"message":null,"page":null,"data":{}}');

    await expect(startServer({ folder, catalogueFile })).rejects.toThrow(/not an envelope/);
  });
});

describe('sign-in', () => {
  it('gives the demo installer a user id', async () => {
    const reply = await server.post('/api/user/login', { ...DEMO, device_id: 'push-123' });

    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({ status: true, data: { user_id: expect.any(Number) } });
  });

  // The four refusals share one reply, so it does not tell whether the name or the password was
  // wrong. The last row shows that the name is compared with its case.
  it.each([
    ['a wrong password', { username: DEMO.username, password: 'demo1234' }],
    ['an unknown user', { username: 'demo', password: DEMO.password }],
    ['empty texts', { username: '', password: '' }],
    [
      'the name in another case',
      { username: DEMO.username.toUpperCase(), password: DEMO.password },
    ],
  ])('refuses %s with status false and a message, as HTTP 200', async (_case, credentials) => {
    const reply = await server.post('/api/user/login', { ...credentials, device_id: '' });

    // A refused sign-in is a normal HTTP reply; the caller has to look at status in the body.
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({
      status: false,
      message: 'Invalid username or password',
      data: null,
    });
  });
});

describe('notifications', () => {
  async function listFor(userId: string) {
    return (await server.get(`/api/notification/list?user_id=${userId}`)).json<NotificationReply>()
      .data;
  }

  it('lists the demo installer’s notifications, some unread, and none for anyone else', async () => {
    const userId = await signIn(server);

    const list = await listFor(String(userId));

    expect(list.length).toBeGreaterThan(1);
    for (const notification of list) {
      expect(notification).toEqual({
        notiff_id: expect.any(Number),
        text: expect.any(String),
        read_status: expect.toBeOneOf([0, 1]),
        create_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      });
    }
    // The read test below takes the first unread notification, so the demo data needs at least
    // one.
    expect(list.some((notification) => notification.read_status === 0)).toBe(true);
    // Appending a digit gives a different user id: user 1 becomes 10.
    expect(await listFor(`${userId}0`)).toEqual([]);
  });

  it('counts the unread ones as a bare JSON number, 0 for another user', async () => {
    const userId = String(await signIn(server));
    // The expected count is taken from the list and not written as a number, so both routes must
    // agree whatever the demo data holds.
    const unread = (await listFor(userId)).filter((n) => n.read_status === 0).length;

    const mine = await server.get(`/api/notification/count?user_id=${userId}`);
    const other = await server.get('/api/notification/count?user_id=999');

    expect(mine.headers['content-type']).toMatch(/^application\/json/);
    // Compares the raw text of the body: 3 passes, while "3" in quotes or an object around the
    // number would not.
    expect(mine.text).toBe(String(unread));
    expect(other.text).toBe('0');
  });

  it('marks one read: the list shows it and the count drops once, also when read twice', async () => {
    const userId = String(await signIn(server));
    const before = await listFor(userId);
    const unread = before.filter((n) => n.read_status === 0);

    const first = await server.post(`/api/notification/read?id=${unread[0].notiff_id}`);
    // The repeated call must change nothing: with 3 unread the count goes to 2 and stays there.
    await server.post(`/api/notification/read?id=${unread[0].notiff_id}`);

    expect(first.json()).toMatchObject({ status: true });
    const after = await listFor(userId);
    expect(after.find((n) => n.notiff_id === unread[0].notiff_id)?.read_status).toBe(1);
    expect(after.filter((n) => n.read_status === 0)).toHaveLength(unread.length - 1);
    const count = await server.get(`/api/notification/count?user_id=${userId}`);
    expect(count.text).toBe(String(unread.length - 1));
  });
});

describe('error log reports', () => {
  it('keeps each report, text or object request, and lists them in arrival order', async () => {
    const reports = [
      {
        function_name: '/project/create?lang=',
        value: '{"status":0}',
        request: 'abc1234015a301215',
      },
      {
        function_name: '/project-image/add',
        value: '{"status":false,"message":"refused"}',
        request: { project_id: 4, image: 'data:image/png;base64,AAAA', date: '' },
      },
    ];

    // Each report is awaited before the next is sent, which makes the arrival order certain.
    for (const report of reports) {
      expect((await server.post('/api/log/create', report)).json()).toMatchObject({ status: true });
    }

    const kept = (await server.get('/api/log/list')).json<{ data: unknown[] }>().data;
    // objectContaining lets the server add fields of its own to a report, while the outer toEqual
    // still fixes the number and the order of the reports.
    expect(kept).toEqual(reports.map((report) => expect.objectContaining(report)));
  });
  it('keeps a refused photo of megabytes as a few kilobytes, noting how long its texts were', async () => {
    // The prefix has 22 characters, so the whole text has 3000022, the number expected in the cut
    // note.
    const image = `data:image/png;base64,${'A'.repeat(3_000_000)}`;
    // The JSON around the message takes 29 characters, so with 20000 letters the text is 20029
    // long.
    const value = JSON.stringify({ status: false, message: 'x'.repeat(20_000) });

    await server.post('/api/log/create', {
      function_name: '/project-image/add',
      value,
      request: { project_id: 4, image, date: '2025:03:07 09:41:05' },
    });

    const reports = (await server.get('/api/log/list')).json<{ data: unknown[] }>().data;
    // Reports are listed in arrival order, so the last one is the report just sent.
    const kept = reports.at(-1) as { value: string; request: Record<string, unknown> };
    expect(JSON.stringify(kept).length).toBeLessThan(8_000);
    // The cut falls inside the message, so the kept value is no longer valid JSON and must be read
    // as plain text.
    expect(kept.value).toMatch(
      /^\{"status":false,"message":"x+… \[cut: 20029 characters in all\]$/,
    );
    // Texts inside an object request are shortened one by one; the number and the short date stay
    // as they were.
    expect(kept.request).toEqual({
      project_id: 4,
      image: expect.stringMatching(
        /^data:image\/png;base64,A+… \[cut: 3000022 characters in all\]$/,
      ),
      date: '2025:03:07 09:41:05',
    });
  });
});

describe('cross-origin calls', () => {
  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['http://localhost:4200', true],
    ['https://example.com', false],
    ['http://localhost.example.com', false],
  ])('from %s allowed: %s', async (origin, allowed) => {
    // This is the preflight that a browser sends before a cross-origin POST with a JSON body.
    const reply = await server.send('OPTIONS', '/api/user/login', undefined, {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });

    // An allowed origin is echoed back. For a refused one the header is absent, which makes a
    // browser block the call.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});
