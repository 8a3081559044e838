/*
 * Exercises the log store directly, without a server, using limits small enough to force old
 * reports out. It adds more reports than fit, checks what remains in memory and on disk, then
 * opens a second store on the same folder.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LogStore } from '../store/logs';

let dataDir: string;

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

describe('the kept log reports', () => {
  it('are the newest ones, a file of them at a time, also after a restart', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'standin-logs-'));
    // With two reports to a file and three files, f1 and f2 fill file 1 and f7 opens file 4. That
    // pushes out file 1 as a whole, leaving five reports although six would fit.
    const limits = { perFile: 2, files: 3 };
    const store = new LogStore(dataDir, limits);

    for (let n = 1; n <= 7; n += 1) {
      await store.add({ function_name: `f${n}`, value: '', request: null });
    }

    const names = (reports: readonly { function_name: string }[]) =>
      reports.map((report) => report.function_name);
    expect(names(store.all())).toEqual(['f3', 'f4', 'f5', 'f6', 'f7']);
    // Sorted because `readdir` promises no order.
    expect((await readdir(join(dataDir, 'logs'))).sort()).toEqual([
      '2.jsonl',
      '3.jsonl',
      '4.jsonl',
    ]);
    const reopened = new LogStore(dataDir, limits);
    // File 4 held one report, so f8 fits beside f7 and nothing is dropped.
    await reopened.add({ function_name: 'f8', value: '', request: null });
    expect(names(reopened.all())).toEqual(['f3', 'f4', 'f5', 'f6', 'f7', 'f8']);
  });
});
