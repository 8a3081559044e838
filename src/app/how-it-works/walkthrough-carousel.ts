import type { SwiperContainer } from 'swiper/element';

// By path, each module by its own file: see startCarousel.
import EffectCoverflow from '../../../node_modules/swiper/modules/effect-coverflow.mjs';

import { registerCarousel, startCarousel } from '../shared/carousel';
import { Pagination, paginationStyles } from '../shared/carousel-pager';

registerCarousel();

/** The walkthrough's slider: the steps stacked in depth, with pager bullets. */
export function startWalkthroughCarousel(element: SwiperContainer): void {
  startCarousel(element, [EffectCoverflow, Pagination], [paginationStyles]);
}
