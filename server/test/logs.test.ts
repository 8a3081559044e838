/*
 * Tests the log store directly, without a server: which reports it keeps as its files fill up, and
 * how a large request is shortened before it is stored. The first test works in a temporary folder
 * of its own; the other calls a plain function.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cutRequest, LogStore, REPORT_TEXT_LIMIT } from '../store/logs';

let dataDir: string;

afterEach(async () => {
  // With force, a folder that is already gone is no error, so the hook can also run after tests
  // that create none.
  await rm(dataDir, { recursive: true, force: true });
});

describe('the kept log reports', () => {
  it('are the newest ones, a file of them at a time, also after a restart', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'standin-logs-'));
    const limits = { perFile: 2, files: 3 };
    const store = new LogStore(dataDir, limits);

    for (let n = 1; n <= 7; n += 1) {
      await store.add({ function_name: `f${n}`, value: '', request: null });
    }

    const names = (reports: readonly { function_name: string }[]) =>
      reports.map((report) => report.function_name);
    // Two reports go in a file and three files are kept. f1 and f2 fill 1.jsonl, and f7 opens
    // 4.jsonl, at which 1.jsonl is dropped whole. That leaves five reports, not six.
    expect(names(store.all())).toEqual(['f3', 'f4', 'f5', 'f6', 'f7']);
    expect((await readdir(join(dataDir, 'logs'))).sort()).toEqual([
      '2.jsonl',
      '3.jsonl',
      '4.jsonl',
    ]);
    const reopened = new LogStore(dataDir, limits);
    await reopened.add({ function_name: 'f8', value: '', request: null });
    // The reopened store goes on in 4.jsonl, which had room for one more, so f8 pushes nothing
    // out.
    expect(names(reopened.all())).toEqual(['f3', 'f4', 'f5', 'f6', 'f7', 'f8']);
  });
});

describe("a report's request as kept", () => {
  // The JSON around the image takes 37 characters, so the whole is three below the limit and is
  // kept as an object.
  const small = { project_id: 4, image: 'x'.repeat(REPORT_TEXT_LIMIT - 40), date: '' };
  // The 3,000 quotes double when escaped, so their JSON is longer than the text, but the note
  // counts the text's own characters. For the list it counts the JSON: 5,000 items of 3
  // characters, 4,999 commas and 2 brackets make 20,001.
  it.each([
    ['a small one, as sent', small, small],
    [
      'short texts whose JSON is long, cut',
      '"'.repeat(3_000),
      expect.stringMatching(/^"+… \[cut: 3000 characters in all\]$/),
    ],
    [
      'many short texts, as the start of their JSON',
      Array(5_000).fill('x'),
      expect.stringMatching(/^\["x","x".*\[cut: 20001 characters in all\]$/),
    ],
  ])('%s', (_case, request, kept) => {
    expect(cutRequest(request)).toEqual(kept);
  });
});
