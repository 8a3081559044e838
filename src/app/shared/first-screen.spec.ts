/*
 * Checks that start-up work waits for the first navigation to end and then for an idle page, and
 * runs in the order it was given. The stubbed requestIdleCallback only records its callbacks, so a
 * test decides when the page is idle by calling becomeIdle.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FirstScreen, IDLE_TIMEOUT_MS, NO_IDLE_DELAY_MS } from './first-screen';

@Component({ template: '', standalone: true })
class BlankPage {}

describe('FirstScreen', () => {
  let idle: { run: IdleRequestCallback; timeout?: number }[];
  let ran: string[];
  let firstScreen: FirstScreen;
  let router: Router;

  // Taking the callbacks out of the list before running them keeps a second call from running them
  // again.
  const becomeIdle = () =>
    idle.splice(0).forEach(({ run }) => run({ didTimeout: false, timeRemaining: () => 50 }));

  function start(withIdleCallback = true): void {
    // Stubbing undefined makes the service's typeof check fail, which sends it to the plain
    // timeout.
    vi.stubGlobal(
      'requestIdleCallback',
      withIdleCallback
        ? (run: IdleRequestCallback, options?: IdleRequestOptions) =>
            idle.push({ run, timeout: options?.timeout })
        : undefined,
    );
    router = TestBed.inject(Router);
    // Created before any navigation, so the service has to listen for the router's events to learn
    // that one has ended.
    firstScreen = TestBed.inject(FirstScreen);
    firstScreen.afterShown(() => ran.push('count'));
    firstScreen.afterShown(() => ran.push('catalogue'));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    ran = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'shown', component: BlankPage },
          { path: 'refused', component: BlankPage, canMatch: [() => false] },
        ]),
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['ends', '/shown'],
    ['is refused', '/refused'],
  ])('holds the work until the first navigation %s and the page is idle', async (_, url) => {
    start();
    // The refused route matches nothing, so navigateByUrl rejects; the catch lets the test go on,
    // and the navigation error still counts as an end.
    await router.navigateByUrl(url).catch(() => undefined);
    // The stub never acts on the timeout, so even after this wait nothing has run; only the value
    // passed on is checked.
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS);
    expect(ran).toEqual([]);
    expect(idle.map(({ timeout }) => timeout)).toEqual([IDLE_TIMEOUT_MS]);

    becomeIdle();
    expect(ran).toEqual(['count', 'catalogue']);

    firstScreen.afterShown(() => ran.push('later'));
    expect(ran).toEqual(['count', 'catalogue', 'later']);
  });

  it('waits a fixed while where the browser cannot say when it is idle', async () => {
    start(false);
    await router.navigateByUrl('/shown');
    await vi.advanceTimersByTimeAsync(NO_IDLE_DELAY_MS - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['count', 'catalogue']);
  });

  it('holds the work while no navigation has ended', async () => {
    start();
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS * 5);
    expect(idle).toEqual([]);
    expect(ran).toEqual([]);
  });
});
