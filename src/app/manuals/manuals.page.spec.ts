/*
 * Tests what the manuals page shows, opens, stores and refuses, over a catalogue of three products
 * placed in the environment. The isqr parameter picks the road: with "true" the product comes from
 * the stored active project, with "false" from product_id in the address. A test fills
 * localStorage first, then renders, then taps, because render also enters the screen and that
 * alone can raise a message or navigate away. The built-in catalogue and the spied functions are
 * put back after each test.
 */
import type { MockInstance } from 'vitest';

import en from '../../assets/i18n/en.json';
import { environment } from '../../environments/environment';
import { ProductRecord } from '../../environments/types';
import { product } from '../../testing/catalogue-fixtures';
import { renderSetUpScreen, settle, SetUpScreen } from '../enter-container/set-up-screen.testing';
import { refuseWrite } from '../shared/project-state.testing';
import { TotalInstModalPage } from '../total-inst-modal/total-inst-modal.page';
import { ManualsPageModule } from './manuals.module';
import { ManualsPage } from './manuals.page';

/**
 * Later spreads win: the record, then the default files, then the overrides. Passing an empty
 * string thus makes a product without that file.
 */
const withFiles = (record: ProductRecord, files: Partial<ProductRecord> = {}): ProductRecord => ({
  ...record,
  video_url: 'https://www.youtube.com/embed/abcdefghijk',
  pdf: '/uploads/manuals/a.pdf',
  cover_image: '/uploads/products/a.png',
  ...files,
});

/**
 * Kept as JSON text, the form in which the environment holds its list. Product 7 has type 1,
 * product 21 has type 2 and neither video nor PDF, and product 30 has type 3 and no picture.
 */
const CATALOGUE = JSON.stringify({
  status: true,
  message: null,
  data: [
    withFiles(product(7, 1, 'R639', null, 'Aquilo 24')),
    withFiles(product(21, 2, 'F867', null, 'Kestra Road 18'), { video_url: '', pdf: '' }),
    withFiles(product(30, 3, 'Z300', null, 'Odd Type'), { cover_image: '' }),
  ],
  page: null,
});

/**
 * Here product_id is a number, whereas a project made on the read-later road carries the address's
 * text, such as "7".
 */
const ACTIVE = { qr_code: 'AQLK64223A5120105', status: false, type: 1, product_id: 7 };

describe('ManualsPage', () => {
  let view: SetUpScreen<ManualsPage>;
  let log: MockInstance<typeof console.log>;
  // Read while the tests are being collected, before any beforeEach overwrites the list, so it
  // holds the real catalogue.
  const builtInCatalogue = environment.FullProductList;

  // A missing element gives undefined and so a failed comparison, while tap throws when its
  // element is missing.
  const text = (selector: string) => view.page.querySelector(selector)?.textContent?.trim();
  const tap = async (selector: string) => {
    view.page.querySelector<HTMLElement>(selector)!.click();
    await settle();
  };

  async function render(params: Record<string, string>): Promise<void> {
    view = renderSetUpScreen(ManualsPageModule, ManualsPage, params);
    await view.enter();
  }

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    environment.FullProductList = CATALOGUE;
    // Without a user the page leaves for "/login", so every test starts signed in and the last one
    // removes the entry.
    localStorage.setItem('user_id', '1');
  });

  afterEach(() => {
    environment.FullProductList = builtInCatalogue;
    vi.restoreAllMocks();
  });

  describe('on the QR road', () => {
    beforeEach(() => localStorage.setItem('activeProject', JSON.stringify(ACTIVE)));

    it("shows the active project's product, whatever the address names", async () => {
      // The two sources disagree on purpose: the stored project names product 7, the address 21.
      // Had the address won, the title would be "Kestra Road 18".
      await render({ isqr: 'true', product_id: '21' });

      expect(text('ion-title')).toBe('manuals');
      expect(text('.product-name')).toBe('Aquilo 24');
      // getAttribute returns the address as written; the src property would give the resolved one,
      // with ".." folded away.
      expect(view.page.querySelector('.cover-picture')?.getAttribute('src')).toBe(
        `${environment.baseUrl}/..//uploads/products/a.png`,
      );
      expect(text('.video-tile .tile-label')).toBe('manual video velko industrial');
      expect(text('.video-tile .tile-bottom')).toBe('watch video');
      expect(text('.pdf-tile .tile-label')).toBe('Aquilo 24');
      expect(text('.pdf-tile .tile-bottom')).toBe('read pdf');
    });

    it('opens the instructions of the product and writes nothing', async () => {
      await render({ isqr: 'true' });
      // The spread takes a copy. Holding localStorage itself would compare the store with itself
      // and miss every write.
      const before = { ...localStorage };

      await tap('.continue-button');

      expect(view.url()).toBe('/tabs/total-instructions;product_id=7');
      expect(view.slides()).toEqual(['left']);
      expect({ ...localStorage }).toEqual(before);
    });

    it('plays the video in the viewer and hands the PDF address to the opener', async () => {
      await render({ isqr: 'true' });

      await tap('.video-tile');
      await tap('.pdf-tile');

      // The PDF tap opens no modal, so the last one is still the video's.
      expect(view.modals.last?.options).toEqual({
        component: TotalInstModalPage,
        componentProps: { video: 'https://www.youtube.com/embed/abcdefghijk' },
      });
      expect(view.modals.last?.presented).toBe(true);
      expect(view.opened.opened).toEqual([`${environment.fileUrl}/uploads/manuals/a.pdf`]);
    });
  });

  describe('on the read-later road', () => {
    // Type 1 leads on to the container screen and type 2 to the truck screen.
    it.each([
      ['7', '/tabs/enter-container;isqr=false', 1],
      ['21', '/tabs/enter-truck;isqr=false', 2],
    ])(
      'product %s: keeps a new project under "tempProject" and opens %s',
      async (id, next, type) => {
        // Both entries are filled beforehand, so the check below can show that the new project
        // touches neither.
        localStorage.setItem('activeProject', JSON.stringify(ACTIVE));
        localStorage.setItem('projects', JSON.stringify([ACTIVE]));
        // A bigint, because this value lies above Number.MAX_SAFE_INTEGER and a plain number would
        // change its last digits. The stored qr_code must show all of them.
        vi.spyOn(environment, 'uuidv4').mockReturnValue(20261128103059123n);
        await render({ product_id: id, isqr: 'false' });

        await tap('.continue-button');

        // Compared as text, so the order of the keys counts too, and type must be a number while
        // product_id is a string.
        expect(localStorage.getItem('tempProject')).toBe(
          `{"qr_code":"20261128103059123","status":false,"qr_type":"select","type":${type},"product_id":"${id}"}`,
        );
        expect(stored()).toEqual([JSON.stringify(ACTIVE), JSON.stringify([ACTIVE])]);
        expect(view.url()).toBe(next);
      },
    );

    it.each([
      [
        'a code already stored',
        '7',
        '2026111810305912',
        'This qr is already used for other project.',
      ],
      // The free-code test comes first, so this one runs with a new code.
      ['a product of type 3', '30', '1', 'Invalid QR code!'],
    ])('refuses %s at the top and writes nothing', async (_case, id, storedCode, message) => {
      // In the first row the stored code equals the one generated below and the clash is reported.
      // In the second row "1" differs from it, so the check goes on to the product's type.
      localStorage.setItem('projects', JSON.stringify([{ qr_code: storedCode }]));
      vi.spyOn(environment, 'uuidv4').mockReturnValue(2026111810305912n);
      await render({ product_id: id, isqr: 'false' });

      await tap('.continue-button');

      expect(view.toasts()).toEqual([{ message, position: 'top', duration: 2500 }]);
      expect(localStorage.getItem('tempProject')).toBeNull();
      expect(view.url()).toBe('/');
    });

    it('shows no picture for a product without one', async () => {
      await render({ product_id: '30', isqr: 'false' });

      expect(view.page.querySelector('.cover-picture')).toBeNull();
      // Shows that the page was drawn, so the missing picture is not merely the sign of an empty
      // screen.
      expect(view.page.querySelector('.tiles')).not.toBeNull();
    });

    it('opens an empty video and the bare file root for a product without them', async () => {
      await render({ product_id: '21', isqr: 'false' });

      await tap('.video-tile');
      await tap('.pdf-tile');

      expect(view.modals.last?.options).toMatchObject({ componentProps: { video: '' } });
      // The address is the file root followed by the product's path; with an empty path only the
      // root is left.
      expect(view.opened.opened).toEqual([environment.fileUrl]);
    });
  });

  it('without the product in the catalogue says so and offers the way back', async () => {
    // None of the three records has this id.
    await render({ product_id: '999', isqr: 'false' });

    expect(text('.not-found')).toBe('This product is not in the catalogue.');
    expect(text('.not-found-back')).toBe('go back');
    expect(view.page.querySelector('.tiles')).toBeNull();
    expect(view.page.querySelector('.continue-button')).toBeNull();
  });

  // The number 42 is valid JSON but no project, so it gets the same message as text that cannot be
  // parsed.
  it.each([
    ['no active project', null, en.NoActiveProject],
    ['an unreadable active project', '{"qr_code":', en.ProjectUnreadable],
    ['an active project that is a number', '42', en.ProjectUnreadable],
  ])('on the QR road with %s says so and goes to the scan screen', async (_case, active, says) => {
    // For null nothing is stored and getItem later returns null as well, so one comparison serves
    // every row. It also proves that unreadable text is left in place.
    if (active) localStorage.setItem('activeProject', active);

    // Product 7 is in the catalogue, yet the address must not step in for the missing project.
    await render({ isqr: 'true', product_id: '7' });

    expect(view.toasts().map((toast) => toast['message'])).toEqual([says]);
    expect(view.url()).toBe('/tabs/scan-qr');
    expect(localStorage.getItem('activeProject')).toBe(active);
    expect(view.page.querySelector('.continue-button')).toBeNull();
  });

  describe('a read-later project that cannot be kept', () => {
    it('with unreadable saved projects: says so and writes nothing', async () => {
      // Cut-off JSON: the saved projects cannot be searched for the new code, so the project is
      // not kept.
      localStorage.setItem('projects', '{"qr_code":');
      await render({ product_id: '7', isqr: 'false' });

      await tap('.continue-button');

      expect(view.toasts().map((toast) => toast['message'])).toEqual([en.ProjectsUnreadable]);
      expect(localStorage.getItem('tempProject')).toBeNull();
      expect(view.url()).toBe('/');
    });

    it('with a full store: says so, keeps what waited and stays', async () => {
      localStorage.setItem('tempProject', '{"qr_code":"2025"}');
      await render({ product_id: '7', isqr: 'false' });
      // Called after the earlier project is stored and the page has opened, so the refusal meets
      // the write made by the tap.
      refuseWrite(1);

      await tap('.continue-button');

      expect(view.toasts().map((toast) => toast['message'])).toEqual([en.StorageFull]);
      // The older waiting project must survive the refused write unchanged.
      expect(localStorage.getItem('tempProject')).toBe('{"qr_code":"2025"}');
      expect(view.url()).toBe('/');
      expect(log).toHaveBeenCalledWith(
        'the project was not stored:',
        'The device storage is full: "tempProject" was not written',
      );
    });
  });

  it('without a signed-in user opens "/login"', async () => {
    localStorage.removeItem('user_id');

    await render({ product_id: '7', isqr: 'false' });

    expect(view.url()).toBe('/login');
  });
});

/**
 * Returns the raw strings, so a comparison notices even a rewrite of the same data with its keys
 * in another order. An absent entry gives null.
 */
function stored(): (string | null)[] {
  return [localStorage.getItem('activeProject'), localStorage.getItem('projects')];
}
