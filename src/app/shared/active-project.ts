import { Injectable, inject } from '@angular/core';

import { ProjectRecord } from '../../environments/types';
import { Notices } from './notices.service';
import { Refusal, WriteOrder, readStoredProject, saveActiveProject } from './project-state';

// The screens not yet moved over to `ProjectState` reach the project state through these.

export type { WriteOrder } from './project-state';

/** What the installer is told when the store had no room for a write. */
export type RefusalKey = 'PhotoNotSaved' | 'ChangeNotSaved';

/** The active project, or null when there is none or its text is no project. */
export function readActiveProject(): ProjectRecord | null {
  const stored = readStoredProject('activeProject');
  return stored.kind === 'readable' ? stored.project : null;
}

/** Both copies of the active project or neither; answers whether both writes were taken. */
export function writeActiveProject(project: ProjectRecord, order: WriteOrder): boolean {
  return saveActiveProject(project, order) === null;
}

/** Stores the active project and tells the installer in words when nothing was stored. */
@Injectable({ providedIn: 'root' })
export class ActiveProjectWriter {
  private readonly notices = inject(Notices);

  /** `refusal` is what the installer is told when the store had no room. */
  write(project: ProjectRecord, order: WriteOrder, refusal: RefusalKey): boolean {
    const refused = saveActiveProject(project, order);
    if (refused === null) return true;
    void this.tell(refused === 'StorageFull' ? refusal : refused);
    return false;
  }

  /** Resolves whether or not the toast could be shown; a failure goes to the console. */
  tell(key: RefusalKey | Refusal): Promise<void> {
    return this.notices.say(key).catch((failure: unknown) => console.log(failure));
  }
}
