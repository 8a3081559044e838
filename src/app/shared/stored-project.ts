import { ProjectRecord } from '../../environments/types';
import { StorageFullError } from '../../platform/key-value-stores';
import { ProjectKey, handOverReadLater as handOver, readStoredProject } from './project-state';

// The screens not yet moved over to `ProjectState` reach the project state through these.

/** A stored text that is no project record. It is left as it is, for support to mend. */
export class UnreadableProject extends Error {
  constructor(readonly key: string) {
    super(`"${key}" holds no readable project`);
  }
}

/** The project stored under `key`, null when there is none; throws `UnreadableProject`. */
export function readProject(key: ProjectKey): ProjectRecord | null {
  const stored = readStoredProject(key);
  if (stored.kind === 'damaged') throw new UnreadableProject(key);
  return stored.kind === 'readable' ? stored.project : null;
}

/**
 * A read-later project waiting under "tempProject" becomes the active project, its text
 * unchanged; one that is no project is set aside. Throws `StorageFullError` when the device
 * refused the hand-over, which then changed nothing.
 */
export function handOverReadLater(): void {
  if (handOver() === 'StorageFull') throw new StorageFullError('activeProject');
}
