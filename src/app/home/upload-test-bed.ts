/*
 * Runs the real home screen against a faked server, clock, router and photo encoder, so that whole
 * uploads can be played through in a test. A test seeds the stores, opens the screen, then lets
 * `serve` advance the clock and answer requests until none come, with at most one fault on the
 * way. The bed's photo count plays the server's memory: added photos raise it and the image list
 * is built from it. What was sent, logged and navigated to is collected for the assertions.
 */
import { Component } from '@angular/core';
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, vi } from 'vitest';

import { environment } from '../../environments/environment';
import { ImageEntry, ProjectRecord } from '../../environments/types';
import { persistentStore } from '../../platform/key-value-stores';
import { provideDeviceFakes } from '../../testing/device-fakes';
import { provideOverlayFakes } from '../../testing/overlay-fakes';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';
import { PhotoEncoder } from './photo-encoder';
import { provideEnglishTexts } from '../../testing/english-texts';

@Component({ template: '', standalone: true })
class BlankPage {}

/**
 * `transport` gives status 0, `status` a 500 reply, and `refusal` a successful HTTP reply whose
 * envelope says `status: false`.
 */
export type Mode = 'transport' | 'status' | 'refusal';

/** The first request to `path` after `skip` answered ones fails by `mode` or gets `reply`. */
export interface Fault {
  /**
   * Compared with `pathOf`, so written without the base URL and the query, as in
   * `/project-image/add`.
   */
  path: string;
  mode?: Mode;
  /**
   * Wins over `mode` when both are given; null counts as a reply too.
   */
  reply?: unknown;
  /**
   * With 2, the first two requests to the path are answered and the third meets the fault.
   */
  skip?: number;
  /** The request is left without an answer: the server may have acted on it. */
  unanswered?: boolean;
}

export const API = environment.baseUrl;
export const ROOT = API.replace('/api', '');
/**
 * Its address carries the server's host, so the upload queue leaves it out: `project()` has three
 * images, of which two are to be sent.
 */
export const SERVER_IMAGE: ImageEntry = { base64: `${ROOT}/uploads/projects/7/old.png` };

/** The test page is served from "localhost", the host of a phone's own addresses: file ones here. */
export const photo = (name: string): ImageEntry => ({
  base64: `file:///storage/emulated/0/DCIM/${name}.jpg`,
  date: `2025:03:0${name.length} 09:41:05`,
  uploadtype: 1,
  uploadstatus: 0,
});
/**
 * Holds the address itself, so the image in a request body tells which photo it came from.
 */
export const pngOf = (address: string) => `data:image/png;base64,${btoa(address)}`;

export const CODE = 'ABC1234015A301215';

export function project(fields: Partial<ProjectRecord> = {}): ProjectRecord {
  return {
    qr_code: CODE,
    status: false,
    qr_type: 'scan',
    type: 1,
    product_id: 4,
    container_number: 'ABCD1234567',
    images: [photo('a'), SERVER_IMAGE, photo('bb')],
    note: 'dented corner',
    ...fields,
  };
}

/**
 * Cuts by length, so the URL must begin with `API`.
 */
export const pathOf = (request: HttpRequest<unknown>) =>
  request.url.slice(API.length).split('?')[0];
export const queryOf = (request: HttpRequest<unknown>) => request.url.split('?')[1] ?? '';
export const storedProjects = () =>
  JSON.parse(persistentStore.get('projects') ?? '[]') as ProjectRecord[];
/**
 * Gives null when no project is active, although the type does not say so.
 */
export const active = () =>
  JSON.parse(persistentStore.get('activeProject') ?? 'null') as ProjectRecord;
/** The store record of the project under test; the seed puts another one before it. */
export const mine = () => storedProjects()[1];

/**
 * The other project must stay first, since `mine` reads index 1. A run that wrote to the wrong
 * record would show in it.
 */
export function seed(record: ProjectRecord): void {
  const other = { qr_code: 'OTHER', status: false, images: [photo('z')] };
  persistentStore.set('projects', JSON.stringify([other, record]));
  persistentStore.set('activeProject', JSON.stringify(record));
}

/** The screen with the HTTP client, router, overlays and photo encoder faked. */
export class UploadTestBed {
  /**
   * Set by `open`; `settle`, `click` and the page readers fail before that.
   */
  fixture!: ComponentFixture<HomePage>;
  readonly http: HttpTestingController;
  readonly navigations: string[] = [];
  sent: HttpRequest<unknown>[] = [];
  readonly logged: unknown[][] = [];
  /**
   * Parts of addresses whose encoding fails. Use `/a.jpg` rather than `a`, which also occurs in
   * the `storage` folder of each `photo()` address.
   */
  encodeFails: string[] = [];
  /**
   * Changes the code that the update reply carries; by default it comes back as sent.
   */
  serverCode: (code: string) => string = (code) => code;
  /** How many photos the stand-in's image list holds. */
  serverPhotos = 0;

  constructor() {
    // Comes before the screen exists, so that its timers, such as the 60 s silence limit, run on
    // the faked clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => {
      this.logged.push(line);
    });
    localStorage.clear();
    sessionStorage.clear();
    persistentStore.set('user_id', '1');
    persistentStore.set('lang', 'en');
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideDeviceFakes(),
        provideOverlayFakes(),
        provideRouter([{ path: '**', component: BlankPage }]),
        provideEnglishTexts(),
        {
          provide: PhotoEncoder,
          useValue: {
            // Reads `encodeFails` at each call, so a test may fill or empty it after the bed is
            // built.
            encode: (address: string) =>
              this.encodeFails.some((name) => address.includes(name))
                ? Promise.reject(new Error('gone'))
                : Promise.resolve(pngOf(address)),
          },
        },
      ],
    });
    // The first `inject` builds the testing module; providers can no longer be configured after
    // it.
    this.http = TestBed.inject(HttpTestingController);
    // Navigation is recorded and reported as successful, but the route does not change and the
    // screen stays in place.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      this.navigations.push(String(url));
      return Promise.resolve(true);
    });
  }

  get page(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  counter = () => this.page.querySelector('.upload-counter')?.textContent?.trim();
  ring = () => this.page.querySelector('.upload-ring')?.getAttribute('data-state');
  failureText = () => this.page.querySelector('.upload-failure')?.textContent ?? '';
  sentTo = (path: string) => this.sent.filter((request) => pathOf(request) === path);
  reports = () =>
    this.sentTo('/log/create').map((request) => request.body as Record<string, unknown>);
  /** The lines logged to the console, each joined to one text. */
  logLines = () => this.logged.map((line) => line.map(String).join(' '));

  /**
   * Even with 0 ms the async advance lets waiting promises go on; the view is redrawn afterwards,
   * so assertions see the new state.
   */
  async settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    this.fixture.detectChanges();
  }

  /**
   * No Ionic outlet hosts the fixture, so the view hooks are called by hand, after the first
   * change detection has initialised the page.
   */
  open(): void {
    this.fixture = TestBed.createComponent(HomePage);
    this.fixture.detectChanges();
    this.fixture.componentInstance.ionViewWillEnter();
  }

  /** The screen left and opened again, from the store record as the ongoing list reopens it. */
  reopen(): void {
    // Emptied first, so `sent` holds only what is served after the reopening.
    this.sent = [];
    persistentStore.set('activeProject', JSON.stringify(mine()));
    this.fixture.componentInstance.ionViewWillLeave();
    this.fixture.componentInstance.ionViewWillEnter();
  }

  /**
   * A selector that matches nothing is passed over silently.
   */
  click(selector: string): void {
    this.page.querySelector<HTMLElement>(selector)?.click();
  }

  fail(request: TestRequest, fault: Fault): void {
    if (fault.reply !== undefined) {
      request.flush(fault.reply);
    } else if (fault.mode === 'transport') {
      // `causeOf` reads status 0 as `offline`; the 500 below becomes `serverError`.
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    } else if (fault.mode === 'status') {
      request.flush(
        { status: false, message: 'Internal server error', data: null },
        { status: 500, statusText: 'Internal Server Error' },
      );
    } else {
      request.flush({ status: false, message: 'Refused', data: null });
    }
  }

  /** What the stand-in would answer. */
  answer(request: TestRequest): void {
    const path = pathOf(request.request);
    const body = request.request.body as Record<string, unknown>;
    if (path === '/project-image/add') this.serverPhotos += 1;
    // The replies are functions, so only the one asked for is built, from the current photo count
    // and request body. The completed project comes back with its code in lower case, unlike
    // `CODE`.
    const replies: Record<string, () => unknown> = {
      '/project/create': () => ({ status: true, message: null, data: { id: 7 } }),
      '/project/update': () => ({
        status: true,
        message: null,
        data: { ...body, qr_code: this.serverCode(String(body['qr_code'])), user_id: '1' },
      }),
      '/project-image/add': () => ({
        status: true,
        message: null,
        data: { image: '/uploads/x.png' },
      }),
      '/project-image/list': () => ({
        status: true,
        message: null,
        data: Array.from({ length: this.serverPhotos }, (_, i) => ({ image: `/uploads/${i}.png` })),
      }),
      '/project/complete': () => ({
        status: true,
        message: null,
        data: { id: 7, qr_code: CODE.toLowerCase(), status: true, note: 'dented corner' },
      }),
    };
    // Paths not in the table, such as `/log/create`, are accepted with no data.
    request.flush(replies[path]?.() ?? { status: true, message: null, data: null });
  }

  /** Answers every request as it comes, with the timers running, until the run rests. */
  async serve(fault?: Fault): Promise<void> {
    let pending = fault;
    let skip = fault?.skip ?? 0;
    // Rests after three rounds in a row without a request, 1.8 s of faked time; any request starts
    // the count again. That is far below the silence limit, so an unanswered request is still
    // waiting when this returns.
    for (let quiet = 0; quiet < 3;) {
      await this.settle(600);
      // `match` takes the requests off the controller's open list, so each is handled once.
      // Cancelled ones are dropped because flushing them would throw.
      const open = this.http.match(() => true).filter((request) => !request.cancelled);
      quiet = open.length === 0 ? quiet + 1 : 0;
      for (const request of open) {
        this.sent.push(request.request);
        if (!pending || pathOf(request.request) !== pending.path) {
          this.answer(request);
        } else if (skip > 0) {
          skip -= 1;
          this.answer(request);
        } else {
          if (pending.unanswered) {
            // The photo counts as stored though the app hears nothing, so a later image list
            // includes it.
            if (pending.path === '/project-image/add') this.serverPhotos += 1;
          } else {
            this.fail(request, pending);
          }
          // The fault strikes once; a retry of the same path is answered normally.
          pending = undefined;
        }
      }
    }
  }
}

/** A fresh test bed before each test of the block, handed to `take`; checked and undone after. */
export function useUploadTestBed(take: (bed: UploadTestBed) => void): void {
  let bed: UploadTestBed;
  beforeEach(() => {
    bed = new UploadTestBed();
    take(bed);
  });
  afterEach(() => {
    // Fails the test if a request was made that no `serve` round took.
    bed.http.verify();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}
