/*
 * Takes a container number in two blocks, checks it, stores it with the active project and opens
 * the next screen. Each entry reloads the project and refills the blocks, and Continue then works
 * on that loaded project. A valid number either joins the project to a read-later one with the
 * same number or is saved on the project itself. The blocks are cleared and the screen left only
 * once the store has accepted the writes.
 */
import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { ProductDateExpiredModalComponent } from '../../components/product-date-expired-modal/product-date-expired-modal.component';
import { environment } from '../../environments/environment';
import { UnreadableProjectStore } from '../../environments/project-store';
import { ProjectRecord } from '../../environments/types';
import { isDateExpired } from '../../helper/common.helper';
import {
  containerNumberError,
  isPlaceholderCode,
  joinedRecord,
  joinsReadLater,
  withAsciiI,
} from './container-number';
import { ProjectState } from '../shared/project-state.service';
import { SetUpScreenBase } from './set-up-screen-base';

/**
 * Together the two lengths make the 11 characters that containerNumberError asks for.
 */
const LETTERS = 4;
const DIGITS = 7;
const FOCUS_DELAY_MS = 150;

/** The container number of a type 1 product: four letters and seven digits, in two blocks. */
@Component({
  selector: 'app-enter-container',
  templateUrl: './enter-container.page.html',
  styleUrls: ['./enter-container.page.scss'],
  standalone: false,
})
export class EnterContainerPage extends SetUpScreenBase {
  /**
   * Route parameters are strings, so only the exact text "true" counts; a missing parameter gives
   * false.
   */
  readonly isqr: boolean;
  activeProject: ProjectRecord | null = null;
  contText = '';
  contNum = '';
  contNumber = '';

  /**
   * A static query is resolved before the first change detection, so the block must stay outside
   * any conditional part of the template.
   */
  @ViewChild('digitBlock', { static: true })
  private readonly digitBlock!: ElementRef<HTMLInputElement>;

  private readonly popoverController = inject(PopoverController);
  private readonly toastController = inject(ToastController);
  private readonly state = inject(ProjectState);

  constructor() {
    super();
    this.isqr = inject(ActivatedRoute).snapshot.params['isqr'] === 'true';
  }

  /**
   * Both blocks are set on every entry, so text left from an earlier visit does not stay. A stored
   * number shorter than four characters is ignored; "ABCD1234567" is split into "ABCD" and
   * "1234567".
   */
  ionViewWillEnter(): void {
    this.activeProject = this.state.numberScreenProject();
    const number = this.activeProject?.container_number;
    const prefill = typeof number === 'string' && number.length >= LETTERS;
    this.contText = prefill ? number.slice(0, LETTERS) : '';
    this.contNum = prefill ? number.slice(LETTERS, LETTERS + DIGITS) : '';
    if (this.activeProject !== null) this.checkProductExpireDate(this.activeProject);
  }

  /** Runs on the installer's own changes of the letter block only. */
  modelChanged(): void {
    if (this.contText.length < LETTERS) return;
    setTimeout(() => this.digitBlock.nativeElement.focus(), FOCUS_DELAY_MS);
  }

  /**
   * Writes the input directly as well. With "1234567" held and an eighth digit typed, contNum ends
   * up with the same value, so a binding would see no change and leave the extra digit on show.
   */
  cutDigits(): void {
    const block = this.digitBlock.nativeElement;
    this.contNum = block.value.slice(0, DIGITS);
    block.value = this.contNum;
  }

  checkProductExpireDate(project: ProjectRecord): void {
    // A placeholder code holds the time it was made where a product code holds its date.
    if (isPlaceholderCode(project.qr_code) || !isDateExpired(project.qr_code)) return;
    void this.popoverController
      .create({
        component: ProductDateExpiredModalComponent,
        cssClass: 'capacity-modal',
        componentProps: { data: true },
      })
      .then((popover) => popover.present());
  }

  goContinue(): void {
    const project = this.activeProject;
    if (project === null) return;
    // Read from the input itself, so the digits on show are the ones that are checked and stored.
    this.contNum = this.digitBlock.nativeElement.value;
    // Done before the check, which accepts only A to Z. The block shows the replaced letters even
    // when the number is then refused.
    if (this.contText !== '') this.contText = withAsciiI(this.contText);
    this.contNumber = this.contText + this.contNum;
    const error = containerNumberError(this.contNumber);
    if (error !== null) {
      void this.presentToast(error);
      return;
    }
    const next = this.storeNumber(project, this.contNumber);
    if (next === null) return;
    // Reached only after a successful store; a failed check or a refused write returns earlier and
    // leaves the text in place.
    this.contText = '';
    this.contNum = '';
    this.forward(next);
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      position: 'middle',
      duration: 2500,
    });
    await toast.present();
  }

  /**
   * Stores the number, joining a read-later project of the same container, and gives the next
   * screen; null when the device refused the writes, which then changed nothing.
   */
  private storeNumber(project: ProjectRecord, containerNumber: string): unknown[] | null {
    const isqr = String(this.isqr);
    let found: ProjectRecord | null;
    try {
      found = environment.getProjectCont(containerNumber);
    } catch (failure) {
      // The write below meets the same unreadable store and says so.
      if (!(failure instanceof UnreadableProjectStore)) throw failure;
      found = null;
    }
    if (joinsReadLater(project, found)) {
      const joined = joinedRecord(found, project, containerNumber);
      // The product's code is passed along with the joined record because the two projects become
      // one, and the entry under that code must go from the list.
      if (!this.state.join(project.qr_code, joined)) return null;
      this.activeProject = joined;
      const hasPhotos = Array.isArray(joined.images) && joined.images.length > 0;
      return [hasPhotos ? '/tabs/preview' : '/tabs/manuals', { isqr }];
    }
    // A copy, so activeProject still matches the store when the save is refused and Continue can
    // simply be tapped again.
    const numbered = { ...project, container_number: containerNumber };
    if (!this.state.save(numbered)) return null;
    this.activeProject = numbered;
    return this.isqr
      ? ['/tabs/manuals', { isqr }]
      : ['/tabs/total-instructions', { product_id: String(numbered.product_id) }];
  }
}
