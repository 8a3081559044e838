/*
 * Tests the web service at two levels. The first suite uses Angular's HTTP testing backend to
 * check what is sent, when it is sent, and how the loader follows the reply. The second keeps
 * Angular's real browser backend and replaces only the XMLHttpRequest beneath it, so that JSON
 * parsing and the mapping of statuses to errors are the real ones. Both subscribe first and answer
 * afterwards, since nothing is sent before a subscription.
 */
import { XhrFactory } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { FakeLoadingController, provideOverlayFakes } from '../../testing/overlay-fakes';
import { WebServiceService } from './web-service.service';

function observerSpies() {
  return { next: vi.fn(), error: vi.fn(), complete: vi.fn() };
}

describe('WebServiceService', () => {
  let web: WebServiceService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideOverlayFakes()],
    });
    web = TestBed.inject(WebServiceService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    // Done here and not at the end of the loader test, so that real timers return even when that
    // test fails halfway.
    vi.useRealTimers();
  });

  describe('HttpGet', () => {
    it('sends GET to apiUrl + path with the JSON content type only, emits the body once, ends', () => {
      const observer = observerSpies();
      web.HttpGet('/setting/version-check').subscribe(observer);

      const request = http.expectOne(environment.baseUrl + '/setting/version-check');
      expect(request.request.method).toBe('GET');
      // Comparing the whole key list also catches any additional header the service might set on
      // the request.
      expect(request.request.headers.keys()).toEqual(['Content-Type']);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush({ status: true, data: 1 });

      expect(observer.next.mock.calls).toEqual([[{ status: true, data: 1 }]]);
      expect(observer.complete).toHaveBeenCalledTimes(1);
      expect(observer.error).not.toHaveBeenCalled();
    });

    it('sends nothing until subscribed and sends anew on each subscription', () => {
      const replies = web.HttpGet('/product/list');
      http.expectNone(environment.baseUrl + '/product/list');

      replies.subscribe();
      replies.subscribe();

      // expectOne would throw on two requests to the same address, so match collects them and the
      // length is checked.
      const requests = http.match(environment.baseUrl + '/product/list');
      expect(requests).toHaveLength(2);
      requests.forEach((request) => request.flush({}));
    });

    it('does not abort a sent request when the subscriber leaves', () => {
      const observer = observerSpies();
      // The subscriber leaves before the reply arrives. The service does not tie the inner HTTP
      // subscription to it, so the request stays open and its body is then dropped without
      // reaching the observer.
      web.HttpGet('/product/list').subscribe(observer).unsubscribe();

      const request = http.expectOne(environment.baseUrl + '/product/list');
      expect(request.cancelled).toBe(false);
      request.flush({});
      expect(observer.next).not.toHaveBeenCalled();
    });
  });

  describe('HttpPost', () => {
    it('sends the object as JSON', () => {
      web.HttpPost('/user/login', { username: 'demo', password: 'p' }).subscribe();

      const request = http.expectOne(environment.baseUrl + '/user/login');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ username: 'demo', password: 'p' });
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush({});
    });

    it('sends a form-encoded body that keeps "+", "&" and "=" as data', () => {
      web.HttpPost('/log/create', { note: '1+1=2 & more', id: 7 }, false, true).subscribe();

      const request = http.expectOne(environment.baseUrl + '/log/create');
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      // Decoding turns a raw "+" into a space, so getting "1+1=2 & more" back proves that the plus
      // was sent encoded. The number 7 comes back as the text "7", as form values carry no types.
      const decoded = new URLSearchParams(request.request.body as string);
      expect([...decoded]).toEqual([
        ['note', '1+1=2 & more'],
        ['id', '7'],
      ]);
      request.flush({});
    });
  });

  describe('loader', () => {
    it('shows a crescent spinner of at most 1500 ms and closes it 500 ms after the reply', async () => {
      // Must precede the reply, since the service starts its closing timer with setTimeout at that
      // moment.
      vi.useFakeTimers();
      const loaders = TestBed.inject(FakeLoadingController);
      web.HttpGet('/product/list', true).subscribe();
      // Moves the clock by nothing but lets the queued promise steps run, so the loader has been
      // created and presented before it is inspected.
      await vi.advanceTimersByTimeAsync(0);

      const loader = loaders.last;
      expect(loader?.options).toEqual({ spinner: 'crescent', duration: 1500 });
      expect(loader?.presented).toBe(true);

      http.expectOne(environment.baseUrl + '/product/list').flush({});
      // Checks both sides of the delay: still open at 499 ms, closed at 500 ms. The loader's own
      // limit of 1500 ms is not reached, so the closing comes from the reply.
      await vi.advanceTimersByTimeAsync(499);
      expect(loader?.dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(loader?.dismissed).toBe(true);
    });

    it('shows none without showloader', async () => {
      web.HttpPost('/user/login', {}).subscribe();
      http.expectOne(environment.baseUrl + '/user/login').flush({});
      await Promise.resolve();
      expect(TestBed.inject(FakeLoadingController).created).toEqual([]);
    });
  });
});

/** Stands in for the browser's XMLHttpRequest, so that the real backend parses the replies. */
class FakeXhr extends EventTarget {
  readonly DONE = 4;
  readyState = 0;
  status = 0;
  statusText = '';
  responseURL = '';
  responseType = '';
  response: string | undefined;
  readonly open = vi.fn();
  readonly setRequestHeader = vi.fn();
  readonly send = vi.fn();
  readonly abort = vi.fn();
  readonly getAllResponseHeaders = () => '';

  /**
   * The state is filled in before the event goes out, because dispatchEvent runs its listeners
   * synchronously and they read the status and the response at once.
   */
  answer(status: number, text: string): void {
    this.status = status;
    this.response = text;
    this.readyState = this.DONE;
    this.dispatchEvent(new Event('load'));
  }

  /**
   * Leaves the status at 0 and sends "error" in place of "load", as a browser does when no
   * response arrives.
   */
  failOffline(): void {
    this.readyState = this.DONE;
    this.dispatchEvent(new Event('error'));
  }
}

describe('WebServiceService over the browser backend', () => {
  let xhr: FakeXhr;

  beforeEach(() => {
    const factory: XhrFactory = {
      // Runs when a request is sent, not when the service is created, so xhr belongs to the
      // current test only after its subscribe call.
      build: () => {
        xhr = new FakeXhr();
        return xhr as unknown as XMLHttpRequest;
      },
    };
    // The testing backend is left out on purpose here: it would answer in place of the real one
    // and the fake XMLHttpRequest would never be used.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideOverlayFakes(),
        { provide: XhrFactory, useValue: factory },
      ],
    });
    // These spies still print, but they have to exist before the request so that the failure cases
    // can show that nothing was logged.
    vi.spyOn(console, 'log');
    vi.spyOn(console, 'error');
  });

  afterEach(() => vi.restoreAllMocks());

  it('emits a JSON reply and ends', () => {
    const observer = observerSpies();
    TestBed.inject(WebServiceService).HttpGet('/product/list').subscribe(observer);

    xhr.answer(200, '{"status":true}');

    expect(observer.next.mock.calls).toEqual([[{ status: true }]]);
    expect(observer.complete).toHaveBeenCalledTimes(1);
  });

  // The last row has status 200, yet Angular reports a body it cannot parse as an error, so it
  // takes the same path as a failed status.
  it.each([
    ['status 500', (request: FakeXhr) => request.answer(500, '{"status":false}')],
    ['status 401', (request: FakeXhr) => request.answer(401, '{"status":false}')],
    ['no connection', (request: FakeXhr) => request.failOffline()],
    ['a body that is not JSON', (request: FakeXhr) => request.answer(200, '<html>down</html>')],
  ])('on %s emits nothing, raises nothing, never ends and logs nothing', (_case, fail) => {
    const observer = observerSpies();
    TestBed.inject(WebServiceService).HttpGet('/product/list').subscribe(observer);

    fail(xhr);

    expect(observer.next).not.toHaveBeenCalled();
    expect(observer.error).not.toHaveBeenCalled();
    // With neither a value, an error nor an end, code that waits for this stream, for instance
    // through firstValueFrom, stays pending after a failure.
    expect(observer.complete).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });
});
