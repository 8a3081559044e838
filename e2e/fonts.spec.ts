import { test as base, expect, Locator, Page } from '@playwright/test';

/** The TeX Gyre Adventor face that each font class selects. */
const FACES: Record<string, string> = { 'font-bold': 'VentorBold', 'font-reg': 'VentorReg' };

interface FontReport {
  checked: number;
  misfits: string[];
}

/**
 * Every visible text and text box under `root`, checked against the face that its nearest font
 * class names, and every title under it, which must show whole. The font is read where the text is drawn: a text slotted into an Ionic component
 * takes its style from the slot, inside the component's shadow root, where Ionic's own rules
 * may outweigh the class. A text under no font class is a misfit as well.
 */
async function fontReport(page: Page, root: string): Promise<FontReport> {
  await expect(page.locator(root).first()).toBeVisible();
  return page
    .locator(root)
    .first()
    .evaluate((rootElement, faces) => {
      const classSelector = Object.keys(faces)
        .map((name) => `.${name}`)
        .join(', ');
      const firstFamily = (style: CSSStyleDeclaration) =>
        style.fontFamily
          .split(',')[0]
          .trim()
          .replace(/^["']|["']$/g, '');
      const misfits: string[] = [];
      let checked = 0;
      const check = (owner: Element, label: string, style: CSSStyleDeclaration) => {
        if (!owner.checkVisibility({ visibilityProperty: true })) return;
        checked++;
        const classed = owner.closest(classSelector);
        const expected = classed
          ? faces[Object.keys(faces).find((name) => classed.classList.contains(name))!]
          : 'a font class';
        const used = firstFamily(style);
        if (used !== expected) misfits.push(`"${label}": ${used}, expected ${expected}`);
      };

      const texts = document.createTreeWalker(rootElement, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const text = node.textContent?.trim();
        const parent = node.parentElement;
        if (!text || !parent) continue;
        let slot = (node as Text).assignedSlot;
        while (slot?.assignedSlot) slot = slot.assignedSlot;
        check(parent, text, getComputedStyle(slot ?? parent));
      }
      for (const box of rootElement.querySelectorAll('input:not([type="checkbox"]), textarea')) {
        check(box, `text box #${box.id}`, getComputedStyle(box));
      }
      // Ionic cuts a title that does not fit on one line with an ellipsis.
      for (const title of rootElement.querySelectorAll('ion-title')) {
        const line = title.shadowRoot?.querySelector('.toolbar-title');
        if (line && line.scrollWidth > line.clientWidth) {
          misfits.push(`"${title.textContent?.trim()}": cut to the toolbar's width`);
        }
      }
      return { checked, misfits };
    }, FACES);
}

async function expectBrandFonts(page: Page, root: string): Promise<void> {
  const report = await fontReport(page, root);
  expect.soft(report.misfits, root).toEqual([]);
  expect(report.checked, `texts found under ${root}`).toBeGreaterThan(0);
}

// A camera that films no code keeps the scan running, so its overlay can be looked at.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
        ],
      }),
    { scope: 'worker' },
  ],
});

// Container product 148, made in October 2023 and so expired; the second code's article stands
// in the capacity table. Product 21 is a truck product.
const EXPIRED = { qr_code: 'AQLK64223A3100905', status: false, type: 1, product_id: 148 };
const CAPACITY = { qr_code: 'AQBB330223A3100905', status: false, type: 1, product_id: 148 };
const TRUCK = { qr_code: 'TRKF86701B0010101', status: false, type: 2, product_id: 21 };
const PHOTO = '/uploads/instructions/20240312-091500-1001.png';

/** Makes `project` the active one, stored with `others`, and opens `path`. */
async function openWith(page: Page, path: string, project: object, others: object[] = []) {
  await page.evaluate(
    ([active, stored]) => {
      localStorage.setItem('activeProject', JSON.stringify(active));
      localStorage.setItem('projects', JSON.stringify(stored));
    },
    [project, [...others, project]] as const,
  );
  await page.goto(path);
}

async function closeMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  // Refused while the opening still runs.
  await expect
    .poll(() => menu.evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close()))
    .toBe(true);
  await expect(menu).toBeHidden();
}

/** Taps `button` and waits until the overlay `overlay` has gone. */
async function closeWith(page: Page, overlay: string, button: string): Promise<void> {
  await page.locator(button).click();
  await expect(page.locator(overlay)).toHaveCount(0);
}

interface Stop {
  /** Brings the walk to the texts to look at. */
  reach(page: Page): Promise<unknown>;
  /** The roots whose texts are checked there. */
  roots: string[];
  /** Leaves what `reach` opened, for the next stop. */
  leave?(page: Page): Promise<unknown>;
}

/** An overlay that a tap on `opener` opens, looked at and closed with its `closer`. */
const overlay = (opener: string, root: string, closer: string): Stop => ({
  reach: (page) => page.locator(opener).click(),
  roots: [root],
  leave: (page) => closeWith(page, root, `${root} ${closer}`),
});

/** The walk from a fresh device through every built screen and popover, in order. */
const WALK: Record<string, Stop> = {
  walkthrough: {
    reach: async (page) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/how-it-works$/);
    },
    roots: ['app-how-it-works'],
  },
  'sign-in': { reach: (page) => page.goto('/login'), roots: ['app-login'] },
  'scan screen': {
    reach: async (page) => {
      await page.locator('#login-username').fill('demo');
      await page.locator('#login-password').fill('demo1234');
      await page.locator('app-login .login-button').click();
      await expect(page).toHaveURL(/\/tabs\/scan-qr/);
    },
    roots: ['app-scan-qr', 'ion-tab-bar'],
  },
  'side menu': {
    reach: (page) => page.locator('app-scan-qr .menu-toggle').click(),
    roots: ['ion-menu .menu-list'],
    leave: closeMenu,
  },
  'scan overlay': {
    reach: (page) => page.locator('app-scan-qr .start-button').click(),
    roots: ['app-scan-qr .scan-overlay'],
    leave: (page) => page.locator('app-scan-qr .close-button').click(),
  },
  'QR entry': {
    reach: async (page) => {
      await page.locator('app-scan-qr .enter-manually-button').click();
      await expect(page).toHaveURL(/\/tabs\/enter-qr$/);
    },
    roots: ['app-enter-qr'],
  },
  // The warning stands over the screen, whose texts are drawn all the same.
  'container number and expiry warning': {
    reach: (page) => openWith(page, '/tabs/enter-container;isqr=true', EXPIRED),
    roots: ['app-product-date-expired-modal', 'app-enter-container'],
    leave: async (page) => {
      await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(page.locator('app-product-date-expired-modal')).toHaveCount(0);
    },
  },
  'truck number': {
    reach: (page) => openWith(page, '/tabs/enter-truck;isqr=true', TRUCK),
    roots: ['app-enter-truck'],
  },
  manual: {
    reach: async (page) => {
      await openWith(page, '/tabs/manuals;isqr=true', EXPIRED);
      await expect(page.locator('app-manuals .product-name')).toBeVisible();
    },
    roots: ['app-manuals'],
  },
  'product choice': {
    reach: (page) => page.goto('/tabs/manuals-selection'),
    roots: ['app-manuals-selection'],
  },
  'product list': overlay(
    'app-manuals-selection ion-select',
    'ion-alert',
    '.alert-button-role-cancel',
  ),
  'instructions and capacity popover': {
    reach: (page) => openWith(page, '/tabs/total-instructions;product_id=148', CAPACITY),
    roots: ['app-capacity-modal', 'app-total-instructions'],
    leave: (page) => closeWith(page, 'app-capacity-modal', 'app-capacity-modal .capacity-close'),
  },
  'first photo source': overlay(
    'app-total-instructions .start-photos-button',
    'app-photosource-modal',
    '.source-close',
  ),
  preview: {
    reach: async (page) => {
      const images = [{ base64: new URL(PHOTO, page.url()).href }];
      await openWith(page, '/tabs/preview', { ...CAPACITY, images });
    },
    roots: ['app-preview'],
  },
  'photo removal': overlay('app-preview .remove-button', 'ion-alert', '.alert-button-role-cancel'),
  'replacing photo source': overlay(
    'app-preview .edit-button',
    'app-photosource-modal',
    '.source-close',
  ),
  'note editor': overlay('app-preview .note-button', 'app-note-modal', '.note-close'),
  'connection choice': {
    reach: (page) => page.locator('app-preview .upload-button').click(),
    roots: ['app-choose-conn-type'],
  },
  // The browser reports Wi-Fi, so cellular defers the upload.
  'no-network popover': overlay(
    'app-choose-conn-type .cellular-half',
    'app-conn-error-modal',
    '.conn-error-ok',
  ),
  // Only looked at: an opened row would report it read to the server, which other tests count.
  notifications: {
    reach: async (page) => {
      await page.goto('/tabs/notifications');
      await expect(page.locator('app-notifications .notification-row').first()).toBeVisible();
    },
    roots: ['app-notifications'],
  },
  'ongoing projects': {
    reach: (page) =>
      openWith(page, '/tabs/ongoing-projects', { ...TRUCK, truck_number: 'TR 9' }, [
        { ...EXPIRED, container_number: 'MSKU1234567', create_date: '2026-12-01 10:00:00' },
      ]),
    roots: ['app-ongoing-projects'],
  },
  'past projects': {
    reach: (page) => openWith(page, '/tabs/past-projects', { ...CAPACITY, status: true, id: 7 }),
    roots: ['app-past-projects'],
  },
};

for (const lang of ['en', 'es']) {
  test(`every text of the built screens is drawn in the face its font class names, titles whole (${lang})`, async ({
    page,
  }) => {
    await page.addInitScript((language) => {
      localStorage.setItem('lang', language);
      Object.defineProperty(Navigator.prototype, 'connection', {
        configurable: true,
        get: () => ({ type: 'wifi' }),
      });
    }, lang);
    for (const [name, stop] of Object.entries(WALK)) {
      await test.step(name, async () => {
        await stop.reach(page);
        for (const root of stop.roots) await expectBrandFonts(page, root);
        await stop.leave?.(page);
      });
    }
  });
}

/** The texts of `overlay`, its shadow root's included, with those drawn in the wrong face. */
function overlayReport(overlay: Locator): Promise<FontReport> {
  return overlay.evaluate((element) => {
    const misfits: string[] = [];
    let checked = 0;
    const walk = (root: Node) => {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent?.trim();
        if (!parent || !text || !parent.checkVisibility()) continue;
        checked++;
        const used = getComputedStyle(parent).fontFamily.split(',')[0].trim().replace(/"/g, '');
        // A word meant bold, such as the removal alert's, names the bold face.
        const expected = parent.closest('.font-bold') ? 'VentorBold' : 'VentorReg';
        if (used !== expected) misfits.push(`"${text}": ${used}, expected ${expected}`);
      }
      for (const host of (root as ParentNode).querySelectorAll('*')) {
        if (host.shadowRoot) walk(host.shadowRoot);
      }
    };
    walk(element);
    if (element.shadowRoot) walk(element.shadowRoot);
    return { checked, misfits };
  });
}

async function signedInWith(page: Page, stores: Record<string, string>): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    (entries) =>
      Object.entries({ user_id: '1', intro: '1', ...entries }).forEach(([key, value]) =>
        localStorage.setItem(key, value),
      ),
    stores,
  );
}

// A project whose upload waits for Wi-Fi, which the browser reports: the scan screen offers it.
const WAITING = { ...CAPACITY, qr_type: 'scan', uploadstatus: false, uploadtype: 1 };

const OVERLAYS: { name: string; open(page: Page): Promise<unknown>; overlay: string }[] = [
  {
    name: 'the QR entry refusal toast',
    open: async (page) => {
      await signedInWith(page, {});
      await page.goto('/tabs/enter-qr');
      await page.locator('app-enter-qr input.qr-input').fill('AB');
      await page.locator('app-enter-qr .continue-button').click();
    },
    overlay: 'ion-toast',
  },
  {
    name: 'the sign-in failure toast',
    open: async (page) => {
      await page.goto('/login');
      await page.locator('#login-username').fill('demo');
      await page.locator('#login-password').fill('wrong-password');
      await page.locator('app-login .login-button').click();
    },
    overlay: 'ion-toast',
  },
  {
    name: 'the pending-upload prompt',
    open: async (page) => {
      await signedInWith(page, { projects: JSON.stringify([WAITING]) });
      await page.goto('/tabs/scan-qr');
    },
    overlay: 'ion-alert',
  },
  {
    name: 'the photo removal alert',
    open: async (page) => {
      await signedInWith(page, {});
      const images = [{ base64: new URL(PHOTO, page.url()).href }];
      await openWith(page, '/tabs/preview', { ...CAPACITY, images });
      await page.locator('app-preview .remove-button').click();
    },
    overlay: 'ion-alert',
  },
  {
    name: 'the product list',
    open: async (page) => {
      await signedInWith(page, {});
      await page.goto('/tabs/manuals-selection');
      await page.locator('app-manuals-selection ion-select').click();
    },
    overlay: 'ion-alert',
  },
];

test.describe('overlays made outside the screens', () => {
  for (const lang of ['en', 'es']) {
    for (const { name, open, overlay } of OVERLAYS) {
      test(`${name} is drawn in the regular face (${lang})`, async ({ page }) => {
        await page.addInitScript((language) => localStorage.setItem('lang', language), lang);
        await open(page);
        const shown = page.locator(overlay).first();
        await expect(shown).toBeVisible();
        await expect.poll(async () => (await overlayReport(shown)).checked).toBeGreaterThan(0);
        expect((await overlayReport(shown)).misfits).toEqual([]);
      });
    }
  }
});

test('a focused text box shows its ring in the brand colour', async ({ page }) => {
  const screens: [string, object | null, string[]][] = [
    ['/login', null, ['#login-username', '#login-password']],
    ['/tabs/enter-qr', CAPACITY, ['app-enter-qr input.qr-input']],
    [
      '/tabs/enter-container;isqr=true',
      CAPACITY,
      ['app-enter-container .letter-block', 'app-enter-container .digit-block'],
    ],
    ['/tabs/enter-truck;isqr=true', TRUCK, ['app-enter-truck .truck-input']],
  ];
  for (const [path, project, boxes] of screens) {
    if (project) {
      await signedInWith(page, {});
      await openWith(page, path, project);
    } else {
      await page.goto(path);
    }
    for (const selector of boxes) {
      const box = page.locator(selector);
      await box.focus();
      const ring = await box.evaluate((element) => {
        const { outlineStyle, outlineWidth, outlineColor } = getComputedStyle(element);
        return `${outlineStyle} ${outlineWidth} ${outlineColor}`;
      });
      expect.soft(ring, selector).toBe('solid 2px rgb(0, 147, 127)');
    }
  }
});
