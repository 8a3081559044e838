import { existsSync, readFileSync, truncateSync } from 'node:fs';
import { appendFile } from 'node:fs/promises';
import { unreadable } from './files';

const NEWLINE = 0x0a;

/**
 * A file of JSON lines that only grows: a change appends one line, so it costs its own size.
 * Callers append one at a time (see Serial) so that lines never interleave.
 */
export class Journal<T> {
  private constructor(readonly path: string) {}

  /**
   * Hands every line to `replay`, in order. A last line without its newline is an append cut
   * short by a crash, never answered, and is dropped; any other unreadable line stops the start.
   */
  static open<T>(path: string, replay: (entry: T) => void): Journal<T> {
    if (existsSync(path)) {
      const bytes = readFileSync(path);
      const end = bytes.lastIndexOf(NEWLINE) + 1;
      let start = 0;
      for (let line = 1; start < end; line += 1) {
        const stop = bytes.indexOf(NEWLINE, start);
        let entry: T;
        try {
          entry = JSON.parse(bytes.toString('utf8', start, stop)) as T;
        } catch (error) {
          throw unreadable(path, `line ${line}: ${(error as Error).message}`);
        }
        replay(entry);
        start = stop + 1;
      }
      if (end < bytes.length) {
        truncateSync(path, end);
      }
    }
    return new Journal<T>(path);
  }

  append(entry: T): Promise<void> {
    return appendFile(this.path, `${JSON.stringify(entry)}\n`);
  }
}
