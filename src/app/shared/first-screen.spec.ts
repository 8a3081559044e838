import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FirstScreen, HIDDEN_PAGE_DELAY_MS } from './first-screen';

@Component({ template: '', standalone: true })
class BlankPage {}

describe('FirstScreen', () => {
  let frames: FrameRequestCallback[];
  let ran: string[];
  let firstScreen: FirstScreen;
  let router: Router;

  const drawFrame = () => frames.splice(0).forEach((frame) => frame(0));

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    ran = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'shown', component: BlankPage },
          { path: 'refused', component: BlankPage, canMatch: [() => false] },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    firstScreen = TestBed.inject(FirstScreen);
    firstScreen.afterShown(() => ran.push('count'));
    firstScreen.afterShown(() => ran.push('catalogue'));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['ends', '/shown'],
    ['is refused', '/refused'],
  ])('holds the work until the first navigation %s and its frame is drawn', async (_, url) => {
    await router.navigateByUrl(url).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual([]);

    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['count', 'catalogue']);

    firstScreen.afterShown(() => ran.push('later'));
    expect(ran).toEqual(['count', 'catalogue', 'later']);
  });

  it('runs the work anyway in a page that draws no frame', async () => {
    await router.navigateByUrl('/shown');
    await vi.advanceTimersByTimeAsync(HIDDEN_PAGE_DELAY_MS - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['count', 'catalogue']);

    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['count', 'catalogue']);
  });

  it('holds the work while no navigation has ended', async () => {
    await vi.advanceTimersByTimeAsync(HIDDEN_PAGE_DELAY_MS * 5);
    expect(ran).toEqual([]);
  });
});
