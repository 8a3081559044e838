/*
 * Measures drawn elements in a running browser and compares their boxes, so that clipped,
 * overlapping or distorted parts of the screens fail a test. A test opens the app, stores an
 * active project, and only then goes to the screen it measures, which therefore loads with that
 * project in place. Many tests are generated by loops over phone sizes, languages, projects or
 * pictures. Positions are taken in viewport coordinates by code run inside the page, and come back
 * as plain numbers. Since a measurement is a single reading, the tests first wait for pictures,
 * slides or scrolling to settle.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { storeActiveProject } from './stored-project';

// Container product 148 (its article in the capacity table) and truck product 21, whose
// manual has a video.
const CONTAINER = { qr_code: 'AQBB330223A3100905', status: false, type: 1, product_id: 148 };
const TRUCK = { qr_code: 'TRKF86701B0010101', status: false, type: 2, product_id: 21 };

/**
 * Sizes in CSS pixels. The instruction tests run once for each entry, so an added size multiplies
 * them.
 */
const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/**
 * Takes one reading with no retry, relative to the viewport. Two boxes can be compared only if the
 * page has not scrolled or moved between their readings.
 */
const box = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const { top, bottom, left, right, width, height } = element.getBoundingClientRect();
    return { top, bottom, left, right, width, height };
  });

/** Less than a pixel out counts as in: edges land on fractions of a pixel. */
function expectWithin(inner: Box, outer: Box, what: string): void {
  // Soft expectations record a failure and let the test go on, so one run reports every side that
  // sticks out. With an outer top of 100, an inner top of 99.5 passes and 99.4 fails.
  expect.soft(inner.top, `${what}: top`).toBeGreaterThanOrEqual(outer.top - 0.5);
  expect.soft(inner.bottom, `${what}: bottom`).toBeLessThanOrEqual(outer.bottom + 0.5);
  expect.soft(inner.left, `${what}: left`).toBeGreaterThanOrEqual(outer.left - 0.5);
  expect.soft(inner.right, `${what}: right`).toBeLessThanOrEqual(outer.right + 0.5);
}

/**
 * The app is opened first so that the project is stored from a page of the app's own origin. The
 * caller has to navigate to its screen afterwards.
 */
async function signedInWith(page: Page, project: object, lang = 'en'): Promise<void> {
  await page.goto('/');
  await storeActiveProject(page, project, { lang });
}

/**
 * Typing for the cast inside the page: the slider element carries its Swiper instance, whose
 * animating flag is true while a slide change is running.
 */
type SliderElement = HTMLElement & { swiper: { animating: boolean } };

/**
 * Where the steps of the shown part may be drawn: inside the slide box, below its top band (the
 * box picture's band is the top 2 % of its height, under a 1 px edge) and above the pager dots.
 */
async function stepArea(page: Page): Promise<Box> {
  // Locators see through open shadow roots, but querySelector inside the page does not, so the
  // dots are looked up in the slider's shadow root. For a box at top 100 and 500 high with dots at
  // 570, the area starts at 100 + 10 + 1 = 111 and is 459 high. Missing dots throw here and fail
  // the test.
  return page.locator('app-total-instructions .ti-slider').evaluate((slider) => {
    const frame = slider.getBoundingClientRect();
    const dots = slider.shadowRoot!.querySelector('.swiper-pagination')!.getBoundingClientRect();
    const top = frame.top + frame.height * 0.02 + 1;
    return {
      top,
      bottom: dots.top,
      left: frame.left,
      right: frame.right,
      width: frame.width,
      height: dots.top - top,
    };
  });
}

test.describe('instructions', () => {
  // Expected number of steps in each of the three parts: the container's first part has 6, its
  // second 1, its third 4. The project is compared by identity, so a spread copy of CONTAINER
  // would get the truck's counts.
  const parts = (project: object) => (project === CONTAINER ? [6, 1, 4] : [2, 1, 2]);
  // The loops run while the file loads and register 2 x 2 x 2 = 8 reading tests. Playwright
  // refuses duplicate titles, which is why kind, language and size are all in the title.
  for (const phone of PHONES) {
    for (const lang of ['en', 'es']) {
      for (const project of [CONTAINER, TRUCK]) {
        const kind = project === CONTAINER ? 'container' : 'truck';
        test(`every step of every ${kind} part can be read inside the slide box (${lang}, ${phone.width} x ${phone.height})`, async ({
          page,
        }) => {
          await page.setViewportSize(phone);
          await signedInWith(page, project, lang);
          await page.goto(`/tabs/total-instructions;product_id=${project.product_id}`);
          const capacity = page.locator('app-capacity-modal .capacity-close');
          // Only the container has the capacity dialog to close. The check after it holds back the
          // measuring until no popover is left.
          if (project === CONTAINER) await capacity.click();
          await expect(page.locator('ion-popover')).toHaveCount(0);

          for (const [part, count] of parts(project).entries()) {
            // The locator is looked up again at each use, so it follows whichever slide carries
            // the active class.
            const slide = page.locator(
              'app-total-instructions swiper-slide.swiper-slide-active .ti-steps',
            );
            // The index starts at 0 and the label at 1, so part 0 expects "PART 1" in English or
            // "PARTE 1" in Spanish. Waiting for it makes sure that the slider has moved on after
            // the arrow click.
            await expect(page.locator('app-total-instructions .ti-label')).toHaveText(
              new RegExp(`^(PART|PARTE) ${part + 1}`),
            );
            await expect(slide.locator('.ti-step')).toHaveCount(count);
            const area = await stepArea(page);
            // Until the slide has come to rest in the box.
            await expect
              .poll(() =>
                page
                  .locator('app-total-instructions .ti-slider')
                  .evaluate((slider) => (slider as SliderElement).swiper.animating),
              )
              .toBe(false);
            const view = await box(slide);
            expectWithin(view, area, `part ${part + 1}: the steps' view`);

            // Scrolled to its end, the view shows the last step whole.
            await slide.evaluate((steps) => steps.scrollTo({ top: steps.scrollHeight }));
            // Scrolling may take time, hence the poll. scrollTop can be fractional while the two
            // heights are whole numbers, so one pixel is allowed: 119.2 + 300 passes for a content
            // height of 420. Steps that fit without scrolling pass at once.
            await expect
              .poll(() => slide.evaluate((steps) => steps.scrollTop + steps.clientHeight))
              .toBeGreaterThanOrEqual(await slide.evaluate((steps) => steps.scrollHeight - 1));
            // Scrolling moves the steps but not the view around them, so the box read before the
            // scroll still serves as the outer one.
            expectWithin(
              await box(slide.locator('.ti-step').last()),
              view,
              `part ${part + 1}: its last step`,
            );
            // Three parts need two clicks; after the last one, index 2, there is nowhere to go.
            if (part < 2) await page.locator('app-total-instructions .next-arrow').click();
          }
        });
      }
    }

    test(`the start button clears the raised scan button (${phone.width} x ${phone.height})`, async ({
      page,
    }) => {
      await page.setViewportSize(phone);
      await signedInWith(page, TRUCK);
      await page.goto('/tabs/total-instructions;product_id=21');
      const button = await box(page.locator('app-total-instructions .start-photos-button'));
      const scan = await box(page.locator('ion-tab-button.center-tab'));
      // The gap is positive when the scan button starts below the start button's end: 712 - 700 =
      // 12 just passes, and an overlap gives a negative number.
      expect(scan.top - button.bottom).toBeGreaterThanOrEqual(12);
    });
  }

  // No viewport is set here, so the size in the title has to come from the Playwright
  // configuration.
  test('all the steps of a part show without scrolling on a 390 x 844 phone', async ({ page }) => {
    for (const lang of ['en', 'es']) {
      await signedInWith(page, CONTAINER, lang);
      await page.goto('/tabs/total-instructions;product_id=148');
      await page.locator('app-capacity-modal .capacity-close').click();
      const overflow = await page
        .locator('app-total-instructions .ti-steps')
        .evaluateAll((views) => views.map((steps) => steps.scrollHeight - steps.clientHeight));
      // One zero for each part, including those not on show. The list also proves that three parts
      // were found, since evaluateAll does not wait and would give an empty list for no match.
      expect(overflow, lang).toEqual([0, 0, 0]);
    }
  });
});

test.describe('preview', () => {
  // The app's own pictures as photos: a small one, a large wide one and a large tall one.
  const photos = [
    ['a small photo', 'assets/img/left-icon.png'],
    ['a large wide photo', 'assets/img/logo_velko.png'],
    ['a large tall photo', 'assets/img/global-bg.png'],
  ];
  for (const [name, path] of photos) {
    test(`${name} fills the slide in its own proportions, EDIT and REMOVE over it`, async ({
      page,
    }) => {
      await page.goto('/');
      // The picture's relative path is resolved against the address of the page just opened, so
      // signedInWith, which opens and stores in one go, does not fit. The base64 field gets an
      // address here, not encoded data.
      await storeActiveProject(page, {
        ...CONTAINER,
        images: [{ base64: new URL(path, page.url()).href }],
      });
      await page.goto('/tabs/preview');
      const photo = page.locator('app-preview swiper-slide .preview-photo');
      // The natural sizes read next are 0 until the picture has loaded.
      await expect(photo).toHaveJSProperty('complete', true);
      const [width, height] = await photo.evaluate((image: HTMLImageElement) => [
        image.naturalWidth,
        image.naturalHeight,
      ]);
      // The slide's room: its box without its padding.
      const room = await page.locator('app-preview swiper-slide').evaluate((slide) => {
        const style = getComputedStyle(slide);
        const frame = slide.getBoundingClientRect();
        // Only the vertical padding comes off: a slide at top 50, 600 high, with paddings of 20
        // and 30 gives a room from 70 to 620, 550 high.
        const top = frame.top + parseFloat(style.paddingTop);
        const bottom = frame.bottom - parseFloat(style.paddingBottom);
        return {
          top,
          bottom,
          left: frame.left,
          right: frame.right,
          width: frame.width,
          height: bottom - top,
        };
      });
      await expect
        .poll(async () => (await box(photo)).width / (await box(photo)).height)
        .toBeCloseTo(width / height, 1);
      const drawn = await box(photo);
      expectWithin(drawn, room, 'the photo');
      // A photo fitted whole touches the room in at least one direction. In a room of 390 x 500, a
      // 2:1 photo is drawn 390 x 195, and the larger of 1 and 0.39 is 1. A photo left small would
      // stay below 1, and the check before this one catches one that is too large.
      expect(
        Math.max(drawn.width / room.width, drawn.height / room.height),
        "the photo at the slide's width or height",
      ).toBeCloseTo(1, 2);
      // The buttons are held against the photo's own box, not the slide's, so one lying beside a
      // narrow photo fails.
      for (const button of ['.edit-button', '.remove-button']) {
        expectWithin(await box(page.locator(`app-preview ${button}`)), drawn, button);
      }
    });
  }
});

test.describe('project cards', () => {
  for (const [list, status] of [
    ['ongoing-projects', false],
    ['past-projects', true],
  ] as const) {
    test(`the cover picture of a ${list} card is whole at the card's width`, async ({ page }) => {
      await signedInWith(page, { ...CONTAINER, status, id: 7, container_number: 'MSKU1234567' });
      await page.goto(`/tabs/${list}`);
      const picture = page.locator('.project-card .project-picture');
      await expect(picture).toHaveJSProperty('complete', true);
      const [width, height] = await picture.evaluate((image: HTMLImageElement) => [
        image.naturalWidth,
        image.naturalHeight,
      ]);
      // A picture that failed to load also counts as complete, but its natural width is 0. The
      // ratio below divides by this width too.
      expect(width).toBeGreaterThan(0);
      const card = page.locator('.project-card');
      // clientWidth leaves out the card's borders, so this is the width a picture inside can fill.
      const inner = await card.evaluate((element) => element.clientWidth);
      const drawn = await box(picture);
      expect(drawn.width).toBeCloseTo(inner, 0);
      // A 400 x 200 picture in a 360 px card must be 180 high. Precision 0 allows less than half a
      // pixel of difference.
      expect(drawn.height).toBeCloseTo((drawn.width * height) / width, 0);
      expectWithin(drawn, await box(card), 'the picture');
    });
  }
});

test.describe('viewer', () => {
  // The frame keeps 560:315 and fills the screen's width up to 560. A 390 px screen gives 219.375
  // and a 360 px one 202.5, which the titles round to 219 and 203; at 1024 px the frame stays 560
  // x 315.
  for (const [screen, expected] of [
    [
      { width: 390, height: 844 },
      { width: 390, height: (390 * 315) / 560 },
    ],
    [
      { width: 360, height: 640 },
      { width: 360, height: (360 * 315) / 560 },
    ],
    [
      { width: 1024, height: 768 },
      { width: 560, height: 315 },
    ],
  ] as const) {
    test(`the video frame is ${Math.round(expected.width)} x ${Math.round(expected.height)} on a ${screen.width} px wide screen`, async ({
      page,
    }) => {
      await page.setViewportSize(screen);
      // The video service is not reached from the tests.
      await page.route('https://www.youtube.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>video</p>' }),
      );
      await signedInWith(page, TRUCK);
      await page.goto('/tabs/manuals;isqr=true');
      await page.locator('app-manuals .video-tile').first().click();
      const frame = await box(page.locator('app-total-inst-modal iframe.viewer-video'));
      expect(frame.width).toBeCloseTo(expected.width, 0);
      expect(frame.height).toBeCloseTo(expected.height, 0);
      expect(frame.left).toBeGreaterThanOrEqual(0);
      expect(frame.right).toBeLessThanOrEqual(screen.width);
    });
  }
});

test('the product choice shows its arrow at the box right end, and no line of its own while open', async ({
  page,
}) => {
  await signedInWith(page, CONTAINER);
  await page.goto('/tabs/manuals-selection');
  const select = page.locator('app-manuals-selection ion-select');
  // Both values are read in one call, so they belong to the same layout. With the host's right
  // edge at 380, a padding of 16 and the arrow ending at 363, arrowToEnd is 1.
  const parts = () =>
    select.evaluate((host) => {
      const rect = (selector: string) =>
        host.shadowRoot!.querySelector(selector)!.getBoundingClientRect();
      const frame = host.getBoundingClientRect();
      const padding = parseFloat(getComputedStyle(host).paddingRight);
      return {
        arrowToEnd: frame.right - padding - rect('.select-icon').right,
        line: rect('.select-highlight').height,
      };
    });
  // These expectations do not retry, so the select must already be in the state to be checked when
  // this is called.
  const expectArrowAtEndAndNoLine = async () => {
    const { arrowToEnd, line } = await parts();
    expect(arrowToEnd).toBeLessThanOrEqual(2);
    expect(line).toBe(0);
  };
  await expectArrowAtEndAndNoLine();
  await select.click();
  await expect(page.locator('ion-alert')).toBeVisible();
  // The class tells that the select itself has switched to its open look, which the alert's being
  // visible does not show.
  await expect(select).toHaveClass(/select-expanded/);
  await expectArrowAtEndAndNoLine();
});

test('an opened notification sets its lines apart', async ({ page }) => {
  const notice = {
    notiff_id: 1,
    text: 'a notice long enough to take three lines or more once its row is opened up',
    read_status: 0,
  };
  // The shared server's notifications stay unread for the tests that count them.
  await page.route('**/api/notification/list*', (route) =>
    route.fulfill({ json: { status: true, message: null, data: [notice] } }),
  );
  // Opening the row reports it as read; this answer keeps the report from reaching the shared
  // server.
  await page.route('**/api/notification/read*', (route) =>
    route.fulfill({ json: { status: true, message: null, data: null } }),
  );
  await signedInWith(page, CONTAINER);
  await page.goto('/tabs/notifications');
  await page.locator('app-notifications .read-more').click();
  const text = page.locator('app-notifications .open .notification-text');
  // The computed line height is in pixels. A value of "normal" would parse to NaN and fail the
  // ratio check. At a font size of 14 the lines must be at least 18.2 apart, and the text then at
  // least 36.4 high.
  const [lineHeight, fontSize, height] = await text.evaluate((element) => {
    const style = getComputedStyle(element);
    return [parseFloat(style.lineHeight), parseFloat(style.fontSize), element.clientHeight];
  });
  expect(lineHeight / fontSize).toBeGreaterThanOrEqual(1.3);
  expect(height).toBeGreaterThanOrEqual(2 * lineHeight);
});
