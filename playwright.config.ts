import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A port of its own per run, unless given, so that two runs on one machine do not meet. Set
// in the environment so that the test workers, which load this file again, agree on it.
process.env['E2E_PORT'] ??= String(8200 + Math.floor(Math.random() * 700));
const port = Number(process.env['E2E_PORT']);
const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/api/setting/version-check`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      // A fresh server every run: the tests start from an empty data folder.
      STANDIN_DATA: join(tmpdir(), `flexitank-e2e-${Date.now()}`),
      STANDIN_APP: 'dist/flexitank-installer/browser',
      // The upload tests make requests fail through the stand-in's fault control.
      STANDIN_FAULTS: '1',
    },
  },
});
