/*
 * Runs the walkthrough page with its real module and router and judges it from outside: by the
 * rendered slides, the carousel's index, browser storage and the URL reached. render() must come
 * first in a test, since it fills the shared fixture, page and router. What the page should find
 * on opening is put into storage before that call.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { HowItWorksPage } from './how-it-works.page';
import { HowItWorksPageModule } from './how-it-works.module';

@Component({ template: '' })
class BlankPage {}

describe('HowItWorksPage', () => {
  let fixture: ComponentFixture<HowItWorksPage>;
  let page: HTMLElement;
  let router: Router;

  async function render(): Promise<void> {
    TestBed.configureTestingModule({
      imports: [HowItWorksPageModule],
      providers: [provideRouter([{ path: '**', component: BlankPage }])],
    });
    router = TestBed.inject(Router);
    fixture = TestBed.createComponent(HowItWorksPage);
    page = fixture.nativeElement;
    await settle();
  }

  // The first pass starts the page's work, whenStable() waits for it, and the second pass renders
  // what it changed.
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Both are functions, so each use looks at the current DOM instead of elements found earlier.
  const swiper = () => page.querySelector('swiper-container')!.swiper;
  const slides = () => Array.from(page.querySelectorAll('swiper-slide'));

  async function tap(slide: number, selector: string): Promise<void> {
    slides()[slide].querySelector<HTMLElement>(selector)!.click();
    await settle();
  }

  // Real timers come back even when a test fails halfway, so fake ones do not leak into the next
  // test.
  afterEach(() => vi.useRealTimers());

  describe('on opening', () => {
    it('shows the five steps on a fresh device and marks the walkthrough as shown', async () => {
      await render();

      expect(localStorage.getItem('intro')).toBe('1');
      expect(router.url).toBe('/');
      // A row holds the "or" text, the title and the number of stack bars, which grows by one per
      // slide from 0 to 4.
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
      // Compared with a sorted copy, because sort() would reorder the array itself and the check
      // would always pass.
      expect(widths).toEqual([...widths].sort((a, b) => a - b));
      // Rules out equal neighbours: widths of 40, 40, 60 and 80 are sorted but give a set of 3.
      expect(new Set(widths).size).toBe(4);
    });

    // The remembered user comes from localStorage, the user of this run from sessionStorage;
    // either one is enough to get past the login.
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

        await render();

        expect(router.url).toBe(target);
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
      // Set after rendering, so the page has to look the user up when the button is tapped, not
      // when it opens.
      if (user !== null) sessionStorage.setItem('user_id', user);

      await tap(4, '.hiw-' + button);

      expect(router.url).toBe(target);
    });

    it('returns to slide 1 on every visit and remeasures the carousel 300 ms later', async () => {
      // Installed before rendering, so that timers the page sets afterwards obey the test's clock.
      vi.useFakeTimers();
      await render();
      for (const slide of [0, 1, 2]) await tap(slide, '.hiw-down');
      // Spied on after the taps, so updates made while moving to the fourth slide are not counted.
      const update = vi.spyOn(swiper(), 'update');

      // Called by hand, as no Ionic outlet is present in this test to fire it.
      fixture.componentInstance.ionViewDidEnter();

      expect(swiper().activeIndex).toBe(0);
      // Stops 1 ms short of the limit; the next step reaches 300 ms exactly, so both an earlier
      // and a later update would fail.
      await vi.advanceTimersByTimeAsync(299);
      expect(update).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(update).toHaveBeenCalledOnce();
    });

    it('leaves a torn-down carousel alone when the 300 ms are up', async () => {
      vi.useFakeTimers();
      await render();
      // Held in a constant so that the spy, destroy() and the final check concern the same
      // instance.
      const carousel = swiper();
      const update = vi.spyOn(carousel, 'update');

      fixture.componentInstance.ionViewDidEnter();
      carousel.destroy();
      await vi.advanceTimersByTimeAsync(300);

      expect(update).not.toHaveBeenCalled();
    });
  });
});
