import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import type { SwiperContainer } from 'swiper/element';

import { persistentStore } from '../../platform/key-value-stores';
import { FirstScreen } from '../shared/first-screen';
import { afterWalkthrough } from '../shared/start-route';
import { WalkthroughCarousel, WalkthroughCarouselLoader } from './walkthrough-carousel-loader';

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
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
  private readonly carouselCode = inject(WalkthroughCarouselLoader);

  private leadingOn = false;
  /** The carousel's start, from its code's request on; dropped when that request fails. */
  private starting?: Promise<void>;

  ngOnInit(): void {
    if (persistentStore.get('intro') !== null) {
      this.leadingOn = true;
      this.goLogin();
      return;
    }
    // Stored before the slides are seen: leaving the app midway counts as shown.
    persistentStore.setIfRoom('intro', '1');
  }

  ngAfterViewInit(): void {
    if (this.leadingOn) return;
    const loaded = this.carouselCode.loaded;
    if (loaded) {
      // Here from an earlier visit: started before the screen is drawn.
      this.start(loaded);
      this.starting = Promise.resolve();
      return;
    }
    // The page's styles show the first slide until the code has come.
    this.firstScreen.afterShown(() => void this.startCarousel());
  }

  ionViewDidEnter(): void {
    this.carousel()?.slideTo(0, 0);
    setTimeout(() => this.carousel()?.update(), REMEASURE_DELAY_MS);
  }

  prev(): void {
    this.move((carousel) => carousel.slidePrev());
  }

  next(): void {
    this.move((carousel) => carousel.slideNext());
  }

  goLogin(): void {
    this.router.navigate([afterWalkthrough()]);
  }

  /** A tap before the carousel runs asks for its code at once and moves once it has started. */
  private move(step: (carousel: SwiperContainer['swiper']) => void): void {
    void this.startCarousel().then(() => {
      const carousel = this.carousel();
      if (carousel) step(carousel);
    });
  }

  /** Loads the code and starts the carousel once; after a failed load the next call asks again. */
  private startCarousel(): Promise<void> {
    this.starting ??= this.carouselCode.load().then(
      (code) => this.start(code),
      (error: unknown) => {
        console.log('the walkthrough carousel could not be loaded', error);
        this.starting = undefined;
      },
    );
    return this.starting;
  }

  private start({ startWalkthroughCarousel }: WalkthroughCarousel): void {
    // Not on a screen that has gone meanwhile: nothing would tear that carousel down.
    if (!this.destroyRef.destroyed) startWalkthroughCarousel(this.slides.nativeElement);
  }

  /** The carousel, unless it was never set up or has been torn down with the screen. */
  private carousel() {
    const swiper = this.slides.nativeElement.swiper;
    return swiper && !swiper.destroyed ? swiper : undefined;
  }
}
