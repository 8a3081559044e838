import { PageSlides, SlideOptions } from './page-slides';

/** The screen that the root outlet shows now: its last page that is not hidden. */
function currentPage(): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>(
    'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  );
  return pages.item(pages.length - 1);
}

/**
 * The page slide drawn in the web view: after the platform's delay, which gives the navigation
 * that the slide accompanies time to put its page in place, the current page slides in from the
 * side that the direction names ("left": the content moves to the left, so it enters from the
 * right). It never fails: the navigation stands either way.
 */
export class WebViewPageSlides extends PageSlides {
  constructor(private readonly platform: 'ios' | 'android') {
    super();
  }

  async slide(options: SlideOptions): Promise<void> {
    const delay = this.platform === 'ios' ? options.iosdelay : options.androiddelay;
    await new Promise((resolve) => setTimeout(resolve, delay));
    const from = options.direction === 'left' ? '100%' : '-100%';
    try {
      await currentPage()?.animate(
        [{ transform: `translateX(${from})` }, { transform: 'translateX(0)' }],
        { duration: options.duration, easing: 'ease-out' },
      ).finished;
    } catch {
      // A cancelled or refused slide goes unnoticed.
    }
  }
}

/** A browser navigates without a native slide. */
export class NoPageSlides extends PageSlides {
  slide(): Promise<void> {
    return Promise.resolve();
  }
}
