import { ProjectRecord } from '../../environments/types';
import { persistentStore } from '../../platform/key-value-stores';

/** A stored text that is no project record. It is left as it is, for support to mend. */
export class UnreadableProject extends Error {
  constructor(readonly key: string) {
    super(`"${key}" holds no readable project`);
  }
}

function parseProject(key: string, text: string): ProjectRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableProject(key);
  }
  const record = value as Partial<ProjectRecord> | null;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new UnreadableProject(key);
  }
  if (typeof record.qr_code !== 'string') throw new UnreadableProject(key);
  return record as ProjectRecord;
}

/** The project stored under `key`, null when there is none; throws `UnreadableProject`. */
export function readProject(key: 'activeProject' | 'tempProject'): ProjectRecord | null {
  const text = persistentStore.get(key);
  return text ? parseProject(key, text) : null;
}

/**
 * A read-later project waiting under "tempProject" becomes the active project, its text
 * unchanged. An unreadable one stays where it is and replaces nothing.
 */
export function handOverReadLater(): void {
  const waiting = persistentStore.get('tempProject');
  if (!waiting) return;
  parseProject('tempProject', waiting);
  persistentStore.set('activeProject', waiting);
  persistentStore.remove('tempProject');
}
