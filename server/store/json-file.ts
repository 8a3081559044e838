import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';

/**
 * One JSON document of the data folder, held in memory and written whole on every change.
 * Changes run one after another, each on a copy, and the copy becomes current only once it is
 * on disk, so a refused change (the callback throws) or a failed write leaves both untouched.
 */
export class JsonFile<T> {
  private value: T;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly path: string,
    initial: () => T,
  ) {
    this.value = existsSync(path) ? JsonFile.read<T>(path) : initial();
  }

  get current(): Readonly<T> {
    return this.value;
  }

  update<R>(change: (draft: T) => R | Promise<R>): Promise<R> {
    const run = this.queue.then(async () => {
      const draft = structuredClone(this.value);
      const result = await change(draft);
      await writeAtomically(this.path, JSON.stringify(draft, null, 2));
      this.value = draft;
      return result;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private static read<T>(path: string): T {
    try {
      return JSON.parse(readFileSync(path, 'utf8')) as T;
    } catch (error) {
      // Starting over an unreadable file would overwrite what it still holds.
      throw new Error(`Cannot read the data file ${path}: ${(error as Error).message}`);
    }
  }
}

/** A reader never sees a half-written file: the text goes to a temp file that replaces it. */
export async function writeAtomically(path: string, content: string | Buffer): Promise<void> {
  const temp = `${path}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  await writeFile(temp, content);
  await rename(temp, path);
}
