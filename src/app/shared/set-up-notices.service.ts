import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ProjectRecord } from '../../environments/types';
import { Notices } from './notices.service';
import { handOverReadLater, readProject, UnreadableProject } from './stored-project';

/** What the set-up screens say when the stored project cannot be read or written. */
@Injectable({ providedIn: 'root' })
export class SetUpNotices {
  private readonly router = inject(Router);
  private readonly notices = inject(Notices);

  /**
   * The entry of a number screen: the hand-over of a read-later project, then the active
   * project. Without one to work on (none, unreadable, or a refused write) the installer is
   * told why and taken to the scan screen, and the result is null.
   */
  numberScreenProject(): ProjectRecord | null {
    try {
      handOverReadLater();
      const project = readProject('activeProject');
      if (project === null) this.toScanScreen();
      return project;
    } catch (failure) {
      this.toScanScreen(this.explain(failure));
      return null;
    }
  }

  /** A store failure said in words; the screen stays as it was, for another try. */
  storeFailed(failure: unknown): void {
    void this.say(this.explain(failure));
  }

  /** Resolves whether or not the toast could be shown; a failure goes to the console. */
  say(key: string): Promise<void> {
    return this.notices.say(key).catch((failure: unknown) => console.log(failure));
  }

  private explain(failure: unknown): string {
    console.log('the set-up project could not be read or stored', failure);
    return failure instanceof UnreadableProject ? 'ProjectUnreadable' : 'ProjectNotSaved';
  }

  private toScanScreen(messageKey?: string): void {
    if (messageKey !== undefined) void this.say(messageKey);
    void this.router.navigateByUrl('/tabs/scan-qr');
  }
}
