/*
 * Drives the root component through start-up, resume, the back key and the side menu with the
 * device, overlay, HTTP and translation layers faked, and checks what it requests, stores, shows
 * and navigates to. The set-up before each test builds the injector but not the component, so a
 * test first seeds the stores and fakes, then creates the component with start() or startReady().
 * Time stands still until a test advances it, and HTTP requests wait until a test flushes a reply.
 * The current URL is a plain variable behind a spied getter, so a test changes screen by assigning
 * it. Requests left unanswered do not fail a test.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import type { MockInstance } from 'vitest';

import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import { environment } from '../environments/environment';
import { persistentStore, runStore } from '../platform/key-value-stores';
import {
  FakeAppLifecycle,
  FakeNetworkStatusSource,
  FakePageSlides,
  FakePushClient,
  FakeSystemUi,
  provideDeviceFakes,
} from '../testing/device-fakes';
import { fillStorage } from '../testing/full-storage';
import { FakeAlertController, provideOverlayFakes } from '../testing/overlay-fakes';
import { AppComponent } from './app.component';
import { ROOT_VIEW_IMPORTS } from './root-view.imports';
import { SharedService } from './notifications/shared.service';
import { NetworkControllerService } from './services/network-controller.service';
import { serverApi } from './services/server-api';
import { UpdateControllerService } from './services/update-controller.service';
import { provideDrawnFirstScreen } from '../testing/first-screen-fake';

/**
 * Takes the place of Ionic's MenuController and records the argument of each call in order, so a
 * test can check both the value and the number of calls.
 */
class FakeMenuController {
  readonly enabled: boolean[] = [];
  readonly swipeable: boolean[] = [];

  enable(shouldEnable: boolean): Promise<undefined> {
    this.enabled.push(shouldEnable);
    return Promise.resolve(undefined);
  }

  swipeGesture(shouldEnable: boolean): Promise<undefined> {
    this.swipeable.push(shouldEnable);
    return Promise.resolve(undefined);
  }
}

/**
 * The URLs come from the same serverApi the component uses, so a changed route does not break
 * these tests.
 */
const countUrl = (userId: string) => serverApi.notificationCount(userId).url;
const listUrl = (userId: string) => serverApi.notificationList(userId).url;
const productListUrl = serverApi.productList().url;
/**
 * Read while the module loads, before a test has run: a catalogue refresh overwrites this property
 * of the shared environment object, and afterEach puts the value back.
 */
const BUILT_IN_CATALOGUE = environment.FullProductList;

describe('AppComponent', () => {
  let fixture: ComponentFixture<AppComponent>;
  let http: HttpTestingController;
  let lifecycle: FakeAppLifecycle;
  let menu: FakeMenuController;
  // The URL the component sees. The getter spy reads this variable at each access, so an
  // assignment takes effect at the next key press, resume or network status.
  let currentUrl: string;
  let navigate: MockInstance<Router['navigateByUrl']>;
  let checkUpdate: MockInstance<UpdateControllerService['checkUpdate']>;
  /** Languages whose file cannot be fetched now, as when the device is offline. */
  let unreachable: Set<string>;
  // Language codes passed to the translation loader, in call order and including fetches that
  // fail.
  let askedLanguages: string[];

  // A function, because the fixture does not exist until start() has run.
  const page = (): HTMLElement => fixture.nativeElement;
  // Lets pending promise callbacks and timers already due run without moving the clock, so the
  // 1000 ms splash timer stays pending.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // The targets of the navigateByUrl calls so far. The spy only records them, so currentUrl does
  // not follow a navigation.
  const navigations = () => navigate.mock.calls.map(([url]) => String(url));
  // Undefined means that no badge element is drawn, which differs from a badge reading "0".
  const menuBadge = () => page().querySelector('.menu-badge')?.textContent?.trim();

  // Creating the component runs its constructor, and the first detectChanges runs ngOnInit. The
  // platform is not ready yet, so platformReady has not run; values that the constructor or
  // ngOnInit reads must be in place before this call.
  function start(): void {
    fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
  }

  // The component reacts to readiness in a promise callback, so settle() must come between
  // becomeReady() and the second detectChanges(), which draws the result.
  async function startReady(): Promise<void> {
    start();
    lifecycle.becomeReady();
    await settle();
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Installed before a component exists, so that the splash timer set in platformReady is a fake
    // one the tests can advance.
    vi.useFakeTimers();
    // Keeps the output quiet and also lets tests assert on the logged text.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    unreachable = new Set();
    askedLanguages = [];
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: ROOT_VIEW_IMPORTS,
      providers: [
        provideDeviceFakes(),
        provideOverlayFakes(),
        provideDrawnFirstScreen(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService({
          loader: provideTranslateLoader(() => ({
            getTranslation: (lang: string) => {
              askedLanguages.push(lang);
              // Looked up at each request, not once at set-up, so a test can cut a language off
              // and bring it back while the component lives.
              return unreachable.has(lang)
                ? throwError(() => new Error('offline'))
                : of(lang === 'es' ? es : en);
            },
          })),
        }),
        { provide: MenuController, useClass: FakeMenuController },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    lifecycle = TestBed.inject(FakeAppLifecycle);
    // The injector hands out the fake under the MenuController token; the cast only gives access
    // to its recording arrays.
    menu = TestBed.inject(MenuController) as unknown as FakeMenuController;
    currentUrl = '/tabs/scan-qr';
    const router = TestBed.inject(Router);
    // Spies on the getter itself, as url is an accessor and the component reads it anew for each
    // decision.
    vi.spyOn(router, 'url', 'get').mockImplementation(() => currentUrl);
    // Resolves without routing, so the empty route table is no obstacle to navigating to real
    // paths.
    navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    checkUpdate = vi
      .spyOn(TestBed.inject(UpdateControllerService), 'checkUpdate')
      .mockReturnValue(undefined);
  });

  afterEach(() => {
    // The environment object outlives the injector. Without this, a test that downloads a
    // catalogue would hand it to the next one as the built-in catalogue.
    environment.FullProductList = BUILT_IN_CATALOGUE;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('start-up', () => {
    // The spies must be in place before startReady(), since the constructor already calls ready,
    // onEveryBackKey and cartData.subscribe. Raising cartData sends the count request
    // synchronously and fills user_id, which the list request then depends on.
    it('runs its steps in order, the remembered user getting the count and then the list', async () => {
      persistentStore.set('user_id', '1');
      const push = TestBed.inject(FakePushClient);
      const systemUi = TestBed.inject(FakeSystemUi);
      const network = TestBed.inject(NetworkControllerService);
      const cartData = TestBed.inject(SharedService).cartData;
      const get = vi.spyOn(TestBed.inject(HttpClient), 'get');
      const spies: [string, MockInstance][] = [
        ['ready', vi.spyOn(lifecycle, 'ready')],
        ['every back key', vi.spyOn(lifecycle, 'onEveryBackKey')],
        ['listen cartData', vi.spyOn(cartData, 'subscribe')],
        ['raise cartData', vi.spyOn(cartData, 'next')],
        ['GET', get],
        ['push initialize', vi.spyOn(push, 'initialize')],
        ['push opened', vi.spyOn(push, 'onOpened')],
        ['push state', vi.spyOn(push, 'deviceState')],
        ['push permission', vi.spyOn(push, 'requestPermission')],
        ['menu enable', vi.spyOn(menu, 'enable')],
        ['language', vi.spyOn(TestBed.inject(TranslateService), 'setFallbackLang')],
        ['hide splash', vi.spyOn(systemUi, 'hideSplash')],
        ['status bar', vi.spyOn(systemUi, 'showStatusBarBesideContent')],
        ['check update', checkUpdate],
        ['network listener', vi.spyOn(network, 'checkNetworkConnection')],
        ['resume', vi.spyOn(lifecycle, 'onResume')],
        ['network stream', vi.spyOn(network, 'checkNetwork')],
        ['back key table', vi.spyOn(lifecycle, 'onBackKey')],
        ['menu swipe', vi.spyOn(menu, 'swipeGesture')],
      ];

      await startReady();
      // Reaches the splash timer, so that hideSplash is part of the recorded order.
      await vi.advanceTimersByTimeAsync(1000);

      // The call order numbers come from one counter shared by all mocks, so calls of different
      // spies can be merged and sorted. GET calls are labelled with their URL, taken from the call
      // at the same index, because one spy covers three different requests.
      const calls = spies.flatMap(([name, spy]) =>
        spy.mock.invocationCallOrder.map((order, index): [number, string] => [
          order,
          spy === get ? `GET ${String(get.mock.calls[index][0])}` : name,
        ]),
      );
      // The first three steps belong to the constructor, the next seven to ngOnInit and the rest
      // to platform-ready. The catalogue request follows "menu swipe" because the first network
      // status arrives after platformReady has finished, and "hide splash" is last although its
      // timer is set before the status bar is shown.
      expect(calls.sort(([a], [b]) => a - b).map(([, name]) => name)).toEqual([
        'ready',
        'every back key',
        'listen cartData',
        'raise cartData',
        `GET ${countUrl('1')}`,
        'push initialize',
        'push opened',
        'push state',
        'push permission',
        `GET ${listUrl('1')}`,
        'menu enable',
        'language',
        'status bar',
        'check update',
        'network listener',
        'resume',
        'network stream',
        'back key table',
        'menu swipe',
        `GET ${productListUrl}`,
        'hide splash',
      ]);
      expect(lifecycle.onBackKey).toHaveBeenCalledWith(0, expect.any(Function));
      expect(menu.swipeable).toEqual([false]);
    });

    it('hides the splash screen 1000 ms after the platform is ready, not before', async () => {
      const systemUi = TestBed.inject(FakeSystemUi);
      await startReady();

      // One millisecond short of the delay. Together with the next step of 1 ms this pins the
      // boundary at exactly 1000.
      await vi.advanceTimersByTimeAsync(999);
      expect(systemUi.calls).toEqual(['showStatusBarBesideContent']);
      await vi.advanceTimersByTimeAsync(1);
      expect(systemUi.calls).toEqual(['showStatusBarBesideContent', 'hideSplash']);
    });

    it('leaves the status bar alone on a platform without one', async () => {
      const systemUi = TestBed.inject(FakeSystemUi);
      // Must be set before the platform is ready, as platformReady reads it once. The clock does
      // not move in this test, so hideSplash is missing from the calls as well.
      systemUi.hasStatusBar = false;
      await startReady();

      expect(systemUi.calls).toEqual([]);
    });

    // Without a stored id user_id stays null, and both updateNotifyCount and loadNotifs skip their
    // request. The badge therefore shows the count as it stands before any reply.
    it('sends neither request without a remembered user, and the badge shows "0"', async () => {
      await startReady();

      expect(http.match((request) => request.url.includes('/notification/'))).toEqual([]);
      expect(menuBadge()).toBe('0');
    });

    describe('side menu at platform-ready', () => {
      let width: number;
      beforeEach(() => (width = window.innerWidth));
      // The window is shared by the tests of this file, so the original width is put back.
      afterEach(() => setWidth(width));

      // Configurable, so that the property can be defined again by the next call.
      function setWidth(value: number): void {
        Object.defineProperty(window, 'innerWidth', { configurable: true, value });
      }

      // The limit is inclusive: 1024 <= 1024 enables the menu, 1025 does not.
      it.each([
        [1024, true],
        [1025, false],
      ])('a %i px window leaves the menu enabled: %s', async (value, enabled) => {
        setWidth(value);
        await startReady();

        expect(menu.enabled).toEqual([enabled]);
      });

      // ngOnInit stores 1280, which alone would disable the menu. The resize event then sets
      // deviceWidth to 800, and platformReady reads the field only after that.
      it('takes the width of the last resize before the platform was ready', async () => {
        setWidth(1280);
        start();
        setWidth(800);
        window.dispatchEvent(new Event('resize'));
        lifecycle.becomeReady();
        await settle();

        expect(fixture.componentInstance.deviceWidth).toBe(800);
        expect(menu.enabled).toEqual([true]);
      });
    });

    // With nothing stored, English is chosen and written back because it differs from null. A
    // stored "es" already matches the chosen language and is not written again.
    it.each([
      [null, 'en', 'how it works'],
      ['es', 'es', 'cómo funciona'],
    ])(
      'stored language %s: "lang" becomes %s and the menu speaks it',
      async (stored, lang, text) => {
        if (stored) persistentStore.set('lang', stored);
        await startReady();
        await settle();
        fixture.detectChanges();

        expect(persistentStore.get('lang')).toBe(lang);
        expect(page().querySelector('.menu-link')?.textContent?.trim()).toBe(text);
      },
    );

    // The language code selects the file to load, so a stored text outside the known codes must be
    // replaced before it reaches the loader. The quoted case shows that the comparison is exact:
    // "es" with its quotes is not the code es.
    it.each([
      ['an unknown code', 'fr'],
      ['a path', '../../index'],
      ['a quoted code', '"es"'],
      ['a very long text', 'x'.repeat(100_000)],
    ])(
      'stored language %s: English is used and stored, no other file asked for',
      async (_case, stored) => {
        persistentStore.set('lang', stored);
        await startReady();
        await settle();
        fixture.detectChanges();

        expect(persistentStore.get('lang')).toBe('en');
        expect(askedLanguages).toEqual(['en']);
        expect(page().querySelector('.menu-link')?.textContent?.trim()).toBe('how it works');
      },
    );

    it('completes on a first start with the storage full', async () => {
      persistentStore.set('user_id', '1');
      TestBed.inject(FakePushClient).state = { subscribed: true, pushUserId: 'push-42' };
      const network = vi.spyOn(TestBed.inject(NetworkControllerService), 'checkNetworkConnection');
      const backKey = vi.spyOn(lifecycle, 'onBackKey');
      // Comes after user_id is stored, as that write needs room itself. From here on the
      // component's own writes find none.
      fillStorage();

      await startReady();
      http.expectOne(countUrl('1')).flush(2);
      http.expectOne(listUrl('1')).flush({ status: true, message: null, data: [{ notiff_id: 1 }] });
      const catalogue = { status: true, message: null, data: [{ id: 1, name: 'A' }] };
      http.expectOne(productListUrl).flush(catalogue);
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();

      // None of the four values could be written, yet start-up goes on: the language is applied,
      // and the catalogue is used from memory because it is assigned there before the attempt to
      // store it.
      expect(persistentStore.get('lang')).toBeNull();
      expect(page().querySelector('.menu-link')?.textContent?.trim()).toBe('how it works');
      expect(checkUpdate).toHaveBeenCalledOnce();
      expect(network).toHaveBeenCalledOnce();
      expect(backKey).toHaveBeenCalledWith(0, expect.any(Function));
      expect(TestBed.inject(FakeSystemUi).calls).toContain('hideSplash');
      expect(environment.FullProductList).toBe(JSON.stringify(catalogue));
      expect(persistentStore.get('FullProductList')).toBeNull();
      expect(persistentStore.get('notifications')).toBeNull();
      expect(persistentStore.get('device_id')).toBeNull();
    });

    // The failed fetch leaves the menu in the fallback language, English. A connected status then
    // makes the component load the stored language if its texts are missing, without the user
    // choosing it again.
    it('fetches Spanish again when the network is back after a switch made offline', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await startReady();
      unreachable.add('es');
      TestBed.inject(TranslateService).use('es');
      persistentStore.set('lang', 'es');
      await settle();
      fixture.detectChanges();
      expect(page().querySelector('.menu-link')?.textContent?.trim()).toBe('how it works');

      unreachable.clear();
      // Marks the end of the earlier fetches, so the slice below holds just those caused by the
      // returning network.
      const askedBefore = askedLanguages.length;
      TestBed.inject(FakeNetworkStatusSource).change({ connected: true, connectionType: 'wifi' });
      await settle();
      fixture.detectChanges();

      expect(askedLanguages.slice(askedBefore)).toEqual(['es']);
      expect(page().querySelector('.menu-link')?.textContent?.trim()).toBe('cómo funciona');
      expect(warn).toHaveBeenCalledExactlyOnceWith(
        expect.stringContaining('failed to load "es"'),
        new Error('offline'),
      );
    });
  });

  describe('push registration', () => {
    // Registration is part of ngOnInit and does not wait for the platform, so start() is enough.
    // The device id is written in a promise callback, hence the settle().
    it('registers with the app id and stores the push user id of a subscribed device', async () => {
      const push = TestBed.inject(FakePushClient);
      push.state = { subscribed: true, pushUserId: 'push-42' };
      start();
      await settle();

      expect(push.appId).toBe(fixture.componentInstance.pushAppId);
      expect(push.appId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(push.openedHandler).toEqual(expect.any(Function));
      expect(persistentStore.get('device_id')).toBe('push-42');
      expect(console.log).toHaveBeenCalledWith('User accepted notifications: true');
    });

    // The id is stored only when the device is subscribed and has a push user id. The permission
    // answer is merely logged and has no say in it.
    it('keeps the stored device id when the device is not subscribed', async () => {
      const push = TestBed.inject(FakePushClient);
      push.permissionAnswer = false;
      persistentStore.set('device_id', 'earlier');
      start();
      await settle();

      expect(persistentStore.get('device_id')).toBe('earlier');
      expect(console.log).toHaveBeenCalledWith('User accepted notifications: false');
    });
  });

  describe('unread count', () => {
    // A bare number is shown, zero included. Any other reply in the table leaves no badge at all,
    // so markup sent as a count never becomes elements on the page.
    it.each([
      [3, '3'],
      [0, '0'],
      ['<b>7</b>', undefined],
      [{ status: true, data: 3 }, undefined],
    ])('a reply of %j shows the badge %s', (reply, shown) => {
      persistentStore.set('user_id', '1');
      start();
      http.expectOne(countUrl('1')).flush(reply);
      fixture.detectChanges();

      expect(menuBadge()).toBe(shown);
      expect(page().querySelector('.menu-badge b')).toBeNull();
    });

    // The persistent store wins over the per-run store when both hold an id.
    it.each([
      ['7', '9', '7'],
      [null, '9', '9'],
    ])('persistent user %s and per-run user %s: asks for user %s', (remembered, run, asked) => {
      if (remembered) persistentStore.set('user_id', remembered);
      runStore.set('user_id', run);
      start();

      // Throws unless exactly one such request is open, so it is an assertion in itself.
      http.expectOne(countUrl(asked));
      expect(fixture.componentInstance.user_id).toBe(asked);
    });

    it('keeps the last count when a request fails, and asks again on the next refresh', () => {
      persistentStore.set('user_id', '1');
      start();
      http.expectOne(countUrl('1')).flush(5);

      // Subscribers run synchronously, so the second count request is already open on the next
      // line.
      TestBed.inject(SharedService).cartData.next();
      http.expectOne(countUrl('1')).flush('down', { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();

      expect(menuBadge()).toBe('5');
      expect(console.log).toHaveBeenCalledWith(
        expect.stringMatching(/^unread count not fetched: .*500 Server Error/),
      );
    });
  });

  describe('notification cache', () => {
    const reply = (records: unknown) => ({ status: true, message: null, data: records });

    // The user id must be stored before start(), because ngOnInit decides there whether to ask for
    // the list. The flush delivers synchronously, so callers can inspect the cache right away.
    function fetchList(body: object | null): void {
      persistentStore.set('user_id', '1');
      start();
      http.expectOne(listUrl('1')).flush(body);
    }

    // Stands for a missing field, which the table must tell apart from a field that is present but
    // null.
    const noField = Symbol('absent');
    // Falsy values and a missing field become 1, while truthy ones stay as they are. That is why
    // the number 0 turns into 1 but the text "0", being truthy, is kept.
    it.each([
      [noField, 1],
      [null, 1],
      [0, 1],
      [false, 1],
      ['', 1],
      [1, 1],
      [2, 2],
      [true, true],
      ['0', '0'],
    ])('upload_status %s is stored as %j', (value, stored) => {
      const record = value === noField ? { notiff_id: 4 } : { notiff_id: 4, upload_status: value };
      fetchList(reply([record, { notiff_id: 5, text: 'kept', upload_status: 1 }]));

      expect(JSON.parse(persistentStore.get('notifications') ?? 'null')).toEqual([
        { notiff_id: 4, upload_status: stored },
        { notiff_id: 5, text: 'kept', upload_status: 1 },
      ]);
    });

    // Record 4 is read locally with upload_status 0, while the server still calls it unread. The
    // local pair 1 and 0 must survive the refresh, or the read would be lost before it is sent.
    // Record 5 is new and gets upload_status 1.
    it('keeps a read still to be reported, so that the next online visit sends it', () => {
      persistentStore.set(
        'notifications',
        JSON.stringify([{ notiff_id: 4, read_status: 1, upload_status: 0 }]),
      );
      fetchList(
        reply([
          { notiff_id: 4, read_status: 0 },
          { notiff_id: 5, read_status: 0 },
        ]),
      );

      expect(JSON.parse(persistentStore.get('notifications') ?? 'null')).toEqual([
        { notiff_id: 4, read_status: 1, upload_status: 0 },
        { notiff_id: 5, read_status: 0, upload_status: 1 },
      ]);
    });

    it.each([
      ['data that is no list', reply({ notiff_id: 4 })],
      ['no data', { status: false, message: 'none' }],
      ['a null reply', null],
    ])('leaves the cache as it was on %s', (_case, body) => {
      // Deliberately not JSON: finding the same text afterwards shows that the cache was not
      // rewritten at all.
      persistentStore.set('notifications', 'earlier text');
      fetchList(body);

      expect(persistentStore.get('notifications')).toBe('earlier text');
    });

    it('leaves the cache as it was when the request fails', () => {
      persistentStore.set('notifications', 'earlier text');
      persistentStore.set('user_id', '1');
      start();
      http.expectOne(listUrl('1')).flush('down', { status: 500, statusText: 'Server Error' });

      expect(persistentStore.get('notifications')).toBe('earlier text');
      expect(console.log).toHaveBeenCalledWith(
        expect.stringMatching(/^notification list not fetched: .*500 Server Error/),
      );
    });
  });

  describe('catalogue refresh', () => {
    const catalogue = { status: true, message: null, page: null, data: [{ id: 1, name: 'A' }] };

    // The whole reply is kept, with status, message and page around the data, and the same text
    // goes to memory and to the store.
    it('stores the reply to the first connected status whole as compact JSON', async () => {
      await startReady();
      http.expectOne(productListUrl).flush(catalogue);

      expect(environment.FullProductList).toBe(JSON.stringify(catalogue));
      expect(persistentStore.get('FullProductList')).toBe(JSON.stringify(catalogue));
    });

    // The check looks for "preview" and "total-instructions" anywhere in the URL, so matrix
    // parameters such as ";isqr=true" make no difference. Elsewhere a connected status downloads
    // once and a disconnected one not at all.
    it.each([
      ['/tabs/scan-qr', true, 1],
      ['/tabs/scan-qr', false, 0],
      ['/tabs/preview', true, 0],
      ['/tabs/preview;isqr=true', true, 0],
      ['/tabs/total-instructions;product_id=3', true, 0],
      ['/tabs/ongoing-projects', true, 1],
    ])('a status on %s with connected %s downloads %i times', async (url, status, times) => {
      // Without a status at start-up no download happens there, so the number counted below comes
      // from change() alone.
      TestBed.inject(FakeNetworkStatusSource).currentStatus = null;
      await startReady();
      currentUrl = url;

      TestBed.inject(FakeNetworkStatusSource).change({ connected: status, connectionType: 'wifi' });

      expect(http.match(productListUrl)).toHaveLength(times);
    });

    it.each([
      ['an empty body', null],
      ['an object without data', {}],
      ['data that is no list', { data: null }],
      ['a text', 'catalogue'],
    ])('keeps the catalogue in use, in memory and stored, on %s', async (_case, reply) => {
      const earlier = JSON.stringify(catalogue);
      persistentStore.set('FullProductList', earlier);
      environment.FullProductList = earlier;
      await startReady();

      http.expectOne(productListUrl).flush(reply);

      expect(environment.FullProductList).toBe(earlier);
      expect(persistentStore.get('FullProductList')).toBe(earlier);

      // A rejected reply must not end the subscription to the network status: the next connected
      // status downloads again, and a proper list replaces the old one.
      const newer = { ...catalogue, data: [{ id: 2, name: 'B' }] };
      TestBed.inject(FakeNetworkStatusSource).change({ connected: true, connectionType: 'wifi' });
      http.expectOne(productListUrl).flush(newer);
      expect(environment.FullProductList).toBe(JSON.stringify(newer));
      expect(persistentStore.get('FullProductList')).toBe(JSON.stringify(newer));
    });

    // Nothing was stored before, so the built-in catalogue stays in memory and the store stays
    // empty.
    it('keeps the catalogue when the download fails', async () => {
      await startReady();
      http.expectOne(productListUrl).flush('down', { status: 502, statusText: 'Bad Gateway' });

      expect(environment.FullProductList).toBe(BUILT_IN_CATALOGUE);
      expect(persistentStore.get('FullProductList')).toBeNull();
    });
  });

  describe('resume', () => {
    // The URL is set just before resume(), because the component reads it at that moment. Closing
    // the alert takes several promise steps, which settle() runs before the alert is returned for
    // checking.
    async function resumeWithAlertOn(url: string) {
      await startReady();
      const alerts = TestBed.inject(FakeAlertController);
      const alert = await alerts.create({ header: 'App update available' });
      await alert.present();
      currentUrl = url;

      lifecycle.resume();
      await settle();
      return alert;
    }

    it('closes the top alert and checks for an update again outside the preview', async () => {
      const alert = await resumeWithAlertOn('/tabs/scan-qr');

      expect(alert.dismissed).toBe(true);
      // One check comes from platform-ready and the second from the resume.
      expect(checkUpdate).toHaveBeenCalledTimes(2);
    });

    it('does nothing on the preview', async () => {
      const alert = await resumeWithAlertOn('/tabs/preview');

      expect(alert.dismissed).toBe(false);
      expect(checkUpdate).toHaveBeenCalledTimes(1);
    });
  });

  describe('back key', () => {
    const slides = () => TestBed.inject(FakePageSlides).slides.map((slide) => slide.direction);
    const storeActive = (project: object) =>
      persistentStore.set('activeProject', JSON.stringify(project));

    // Two handlers hear the key. The early one navigates to the ongoing list, while the table
    // gives no target without a project, so there is neither a second navigation nor a slide.
    it('leads from the container screen to the ongoing list without a slide when no project is active', async () => {
      await startReady();
      currentUrl = '/tabs/enter-container;isqr=false';

      lifecycle.pressBackKey();

      expect(navigations()).toEqual(['/tabs/ongoing-projects']);
      expect(slides()).toEqual([]);
    });

    // The early handler is registered in the constructor, whereas the table's handler is added at
    // platform-ready. Only the former can answer here.
    it('hears the container screen before the platform is ready', () => {
      start();
      currentUrl = '/tabs/enter-container;isqr=true';

      lifecycle.pressBackKey();

      expect(navigations()).toEqual(['/tabs/ongoing-projects']);
    });

    it.each([
      ['/tabs/enter-container;isqr=true', { product_id: 5, status: true }, '/tabs/past-projects'],
      ['/tabs/preview', { product_id: 7 }, '/tabs/total-instructions;product_id=7'],
      ['/tabs/enter-qr', {}, '/tabs/scan-qr'],
    ])('on %s with %j ends on %s with a backward slide', async (url, fields, target) => {
      storeActive({ qr_code: 'ABC1234567890ABCD', ...fields });
      await startReady();
      currentUrl = url;

      lifecycle.pressBackKey();

      // On the container screen both handlers navigate: first to the ongoing list, then to the
      // table's target. The last call is the one that counts, and just the table's step adds a
      // slide.
      expect(navigations().at(-1)).toBe(target);
      expect(slides()).toEqual(['right']);
    });

    it('does nothing where the table names no row', async () => {
      storeActive({ qr_code: 'ABC1234567890ABCD', product_id: 7 });
      await startReady();
      currentUrl = '/tabs/scan-qr';

      lifecycle.pressBackKey();

      expect(navigations()).toEqual([]);
      expect(slides()).toEqual([]);
    });

    it.each([
      ['no active project', null],
      ['an unreadable active project', '{"qr_code": "ABC'],
      ['an active project that is no record', '"ABC1234567890ABCD"'],
    ])('does nothing on the QR entry with %s, leaving the stored text', async (_case, text) => {
      // Written as raw text rather than through storeActive, whose JSON.stringify would turn
      // broken text into valid JSON.
      if (text !== null) persistentStore.set('activeProject', text);
      await startReady();
      currentUrl = '/tabs/enter-qr';

      lifecycle.pressBackKey();

      expect(navigations()).toEqual([]);
      expect(slides()).toEqual([]);
      // Covers the case without a project as well, where both sides are null.
      expect(persistentStore.get('activeProject')).toBe(text);
    });
  });

  describe('side menu', () => {
    // Finds an entry by its translated title. A title that is not there gives undefined, so the
    // click is skipped and the expectation on the navigation fails.
    const item = (title: string) =>
      Array.from(page().querySelectorAll<HTMLElement>('.menu-item')).find(
        (element) => element.querySelector('.menu-link')?.textContent?.trim() === title,
      );

    it('lists the five entries with their icons, the badge only on notifications', async () => {
      await startReady();

      const entries = Array.from(page().querySelectorAll('.menu-item'), (element) => [
        element.querySelector('.menu-link')?.textContent?.trim(),
        element.querySelector('.menu-icon')?.getAttribute('src'),
        element.querySelector('.menu-badge')?.textContent?.trim() ?? null,
      ]);
      expect(entries).toEqual([
        ['how it works', 'assets/img/menu/hiw.png', null],
        ['notifications', 'assets/img/menu/notif.png', '0'],
        ['ongoing projects', 'assets/img/menu/op.png', null],
        ['past projects', 'assets/img/menu/pp.png', null],
        ['logout', 'assets/img/menu/logout.png', null],
      ]);
      // Ionic uses this id to find the content element that the menu belongs to.
      expect(page().querySelector('ion-menu')?.getAttribute('content-id')).toBe('main-content');
    });

    // Logout removes the user id from both stores but keeps "intro"; "how it works" removes just
    // "intro"; other entries leave the stores alone. All three values are seeded so that each
    // removal, and each value left in place, is visible.
    it.each([
      ['logout', '/login', { persistent: null, run: null, intro: '1' }],
      ['how it works', '/how-it-works', { persistent: '1', run: '1', intro: null }],
      ['past projects', '/tabs/past-projects', { persistent: '1', run: '1', intro: '1' }],
    ])('"%s" navigates to %s, leaving the stores %j', async (title, url, left) => {
      persistentStore.set('user_id', '1');
      runStore.set('user_id', '1');
      persistentStore.set('intro', '1');
      await startReady();

      item(title)?.click();

      expect(navigations()).toEqual([url]);
      expect({
        persistent: persistentStore.get('user_id'),
        run: runStore.get('user_id'),
        intro: persistentStore.get('intro'),
      }).toEqual(left);
    });

    // After the logout there is no user to ask for, so raising cartData clears user_id without a
    // request and nothing replaces the 4.
    it('keeps the badge text after a logout', async () => {
      persistentStore.set('user_id', '1');
      await startReady();
      http.expectOne(countUrl('1')).flush(4);

      item('logout')?.click();
      TestBed.inject(SharedService).cartData.next();
      fixture.detectChanges();

      // The first count request was already answered and is no longer listed, so a match here
      // could only be a new one.
      expect(http.match(countUrl('1'))).toEqual([]);
      expect(menuBadge()).toBe('4');
    });
  });
});
