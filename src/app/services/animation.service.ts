import { Injectable, inject } from '@angular/core';

import { PageSlides, SlideOptions } from '../../platform/page-slides';

const SLIDE_TIMING: Omit<SlideOptions, 'direction'> = {
  duration: 400,
  slowdownfactor: 0,
  iosdelay: 100,
  androiddelay: 100,
};

/** The native page slides that go with a navigation the caller has already started. */
@Injectable({ providedIn: 'root' })
export class AnimationService {
  private readonly slides = inject(PageSlides);

  forwardEffect(): void {
    this.play('left');
  }

  backEffect(): void {
    this.play('right');
  }

  private play(direction: SlideOptions['direction']): void {
    // The navigation stands whatever the slide does, so a failed slide is of no interest.
    this.slides.slide({ direction, ...SLIDE_TIMING }).catch(() => undefined);
  }
}
