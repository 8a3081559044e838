// The app's build: `ng build` with the given options, then the start code joined into one chunk
// (scripts/bundle-start.mjs) and the size budgets checked on the result (scripts/budgets.mjs).
// Every build that is run, tested or shipped goes through here.
// usage: node scripts/build.mjs [ng build options]
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { budgetFailures, budgetsOf, initialFiles } from './budgets.mjs';
import { bundleStart } from './bundle-start.mjs';

const options = process.argv.slice(2);

/** The value of `--name value`, `--name=value` or `-short value` among the options. */
function optionValue(long, short) {
  const at = options.findIndex((option) => option === long || option === short);
  if (at >= 0) return options[at + 1];
  return options.find((option) => option.startsWith(`${long}=`))?.slice(long.length + 1);
}

async function build() {
  const budgets = budgetsOf(
    JSON.parse(readFileSync('angular.json', 'utf8')),
    optionValue('--configuration', '-c'),
  );
  const ng = spawnSync('npx', ['ng', 'build', '--stats-json', ...options], { stdio: 'inherit' });
  if (ng.status !== 0) process.exit(ng.status ?? 1);

  // The builder's own default for this project, unless the options name another folder.
  const output = optionValue('--output-path') ?? 'dist/flexitank-installer';
  const folder = path.resolve(output, 'browser');
  const outputs = await bundleStart(folder, path.resolve(output, 'stats.json'));
  // The builder's table above counts the start before the join.
  const initial = [...initialFiles(folder, outputs)];
  const bytes = initial.reduce((sum, file) => sum + statSync(path.join(folder, file)).size, 0);
  console.log(`initial files after the join: ${(bytes / 1000).toFixed(2)} kB`);
  const failures = budgetFailures(folder, outputs, budgets);
  for (const { severity, message } of failures) console.error(`budget ${severity}: ${message}`);
  if (failures.some(({ severity }) => severity === 'error')) {
    throw new Error('a size budget is exceeded');
  }
}

build().catch((error) => {
  console.error(`build failed: ${error.message}`);
  process.exit(1);
});
