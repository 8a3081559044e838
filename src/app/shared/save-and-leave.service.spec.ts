/*
 * Checks that saving waits 500 ms, then navigates to the scan screen and presents the success
 * popover, and that it writes nothing to the browser's stores. Time is faked and the router is
 * spied on, so each test moves the clock by hand and then looks at the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';

import { FakePopoverController, provideOverlayFakes } from '../../testing/overlay-fakes';
import { SuccessModalPage } from '../success-modal/success-modal.page';
import { SaveAndLeaveService } from './save-and-leave.service';

describe('SaveAndLeaveService', () => {
  let navigateByUrl: MockInstance<Router['navigateByUrl']>;
  let popovers: FakePopoverController;

  beforeEach(() => {
    // The fake clock must be in place before save() runs, or its setTimeout would be a real one
    // that advancing the clock cannot reach.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideOverlayFakes()] });
    // A navigation that never settles: the popover must not wait for it.
    navigateByUrl = vi
      .spyOn(TestBed.inject(Router), 'navigateByUrl')
      .mockReturnValue(new Promise<boolean>(() => undefined));
    popovers = TestBed.inject(FakePopoverController);
  });

  afterEach(() => vi.useRealTimers());

  it('does nothing during the first 500 ms', async () => {
    TestBed.inject(SaveAndLeaveService).save(1);
    // One millisecond short of the delay, so a shorter delay would show up here.
    await vi.advanceTimersByTimeAsync(499);

    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(popovers.created).toHaveLength(0);
  });

  it.each([1, 2])(
    'then goes to the scan screen and presents the popover of type %s',
    async (type) => {
      TestBed.inject(SaveAndLeaveService).save(type);
      // The async form also lets promise callbacks run, which the popover needs: it is created
      // first and presented only after that await.
      await vi.advanceTimersByTimeAsync(500);

      expect(navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs/scan-qr');
      expect(popovers.created).toHaveLength(1);
      expect(popovers.last?.options).toEqual({
        component: SuccessModalPage,
        componentProps: { modaltype: type },
      });
      expect(popovers.last?.presented).toBe(true);
    },
  );

  it('leaves the stores as they were', async () => {
    localStorage.setItem('activeProject', '{"qr_code":"ABC"}');

    TestBed.inject(SaveAndLeaveService).save(1);
    await vi.advanceTimersByTimeAsync(500);

    // Comparing all entries catches an added key as well as a changed project text.
    expect(Object.entries(localStorage)).toEqual([['activeProject', '{"qr_code":"ABC"}']]);
    expect(sessionStorage).toHaveLength(0);
  });
});
