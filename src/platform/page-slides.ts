export interface SlideOptions {
  direction: 'left' | 'right';
  duration: number;
  slowdownfactor: number;
  iosdelay: number;
  androiddelay: number;
}

/** The native page slide that accompanies a navigation. */
export abstract class PageSlides {
  abstract slide(options: SlideOptions): Promise<void>;
}
