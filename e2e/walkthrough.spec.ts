/*
 * Drives the walkthrough in a real page: stepping with the arrows, leading on once it has been
 * shown, and the first step while the swiper carousel is late, refused or already defined. The
 * tests for a late or refused carousel route its script before the first page load and tap the
 * first slide directly. The last test instead keeps one document alive across a tab tap, because
 * both the element's definition and the notes on its window would go with a page load.
 */
import { expect, Page, Route, test } from '@playwright/test';

import { storeActiveProject } from './stored-project';

/**
 * In slide order: the first test expects entry 0 at the start and one further entry after each
 * tap.
 */
const HEADERS = [
  'SCAN QR CODE',
  'or ENTER CONTAINER NUMBER',
  'or ENTER TRUCK NUMBER',
  'UPLOAD PHOTOS',
  'SEND',
];

/**
 * Looked up afresh at each use, so it follows the class as swiper moves it to another slide.
 */
const activeSlide = (page: Page) => page.locator('swiper-slide.swiper-slide-active');
/**
 * Needs no active class, so it also works before the carousel runs.
 */
const firstSlide = (page: Page) => page.locator('app-how-it-works swiper-slide').first();

/**
 * Hands each script that defines the carousel element to `carouselScript` (to hold or refuse
 * it) and lets every other script through.
 */
async function interceptCarouselCode(page: Page, carouselScript: (route: Route) => Promise<void>) {
  await page.route('**/*.js', async (route) => {
    // The script is recognised by its content, so its body has to be fetched before the route is
    // decided.
    const response = await route.fetch();
    const body = await response.text();
    if (/define\(["'`]swiper-container/.test(body)) await carouselScript(route);
    else await route.fulfill({ response, body });
  });
}

/**
 * From the next frame on, notes each change of whether the walkthrough's first step is on the
 * page and drawn, until its carousel runs; the returned function reads the notes.
 */
async function watchFirstStep(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const states: string[] = [];
    // The page keeps this same array, so the reader returned below sees notes added after this
    // call ends.
    Object.assign(window, { firstStepStates: states });
    const look = () => {
      const title = document.querySelector('app-how-it-works swiper-slide .hiw-title');
      // An element without a layout box, as under display: none, has no client rects.
      const state = !title ? 'absent' : title.getClientRects().length ? 'drawn' : 'not drawn';
      if (states.at(-1) !== state) states.push(state);
      // Checked after the note is taken, so the frame that first finds the carousel running is
      // still recorded.
      if (!document.querySelector('app-how-it-works swiper-container')?.swiper) {
        requestAnimationFrame(look);
      }
    };
    requestAnimationFrame(look);
  });
  return () =>
    page.evaluate(() => (window as unknown as { firstStepStates: string[] }).firstStepStates);
}

const carouselDefined = (page: Page) =>
  page.evaluate(() => customElements.get('swiper-container') !== undefined);

test.describe('walkthrough', () => {
  test('a fresh device sees the five steps and "start" reaches the sign-in', async ({ page }) => {
    await page.goto('/');

    await expect(page).toHaveURL(/\/how-it-works$/);
    await expect(page.locator('swiper-slide')).toHaveCount(5);
    await expect(page.locator('swiper-container .swiper-pagination-bullet')).toHaveCount(5);
    expect(await page.evaluate(() => localStorage.getItem('intro'))).toBe('1');

    // Inner text is compared as rendered, so letter case set by CSS counts.
    await expect(activeSlide(page).locator('.hiw-header')).toHaveText(HEADERS[0], {
      useInnerText: true,
    });
    await activeSlide(page).getByRole('button', { name: 'Previous step' }).click();
    await expect(activeSlide(page).locator('.hiw-header')).toHaveText(HEADERS[0], {
      useInnerText: true,
    });
    // Waiting for each header keeps the next tap from landing on the slide being left.
    for (const header of HEADERS.slice(1)) {
      await activeSlide(page).getByRole('button', { name: 'Next step' }).click();
      await expect(activeSlide(page).locator('.hiw-header')).toHaveText(header, {
        useInnerText: true,
      });
    }
    await expect(activeSlide(page).locator('.hiw-stack-bar')).toHaveCount(4);

    await activeSlide(page).getByRole('button', { name: 'start' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login .login-button')).toBeVisible();
  });

  test('the up arrow goes back one step', async ({ page }) => {
    await page.goto('/');
    await activeSlide(page).getByRole('button', { name: 'Next step' }).click();
    await activeSlide(page).getByRole('button', { name: 'Next step' }).click();
    await expect(activeSlide(page).locator('.hiw-title')).toHaveText('enter truck number');

    await activeSlide(page).getByRole('button', { name: 'Previous step' }).click();

    await expect(activeSlide(page).locator('.hiw-title')).toHaveText('enter container number');
  });

  test('once shown, later starts lead on at once', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('swiper-slide')).toHaveCount(5);

    // Local storage outlives this second load, so the walkthrough is skipped; without a user_id
    // the sign-in follows.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);

    await page.evaluate(() => localStorage.setItem('user_id', '1'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
  });

  test('a tap on the down arrow before the carousel has come moves on once it has', async ({
    page,
  }) => {
    // The promise runs its executor at once, so release is set before anything calls it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await interceptCarouselCode(page, async (route) => {
      await released;
      await route.continue();
    });

    await page.goto('/');
    await expect(firstSlide(page).locator('.hiw-title')).toBeVisible();
    // Proves that the tap below comes before the element exists.
    expect(await carouselDefined(page)).toBe(false);
    await firstSlide(page).getByRole('button', { name: 'Next step' }).click();
    release();

    await expect(activeSlide(page).locator('.hiw-title')).toHaveText('enter container number');
  });

  test('without the carousel code the first step stays, and the next tap tries again', async ({
    page,
  }) => {
    let offline = true;
    await interceptCarouselCode(page, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    // Listening starts before the load, or the message could pass unseen.
    const failure = page.waitForEvent('console', (message) =>
      message.text().startsWith('the walkthrough carousel could not be loaded'),
    );

    await page.goto('/');
    await failure;
    await expect(firstSlide(page).locator('.hiw-title')).toBeVisible();
    expect(await carouselDefined(page)).toBe(false);

    // The route handler reads this variable on each request, so the retry gets through without new
    // routing.
    offline = false;
    await firstSlide(page).getByRole('button', { name: 'Next step' }).click();

    await expect(activeSlide(page).locator('.hiw-title')).toHaveText('enter container number');
  });

  test('opened after the steps screen has defined the carousel, it draws the first step at once', async ({
    page,
  }) => {
    await page.goto('/');
    await storeActiveProject(page, {
      qr_code: '2026112818301255',
      status: false,
      qr_type: 'select',
      type: 2,
      product_id: 21,
    });
    await page.goto('/tabs/total-instructions;product_id=21');
    // Three bullets show that the carousel is defined and running in this document.
    await expect(page.locator('app-total-instructions .swiper-pagination-bullet')).toHaveCount(3);
    const firstStepStates = await watchFirstStep(page);

    await page.locator('ion-tab-button').first().click();

    await expect(page.locator('app-how-it-works .swiper-pagination-bullet')).toHaveCount(5);
    // A title present but hidden for even one observed frame would give absent, not drawn, drawn.
    expect(await firstStepStates()).toEqual(['absent', 'drawn']);
  });
});
