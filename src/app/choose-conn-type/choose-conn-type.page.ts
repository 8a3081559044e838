import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ProjectRecord } from '../../environments/types';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { Reminders } from '../../platform/reminders';
import { ConnErrorModalPage } from '../conn-error-modal/conn-error-modal.page';
import { NetworkControllerService } from '../services/network-controller.service';
import { UploadRuns } from '../services/upload-runs.service';
import { isImageEntry, readStoredProjects } from '../shared/project-state';
import { ProjectState } from '../shared/project-state.service';
import { quietly } from '../shared/quietly';
import { connectionPresent } from './connection-choice';

export const DEFERRED_UPLOAD_REMINDER = {
  id: 1,
  text: 'There is an ongoing project for waiting upload! Please click here to start.',
  inHours: 2,
};

/**
 * The project's photos as stored now, each a stamped copy: the stored entries stay as read, and
 * entries that are no photo as they are. Null when the stored projects cannot be read.
 */
function stampedProject(project: ProjectRecord, type: number): ProjectRecord | null {
  const store = readStoredProjects();
  if (store.kind === 'damaged') return null;
  const record = store.projects.find((stored) => stored.qr_code === project.qr_code);
  const images = record?.images ?? project.images ?? [];
  return {
    ...project,
    images: images.map((entry) =>
      isImageEntry(entry) ? { ...entry, uploadtype: type, uploadstatus: 0 } : entry,
    ),
  };
}

/** Wi-Fi or cellular for the upload: now when that network is there, else deferred. */
@Component({
  selector: 'app-choose-conn-type',
  templateUrl: './choose-conn-type.page.html',
  styleUrls: ['./choose-conn-type.page.scss'],
  standalone: false,
})
export class ChooseConnTypePage {
  private readonly router = inject(Router);
  private readonly popoverController = inject(PopoverController);
  private readonly network = inject(NetworkControllerService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly reminders = inject(Reminders);
  private readonly state = inject(ProjectState);
  private readonly uploadRuns = inject(UploadRuns);
  private chosen = false;

  /**
   * The project is read when tapped, not when the popover opened: a popover left open while the
   * preview changed the photos, or while the project is being sent, must not write them back.
   */
  async goUpload(type: number): Promise<void> {
    if (this.chosen) return;
    const project = this.state.activeProject();
    if (!project || this.uploadRuns.isRunning(project.qr_code)) {
      this.chosen = true;
      return this.close();
    }
    const present = connectionPresent(type, this.network.networkType);
    if (!this.store(project, type, present)) return;
    this.chosen = true;

    if (present) {
      this.lifecycle
        .ready()
        .then(() => this.reminders.cancelAll())
        .catch((error: unknown) => console.log('the reminders were not cancelled', error));
      await this.close();
      quietly(this.router.navigateByUrl('/home'));
      return;
    }
    await this.close();
    quietly(this.router.navigateByUrl('/tabs/scan-qr'));
    void this.connErrorPopup(type);
  }

  /**
   * Throws when the store has no room for the reminder (a browser keeps its schedule there);
   * a refusal that comes later, such as a denied permission, changes nothing else.
   */
  setNotification(): void {
    this.reminders
      .schedule(DEFERRED_UPLOAD_REMINDER)
      .catch((error: unknown) => console.log('the reminder was not scheduled', error));
  }

  async connErrorPopup(type: number): Promise<void> {
    const popover = await this.popoverController.create({
      component: ConnErrorModalPage,
      componentProps: { type },
    });
    await popover.present();
  }

  /**
   * Both copies stamped, and for a deferral the store record marked and the reminder kept; or,
   * when any of it is refused, both copies as they were and the installer told why.
   * The reminder comes last because the store can be put back exactly and a reminder cannot:
   * the only way to take one back is to cancel every reminder of the app.
   */
  private store(project: ProjectRecord, type: number, present: boolean): boolean {
    const stamped = stampedProject(project, type);
    if (stamped === null) {
      console.log('the connection choice was not stored: the saved projects cannot be read');
      this.state.tell('ProjectsUnreadable');
      return false;
    }
    if (present) return this.state.saveUploadChoice(stamped, null);
    return this.state.saveUploadChoice(stamped, type, () => this.setNotification());
  }

  /** Waits for the popover's leave, so that the next screen's transition runs undisturbed. */
  private async close(): Promise<void> {
    await this.popoverController
      .dismiss()
      .catch((error: unknown) => console.log('the popover was not dismissed', error));
  }
}
