// The stand-in server for the benchmarks, started as `npm start` runs it, without the app.
import { spawn } from 'node:child_process';

/** A 1 x 1 PNG, the head of the photos the benchmarks send. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Starts a stand-in on a free port over `dataDir`; resolves once it listens. */
export async function startServer(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', STANDIN_DATA: dataDir, STANDIN_APP: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const root = await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const found = /listening on (http:\/\/[\d.:]+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`server ended with ${code}: ${output}`)));
  });
  return { child, root, dataDir };
}
