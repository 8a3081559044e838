import { TestBed } from '@angular/core/testing';

import { FakePageSlides, provideDeviceFakes } from '../../testing/device-fakes';
import { AnimationService } from './animation.service';

/** One turn of the event loop: every promise callback queued so far has run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('AnimationService', () => {
  let animation: AnimationService;
  let slides: FakePageSlides;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideDeviceFakes() });
    animation = TestBed.inject(AnimationService);
    slides = TestBed.inject(FakePageSlides);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['forwardEffect', () => animation.forwardEffect(), 'left'],
    ['backEffect', () => animation.backEffect(), 'right'],
  ] as const)('%s asks for one slide with exactly its options', (_name, play, direction) => {
    play();
    expect(slides.slides).toEqual([
      { direction, duration: 400, slowdownfactor: 0, iosdelay: 100, androiddelay: 100 },
    ]);
  });

  it('returns before a slide that never ends has finished', () => {
    vi.spyOn(slides, 'slide').mockReturnValue(new Promise(() => undefined));
    expect(animation.forwardEffect()).toBeUndefined();
  });

  it('lets a failed slide go unnoticed', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Not a vi spy: a spy attaches its own handlers to the promise and so would hide the fault.
    slides.slide = () => Promise.reject(new Error('no native slide'));

    animation.backEffect();
    await settle();

    expect(reported).not.toHaveBeenCalled();
  });
});
