import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** The latest the waiting work starts after the first navigation, idle or not. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where the browser cannot say when it is idle (iOS), the wait after the first navigation. */
export const NO_IDLE_DELAY_MS = 500;

/**
 * Holds start-up work that shows nothing (server requests, the push set-up, the QR decoder)
 * until the first screen is up and the page is idle, so that a phone spends its start on that
 * screen. Work given after that runs at once.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private waiting: (() => void)[] | null = [];

  constructor() {
    const router = inject(Router);
    if (router.navigated) {
      whenIdle(() => this.release());
      return;
    }
    router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        take(1),
      )
      .subscribe(() => whenIdle(() => this.release()));
  }

  afterShown(work: () => void): void {
    if (this.waiting) this.waiting.push(work);
    else work();
  }

  private release(): void {
    const waiting = this.waiting ?? [];
    this.waiting = null;
    for (const work of waiting) work();
  }
}

/** When the page has nothing else to do, or at the latest after a while. */
function whenIdle(done: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => done(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(done, NO_IDLE_DELAY_MS);
  }
}
