/*
 * On entry the screen reads its route parameters, finds the product and publishes it one timer
 * turn later; goContinue then takes one of two ways. With `isqr` true the product is the stored
 * active project's, and continuing goes straight to the total instructions. Otherwise the product
 * comes from the address, and continuing stores a new project under `tempProject` before opening
 * the number screen for its type. A missing product leaves `item` undefined, which stops the
 * second way but not the first.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { environment } from '../../environments/environment';
import { ProductRecord } from '../../environments/types';
import { persistentStore } from '../../platform/key-value-stores';
import { UrlOpener } from '../../platform/url-opener';
import { SetUpNotices } from '../shared/set-up-notices.service';
import { SetUpScreenBase } from '../enter-container/set-up-screen-base';
import { readProject, UnreadableProject } from '../shared/stored-project';
import { storedUserId } from '../shared/user-check';
import { TotalInstModalPage } from '../total-inst-modal/total-inst-modal.page';
import { NUMBER_SCREEN, readLaterProject } from './read-later-project';

/** One product's manual: its picture, video and PDF, then on to the next step of its road. */
@Component({
  selector: 'app-manuals',
  templateUrl: './manuals.page.html',
  styleUrls: ['./manuals.page.scss'],
  standalone: false,
})
export class ManualsPage extends SetUpScreenBase {
  isqr = true;
  product_id?: number | string;
  item?: ProductRecord;
  /** Set once the lookup of this visit is done, so that "not found" never flashes. */
  lookedUp = false;
  readonly baseUrl = environment.baseUrl;
  readonly fileUrl = environment.fileUrl;

  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);
  private readonly urlOpener = inject(UrlOpener);
  private readonly notices = inject(SetUpNotices);

  ionViewWillEnter(): void {
    const params = this.route.snapshot.params;
    // Route parameters are text, so only the exact word 'true' counts; 'false' or an absent
    // parameter gives false.
    this.isqr = params['isqr'] === 'true';
    this.product_id = params['product_id'];
    this.lookedUp = false;
    // Must follow the two assignments above: the lookup reads `isqr` and may replace `product_id`.
    const item = this.lookUp();
    // Both fields change in the same turn, so the template never sees the lookup as done before
    // its item is in place.
    setTimeout(() => {
      this.item = item;
      this.lookedUp = true;
    }, 0);
    // The sign-in check neither waits for the lookup nor cancels it; the timer above still fires.
    if (storedUserId() === null) void this.router.navigateByUrl('/login');
  }

  get coverImage(): string | null {
    // The path is taken from one level above the base: 'img/a.png' gives the base followed by
    // '/../img/a.png'. An absent or empty path gives null.
    return this.item?.cover_image ? `${this.baseUrl}/../${this.item.cover_image}` : null;
  }

  openPreview(video: string): void {
    void this.modalController
      .create({ component: TotalInstModalPage, componentProps: { video } })
      .then((modal) => modal.present());
  }

  openPDF(url: string): void {
    this.urlOpener.open(url).catch((failure: unknown) => console.log('no PDF opened', failure));
  }

  async showError(err: string): Promise<void> {
    const toast = await this.toastController.create({
      message: err,
      position: 'top',
      duration: 2500,
    });
    await toast.present();
  }

  goContinue(): void {
    if (this.isqr) {
      this.forward(['/tabs/total-instructions', { product_id: String(this.product_id) }]);
      return;
    }
    if (this.item === undefined) return;
    const code = environment.uuidv4().toString();
    try {
      // Only a null answer lets the fresh code be used; otherwise nothing is stored and the user
      // stays here.
      if (environment.getProjectQR(code) !== null) {
        void this.showError('This qr is already used for other project.');
        return;
      }
      // Types 1 and 2 have a number screen; a type 3, for example, finds undefined and ends in the
      // toast.
      const next = NUMBER_SCREEN[this.item.type];
      if (next === undefined) {
        void this.showError('Invalid QR code!');
        return;
      }
      const project = readLaterProject(code, this.item.type, String(this.product_id));
      // Stored before leaving, so that a failing write lands in the catch and the user is told
      // while still on this screen.
      persistentStore.set('tempProject', JSON.stringify(project));
      this.forward([next, { isqr: 'false' }]);
    } catch (failure) {
      this.notices.storeFailed(failure);
    }
  }

  /** The product of this visit; on the QR road the active project's, whatever the address says. */
  private lookUp(): ProductRecord | undefined {
    try {
      // Without an active project this sets `product_id` to undefined, and the next line ends the
      // lookup.
      if (this.isqr) this.product_id = readProject('activeProject')?.product_id;
      if (this.product_id === undefined) return undefined;
      return environment.getProductManuel(this.product_id).data;
    } catch (failure) {
      // An unreadable catalogue or active project: the screen says it has no product.
      if (failure instanceof UnreadableProject) this.notices.storeFailed(failure);
      else console.log('the product cannot be looked up', failure);
      return undefined;
    }
  }
}
