import { expect, Page, test } from '@playwright/test';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { expectRingAndCounterMoved, onServer, watchUploadScreen } from './upload-checks';

// Product 148 (Aquilo 24, a container product, article code AQLK64223 in the capacity table),
// made on 31 Dec 2025, and so not expired on the day the page's clock reads, whatever the
// machine's says.
const CODE = 'AQLK64223A5123105';
const TODAY = new Date('2026-06-01T09:00:00');
const CONTAINER = ['TGHU', '8765432'] as const;
const NOTE = 'Bulkhead fitted, valve at the rear door.';
const PHOTOS = ['dated.jpg', 'undated.jpg', 'original-only.jpg'].map((name) =>
  join(__dirname, 'fixtures', name),
);

// Kept after the run for anyone to look at, fresh on every run of this test.
const SHOTS = resolve('reports', 'walk');

interface Stored {
  id?: number;
  qr_code: string;
  status?: boolean;
  [field: string]: unknown;
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): [number, number] {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) {
      return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

/** The drawn size of a photo: 800 px wide, the height scaled alike with its fraction dropped. */
const sentSize = ([width, height]: [number, number]) => [800, Math.floor(height / (width / 800))];

function screenshots(page: Page) {
  let taken = 0;
  return async (name: string) => {
    taken += 1;
    // Let the screen settle: popovers and pages slide in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SHOTS, `${String(taken).padStart(2, '0')}-${name}.png`) });
  };
}

const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key);

test.beforeAll(() => {
  rmSync(SHOTS, { recursive: true, force: true });
  mkdirSync(SHOTS, { recursive: true });
});

test('a new installer walks the whole road, from a fresh device to the server', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const shot = screenshots(page);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  await watchUploadScreen(page);
  await page.clock.install({ time: TODAY });
  await page.addInitScript(() => {
    // The browser reports Wi-Fi, as a phone on the site's network would.
    Object.defineProperty(Navigator.prototype, 'connection', {
      configurable: true,
      get: () => ({ type: 'wifi' }),
    });
  });

  // The walkthrough, five steps.
  await page.goto('/');
  await expect(page).toHaveURL(/\/how-it-works$/);
  const slide = page.locator('swiper-slide.swiper-slide-active');
  for (const step of ['scan', 'container', 'truck', 'upload']) {
    await expect(slide.locator('.hiw-header')).toBeVisible();
    await shot(`walkthrough-${step}`);
    await slide.getByRole('button', { name: 'Next step' }).click();
  }
  await expect(slide.locator('.hiw-title')).toHaveText('send');
  await shot('walkthrough-send');
  await slide.getByRole('button', { name: 'start' }).click();

  // Sign-in with the demo installer.
  await expect(page).toHaveURL(/\/login$/);
  await shot('sign-in');
  await page.getByLabel('User name').fill('demo');
  await page.locator('#login-password').fill('demo1234');
  await page.locator('app-login .login-button').click();
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('user_id'))).not.toBeNull();
  const user = await page.evaluate(() => sessionStorage.getItem('user_id'));

  // The scan screen; the code is typed by hand.
  await expect(page).toHaveURL(/\/tabs\/scan-qr;isDemo=false$/);
  await expect(page.locator('app-scan-qr .enter-manually-button')).toBeVisible();
  await shot('scan');
  await page.locator('app-scan-qr .enter-manually-button').click();

  // A slip of the finger first: the code is refused, and typed again.
  await expect(page).toHaveURL(/\/tabs\/enter-qr$/);
  const qrInput = page.locator('app-enter-qr input.qr-input');
  await qrInput.fill(CODE.slice(0, 9));
  await page.locator('app-enter-qr .continue-button').click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText(/^Invalid QR code!/);
  await shot('qr-refused');
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await qrInput.fill(CODE);
  await shot('qr-entry');
  await page.locator('app-enter-qr .continue-button').click();

  // The container number, without an expiry warning.
  await expect(page).toHaveURL(/\/tabs\/enter-container;isqr=true$/);
  const container = page.locator('app-enter-container');
  await expect(container.locator('.letter-block')).toBeVisible();
  const warning = page.locator('app-product-date-expired-modal');
  await container.locator('.letter-block').fill(CONTAINER[0]);
  await container.locator('.digit-block').fill(CONTAINER[1]);
  await shot('container-number');
  await expect(warning).toHaveCount(0);
  await container.locator('.continue-button').click();

  // The manual.
  await expect(page).toHaveURL(/\/tabs\/manuals;isqr=true$/);
  await expect(page.locator('app-manuals .product-name')).toHaveText('Aquilo 24');
  await shot('manual');
  await page.locator('app-manuals .continue-button').click();

  // The instructions, with the capacity popover.
  await expect(page).toHaveURL(/\/tabs\/total-instructions;product_id=148$/);
  const capacity = page.locator('ion-popover.capacity-modal');
  await expect(capacity.locator('.capacity-title')).toHaveText('Capacity Information');
  await shot('capacity');
  await capacity.getByRole('button', { name: 'Close' }).click();
  await expect(capacity).toHaveCount(0);
  for (const part of [1, 2, 3]) {
    await expect(page.locator('app-total-instructions .ti-label')).toHaveText(
      new RegExp(`^PART ${part}`),
    );
    await shot(`instructions-part-${part}`);
    if (part < 3) await page.locator('app-total-instructions .next-arrow').click();
  }

  // Photos picked from files.
  await page.locator('app-total-instructions .start-photos-button').click();
  await expect(page.locator('app-photosource-modal .gallery-button')).toBeVisible();
  await shot('photo-source');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-photosource-modal .gallery-button').click();
  await (await chooser).setFiles(PHOTOS);

  // The preview and the note.
  await expect(page).toHaveURL(/\/tabs\/preview$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-preview swiper-slide')).toHaveCount(PHOTOS.length);
  await shot('preview');
  await page.locator('app-preview .note-button').click();
  await page.locator('app-note-modal textarea').fill(NOTE);
  await shot('note');
  await page.locator('app-note-modal .note-save').click();
  await expect(page.locator('app-note-modal')).toHaveCount(0);

  // Wi-Fi, and the upload.
  await page.locator('app-preview .upload-button').click();
  await expect(page.locator('app-choose-conn-type .wifi-half')).toBeVisible();
  await shot('connection-choice');
  await page.locator('app-choose-conn-type .wifi-half').click();
  await expect(page).toHaveURL(/\/home$/);
  await shot('upload');

  // The past list with the sent popover.
  await expect(page).toHaveURL(/\/tabs\/past-projects$/, { timeout: 30_000 });
  const sent = page.locator('ion-popover app-success-modal');
  await expect(sent).toContainText('INFORMATION SEND');
  await expect(sent).toContainText('SUCCESSFULLY!');
  await shot('sent');
  await expectRingAndCounterMoved(page, PHOTOS.length);
  await sent.locator('.success-button').click();
  await expect(sent).toHaveCount(0);
  await shot('past-list');

  // The project found again by its code, once a search for another has hidden it.
  const search = page.locator('app-past-projects ion-searchbar input');
  const cards = page.locator('app-past-projects .project-card');
  await search.fill('AQLK64223A5123106');
  await search.press('Enter');
  await expect(cards).toHaveCount(0);
  await expect(page.locator('app-past-projects img.no-projects')).toBeVisible();
  await search.fill(CODE.toLowerCase());
  await search.press('Enter');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText(CODE);
  await expect(cards).toContainText(CONTAINER.join(''));
  await shot('past-list-found');

  // The server's side: completed, with the note and each photo as an 800 px wide PNG.
  const projects = JSON.parse((await stored(page, 'projects')) ?? '[]') as Stored[];
  const mine = projects.filter((record) => record.qr_code.toUpperCase() === CODE);
  expect(mine).toHaveLength(1);
  expect(mine[0]).toEqual(expect.objectContaining({ status: true, uploadstatus: true }));
  const server = await onServer(request, mine[0].id as number);
  expect(server.project).toEqual(
    expect.objectContaining({
      status: true,
      user_id: user,
      note: NOTE,
      container_number: CONTAINER.join(''),
    }),
  );
  const expected = PHOTOS.map((file) => sentSize(jpegSize(readFileSync(file))));
  expect(server.sizes.sort()).toEqual(expected.sort());
  expect(await stored(page, 'activeProject')).toBeNull();

  expect(problems).toEqual([]);
});
