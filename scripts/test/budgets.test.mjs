/*
 * Checks how size budgets are picked from an angular.json-shaped object and how they are applied
 * to a build folder. The picking tests use plain objects. The applying tests write a small fake
 * build to a temporary folder, join its start code with bundleStart and pass the record it returns
 * to budgetFailures, because the join changes both the file names and what counts as initial.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import { budgetFailures, budgetsOf } from '../budgets.mjs';
import { bundleStart } from '../bundle-start.mjs';
import { builtFolder, recordedLog } from './built-folder.mjs';

describe('budgetsOf', () => {
  const SHIPPED = [{ type: 'initial', maximumError: '5MB' }];
  const BASE = [{ type: 'allScript', maximumError: '9MB' }];
  const workspace = (options) => ({
    projects: {
      app: {
        architect: {
          build: {
            options,
            configurations: { production: { budgets: SHIPPED }, development: {} },
            defaultConfiguration: 'production',
          },
        },
      },
    },
  });

  // For 'production,development' the second name sets no budgets, so the 5MB list of the first
  // stays in force.
  it.each([
    ['the default configuration', undefined, SHIPPED],
    ['a configuration without budgets', 'development', []],
    ['one without budgets after one with', 'production,development', SHIPPED],
    ['the options when the configuration sets none', 'development', BASE, { budgets: BASE }],
  ])('takes %s', (_case, configurations, expected, options = {}) => {
    expect(budgetsOf(workspace(options), configurations)).toEqual(expected);
  });

  // The bundle budget sits in the options and development has none to replace it, so it is still
  // in the merged list when the types are checked.
  it.each([
    ['a configuration that is not there', 'staging', {}, /no build configuration "staging"/],
    [
      'a budget of a chunk by its name, which the join renames',
      'development',
      { budgets: [{ type: 'bundle', name: 'main', maximumError: '1MB' }] },
      /"bundle" budget \(main\) cannot be checked after the join/,
    ],
  ])('refuses %s', (_case, configurations, options, message) => {
    expect(() => budgetsOf(workspace(options), configurations)).toThrow(message);
  });
});

describe('budgetFailures', () => {
  /** The fake build with 3 kB more start code, which only the joined page loads at start. */
  function withLargeStart() {
    // Restores the log through onTestFinished, so this helper has to be called inside a running
    // test.
    recordedLog();
    const built = builtFolder('main-AAAA.js');
    const startFile = path.join(built.folder, 'chunk-S.js');
    writeFileSync(
      startFile,
      `${readFileSync(startFile, 'utf8')}export const text="${'x'.repeat(3000)}";`,
    );
    // The record is read now because bundleStart deletes stats.json.
    return { ...built, before: JSON.parse(readFileSync(built.stats, 'utf8')).outputs };
  }
  const initial = (limits) => [{ type: 'initial', ...limits }];

  it('counts the start chunk that the join makes part of every start', async () => {
    const { folder, stats, before } = withLargeStart();
    const budgets = initial({ maximumError: '2kB' });
    // Before the join main reaches chunk-S.js through a dynamic import, so its 3000 extra bytes
    // are outside the initial total.
    expect(budgetFailures(folder, before, budgets)).toEqual([]);

    const after = await bundleStart(folder, stats);

    expect(budgetFailures(folder, after, budgets)).toEqual([
      {
        severity: 'error',
        label: 'bundle initial',
        message: expect.stringMatching(/^bundle initial exceeded maximum budget\. Budget 2\.00 kB/),
      },
    ]);
  });

  // The joined start is a little over 3000 bytes; passing both limits gives two separate failures,
  // the warning first.
  it.each([
    ['over the warning limit', { maximumWarning: '2kB', maximumError: '1MB' }, ['warning']],
    ['over both limits', { maximumWarning: '1kB', maximumError: '2kB' }, ['warning', 'error']],
    ['within both limits', { maximumWarning: '500kB', maximumError: '1MB' }, []],
  ])('reports a joined build %s', async (_case, limits, severities) => {
    const { folder, stats } = withLargeStart();
    const after = await bundleStart(folder, stats);
    const failures = budgetFailures(folder, after, initial(limits));
    expect(failures.map(({ severity }) => severity)).toEqual(severities);
  });

  it("checks a component's styles, which the builder's record keeps", async () => {
    recordedLog();
    const { folder, stats } = builtFolder('main-AAAA.js');
    const metafile = JSON.parse(readFileSync(stats, 'utf8'));
    // No such file exists in the folder: `ng-component` keeps the entry from being measured on
    // disk, and `bytes` is used instead. 7000 lies between 6 kB and 12 kB, hence one warning,
    // labelled with the key of `inputs`.
    metafile.outputs['home.page.css'] = {
      imports: [],
      inputs: { 'src/app/home/home.page.scss': {} },
      bytes: 7000,
      'ng-component': true,
    };
    // Written before the join, which reads this file and carries over entries it did not bundle.
    writeFileSync(stats, JSON.stringify(metafile));
    const after = await bundleStart(folder, stats);

    const failures = budgetFailures(folder, after, [
      { type: 'anyComponentStyle', maximumWarning: '6kB', maximumError: '12kB' },
    ]);

    expect(failures).toEqual([
      expect.objectContaining({ severity: 'warning', label: 'src/app/home/home.page.scss' }),
    ]);
  });
});
