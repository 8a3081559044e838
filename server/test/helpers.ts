/*
 * Gives the tests a real server on a free local port, temporary folders for its data and a small
 * HTTP client. `startServer` makes or reuses a folder, builds the app and returns a handle whose
 * `get` and `post` go through `send` to `sendTo`. The sign-in, project and photo helpers build on
 * that handle. Folders are noted in a module-level list as they are made, and `removeFolders`
 * deletes them, so servers should be stopped first.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, type ServerOptions } from '../app';

/**
 * Resolved against this module and not the working directory, so the tests can be started from
 * anywhere.
 */
export const FIXTURE_CATALOGUE = fileURLToPath(new URL('fixtures/catalogue.json', import.meta.url));

/** A real 1 x 1 PNG, as a canvas would encode it. */
export const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The decoded form, for comparing with the bytes of a photo the server hands back.
 */
export const PNG_BYTES = Buffer.from(PNG_BASE64, 'base64');
export const PNG_DATA_URL = `data:image/png;base64,${PNG_BASE64}`;

/**
 * Used both to configure the server and to sign in, so the two cannot drift apart. The password
 * has a non-ASCII letter, which sends a multi-byte character through the JSON body.
 */
export const DEMO = { username: 'installer.test', password: 'p4ss-wörd' };

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
  /**
   * Parses on each call, so it throws for a reply that is not JSON. The type is the caller's claim
   * and is not checked.
   */
  json<T = Record<string, unknown>>(): T;
}

/** A body sent exactly as given, for malformed or oddly typed requests. */
export interface RawBody {
  raw: string | Buffer;
  contentType?: string;
}

export interface TestServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>", the server root. */
  root: string;
  /**
   * Pass this to `startServer` to start again on the same data; `dataDir` and `seedDir` lie inside
   * it by default.
   */
  folder: string;
  dataDir: string;
  seedDir: string;
  send(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  get(path: string, headers?: Record<string, string>): Promise<Reply>;
  post(path: string, body?: unknown): Promise<Reply>;
  /** Stops the server; the folders stay for a restart on the same data. */
  stop(): Promise<void>;
}

const folders: string[] = [];

export async function makeFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'standin-test-'));
  // Noted before anything is written into it, so the folder is still removed if a later step here
  // fails.
  folders.push(folder);
  await mkdir(join(folder, 'seed', 'manuals'), { recursive: true });
  await writeFile(join(folder, 'seed', 'manuals', 'manual.pdf'), '%PDF-1.4 seed manual');
  // Lies outside every served folder; traversal tests aim at it.
  await writeFile(join(folder, 'secret.txt'), 'not for the outside');
  return folder;
}

export async function removeFolders(): Promise<void> {
  // `splice(0)` empties the list while handing over its entries, so a second call does not delete
  // the same folders again.
  await Promise.all(
    folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })),
  );
}

/**
 * The null check must come before `in`, which throws on null. An ordinary JSON body with a field
 * named "raw" would be taken for a raw one, so it cannot be sent through these helpers.
 */
function isRaw(body: unknown): body is RawBody {
  return typeof body === 'object' && body !== null && 'raw' in body;
}

/** Over a plain socket, so that paths like "/uploads/../x" arrive unnormalised. */
function sendTo(
  root: string,
  method: string,
  path: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<Reply> {
  let payload: Buffer | undefined;
  // Copied, so that the headers added below do not end up in the caller's object.
  const sentHeaders = { ...headers };
  if (isRaw(body)) {
    payload = Buffer.from(body.raw);
    if (body.contentType) {
      sentHeaders['content-type'] = body.contentType;
    }
  } else if (body !== undefined) {
    // Only undefined means no body; null is sent as the JSON text "null".
    payload = Buffer.from(JSON.stringify(body));
    sentHeaders['content-type'] = 'application/json';
  }
  if (payload) {
    // The length counts bytes, not characters: "ö" is one character but two bytes. An empty raw
    // body still gets "0", because an empty Buffer is truthy.
    sentHeaders['content-length'] = String(payload.length);
  }
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(root);
    // The path is passed on its own; joined to the root through `URL`, its ".." parts would be
    // resolved before sending.
    const target = { hostname, port, path, method, headers: sentHeaders };
    const outgoing = httpRequest(target, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        // Decoded after joining, because a multi-byte character can be split between two chunks.
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          bytes,
          text,
          json: <T>() => JSON.parse(text) as T,
        });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

export async function startServer(
  options: Partial<ServerOptions> & { folder?: string } = {},
): Promise<TestServer> {
  // A folder passed in is used as it stands and is not noted for removal here; the caller must
  // have got it from `makeFolder` or an earlier server.
  const folder = options.folder ?? (await makeFolder());
  const dataDir = options.dataDir ?? join(folder, 'data');
  const seedDir = join(folder, 'seed');
  // The order matters: `options` overrides the defaults above it, while `dataDir` comes last,
  // because an undefined `dataDir` in `options` would otherwise wipe out the computed one.
  const app = await buildServer({
    demoUser: DEMO,
    versions: { android: '2.4.1', ios: '2.3.0', forceUpdate: true },
    catalogueFile: FIXTURE_CATALOGUE,
    seedUploadsDir: seedDir,
    ...options,
    dataDir,
  });
  // Port 0 lets the system choose a free port, so test files can run side by side. The port is
  // known only once `listen` has finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const root = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const send = (method: string, path: string, body?: unknown, headers = {}) =>
    sendTo(root, method, path, body, headers);
  return {
    app,
    root,
    folder,
    dataDir,
    seedDir,
    send,
    get: (path, headers) => send('GET', path, undefined, headers),
    // Without a body argument an empty JSON object is sent, not an empty request.
    post: (path, body = {}) => send('POST', path, body),
    stop: () => app.close(),
  };
}

/** Every file of the data folder with a hash of its content. */
export async function snapshot(folder: string): Promise<Record<string, string>> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files: Record<string, string> = {};
  for (const entry of entries.filter((found) => found.isFile())) {
    // Paths are relative to the folder and folders themselves are left out, so an empty folder
    // does not change the result.
    const path = join(entry.parentPath, entry.name);
    files[relative(folder, path)] = createHash('sha256')
      .update(await readFile(path))
      .digest('hex');
  }
  return files;
}

/**
 * The status is not checked: a refusal with null data surfaces as a TypeError on this read, not as
 * a failed expectation.
 */
export async function signIn(server: TestServer): Promise<number> {
  const reply = await server.post('/api/user/login', { ...DEMO, device_id: '' });
  return reply.json<{ data: { user_id: number } }>().data.user_id;
}

/**
 * Signs in anew on each call and sends the user id as text. The returned id and `user_id` are what
 * the other helpers need.
 */
export async function createProject(server: TestServer, qrCode = 'abc1234015a301215') {
  const userId = await signIn(server);
  const reply = await server.post('/api/project/create?lang=en', {
    user_id: String(userId),
    qr_code: qrCode,
    qr_type: 'scan',
  });
  return reply.json<{ data: { id: number; user_id: string } }>().data;
}

/**
 * Returns the path under which the server serves the photo, ready to be passed to `get`.
 */
export async function addPhoto(server: TestServer, projectId: number, userId: string) {
  const reply = await server.post('/api/project-image/add', {
    user_id: userId,
    project_id: projectId,
    image: PNG_DATA_URL,
    date: '2025:03:07 09:41:05',
  });
  return reply.json<{ data: { image: string } }>().data.image;
}

/** Everything a request could have changed: the data files byte for byte and what is served. */
export async function storedState(server: TestServer, projectId: number, userId: string) {
  return {
    files: await snapshot(server.dataDir),
    photos: (await server.post(`/api/project-image/list?project_id=${projectId}`)).text,
    unread: (await server.get(`/api/notification/count?user_id=${userId}`)).text,
    logs: (await server.get('/api/log/list')).text,
  };
}

/** `levels` objects, one in the other, around a text. */
export function nested(levels: number): unknown {
  // `nested(0)` is the bare text and `nested(2)` is { a: { a: 'end' } }. Building from the inside
  // out in a loop needs no recursion, however many levels are asked for.
  let value: unknown = 'end';
  for (let level = 0; level < levels; level += 1) {
    value = { a: value };
  }
  return value;
}
