/*
 * Checks the ongoing and past project lists by seeding localStorage with projects and opening a
 * list's path. The tests then search, press a card's button or tap its picture, and look at the
 * route reached and at the activeProject record, which the list fills for the next screen. A
 * picture tap on a project with a server id leads to an image request, so those tests first create
 * the project and a photo on the server.
 */
import { expect, Page, test } from '@playwright/test';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Spread last, fields can replace any default: type 2 with product_id 21 makes a truck project of
 * it.
 */
const ongoing = (qr_code: string, fields: Record<string, unknown> = {}) => ({
  qr_code,
  status: false,
  qr_type: 'manual',
  type: 1,
  product_id: 148,
  images: [],
  note: '',
  ...fields,
});

async function withProjects(page: Page, projects: object[], path: string): Promise<void> {
  await page.goto('/');
  await page.evaluate((list) => {
    localStorage.setItem('user_id', '1');
    localStorage.setItem('intro', '1');
    localStorage.setItem('projects', JSON.stringify(list));
  }, projects);
  await page.goto(path);
}

/**
 * Ionic can keep a page that was left in the document but hidden, so only visible cards are
 * counted.
 */
const cards = (page: Page) => page.locator('.project-card:visible');
const active = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('activeProject') ?? 'null'));

/** A project on the stand-in with one photo; its server id. */
async function serverProjectWithPhoto(page: Page, code: string): Promise<number> {
  const created = await page.request.post('/api/project/create?lang=en', {
    data: { user_id: '1', qr_code: code.toLowerCase(), qr_type: 'manual' },
  });
  const id = (await created.json()).data.id as number;
  await page.request.post('/api/project-image/add', {
    data: { user_id: '1', project_id: id, image: PNG, date: '' },
  });
  return id;
}

test.describe('project lists', () => {
  test('the ongoing list, newest first, searched on commit and cleared', async ({ page }) => {
    await withProjects(
      page,
      [
        ongoing('AQLK64223A3100901', { container_number: 'MSKU1234567' }),
        ongoing('TRKT77701B0010102', { type: 2, product_id: 21, truck_number: 'TR 9' }),
        // Deferred for cellular, as the connection choice leaves it.
        ongoing('AQLK64223A3100903', {
          container_number: 'TGHU7654321',
          uploadstatus: false,
          uploadtype: 2,
        }),
      ],
      '/tabs/ongoing-projects',
    );
    await expect(page.locator('app-ongoing-projects ion-title')).toHaveText('ongoing projects');
    // Stored order is oldest first: the third record is the first card, and the truck project
    // stays in the middle.
    await expect(cards(page).locator('.project-text').first()).toContainText('AQLK64223A3100903');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(1)).toContainText('CONT. NO:');
    await expect(cards(page).nth(1)).not.toContainText('TR 9');

    const search = page.locator('app-ongoing-projects ion-searchbar input');
    // The typed text alone filters nothing; Enter commits it. The lower-case msku then finds
    // MSKU1234567.
    await search.fill('msku');
    await expect(cards(page)).toHaveCount(3);
    await search.press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('MSKU1234567');

    // Matches inside the QR code TRKT77701B0010102, again in another case.
    await search.fill('t77701');
    await search.press('Enter');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('TRKT77701B0010102');

    await search.fill('nothing like it');
    await search.press('Enter');
    await expect(page.locator('app-ongoing-projects img.no-projects')).toBeVisible();

    await page.locator('app-ongoing-projects ion-searchbar .searchbar-clear-button').click();
    await expect(cards(page)).toHaveCount(3);
    await expect(search).toHaveValue('');
  });

  test('continue reopens the project at its number screen', async ({ page }) => {
    await withProjects(
      page,
      [
        ongoing('AQLK64223A3100901', { container_number: 'MSKU1234567' }),
        ongoing('TRKT77701B0010102', { type: 2, product_id: 21, truck_number: 'TR 9' }),
      ],
      '/tabs/ongoing-projects',
    );
    // Card 0 is the record stored last, here the truck, and type 2 leads to the truck number; card
    // 1 has type 1 and leads to the container number.
    await cards(page).nth(0).locator('.card-button').click();
    await expect(page).toHaveURL(/\/tabs\/enter-truck;isqr=true$/);
    expect((await active(page)).qr_code).toBe('TRKT77701B0010102');

    await page.goto('/tabs/ongoing-projects');
    await cards(page).nth(1).locator('.card-button').click();
    await expect(page).toHaveURL(/\/tabs\/enter-container;isqr=true$/);
    expect((await active(page)).qr_code).toBe('AQLK64223A3100901');
  });

  test('a picture without server id goes to the photos or the steps, asking nothing', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/project-image/list')) asked.push(request.url());
    });
    await withProjects(
      page,
      [
        ongoing('AQLK64223A3100901'),
        ongoing('AQLK64223A3100902', { images: [{ base64: '/assets/img/qr.png', date: '' }] }),
      ],
      '/tabs/ongoing-projects',
    );
    // Newest first, card 0 is the project with an image, so it opens the preview; card 1 has none
    // and opens the steps for product 148.
    await cards(page).nth(0).locator('.project-picture').click();
    await expect(page).toHaveURL(/\/tabs\/preview;isqr=true$/);
    await page.goto('/tabs/ongoing-projects');
    await cards(page).nth(1).locator('.project-picture').click();
    await expect(page).toHaveURL(/\/tabs\/total-instructions;product_id=148$/);
    expect(asked).toEqual([]);
  });

  test("a past project's picture merges the server's photos into the active project", async ({
    page,
  }) => {
    await page.goto('/');
    const id = await serverProjectWithPhoto(page, 'AQLK64223A3100904');
    const [photo] = (
      await (
        await page.request.post(`/api/project-image/list?project_id=${id}`, { data: {} })
      ).json()
    ).data;
    // The id ties this local record to the project just created, so a tap on its picture asks the
    // server for photos. One local and one server image should make two in the active project.
    const past = ongoing('AQLK64223A3100904', {
      status: true,
      uploadstatus: true,
      id,
      container_number: 'ABCU1111111',
      create_date: '2026-12-01 10:00:00',
      images: [{ base64: 'http://elsewhere.test/local.png', date: '' }],
    });
    await withProjects(page, [past], '/tabs/past-projects');
    await expect(cards(page)).toContainText('2026-12-01 10:00:00');
    await expect(cards(page).locator('.card-button')).toHaveText('EDIT');

    await cards(page).locator('.project-picture').click();

    await expect(page).toHaveURL(/\/tabs\/preview;isqr=true$/);
    // The server gives the image as a path, and the active project is expected to hold it with the
    // origin in front, after the local image.
    const origin = new URL(page.url()).origin;
    expect((await active(page)).images).toEqual([
      { base64: 'http://elsewhere.test/local.png', date: '' },
      { base64: origin + photo.image },
    ]);
    // The merge reaches the active project alone; the stored list keeps its one local image.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('projects')!));
    expect(stored[0].images).toHaveLength(1);
  });

  test('an image list that answers after the list was left changes nothing', async ({ page }) => {
    await page.goto('/');
    const id = await serverProjectWithPhoto(page, 'AQLK64223A3100905');
    let release: () => void = () => undefined;
    // The executor runs at once, so release is already the real resolver when the route handler
    // waits on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/project-image/list**', async (route) => {
      await held;
      // The page may have dropped the request by then, and continuing it could reject.
      await route.continue().catch(() => undefined);
    });
    await withProjects(
      page,
      [ongoing('AQLK64223A3100905', { id, container_number: 'ABCU2222222' })],
      '/tabs/ongoing-projects',
    );
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // request.
    const asked = page.waitForRequest('**/api/project-image/list**');
    await cards(page).locator('.project-picture').click();
    await asked;
    await page.locator('ion-tab-bar ion-tab-button').nth(2).click();
    await expect(page).toHaveURL(/\/tabs\/scan-qr$/);

    release();
    // Nothing visible marks a change that does not come, so the test gives the late reply a fixed
    // 1.5 seconds.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/tabs\/scan-qr$/);
    expect(await active(page)).toBeNull();
  });

  test('a card whose product the catalogue lacks shows the plain picture', async ({ page }) => {
    await withProjects(
      page,
      [ongoing('AQLK64223A3100906', { product_id: 999999 })],
      '/tabs/ongoing-projects',
    );
    await expect(cards(page).locator('.project-picture')).toHaveAttribute(
      'src',
      'assets/img/no-product.png',
    );
    // naturalWidth is 0 for an image that failed to load, so this proves the file itself arrived.
    expect(
      await cards(page)
        .locator('.project-picture')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  });
});
