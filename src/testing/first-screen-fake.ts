import { Provider } from '@angular/core';

import { FirstScreen } from '../app/shared/first-screen';

/** A first screen that has already been drawn: start-up work runs when it is given. */
class DrawnFirstScreen implements Pick<FirstScreen, 'afterShown'> {
  afterShown(work: () => void): void {
    work();
  }
}

export function provideDrawnFirstScreen(): Provider {
  return { provide: FirstScreen, useClass: DrawnFirstScreen };
}
