import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readJsonFile, TEMP_SUFFIX } from './files';
import { cutRequest, cutText, type LogReport } from './logs';
import type { StoredPhoto } from './photos';
import type { StoredProject } from './projects';

function replaceWith(path: string, content: string): void {
  writeFileSync(path + TEMP_SUFFIX, content);
  renameSync(path + TEMP_SUFFIX, path);
}

const lines = (entries: unknown[]) => entries.map((entry) => `${JSON.stringify(entry)}\n`).join('');

/** Each old document, and what it becomes in the present form of the data folder. */
const IMPORTS: Record<string, (dataDir: string, document: never) => void> = {
  'projects.json': (dataDir, { projects }: { projects: StoredProject[] }) => {
    mkdirSync(join(dataDir, 'projects'), { recursive: true });
    for (const project of projects) {
      replaceWith(join(dataDir, 'projects', `${project.id}.json`), JSON.stringify(project));
    }
  },
  'images.json': (dataDir, photos: StoredPhoto[]) =>
    replaceWith(join(dataDir, 'photos.jsonl'), lines(photos.map((photo) => ({ add: photo })))),
  'notification-reads.json': (dataDir, reads: number[]) =>
    replaceWith(join(dataDir, 'notification-reads.jsonl'), lines(reads)),
  'logs.json': (dataDir, reports: LogReport[]) => {
    mkdirSync(join(dataDir, 'logs'), { recursive: true });
    const kept = reports.slice(-1_000).map((report) => ({
      ...report,
      value: cutText(report.value),
      request: cutRequest(report.request),
    }));
    replaceWith(join(dataDir, 'logs', '0.jsonl'), lines(kept));
  },
};

/**
 * Earlier servers kept each kind of data in one document, rewritten whole on every change. This
 * moves such a folder to the present form before the stores open it. A document is renamed
 * only once its content is written whole, so an import cut short runs again at the next start.
 */
export function importSingleDocuments(dataDir: string): void {
  for (const [name, move] of Object.entries(IMPORTS)) {
    const path = join(dataDir, name);
    if (existsSync(path)) {
      move(dataDir, readJsonFile<never>(path));
      renameSync(path, `${path}.imported`);
    }
  }
}
