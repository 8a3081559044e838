/*
 * Checks which pans count as an edge swipe and how often the service acts on them, without a real
 * touch or a real wait. A test attaches an action to a bare div, moves the fake clock past the
 * service's delay, and then plays pans through the configuration that the fake controller
 * recorded. That order matters: before the delay has passed there is no configuration to play.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import type { Gesture, GestureConfig, GestureDetail } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';

import { PlatformName } from '../../platform/app-lifecycle';
import { FakeAppLifecycle, provideDeviceFakes } from '../../testing/device-fakes';
import { EdgeSwipeBackService, isEdgeSwipe } from './edge-swipe-back.service';

/** Keeps the configuration of each gesture created, so a test can play pans through it. */
class FakeGestureController {
  readonly configs: GestureConfig[] = [];
  enabled = false;

  create(config: GestureConfig): Gesture {
    this.configs.push(config);
    return { enable: () => (this.enabled = true), destroy: () => undefined };
  }
}

/**
 * The service reads only startX and currentX; the other fields are there to satisfy the type.
 */
function detail(startX: number, currentX: number): GestureDetail {
  return {
    type: 'pan',
    startX,
    startY: 300,
    startTime: 0,
    currentX,
    currentY: 300,
    velocityX: 0,
    velocityY: 0,
    deltaX: currentX - startX,
    deltaY: 0,
    currentTime: 0,
    event: new UIEvent('pointermove'),
  };
}

// The start may be at most 25, so 25 passes and 26 fails. The move must be strictly to the right,
// so a pan from 10 that is still at 10 is no swipe.
describe('isEdgeSwipe', () => {
  it.each([
    [25, 26, true],
    [0, 80, true],
    [26, 80, false],
    [10, 10, false],
    [10, 4, false],
  ])('start %s, now at %s: %s', (startX, currentX, expected) => {
    expect(isEdgeSwipe(startX, currentX)).toBe(expected);
  });
});

describe('EdgeSwipeBackService', () => {
  let gestures: FakeGestureController;
  let action: Mock<() => void>;
  let content: HTMLElement;

  // The platform is set first because attach reads it at once and returns on anything but iOS.
  function attachOn(platform: PlatformName): void {
    TestBed.inject(FakeAppLifecycle).platform = platform;
    TestBed.inject(EdgeSwipeBackService).attach(content, action);
  }

  /** As Ionic reports a pan: the start with the pointer still at the start, then each move. */
  function pan(startX: number, ...moves: number[]): void {
    const config = gestures.configs[0];
    // The start call is what clears the service's once-per-pan flag; without it a second pan could
    // never act.
    config.onStart?.(detail(startX, startX));
    moves.forEach((currentX) => config.onMove?.(detail(startX, currentX)));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    gestures = new FakeGestureController();
    action = vi.fn<() => void>();
    content = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [provideDeviceFakes(), { provide: GestureController, useValue: gestures }],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('sets up the gesture over the content 1000 ms after attaching, not sooner', () => {
    attachOn('ios');
    vi.advanceTimersByTime(999);
    expect(gestures.configs).toHaveLength(0);

    vi.advanceTimersByTime(1);
    expect(gestures.configs).toHaveLength(1);
    expect(gestures.configs[0]).toMatchObject({ el: content, gestureName: 'my-gesture' });
    expect(gestures.enabled).toBe(true);
  });

  // In the first case 30, 60 and 120 each lie right of 25, yet only the first of them runs the
  // action. In the second, 0 is not past the start, so the action waits for 20.
  it.each([
    { pan: 'the first pan from x 25 to the right', startX: 25, moves: [30, 60, 120], calls: 1 },
    {
      pan: 'a pan from x 0 that first holds, then moves right',
      startX: 0,
      moves: [0, 20],
      calls: 1,
    },
    { pan: 'a pan from x 26', startX: 26, moves: [40, 120], calls: 0 },
    { pan: 'a pan from the edge that moves left', startX: 20, moves: [12, 3], calls: 0 },
  ])('on iOS, $pan runs the action $calls time(s)', ({ startX, moves, calls }) => {
    attachOn('ios');
    vi.advanceTimersByTime(1000);

    pan(startX, ...moves);

    expect(action).toHaveBeenCalledTimes(calls);
  });

  it('judges each pan by its own start and moves', () => {
    attachOn('ios');
    vi.advanceTimersByTime(1000);

    pan(20, 200);
    // This pan clears the flag but only moves left, so the count stays at 1 until the next one
    // goes from 10 to 40.
    pan(10, 5);
    expect(action).toHaveBeenCalledTimes(1);

    pan(10, 40);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each<PlatformName>(['android', 'web'])('on %s sets up no gesture', (platform) => {
    attachOn(platform);
    // Five times the delay, so a gesture that merely came late would show as well.
    vi.advanceTimersByTime(5000);

    expect(gestures.configs).toHaveLength(0);
  });
});
