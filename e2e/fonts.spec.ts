import { test as base, expect, Page } from '@playwright/test';

/** The TeX Gyre Adventor face that each font class selects. */
const FACES: Record<string, string> = { 'font-bold': 'VentorBold', 'font-reg': 'VentorReg' };

interface FontReport {
  checked: number;
  misfits: string[];
}

/**
 * Every visible text and text box under `root`, checked against the face that its nearest font
 * class names. The font is read where the text is drawn: a text slotted into an Ionic component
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
      for (const box of rootElement.querySelectorAll('input:not([type="checkbox"])')) {
        check(box, `text box #${box.id}`, getComputedStyle(box));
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

test('every text of the built screens is drawn in the face its font class names', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/how-it-works$/);
  await expectBrandFonts(page, 'app-how-it-works');

  await page.goto('/login');
  await expectBrandFonts(page, 'app-login');

  await page.getByLabel('User name').fill('demo');
  await page.locator('#login-password').fill('demo1234');
  await page.locator('app-login .login-button').click();
  await expect(page).toHaveURL(/\/tabs\/scan-qr/);
  await expectBrandFonts(page, 'app-scan-qr');
  await expectBrandFonts(page, 'ion-tab-bar');

  const menu = page.locator('ion-menu');
  await page.locator('app-scan-qr .menu-toggle').click();
  await expectBrandFonts(page, 'ion-menu .menu-list');
  // Refused while the opening still runs.
  await expect
    .poll(() => menu.evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close()))
    .toBe(true);
  await expect(menu).toBeHidden();

  await page.locator('app-scan-qr .start-button').click();
  await expectBrandFonts(page, 'app-scan-qr .scan-overlay');
  await page.locator('app-scan-qr .close-button').click();

  await page.locator('app-scan-qr .enter-manually-button').click();
  await expect(page).toHaveURL(/\/tabs\/enter-qr$/);
  await expectBrandFonts(page, 'app-enter-qr');
});
