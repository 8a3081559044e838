/*
 * Drives the upload in the browser and checks that repeated taps, a second scan screen or a full
 * localStorage still lead to one prompt, one popover and one run. A test stores a project, through
 * onPreview or by hand after signing in, and starts the upload or its deferral. Where a run is to
 * be inspected halfway, holdRequests parks one of its requests, and it must be set before the tap
 * that starts the run. The stored copies and the server's data are then compared with what that
 * stage should have left.
 */
import { APIRequestContext, expect, Page, Route } from '@playwright/test';

import { fillStorage } from '../src/testing/full-storage';
import { test } from './fresh-server';
import { keepPhotos } from './upload-checks';

const CODE = 'AQLK64223A3100905';
const STORAGE_FULL = 'The device storage is full. Free some space on the device and try again.';

interface Stored {
  qr_code: string;
  images?: { base64: string }[];
  [field: string]: unknown;
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/**
 * The active project is stored as one record and projects as a list, whose first record is read.
 * The result is undefined for a record without images.
 */
const photosOf = async (page: Page, key: 'activeProject' | 'projects') => {
  // An absent key becomes the JSON text null, so reading images from it throws: a lost record
  // cannot pass for one without photos.
  const text = (await stored(page, key)) ?? 'null';
  const record =
    key === 'projects' ? (JSON.parse(text) as Stored[])[0] : (JSON.parse(text) as Stored);
  return record.images?.map((entry) => entry.base64);
};

/**
 * The stand-in is fresh for each test and numbers its projects from 1: one project for the
 * code means project 1 is it and there is no project 2.
 */
async function expectOneProjectOnServer(api: APIRequestContext, photos: number): Promise<void> {
  const first = await (await api.get('/api/project/view?id=1')).json();
  expect(first.data.qr_code.toUpperCase()).toBe(CODE);
  expect((await api.get('/api/project/view?id=2')).status()).toBe(404);
  const list = await api.post('/api/project-image/list?project_id=1', { data: {} });
  expect((await list.json()).data).toHaveLength(photos);
}

/** Holds the requests to `path` from the `from`-th on, until the test lets them go. */
async function holdRequests(page: Page, path: string, from = 1) {
  // arrived, release and fail share this list. The last two act on the routes in it at that
  // moment, and a matching request that comes later is held again, so wait for arrived first.
  const held: Route[] = [];
  let seen = 0;
  await page.route(path, (route) => {
    seen += 1;
    // With from = 2 the first request passes and the second and later ones wait; with the default
    // of 1 none passes.
    if (seen < from) return route.continue();
    held.push(route);
  });
  return {
    arrived: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: () => Promise.all(held.map((route) => route.continue())),
    fail: () => Promise.all(held.map((route) => route.abort('connectionreset'))),
  };
}

/** The upload screen is all there is: fully shown, and what a tap meets is its own. */
async function expectUploadScreenAlone(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-popover app-choose-conn-type')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Polled, because a single reading could fall within a page transition and see a fraction such
  // as 0.4.
  await expect
    .poll(() => page.locator('app-home').evaluate((home) => getComputedStyle(home).opacity))
    .toBe('1');
  await expect(page.locator('app-tabs')).toBeHidden();
  // A visible screen can still lie under something that takes its taps. The topmost element at the
  // centre of the window is followed up to its nearest listed ancestor: a leftover popover gives
  // ion-popover and none of the four gives undefined, and either fails the comparison.
  const tapped = await page.evaluate(() =>
    document
      .elementFromPoint(innerWidth / 2, innerHeight / 2)
      ?.closest('app-home, app-tabs, ion-popover, ion-alert')
      ?.tagName.toLowerCase(),
  );
  expect(tapped).toBe('app-home');
}

/** A signed-in device on the preview of a project with two photos kept by the browser camera. */
async function onPreview(page: Page): Promise<Stored> {
  const addresses = await keepPhotos(page, [
    [400, 300],
    [500, 500],
  ]);
  const project: Stored = {
    qr_code: CODE,
    status: false,
    qr_type: 'scan',
    type: 1,
    product_id: 148,
    container_number: 'ABCD1234567',
    note: '',
    images: addresses.map((base64) => ({ base64, date: '' })),
  };
  // Both copies start from the same record, so a later difference shows which one a step has
  // written. They must be stored before the preview is loaded, which reads them on opening.
  await page.evaluate((record) => {
    const stores = {
      user_id: '1',
      intro: '1',
      lang: 'en',
      activeProject: JSON.stringify(record),
      projects: JSON.stringify([record]),
    };
    Object.entries(stores).forEach(([key, value]) => localStorage.setItem(key, value));
  }, project);
  await page.goto('/tabs/preview');
  await expect(page.locator('app-preview img.preview-photo')).toHaveCount(2);
  return project;
}

test.describe('pending-upload prompt', () => {
  test('two scan screens and one network change give one prompt and one upload', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await page.evaluate(() => localStorage.setItem('intro', '1'));
    await page.getByLabel('User name').fill('demo');
    await page.locator('#login-password').fill('demo1234');
    await page.locator('app-login .login-button').click();
    await expect(page).toHaveURL(/\/tabs\/scan-qr;isDemo=false$/);
    // Back to the scan screen by the tab bar: the stack keeps the one the sign-in opened.
    await page.locator('ion-tab-button').nth(3).click();
    await expect(page).toHaveURL(/\/tabs\/ongoing-projects$/);
    await page.locator('ion-tab-button').nth(2).click();
    await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
    // Two scan screens at once are the precondition: with one, a single prompt would prove
    // nothing.
    await expect(page.locator('app-scan-qr')).toHaveCount(2);

    const waiting = { qr_code: CODE, status: false, qr_type: 'scan', type: 1, product_id: 148 };
    await page.evaluate((record) => localStorage.setItem('projects', JSON.stringify([record])), {
      ...waiting,
      images: [],
      uploadstatus: false,
      uploadtype: 1,
    });
    const creates: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/project/create')) creates.push(request.url());
    });
    // Holding the completion request stops the run on the upload screen, which the app otherwise
    // leaves for past projects.
    const completion = await holdRequests(page, '**/api/project/complete*');

    await context.setOffline(true);
    await context.setOffline(false);

    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('CHOOSE');
    await expect(prompt).toHaveCount(1);
    await prompt.getByRole('button', { name: 'Upload Now' }).click();

    await completion.arrived();
    await expectUploadScreenAlone(page);
    await completion.release();
    await expect(page).toHaveURL(/\/tabs\/past-projects$/);
    await expect(page.locator('ion-popover app-success-modal')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(creates).toHaveLength(1);
    await expectOneProjectOnServer(page.request, 0);
  });
});

test.describe('connection popover', () => {
  test('a double tap on upload gives one popover and one run', async ({ page }) => {
    await onPreview(page);
    const completion = await holdRequests(page, '**/api/project/complete*');

    await page.locator('app-preview .upload-button').dblclick();
    await expect(page.locator('ion-popover app-choose-conn-type')).toHaveCount(1);
    await page.locator('ion-popover .wifi-half').click();

    await completion.arrived();
    await expectUploadScreenAlone(page);
    await completion.release();
    await expect(page).toHaveURL(/\/tabs\/past-projects$/);
    await expectOneProjectOnServer(page.request, 2);
  });

  test('a second tap of Wi-Fi writes nothing over the run, which a failure leaves as it was', async ({
    page,
  }) => {
    const project = await onPreview(page);
    const photos = project.images?.map((entry) => entry.base64) ?? [];
    // The first photo goes through and the second waits, so the run stands still with one sent and
    // one left.
    const secondPhoto = await holdRequests(page, '**/api/project-image/add*', 2);

    await page.locator('app-preview .upload-button').dblclick();
    const wifi = page.locator('ion-popover .wifi-half');
    const box = await wifi.boundingBox();
    await wifi.dblclick();

    // The first photo is on the server: the run has taken it out of both copies.
    await secondPhoto.arrived();
    await expectUploadScreenAlone(page);
    // Of the photos [A, B], A has been sent and [B] must remain. A second tap that stored its
    // older copy again would bring back [A, B].
    expect(await photosOf(page, 'activeProject')).toEqual([photos[1]]);
    // Where the popover was, a tap meets the upload screen and writes nothing.
    await page.mouse.click((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
    expect(await photosOf(page, 'activeProject')).toEqual([photos[1]]);
    expect(await photosOf(page, 'projects')).toEqual([photos[1]]);

    // The dropped connection must leave B in both local copies and A on the server, so that
    // neither is lost or counted twice.
    await secondPhoto.fail();
    await expect(page.locator('app-home .upload-failure')).toBeVisible();
    expect(await photosOf(page, 'activeProject')).toEqual([photos[1]]);
    expect(await photosOf(page, 'projects')).toEqual([photos[1]]);
    await expectOneProjectOnServer(page.request, 1);
  });

  test('a deferral on a full store says so and changes neither copy; with room it defers', async ({
    page,
  }) => {
    const project = await onPreview(page);
    // The texts are compared whole later, so property order counts: uploadtype comes first in a
    // photo, uploadstatus first on the record. Only the copy in projects gets the two fields on
    // the record itself.
    const stamped = {
      ...project,
      images: project.images?.map((entry) => ({ ...entry, uploadtype: 2, uploadstatus: 0 })),
    };
    const deferred = JSON.stringify([{ ...stamped, uploadstatus: false, uploadtype: 2 }]);
    const before = { projects: JSON.stringify([project]), active: JSON.stringify(project) };
    // Characters the deferral adds to the two copies. A photo gains 32, so each copy gains 64 for
    // its two photos, and the record in projects gains 36 more: 164 in all. The 20 spare
    // characters passed on top cannot hold the trial reminder, whose value alone takes 95.
    const grown =
      deferred.length -
      before.projects.length +
      JSON.stringify(stamped).length -
      before.active.length;
    await page.evaluate(fillStorage, grown + 20);

    // The fixture: both deferred copies fit, a reminder beside them does not.
    const reminderFits = await page.evaluate(
      ([projects, active]) => {
        const earlier = [localStorage.getItem('projects'), localStorage.getItem('activeProject')];
        try {
          localStorage.setItem('projects', projects);
          localStorage.setItem('activeProject', active);
          localStorage.setItem(
            'browserReminders',
            JSON.stringify([{ id: 1, text: 'x'.repeat(75) }]),
          );
          return true;
        } catch {
          return false;
        } finally {
          // The reminder goes first to free its room, and then the earlier, shorter texts go back,
          // so the trial leaves the store as it found it.
          localStorage.removeItem('browserReminders');
          localStorage.setItem('projects', earlier[0] ?? '');
          localStorage.setItem('activeProject', earlier[1] ?? '');
        }
      },
      [deferred, JSON.stringify(stamped)],
    );
    expect(reminderFits).toBe(false);

    await page.locator('app-preview .upload-button').click();
    // Chromium reports Wi-Fi: cellular is absent, so the upload is deferred.
    await page.locator('ion-popover .cellular-half').click();

    await expect(page.locator('ion-toast .toast-message')).toHaveText(STORAGE_FULL);
    expect(await stored(page, 'projects')).toBe(before.projects);
    expect(await stored(page, 'activeProject')).toBe(before.active);
    expect(await stored(page, 'browserReminders')).toBeNull();
    // The popover has to stay open, as the second attempt below taps the same half again.
    await expect(page.locator('ion-popover app-choose-conn-type')).toBeVisible();
    expect(page.url()).toMatch(/\/tabs\/preview$/);

    await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('filler-'))
        .forEach((key) => localStorage.removeItem(key)),
    );
    await page.locator('ion-popover .cellular-half').click();
    await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
    await expect(page.locator('ion-popover app-conn-error-modal')).toBeVisible();
    expect(await stored(page, 'projects')).toBe(deferred);
    expect(await stored(page, 'activeProject')).toBe(JSON.stringify(stamped));
    expect(await stored(page, 'browserReminders')).not.toBeNull();
  });
});
