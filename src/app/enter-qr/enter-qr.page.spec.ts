/*
 * Drives the QR code page the way a user does, by typing, tapping and receiving a code through the
 * route, then checks the input, the stores, the toasts and the address. The real page module is
 * rendered over fakes for device, overlays and texts, with a small catalogue placed in the shared
 * environment for the length of a test. The attach method of the edge swipe service is replaced,
 * so the tests hold the element and the action and run the action themselves. Refusals are checked
 * from both sides: what the user is told, and what must stay unwritten.
 */
import { product } from '../../testing/catalogue-fixtures';
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router, Routes, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';

import en from '../../assets/i18n/en.json';
import { environment } from '../../environments/environment';
import { persistentStore, runStore } from '../../platform/key-value-stores';
import { FakePageSlides, provideDeviceFakes } from '../../testing/device-fakes';
import { fillStorage } from '../../testing/full-storage';
import { FakeToastController, provideOverlayFakes } from '../../testing/overlay-fakes';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { EnterQrPageModule } from './enter-qr.module';
import { EnterQrPage } from './enter-qr.page';
import { provideEnglishTexts } from '../../testing/english-texts';

/**
 * Target of the catch-all route, so that a navigation succeeds and the tests can read the address
 * it ended on.
 */
@Component({ template: '', standalone: true })
class BlankPage {}

/** One turn of the event loop: every promise callback queued so far has run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

// Made after the key switch date (9 Oct 2023): found by the long key "AQLK642".
const CONTAINER_CODE = 'AQLK64223A3100905';
// Made before it (1 Jan 2020): found by the short key "T777".
const TRUCK_CODE = 'TRKT77701B0010101';
/**
 * Each of the two codes above matches two entries, one by the short key and one by the long, so a
 * wrong choice of key shows in the product id: 11 instead of 148, or 22 instead of 21.
 */
const CATALOGUE = JSON.stringify({
  status: true,
  message: null,
  data: [
    product(11, 1, 'K642', null),
    product(148, 1, null, 'AQL.K642'),
    product(21, 2, 'T777', null),
    product(22, 1, null, 'TRKT777'),
  ],
  page: null,
});

describe('EnterQrPage', () => {
  let fixture: ComponentFixture<EnterQrPage>;
  let page: HTMLElement;
  // A plain Subject keeps no past value, so a delivery reaches the page only after render has let
  // it subscribe.
  let params: Subject<Params>;
  let toasts: FakeToastController;
  let swipeAction: (() => void) | undefined;
  let swipeElement: HTMLElement | undefined;
  const builtInCatalogue = environment.FullProductList;

  // The first detectChanges runs ngOnInit and ngAfterViewInit, so the spy on attach has to be in
  // place before it. An empty route list makes the navigation to a number screen fail.
  function render(routes: Routes = [{ path: '**', component: BlankPage }]): void {
    TestBed.configureTestingModule({
      imports: [EnterQrPageModule],
      providers: [
        provideDeviceFakes(),
        provideOverlayFakes(),
        provideRouter(routes),
        provideEnglishTexts(),
        { provide: ActivatedRoute, useValue: { params } },
      ],
    });
    vi.spyOn(TestBed.inject(EdgeSwipeBackService), 'attach').mockImplementation(
      (element, action) => {
        swipeElement = element;
        swipeAction = action;
      },
    );
    toasts = TestBed.inject(FakeToastController);
    fixture = TestBed.createComponent(EnterQrPage);
    fixture.detectChanges();
    page = fixture.nativeElement;
  }

  const input = () => page.querySelector<HTMLInputElement>('input.qr-input') as HTMLInputElement;
  const url = () => TestBed.inject(Router).url;
  const slides = () => TestBed.inject(FakePageSlides).slides.map((slide) => slide.direction);
  const toastMessages = () =>
    toasts.created.map((toast) => (toast.options as { message: string }).message);

  // Setting the value from script fires no event, so the input event is dispatched by hand. Script
  // also gets past maxlength, which limits only what a user types.
  async function type(text: string): Promise<void> {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  async function handOver(data: string): Promise<void> {
    params.next({ data });
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // The handler returns nothing to wait for, as its navigation and toasts run on as loose
  // promises; one turn of the event loop lets them finish.
  async function tapContinue(): Promise<void> {
    page.querySelector<HTMLElement>('.continue-button')?.click();
    await settle();
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    params = new Subject<Params>();
    environment.FullProductList = CATALOGUE;
    persistentStore.set('user_id', '1');
  });

  // The environment object is shared, so a test catalogue left in it would leak into later tests.
  afterEach(() => {
    environment.FullProductList = builtInCatalogue;
    vi.restoreAllMocks();
  });

  describe('what it shows', () => {
    beforeEach(() => render());

    it('shows the title, the caption, the empty input and Continue, in English', () => {
      expect(page.querySelector('.enter-qr-title')?.textContent?.trim()).toBe('qr code read');
      expect(page.querySelector('label[for="qr-code-input"]')?.textContent?.trim()).toBe(
        'enter qr code number',
      );
      expect(input().id).toBe('qr-code-input');
      expect(input().value).toBe('');
      expect(input().placeholder).toBe('  -      -      -      -  ');
      expect(input().maxLength).toBe(17);
      expect(page.querySelector('.continue-button')?.textContent?.trim()).toBe('continue');
    });

    // The code arrives as the value of the input, so markup in it stays plain text and maxlength
    // does not cut it.
    it('shows a handed-over code whole, as text, also past 17 characters', async () => {
      await handOver('<b>AQLK64223A3100905XY</b>');

      expect(input().value).toBe('<b>AQLK64223A3100905XY</b>');
      expect(page.querySelector('b')).toBeNull();
    });

    // Both deliveries fail the page's test for a non-empty string, so the subscription returns
    // before it touches the typed text.
    it.each([
      ['no data', {}],
      ['an empty data', { data: '' }],
    ])('keeps its input on a delivery with %s', async (_case, delivery) => {
      await type('abc');

      params.next(delivery);
      fixture.detectChanges();
      await fixture.whenStable();

      expect(input().value).toBe('abc');
    });
  });

  describe('Continue', () => {
    beforeEach(() => render());

    // The code itself would be accepted, so only the missing user stops it, and without a toast.
    it('without a signed-in user opens "/login" and stores nothing', async () => {
      persistentStore.remove('user_id');
      await type(CONTAINER_CODE);

      await tapContinue();

      expect(url()).toBe('/login');
      expect(persistentStore.get('projects')).toBeNull();
      expect(persistentStore.get('activeProject')).toBeNull();
      expect(toasts.created).toHaveLength(0);
    });

    it('takes a user signed in for this run only', async () => {
      persistentStore.remove('user_id');
      runStore.set('user_id', '1');
      await type(CONTAINER_CODE);

      await tapContinue();

      expect(url()).toBe('/tabs/enter-container;isqr=true');
    });

    // Each code is sound up to the range its message names, because only the first failing check
    // is reported. In the last row 15 characters leave slice(15, 17) empty, and an empty range
    // counts as no number, not as zero.
    it.each([
      ['an empty input', '', 'Invalid QR code! error:03'],
      ['a digit among the first three', 'A1LK64223A3100905', 'Invalid QR code! error:03'],
      ['28 at 7-8', 'AQLK64228A3100905', 'Invalid QR code! error:79'],
      ['d at 9', 'AQLK64223D3100905', 'Invalid QR code! error:910'],
      ['a letter at 10', 'AQLK64223AX100905', 'Invalid QR code! error:1011'],
      ['month 13', 'AQLK64223A3130905', 'Invalid QR code! error:1113'],
      ['day 32', 'AQLK64223A3103205', 'Invalid QR code! error:1315'],
      ['15 characters', 'AQLK64223A31009', 'Invalid QR code! error:1517'],
    ])('refuses %s with its message as a danger toast', async (_case, code, message) => {
      await type(code);

      await tapContinue();

      expect(toasts.last?.options).toEqual({
        message,
        position: 'middle',
        color: 'danger',
        duration: 2500,
      });
      expect(toasts.last?.presented).toBe(true);
      expect(persistentStore.get('projects')).toBeNull();
      expect(persistentStore.get('activeProject')).toBeNull();
      expect(url()).toBe('/');
      expect(input().value).toBe(code);
    });

    // The position checks take either case, and the page upper-cases the code before it looks for
    // a used one, so the lower-case spelling meets the stored entry.
    it('refuses a code whose project is stored, in any letter case, leaving the store alone', async () => {
      const stored = JSON.stringify([{ qr_code: CONTAINER_CODE, status: true }]);
      persistentStore.set('projects', stored);
      await type(CONTAINER_CODE.toLowerCase());

      await tapContinue();

      expect(toastMessages()).toEqual(['This qr is already used for other project.']);
      expect(persistentStore.get('projects')).toBe(stored);
      expect(persistentStore.get('activeProject')).toBeNull();
      expect(url()).toBe('/');
    });

    // Records are compared as text, so the order of their fields counts too. The first code
    // carries 9 October 2023, past the switch on 17 May 2021, and gives 148 by the long key; the
    // second carries 1 January 2020 and gives 21 by the short one.
    it.each([
      [
        'type 1, long key',
        'aqlK64223a3100905',
        '/tabs/enter-container;isqr=true',
        '{"qr_code":"AQLK64223A3100905","status":false,"qr_type":"manual","type":1,"product_id":148}',
      ],
      [
        'type 2, short key',
        TRUCK_CODE,
        '/tabs/enter-truck;isqr=true',
        '{"qr_code":"TRKT77701B0010101","status":false,"qr_type":"manual","type":2,"product_id":21}',
      ],
    ])('stores the %s project and opens its number screen', async (_case, code, next, record) => {
      persistentStore.set('projects', '[{"qr_code":"EARLIER"}]');
      await type(code);

      await tapContinue();

      expect(persistentStore.get('projects')).toBe(`[{"qr_code":"EARLIER"},${record}]`);
      expect(persistentStore.get('activeProject')).toBe(record);
      expect(url()).toBe(next);
      expect(slides()).toEqual(['left']);
      expect(input().value).toBe(code);
    });

    // This code passes all position checks (ZZZ, 23, A, 3, 10, 09, 05), so the refusal can come
    // only from the product lookup.
    it('refuses a code of no product with "Invalid QR code! code:12"', async () => {
      await type('ZZZZ99923A3100905');

      await tapContinue();

      expect(toastMessages()).toEqual(['Invalid QR code! code:12']);
      expect(persistentStore.get('projects')).toBeNull();
      expect(persistentStore.get('activeProject')).toBeNull();
      expect(url()).toBe('/');
    });

    // The page never takes its scan mark back, so typing over a scanned code does not turn the
    // record into a manual one.
    it('records "scan" once a code was handed over, also for a code typed afterwards', async () => {
      await handOver('ZZZZ99923A3100905');
      await type(CONTAINER_CODE);

      await tapContinue();

      expect(JSON.parse(persistentStore.get('activeProject') ?? '{}')).toMatchObject({
        qr_code: CONTAINER_CODE,
        qr_type: 'scan',
      });
    });

    it('shows an error instead of freezing on stored projects that are no JSON', async () => {
      persistentStore.set('projects', '[{"qr_code":');
      await type(CONTAINER_CODE);

      await tapContinue();

      expect(toastMessages()).toEqual([en.ProjectsUnreadable]);
      expect(persistentStore.get('projects')).toBe('[{"qr_code":');
      expect(persistentStore.get('activeProject')).toBeNull();

      persistentStore.remove('projects');
      await tapContinue();
      expect(url()).toBe('/tabs/enter-container;isqr=true');
    });

    describe('on a full storage', () => {
      // The fields stand in the page's own order, so that text and length match what the page
      // writes: 91 characters.
      const record = JSON.stringify({
        qr_code: CONTAINER_CODE,
        status: false,
        qr_type: 'manual',
        type: 1,
        product_id: 148,
      });
      // This list is 48 characters long, so the cost below is 8 + 48 + 1 + 91 = 148: key, old
      // text, comma, record. With no list it is 8 + 2 + 91 = 101, the 2 being the brackets.
      const earlier = '[{"qr_code":"TRKT77701B0010101","status":false}]';
      // The characters a write of the project list costs: its key and its text.
      const listCost = (list: string | null) =>
        'projects'.length + (list === null ? 2 : list.length + 1) + record.length;
      const freeFillers = () =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('filler-'))
          .forEach((key) => localStorage.removeItem(key));

      // With no room the first write already fails. With room for the list alone that write
      // succeeds and the one of the active project fails, so the list has to be put back as it
      // was.
      it.each([
        ['no room at all', null, () => 0],
        ['room for the project list only', null, listCost],
        ['room for a longer project list only', earlier, listCost],
      ])('%s: nothing is half done, the words say so', async (_case, stored, room) => {
        if (stored !== null) persistentStore.set('projects', stored);
        fillStorage(room(stored));
        await type(CONTAINER_CODE);

        await tapContinue();

        expect(toastMessages()).toEqual([
          'The device storage is full. Free some space on the device and try again.',
        ]);
        // An absent list and the empty one are the same store.
        expect(persistentStore.get('projects') ?? '[]').toBe(stored ?? '[]');
        expect(persistentStore.get('activeProject')).toBeNull();
        expect(url()).toBe('/');

        // Had the failed attempt left its entry in the list, this second one would be refused as
        // an already used code.
        freeFillers();
        await tapContinue();
        expect(url()).toBe('/tabs/enter-container;isqr=true');
        expect(persistentStore.get('activeProject')).toBe(record);
      });
    });

    // The lookup reports the broken catalogue itself and returns undefined, at which the page
    // stops, before the list or the active project is written.
    it('ends after the message box of an unreadable catalogue, storing nothing', async () => {
      const messageBox = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      environment.FullProductList = '{"data":';
      await type(CONTAINER_CODE);

      await tapContinue();

      expect(messageBox).toHaveBeenCalledOnce();
      expect(persistentStore.get('projects')).toBeNull();
      expect(persistentStore.get('activeProject')).toBeNull();
      expect(url()).toBe('/');
    });
  });

  // Without routes the navigation rejects. The page only logs that, as both writes are done by
  // then, so the project stays stored while the address does not change.
  it('stores the project first, also when its number screen does not exist yet', async () => {
    render([]);
    await type(CONTAINER_CODE);

    await tapContinue();

    expect(JSON.parse(persistentStore.get('activeProject') ?? '{}').qr_code).toBe(CONTAINER_CODE);
    expect(url()).toBe('/');
  });

  describe('leaving', () => {
    beforeEach(() => render());

    it('goes back in history with the backward slide from the header arrow', () => {
      const back = vi.spyOn(TestBed.inject(Location), 'back');

      page.querySelector<HTMLElement>('.back-button')?.click();

      expect(back).toHaveBeenCalledOnce();
      expect(slides()).toEqual(['right']);
    });

    // Runs the captured action directly, so this covers where the swipe is attached and what it
    // does, not how a touch is recognised.
    it('swipes over its content to the scan screen with the backward slide', async () => {
      expect(swipeElement?.tagName).toBe('ION-CONTENT');

      swipeAction?.();
      await settle();

      expect(url()).toBe('/tabs/scan-qr');
      expect(slides()).toEqual(['right']);
    });
  });
});
