import { test as base } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface UploadServer {
  url: string;
  /** Its data folder, where each received photo is a PNG file. */
  data: string;
}

/** The PNG files the stand-in keeps for a project: one per photo it received and holds. */
export function pngFilesOf(server: UploadServer, id: number | string): string[] {
  try {
    return readdirSync(join(server.data, 'uploads', 'projects', String(id))).filter((name) =>
      name.endsWith('.png'),
    );
  } catch {
    return [];
  }
}

/**
 * The upload tests' own stand-in, with the fault control on and a data folder they can read,
 * shared by the tests of a worker; the page's base address is its address.
 */
export const test = base.extend<{ baseURL: string }, { uploadServer: UploadServer }>({
  uploadServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const data = mkdtempSync(join(tmpdir(), 'flexitank-upload-'));
      const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: {
          ...process.env,
          PORT: '0',
          STANDIN_DATA: data,
          STANDIN_APP: 'dist/flexitank-installer/browser',
          STANDIN_FAULTS: '1',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const url = await new Promise<string>((resolve, reject) => {
        let printed = '';
        server.stdout?.on('data', (chunk: Buffer) => {
          printed += chunk.toString();
          const address = /listening on (http:\/\/\S+?) /.exec(printed);
          if (address) resolve(address[1]);
        });
        server.once('exit', (code) => reject(new Error(`the stand-in ended with ${code}`)));
      });
      await use({ url, data });
      server.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ uploadServer }, use) => use(uploadServer.url),
});

export { expect } from '@playwright/test';
