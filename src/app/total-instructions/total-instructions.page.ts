/*
 * Walks the user through the installation parts for the active project's type, slide by slide, and
 * leads on to its photos. Each entry to the page reads the project afresh and rebuilds the list of
 * parts, while the carousel and the back swipe are set up once, when the view is ready. Moves
 * through the parts end in showPart, which sets index and title together. A capacity popover may
 * open on entry, and a picture modal opens on request.
 */
import { Location } from '@angular/common';
import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';

import { environment } from '../../environments/environment';
import { ProjectRecord } from '../../environments/types';
import { getCapacityOfArtikel } from '../../helper/common.helper';
import { persistentStore } from '../../platform/key-value-stores';
import { CapacityModalComponent } from '../../components/capacity-modal/capacity-modal.component';
import { PhotosourceModalPage } from '../photosource-modal/photosource-modal.page';
import { registerCarousel, startCarousel } from '../shared/carousel';
import { Pagination, paginationStyles } from '../shared/carousel-pager';
import { AnimationService } from '../services/animation.service';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { ProjectState } from '../shared/project-state.service';
import { SaveAndLeaveService } from '../shared/save-and-leave.service';
import { TotalInstModalPage } from '../total-inst-modal/total-inst-modal.page';
import { InstructionPart, instructionList } from './instruction-lists';
import { nextIndex, partTitle, prevIndex } from './slides';

// Runs once as the module loads, so ahead of ngAfterViewInit, which starts the slider.
registerCarousel();

/** The installation steps of the project's product type, three parts, then on to the photos. */
@Component({
  selector: 'app-total-instructions',
  templateUrl: './total-instructions.page.html',
  styleUrls: ['./total-instructions.page.scss'],
  standalone: false,
})
export class TotalInstructionsPage implements ViewWillEnter, AfterViewInit {
  items: InstructionPart[] = [];
  slidecount = 0;
  slideindex = 0;
  institle = '';
  /**
   * Null when the route carries no product_id. The parts are chosen by the project's type, not by
   * this.
   */
  productId: string | null = null;

  /**
   * `read: ElementRef` yields the DOM element that the swipe is attached to, not the IonContent
   * instance.
   */
  @ViewChild(IonContent, { read: ElementRef, static: true })
  private readonly content!: ElementRef<HTMLElement>;

  /**
   * Undefined until the view is rendered with a slider in it, hence the optional chains below.
   */
  @ViewChild('slider') private readonly slider?: ElementRef<SwiperContainer>;

  private project: ProjectRecord | null = null;

  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly popoverController = inject(PopoverController);
  private readonly modalController = inject(ModalController);
  private readonly animation = inject(AnimationService);
  private readonly edgeSwipe = inject(EdgeSwipeBackService);
  private readonly saveAndLeave = inject(SaveAndLeaveService);
  private readonly state = inject(ProjectState);

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.productId = this.route.snapshot.paramMap.get('product_id');
    this.project = this.state.activeProject();
    // Without an active project the list, count and title stay as they were, and no capacity
    // popover opens.
    if (!this.project) return;
    const list = instructionList(persistentStore.get('lang'), this.project.type);
    this.items = list.data ?? [];
    this.slidecount = this.items.length;
    // slideindex is not reset on entry, so the title belongs to the part last shown.
    this.institle = partTitle(this.items, this.slideindex);
    // Not awaited: the parts are in place whether or not a popover follows.
    void this.checkCapacity();
  }

  ngAfterViewInit(): void {
    this.edgeSwipe.attach(this.content.nativeElement, () => this.goBack());
    if (this.slider) startCarousel(this.slider.nativeElement, [Pagination], [paginationStyles]);
  }

  async checkCapacity(): Promise<void> {
    // A missing code becomes the empty text, and one not held as text is converted before
    // upper-casing, so "ab12" is looked up as "AB12".
    const row = getCapacityOfArtikel(String(this.project?.qr_code ?? '').toUpperCase());
    if (!row) return;
    const popover = await this.popoverController.create({
      component: CapacityModalComponent,
      cssClass: 'capacity-modal',
      componentProps: { data: row },
    });
    await popover.present();
  }

  next(): void {
    const index = nextIndex(this.slideindex, this.slidecount);
    // An unchanged index means there is no further part, so neither the title nor the slider
    // moves.
    if (index === this.slideindex) return;
    this.showPart(index);
    this.slider?.nativeElement.swiper?.slideNext();
  }

  prev(): void {
    this.slider?.nativeElement.swiper?.slidePrev();
    this.showPart(prevIndex(this.slideindex));
  }

  slideChanged(): void {
    const index = this.slider?.nativeElement.swiper?.activeIndex;
    // Compared with undefined because 0, the first slide, is a valid index.
    if (index !== undefined) this.showPart(index);
  }

  async openPreview(image: string): Promise<void> {
    // baseUrl ends in "/api", so "/img/a.png" gives ".../api/../img/a.png", which resolves to
    // "/img/a.png" at the server's root. The image path must therefore begin with "/".
    const modal = await this.modalController.create({
      component: TotalInstModalPage,
      componentProps: { photo: `${environment.baseUrl}/..${image}` },
    });
    await modal.present();
  }

  async openPopover(): Promise<void> {
    // A project with photos goes straight to the preview; one with none, or no project at all,
    // gets the photo source popover.
    if ((this.project?.images?.length ?? 0) > 0) {
      void this.router.navigateByUrl('/tabs/preview');
      this.animation.forwardEffect();
      return;
    }
    const popover = await this.popoverController.create({
      component: PhotosourceModalPage,
      componentProps: { sourcetype: 0, i: -1 },
    });
    await popover.present();
  }

  save(type: number): void {
    this.saveAndLeave.save(type);
  }

  goBack(): void {
    this.location.back();
    this.animation.backEffect();
  }

  private showPart(index: number): void {
    this.slideindex = index;
    this.institle = partTitle(this.items, index);
  }
}
