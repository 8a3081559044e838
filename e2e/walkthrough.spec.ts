/*
 * Checks the first-start walkthrough: its five slides, stepping both ways, and where the app leads
 * once it has been shown. Playwright gives each test a fresh browser context, so localStorage
 * starts empty and the walkthrough appears. The last test depends on what its own first visit
 * stores.
 */
import { expect, Page, test } from '@playwright/test';

const HEADERS = [
  'SCAN QR CODE',
  'or ENTER CONTAINER NUMBER',
  'or ENTER TRUCK NUMBER',
  'UPLOAD PHOTOS',
  'SEND',
];

/**
 * Evaluated anew at each use, so after a step it points at the slide that has become active.
 */
const activeSlide = (page: Page) => page.locator('swiper-slide.swiper-slide-active');

test.describe('walkthrough', () => {
  test('a fresh device sees the five steps and "start" reaches the sign-in', async ({ page }) => {
    await page.goto('/');

    await expect(page).toHaveURL(/\/how-it-works$/);
    await expect(page.locator('swiper-slide')).toHaveCount(5);
    await expect(page.locator('swiper-container .swiper-pagination-bullet')).toHaveCount(5);
    expect(await page.evaluate(() => localStorage.getItem('intro'))).toBe('1');

    // innerText compares the text as rendered, including any case change made by CSS.
    await expect(activeSlide(page).locator('.hiw-header')).toHaveText(HEADERS[0], {
      useInnerText: true,
    });
    // Going back from the first step must stay there, not wrap round to the last.
    await activeSlide(page).getByRole('button', { name: 'Previous step' }).click();
    await expect(activeSlide(page).locator('.hiw-header')).toHaveText(HEADERS[0], {
      useInnerText: true,
    });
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
    // The slides must be up before the next visit, which relies on the stored intro flag.
    await expect(page.locator('swiper-slide')).toHaveCount(5);

    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);

    // With the intro flag kept, a stored user_id alone moves the start from login to scanning.
    await page.evaluate(() => localStorage.setItem('user_id', '1'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
  });
});
