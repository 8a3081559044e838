/*
 * Drives the container number screen through its rendered elements, with localStorage as the store
 * and fakes for overlays, slides and the edge swipe. A test fills localStorage first, then render
 * adds the active project, builds the screen and announces its entry. Typing and a tap on Continue
 * follow, and the assertions read localStorage, the router's URL, the toasts and the popovers. The
 * helpers that look up the blocks or the messages go through the shared view, so they work only
 * after render has set it.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import en from '../../assets/i18n/en.json';

import { ProductDateExpiredModalComponent } from '../../components/product-date-expired-modal/product-date-expired-modal.component';
import { ProjectRecord } from '../../environments/types';
import { refuseWrite } from '../shared/project-state.testing';
import { EnterContainerPageModule } from './enter-container.module';
import { EnterContainerPage } from './enter-container.page';
import { renderSetUpScreen, settle, SetUpScreen } from './set-up-screen.testing';

// The day the tests run on, whatever the machine's clock says: on it a product made on
// 1 Dec 2025 is 182 days old, and one made on 9 Oct 2023 is expired.
const TODAY = new Date(2026, 5, 1, 9);
/**
 * Starts with four letters, so isPlaceholderCode is false for it and a project that carries it may
 * join a read-later one.
 */
const FRESH_CODE = 'AQLK64223A5120105';
const EXPIRED_CODE = 'AQLK64223A3100905';
/**
 * Starts with four digits, which is all that marks a read-later project: the expiry check skips
 * it, and a product's project may join it.
 */
const PLACEHOLDER = '20261128103059123';

/**
 * The given fields are spread last, so they replace the defaults. Each call builds a new object,
 * so an expected value can be built afresh and compared with toEqual.
 */
const qrProject = (fields: Partial<ProjectRecord> = {}): ProjectRecord => ({
  qr_code: FRESH_CODE,
  status: false,
  qr_type: 'manual',
  type: 1,
  product_id: 148,
  ...fields,
});

/**
 * Its product_id is a string where qrProject has a number, so a joined record also shows which of
 * the two projects the field came from.
 */
const readLater = (fields: Partial<ProjectRecord> = {}): ProjectRecord => ({
  qr_code: PLACEHOLDER,
  status: false,
  qr_type: 'select',
  type: 1,
  product_id: '148',
  ...fields,
});

/**
 * A missing key gives null, like a stored null. Text that is not JSON throws here, so the tests
 * with damaged text read localStorage directly.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');

describe('EnterContainerPage', () => {
  let view: SetUpScreen<EnterContainerPage>;
  let log: MockInstance<typeof console.log>;

  const letters = () => view.page.querySelector<HTMLInputElement>('.letter-block')!;
  const digits = () => view.page.querySelector<HTMLInputElement>('.digit-block')!;

  // The project must be stored before enter runs, because ionViewWillEnter reads it there. Passing
  // null leaves the activeProject key as the test has set it; leaving the argument out stores the
  // default project.
  async function render(isqr: string, active: ProjectRecord | null = qrProject()): Promise<void> {
    if (active) localStorage.setItem('activeProject', JSON.stringify(active));
    view = renderSetUpScreen(EnterContainerPageModule, EnterContainerPage, { isqr });
    await view.enter();
  }

  // Setting value from code fires no event, so the input event is dispatched by hand to make the
  // screen take the text over.
  async function type(input: HTMLInputElement, text: string): Promise<void> {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    view.fixture.detectChanges();
    await view.fixture.whenStable();
  }

  // settle gives the promise callbacks behind a toast or a navigation their turn. The change
  // detection after it brings the cleared or corrected blocks into the inputs before a test reads
  // them.
  async function tapContinue(letterBlock: string, digitBlock: string): Promise<void> {
    await type(letters(), letterBlock);
    await type(digits(), digitBlock);
    view.page.querySelector<HTMLElement>('.continue-button')!.click();
    await settle();
    view.fixture.detectChanges();
    await view.fixture.whenStable();
  }

  const messages = () => view.toasts().map((toast) => toast['message']);

  beforeEach(() => {
    // Only Date is faked. settle waits on a real setTimeout, so faking all timers here would leave
    // render hanging.
    vi.useFakeTimers({ now: TODAY, toFake: ['Date'] });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Also ends the full fake timers that some tests switch on for themselves.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('on entry', () => {
    it('shows the title, picture, caption, two empty blocks and Continue', async () => {
      await render('true');

      expect(view.page.querySelector('ion-title')?.textContent?.trim()).toBe(
        'enter container number',
      );
      expect(view.page.querySelector('.container-picture')?.getAttribute('src')).toBe(
        'assets/img/container.png',
      );
      expect(view.page.querySelector('.caption')?.textContent?.trim()).toBe(
        'enter container number',
      );
      expect([letters().value, digits().value]).toEqual(['', '']);
      expect([letters().placeholder, digits().placeholder]).toEqual(['  -  ', '  -  ']);
      expect(letters().maxLength).toBe(4);
      // The input mode only suggests a keyboard; other characters can still get in, and
      // containerNumberError is what turns them down on Continue.
      expect(digits().inputMode).toBe('numeric');
    });

    it('takes over a waiting read-later project, its text unchanged', async () => {
      const waiting =
        '{"qr_code":"20261128103059123","status":false,"qr_type":"select","type":1,"product_id":"148"}';
      localStorage.setItem('tempProject', waiting);

      // render also stores the default product project as the active one, so the test shows that
      // the waiting project replaces an active project and does not just fill an empty key.
      await render('false');

      expect(localStorage.getItem('activeProject')).toBe(waiting);
      expect(localStorage.getItem('tempProject')).toBeNull();
      expect(view.screen.activeProject).toEqual(JSON.parse(waiting));
    });

    // The limit is four characters: "ABCD" fills the letter block and leaves the digits empty,
    // while "ABC" is one short and fills neither block.
    it.each([
      ['a number of 11', 'abcd1234567', 'abcd', '1234567'],
      ['four characters', 'ABCD', 'ABCD', ''],
      ['three characters', 'ABC', '', ''],
    ])('fills the blocks from %s', async (_case, number, letterBlock, digitBlock) => {
      await render('true', qrProject({ container_number: number }));

      expect([letters().value, digits().value]).toEqual([letterBlock, digitBlock]);
    });

    it('warns on every entry for an expired product, without waiting', async () => {
      await render('true', qrProject({ qr_code: EXPIRED_CODE }));
      // render has already entered once, so this is the second entry, and it must add a second
      // popover.
      await view.enter();

      expect(view.popovers.created.map((popover) => popover.options)).toEqual([
        {
          component: ProductDateExpiredModalComponent,
          cssClass: 'capacity-modal',
          componentProps: { data: true },
        },
        {
          component: ProductDateExpiredModalComponent,
          cssClass: 'capacity-modal',
          componentProps: { data: true },
        },
      ]);
      expect(view.popovers.last?.presented).toBe(true);
    });

    // The two cases stop at different conditions: the product code is checked and found in date,
    // while the placeholder code returns before its date is looked at.
    it.each([
      ['a product that is not expired', qrProject()],
      ['a read-later project', readLater()],
    ])('does not warn for %s', async (_case, project) => {
      await render('true', project);

      expect(view.popovers.created).toHaveLength(0);
    });

    // The last case is valid JSON but has no project fields, so being parseable is not enough to
    // count as a project.
    it.each([
      ['no active project', null, null, en.NoActiveProject],
      ['an unreadable active project', 'activeProject', '{"qr_code":', en.ProjectUnreadable],
      ['an active project that is no record', 'activeProject', '{}', en.ProjectUnreadable],
    ])('with %s says so and goes to the scan screen, text kept', async (_case, key, text, says) => {
      if (key) localStorage.setItem(key, text!);
      // The spread copies every key with its text, so the later comparison also catches a key that
      // was added or removed.
      const before = { ...localStorage };

      await render('true', null);

      expect(view.url()).toBe('/tabs/scan-qr');
      expect({ ...localStorage }).toEqual(before);
      expect(messages()).toEqual([says]);
    });

    it('sets an unreadable read-later project aside once and goes on with the active one', async () => {
      localStorage.setItem('tempProject', 'not json');

      await render('false');
      // The first entry has moved the damaged text away, so the second finds no tempProject and
      // must add neither a second toast nor a second set-aside entry.
      await view.enter();

      expect(localStorage.getItem('tempProject')).toBeNull();
      expect(localStorage.getItem('unreadableProjects')).toBe(
        JSON.stringify([{ key: 'tempProject', text: 'not json' }]),
      );
      expect(stored('activeProject')).toEqual(qrProject());
      expect(messages()).toEqual([en.ProjectUnreadable]);
      expect(view.url()).toBe('/');
      expect(log).toHaveBeenCalledWith(
        '"tempProject" holds no project: its text is set aside under "unreadableProjects"',
      );
    });
  });

  describe('the blocks', () => {
    it('moves the focus 150 ms after the fourth letter typed, not after a prefill', async () => {
      await render('true', qrProject({ container_number: 'ABCD1234567' }));
      // All timers are faked only after render, whose settle needs a real one. From here the time
      // moves only by advanceTimersByTime.
      vi.useFakeTimers();
      vi.advanceTimersByTime(1000);
      expect(document.activeElement).not.toBe(digits());

      // Three letters are below the limit, so modelChanged returns before it sets a timer, and
      // even a full second moves no focus.
      letters().value = 'WXY';
      letters().dispatchEvent(new Event('input'));
      vi.advanceTimersByTime(1000);
      expect(document.activeElement).not.toBe(digits());

      letters().value = 'WXYZ';
      letters().dispatchEvent(new Event('input'));
      // Checking at 149 ms and again one millisecond later pins the delay to exactly 150 ms.
      vi.advanceTimersByTime(149);
      expect(document.activeElement).not.toBe(digits());
      vi.advanceTimersByTime(1);
      expect(document.activeElement).toBe(digits());
    });

    it('cuts the digit block to seven characters at once', async () => {
      await render('true');

      digits().value = '123456789';
      digits().dispatchEvent(new Event('input'));

      // Read with no change detection in between: cutDigits must write the shortened text into the
      // input itself.
      expect(digits().value).toBe('1234567');
    });
  });

  describe('Continue', () => {
    // Each row passes the checks before its own: "ABC" + "1234567" has 10 characters and fails on
    // length, "ABÇD" + "1234567" has 11 but a letter outside A to Z, and "12 4567" has seven
    // characters of which one is a space.
    it.each([
      ['', '', 'Container Code Required!'],
      ['ABC', '1234567', 'Container Code is not valid!'],
      ['ABÇD', '1234567', 'Container Code first block is not valid!'],
      ['ABCD', '12 4567', 'Container Code second block is not valid!'],
    ])('%j + %j: "%s" in the middle, nothing stored', async (letterBlock, digitBlock, message) => {
      await render('true');

      await tapContinue(letterBlock, digitBlock);

      expect(view.toasts()).toEqual([{ message, position: 'middle', duration: 2500 }]);
      expect(localStorage.getItem('projects')).toBeNull();
      expect(stored('activeProject')).toEqual(qrProject());
      // After a refused number both blocks keep their text, so the installer can correct it
      // without typing it again.
      expect([letters().value, digits().value]).toEqual([letterBlock, digitBlock]);
      expect(view.url()).toBe('/');
    });

    // Each Turkish letter is swapped for a single ASCII one, so the length stays 11: "ıİab"
    // becomes "iIab" and passes the letter check. The case of the letters is kept.
    it('accepts the Turkish i and shows it replaced', async () => {
      await render('true');
      localStorage.setItem('projects', '[]');

      await tapContinue('ıİab', '1234567');

      expect(stored('activeProject')).toEqual(qrProject({ container_number: 'iIab1234567' }));
    });

    it.each([
      ['true', '/tabs/manuals;isqr=true'],
      ['false', '/tabs/total-instructions;product_id=148'],
    ])('with isqr %s stores the number as typed and opens %s', async (isqr, next) => {
      // A read-later project with another number: it must not be joined, and it must keep its
      // content and its place in the list.
      const other = readLater({ qr_code: '2025101010101010', container_number: 'WXYZ7654321' });
      localStorage.setItem('projects', JSON.stringify([other, qrProject()]));
      await render(isqr);

      await tapContinue('abcd', '1234567');

      const numbered = qrProject({ container_number: 'abcd1234567' });
      expect(stored('projects')).toEqual([other, numbered]);
      expect(stored('activeProject')).toEqual(numbered);
      expect([letters().value, digits().value]).toEqual(['', '']);
      expect(view.url()).toBe(next);
      expect(view.slides()).toEqual(['left']);
    });

    // After the join one record is left of two. It takes the code from the product's project; the
    // note, the photos and the string product_id stay those of the waiting one. An empty photo
    // list counts as no photos and leads to the manuals.
    it.each([
      ['with photos', '/tabs/preview;isqr=true', [{ base64: 'file:///one.jpg' }]],
      ['without photos', '/tabs/manuals;isqr=true', []],
    ])('joins a read-later project %s and opens %s', async (_case, next, images) => {
      const waiting = readLater({ container_number: 'ABCD1234567', images, note: 'seal ok' });
      localStorage.setItem('projects', JSON.stringify([waiting, qrProject()]));
      await render('true');

      await tapContinue('ABCD', '1234567');

      const joined = { ...waiting, qr_code: FRESH_CODE };
      expect(stored('projects')).toEqual([joined]);
      expect(stored('activeProject')).toEqual(joined);
      expect(view.url()).toBe(next);
      expect(view.slides()).toEqual(['left']);
    });

    // The lookup compares the number exactly, so "abcd1234567" does not find "ABCD1234567" and
    // both records stay in the list.
    it('does not join a read-later project of the same number in other letter case', async () => {
      const waiting = readLater({ container_number: 'ABCD1234567' });
      localStorage.setItem('projects', JSON.stringify([waiting, qrProject()]));
      await render('true');

      await tapContinue('abcd', '1234567');

      expect(stored('projects')).toEqual([waiting, qrProject({ container_number: 'abcd1234567' })]);
    });

    it('keeps a reopened project with photos, a note or a server id apart from the read-later one', async () => {
      const waiting = readLater({ container_number: 'ABCD1234567', images: [{ base64: 'a.jpg' }] });
      // Any one of the three fields is enough for holdsWork. joinedRecord copies only the found
      // project, so a join here would lose b.jpg and the note "mine".
      const reopened = qrProject({ images: [{ base64: 'b.jpg' }], note: 'mine', id: 57 });
      localStorage.setItem('projects', JSON.stringify([waiting, reopened]));
      await render('true', reopened);

      await tapContinue('ABCD', '1234567');

      const numbered = { ...reopened, container_number: 'ABCD1234567' };
      expect(stored('projects')).toEqual([waiting, numbered]);
      expect(stored('activeProject')).toEqual(numbered);
      expect(view.url()).toBe('/tabs/manuals;isqr=true');
    });

    describe('when nothing can be stored', () => {
      // before holds the raw texts of activeProject and projects, in that order, taken before the
      // tap. Comparing text shows that a refused write left both keys exactly as they were.
      async function expectNothingStored(before: unknown[], message: string): Promise<void> {
        expect(messages()).toEqual([message]);
        expect([letters().value, digits().value]).toEqual(['ABCD', '1234567']);
        expect(view.url()).toBe('/');
        expect([localStorage.getItem('activeProject'), localStorage.getItem('projects')]).toEqual(
          before,
        );
      }

      // save writes the list first and the active project second. When the second write is
      // refused, the first has already gone through and must be taken back.
      it.each([1, 2])('says the storage is full when write %i is refused', async (nth) => {
        localStorage.setItem('projects', JSON.stringify([qrProject()]));
        await render('true');
        const before = [localStorage.getItem('activeProject'), localStorage.getItem('projects')];
        // Armed only after render and the set-up, so the count starts with the writes that
        // Continue causes.
        refuseWrite(nth);

        await tapContinue('ABCD', '1234567');

        await expectNothingStored(before, en.StorageFull);
        expect(log).toHaveBeenCalledWith(
          'the project was not stored:',
          'The device storage is full: "' +
            (nth === 1 ? 'projects' : 'activeProject') +
            '" was not written',
        );
      });

      // A merge reaches a third write, so there is one more point at which the earlier ones must
      // be undone.
      it.each([1, 2, 3])('undoes a merge whose write %i is refused', async (nth) => {
        const waiting = readLater({ container_number: 'ABCD1234567', images: [{ base64: 'a' }] });
        localStorage.setItem('projects', JSON.stringify([waiting, qrProject()]));
        await render('true');
        const before = [localStorage.getItem('activeProject'), localStorage.getItem('projects')];
        refuseWrite(nth);

        await tapContinue('ABCD', '1234567');

        await expectNothingStored(before, en.StorageFull);
      });

      // The lookup of the number fails on the same text first, but storeNumber carries on as if
      // nothing was found. The message comes from the save after it, so just one toast appears.
      it('says the saved projects cannot be read, and leaves their text', async () => {
        localStorage.setItem('projects', '{"qr_code":');
        await render('true');
        const before = [localStorage.getItem('activeProject'), '{"qr_code":'];

        await tapContinue('ABCD', '1234567');

        await expectNothingStored(before, en.ProjectsUnreadable);
        expect(log).toHaveBeenCalledWith(
          'the project was not stored:',
          'The stored projects are not a list of records',
        );
      });
    });
  });

  describe('leaving', () => {
    it('goes back by the arrow and by the edge swipe, with the backward slide', async () => {
      await render('true');
      // back is replaced by an empty function, so the test counts the calls without moving through
      // the history.
      const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);

      view.page.querySelector<HTMLElement>('.back-button')!.click();
      // The fake swipe service only keeps the action it was given, so calling that action stands
      // for the gesture.
      view.swipe.action?.();

      expect(view.swipe.element?.tagName).toBe('ION-CONTENT');
      expect(back).toHaveBeenCalledTimes(2);
      expect(view.slides()).toEqual(['right', 'right']);
    });

    it('save leaves for the scan screen with the saved popover, storing nothing', async () => {
      await render('false', readLater());
      vi.useFakeTimers();

      view.page.querySelector<HTMLElement>('.save-button')!.click();
      // The async form also lets promise callbacks run between timers, which the navigation and
      // the popover after it depend on.
      await vi.advanceTimersByTimeAsync(500);

      expect(view.url()).toBe('/tabs/scan-qr');
      expect(view.popovers.last?.options).toMatchObject({ componentProps: { modaltype: 1 } });
      expect(localStorage.getItem('projects')).toBeNull();
    });
  });
});
