// Runs every test layer in turn (unit, stand-in server, browser) and ends with one line
// "N passed, N failed" summed over all of them. A layer that dies without a report counts as
// one failure, so a broken build can never read as green.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

// Absolute, because each runner resolves relative paths against its own root.
const REPORTS = resolve('reports');
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const vitestCounts = (report) => ({ passed: report.numPassedTests, failed: report.numFailedTests });
const playwrightCounts = (report) => ({
  passed: report.stats.expected + report.stats.flaky,
  failed: report.stats.unexpected,
});

const layers = [
  {
    name: 'unit',
    commands: [
      [
        'npx',
        'ng',
        'test',
        '--watch=false',
        '--reporters=json',
        '--reporters=default',
        `--output-file=${REPORTS}/unit.json`,
      ],
    ],
    report: `${REPORTS}/unit.json`,
    counts: vitestCounts,
  },
  {
    name: 'server',
    commands: [
      [
        'npx',
        'vitest',
        'run',
        '--config',
        'server/vitest.config.ts',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${REPORTS}/server.json`,
      ],
    ],
    report: `${REPORTS}/server.json`,
    counts: vitestCounts,
  },
  {
    name: 'build scripts',
    commands: [
      [
        'npx',
        'vitest',
        'run',
        '--config',
        'scripts/vitest.config.mjs',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${REPORTS}/scripts.json`,
      ],
    ],
    report: `${REPORTS}/scripts.json`,
    counts: vitestCounts,
  },
  {
    name: 'browser',
    commands: [
      ['node', 'scripts/build.mjs', '--configuration', 'standin'],
      ['node', 'scripts/build-harness.mjs'],
      ['npx', 'playwright', 'test'],
    ],
    report: `${REPORTS}/e2e.json`,
    counts: playwrightCounts,
  },
];

let passed = 0;
let failed = 0;
for (const layer of layers) {
  console.log(`\n=== ${layer.name} tests ===`);
  const ran = layer.commands.every(
    ([command, ...args]) => spawnSync(command, args, { stdio: 'inherit' }).status === 0,
  );
  let counts;
  try {
    counts = layer.counts(JSON.parse(readFileSync(layer.report, 'utf8')));
  } catch {
    counts = { passed: 0, failed: 0 };
  }
  if (!ran && counts.failed === 0) counts.failed = 1;
  console.log(`${layer.name}: ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
