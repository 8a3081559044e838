// The size budgets of angular.json, checked on the folder as it is shipped: after the start-code
// join, which makes a lazy chunk part of every start. The builder checks them before the join.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// The builder's own arithmetic, so that a limit means here what it means in angular.json.
const { checkBudgets } = createRequire(import.meta.url)('@angular/build/private');

/**
 * The budgets of the named configurations (comma-separated, as `ng build -c` takes them), each
 * later one replacing what an earlier one set, as the builder merges them.
 */
export function budgetsOf(workspace, configurations) {
  const [target] = Object.values(workspace.projects).map((project) => project.architect.build);
  const names = (configurations ?? target.defaultConfiguration ?? '').split(',').filter(Boolean);
  let budgets = target.options?.budgets ?? [];
  for (const name of names) {
    const configuration = target.configurations?.[name];
    if (!configuration) throw new Error(`angular.json has no build configuration "${name}"`);
    budgets = configuration.budgets ?? budgets;
  }
  // Its chunks' names are the builder's, and most of them are gone after the join.
  const named = budgets.find((budget) => budget.type === 'bundle');
  if (named) throw new Error(`a "bundle" budget (${named.name}) cannot be checked after the join`);
  return budgets;
}

const LOADED_AT_START = /<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g;

/** The files index.html loads, and everything they import statically. */
export function initialFiles(folder, outputs) {
  const page = readFileSync(path.join(folder, 'index.html'), 'utf8');
  const initial = new Set();
  const visit = (file) => {
    if (initial.has(file) || !outputs[file]) return;
    initial.add(file);
    for (const item of outputs[file].imports) {
      if (item.kind === 'import-statement') visit(item.path);
    }
  };
  for (const [, file] of page.matchAll(LOADED_AT_START)) visit(file);
  return initial;
}

/**
 * What is over (or under) a budget in `folder`, given the record of its files (file -> imports,
 * as the builder's metafile has them): a list of { severity: 'warning' | 'error', message }.
 */
export function budgetFailures(folder, outputs, budgets) {
  const initial = initialFiles(folder, outputs);
  const shipped = Object.keys(outputs).filter(
    (file) => /\.(js|css)$/.test(file) && !outputs[file]['ng-component'],
  );
  const stats = {
    chunks: shipped.map((file) => ({ files: [file], initial: initial.has(file) })),
    assets: shipped.map((file) => ({ name: file, size: statSync(path.join(folder, file)).size })),
  };
  // Component styles are compiled into the scripts; the builder's record keeps their sizes.
  for (const entry of Object.values(outputs)) {
    if (entry['ng-component']) {
      const [name] = Object.keys(entry.inputs);
      stats.assets.push({ name, size: entry.bytes, componentStyle: true });
    }
  }
  return [...checkBudgets(budgets, stats, true)];
}
