/*
 * Lets tests drive overlay code without drawing anything: each controller token from Ionic is
 * bound to a fake that hands out plain objects and keeps them in creation order. Code under test
 * creates and presents an overlay; the test then finds it through the same controller instance and
 * dismisses it, which settles the promise the code awaits.
 */
import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { OVERLAY_MODULES, OverlayModules } from '../app/shared/overlay-controllers.service';

/** One overlay as a test sees it: the options it was created with and what happened to it. */
export class FakeOverlay<Options> {
  presented = false;
  dismissed = false;
  dismissData: unknown;
  /**
   * Must stay declared above `dismissPromise`: fields initialise in order, and the promise's
   * executor runs at once to store the real resolver here. In the reverse order this no-op would
   * overwrite it and the promise would never settle.
   */
  private resolveDismiss: (detail: { data?: unknown; role?: string }) => void = () => undefined;
  private readonly dismissPromise = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.resolveDismiss = resolve),
  );

  constructor(readonly options: Options) {}

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    // A second dismissal reports false and keeps the first call's data.
    if (this.dismissed) return Promise.resolve(false);
    this.dismissed = true;
    this.dismissData = data;
    this.resolveDismiss({ data, role });
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissPromise;
  }

  /**
   * Shares one promise with `onDidDismiss`, so both settle together, also for callers that ask
   * after the dismissal.
   */
  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissPromise;
  }
}

/** Records every overlay created; `top` answers `getTop()` with the newest one not dismissed. */
export class FakeOverlayController<Options = Record<string, unknown>> {
  readonly created: FakeOverlay<Options>[] = [];

  create(options: Options): Promise<FakeOverlay<Options>> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return Promise.resolve(overlay);
  }

  getTop(): Promise<FakeOverlay<Options> | undefined> {
    // Copied first because `reverse` works in place and would disturb `created`. With A presented,
    // B only created and C dismissed, the answer is A.
    return Promise.resolve(
      [...this.created].reverse().find((overlay) => overlay.presented && !overlay.dismissed),
    );
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    // Yields false when no overlay is open.
    return this.getTop().then((top) => top?.dismiss(data, role) ?? false);
  }

  get last(): FakeOverlay<Options> | undefined {
    return this.created[this.created.length - 1];
  }
}

/**
 * Separate subclasses give each controller its own injection token and its own `created` list.
 */
export class FakeAlertController extends FakeOverlayController {}
export class FakePopoverController extends FakeOverlayController {}
export class FakeModalController extends FakeOverlayController {}
export class FakeLoadingController extends FakeOverlayController {}
export class FakeToastController extends FakeOverlayController {}

/** The controller classes at hand, as the test bundle holds them already: no load to wait for. */
const modulesAtHand: OverlayModules = {
  alert: () => Promise.resolve(AlertController),
  loading: () => Promise.resolve(LoadingController),
  toast: () => Promise.resolve(ToastController),
};

/** Ionic's overlay controllers replaced by recording fakes, reached as TestBed.inject(Fake...). */
export function provideOverlayFakes(): Provider[] {
  const pairs: [unknown, new () => FakeOverlayController][] = [
    [AlertController, FakeAlertController],
    [PopoverController, FakePopoverController],
    [ModalController, FakeModalController],
    [LoadingController, FakeLoadingController],
    [ToastController, FakeToastController],
  ];
  // `useExisting` makes both tokens share one instance; `useClass` on both would leave the test
  // looking at an empty second fake.
  return [
    { provide: OVERLAY_MODULES, useValue: modulesAtHand },
    ...pairs.flatMap(([token, fake]) => [
      { provide: fake, useClass: fake },
      { provide: token, useExisting: fake },
    ]),
  ];
}
