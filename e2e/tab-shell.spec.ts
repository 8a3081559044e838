import { expect, Page, test } from '@playwright/test';

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('User name').fill('demo');
  await page.locator('#login-password').fill('demo1234');
  await page.locator('app-login .login-button').click();
  await expect(page).toHaveURL(/\/tabs\/scan-qr/);
  await expect(page.locator('.tab-badge')).not.toHaveText('0');
  // A round trip to the page: the requests it sent before it answers have all been reported.
  await page.evaluate(() => undefined);
}

async function logOut(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await menu.evaluate((element) => (element as HTMLElement & { open(): Promise<boolean> }).open());
  await menu.locator('ion-item', { hasText: 'logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test('a second sign-in sends no more count requests than the first', async ({ page }) => {
  const countRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/notification/count')) countRequests.push(request.url());
  });
  await page.goto('/login');
  await page.evaluate(() => localStorage.setItem('intro', '1'));

  await signIn(page);
  const firstSignIn = countRequests.splice(0);
  await logOut(page);
  await signIn(page);

  // One request per refresh, the sign-in's and the new shell's; both badges show each answer.
  expect(firstSignIn).toHaveLength(2);
  expect(countRequests).toEqual(firstSignIn);
});
