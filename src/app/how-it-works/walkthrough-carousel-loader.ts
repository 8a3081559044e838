import { Injectable, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

export type WalkthroughCarousel = typeof import('./walkthrough-carousel');

/**
 * Fetches the walkthrough's carousel code. The start leaves it out: the first slide shows
 * without it, and the rest of the steps need it only once the installer moves on.
 */
@Injectable({ providedIn: 'root' })
export class WalkthroughCarouselLoader {
  /** The code once it has come: a walkthrough opened after that starts before it is drawn. */
  loaded?: WalkthroughCarousel;

  load(): Promise<WalkthroughCarousel> {
    return import('./walkthrough-carousel').then((code) => (this.loaded = code));
  }
}

/**
 * Once another screen's carousel has defined the element, the slides are drawn only when this
 * screen's carousel starts: the screen then waits for its code rather than open empty. A failed
 * load lets it open all the same, and the screen asks again.
 */
export const carouselCodeIfElementDefined: ResolveFn<WalkthroughCarousel | null> = () => {
  const carouselCode = inject(WalkthroughCarouselLoader);
  if (carouselCode.loaded || customElements.get('swiper-container') === undefined) return null;
  return carouselCode.load().catch(() => null);
};
