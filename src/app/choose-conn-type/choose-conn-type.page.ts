/*
 * Marks the photos of the active project with the chosen connection type, saves the project, then
 * either opens the upload or puts it off. goUpload drives it all: the write comes first, and both
 * roads depend on its success. With the network present, old reminders are cancelled and the home
 * screen opens. Otherwise the deferral is stored, a reminder is scheduled and a popover explains
 * why.
 */
import { Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';

import { environment } from '../../environments/environment';
import { ImageEntry } from '../../environments/types';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { Reminders } from '../../platform/reminders';
import { ConnErrorModalPage } from '../conn-error-modal/conn-error-modal.page';
import { ActiveProjectWriter, readActiveProject } from '../shared/active-project';
import { NetworkControllerService } from '../services/network-controller.service';
import { connectionPresent } from './connection-choice';

export const DEFERRED_UPLOAD_REMINDER = {
  id: 1,
  text: 'There is an ongoing project for waiting upload! Please click here to start.',
  inHours: 2,
};

/** Wi-Fi or cellular for the upload: now when that network is there, else deferred. */
@Component({
  selector: 'app-choose-conn-type',
  templateUrl: './choose-conn-type.page.html',
  styleUrls: ['./choose-conn-type.page.scss'],
  standalone: false,
})
export class ChooseConnTypePage {
  @Input() imageArr: ImageEntry[] = [];

  private readonly router = inject(Router);
  private readonly popoverController = inject(PopoverController);
  private readonly network = inject(NetworkControllerService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly reminders = inject(Reminders);
  private readonly writer = inject(ActiveProjectWriter);

  goUpload(type: number): void {
    const project = readActiveProject();
    if (!project) return;
    // The entries are changed in place, so whoever holds the same array sees the stamps as well.
    for (const entry of this.imageArr) {
      entry.uploadtype = type;
      entry.uploadstatus = 0;
    }
    project.images = this.imageArr;
    // A refused write ends the method here: no reminder is touched, the popover stays open and no
    // screen changes.
    if (!this.writer.write(project, 'store-first', 'ChangeNotSaved')) return;

    if (connectionPresent(type, this.network.networkType)) {
      // The cancelling waits for the lifecycle to be ready, while the dismissal and the navigation
      // go ahead without it.
      void this.lifecycle.ready().then(() => this.reminders.cancelAll());
      void this.popoverController.dismiss();
      void this.router.navigateByUrl('/home');
      return;
    }
    // Only "activeProject" stays without the deferral: the store record alone carries it.
    try {
      // The spread makes a copy, so the project object itself does not gain the deferral fields.
      environment.setProjectQR({ ...project, uploadstatus: false, uploadtype: type });
    } catch (error) {
      console.log('the deferred upload was not stored', error);
      void this.writer.tell('ChangeNotSaved');
      return;
    }
    // Reached only once the deferral is stored, so no reminder points to an upload that was not
    // kept.
    this.setNotification();
    void this.popoverController.dismiss();
    void this.router.navigateByUrl('/tabs/scan-qr');
    // The dismissal above names no popover, so it is asked for before this new one is created.
    void this.connErrorPopup(type);
  }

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
}
