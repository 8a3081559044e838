import { AfterViewInit, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import type { SwiperContainer } from 'swiper/element';

// By path, each module by its own file: see startCarousel.
import EffectCoverflow from '../../../node_modules/swiper/modules/effect-coverflow.mjs';

import { persistentStore } from '../../platform/key-value-stores';
import { registerCarousel, startCarousel } from '../shared/carousel';
import { Pagination, paginationStyles } from '../shared/carousel-pager';
import { afterWalkthrough } from '../shared/start-route';

const REMEASURE_DELAY_MS = 300;

export interface WalkthroughStep {
  picture: string;
  header: string;
  leadingOr: boolean;
}

export const WALKTHROUGH_STEPS: readonly WalkthroughStep[] = [
  { picture: 'assets/img/hiw/slide-1.png', header: 'scan qr code', leadingOr: false },
  { picture: 'assets/img/hiw/slide-2.png', header: 'enter container number', leadingOr: true },
  { picture: 'assets/img/hiw/slide-3.png', header: 'enter truck number', leadingOr: true },
  { picture: 'assets/img/hiw/slide-4.png', header: 'upload photos', leadingOr: false },
  { picture: 'assets/img/hiw/slide-5.png', header: 'send', leadingOr: false },
];

/** Slide n stands on n - 1 narrower bars, so the cards look like a stack growing per step. */
export function stackBars(slideIndex: number): number[] {
  return Array.from({ length: slideIndex }, (_bar, i) => 92 - 8 * (slideIndex - 1 - i));
}

/** The five steps of the app, shown on the first start and when opened from the menu. */
@Component({
  selector: 'app-how-it-works',
  templateUrl: './how-it-works.page.html',
  styleUrls: ['./how-it-works.page.scss'],
  standalone: false,
})
export class HowItWorksPage implements OnInit, AfterViewInit, ViewDidEnter {
  readonly steps = WALKTHROUGH_STEPS;
  readonly stackBars = stackBars;

  @ViewChild('slides', { static: true })
  private readonly slides!: ElementRef<SwiperContainer>;

  private readonly router = inject(Router);

  constructor() {
    registerCarousel();
  }

  ngOnInit(): void {
    if (persistentStore.get('intro') !== null) {
      this.goLogin();
      return;
    }
    // Stored before the slides are seen: leaving the app midway counts as shown.
    persistentStore.setIfRoom('intro', '1');
  }

  ngAfterViewInit(): void {
    startCarousel(this.slides.nativeElement, [EffectCoverflow, Pagination], [paginationStyles]);
  }

  ionViewDidEnter(): void {
    this.carousel()?.slideTo(0, 0);
    setTimeout(() => this.carousel()?.update(), REMEASURE_DELAY_MS);
  }

  prev(): void {
    this.carousel()?.slidePrev();
  }

  next(): void {
    this.carousel()?.slideNext();
  }

  goLogin(): void {
    this.router.navigate([afterWalkthrough()]);
  }

  /** The carousel, unless it was never set up or has been torn down with the screen. */
  private carousel() {
    const swiper = this.slides.nativeElement.swiper;
    return swiper && !swiper.destroyed ? swiper : undefined;
  }
}
