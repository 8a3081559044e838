/*
 * Tests the walkthrough page with its two waits held open: the first screen being up, and the
 * arrival of the carousel code. createPage hands both held doubles to the page, renderBare stops
 * before either is let go, and render lets go of both so that the carousel runs. The carousel
 * module itself is the real one, so slide positions come from a live swiper. A carousel starts
 * only if "intro" is absent from localStorage when the page is first drawn; otherwise the page
 * navigates away. The last group calls the route's resolver without a page.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Router,
  RouterStateSnapshot,
  provideRouter,
} from '@angular/router';

import { FirstScreen } from '../shared/first-screen';
import { HowItWorksPage } from './how-it-works.page';
import { HowItWorksPageModule } from './how-it-works.module';
import * as walkthroughCarousel from './walkthrough-carousel';
import {
  WalkthroughCarousel,
  WalkthroughCarouselLoader,
  carouselCodeIfElementDefined,
} from './walkthrough-carousel-loader';

@Component({ template: '' })
class BlankPage {}

/** A first screen whose work waits until the test says the screen is up and idle. */
class HeldFirstScreen implements Pick<FirstScreen, 'afterShown'> {
  private waiting: (() => void)[] = [];
  private shown = false;

  afterShown(work: () => void): void {
    if (this.shown) work();
    else this.waiting.push(work);
  }

  release(): void {
    this.shown = true;
    // splice(0) empties the queue while handing it over, so a second release runs nothing twice.
    // The flag is set before the loop, so work registered by other work runs at once instead of
    // staying queued.
    for (const work of this.waiting.splice(0)) work();
  }
}

/** The carousel code's requests, each left open until the test lets it arrive or fail. */
class HeldCarouselCode implements WalkthroughCarouselLoader {
  loaded?: WalkthroughCarousel;
  /**
   * Settled requests stay in the list, so its length counts every call of load: a failure followed
   * by a retry gives 2.
   */
  private readonly requests: { arrive: () => void; fail: (error: Error) => void }[] = [];

  get asked(): number {
    return this.requests.length;
  }

  load(): Promise<WalkthroughCarousel> {
    return new Promise((resolve, reject) =>
      this.requests.push({
        // Sets loaded before the promise's handlers run, in the same order as the real loader.
        arrive: () => resolve((this.loaded = walkthroughCarousel)),
        fail: reject,
      }),
    );
  }

  arrive(): void {
    // Settles the newest request, which after a failed load is the retry. With no request made
    // this throws, so a test must first bring the page to call load.
    this.requests.at(-1)!.arrive();
  }

  fail(): void {
    this.requests.at(-1)!.fail(new TypeError('Failed to fetch dynamically imported module'));
  }
}

describe('HowItWorksPage', () => {
  let fixture: ComponentFixture<HowItWorksPage>;
  let page: HTMLElement;
  let router: Router;
  let firstScreen: HeldFirstScreen;
  let carouselCode: HeldCarouselCode;

  /** The screen as the installer first sees it: its carousel's code not there yet. */
  async function renderBare(): Promise<void> {
    createPage();
    await settle();
  }

  // Only builds the page. Its ngOnInit and ngAfterViewInit run at the first detectChanges, so a
  // test can still prepare things in between.
  function createPage(codeHere = false): void {
    firstScreen = new HeldFirstScreen();
    carouselCode = new HeldCarouselCode();
    // Has to be set before the first detectChanges, because ngAfterViewInit decides by it whether
    // to start at once or to wait.
    if (codeHere) carouselCode.loaded = walkthroughCarousel;
    // The catch-all route lets any navigation succeed on a blank page, so router.url shows where
    // the walkthrough led.
    TestBed.configureTestingModule({
      imports: [HowItWorksPageModule],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: FirstScreen, useValue: firstScreen },
        { provide: WalkthroughCarouselLoader, useValue: carouselCode },
      ],
    });
    router = TestBed.inject(Router);
    fixture = TestBed.createComponent(HowItWorksPage);
    page = fixture.nativeElement;
  }

  /** The screen once it is up and its carousel has started. */
  async function render(): Promise<void> {
    await renderBare();
    // The order matters: release makes the page call load, and only then is there a request that
    // can arrive.
    firstScreen.release();
    carouselCode.arrive();
    await settle();
  }

  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Read from the element at each call, as the property stays undefined until the carousel has
  // started.
  const swiper = () => page.querySelector('swiper-container')!.swiper;
  const slides = () => Array.from(page.querySelectorAll('swiper-slide'));

  async function tap(slide: number, selector: string): Promise<void> {
    slides()[slide].querySelector<HTMLElement>(selector)!.click();
    await settle();
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('on opening', () => {
    it('shows the five steps on a fresh device and marks the walkthrough as shown', async () => {
      await render();

      expect(localStorage.getItem('intro')).toBe('1');
      expect(router.url).toBe('/');
      // Each row holds the separator, the title and the bar count. The count equals the slide's
      // index, since stackBars(n) returns n widths.
      expect(
        slides().map((slide) => [
          slide.querySelector('.hiw-or')?.textContent ?? '',
          slide.querySelector('.hiw-title')?.textContent,
          slide.querySelectorAll('.hiw-stack-bar').length,
        ]),
      ).toEqual([
        ['', 'scan qr code', 0],
        ['or', 'enter container number', 1],
        ['or', 'enter truck number', 2],
        ['', 'upload photos', 3],
        ['', 'send', 4],
      ]);
      expect(swiper().activeIndex).toBe(0);
    });

    it('narrows the bars towards the top of the stack', async () => {
      await render();

      const widths = Array.from(
        slides()[4].querySelectorAll<HTMLElement>('.hiw-stack-bar'),
        (bar) => parseFloat(bar.style.width),
      );
      // stackBars(4) gives 68, 76, 84 and 92. Comparing with a sorted copy proves the order, and
      // the set's size of 4 rules out equal widths; the copy is needed because sort works in
      // place.
      expect(widths).toEqual([...widths].sort((a, b) => a - b));
      expect(new Set(widths).size).toBe(4);
    });

    it.each([
      ['nobody', null, null, '/login'],
      ['a remembered user', '42', null, '/tabs/scan-qr'],
      ['a user of this run', null, '42', '/tabs/scan-qr'],
    ])(
      'leads on at once for %s when it was shown before',
      async (_who, remembered, thisRun, target) => {
        localStorage.setItem('intro', '1');
        if (remembered !== null) localStorage.setItem('user_id', remembered);
        if (thisRun !== null) sessionStorage.setItem('user_id', thisRun);

        await renderBare();
        // Without this the count of 0 below would prove nothing, since the code is not requested
        // before the screen is up anyway.
        firstScreen.release();

        expect(router.url).toBe(target);
        expect(carouselCode.asked).toBe(0);
      },
    );
  });

  describe('navigation', () => {
    it('moves down with the down arrow and stays on slide 1 with the up arrow', async () => {
      await render();

      await tap(0, '.hiw-up');
      expect(swiper().activeIndex).toBe(0);
      await tap(0, '.hiw-down');
      await tap(1, '.hiw-down');
      expect(swiper().activeIndex).toBe(2);
    });

    it.each([
      ['start', null, '/login'],
      ['skip', null, '/login'],
      ['start', '42', '/tabs/scan-qr'],
    ])('"%s" with user %s opens %s', async (button, user, target) => {
      await render();
      // Stored after rendering and still honoured, because the target is worked out at the tap and
      // not when the page opens.
      if (user !== null) sessionStorage.setItem('user_id', user);

      await tap(4, '.hiw-' + button);

      expect(router.url).toBe(target);
    });

    it('returns to slide 1 on every visit and remeasures the carousel 300 ms later', async () => {
      // Has to come before ionViewDidEnter sets its timer, or the steps of 299 and 1 ms below
      // would not move it.
      vi.useFakeTimers();
      await render();
      for (const slide of [0, 1, 2]) await tap(slide, '.hiw-down');
      // Placed after the taps, so only updates from here on are counted.
      const update = vi.spyOn(swiper(), 'update');

      fixture.componentInstance.ionViewDidEnter();

      expect(swiper().activeIndex).toBe(0);
      await vi.advanceTimersByTimeAsync(299);
      expect(update).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(update).toHaveBeenCalledOnce();
    });

    it('leaves a torn-down carousel alone when the 300 ms are up', async () => {
      vi.useFakeTimers();
      await render();
      // Kept in a constant so that the spy and the teardown act on the same instance, whatever the
      // element holds afterwards.
      const carousel = swiper();
      const update = vi.spyOn(carousel, 'update');

      fixture.componentInstance.ionViewDidEnter();
      carousel.destroy();
      await vi.advanceTimersByTimeAsync(300);

      expect(update).not.toHaveBeenCalled();
    });
  });

  describe('before the carousel has started', () => {
    const down = () => tap(0, '.hiw-down');

    it('shows the steps and asks for the carousel code only once the screen is up', async () => {
      vi.useFakeTimers();
      await renderBare();
      // With no swiper on the element, both the jump to slide 1 and the delayed update must pass
      // without an error.
      fixture.componentInstance.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(300);

      expect(slides()).toHaveLength(5);
      expect(swiper()).toBeUndefined();
      expect(carouselCode.asked).toBe(0);

      firstScreen.release();
      expect(carouselCode.asked).toBe(1);
      carouselCode.arrive();
      await settle();
      expect(swiper().activeIndex).toBe(0);
    });

    it('asks for the code at the first arrow tap and makes every move once it has started', async () => {
      await renderBare();

      // Both taps share one pending start, hence one request. Their moves wait on the same promise
      // and run in order after it: 0 to 1, then 1 to 2.
      await down();
      await down();
      expect(carouselCode.asked).toBe(1);
      carouselCode.arrive();
      await settle();

      expect(swiper().activeIndex).toBe(2);
    });

    it('logs a failed load, keeps the steps and asks again at the next tap', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await renderBare();
      firstScreen.release();
      carouselCode.fail();
      await settle();

      expect(log).toHaveBeenCalledWith(
        'the walkthrough carousel could not be loaded',
        expect.any(TypeError),
      );
      expect(slides()).toHaveLength(5);
      expect(swiper()).toBeUndefined();

      // The failure cleared the pending start, so this tap makes request 2. The first request came
      // from the screen being up and not from a tap, so a single move is waiting and the index
      // ends at 1.
      await down();
      expect(carouselCode.asked).toBe(2);
      carouselCode.arrive();
      await settle();
      expect(swiper().activeIndex).toBe(1);
    });

    it('starts at once, before the screen is drawn, when the code came on an earlier visit', () => {
      createPage(true);
      // Nothing is awaited and the first screen is never released: the start must happen inside
      // this very call.
      fixture.detectChanges();

      expect(swiper().activeIndex).toBe(0);
      expect(carouselCode.asked).toBe(0);
    });

    it('starts nothing when the code arrives after the screen has gone', async () => {
      await renderBare();
      await down();
      const element = page.querySelector('swiper-container')!;

      fixture.destroy();
      carouselCode.arrive();
      // One microtask turn lets the page's handler for the arrived code run; it then finds the
      // page destroyed and starts nothing.
      await Promise.resolve();

      expect(element.swiper).toBeUndefined();
    });
  });

  describe('on a visit after another screen has defined the carousel element', () => {
    // The resolver reads neither snapshot; they are there to satisfy its type.
    const routeSnapshots = [{} as ActivatedRouteSnapshot, {} as RouterStateSnapshot] as const;

    // After the case name come: element defined, code already loaded, how the request ends,
    // requests expected, value resolved. A failed load resolves to null, so the navigation still
    // goes on.
    it.each([
      ['has no definition yet', false, false, 'arrives', 0, null],
      ['is defined', true, false, 'arrives', 1, walkthroughCarousel],
      ['is defined and the code is here', true, true, 'arrives', 0, null],
      ['is defined and the code cannot be had', true, false, 'fails', 1, null],
    ] as const)(
      'the route waits for the code when the element %s',
      async (_case, defined, codeHere, request, asked, resolved) => {
        carouselCode = new HeldCarouselCode();
        if (codeHere) carouselCode.loaded = walkthroughCarousel;
        TestBed.configureTestingModule({
          providers: [{ provide: WalkthroughCarouselLoader, useValue: carouselCode }],
        });
        // Taken before the spy replaces get. The real definition exists because importing the
        // carousel module runs registerCarousel.
        const definition = defined ? customElements.get('swiper-container') : undefined;
        vi.spyOn(customElements, 'get').mockReturnValue(definition);

        const waited = TestBed.runInInjectionContext(() =>
          carouselCodeIfElementDefined(...routeSnapshots),
        );
        // Skipped when the resolver answered without a request, since there would be nothing to
        // settle.
        if (carouselCode.asked) carouselCode[request === 'arrives' ? 'arrive' : 'fail']();

        expect(carouselCode.asked).toBe(asked);
        expect(await waited).toBe(resolved);
      },
    );
  });
});
