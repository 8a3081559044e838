/*
 * Checks that each overlay controller is loaded by module, taken from the injector by its class,
 * and loaded once unless the load fails. The module table is replaced per test, either by the real
 * lazy imports or by a counted stub, while the fakes stand in for Ionic's controllers.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import {
  FakeAlertController,
  FakeLoadingController,
  FakeToastController,
  provideOverlayFakes,
} from '../../testing/overlay-fakes';
import {
  OVERLAY_MODULES,
  OverlayControllers,
  OverlayModules,
  OverlayUnavailableError,
  lazyOverlayModules,
} from './overlay-controllers.service';

describe('OverlayControllers', () => {
  // The table may be partial because a loader is called only when its own kind is asked for.
  function setUp(modules: Partial<OverlayModules>): OverlayControllers {
    TestBed.configureTestingModule({
      providers: [provideOverlayFakes(), { provide: OVERLAY_MODULES, useValue: modules }],
    });
    return TestBed.inject(OverlayControllers);
  }

  it.each([
    ['alert', FakeAlertController],
    ['loading', FakeLoadingController],
    ['toast', FakeToastController],
  ] as const)(
    'loads the %s controller module and gives what the injector holds for its class',
    async (kind, fake) => {
      const controllers = setUp(lazyOverlayModules);

      const controller: unknown = await controllers[kind]();

      expect(controller).toBe(TestBed.inject(fake));
    },
  );

  it('loads a module once, for calls at the same time and later ones alike', async () => {
    const load = vi.fn(() => Promise.resolve(AlertController));
    const controllers = setUp({ alert: load });

    // Both calls are made before the load settles, so the second must be given the promise that
    // the first one stored.
    const [first, second] = await Promise.all([controllers.alert(), controllers.alert()]);
    const later = await controllers.alert();

    expect(load).toHaveBeenCalledTimes(1);
    expect(first).toBe(TestBed.inject(FakeAlertController));
    expect(second).toBe(first);
    expect(later).toBe(first);
  });

  it('rejects every waiting caller when the load fails, and loads again on the next call', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // Only the first load fails; later ones give the class.
    const load = vi
      .fn<() => Promise<Type<AlertController>>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue(AlertController);
    const controllers = setUp({ alert: load });

    // Waits for both outcomes, where Promise.all would report just the first rejection.
    const failures = await Promise.allSettled([controllers.alert(), controllers.alert()]);

    for (const failure of failures) {
      expect(failure.status).toBe('rejected');
      const reason = (failure as PromiseRejectedResult).reason as unknown;
      expect(reason).toBeInstanceOf(OverlayUnavailableError);
      expect((reason as Error).cause).toBe(offline);
    }
    expect(load).toHaveBeenCalledTimes(1);

    await expect(controllers.alert()).resolves.toBe(TestBed.inject(FakeAlertController));
    // The failed promise was dropped from the map, so this call loads anew and the count goes from
    // 1 to 2.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
