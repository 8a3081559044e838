// Swiper's minified module styles, read as text for the carousel's shadow root.
declare module '*.min.css' {
  const styles: string;
  export default styles;
}

declare module '*/swiper/modules/a11y.mjs' {
  export { A11y as default } from 'swiper/modules';
}
declare module '*/swiper/modules/effect-coverflow.mjs' {
  export { EffectCoverflow as default } from 'swiper/modules';
}
declare module '*/swiper/modules/pagination.mjs' {
  export { Pagination as default } from 'swiper/modules';
}
declare module '*/swiper/modules/zoom.mjs' {
  export { Zoom as default } from 'swiper/modules';
}
