/*
 * Follows two notifications from unread to reported, one read online and one offline, on a server
 * of its own because reading changes its counts. Three views are compared along the way: the
 * requests the page sent, the unread count the server gives and the cached list in localStorage.
 * The steps build on each other, so their order matters.
 */
import { expect, Page } from '@playwright/test';

import { test } from './fresh-server';

/**
 * Returns the array at once and the listener goes on filling it, so it must be called before the
 * requests it should catch. Each entry is the query part, such as ?id=2.
 */
const readRequests = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/notification/read')) sent.push(new URL(request.url()).search);
  });
  return sent;
};

const unreadOnServer = async (page: Page) =>
  String(await (await page.request.get('/api/notification/count?user_id=1')).json());

const cached = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('notifications') ?? 'null'));

const row = (page: Page, text: string) =>
  page.locator('app-notifications .notification-row', { hasText: text });

test('notifications read online and offline, the pending report sent once when back online', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('user_id', '1');
    localStorage.setItem('intro', '1');
  });
  const sent = readRequests(page);
  const before = Number(await unreadOnServer(page));
  // The test reads two notifications, and the counts below go from before to before - 1 and before
  // - 2; starting from 2 they end at 0.
  expect(before).toBeGreaterThanOrEqual(2);

  await page.goto('/tabs/notifications');
  await expect(page.locator('app-notifications .notification-row')).toHaveCount(4);
  await expect(page.locator('ion-tab-bar .tab-badge')).toHaveText(String(before));

  // Online: the report goes out and both badges follow its reply.
  await row(page, 'new installation manual').locator('.read-more').click();
  await expect(row(page, 'new installation manual').locator('.notification-box')).not.toHaveClass(
    /unread/,
  );
  await expect(page.locator('ion-tab-bar .tab-badge')).toHaveText(String(before - 1));
  await expect(page.locator('ion-menu ion-badge')).toHaveText(String(before - 1));
  expect(sent).toEqual(['?id=2']);

  // Offline: read on the device, the report kept pending.
  await context.setOffline(true);
  await row(page, 'bulkhead').locator('.read-more').click();
  await expect(row(page, 'bulkhead').locator('.notification-box')).not.toHaveClass(/unread/);
  // The open row shows its whole text; the others stay cut to one line.
  await expect(row(page, 'bulkhead').locator('.notification-text')).toHaveCSS(
    'white-space',
    'normal',
  );
  await expect(row(page, 'Welcome').locator('.notification-text')).toHaveCSS(
    'white-space',
    'nowrap',
  );
  expect(sent).toEqual(['?id=2']);
  // Index 2 is the entry with id 3: read_status 1 with upload_status 0 is read here but not yet
  // reported.
  expect((await cached(page))[2]).toMatchObject({ notiff_id: 3, read_status: 1, upload_status: 0 });

  // Back online, the next entry sends it once and the badges follow.
  await context.setOffline(false);
  await page.locator('ion-tab-bar ion-tab-button').nth(2).click();
  await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
  await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  // Waiting for upload_status to turn 1 lets the report finish before the requests and the
  // server's count are compared.
  await expect.poll(async () => (await cached(page))[2].upload_status).toBe(1);
  expect(sent).toEqual(['?id=2', '?id=3']);
  expect(await unreadOnServer(page)).toBe(String(before - 2));
  await expect(page.locator('ion-tab-bar .tab-badge')).toHaveText(String(before - 2));

  // A later online entry has nothing left to send.
  await page.locator('ion-tab-bar ion-tab-button').nth(2).click();
  await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
  await expect(page.locator('app-notifications .notification-row')).toHaveCount(4);
  expect(sent).toEqual(['?id=2', '?id=3']);
});
