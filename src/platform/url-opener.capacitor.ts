import { Browser } from '@capacitor/browser';

import { UrlOpener } from './url-opener';

/** The system browser, over the web view. */
export class CapacitorUrlOpener extends UrlOpener {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}

/** A new browser tab that cannot reach back into the app. */
export class BrowserUrlOpener extends UrlOpener {
  open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
