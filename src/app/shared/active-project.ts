import { Injectable, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { ProjectRecord } from '../../environments/types';
import { persistentStore } from '../../platform/key-value-stores';
import { Notices } from './notices.service';

const ACTIVE_KEY = 'activeProject';
const PROJECTS_KEY = 'projects';

/** What the installer is told when the store refused a write. */
export type RefusalKey = 'PhotoNotSaved' | 'ChangeNotSaved';

/** Which copy is written first: the one under "activeProject" or the project store's record. */
export type WriteOrder = 'active-first' | 'store-first';

/** The active project, or null when there is none or its text is no project. */
export function readActiveProject(): ProjectRecord | null {
  const text = persistentStore.get(ACTIVE_KEY);
  if (!text) return null;
  try {
    const project: unknown = JSON.parse(text);
    return project !== null && typeof project === 'object' && !Array.isArray(project)
      ? (project as ProjectRecord)
      : null;
  } catch (error) {
    console.log('the active project cannot be read', error);
    return null;
  }
}

function restore(key: string, text: string | null): void {
  try {
    if (text === null) persistentStore.remove(key);
    else persistentStore.set(key, text);
  } catch (error) {
    console.log('could not restore', key, error);
  }
}

/**
 * Writes the project to "activeProject" and the project store, in `order`. When the store
 * refuses either write (a full store), both keys go back to what they held, so the two copies
 * never disagree and nothing is half written. Answers whether both writes were taken.
 */
export function writeActiveProject(project: ProjectRecord, order: WriteOrder): boolean {
  const before = {
    active: persistentStore.get(ACTIVE_KEY),
    projects: persistentStore.get(PROJECTS_KEY),
  };
  const writeActive = () => persistentStore.set(ACTIVE_KEY, JSON.stringify(project));
  const writeStore = () => environment.setProjectQR(project);
  try {
    for (const write of order === 'active-first'
      ? [writeActive, writeStore]
      : [writeStore, writeActive]) {
      write();
    }
    return true;
  } catch (error) {
    console.log('the project was not stored', error);
    restore(ACTIVE_KEY, before.active);
    restore(PROJECTS_KEY, before.projects);
    return false;
  }
}

/** Stores the active project and tells the installer in words when the store refused it. */
@Injectable({ providedIn: 'root' })
export class ActiveProjectWriter {
  private readonly notices = inject(Notices);

  /** `refusal` is the translation key of what the installer is told when nothing was stored. */
  write(project: ProjectRecord, order: WriteOrder, refusal: RefusalKey): boolean {
    if (writeActiveProject(project, order)) return true;
    void this.tell(refusal);
    return false;
  }

  /** Resolves whether or not the toast could be shown; a failure goes to the console. */
  tell(key: RefusalKey): Promise<void> {
    return this.notices.say(key).catch((failure: unknown) => console.log(failure));
  }
}
