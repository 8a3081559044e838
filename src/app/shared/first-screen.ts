import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** A hidden page draws no frames: its waiting work goes on after this long instead. */
export const HIDDEN_PAGE_DELAY_MS = 1000;

/**
 * Holds start-up work that shows nothing (server requests, the push set-up) until the first
 * screen has been drawn, so that a phone spends its start on that screen. Work given after that
 * runs at once.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private waiting: (() => void)[] | null = [];

  constructor() {
    const router = inject(Router);
    if (router.navigated) {
      afterNextFrame(() => this.release());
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
      .subscribe(() => afterNextFrame(() => this.release()));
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

/** Once the frame after now has been drawn, or after a while in a page that draws none. */
function afterNextFrame(done: () => void): void {
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    done();
  };
  const fallback = setTimeout(once, HIDDEN_PAGE_DELAY_MS);
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(fallback);
      once();
    }),
  );
}
