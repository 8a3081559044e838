// The app's build: `ng build` with the given options, then the start code joined into one chunk
// (scripts/bundle-start.mjs). Every build that is run, tested or shipped goes through here.
// usage: node scripts/build.mjs [ng build options]
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { bundleStart } from './bundle-start.mjs';

const options = process.argv.slice(2);
const build = spawnSync('npx', ['ng', 'build', '--stats-json', ...options], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// The builder's own default for this project, unless the options name another folder.
const named = options.findIndex((option) => option.startsWith('--output-path'));
const output =
  named < 0
    ? 'dist/flexitank-installer'
    : options[named].includes('=')
      ? options[named].split('=')[1]
      : options[named + 1];
await bundleStart(path.resolve(output, 'browser'), path.resolve(output, 'stats.json'));
