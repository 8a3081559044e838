import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Written beside their target and renamed over it; a start removes any left by a crash. */
export const TEMP_SUFFIX = '.tmp';

/** A reader never sees a half-written file: the content goes to a temp file that replaces it. */
export async function writeAtomically(
  path: string,
  content: string | Buffer | Iterable<Buffer>,
): Promise<void> {
  const temp = `${path}.${process.pid}.${randomBytes(4).toString('hex')}${TEMP_SUFFIX}`;
  await writeFile(temp, content);
  await rename(temp, path);
}

/** Removes what writes cut short by a kill left in `folder` and its subfolders. */
export function removeTempFiles(folder: string): void {
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith(TEMP_SUFFIX)) {
      rmSync(join(entry.parentPath, entry.name));
    }
  }
}

/** Starting over an unreadable file would overwrite what it still holds, so the start stops. */
export function unreadable(path: string, reason: string): Error {
  return new Error(`Cannot read the data file ${path}: ${reason}`);
}

export function readJsonFile<T>(path: string): T {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch (error) {
    throw unreadable(path, (error as Error).message);
  }
}

/** Runs tasks one after another; a failed task does not stop the ones queued behind it. */
export class Serial {
  private tail: Promise<unknown> = Promise.resolve();

  run<R>(task: () => R | Promise<R>): Promise<R> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
