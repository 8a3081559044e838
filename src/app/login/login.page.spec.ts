/*
 * Drives the sign-in screen through its real module and template, with HTTP, device and overlay
 * services replaced by test providers. Stored values and the demo flag are put in place before
 * rendering, because the page reads them while it is created and initialised. Taps and typed text
 * go through the DOM, the testing controller answers the request, and the outcome is read from the
 * stores, the router's URL and the fakes. Tests that cross the 2000 ms hand-over run on fake
 * timers installed before rendering.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import { environment } from '../../environments/environment';
import { FakeMessageBox, provideDeviceFakes } from '../../testing/device-fakes';
import {
  FakeLoadingController,
  FakeToastController,
  provideOverlayFakes,
} from '../../testing/overlay-fakes';
import { SharedService } from '../notifications/shared.service';
import { OverlayControllers, OverlayUnavailableError } from '../shared/overlay-controllers.service';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

/**
 * Serves the app's own text files synchronously, so labels are checked against the real
 * translations and no text request reaches the HTTP mock. A language other than "es" gets the
 * English texts.
 */
class BundledTexts extends TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(lang === 'es' ? es : en);
  }
}

/**
 * Answers the catch-all route, so a navigation succeeds and router.url shows its target, while the
 * login page stays alive in its own fixture.
 */
@Component({ template: '' })
class BlankPage {}

const LOGIN_URL = environment.baseUrl + '/user/login';

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: HTMLElement;
  let http: HttpTestingController;
  let router: Router;

  // Call it after the stores, the window height or the demo flag are set: ngOnInit runs in the
  // first detectChanges() of settle(). TestBed.inject() for a fake or a spy must come later, since
  // injecting first would lock the test module before it is configured.
  async function render(): Promise<void> {
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideDeviceFakes(),
        provideOverlayFakes(),
        provideTranslateService({ loader: provideTranslateLoader(BundledTexts), lang: 'en' }),
        provideRouter([{ path: '**', component: BlankPage }]),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.nativeElement;
    await settle();
  }

  /** Lets change detection, ngModel's deferred writes and navigations finish. */
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    // Draws what the promises awaited above have changed; without this second pass the DOM would
    // still show the earlier state.
    fixture.detectChanges();
  }

  const field = (id: string) => page.querySelector<HTMLInputElement>('#' + id)!;
  const text = (selector: string) => page.querySelector(selector)?.textContent?.trim();
  // A list rather than one label, so a check also fails when both flags or neither of them are
  // marked.
  const activeFlag = () =>
    Array.from(page.querySelectorAll('.flag.flag-active'), (flag) => flag.ariaLabel);

  // Setting the value alone does not reach Angular: the input event is what makes ngModel take the
  // text over.
  function type(id: string, value: string): void {
    const input = field(id);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }

  // A request started by the tap stays pending until the test answers it through the testing
  // controller.
  async function tapLogin(): Promise<void> {
    page.querySelector<HTMLElement>('ion-button')!.click();
    await settle();
  }

  afterEach(() => {
    // Fails a test that leaves an unmatched request behind, so tests that expect no request need
    // not say so. A request matched by expectOne() passes even when it was never answered.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('on opening', () => {
    // No entry and "en" mark English. The page tests for just these two, so another value such as
    // "de" marks the Spanish flag.
    it.each([
      [null, 'English'],
      ['en', 'English'],
      ['es', 'Español'],
      ['de', 'Español'],
    ])('with "lang" %s stored marks the %s flag', async (lang, flag) => {
      if (lang !== null) localStorage.setItem('lang', lang);
      await render();

      expect(activeFlag()).toEqual([flag]);
    });

    it('stores "intro" and stays when nobody is signed in', async () => {
      await render();

      expect(localStorage.getItem('intro')).toBe('1');
      expect(router.url).toBe('/');
      expect(text('.login-button')).toBe('login');
    });

    it.each([
      ['the persistent store', localStorage],
      ['the per-run store', sessionStorage],
    ])('leads straight on to the scan screen with a user in %s', async (_where, store) => {
      // An empty id is enough: the page asks whether an entry exists, not whether it holds text.
      store.setItem('user_id', '');
      await render();

      expect(router.url).toBe('/tabs/scan-qr;isDemo=false');
      expect(localStorage.getItem('intro')).toBe('1');
    });

    // The two heights lie on either side of the limit: 774 still gets the first gap, 773 the
    // second. The page reads innerHeight once in ngOnInit, so the mock has to precede render().
    it.each([
      [774, 'top-space'],
      [773, 'sec-top-space'],
    ])('on a window %i px high gives the language row the %s gap', async (height, gap) => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
      await render();

      const row = page.querySelector('.language-row')!;
      // Both classes are compared together, which proves that the row has one gap and not the
      // other.
      expect([
        row.classList.contains('top-space'),
        row.classList.contains('sec-top-space'),
      ]).toEqual([gap === 'top-space', gap === 'sec-top-space']);
    });
  });

  describe('language', () => {
    it('toggles on every flag tap, also on the flag already marked, and stores the choice', async () => {
      await render();
      const [english, spanish] = Array.from(page.querySelectorAll<HTMLButtonElement>('.flag'));

      // English is already marked at this point, so the tap on it switches to Spanish. The later
      // tap on the then marked Spanish flag switches back in the same way.
      english.click();
      await settle();
      expect([text('.select-language'), text('.login-button'), activeFlag()]).toEqual([
        'Seleccione el idioma',
        'Acceso',
        ['Español'],
      ]);
      expect(localStorage.getItem('lang')).toBe('es');

      spanish.click();
      await settle();
      expect([text('.select-language'), text('.login-button'), activeFlag()]).toEqual([
        'Select Language',
        'login',
        ['English'],
      ]);
      expect(localStorage.getItem('lang')).toBe('en');
    });
  });

  it('shows and hides the password with the eye', async () => {
    await render();
    const eye = page.querySelector<HTMLButtonElement>('.eye')!;
    // Reads both afresh on each call, so the input type and the icon are checked to change in
    // step.
    const shown = () => [
      field('login-password').type,
      page.querySelector<HTMLIonIconElement>('.eye ion-icon')!.name,
    ];

    expect(shown()).toEqual(['password', 'eye']);
    eye.click();
    await settle();
    expect(shown()).toEqual(['text', 'eye-off']);
    eye.click();
    await settle();
    expect(shown()).toEqual(['password', 'eye']);
  });

  describe('the request', () => {
    // In the first row only "İ" and "ı" are replaced, giving "Istanbul ilik". The second shows
    // that outer spaces are kept, the third that empty fields are sent as well.
    it.each([
      ['İstanbul ılık', 'pİnı', 'Istanbul ilik', 'pIni'],
      [' Demo ', 'Demo1234 ', ' Demo ', 'Demo1234 '],
      ['', '', '', ''],
    ])('typed %j / %j is sent and shown as %j / %j', async (user, pass, sentUser, sentPass) => {
      localStorage.setItem('device_id', 'push-7');
      await render();
      type('login-username', user);
      type('login-password', pass);

      await tapLogin();

      const request = http.expectOne({ method: 'POST', url: LOGIN_URL });
      expect(request.request.body).toEqual({
        username: sentUser,
        password: sentPass,
        device_id: 'push-7',
      });
      // The page writes the replaced text back to its bound fields, so the user sees exactly what
      // was sent.
      expect([field('login-username').value, field('login-password').value]).toEqual([
        sentUser,
        sentPass,
      ]);
    });

    it('carries an empty device id when none is stored', async () => {
      await render();

      await tapLogin();

      // A missing entry reads as null, which the page turns into an empty text. The reply does not
      // matter here, so none is flushed.
      expect(http.expectOne(LOGIN_URL).request.body.device_id).toBe('');
    });
  });

  describe('an accepted sign-in', () => {
    beforeEach(async () => {
      // Comes before render(), so the page's 2000 ms timer is created on the fake clock and fires
      // only when a test advances it.
      vi.useFakeTimers();
      await render();
    });

    // Goes as far as the server's reply and stops there: the hand-over timer is running but has
    // not fired, so the caller has to advance the clock. Each entry of rememberTaps is a selector
    // to click before the login.
    async function signIn(status: boolean | number, rememberTaps: string[]): Promise<void> {
      for (const target of rememberTaps) {
        page.querySelector<HTMLElement>(target)!.click();
      }
      await tapLogin();
      http.expectOne(LOGIN_URL).flush({ status, message: null, data: { user_id: 17 } });
      await settle();
    }

    // Each row names the store that must hold the user and the one that must stay empty. Two taps
    // cancel each other, a tap on the label changes nothing, and status 1 is accepted like true.
    it.each([
      ['unticked', true, [], sessionStorage, localStorage],
      ['ticked', true, ['.remember-box'], localStorage, sessionStorage],
      ['ticked twice', true, ['.remember-box', '.remember-box'], sessionStorage, localStorage],
      ['only its label tapped', true, ['.checkbox-text'], sessionStorage, localStorage],
      ['ticked, status 1', 1, ['.remember-box'], localStorage, sessionStorage],
    ])(
      'with remember me %s stores the user 2000 ms later in one store and opens the scan screen',
      async (_case, status, taps, store, otherStore) => {
        await signIn(status, taps);
        const busy = TestBed.inject(FakeLoadingController);

        // The limit of 5000 ms lies beyond the hand-over at 2000 ms, so within this test it is
        // dismiss() that closes the indicator.
        expect(busy.last?.options).toEqual({ duration: 5000 });
        expect(busy.last?.presented).toBe(true);
        // One millisecond short of the hand-over nothing may be stored and the screen must not
        // have changed.
        await vi.advanceTimersByTimeAsync(1999);
        expect([store.getItem('user_id'), router.url]).toEqual([null, '/']);

        // Completes the 2000 ms and fires the timer. Dismissal and navigation finish through
        // promises, hence settle() before the checks.
        await vi.advanceTimersByTimeAsync(1);
        await settle();
        expect(busy.last?.dismissed).toBe(true);
        // The reply's number 17 is stored as the text "17", and the other store gets nothing.
        expect([store.getItem('user_id'), otherStore.getItem('user_id')]).toEqual(['17', null]);
        expect(router.url).toBe('/tabs/scan-qr;isDemo=false');
      },
    );

    it('with no busy indicator code to load, logs it and still signs in 2000 ms later', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const offline = new OverlayUnavailableError('loading', new TypeError('Failed to fetch'));
      // Set before signIn(), because the page asks for the loading controller as soon as the
      // accepted reply arrives. The rejection must end in a log line, not hold up the timer.
      vi.spyOn(TestBed.inject(OverlayControllers), 'loading').mockRejectedValue(offline);

      await signIn(true, []);
      await vi.advanceTimersByTimeAsync(1999);
      expect(router.url).toBe('/');

      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(console.log).toHaveBeenCalledWith('busy indicator not shown', offline);
      expect(TestBed.inject(FakeLoadingController).created).toHaveLength(0);
      expect(sessionStorage.getItem('user_id')).toBe('17');
      expect(router.url).toBe('/tabs/scan-qr;isDemo=false');
    });

    it('raises the notification-count refresh when the user is stored', async () => {
      // Records what the store holds at the moment of each refresh. If the page raised it before
      // writing the user, the list would hold null instead of "17".
      const raisedWithUser: (string | null)[] = [];
      TestBed.inject(SharedService).cartData.subscribe(() =>
        raisedWithUser.push(sessionStorage.getItem('user_id')),
      );
      await signIn(true, []);

      await vi.advanceTimersByTimeAsync(2000);

      expect(raisedWithUser).toEqual(['17']);
    });
  });

  describe('a refused sign-in', () => {
    // Compared loosely with true, 0 fails just as false does, so both take the refusal path.
    it.each([false, 0])('with status %j shows the server message as it came', async (status) => {
      await render();
      type('login-username', 'demo');
      type('login-password', 'wrong');
      const cartData = vi.fn();
      TestBed.inject(SharedService).cartData.subscribe(cartData);

      await tapLogin();
      // The tags and the trailing space must reach the toast unchanged; the page neither strips
      // nor trims the message.
      const message = '<b>Invalid</b> username or password ';
      http.expectOne(LOGIN_URL).flush({ status, message, data: null });
      await settle();

      const toast = TestBed.inject(FakeToastController).last;
      expect(toast?.options).toEqual({ message, position: 'top', duration: 2500 });
      expect(toast?.presented).toBe(true);
      // A refusal leaves the typed text for another try, and the checks below show that it stores
      // no user, raises no refresh and stays on the screen.
      expect([field('login-username').value, field('login-password').value]).toEqual([
        'demo',
        'wrong',
      ]);
      expect([localStorage.getItem('user_id'), sessionStorage.getItem('user_id')]).toEqual([
        null,
        null,
      ]);
      expect(cartData).not.toHaveBeenCalled();
      expect(router.url).toBe('/');
    });
  });

  describe('a failed request', () => {
    const password = 'S3cret-pass';

    // Each row brings its own way to fail the matched request: a 400 whose body repeats the sent
    // password, and a connection error, which HttpClient reports as status 0.
    it.each([
      [
        'an error status whose body echoes the request',
        (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush(
            { error: 'bad body', body: request.request.body },
            { status: 400, statusText: 'Bad Request' },
          ),
        400,
      ],
      [
        'no connection',
        (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.error(new ProgressEvent('error')),
        0,
      ],
    ])('with %s shows the failure without the password', async (_case, fail, status) => {
      // Spied before rendering, so logging is captured from the page's creation on.
      const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
        vi.spyOn(console, level),
      );
      await render();
      type('login-username', 'demo');
      type('login-password', password);

      await tapLogin();
      fail(http.expectOne(LOGIN_URL));
      await settle();

      const shown = TestBed.inject(FakeMessageBox).shown;
      expect(shown).toHaveLength(1);
      expect(JSON.parse(shown[0])).toMatchObject({ status, url: LOGIN_URL });
      expect(shown[0]).not.toContain(password);
      // Joins the arguments of each call into one text, so the password is found whichever
      // argument carries it.
      const logged = consoleCalls.flatMap((spy) => spy.mock.calls).map((args) => String(args));
      expect(logged.filter((line) => line.includes(password))).toEqual([]);
      expect([localStorage.getItem('user_id'), sessionStorage.getItem('user_id')]).toEqual([
        null,
        null,
      ]);
      expect(field('login-password').value).toBe(password);
    });
  });

  describe('in demo mode', () => {
    // Has to run before render(), as the page copies the flag into a field when it is created. The
    // reset below matters because the environment object is shared with the other tests.
    beforeEach(() => (environment.IsDemo = true));
    afterEach(() => (environment.IsDemo = false));

    it('shows the busy indicator for 2000 ms and opens the scan screen without a request', async () => {
      vi.useFakeTimers();
      await render();
      const cartData = vi.fn();
      TestBed.inject(SharedService).cartData.subscribe(cartData);

      await tapLogin();
      const busy = TestBed.inject(FakeLoadingController);
      expect(busy.last?.presented).toBe(true);
      await vi.advanceTimersByTimeAsync(2000);
      await settle();

      http.expectNone(LOGIN_URL);
      expect(busy.last?.dismissed).toBe(true);
      // Unlike an accepted sign-in, the demo path adds no isDemo parameter to the address.
      expect(router.url).toBe('/tabs/scan-qr');
      expect([localStorage.getItem('user_id'), sessionStorage.getItem('user_id')]).toEqual([
        null,
        null,
      ]);
      expect(cartData).not.toHaveBeenCalled();
    });
  });
});
