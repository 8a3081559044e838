import { Location } from '@angular/common';
import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';

import { ImageEntry, ProjectRecord } from '../../environments/types';
import { FileAddress } from '../../platform/camera';
import { recordRemoval, undoRemoval } from '../home/deleted-images';
import { NoteModalPage, NoteResult } from '../enter-container/note-modal/note-modal.page';
import { registerCarousel, startCarousel } from '../shared/carousel';
import { Pagination, paginationStyles } from '../shared/carousel-pager';
import { PhotosourceModalPage } from '../photosource-modal/photosource-modal.page';
import { AnimationService } from '../services/animation.service';
import { ConnectionPopover } from '../services/connection-popover.service';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { isImageEntry } from '../shared/project-state';
import { ProjectState } from '../shared/project-state.service';
import { SaveAndLeaveService } from '../shared/save-and-leave.service';
import { ScreenOverlays } from '../shared/screen-overlays';
import { TotalInstModalPage } from '../total-inst-modal/total-inst-modal.page';
import { withBoldWord } from './bold-word';

// Runs when the module is loaded, ahead of the first `startCarousel` call in the slider's setter.
registerCarousel();

/**
 * A slide: the entry, the address it shows from, worked out once per load, and the entry's
 * place in the photo list, which may hold entries that are no photo and show no slide.
 */
interface Slide {
  entry: ImageEntry;
  src: string | SafeUrl;
  at: number;
}

/** The active project's photos one by one: replace, remove, add, note, save or upload. */
@Component({
  selector: 'app-preview',
  templateUrl: './preview.page.html',
  styleUrls: ['./preview.page.scss'],
  standalone: false,
})
export class PreviewPage implements ViewWillEnter, AfterViewInit {
  images: ImageEntry[] = [];
  slides: Slide[] = [];
  project: ProjectRecord | null = null;

  /**
   * `read` asks for the host element in place of the component. `static` resolves it before the
   * first change detection, which works only while the element stands outside any conditional
   * block of the template.
   */
  @ViewChild(IonContent, { read: ElementRef, static: true })
  private readonly content!: ElementRef<HTMLElement>;

  private slider?: ElementRef<SwiperContainer>;

  // The slider comes and goes with the photos: each new one is started once it is shown.
  @ViewChild('slider') private set shownSlider(slider: ElementRef<SwiperContainer> | undefined) {
    // The same reference is skipped, so a running carousel is not started twice. Undefined arrives
    // when the last photo goes, and storing it turns `prev` and `next` into no-ops.
    if (slider && slider !== this.slider) {
      startCarousel(slider.nativeElement, [Pagination], [paginationStyles]);
    }
    this.slider = slider;
  }

  private readonly location = inject(Location);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly fileAddress = inject(FileAddress);
  private readonly alertController = inject(AlertController);
  private readonly popoverController = inject(PopoverController);
  private readonly modalController = inject(ModalController);
  private readonly animation = inject(AnimationService);
  private readonly connectionPopover = inject(ConnectionPopover);
  private readonly edgeSwipe = inject(EdgeSwipeBackService);
  private readonly saveAndLeave = inject(SaveAndLeaveService);
  private readonly state = inject(ProjectState);
  private readonly overlays = new ScreenOverlays();

  constructor() {
    addIcons({ arrowBack });
    // Any navigation leaves the screen: a screen outside the tabs (the upload) gives the screens
    // inside them no leave event of their own.
    inject(Router)
      .events.pipe(takeUntilDestroyed())
      .subscribe((event) => {
        if (event instanceof NavigationStart) this.overlays.leave();
      });
  }

  ionViewWillEnter(): void {
    this.overlays.enter();
    this.showImages([]);
    this.project = this.state.activeProject();
    if (!this.project) return;
    this.showImages(this.project.images ?? []);
  }

  ngAfterViewInit(): void {
    this.edgeSwipe.attach(this.content.nativeElement, () => this.goBack());
  }

  /** A server image's address is used as it is; a device file's is converted and trusted. */
  showPhoto(base64: string | undefined): string | SafeUrl {
    // Four letters cover both "http" and "https". An address beginning with "file" is converted,
    // and so is a missing one, as the empty text. Angular would otherwise sanitize the converted
    // address and could alter a scheme it does not know.
    const address = base64 ?? '';
    if (address.slice(0, 4) === 'http') return address;
    return this.sanitizer.bypassSecurityTrustUrl(this.fileAddress.toWebAddress(address));
  }

  goBack(): void {
    this.location.back();
    this.animation.backEffect();
  }

  save(type: number): void {
    this.saveAndLeave.save(type);
  }

  prev(): void {
    // The `swiper` property exists only once the element has been initialized, hence the second
    // optional step.
    this.slider?.nativeElement.swiper?.slidePrev();
  }

  next(): void {
    this.slider?.nativeElement.swiper?.slideNext();
  }

  async openModal(slide: Slide): Promise<void> {
    const modal = await this.modalController.create({
      component: TotalInstModalPage,
      componentProps: { photo: slide.src },
    });
    await this.overlays.present(modal);
  }

  /** `n` counts the slides; the popover is given the entry's place in the photo list. */
  editPhoto(n: number): Promise<void> {
    const slide = this.slides[n];
    return slide ? this.openSourceModal(slide.at) : Promise.resolve();
  }

  removePhoto(n: number): Promise<void> {
    const slide = this.slides[n];
    return slide ? this.presentAlertConfirm(slide.at) : Promise.resolve();
  }

  async openSourceModal(index = -1): Promise<void> {
    const popover = await this.popoverController.create({
      component: PhotosourceModalPage,
      componentProps: { sourcetype: 1, i: index },
    });
    if (!(await this.overlays.present(popover))) return;
    await popover.onDidDismiss();
    // A popover that found no project to keep a photo in has told the installer already.
    const project = this.state.activeProject(true);
    if (!project) return;
    if (this.project) this.project.images = project.images;
    this.showImages(project.images ?? []);
  }

  /** The choice reads the project when tapped, so it is handed no photo list of this screen. */
  openPopover(): Promise<void> {
    return this.connectionPopover.open();
  }

  async addNote(): Promise<void> {
    const modal = await this.modalController.create({ component: NoteModalPage });
    if (!(await this.overlays.present(modal))) return;
    const { data } = await modal.onDidDismiss();
    const result = data as Partial<NoteResult> | undefined;
    if (result?.status === true && this.project) this.project.note = result.note ?? '';
  }

  async presentAlertConfirm(index: number): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Are you sure!',
      message: 'You will remove image.',
      cssClass: 'font-reg',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Remove', handler: () => this.remove(index) },
      ],
    });
    await withBoldWord(alert, 'remove');
    await this.overlays.present(alert);
  }

  private remove(index: number): void {
    if (!this.project || index < 0 || index >= this.images.length) return;
    const removed = this.images[index];
    const images = this.images.filter((_, i) => i !== index);
    const changed = { ...this.project, images };
    const image = removed.base64 ?? '';
    try {
      recordRemoval(image, this.project.qr_code);
    } catch (error) {
      console.log('the removal was not recorded', error);
      this.state.tell('StorageFull');
      return;
    }
    if (!this.state.save(changed, 'active-first')) {
      // The photo stays, so its deletion on the server must not be asked for either.
      undoRemoval(image);
      return;
    }
    this.project = changed;
    this.showImages(images);
  }

  private showImages(images: ImageEntry[]): void {
    this.images = images;
    this.slides = images.flatMap((entry, at) =>
      isImageEntry(entry) ? [{ entry, src: this.showPhoto(entry.base64), at }] : [],
    );
  }
}
