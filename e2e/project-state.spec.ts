/*
 * Checks what the app does with its project state in localStorage when a stored text cannot be
 * read or a write is refused, and that the installer's work survives. start stores chosen texts
 * and loads the app on one screen, the test acts, and texts reads the four state keys back for
 * comparison. A full store is made by fillStorage, which must run after start, because start
 * clears localStorage. The tests of a refused write also read the console, which names the key
 * that was not written.
 */
import { expect, Page, test } from '@playwright/test';

import { fillStorage } from '../src/testing/full-storage';

const UNREADABLE = 'The saved project cannot be read. It is kept as it is for support.';
const STORAGE_FULL = 'The device storage is full. Free some space on the device and try again.';
const PROJECTS_UNREADABLE = 'The saved projects cannot be read. Nothing was changed.';

// Product 148 (type 1) and product 21 (type 2). The read-later codes carry no capacity row.
const CONTAINER_PROJECT = {
  qr_code: 'AQLK64223A5120105',
  status: false,
  qr_type: 'scan',
  type: 1,
  product_id: 148,
};
const TRUCK_PROJECT = {
  qr_code: 'TRKF86701B0010101',
  status: false,
  qr_type: 'scan',
  type: 2,
  product_id: 21,
};
const READ_LATER = {
  qr_code: '2026111810305912',
  status: false,
  qr_type: 'select',
  type: 1,
  product_id: '148',
};

// The container product is not expired on this day: no warning covers the screen.
test.beforeEach(({ page }) => page.clock.setFixedTime(new Date('2026-06-01T10:00:00')));

/** A signed-in installer with these texts stored, the app started on `address`. */
async function start(page: Page, address: string, texts: Record<string, string>): Promise<void> {
  // localStorage belongs to an origin, so a page of the app must be open before it can be written.
  // The second goto then loads the app with the texts in place.
  await page.goto('/');
  await page.evaluate((entries) => {
    localStorage.clear();
    Object.entries({ user_id: '1', intro: '1', lang: 'en', ...entries }).forEach(([key, value]) =>
      localStorage.setItem(key, value),
    );
  }, texts);
  await page.goto(address);
}

/** The stored texts of the project state, as they are. */
const texts = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['activeProject', 'tempProject', 'projects', 'unreadableProjects'].map((key) => [
        key,
        localStorage.getItem(key),
      ]),
    ),
  );

// The newest toast of that text: an earlier one may still be fading.
const toast = (page: Page, message: string) =>
  page.locator('ion-toast').getByText(message, { exact: true }).last();

/** What the app writes to the console, to see which write a full store refused. */
function consoleOf(page: Page): string[] {
  // The array is returned at once and keeps filling, so this must be called before the step whose
  // messages matter.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.describe('an unreadable read-later project', () => {
  // Each row gives a screen, the active project stored for it, the steps that enter a number, and
  // the field that number should add to the record.
  for (const [screen, active, enterNumber, stored] of [
    [
      'enter-container',
      CONTAINER_PROJECT,
      async (page: Page) => {
        await page.locator('app-enter-container .letter-block').fill('MSKU');
        await page.locator('app-enter-container .digit-block').fill('1234567');
        await page.locator('app-enter-container .continue-button').click();
      },
      { container_number: 'MSKU1234567' },
    ],
    [
      'enter-truck',
      TRUCK_PROJECT,
      async (page: Page) => {
        await page.locator('app-enter-truck .truck-input').fill('tr 42');
        await page.locator('app-enter-truck .continue-button').click();
      },
      { truck_number: 'tr 42' },
    ],
  ] as const) {
    test(`on ${screen} is set aside once, and the active project gets its number`, async ({
      page,
    }) => {
      // The text breaks off inside the word false, so JSON.parse throws on it.
      const damaged = '{"qr_code":"2026111810305912","status":fa';
      const activeText = JSON.stringify(active);
      await start(page, `/tabs/${screen};isqr=true`, {
        activeProject: activeText,
        projects: `[${activeText}]`,
        tempProject: damaged,
      });

      await expect(toast(page, UNREADABLE)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/tabs/${screen};isqr=true$`));
      // null stands for a key that is absent. The damaged text has left tempProject for a list
      // entry that names its key and keeps it character for character, and the readable copies are
      // untouched. One entry, not two, shows that it was set aside once.
      expect(await texts(page)).toEqual({
        activeProject: activeText,
        tempProject: null,
        projects: `[${activeText}]`,
        unreadableProjects: JSON.stringify([{ key: 'tempProject', text: damaged }]),
      });

      await enterNumber(page);

      await expect(page).toHaveURL(/\/tabs\/manuals;isqr=true$/);
      // The number must be appended as the last property and in the same form in both copies, as
      // whole texts are compared. The truck number keeps its lower case and its space: tr 42.
      const numbered = JSON.stringify({ ...active, ...stored });
      expect(await texts(page)).toMatchObject({
        activeProject: numbered,
        projects: `[${numbered}]`,
      });
    });
  }
});

test('a reopened project given a read-later project’s container number: both keep their work', async ({
  page,
}) => {
  // The read-later record comes first and already has the number the reopened project is about to
  // get, so a search by container number alone would hit the wrong record.
  const waiting = {
    ...READ_LATER,
    container_number: 'MSKU1234567',
    images: [{ base64: 'https://example.com/read-later.jpg', date: '' }],
    note: 'read later note',
  };
  const reopened = {
    ...CONTAINER_PROJECT,
    images: [{ base64: 'https://example.com/mine.jpg', date: '' }],
    note: 'my note',
    id: 57,
  };
  await start(page, '/tabs/ongoing-projects', { projects: JSON.stringify([waiting, reopened]) });

  await page
    .locator('app-ongoing-projects .project-card', { hasText: CONTAINER_PROJECT.qr_code })
    .locator('.card-button')
    .click();
  await expect(page).toHaveURL(/\/tabs\/enter-container;isqr=true$/);
  await page.locator('app-enter-container .letter-block').fill('MSKU');
  await page.locator('app-enter-container .digit-block').fill('1234567');
  await page.locator('app-enter-container .continue-button').click();

  await expect(page).toHaveURL(/\/tabs\/manuals;isqr=true$/);
  const numbered = { ...reopened, container_number: 'MSKU1234567' };
  const after = await texts(page);
  // Both records stay in their places: the first is unchanged, and the second gains only the
  // number and keeps its photo, note and id 57.
  expect(JSON.parse(after['projects'] ?? '')).toEqual([waiting, numbered]);
  expect(JSON.parse(after['activeProject'] ?? '')).toEqual(numbered);
});

test.describe('an unreadable active project', () => {
  const screens: [string, string][] = [
    ['enter-container', '/tabs/enter-container;isqr=true'],
    ['enter-truck', '/tabs/enter-truck;isqr=false'],
    ['manuals', '/tabs/manuals;isqr=true'],
    ['total-instructions', '/tabs/total-instructions;product_id=148'],
    ['preview', '/tabs/preview'],
  ];
  // Taken by index with the screens above, so both lists need the same length. The first text is
  // not valid JSON; the others parse but are no project: no code, a list, a number as the code,
  // and images that are not a list.
  const damage: string[] = [
    '{"qr_code":',
    '{}',
    '[{"qr_code":"AQLK64223A5120105"}]',
    '{"qr_code":5}',
    '{"qr_code":"AQLK64223A5120105","images":"a.jpg"}',
  ];

  screens.forEach(([screen, address], index) => {
    const text = damage[index];
    test(`on ${screen} (${text}): the message, the text kept, the scan screen`, async ({
      page,
    }) => {
      await start(page, address, { activeProject: text, projects: '[]' });

      await expect(toast(page, UNREADABLE)).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
      // Here the text stays under activeProject and nothing goes to unreadableProjects, unlike the
      // damaged tempProject above, which is moved.
      expect(await texts(page)).toEqual({
        activeProject: text,
        tempProject: null,
        projects: '[]',
        unreadableProjects: null,
      });
    });
  });

  test('the photo source popover: checked before any camera opens', async ({ page }) => {
    const project = { ...READ_LATER, type: 2, product_id: 21 };
    await start(page, '/tabs/total-instructions;product_id=21', {
      activeProject: JSON.stringify(project),
      projects: JSON.stringify([project]),
    });
    await expect(page.locator('app-total-instructions .ti-label')).toBeVisible();
    // The text goes bad while the installer reads the steps.
    await page.evaluate(() => localStorage.setItem('activeProject', '{"qr_code":"A","images":7}'));

    await page.locator('.start-photos-button').click();

    await expect(toast(page, UNREADABLE)).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
    await expect(page.locator('app-photosource-modal')).toHaveCount(0);
    await expect(page.locator('pwa-camera')).toHaveCount(0);
    expect(await texts(page)).toMatchObject({ activeProject: '{"qr_code":"A","images":7}' });
  });

  test('the product choice begins a read-later project, and the damaged text is set aside', async ({
    page,
  }) => {
    await start(page, '/tabs/manuals-selection', { activeProject: '{}' });

    await page.locator('app-manuals-selection ion-select').click();
    await page.getByRole('radio', { name: 'Aquilo 24', exact: true }).click();
    await page.locator('ion-alert button', { hasText: 'Okay' }).click();
    await expect(page).toHaveURL(/\/tabs\/manuals;product_id=7;isqr=false$/);
    await page.locator('app-manuals .continue-button').click();

    await expect(page).toHaveURL(/\/tabs\/enter-container;isqr=false$/);
    const after = await texts(page);
    // The new project needs the activeProject key, so the damaged text is moved out, not left in
    // place as on the screens above, and its entry names activeProject as where it came from.
    expect(JSON.parse(after['activeProject'] ?? '')).toMatchObject({ qr_type: 'select' });
    expect(after['tempProject']).toBeNull();
    expect(after['unreadableProjects']).toBe(
      JSON.stringify([{ key: 'activeProject', text: '{}' }]),
    );
  });
});

test('saved projects that cannot be read are said so, not called a full store', async ({
  page,
}) => {
  const activeText = JSON.stringify(CONTAINER_PROJECT);
  // The active project is sound and only the list is cut short, so the number has nowhere to go in
  // projects.
  await start(page, '/tabs/enter-container;isqr=true', {
    activeProject: activeText,
    projects: '{"data":[',
  });

  await page.locator('app-enter-container .letter-block').fill('MSKU');
  await page.locator('app-enter-container .digit-block').fill('1234567');
  await page.locator('app-enter-container .continue-button').click();

  await expect(toast(page, PROJECTS_UNREADABLE)).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/enter-container;isqr=true$/);
  // The number must not reach the active project either, or the two copies would part.
  expect(await texts(page)).toEqual({
    activeProject: activeText,
    tempProject: null,
    projects: '{"data":[',
    unreadableProjects: null,
  });
});

test.describe('a full store on the truck screen', () => {
  const TRUCK_NUMBER = 'TRUCK NUMBER 0042';
  // The number makes each copy this much longer.
  const growth = JSON.stringify({ truck_number: TRUCK_NUMBER }).length - 1;

  // The number adds 35 characters to a copy: a comma, the quoted name, a colon and the quoted
  // value. With room 0 the write of projects is refused. With 47 it fits and leaves 12, too few
  // for the 35 of activeProject, so the second write fails.
  for (const [refused, room] of [
    ['projects', 0],
    // Room for the longer store record, not for the longer active project after it.
    ['activeProject', growth + 12],
  ] as const) {
    test(`refusing "${refused}" keeps both copies, says so, and the number is taken later`, async ({
      page,
    }) => {
      const lines = consoleOf(page);
      // Nothing but the number may take the room left: no catalogue, no notifications cached.
      await page.route('**/api/product/list', (route) => route.abort());
      await page.route('**/api/notification/**', (route) => route.abort());
      const activeText = JSON.stringify(TRUCK_PROJECT);
      await start(page, '/', { activeProject: activeText, projects: `[${activeText}]` });
      await page.evaluate(fillStorage, room);
      await page.goto('/tabs/enter-truck;isqr=true');
      const before = await texts(page);

      await page.locator('app-enter-truck .truck-input').fill(TRUCK_NUMBER);
      await page.locator('app-enter-truck .continue-button').click();

      await expect(toast(page, STORAGE_FULL)).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/enter-truck;isqr=true$/);
      // In the activeProject case projects had already been written with the number, so equality
      // means that the first write was taken back.
      expect(await texts(page)).toEqual(before);
      expect(lines).toContain(
        `the project was not stored: The device storage is full: "${refused}" was not written`,
      );

      await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('filler-'))
          .forEach((key) => localStorage.removeItem(key)),
      );
      // The number is not typed again: the field must still hold it after the refusal.
      await page.locator('app-enter-truck .continue-button').click();
      await expect(page).toHaveURL(/\/tabs\/manuals;isqr=true$/);
      const numbered = JSON.stringify({ ...TRUCK_PROJECT, truck_number: TRUCK_NUMBER });
      expect(await texts(page)).toMatchObject({
        activeProject: numbered,
        projects: `[${numbered}]`,
      });
    });
  }
});

/** The container project with two photos that the app itself serves, among entries that are none. */
function withPhotos(baseURL: string | undefined) {
  // The addresses are made absolute from baseURL. Without one, new URL throws on a bare path, so
  // baseURL must be configured.
  const photos = ['wifi', 'cellular'].map((name) => ({
    base64: new URL(`/assets/img/${name}.png`, baseURL).href,
    date: '',
  }));
  return { photos, project: { ...CONTAINER_PROJECT, images: photos } };
}

test('the preview shows the photos of a list that holds entries that are none, and keeps them', async ({
  page,
  baseURL,
}) => {
  const { photos } = withPhotos(baseURL);
  // The entries at index 1 and 4 are photos; null, a bare text and a number are not. The preview
  // must show two images in the stored order and skip the rest without a message.
  const project = { ...CONTAINER_PROJECT, images: [null, photos[0], 'a.jpg', 7, photos[1]] };
  const stored = { activeProject: JSON.stringify(project), projects: JSON.stringify([project]) };
  await start(page, '/tabs/preview', stored);

  const shown = page.locator('app-preview img.preview-photo');
  await expect(shown).toHaveCount(2);
  await expect(shown.nth(0)).toHaveAttribute('src', photos[0].base64);
  await expect(shown.nth(1)).toHaveAttribute('src', photos[1].base64);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Showing the list must not tidy it: the stored text still has all five entries.
  expect(await texts(page)).toEqual({ ...stored, tempProject: null, unreadableProjects: null });
});

test.describe('the connection choice', () => {
  /** On the preview of the container project with these texts stored, the choice open. */
  async function choose(page: Page, stored: Record<string, string>, room: number | null) {
    const lines = consoleOf(page);
    // Nothing but the choice may take the room left: no catalogue, no notifications cached.
    await page.route('**/api/product/list', (route) => route.abort());
    await page.route('**/api/notification/**', (route) => route.abort());
    await start(page, '/', stored);
    // Compared with null and not tested for truth, because 0 is a real value here: a store with no
    // room at all.
    if (room !== null) await page.evaluate(fillStorage, room);
    await page.goto('/tabs/preview');
    await expect(page.locator('app-preview img.preview-photo')).toHaveCount(2);
    // Read after the preview is up and before the choice, so any difference later comes from the
    // tap.
    const before = await texts(page);
    await page.locator('app-preview .upload-button').click();
    // Chromium reports Wi-Fi: the upload would start at once.
    await page.locator('ion-popover .wifi-half').click();
    return { before, lines };
  }

  // Each of the two photo entries of a copy grows by a comma and its stamp.
  const growth = 2 * (JSON.stringify({ uploadtype: 1, uploadstatus: 0 }).length - 1);

  // A photo's stamp adds 32 characters, so a copy with two photos grows by 64. Room 0 refuses
  // projects; room 76 takes it and leaves 12, too few for activeProject.
  for (const [refused, room] of [
    ['projects', 0],
    // Room for the stamped store record, not for the stamped active project after it.
    ['activeProject', growth + 12],
  ] as const) {
    test(`refusing "${refused}" keeps both copies, says so, and the popover stays`, async ({
      page,
      baseURL,
    }) => {
      const { project } = withPhotos(baseURL);
      const text = JSON.stringify(project);
      const { before, lines } = await choose(
        page,
        { activeProject: text, projects: `[${text}]` },
        room,
      );

      await expect(toast(page, STORAGE_FULL)).toBeVisible();
      expect(await texts(page)).toEqual(before);
      // Without this, before could hold texts that opening the preview had already changed, and
      // the comparison above would miss it.
      expect(before).toMatchObject({ activeProject: text, projects: `[${text}]` });
      expect(lines).toContain(
        `the project was not stored: The device storage is full: "${refused}" was not written`,
      );
      await expect(page.locator('ion-popover app-choose-conn-type')).toBeVisible();
      expect(page.url()).toMatch(/\/tabs\/preview$/);
    });
  }

  test('saved projects that cannot be read are said so, and nothing is written', async ({
    page,
    baseURL,
  }) => {
    const { project } = withPhotos(baseURL);
    const stored = { activeProject: JSON.stringify(project), projects: '{"data":[' };
    // null leaves the store unfilled, so a refusal here comes from the unreadable list and not
    // from lack of room.
    const { before } = await choose(page, stored, null);

    await expect(toast(page, PROJECTS_UNREADABLE)).toBeVisible();
    expect(before).toEqual({ ...stored, tempProject: null, unreadableProjects: null });
    expect(await texts(page)).toEqual(before);
    await expect(page.locator('ion-popover app-choose-conn-type')).toBeVisible();
    expect(page.url()).toMatch(/\/tabs\/preview$/);
  });
});
