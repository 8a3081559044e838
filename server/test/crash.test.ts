/*
 * Runs the server in a child process, kills it while uploads and updates are under way, and opens
 * the same data folder with a second server. A request that was answered leaves a check behind,
 * and those checks run against the second server. A request cut off by the kill leaves none, since
 * the client was never told that its change was kept.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEMO,
  makeFolder,
  PNG_BYTES,
  removeFolders,
  startServer,
  type TestServer,
} from './helpers';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The server as `npm start` runs it, in a process of its own that can be killed. */
async function startProcess(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      STANDIN_DATA: dataDir,
      STANDIN_USER: DEMO.username,
      STANDIN_PASSWORD: DEMO.password,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Port 0 lets the system choose a free port, so the address has to be read from what the server
  // prints.
  const root = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/[\d.:]+)/.exec(output);
      if (found) resolve(found[1]);
    });
    // A server that ends before it listens fails the test at once, with its output in the message.
    // After the address is found this has no effect, because a settled promise ignores a later
    // reject.
    child.once('exit', (code) => reject(new Error(`The server ended with ${code}: ${output}`)));
  });
  return { child, root };
}

async function post(root: string, path: string, body: unknown) {
  const reply = await fetch(root + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.json() as Promise<{ status: boolean; data: Record<string, unknown> }>;
}

/** A distinct picture of about 300 kB, so that the uploads are still running at the kill. */
function picture(): Buffer {
  return Buffer.concat([PNG_BYTES, randomBytes(300_000)]);
}

let restarted: TestServer | undefined;

afterEach(async () => {
  await restarted?.stop();
  await removeFolders();
});

describe('a kill in the middle of writes', () => {
  it('leaves data that the next start reads, with every answered change in it', async () => {
    const folder = await makeFolder();
    const { child, root } = await startProcess(join(folder, 'data'));
    const projectIds: number[] = [];
    for (let n = 0; n < 10; n += 1) {
      const created = await post(root, '/api/project/create?lang=en', {
        user_id: '1',
        qr_code: `abc${n}`,
        qr_type: 'scan',
      });
      projectIds.push(created.data['id'] as number);
    }

    const answered: ((server: TestServer) => Promise<void>)[] = [];
    let killed = false;
    // Called after each recorded answer. Of 60 requests, the 15th answer triggers the kill, so up
    // to 45 are still open; the flag stops later answers from repeating it.
    const kill = () => {
      if (!killed && answered.length >= 15) {
        killed = true;
        child.kill('SIGKILL');
      }
    };
    const uploads = Array.from({ length: 50 }, async (_, n) => {
      const bytes = picture();
      // Fifty uploads over ten projects give five each; upload 23, for example, goes to the
      // project at index 3.
      const projectId = projectIds[n % projectIds.length];
      const reply = await post(root, '/api/project-image/add', {
        user_id: '1',
        project_id: projectId,
        image: `data:image/png;base64,${bytes.toString('base64')}`,
        date: String(n),
      });
      const image = reply.data['image'] as string;
      // Reached only when the reply has arrived whole; a broken connection makes post reject, and
      // nothing is pushed.
      answered.push(async (server) => {
        const listed = await server.post(`/api/project-image/list?project_id=${projectId}`);
        expect(listed.json<{ data: { image: string }[] }>().data).toContainEqual({ image });
        expect((await server.get(image)).bytes.equals(bytes)).toBe(true);
      });
      kill();
    });
    const updates = projectIds.map(async (id) => {
      const note = `note ${id}`;
      await post(root, '/api/project/update?lang=en', { id, qr_code: `ABC${id}`, note });
      answered.push(async (server) => {
        // Completing a project returns its whole record, so this also reads back the note.
        const completed = await server.post(`/api/project/complete?id=${id}`);
        expect(completed.json()).toMatchObject({ data: { id, note } });
      });
      kill();
    });
    // Requests cut off by the kill reject, which is expected here; Promise.all would fail the test
    // on the first of them.
    await Promise.allSettled([...uploads, ...updates]);
    child.kill('SIGKILL');

    restarted = await startServer({ folder });

    // Without a kill during the requests, the checks below would prove only an ordinary restart.
    expect(killed).toBe(true);
    for (const check of answered) {
      await check(restarted);
    }
  }, 30_000);
});
