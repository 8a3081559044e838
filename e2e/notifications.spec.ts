/*
 * Follows a notification's read state through the three places that hold it: the rows and badges
 * on screen, the list cached in localStorage, and the server. Every test gets a server of its own
 * from the fresh-server fixture, so the ids, row counts and unread counts written here hold from
 * the start, whatever other tests have read. Request listeners record what the page sends, which
 * shows that a report made offline goes out once and not again. Listeners have to be attached
 * before the step whose requests they are to record.
 */
import { expect, Page } from '@playwright/test';

import { test } from './fresh-server';

/**
 * Returns the live array, which keeps growing as the page sends reports. Only the query is kept,
 * such as "?id=2". A request is recorded when it is issued, even if it then fails, so an unchanged
 * list while offline means that no report was tried.
 */
const readRequests = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/notification/read')) sent.push(new URL(request.url()).search);
  });
  return sent;
};

/**
 * Works like readRequests for the unread count; the tests use only the length.
 */
const countRequests = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/notification/count')) sent.push(request.url());
  });
  return sent;
};

/** The demo installer, remembered, past the walkthrough, from the first script of every load. */
async function signedIn(page: Page, route: string): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('user_id', '1');
    localStorage.setItem('intro', '1');
  });
  await page.goto(route);
}

/**
 * Asks the server directly instead of through the page, so the request listeners do not record it.
 * The reply is a bare number, turned into text to compare with what a badge shows.
 */
const unreadOnServer = async (page: Page) =>
  String(await (await page.request.get('/api/notification/count?user_id=1')).json());

/**
 * Gives null when nothing has been cached yet.
 */
const cached = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('notifications') ?? 'null'));

/**
 * The text may be any part of the row's, but it has to pick out a single row, or clicks on its
 * button are refused as ambiguous.
 */
const row = (page: Page, text: string) =>
  page.locator('app-notifications .notification-row', { hasText: text });

test('notifications read online and offline, the pending report sent once when back online', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // localStorage belongs to an origin, so the app has to be open before it can be filled. The next
  // full load then starts with these values.
  await page.evaluate(() => {
    localStorage.setItem('user_id', '1');
    localStorage.setItem('intro', '1');
  });
  const sent = readRequests(page);
  const before = Number(await unreadOnServer(page));
  // The test reads two notifications and expects before - 1 and then before - 2, so fewer than two
  // unread ones would make its numbers meaningless.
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
  // Entry 2 of the list is the third notification. Read status 1 with upload status 0 marks it as
  // read here but not yet reported; upload status turns to 1 after the report.
  expect((await cached(page))[2]).toMatchObject({ notiff_id: 3, read_status: 1, upload_status: 0 });

  // Back online, the next entry sends it once and the badges follow.
  await context.setOffline(false);
  // Tab positions count from 0: 2 is the scan screen, 1 the notifications. Leaving and coming back
  // is what makes a new entry, and waiting for each address keeps the two clicks from running into
  // each other.
  await page.locator('ion-tab-bar ion-tab-button').nth(2).click();
  await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
  await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  // Sending happens in the background after the entry, so the cache is polled before the recorded
  // requests are compared.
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

test('a notification read offline is reported once after the app restarts', async ({
  page,
  context,
}) => {
  await signedIn(page, '/tabs/notifications');
  await expect(page.locator('app-notifications .notification-row')).toHaveCount(4);
  const sent = readRequests(page);

  await context.setOffline(true);
  await row(page, 'bulkhead').locator('.read-more').click();
  expect((await cached(page))[2]).toMatchObject({ notiff_id: 3, upload_status: 0 });
  // A field the server's list lacks: gone once the start-up refresh has stored its list.
  await page.evaluate(() => {
    // Only the first entry gets the marker; the pending one at index 2 is written back unchanged.
    const list = JSON.parse(localStorage.getItem('notifications') ?? '[]');
    localStorage.setItem(
      'notifications',
      JSON.stringify([{ ...list[0], stale: true }, ...list.slice(1)]),
    );
  });

  // The restart is online and away from the notifications screen, so its refresh comes first.
  await context.setOffline(false);
  // A full page load restarts the app while localStorage survives. The network has to be back
  // first, or the page itself could not load.
  await page.goto('/tabs/past-projects');
  await expect.poll(async () => (await cached(page))[0].stale).toBeUndefined();
  // The refreshed list must not wipe out the local read state, though the server has not heard of
  // it. The refresh sends no report either; that waits for the notifications screen to be entered.
  expect((await cached(page))[2]).toMatchObject({ notiff_id: 3, read_status: 1, upload_status: 0 });
  expect(sent).toEqual([]);

  await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  await expect.poll(async () => (await cached(page))[2].upload_status).toBe(1);
  expect(sent).toEqual(['?id=3']);
  const onServer = await (await page.request.get('/api/notification/list?user_id=1')).json();
  expect(onServer.data[2]).toMatchObject({ notiff_id: 3, read_status: 1 });
});

test('each refresh sends one count request, whose answer both badges show', async ({ page }) => {
  // Attached before the app is opened, so that the requests of the start are counted.
  const counts = countRequests(page);
  await signedIn(page, '/tabs/notifications');
  await expect(page.locator('app-notifications .notification-row')).toHaveCount(4);

  // The start's three refreshes: the side menu's, the tab shell's and the screen's list reply.
  await expect.poll(() => counts.length).toBe(3);
  await expect(page.locator('ion-tab-bar .tab-badge')).toHaveText('2');

  await row(page, 'new installation manual').locator('.read-more').click();
  await expect(page.locator('ion-tab-bar .tab-badge')).toHaveText('1');
  await expect(page.locator('ion-menu .menu-badge')).toHaveText('1');
  // Three from the start and one from the reading. A badge that fetched its own number would make
  // it five.
  expect(counts).toHaveLength(4);
});

test('a count reply that is no number shows no badge', async ({ page }) => {
  let answered = 0;
  await page.route('**/api/notification/count**', (route) => {
    answered++;
    // An object where a bare number is expected; shown as text, it would read "[object Object]".
    return route.fulfill({ json: { status: true, data: 2 } });
  });
  await signedIn(page, '/tabs/past-projects');

  await expect(page.locator('ion-tab-bar .tab-badge')).toHaveCount(0);
  await expect(page.locator('ion-menu .menu-badge')).toHaveCount(0);
  // Missing badges alone would also pass if the app had never asked for a count; this rules that
  // out.
  expect(answered).toBeGreaterThan(0);
  await expect(page.locator('body')).not.toContainText('[object Object]');
});
