/*
 * Checks the truck number screen through its rendered page: entering it, typing a number, tapping
 * Continue, then reading storage, toasts, address and slides. Rendering and entering go through a
 * helper shared with the container screen, and the project is put into storage before the screen
 * is entered because it is read at that moment. A saved number must land in both the project list
 * and the active project, or in neither.
 */
import type { MockInstance } from 'vitest';

import en from '../../assets/i18n/en.json';
import { ProjectRecord } from '../../environments/types';
import { renderSetUpScreen, settle, SetUpScreen } from '../enter-container/set-up-screen.testing';
import { refuseWrite } from '../shared/project-state.testing';
import { EnterTruckPageModule } from './enter-truck.module';
import { EnterTruckPage } from './enter-truck.page';

const truckProject = (fields: Partial<ProjectRecord> = {}): ProjectRecord => ({
  qr_code: 'TRKT77701B0010101',
  status: false,
  qr_type: 'scan',
  type: 2,
  product_id: 21,
  ...fields,
});

/**
 * An absent key reads as the text "null" and so parses to null instead of throwing.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');

describe('EnterTruckPage', () => {
  let view: SetUpScreen<EnterTruckPage>;
  let log: MockInstance<typeof console.log>;

  const input = () => view.page.querySelector<HTMLInputElement>('.truck-input')!;

  // Passing null for the active project leaves storage alone, so a test can put its own text there
  // first. The isqr value is a string, as route parameters are.
  async function render(
    isqr: string,
    active: ProjectRecord | null = truckProject(),
  ): Promise<void> {
    if (active) localStorage.setItem('activeProject', JSON.stringify(active));
    view = renderSetUpScreen(EnterTruckPageModule, EnterTruckPage, { isqr });
    await view.enter();
  }

  // The input event is sent by hand because setting the value from script fires none.
  async function tapContinue(text: string): Promise<void> {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    view.page.querySelector<HTMLElement>('.continue-button')!.click();
    await settle();
    view.fixture.detectChanges();
    await view.fixture.whenStable();
  }

  beforeEach(() => {
    // Kept in a variable because the refused-write test reads what was logged.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.setItem('user_id', '1');
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the title, the picture, the input and Continue, with no caption', async () => {
    await render('true');

    expect(view.page.querySelector('ion-title')?.textContent?.trim()).toBe('enter truck number');
    expect(view.page.querySelector('.truck-picture')?.getAttribute('src')).toBe(
      'assets/img/truck.png',
    );
    expect(view.page.querySelector('.caption')).toBeNull();
    expect(input().placeholder).toBe('ENTER TRUCK NUMBER');
    // The DOM reports -1 when no maxlength is set, so the number may have any length.
    expect(input().maxLength).toBe(-1);
  });

  // Entering the screen moves the waiting project: its own key is emptied and the record becomes
  // the active one, with the earlier number back in the input.
  it('takes over a waiting read-later project and shows its stored number again', async () => {
    localStorage.setItem('tempProject', JSON.stringify(truckProject({ truck_number: 'tr 9' })));

    await render('false', null);

    expect(localStorage.getItem('tempProject')).toBeNull();
    expect(stored('activeProject')).toEqual(truckProject({ truck_number: 'tr 9' }));
    expect(input().value).toBe('tr 9');
  });

  // The blanks at both ends must survive in the list, in the active project and in the input,
  // since the number is not trimmed anywhere.
  it.each([
    ['true', '/tabs/manuals;isqr=true'],
    ['false', '/tabs/total-instructions;product_id=21'],
  ])('with isqr %s stores the number as typed, keeps it shown and opens %s', async (isqr, next) => {
    await render(isqr);

    await tapContinue('  ab 12  ');

    const numbered = truckProject({ truck_number: '  ab 12  ' });
    expect(stored('projects')).toEqual([numbered]);
    expect(stored('activeProject')).toEqual(numbered);
    expect(input().value).toBe('  ab 12  ');
    expect(view.url()).toBe(next);
    expect(view.slides()).toEqual(['left']);
  });

  it('refuses an empty number at the top, in the danger colour', async () => {
    await render('true');

    await tapContinue('');

    expect(view.toasts()).toEqual([
      { message: 'Truck Number Required!', position: 'top', color: 'danger', duration: 2500 },
    ]);
    expect(localStorage.getItem('projects')).toBeNull();
    expect(view.url()).toBe('/');
  });

  // Both the user and the number are missing; the login address without a toast shows that the
  // user check comes first.
  it('checks the user before anything else', async () => {
    localStorage.removeItem('user_id');
    await render('true');

    await tapContinue('');

    expect(view.url()).toBe('/login');
    expect(view.toasts()).toEqual([]);
    expect(localStorage.getItem('projects')).toBeNull();
  });

  // The second text is valid JSON, yet its images are an object and not an array. The problem is
  // told on entering, so Continue finds no project and adds no second toast, and the unreadable
  // text stays where it was.
  it.each([
    ['no active project', null, en.NoActiveProject],
    [
      'an active project whose photos are no list',
      '{"qr_code":"A","images":{}}',
      en.ProjectUnreadable,
    ],
  ])('with %s says so, goes to the scan screen and stores nothing', async (_case, text, says) => {
    if (text) localStorage.setItem('activeProject', text);
    await render('true', null);
    await tapContinue('AB 12');

    expect(view.url()).toBe('/tabs/scan-qr');
    expect(view.toasts().map((toast) => toast['message'])).toEqual([says]);
    expect(localStorage.getItem('activeProject')).toBe(text);
    expect(localStorage.getItem('projects')).toBeNull();
  });

  // An empty array parses but is no project, so the text is set aside under "unreadableProjects"
  // with the key it came from, and the active project is used instead.
  it('goes on with the active project when the waiting read-later text is unreadable', async () => {
    localStorage.setItem('tempProject', '[]');
    await render('false');

    await tapContinue('TR 1');

    expect(localStorage.getItem('tempProject')).toBeNull();
    expect(stored('unreadableProjects')).toEqual([{ key: 'tempProject', text: '[]' }]);
    expect(stored('projects')).toEqual([truckProject({ truck_number: 'TR 1' })]);
    expect(view.url()).toBe('/tabs/total-instructions;product_id=21');
  });

  // The save writes the list first and the active project second, so refusing the second write
  // shows that the finished first one is taken back. The list already holds this project without a
  // number, which the retry must replace, not duplicate.
  it.each([
    ['the store write', 1, 'projects'],
    ['the active project', 2, 'activeProject'],
  ])(
    'when %s is refused keeps both copies as before, says so, and can be tried again',
    async (_case, nth, key) => {
      localStorage.setItem('projects', JSON.stringify([truckProject()]));
      await render('true');
      const before = [localStorage.getItem('activeProject'), localStorage.getItem('projects')];
      // Armed only after the set-up and the entry, so that the count starts with the writes of the
      // tap.
      const refusal = refuseWrite(nth);

      await tapContinue('TR 1');

      expect([localStorage.getItem('activeProject'), localStorage.getItem('projects')]).toEqual(
        before,
      );
      expect(view.toasts().map((toast) => toast['message'])).toEqual([en.StorageFull]);
      expect(log).toHaveBeenCalledWith(
        'the project was not stored:',
        `The device storage is full: "${key}" was not written`,
      );
      expect(view.url()).toBe('/');

      refusal.mockRestore();
      await tapContinue('TR 1');
      expect(stored('projects')).toEqual([truckProject({ truck_number: 'TR 1' })]);
      expect(stored('activeProject')).toEqual(truckProject({ truck_number: 'TR 1' }));
    },
  );
});
