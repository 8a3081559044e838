/*
 * Sends bodies of up to about 25 MB over real connections to check that the server refuses or
 * keeps them without holding up other requests. A request is opened with its full length declared,
 * and the test then sends the body in parts, looking at the server in between. From this come
 * three groups of tests: a body refused before it has all arrived, a large photo that does not
 * delay a small request, and a budget for large bodies that is claimed, exceeded and given back.
 * The servers started are collected and stopped after each test.
 */
import { randomBytes } from 'node:crypto';
import { request as httpRequest, type ClientRequest } from 'node:http';
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { BUSY_MESSAGE } from '../busy';
import { LIMITS } from '../limits';
import {
  createProject,
  PNG_BYTES,
  removeFolders,
  startServer,
  storedState,
  type TestServer,
} from './helpers';

const running: TestServer[] = [];

async function start(options: Parameters<typeof startServer>[0] = {}): Promise<TestServer> {
  const server = await startServer(options);
  running.push(server);
  return server;
}

afterEach(async () => {
  // splice(0) empties the list as it hands over the servers, so none is stopped twice. They stop
  // before their folders are removed.
  await Promise.all(running.splice(0).map((server) => server.stop()));
  await removeFolders();
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  json: { status: boolean; message: string | null; data: unknown };
}

/** A request whose body the test sends in parts, to look at the server between them. */
interface OpenRequest {
  raw: ClientRequest;
  /** Resolves once the part has been handed to the connection. */
  send(part: Buffer): Promise<void>;
  answer: Promise<Answer>;
  /** Whether the answer has come; set before `answer` resolves. */
  answered(): boolean;
}

/**
 * Starts a POST without sending its body. The declared length must equal the number of bytes the
 * test sends in the end, since the server waits for exactly that many. With agent false the
 * request gets a connection of its own, which lets a test destroy it or find its socket on the
 * server without touching another request.
 */
function open(server: TestServer, path: string, length: number): OpenRequest {
  const { hostname, port } = new URL(server.root);
  const raw = httpRequest({
    hostname,
    port,
    path,
    method: 'POST',
    agent: false,
    headers: {
      'content-type': 'application/json',
      'content-length': String(length),
      // The app on a phone calls from this origin.
      origin: 'capacitor://localhost',
    },
  });
  let came = false;
  const answer = new Promise<Answer>((resolve, reject) => {
    raw.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        // The flag is set before resolve, so code waiting on the answer never finds answered()
        // still false.
        came = true;
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          json: JSON.parse(Buffer.concat(chunks).toString()) as Answer['json'],
        });
      });
    });
    raw.on('error', reject);
  });
  return {
    raw,
    // The promise ends when the write's callback runs. That says the bytes were passed on, not
    // that the server has read them.
    send: (part) => new Promise((resolve) => raw.write(part, () => resolve())),
    answer,
    answered: () => came,
  };
}

/** About `bytes` of JSON: a record of small fields, or of one field holding many. */
function manyFields(bytes: number, head: string): Buffer {
  const fields: string[] = [];
  // Twelve is the length of a field with a six-digit number and its comma, such as "f123456":0, so
  // the size is approximate. For 25,000,000 bytes the loop makes a little over two million fields.
  for (let length = head.length; length < bytes; length += 12) {
    fields.push(`"f${fields.length}":0`);
  }
  // One brace closes the record being filled. A head ending in "{" has opened a second record
  // inside the body, as the log report's "request" does, and needs one more; the project update's
  // head ends in a comma and does not.
  return Buffer.from(`${head}${fields.join(',')}}${head.endsWith('{') ? '}' : ''}`);
}

function photoBody(projectId: number, bytes: number): { body: Buffer; png: Buffer } {
  // Base64 turns 3 bytes into 4 characters, so three quarters of the wanted size is filled with
  // random bytes. The 200 bytes taken off leave room for the PNG at the front, the data URL prefix
  // and the other fields. For 1,047,552 bytes that gives 785,664 - 200 = 785,464 random bytes.
  const png = Buffer.concat([PNG_BYTES, randomBytes(Math.floor((bytes * 3) / 4) - 200)]);
  const image = `data:image/png;base64,${png.toString('base64')}`;
  const body = { user_id: '1', project_id: projectId, image, date: '2025:03:07 09:41:05' };
  return { body: Buffer.from(JSON.stringify(body)), png };
}

const MEGABYTE = 1024 * 1024;
const PART = MEGABYTE;

describe('a 25 MB body of two million small fields', () => {
  it.each([
    ['a project update', '/api/project/update?lang=en', (id: number) => `{"id":${id},`, ''],
    [
      'a log report',
      '/api/log/create',
      () => '{"function_name":"f","value":"","request":{',
      '; the limit was passed in the field "request"',
    ],
  ])(
    'as %s is refused naming the bound before it has all arrived, while others are answered',
    async (_case, path, head, where) => {
      const server = await start();
      const project = await createProject(server);
      // Taken before the heavy request, to show at the end that the refused body changed nothing.
      const before = await storedState(server, project.id, project.user_id);
      const body = manyFields(25 * 1_000_000, head(project.id));
      const heavy = open(server, path, body.length);

      // The first megabyte already holds far more fields than the limit. The answer is awaited
      // with some 24 MB still unsent, so a server that read the whole body before checking it
      // would never reply and the test would time out.
      await heavy.send(body.subarray(0, PART));
      const answer = await heavy.answer;
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual({
        status: false,
        message: `The request body has more than the limit of ${LIMITS.fields} fields and list items${where}`,
        data: null,
      });
      expect((await server.get('/api/setting/version-check')).status).toBe(200);

      // The rest is still sent after the refusal, and the stored state is compared once more, so
      // that the late bytes are shown to have no effect.
      await heavy.send(body.subarray(PART));
      heavy.raw.end();
      expect(await storedState(server, project.id, project.user_id)).toEqual(before);
    },
  );
});

describe('a 25 MB photo', () => {
  it('does not hold up a small request while it arrives, and is kept once it has', async () => {
    const server = await start();
    const project = await createProject(server);
    const { body, png } = photoBody(project.id, 24 * MEGABYTE);
    const photo = open(server, '/api/project-image/add', body.length);

    // All but the last megabyte is sent, so the photo cannot be complete while the small request
    // is answered. The check below asks for both at once: 200 for the small one and no answer yet
    // for the photo.
    await photo.send(body.subarray(0, body.length - PART));
    const small = await server.get(`/api/notification/count?user_id=${project.user_id}`);
    expect([small.status, photo.answered()]).toEqual([200, false]);

    photo.raw.end(body.subarray(body.length - PART));
    const answer = await photo.answer;
    expect(answer.status).toBe(200);
    const image = (answer.json.data as { image: string }).image;
    // The served file is compared byte for byte with the PNG sent, random tail included.
    expect((await server.get(image)).bytes.equals(png)).toBe(true);
  });
});

describe('large bodies past the budget', () => {
  const LIMIT = MEGABYTE;

  async function busyServer() {
    // The budget is twice the limit for one body, and each photo is just under that limit, so two
    // photos fit and a third does not.
    const server = await start({ bodyLimit: LIMIT, bodyBudget: 2 * LIMIT });
    const project = await createProject(server);
    const photos = () => photoBody(project.id, LIMIT - 1024);
    /** Large photos with the first bytes of their bodies sent. */
    const begin = async (count: number) => {
      const sent = Array.from({ length: count }, photos);
      const requests = sent.map(({ body }) => open(server, '/api/project-image/add', body.length));
      // Sending 1,024 bytes of each is enough to fill the budget. Six such parts are about 6 KB,
      // far below the 2 MB, so room must be claimed for a body before it has arrived.
      await Promise.all(requests.map((request, n) => request.send(sent[n].body.subarray(0, 1024))));
      const finish = (n: number) => requests[n].raw.end(sent[n].body.subarray(1024));
      return { requests, finish };
    };
    return { server, project, begin };
  }

  it('are answered 503 at once, the others taken in whole, and the server goes on', async () => {
    const { server, project, begin } = await busyServer();
    const { requests, finish } = await begin(6);

    // Of six photos two fit, which leaves four to be refused. The requests run side by side, so
    // which four is not known beforehand; the first four to be answered are taken, as the two held
    // ones cannot be answered before their bodies are finished.
    const refused = await firstAnswers(requests, 4);
    for (const answer of await Promise.all(refused.map((request) => request.answer))) {
      expect(answer.status).toBe(503);
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.headers['access-control-allow-origin']).toBe('capacitor://localhost');
      expect(answer.json).toEqual({ status: false, message: BUSY_MESSAGE, data: null });
    }
    expect((await server.get('/api/setting/version-check')).status).toBe(200);

    // The refused requests are finished as well, so that no client is left with a half-sent body.
    requests.forEach((_request, n) => finish(n));
    const held = requests.filter((request) => !refused.includes(request));
    const statuses = await Promise.all(held.map(async (request) => (await request.answer).status));
    expect(statuses).toEqual([200, 200]);
    // Another photo is accepted once the two are done, so their room has been given back. The list
    // then holds 2 + 1 = 3 photos.
    const later = await begin(1);
    later.finish(0);
    expect((await later.requests[0].answer).status).toBe(200);
    const listed = await server.post(`/api/project-image/list?project_id=${project.id}`);
    expect(listed.json<{ data: unknown[] }>().data).toHaveLength(3);
  });

  it('give back the place of a body whose sender went away', async () => {
    const { server, begin } = await busyServer();
    // Must come before the requests are opened, because the listener sees new connections only.
    const sockets = serverSockets(server);
    const { requests, finish } = await begin(2);
    const third = await begin(1);
    expect((await third.requests[0].answer).status).toBe(503);

    // Destroying the request makes its answer reject. Without this handler the rejection would be
    // unhandled and fail the test run.
    requests[0].answer.catch(() => undefined);
    // The wait is set up before the destroy: the port has to be read while the client's socket is
    // open, and the close must not happen before someone listens for it.
    const gone = closedOnServer(sockets, requests[0]);
    requests[0].raw.destroy();
    await gone;

    // With requests[1] still holding its place, this photo fits only if the place of the destroyed
    // one has come back.
    const next = await begin(1);
    next.finish(0);
    finish(1);
    const statuses = [await next.requests[0].answer, await requests[1].answer].map((a) => a.status);
    expect(statuses).toEqual([200, 200]);
  });
});

/** The first `count` of `requests` to be answered, once they are. */
function firstAnswers(requests: OpenRequest[], count: number): Promise<OpenRequest[]> {
  const answered: OpenRequest[] = [];
  return new Promise((resolve, reject) => {
    for (const request of requests) {
      request.answer.then(() => {
        answered.push(request);
        // A copy is passed on because later answers are still pushed to the same array. An error
        // on one of the requests rejects the whole wait, unless the count was reached before.
        if (answered.length === count) resolve([...answered]);
      }, reject);
    }
  });
}

function serverSockets(server: TestServer): Map<number, Socket> {
  const sockets = new Map<number, Socket>();
  server.app.server.on('connection', (socket: Socket) => {
    // The client's local port is the remote port seen by the server, which makes it the key that
    // joins the two ends of a connection.
    if (socket.remotePort !== undefined) sockets.set(socket.remotePort, socket);
  });
  return sockets;
}

/** Resolves after the server has handled the close of `request`'s connection. */
async function closedOnServer(sockets: Map<number, Socket>, request: OpenRequest) {
  // A request without a socket gives -1, which is no port, so the lookup finds nothing and the
  // error below is thrown.
  const socket = sockets.get(request.raw.socket?.localPort ?? -1);
  if (!socket) throw new Error('The request has no connection on the server');
  await new Promise((resolve) => socket.once('close', resolve));
  // The budget is given back by the reply's own listener of the same close.
  await new Promise((resolve) => setImmediate(resolve));
}
