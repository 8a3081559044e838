import type { SwiperContainer } from 'swiper/element';

import { registerCarousel, startCarousel } from '../shared/carousel';
// By path, each module by its own file: see startCarousel.
import zoomStyles from '../../../node_modules/swiper/modules/zoom-element.min.css' with {
  loader: 'text',
};
import Zoom from '../../../node_modules/swiper/modules/zoom.mjs';

registerCarousel();

/** The viewer's slider: one slide, zoomable by pinch or double tap. */
export function startViewerCarousel(element: SwiperContainer): void {
  startCarousel(element, [Zoom], [zoomStyles]);
}
