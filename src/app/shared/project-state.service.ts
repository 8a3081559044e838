import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ProjectRecord } from '../../environments/types';
import { Notices } from './notices.service';
import {
  Refusal,
  WriteOrder,
  handOverReadLater,
  joinReadLater,
  makeActive,
  readStoredProject,
  saveActiveProject,
  saveReadLater,
  saveUploadChoice,
} from './project-state';

const UNREADABLE = 'ProjectUnreadable';
const NONE_OPEN = 'NoActiveProject';

/**
 * The screens' one way to the project state on the device: every failure is said in words,
 * and a screen without a project to work on leaves for the scan screen.
 */
@Injectable({ providedIn: 'root' })
export class ProjectState {
  private readonly router = inject(Router);
  private readonly notices = inject(Notices);

  /**
   * The entry of a number screen: a waiting read-later project is taken over, one that is no
   * project is set aside so that the active project can go on. Null when the screen has left.
   */
  numberScreenProject(): ProjectRecord | null {
    const handOver = handOverReadLater();
    if (handOver === 'StorageFull' || handOver === 'ProjectsUnreadable') {
      this.leave(handOver);
      return null;
    }
    const damagedTemp = handOver === 'set-aside' || handOver === 'kept-damaged';
    if (damagedTemp) this.say(UNREADABLE);
    return this.activeProject(damagedTemp);
  }

  /**
   * The active project; when there is none or its text is no project (left as it is), the
   * installer is told and taken to the scan screen, and the answer is null.
   */
  activeProject(alreadyTold = false): ProjectRecord | null {
    const stored = readStoredProject('activeProject');
    if (stored.kind === 'readable') return stored.project;
    if (stored.kind === 'damaged') console.log('"activeProject" holds no project:', stored.text);
    this.leave(alreadyTold ? null : stored.kind === 'damaged' ? UNREADABLE : NONE_OPEN);
    return null;
  }

  /** Stores the active project in both places or neither; false once the installer is told. */
  save(project: ProjectRecord, order?: WriteOrder): boolean {
    return this.told(saveActiveProject(project, order));
  }

  /** Makes a stored project the active one, the project store unchanged; false once told. */
  open(project: ProjectRecord): boolean {
    return this.told(makeActive(project));
  }

  /** The connection choice's writes, all or nothing (`saveUploadChoice`); false once told. */
  saveUploadChoice(
    stamped: ProjectRecord,
    deferredFor: number | null,
    andThen?: () => void,
  ): boolean {
    return this.told(saveUploadChoice(stamped, deferredFor, andThen));
  }

  join(activeCode: string, joined: ProjectRecord): boolean {
    return this.told(joinReadLater(activeCode, joined));
  }

  saveReadLater(project: ProjectRecord): boolean {
    return this.told(saveReadLater(project));
  }

  /** Why nothing was stored, for a failure a screen met on its own way to the store. */
  tell(refusal: Refusal): void {
    this.say(refusal);
  }

  private told(refusal: Refusal | null): boolean {
    if (refusal !== null) this.say(refusal);
    return refusal === null;
  }

  private leave(messageKey: string | null): void {
    if (messageKey !== null) this.say(messageKey);
    this.router
      .navigateByUrl('/tabs/scan-qr')
      .catch((failure: unknown) => console.log('navigation failed', failure));
  }

  private say(key: string): void {
    this.notices.say(key).catch((failure: unknown) => console.log(failure));
  }
}
