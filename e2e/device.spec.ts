/*
 * Exercises reminders, push, network status, URL opening and page slides in the browser, on a
 * harness page that puts them on `window`. Tests reach them through a handle to that `window`, so
 * each call runs in the page and its result comes back as plain data. The reminder group steers a
 * fake clock, while the remaining tests run in real time. A handle belongs to one document, so
 * after a reload the tests go through `page` instead.
 */
import { expect, Page, test } from '@playwright/test';

import type { ConnectionStatus, NetworkStatusSource } from '../src/platform/network-status';
import type { PageSlides, SlideOptions } from '../src/platform/page-slides';
import type { PushClient } from '../src/platform/push-client';
import type { Reminders } from '../src/platform/reminders';
import type { UrlOpener } from '../src/platform/url-opener';

interface Device {
  reminders: Reminders;
  push: PushClient;
  network: NetworkStatusSource;
  networkChanges: ConnectionStatus[];
  opener: UrlOpener;
  slides: PageSlides;
}

const TEXT = 'There is an ongoing project for waiting upload! Please click here to start.';
const device = (page: Page) => page.evaluateHandle(() => window as unknown as Device);
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('browserReminders'));

async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness/device.html');
  // The load event does not tell whether the harness has set its globals, so `reminders` is taken
  // as the sign that it is ready.
  await page.waitForFunction(() => 'reminders' in window);
}

test.describe('browser reminders', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the page loads, so that its dates and timers run on the fake clock from the
    // start.
    await page.clock.install({ time: new Date('2026-03-02T10:00:00Z') });
    await openHarness(page);
  });

  test('a reminder survives a reload and shows its text once when due', async ({ page }) => {
    const handle = await device(page);
    await handle.evaluate((d, text) => d.reminders.schedule({ id: 1, text, inHours: 2 }), TEXT);

    // Timers end with the document; after this the reminder can come from storage alone.
    await page.reload();
    await page.waitForFunction(() => 'reminders' in window);
    expect(await stored(page)).toContain(TEXT);
    // Due after 2 h: at 1:59:00 nothing shows, and 1:01 more makes 2:00:01, one second past.
    await page.clock.runFor('01:59:00');
    await expect(page.locator('.browser-reminder')).toHaveCount(0);
    await page.clock.runFor('00:01:01');

    await expect(page.getByRole('alert').getByText(TEXT, { exact: true })).toBeVisible();
    // Once shown, the entry is gone from storage, so a later load has nothing to show again.
    expect(await stored(page)).toBeNull();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.locator('.browser-reminder')).toHaveCount(0);
  });

  test('cancelling leaves nothing scheduled and nothing shown', async ({ page }) => {
    const handle = await device(page);
    await handle.evaluate(async (d, text) => {
      await d.reminders.schedule({ id: 1, text, inHours: 1 });
      await d.reminders.cancelAll();
    }, TEXT);

    expect(await stored(page)).toBeNull();
    // Three hours go well past the one-hour due time. The reload then shows that nothing comes
    // back from storage.
    await page.clock.runFor('03:00:00');
    await page.reload();
    await page.waitForFunction(() => 'reminders' in window);
    await page.clock.runFor('00:00:01');
    await expect(page.locator('.browser-reminder')).toHaveCount(0);
  });
});

test('with notifications granted a due reminder is a system notification', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Has to be registered before the harness opens, so its code meets the replaced class. The
  // subclass still calls the real constructor and inherits `permission`, and notes title and body
  // beside it.
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    const System = window.Notification;
    class Recorded extends System {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    Object.assign(window, { Notification: Recorded, shownNotifications: shown });
  });
  await openHarness(page);

  const handle = await device(page);
  // 0.0005 h is 1.8 s, short enough to wait for in real time.
  await handle.evaluate((d, text) => d.reminders.schedule({ id: 1, text, inHours: 0.0005 }), TEXT);

  const shown = () =>
    page.evaluate(
      () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications,
    );
  await expect.poll(shown).toEqual([{ title: '', body: TEXT }]);
  await expect(page.locator('.browser-reminder')).toHaveCount(0);
});

test('the push client reports a device that is not subscribed', async ({ page }) => {
  await openHarness(page);
  const handle = await device(page);

  expect(await handle.evaluate((d) => d.push.deviceState())).toEqual({
    subscribed: false,
    pushUserId: null,
  });
  expect(await handle.evaluate((d) => d.push.requestPermission())).toBe(false);
});

test('the network status follows the browser going offline and back', async ({ page, context }) => {
  await openHarness(page);
  const handle = await device(page);
  // Asks the page again at each call, as the array is copied on its way out and would not grow
  // here.
  const changes = () => handle.evaluate((d) => d.networkChanges);

  const first = await handle.evaluate((d) => d.network.current());
  expect(first.connected).toBe(true);
  expect(['wifi', 'unknown']).toContain(first.connectionType);

  await context.setOffline(true);
  await expect.poll(changes).toEqual([{ connected: false, connectionType: 'none' }]);
  expect(await handle.evaluate((d) => d.network.current())).toEqual({
    connected: false,
    connectionType: 'none',
  });

  await context.setOffline(false);
  await expect.poll(async () => (await changes()).length).toBe(2);
  const [, back] = await changes();
  expect(back.connected).toBe(true);
  expect(['wifi', 'unknown']).toContain(back.connectionType);
});

test('the URL opener opens the address in a new page that cannot reach the app', async ({
  page,
  baseURL,
}) => {
  await openHarness(page);
  const handle = await device(page);
  const address = `${baseURL}/api/setting/version-check?from=opener`;

  // The wait starts together with the call, so the new page's event is not missed.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    handle.evaluate((d, url) => d.opener.open(url), address),
  ]);

  await popup.waitForLoadState();
  expect(popup.url()).toBe(address);
  expect(await popup.evaluate(() => window.opener)).toBeNull();
});

test.describe('page slides in the web view', () => {
  const options = { duration: 400, slowdownfactor: 0, iosdelay: 100, androiddelay: 100 };

  for (const [direction, from] of [
    ['left', 'translateX(100%)'],
    ['right', 'translateX(-100%)'],
  ] as const) {
    test(`a "${direction}" slide brings the shown page in from ${from}`, async ({ page }) => {
      await openHarness(page);
      await page.evaluate(() => {
        // The page to move is neither the first nor the last in the outlet: an older one stands
        // before it and a hidden one after it, so picking by position alone fails.
        document.body.innerHTML =
          '<ion-app><ion-router-outlet>' +
          '<div class="ion-page" id="older"></div>' +
          '<div class="ion-page" id="shown"></div>' +
          '<div class="ion-page ion-page-hidden" id="hidden"></div>' +
          '</ion-router-outlet></ion-app>';
      });
      const handle = await device(page);

      const seen = await handle.evaluate(
        async (d, slide: SlideOptions) => {
          // Not awaited yet, because the animation has to be looked at while it runs.
          const done = d.slides.slide(slide);
          let animation: Animation | undefined;
          // Looks again at each frame until an animation exists; with none, the loop runs until
          // the test times out.
          while (!(animation = document.getAnimations()[0])) {
            await new Promise(requestAnimationFrame);
          }
          const effect = animation.effect as KeyframeEffect;
          const result = {
            target: (effect.target as HTMLElement).id,
            from: effect.getKeyframes()[0]['transform'],
          };
          await done;
          return result;
        },
        { ...options, direction },
      );

      expect(seen).toEqual({ target: 'shown', from });
    });
  }
});
