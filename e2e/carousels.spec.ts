/*
 * Checks that the pager bullets and the photo zoom of the carousel screens work both when the
 * walkthrough's carousel was shown earlier in the same document and when the screens open in a
 * fresh one. Each entry of `STARTS` pairs a way to begin with a way to move on, and one test body
 * runs with both. That body opens the instructions and then the preview, and checks the pager and
 * the zooming viewer on each.
 */
import { expect, Page, test } from '@playwright/test';

import { storeActiveProject } from './stored-project';

// A read-later project: its instructions open without the capacity popover.
const PROJECT = {
  qr_code: '2026112818301255',
  status: false,
  qr_type: 'select',
  type: 2,
  product_id: 21,
};
const INSTRUCTIONS = '/tabs/total-instructions;product_id=21';

/** Signs the device in with the project active and two of the app's own pictures as photos. */
async function storeProject(page: Page) {
  // Built absolute from the open page's address, so the app must already be loaded.
  const photo = (name: string) => ({ base64: new URL(`/assets/img/hiw/${name}`, page.url()).href });
  await storeActiveProject(page, {
    ...PROJECT,
    images: [photo('slide-1.png'), photo('slide-2.png')],
  });
}

/** Routes inside the running app: a reload would define the slider element anew. */
async function navigateInApp(page: Page, url: string) {
  // `pushState` alone fires no `popstate`; the event is sent by hand so that the router takes up
  // the new address.
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    dispatchEvent(new PopStateEvent('popstate'));
  }, url);
}

async function expectStyledPager(page: Page, screen: string, bullets: number) {
  const bullet = page.locator(`${screen} swiper-container .swiper-pagination-bullet`);
  await expect(bullet).toHaveCount(bullets);
  // The computed size shows that the styles reach every bullet, not just that the bullets exist.
  for (const one of await bullet.all()) {
    await expect(one).toHaveCSS('width', '8px');
    await expect(one).toHaveCSS('height', '8px');
  }
}

async function expectZoomingViewer(page: Page) {
  const viewer = page.locator('app-total-inst-modal');
  const photo = viewer.locator('.viewer-photo');
  // The load is awaited so that the double click lands on a picture with its full size.
  await expect(photo).toHaveJSProperty('complete', true);
  await photo.dblclick();
  await expect(viewer.locator('swiper-slide')).toHaveClass(/swiper-slide-zoomed/);
  await expect(viewer.locator('swiper-slide')).toHaveCSS('cursor', 'move');
  await viewer.locator('.viewer-back').click();
  await expect(viewer).toHaveCount(0);
}

const STARTS: { name: string; start: (page: Page) => Promise<void>; go: typeof navigateInApp }[] = [
  {
    name: 'after the walkthrough in the same start',
    start: async (page) => {
      await page.goto('/');
      // Waiting for the walkthrough's five bullets makes sure its slider was set up before the app
      // moves on.
      await expectStyledPager(page, 'app-how-it-works', 5);
      await storeProject(page);
    },
    go: navigateInApp,
  },
  {
    name: 'on a returning start',
    start: async (page) => {
      await page.goto('/');
      await storeProject(page);
    },
    go: async (page, url) => {
      await page.goto(url);
    },
  },
];

test.describe('carousels', () => {
  for (const { name, start, go } of STARTS) {
    test(`keep their pagers and zoom ${name}`, async ({ page }) => {
      await start(page);

      await go(page, INSTRUCTIONS);
      await expectStyledPager(page, 'app-total-instructions', 3);
      await page
        .locator('app-total-instructions swiper-slide.swiper-slide-active .ti-step')
        .first()
        .click();
      await expectZoomingViewer(page);

      await go(page, '/tabs/preview');
      await expectStyledPager(page, 'app-preview', 2);
      await page
        .locator('app-preview swiper-slide.swiper-slide-active .preview-photo-open')
        .click();
      await expectZoomingViewer(page);
    });
  }
});
