import { SwiperContainer, register } from 'swiper/element';
import type { SwiperModule } from 'swiper/types';
// By path: the package exports only the unminified copy of these.
import a11yStyles from '../../../node_modules/swiper/modules/a11y-element.min.css' with {
  loader: 'text',
};
// Each module by its own file: through the package's index every module would share one chunk.
import A11y from '../../../node_modules/swiper/modules/a11y.mjs';

export { register as registerCarousel };

/**
 * Builds a slider with only the modules its screen uses and their styles for its shadow root,
 * plus the slide and bullet labels for screen readers that every slider keeps.
 * Every screen's slider is the same custom element, defined once by whichever screen comes
 * first, so none may rely on a fuller build. The element must carry init="false": it renders its
 * pager and styles once, from what it holds when it starts.
 */
export function startCarousel(
  element: SwiperContainer,
  modules: SwiperModule[],
  styles: string[],
): void {
  Object.assign(element, { modules: [...modules, A11y], injectStyles: [...styles, a11yStyles] });
  element.initialize();
}
