import { test as base } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts a stand-in of its own, with an empty data folder, on a port the system picks. */
function startServer(): Promise<{ url: string; server: ChildProcess }> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      STANDIN_DATA: mkdtempSync(join(tmpdir(), 'flexitank-fresh-')),
      STANDIN_APP: 'dist/flexitank-installer/browser',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let printed = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /listening on (http:\/\/\S+?) /.exec(printed);
      if (address) resolve({ url: address[1], server });
    });
    server.once('exit', (code) => reject(new Error(`the stand-in ended with ${code}`)));
  });
}

/**
 * For tests that change what the shared stand-in holds for every later test (the demo
 * installer's read notifications, say): the page's base address is a fresh server's.
 */
export const test = base.extend<{ baseURL: string }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const { url, server } = await startServer();
    await use(url);
    server.kill();
  },
});
