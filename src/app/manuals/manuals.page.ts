/*
 * Shows the manual of one product and decides where the user goes next. Entering reads the road
 * and the product id from the route, looks the product's record up and hands it to the template
 * one timer turn later. Continuing on the QR road only passes the product id along; on the other
 * road it first saves a new read-later project under a fresh code, then opens the screen that asks
 * for its number.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { environment } from '../../environments/environment';
import { ProductRecord } from '../../environments/types';
import { UnreadableProjectStore } from '../../environments/project-store';
import { UrlOpener } from '../../platform/url-opener';
import { SetUpScreenBase } from '../enter-container/set-up-screen-base';
import { ProjectState } from '../shared/project-state.service';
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
  private readonly state = inject(ProjectState);

  ionViewWillEnter(): void {
    const params = this.route.snapshot.params;
    // Route parameters arrive as text, so only the exact word 'true' selects the QR road; a
    // missing parameter or another spelling gives false.
    this.isqr = params['isqr'] === 'true';
    this.product_id = params['product_id'];
    this.lookedUp = false;
    if (storedUserId() === null) {
      void this.router.navigateByUrl('/login');
    } else if (this.isqr) {
      // On the QR road the product is the active project's, whatever the address says.
      const project = this.state.activeProject();
      if (project === null) return;
      this.product_id = project.product_id;
    }
    const item = this.lookUp();
    // Record and flag are set together in one later task, so the template cannot see the lookup
    // marked as done while the record is still the previous one.
    setTimeout(() => {
      this.item = item;
      this.lookedUp = true;
    }, 0);
  }

  /**
   * The path is taken from the folder above the base address: cover `img/a.png` gives baseUrl +
   * `/../img/a.png`. A missing or empty path gives null.
   */
  get coverImage(): string | null {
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
    // Without a record there is no type to choose a screen by, so nothing is saved and the page
    // stays.
    if (this.item === undefined) return;
    const code = environment.uuidv4().toString();
    try {
      if (environment.getProjectQR(code) !== null) {
        void this.showError('This qr is already used for other project.');
        return;
      }
    } catch (failure) {
      // A code is only free in a store that can be read.
      if (!(failure instanceof UnreadableProjectStore)) throw failure;
      this.state.tell('ProjectsUnreadable');
      return;
    }
    // Type 1 leads to the container screen and type 2 to the truck screen; another type finds no
    // entry. This is settled before the save, so no project is stored without a screen to continue
    // on.
    const next = NUMBER_SCREEN[this.item.type];
    if (next === undefined) {
      void this.showError('Invalid QR code!');
      return;
    }
    const project = readLaterProject(code, this.item.type, String(this.product_id));
    // Navigation depends on the save: a false result leaves the user on this page.
    if (this.state.saveReadLater(project)) this.forward([next, { isqr: 'false' }]);
  }

  private lookUp(): ProductRecord | undefined {
    if (this.product_id === undefined) return undefined;
    try {
      return environment.getProductManuel(this.product_id).data;
    } catch (failure) {
      // An unreadable catalogue: the screen says it has no product.
      console.log('the product cannot be looked up', failure);
      return undefined;
    }
  }
}
