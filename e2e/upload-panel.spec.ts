/*
 * Runs the upload that opening /home starts, and checks it from three sides: the panel or popover
 * shown, the requests sent, and what the server and the device hold afterwards. A test first
 * writes the device's storage, where activeProject is the project to send and projects the kept
 * list, then opens /home. Server faults are switched on through a test address and cleared after
 * each test. The order matters: storage needs a page of the app's origin, and request recording
 * has to start before the load it is meant to see.
 */
import { APIRequestContext, Page, Request } from '@playwright/test';

import {
  PNG_1X1,
  Stored,
  codeMaker,
  deviceProject,
  expectList,
  keepPhotos,
  projectOnServer,
  seed,
  sentPopover,
  storeRecord,
  storedValue,
} from './upload-checks';
import { expect, test } from './upload-server';

/**
 * Counts up from 100, giving ABC1234015A302100, then ABC1234015A302101, so no two calls here share
 * a project.
 */
const nextCode = codeMaker('02');

/** The requests of the project calls the app sends from now on. */
function projectRequests(page: Page): Request[] {
  // The list is returned at once and goes on filling while the page works, so read it only after
  // waiting for the upload's visible end.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The pattern has no closing slash, so it takes in the project-image calls as well.
    if (/\/api\/project/.test(request.url())) seen.push(request);
  });
  return seen;
}

const deletions = (requests: Request[]) =>
  requests
    .filter((request) => request.url().includes('/project-image/delete'))
    .map((request) => request.postDataJSON() as { project_id: number; image: string });

/**
 * Asks through the test's own request context, not the page, so these calls never show up among
 * the recorded requests.
 */
async function serverPaths(api: APIRequestContext, id: number | string): Promise<string[]> {
  const list = await api.post(`/api/project-image/list?project_id=${id}`, { data: {} });
  return ((await list.json()).data as { image: string }[]).map(({ image }) => image);
}

/** A completed project as the past list keeps it, with one photo on the server. */
async function pastProject(api: APIRequestContext, origin: string, code: string) {
  // The device record starts without photos; the one photo exists on the server only.
  const { project, address } = await projectOnServer(api, origin, deviceProject(code, []));
  const completed = await api.post(`/api/project/complete?id=${project.id}`, { data: {} });
  // The device's own marks are laid over the server's answer and win over fields of the same name.
  const record = { ...(await completed.json()).data, status: true, uploadstatus: true } as Stored;
  return { record, address };
}

/**
 * Changes the active project alone and leaves the kept list as it is, whereas seed rewrites both.
 */
const setActive = (page: Page, record: Stored) =>
  page.evaluate((record) => localStorage.setItem('activeProject', JSON.stringify(record)), record);

test.describe('upload of the right project', () => {
  test.afterEach(async ({ request }) => {
    // Runs after a failed test too, so a fault left on cannot spoil the next one.
    await request.delete('/api/test/faults');
  });

  test('a photo removed from a past project is deleted from that project, not the next one', async ({
    page,
    request,
    baseURL,
  }) => {
    const origin = baseURL ?? '';
    const past = await pastProject(request, origin, nextCode());
    // Taking the photos also opens a page of the app's origin, which the seeding below needs.
    const nextOne = deviceProject(nextCode(), await keepPhotos(page, [[400, 300]]));
    // As the past list opens its photos: the server's merged in, in the active project only.
    await seed(page, past.record);
    // Must follow seed, which would overwrite activeProject with the record from the list.
    await setActive(page, { ...past.record, images: [{ base64: past.address }] });

    await page.goto('/tabs/preview');
    await page.locator('app-preview .remove-button').first().click();
    await page.locator('ion-alert').getByRole('button', { name: 'Remove' }).click();
    await expect(page.locator('app-preview swiper-slide')).toHaveCount(0);
    expect(await storedValue(page, 'deletedImages')).toBe(JSON.stringify([past.address]));

    // The next upload is another project's: the removal waits for its own.
    const requests = projectRequests(page);
    // The undefined leaves the waiting removal in storage untouched. The past record is read back
    // from the list and kept beside the new project, since seed replaces the whole list.
    await seed(page, nextOne, undefined, [
      await storeRecord(page, past.record.qr_code.toUpperCase()),
    ]);
    await page.goto('/home');
    await expect(sentPopover(page)).toBeVisible();
    // The popover marks the end of the upload, so an empty list here means no deletion was sent,
    // not that it is still to come.
    expect(deletions(requests)).toEqual([]);
    expect(await serverPaths(request, past.record.id as number)).toHaveLength(1);

    await setActive(page, await storeRecord(page, past.record.qr_code.toUpperCase()));
    await page.goto('/home');
    await expect(sentPopover(page)).toBeVisible();
    // With its own project active, the removal goes out once, carrying that project's id and the
    // full photo address.
    expect(deletions(requests)).toEqual([{ project_id: past.record.id, image: past.address }]);
    expect(await serverPaths(request, past.record.id as number)).toEqual([]);
    // The key itself is gone once the removal is done, not left as an empty list.
    expect(await storedValue(page, 'deletedImages')).toBeNull();
  });

  test('a deletion the server refuses is not asked again and blocks no later project', async ({
    page,
    request,
    baseURL,
  }) => {
    const code = nextCode();
    const held = await projectOnServer(request, baseURL ?? '', deviceProject(code, []));
    // Opened only to give the page the app's origin, so that storage can be written.
    await page.goto('/harness/camera.html');
    // Passing the address makes seed also record which project the removal belongs to.
    await seed(page, held.project, [held.address]);
    await request.post('/api/test/faults', {
      data: { path: '/project-image/delete', mode: 'refusal' },
    });
    const requests = projectRequests(page);

    await page.goto('/home');
    // The refused deletion does not stop the upload: the project still ends with the success
    // popover.
    await expect(sentPopover(page)).toBeVisible();
    expect(deletions(requests)).toHaveLength(1);
    expect(await storedValue(page, 'deletedImages')).toBeNull();

    const later = deviceProject(nextCode(), await keepPhotos(page, [[400, 300]]));
    await seed(page, later, undefined, [await storeRecord(page, code)]);
    await page.goto('/home');
    await expect(sentPopover(page)).toBeVisible();
    // The same list has recorded both uploads, so a count still at one shows that the second sent
    // no deletion.
    expect(deletions(requests)).toHaveLength(1);
    expect(await storeRecord(page, later.qr_code)).toEqual(
      expect.objectContaining({ status: true }),
    );
  });
});

test.describe('upload failure panel', () => {
  test.afterEach(async ({ request }) => {
    await request.delete('/api/test/faults');
  });

  test('a completed project sent again waits among the past projects, where the way on leads', async ({
    page,
    request,
    baseURL,
  }) => {
    const past = await pastProject(request, baseURL ?? '', nextCode());
    await page.goto('/harness/camera.html');
    await seed(page, past.record);
    // Set only now, because building the past project calls the same completion address and needs
    // it to work.
    await request.post('/api/test/faults', { data: { path: '/project/complete', mode: 'status' } });

    await page.goto('/home');
    const panel = page.getByRole('alert');
    await expect(panel).toContainText('could not complete');
    await expect(panel).toContainText('waits among the past projects');
    await panel.getByRole('button', { name: 'Back to past projects' }).click();

    await expectList(page, 'past');
    await expect(page.locator('app-past-projects')).toContainText(past.record.qr_code);
  });

  test('an unreadable photo is named by its place in the project, the same on every try', async ({
    page,
    baseURL,
  }) => {
    // The unreadable address goes between these two, so one photo is sent before the upload stops.
    const [first, last] = await keepPhotos(page, [
      [400, 300],
      [500, 500],
    ]);
    const missing = `${baseURL}/device-photos/gone.jpg`;
    const code = nextCode();
    await seed(page, deviceProject(code, [first, missing, last]));

    for (let attempt = 0; attempt < 2; attempt++) {
      // The first try shortened the stored list from three photos to two, so the second has to
      // start from the stored record, not from the one first seeded.
      await setActive(page, await storeRecord(page, code));
      await page.goto('/home');
      const panel = page.getByRole('alert');
      // Photo 1 is on the server and left the list: the unreadable one is its first now.
      await expect(panel).toContainText('Photo 1 of the project could not be read');
      await expect(panel).toContainText('remove or replace it');
      await expect(panel).not.toContainText('Nothing is lost');
    }

    await page.getByRole('button', { name: 'Open the photos' }).click();
    await expect(page).toHaveURL(/\/tabs\/preview$/);
    // The unreadable photo and the one behind it remain: the upload took nothing off the list
    // after the failure.
    await expect(page.locator('app-preview swiper-slide')).toHaveCount(2);
    expect(JSON.parse((await storedValue(page, 'activeProject')) ?? '{}').images).toEqual(
      (await storeRecord(page, code)).images,
    );
  });

  const good = (code: string) => JSON.stringify(deviceProject(code, [PNG_1X1]));
  // Each row gives the key, a name for the test and a function making the text; it is a function
  // because one row needs the test's own code. Several texts are valid JSON of the wrong shape, so
  // parsing alone would not catch them.
  const DAMAGED: [string, string, (code: string) => string][] = [
    ['activeProject', 'not JSON', () => '{"qr_code":'],
    ['activeProject', 'null', () => 'null'],
    ['activeProject', 'a list', () => '[]'],
    ['activeProject', 'an empty record', () => '{}'],
    ['activeProject', 'images that are no list', (code) => `{"qr_code":"${code}","images":"x"}`],
    ['projects', 'a record', () => '{"projects":[]}'],
    ['projects', 'not JSON', () => '[{'],
  ];
  for (const [key, what, damaged] of DAMAGED) {
    test(`"${key}" holding ${what}: the panel, and nothing is sent`, async ({ page }) => {
      const code = nextCode();
      await page.goto('/harness/camera.html');
      await page.evaluate(
        ({ key, text, active }) => {
          localStorage.setItem('user_id', '1');
          localStorage.setItem('lang', 'en');
          localStorage.setItem('activeProject', active);
          localStorage.setItem('projects', `[${active}]`);
          // Written last, over one of the two sound values, so that only the named key is damaged.
          localStorage.setItem(key, text);
        },
        { key, text: damaged(code), active: good(code) },
      );
      const requests = projectRequests(page);

      await page.goto('/home');
      const panel = page.getByRole('alert');
      await expect(panel).toContainText('cannot be read');
      await expect(panel).toContainText('nothing was sent');
      expect(requests).toEqual([]);
      // The damaged text must outlast the failed upload unchanged.
      expect(await storedValue(page, key)).toBe(damaged(code));
      await panel.getByRole('button', { name: 'Back to ongoing projects' }).click();
      await expect(page).toHaveURL(/\/tabs\/ongoing-projects$/);
    });
  }

  test.describe('on a small phone in Spanish', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('the panel scrolls to its button, its lines set apart', async ({ page, request }) => {
      await page.goto('/harness/camera.html');
      await seed(page, deviceProject(nextCode(), []));
      // Has to follow seed, which sets the language to English.
      await page.evaluate(() => localStorage.setItem('lang', 'es'));
      await request.post('/api/test/faults', {
        data: { path: '/project/create', mode: 'status' },
      });
      // Without a listener Playwright dismisses dialogs, and with one each dialog must be answered
      // or the page hangs.
      page.on('dialog', (dialog) => void dialog.accept());

      await page.goto('/home');
      const button = page.getByRole('button', { name: 'Volver a proyectos en curso' });
      // Only its presence is checked here. The next check wants it not wholly in view, as a ratio
      // of 1 means the entire button.
      await expect(button).toBeAttached();
      // Below the screen's edge at first; the installer scrolls the panel up to it.
      await expect(button).not.toBeInViewport({ ratio: 1 });
      // The wheel scrolls what lies under the pointer, so it is first put at the middle of the 360
      // by 640 screen. The turn is then one full screen height.
      await page.mouse.move(180, 320);
      await page.mouse.wheel(0, 640);
      await expect(button).toBeInViewport({ ratio: 1 });

      const spacing = await page
        .locator('.failure-text')
        .first()
        .evaluate((line) => {
          // Both values are computed in pixels, so 22.4 over 16 gives 1.4. A line height left at
          // normal would give NaN and fail.
          const style = getComputedStyle(line);
          return parseFloat(style.lineHeight) / parseFloat(style.fontSize);
        });
      // One decimal place means less than 0.05 away: 1.36 passes and 1.5 does not.
      expect(spacing).toBeCloseTo(1.4, 1);
    });
  });
});
