/*
 * Starts the server from environment variables. The settings are read while the module loads, so a
 * bad flag or app folder throws before `buildServer` runs; only then does the server listen and
 * print where it can be reached. The signal handlers come last, since they need the running `app`.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer, SERVER_DIR } from './app';

const REPO_ROOT = resolve(SERVER_DIR, '..');
const HOST = '127.0.0.1';

/**
 * An empty variable counts as unset, so `PORT=` gives 8100 just as a missing PORT does.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function flag(name: string, fallback: boolean): boolean {
  const value = setting(name, String(fallback));
  if (value !== 'true' && value !== 'false') {
    throw new Error(`${name} must be "true" or "false", not "${value}"`);
  }
  return value === 'true';
}

/**
 * 0 passes and lets the system pick a free port, which the printed address then shows; "80.5" and
 * "abc" (NaN) fail the integer test.
 */
function port(): number {
  const value = Number(setting('PORT', '8100'));
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env['PORT']}"`);
  }
  return value;
}

/** The app is served only once it is built; without it the API alone runs. */
function appFolder(): string | undefined {
  const chosen = process.env['STANDIN_APP'];
  const folder = chosen ? resolve(chosen) : join(REPO_ROOT, 'dist/flexitank-installer/browser');
  if (existsSync(join(folder, 'index.html'))) {
    return folder;
  }
  // A folder named on purpose must hold the app, so a wrong path stops the start; a missing
  // default build merely leaves the app out.
  if (chosen) {
    throw new Error(`STANDIN_APP names ${folder}, which holds no index.html`);
  }
  return undefined;
}

const demoUser = {
  username: setting('STANDIN_USER', 'demo'),
  password: setting('STANDIN_PASSWORD', 'demo1234'),
};
const appDir = appFolder();
const faults = setting('STANDIN_FAULTS', '0') === '1';
const dataDir = resolve(setting('STANDIN_DATA', join(REPO_ROOT, '.standin-data')));
const app = await buildServer({
  dataDir,
  demoUser,
  versions: {
    android: setting('STANDIN_ANDROID_VERSION', '1.0.0'),
    ios: setting('STANDIN_IOS_VERSION', '1.0.0'),
    forceUpdate: flag('STANDIN_FORCE_UPDATE', false),
  },
  catalogueFile: join(REPO_ROOT, 'src/environments/data/product-catalogue.json'),
  appDir,
  faults,
});

const address = await app.listen({ host: HOST, port: port() });
console.log(`Stand-in server listening on ${address} (API at ${address}/api)`);
console.log(`Demo sign-in: user "${demoUser.username}", password "${demoUser.password}"`);
console.log(`Data folder: ${dataDir}`);
if (faults) console.log('Test fault control at /api/test/faults');
console.log(appDir ? `Serving the app from ${appDir}` : 'No built app found; serving the API only');

// `once` removes the handler after its first call, so a second Ctrl+C ends the process at once if
// closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
