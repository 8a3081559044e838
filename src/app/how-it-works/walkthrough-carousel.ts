import { SwiperContainer, register } from 'swiper/element';
// By path: the package exports only the unminified copies of these.
import a11yStyles from '../../../node_modules/swiper/modules/a11y-element.min.css' with {
  loader: 'text',
};
import paginationStyles from '../../../node_modules/swiper/modules/pagination-element.min.css' with {
  loader: 'text',
};
// Each module by its own file: through the package's index every module would share one chunk
// with the other carousels' full build.
import A11y from '../../../node_modules/swiper/modules/a11y.mjs';
import EffectCoverflow from '../../../node_modules/swiper/modules/effect-coverflow.mjs';
import Pagination from '../../../node_modules/swiper/modules/pagination.mjs';

export { register as registerCarousel };

/**
 * Builds the walkthrough's slider with only the modules it uses: the coverflow effect, the pager,
 * and the slide and bullet labels for screen readers. The element must carry init="false": it
 * renders its pager and styles once, from what it holds when it starts.
 */
export function startCarousel(element: SwiperContainer): void {
  Object.assign(element, {
    modules: [EffectCoverflow, Pagination, A11y],
    injectStyles: [paginationStyles, a11yStyles],
  });
  element.initialize();
}
