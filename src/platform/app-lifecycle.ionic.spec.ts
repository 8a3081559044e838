import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { IonicAppLifecycle } from './app-lifecycle.ionic';

type BackHandler = (processNextHandler: () => void) => void;

/**
 * One press as Ionic's hardware back button delivers it: 'ionBackButton' on the document, whose
 * listeners register handlers; then the handler of the highest priority runs (the latest of
 * equals), and the next one only when it hands the key on.
 */
function pressBackKey(): void {
  const handlers: { priority: number; handler: BackHandler }[] = [];
  const register = (priority: number, handler: BackHandler) => handlers.push({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  const runNext = () => {
    const top = handlers.reduce<(typeof handlers)[number] | null>(
      (best, candidate) => (best && best.priority > candidate.priority ? best : candidate),
      null,
    );
    if (!top) return;
    handlers.splice(handlers.indexOf(top), 1);
    top.handler(runNext);
  };
  runNext();
}

function createLifecycle(platforms: string[] = []): IonicAppLifecycle {
  TestBed.configureTestingModule({ providers: [IonicAppLifecycle] });
  vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => platforms.includes(name));
  return TestBed.inject(IonicAppLifecycle);
}

describe('IonicAppLifecycle', () => {
  it.each([
    [['ios', 'iphone', 'mobile', 'hybrid'], 'ios'],
    [['android', 'mobile', 'hybrid'], 'android'],
    [['android', 'mobile', 'mobileweb'], 'android'],
    [['desktop'], 'web'],
  ])('names the platform %j %s', (platforms, expected) => {
    expect(createLifecycle(platforms).platform).toBe(expected);
  });

  it('hears the resume event that the native bridge fires on the document', () => {
    const lifecycle = createLifecycle();
    const resumed = vi.fn();
    lifecycle.onResume(resumed);

    document.dispatchEvent(new Event('resume'));

    expect(resumed).toHaveBeenCalledTimes(1);
  });

  describe('back key', () => {
    let heard: string[];
    let ionic: Platform;
    let lifecycle: IonicAppLifecycle;

    beforeEach(() => {
      // The document keeps the listeners of earlier tests: each test logs into its own list.
      const log: string[] = (heard = []);
      lifecycle = createLifecycle(['android']);
      ionic = TestBed.inject(Platform);
      // The framework's own history back, in place before the app registers its handler.
      ionic.backButton.subscribeWithPriority(0, (next) => {
        log.push('history back');
        next();
      });
      lifecycle.onEveryBackKey(() => log.push('every press'));
      lifecycle.onBackKey(0, () => log.push('table'));
    });

    it('runs the plain listener first, then the handler at priority 0 in place of history back', () => {
      pressBackKey();

      expect(heard).toEqual(['every press', 'table']);
    });

    it('still hears every press while an overlay takes the key', () => {
      ionic.backButton.subscribeWithPriority(100, () => {
        heard.push('overlay');
      });

      pressBackKey();
      pressBackKey();

      expect(heard).toEqual(['every press', 'overlay', 'every press', 'overlay']);
    });

    it('runs the plain listener inside Angular, though the press arrives outside it', () => {
      const zone = TestBed.inject(NgZone);
      let insideAngular: boolean | null = null;
      lifecycle.onEveryBackKey(() => (insideAngular = NgZone.isInAngularZone()));

      zone.runOutsideAngular(() => pressBackKey());

      expect(insideAngular).toBe(true);
    });
  });
});
