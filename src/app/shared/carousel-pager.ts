// By path, each module by its own file: see startCarousel.
import paginationStyles from '../../../node_modules/swiper/modules/pagination-element.min.css' with {
  loader: 'text',
};
import Pagination from '../../../node_modules/swiper/modules/pagination.mjs';

/** The pager bullets that the walkthrough, the steps and the preview show beside their slides. */
export { Pagination, paginationStyles };
