/*
 * Checks over HTTP how files under /uploads and the built app are served. Each test starts its own
 * server on a fresh temporary folder, puts it in the shared `server` variable and compares
 * replies. The first group covers seed files, received files and their headers. The second starts
 * the server with an app folder and checks which paths fall back to its index page.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addPhoto,
  createProject,
  makeFolder,
  removeFolders,
  startServer,
  type TestServer,
} from './helpers';

let server: TestServer;

// The server is stopped before its folders go, so it is not still serving from a folder that is
// being deleted. Each test must therefore assign `server` before anything in it can fail.
afterEach(async () => {
  await server.stop();
  await removeFolders();
});

describe('files under /uploads', () => {
  it('serves the seed files in both the "/uploads" and the "//uploads" form', async () => {
    server = await startServer();

    // The double slash reaches the server as written, because the helper sends the path apart from
    // the host; parsed as a URL, "//uploads" would name a host.
    for (const path of ['/uploads/manuals/manual.pdf', '//uploads/manuals/manual.pdf']) {
      const reply = await server.get(path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(reply.text).toBe('%PDF-1.4 seed manual');
    }
  });

  it('prefers a received file over a seed file of the same name', async () => {
    server = await startServer();
    // `writeFile` makes no folders, so this relies on the server having created "uploads" in the
    // data folder while starting.
    await writeFile(join(server.dataDir, 'uploads', 'manuals.txt'), 'received');
    await writeFile(join(server.seedDir, 'manuals.txt'), 'seed');

    expect((await server.get('/uploads/manuals.txt')).text).toBe('received');
  });

  it('serves every file with no sniffing and a policy that runs no script', async () => {
    server = await startServer();
    const project = await createProject(server);
    const photo = await addPhoto(server, project.id, project.user_id);

    const received = await server.get(photo);
    const seed = await server.get('/uploads/manuals/manual.pdf');

    expect(received.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    });
    expect(seed.headers['x-content-type-options']).toBe('nosniff');
    expect(seed.headers['content-security-policy']).toMatch(/script-src 'none'/);
  });

  // The three cases are a missing file, an existing folder without a trailing slash and the
  // uploads root itself; folders get the same 404 as missing files, not a listing.
  it.each(['/uploads/manuals/none.pdf', '/uploads/manuals', '/uploads/'])(
    'answers %s with a 404 envelope',
    async (path) => {
      server = await startServer();

      const reply = await server.get(path);

      expect(reply.status).toBe(404);
      expect(reply.json()).toMatchObject({ status: false, data: null });
    },
  );
});

describe('the built app', () => {
  // The app lies inside a folder from `makeFolder`, so `removeFolders` deletes it together with
  // the data and seed folders.
  async function withApp(): Promise<TestServer> {
    const folder = await makeFolder();
    const appDir = join(folder, 'app');
    await mkdir(join(appDir, 'assets'), { recursive: true });
    await writeFile(join(appDir, 'index.html'), '<app-root></app-root>');
    await writeFile(join(appDir, 'assets', 'en.json'), '{"Login":"login"}');
    return startServer({ folder, appDir });
  }

  // Existing files are served as they are, and other paths get the index page with status 200.
  // That includes a missing asset, so a 200 for "/assets/missing.json" does not mean the file
  // exists.
  it.each([
    ['/', '<app-root></app-root>'],
    ['/tabs/scan-qr', '<app-root></app-root>'],
    ['/tabs/total-instructions;product_id=11', '<app-root></app-root>'],
    ['/assets/en.json', '{"Login":"login"}'],
    ['/assets/missing.json', '<app-root></app-root>'],
  ])('answers GET %s from the app folder', async (path, content) => {
    server = await withApp();

    const reply = await server.get(path);

    expect(reply.status).toBe(200);
    expect(reply.text).toBe(content);
  });

  // Without this exception a client would get the index page and status 200 for a wrong API
  // address or a lost photo.
  it.each(['/api/unknown', '/uploads/missing.png'])(
    'keeps %s out of the app fallback',
    async (path) => {
      server = await withApp();

      const reply = await server.get(path);

      expect(reply.status).toBe(404);
      expect(reply.json()).toMatchObject({ status: false, data: null });
    },
  );

  it('serves no app at all when no folder is set', async () => {
    server = await startServer();

    expect((await server.get('/tabs/scan-qr')).status).toBe(404);
  });
});
