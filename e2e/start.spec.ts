/*
 * Loads the app root and passes once ion-app is hydrated, the router outlet is attached and no
 * uncaught page error was collected.
 */
import { expect, test } from '@playwright/test';

test('the built app starts and renders its root component', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');

  await expect(page.locator('app-root > ion-app')).toHaveClass(/hydrated/);
  await expect(page.locator('ion-app > ion-router-outlet')).toBeAttached();
  expect(errors).toEqual([]);
});
