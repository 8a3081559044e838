/*
 * Drives the upload page through its real module against a fake server and checks the requests,
 * the stored records, the shown progress and the navigation. seed fills the store, and open
 * creates and enters the page. From there a test either answers each request by hand or lets serve
 * answer until no more come, with at most one fault built in; serve collects what it saw in sent.
 * Timers are faked, so a pause in the upload passes only when settle moves the clock.
 */
import { Component } from '@angular/core';
import { HttpEventType, HttpRequest, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../../assets/i18n/en.json';
import { environment } from '../../environments/environment';
import { ProjectRecord } from '../../environments/types';
import { persistentStore } from '../../platform/key-value-stores';
import { FakeMessageBox, provideDeviceFakes } from '../../testing/device-fakes';
import { FakePopoverController, provideOverlayFakes } from '../../testing/overlay-fakes';
import { SuccessModalPage } from '../success-modal/success-modal.page';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';
import { PhotoEncoder } from './photo-encoder';

@Component({ template: '', standalone: true })
class BlankPage {}

/**
 * The three ways a request goes wrong: no answer at all, an HTTP 500, or an HTTP 200 whose body
 * says status false.
 */
type Mode = 'transport' | 'status' | 'refusal';
/** The first request to `path` after `skip` answered ones fails by `mode` or gets `reply`. */
interface Fault {
  /**
   * Without host and query, in the form pathOf returns, such as '/project/update'.
   */
  path: string;
  mode?: Mode;
  /**
   * Wins over mode when both are given; fail looks at it first.
   */
  reply?: unknown;
  skip?: number;
}

const API = environment.baseUrl;
const ROOT = API.replace('/api', '');
/**
 * A photo that already lies on the server. It must not be uploaded again, so the counter leaves it
 * out: two device photos and this one show 0/2.
 */
const SERVER_IMAGE = { base64: `${ROOT}/uploads/projects/7/old.png` };
/**
 * The day follows the length of the name, so photos differ in date as well as address: 'a' gives
 * 2025:03:01 and 'bb' 2025:03:02.
 */
const photo = (name: string) => ({
  base64: `capacitor://localhost/_capacitor_file_/${name}.jpg`,
  date: `2025:03:0${name.length} 09:41:05`,
  uploadtype: 1,
  uploadstatus: 0,
});
/**
 * What the fake encoder returns. It is derived from the address, so the image in a request body
 * tells which photo was sent.
 */
const pngOf = (address: string) => `data:image/png;base64,${btoa(address)}`;

/**
 * The server photo sits between the two device photos, so a page that counted or sent by plain
 * list position would be caught. The code is in upper case, while the create request is expected
 * to carry it in lower case.
 */
function project(fields: Partial<ProjectRecord> = {}): ProjectRecord {
  return {
    qr_code: 'ABC1234015A301215',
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
 * Cuts off the base address and the query: the create address with '?lang=en' becomes
 * '/project/create'.
 */
const pathOf = (request: HttpRequest<unknown>) => request.url.slice(API.length).split('?')[0];
const queryOf = (request: HttpRequest<unknown>) => request.url.split('?')[1] ?? '';
const storedProjects = () => JSON.parse(persistentStore.get('projects') ?? '[]') as ProjectRecord[];
const active = () => JSON.parse(persistentStore.get('activeProject') ?? 'null') as ProjectRecord;

/**
 * The project under test goes second, behind an unrelated one. That is why the tests read
 * storedProjects()[1], and it shows whether an update hits the right record.
 */
function seed(record: ProjectRecord, deleted?: string[]): void {
  const other = { qr_code: 'OTHER', status: false, images: [photo('z')] };
  persistentStore.set('projects', JSON.stringify([other, record]));
  persistentStore.set('activeProject', JSON.stringify(record));
  if (deleted) persistentStore.set('deletedImages', JSON.stringify(deleted));
}

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let http: HttpTestingController;
  let navigations: string[];
  let sent: HttpRequest<unknown>[];
  let encodeFails: string[];
  // How the server writes back the code in its update reply; a test can swap it to return another
  // letter case.
  let serverCode: (code: string) => string;

  const page = () => fixture.nativeElement as HTMLElement;
  const counter = () => page().querySelector('.upload-counter')?.textContent?.trim();
  const ring = () => page().querySelector('.upload-ring')?.getAttribute('data-state');
  const failureText = () => page().querySelector('.upload-failure')?.textContent ?? '';
  const sentTo = (path: string) => sent.filter((request) => pathOf(request) === path);
  const bodyOf = <T>(request: HttpRequest<unknown>) => request.body as T;

  // Moves the fake clock and lets the promises that become due run, then renders. Even with 0 ms
  // it is needed after each flush, before the next request or the new text can be expected.
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  function open(): void {
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // Called by hand, because no Ionic outlet is there to fire the hook. The upload starts from
    // it, not from creating the component.
    fixture.componentInstance.ionViewWillEnter();
  }

  function fail(request: TestRequest, fault: Fault): void {
    if (fault.reply !== undefined) {
      request.flush(fault.reply);
    } else if (fault.mode === 'transport') {
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    } else if (fault.mode === 'status') {
      request.flush(
        { status: false, message: 'Internal server error', data: null },
        { status: 500, statusText: 'Internal Server Error' },
      );
    } else {
      // HTTP succeeds here; only the body says no. The page has to look at status and cannot rely
      // on the error path of the HTTP client.
      request.flush({ status: false, message: 'Refused', data: null });
    }
  }

  /** What the stand-in would answer. */
  function answer(request: TestRequest): void {
    const path = pathOf(request.request);
    const body = request.request.body as Record<string, unknown>;
    const replies: Record<string, unknown> = {
      '/project/create': { status: true, message: null, data: { id: 7 } },
      '/project/update': {
        status: true,
        message: null,
        data: { ...body, qr_code: serverCode(String(body['qr_code'])), user_id: '1' },
      },
      '/project-image/add': { status: true, message: null, data: { image: '/uploads/x.png' } },
      '/project/complete': {
        status: true,
        message: null,
        data: { id: 7, qr_code: 'abc1234015a301215', status: true, note: 'dented corner' },
      },
    };
    // Paths without an entry, such as the deletion and the log, get a plain success.
    request.flush(replies[path] ?? { status: true, message: null, data: null });
  }

  /** Answers every request as it comes, with the timers running, until the run rests. */
  async function serve(fault?: Fault): Promise<void> {
    let pending = fault;
    let skip = fault?.skip ?? 0;
    // Ends after three rounds in a row without a request, 1800 ms of fake time. That outlasts the
    // 500 ms pause between photos and the 1000 ms wait before the page leaves. Any request sets
    // the count back to 0.
    for (let quiet = 0; quiet < 3;) {
      await settle(600);
      const open = http.match(() => true);
      quiet = open.length === 0 ? quiet + 1 : 0;
      for (const request of open) {
        sent.push(request.request);
        if (!pending || pathOf(request.request) !== pending.path) {
          // Only requests to the fault's path use up skip. With skip 1 on '/project-image/add',
          // photo 1 is answered and photo 2 fails.
          answer(request);
        } else if (skip > 0) {
          skip -= 1;
          answer(request);
        } else {
          fail(request, pending);
          // The fault strikes once; later requests to the same path are answered normally.
          pending = undefined;
        }
      }
    }
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
    sessionStorage.clear();
    persistentStore.set('user_id', '1');
    persistentStore.set('lang', 'en');
    navigations = [];
    sent = [];
    encodeFails = [];
    serverCode = (code) => code;
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideDeviceFakes(),
        provideOverlayFakes(),
        provideRouter([{ path: '**', component: BlankPage }]),
        provideTranslateService({
          lang: 'en',
          loader: provideTranslateLoader(() => ({ getTranslation: () => of(en) })),
        }),
        {
          provide: PhotoEncoder,
          useValue: {
            // Names match anywhere in the address, so 'bb' picks one photo, while 'a' would match
            // every device photo through the word capacitor.
            encode: (address: string) =>
              encodeFails.some((name) => address.includes(name))
                ? Promise.reject(new Error('gone'))
                : Promise.resolve(pngOf(address)),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const router = TestBed.inject(Router);
    // Only records the address, so the page stays in place and can be examined after it has asked
    // to leave. String also turns a UrlTree into its path.
    vi.spyOn(router, 'navigateByUrl').mockImplementation((url) => {
      navigations.push(String(url));
      return Promise.resolve(true);
    });
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, which catches unexpected calls. A request
    // taken by expectOne or match counts as claimed even when it is never answered.
    http.verify();
    vi.useRealTimers();
  });

  it('creates, updates, sends the device photos one at a time and completes', async () => {
    seed(project(), ['capacitor://localhost/_capacitor_file_/removed.jpg']);
    open();
    await settle();
    expect(counter()).toBe('0/2');

    // No server id yet: no deletion goes out, and the list waits for a later upload.
    const create = http.expectOne(`${API}/project/create?lang=en`);
    expect(create.request.body).toEqual({
      user_id: '1',
      qr_code: 'abc1234015a301215',
      qr_type: 'scan',
    });
    expect(persistentStore.get('deletedImages')).toContain('removed.jpg');
    create.flush({ status: true, message: null, data: { id: 7 } });
    await settle();
    // The new id has to reach both copies at once. If it stayed in memory only, a run broken off
    // after this point would create the project a second time.
    expect(active().id).toBe(7);
    expect(storedProjects()[1].id).toBe(7);

    const update = http.expectOne(`${API}/project/update?lang=en`);
    expect(update.request.body).toEqual({ ...project(), id: 7 });
    update.flush({
      status: true,
      message: null,
      data: { ...project(), id: 7, user_id: '1', create_date: '2025-03-07 09:41:05' },
    });
    await settle();

    const first = http.expectOne(`${API}/project-image/add`);
    expect(first.request.body).toEqual({
      user_id: '1',
      project_id: 7,
      image: pngOf(photo('a').base64),
      date: photo('a').date,
    });
    expect(first.request.reportProgress).toBe(true);
    // The ring state is not the exact percentage: 24 of 100 shows upload-25, 80 shows upload-100
    // and, for the second photo, 10 shows upload-5.
    first.event({ type: HttpEventType.UploadProgress, loaded: 24, total: 100 });
    await settle();
    expect(ring()).toBe('upload-25');
    first.event({ type: HttpEventType.UploadProgress, loaded: 80, total: 100 });
    await settle();
    expect(ring()).toBe('upload-100');
    first.flush({ status: true, message: null, data: { image: '/uploads/1.png' } });
    await settle();
    expect(counter()).toBe('1/2');
    // Both copies lose the accepted photo, so no later run sends it again.
    expect(active().images).toEqual([photo('bb')]);
    expect(storedProjects()[1].images).toEqual([photo('bb')]);
    // Fields that only the server's update reply holds are merged into the stored record, and they
    // survive the rewriting of the photo list.
    expect(storedProjects()[1]['create_date']).toBe('2025-03-07 09:41:05');

    // Pins the pause between two photos at 500 ms: nothing goes out after 499, and the next
    // request follows 1 ms later.
    await settle(499);
    http.expectNone(`${API}/project-image/add`);
    await settle(1);
    const second = http.expectOne(`${API}/project-image/add`);
    second.event({ type: HttpEventType.UploadProgress, loaded: 10, total: 100 });
    await settle();
    expect(ring()).toBe('upload-5');
    second.flush({ status: true, message: null, data: { image: '/uploads/2.png' } });
    await settle(500);
    expect(counter()).toBe('2/2');

    http
      .expectOne(`${API}/project/complete?id=7`)
      .flush({ status: true, message: null, data: { id: 7, qr_code: 'abc1234015a301215' } });
    await settle();
    // The server's record replaces the local one, so photos, note and container number are gone
    // from it. The unrelated project keeps its place.
    expect(storedProjects()).toEqual([
      expect.objectContaining({ qr_code: 'OTHER' }),
      { id: 7, qr_code: 'abc1234015a301215', status: true, uploadstatus: true },
    ]);
    expect(persistentStore.get('activeProject')).toBeNull();
    expect(navigations).toEqual([]);

    // The finished page stays visible for a second before it gives way to the past projects and
    // the success popover.
    await settle(1000);
    expect(navigations).toEqual(['/tabs/past-projects']);
    const popover = TestBed.inject(FakePopoverController).last;
    expect(popover?.options).toEqual({
      component: SuccessModalPage,
      componentProps: { modaltype: 2 },
    });
    expect(popover?.presented).toBe(true);
  });

  it('sends the deletions first, encoded and not awaited, then updates a project on the server', async () => {
    // The id is a text here, unlike the number 7 the server gives on creation; the page has to
    // work with both forms.
    const onServer = project({ id: '7', images: [SERVER_IMAGE] });
    seed(onServer, [SERVER_IMAGE.base64, 'a&b=c#d.png']);
    open();
    await settle();

    // Claims all open requests at once. That the update is already among them proves that it did
    // not wait for the answers to the deletions.
    const waiting = http.match(() => true);
    const order = waiting.map((request) => request.request);
    expect(order.map(pathOf)).toEqual([
      '/project-image/delete',
      '/project-image/delete',
      '/project/update',
    ]);
    // The name holds characters with a meaning in a query. Left as they are, & would start a new
    // parameter and # would cut off the rest, project_id included.
    expect(queryOf(order[1])).toBe('path=a%26b%3Dc%23d.png&project_id=7');
    expect(order[1].body).toEqual({ project_id: '7', image: 'a&b=c#d.png' });
    // The list is emptied once the deletions are on their way, before any answer; one that fails
    // is put back later.
    expect(persistentStore.get('deletedImages')).toBeNull();
    expect(counter()).toBe('0/0');

    const before = persistentStore.get('projects');
    waiting[2].flush({ status: true, data: { id: 7 } });
    await settle();
    // The texts are compared, so even the id must stay '7' although the reply carries the number
    // 7.
    expect(persistentStore.get('projects')).toBe(before);
    // The completion waits for the deletions' answers, which the update did not.
    http.expectNone(`${API}/project/complete?id=7`);
    waiting.slice(0, 2).forEach((request) => request.flush({ status: true, data: { deleted: 1 } }));
    await settle();
    http.expectOne(`${API}/project/complete?id=7`).flush({ status: true, data: { id: 7 } });
    await settle(1000);
    expect(navigations).toEqual(['/tabs/past-projects']);
  });

  it('keeps one record per project when the server gives the code in lower case', async () => {
    serverCode = (code) => code.toLowerCase();
    seed(project({ images: [photo('a')] }));
    open();
    // A fault at the first photo stops the run after the update has been merged, while the record
    // is still unfinished and can be counted. A match by exact letter case would leave two records
    // here, one in upper and one in lower case.
    await serve({ path: '/project-image/add', mode: 'transport' });

    const mine = storedProjects().filter((record) => record.id === 7);
    expect(mine).toHaveLength(1);
    expect(mine[0].qr_code).toBe('abc1234015a301215');
    expect(mine[0].images).toEqual([photo('a')]);
  });

  // A refused photo ends differently from a broken connection: the raw reply appears in a message
  // box and the page goes to the past projects without the success popover. The refused photo
  // stays in the list with the unsent one, so only photo 1 is gone.
  it('leaves "activeProject" and the store as the refusing reply found them when photo 2 of 3 is refused', async () => {
    seed(project({ id: 7, images: [photo('a'), photo('bb'), photo('ccc')] }));
    open();
    await settle();
    http.expectOne(`${API}/project/update?lang=en`).flush({ status: true, data: {} });
    await settle();
    http.expectOne(`${API}/project-image/add`).flush({ status: true, data: {} });
    await settle(500);
    const refusal = { status: false, message: 'Too dark', data: null };
    http.expectOne(`${API}/project-image/add`).flush(refusal);
    await settle();

    expect(counter()).toBe('1/3');
    expect(TestBed.inject(FakeMessageBox).shown).toEqual([JSON.stringify(refusal)]);
    expect(navigations).toEqual(['/tabs/past-projects']);
    expect(TestBed.inject(FakePopoverController).created).toHaveLength(0);
    expect(active().images).toEqual([photo('bb'), photo('ccc')]);
    expect(storedProjects()[1].images).toEqual([photo('bb'), photo('ccc')]);
    const log = http.expectOne(`${API}/log/create`).request.body as Record<string, unknown>;
    // The logged request leaves out the user_id that the sent body carries.
    expect(log).toEqual({
      function_name: '/project-image/add',
      value: JSON.stringify(refusal),
      request: { project_id: 7, image: pngOf(photo('bb').base64), date: photo('bb').date },
    });
  });

  // Each fault stops the run with the failure and the way on; nothing stored is lost, and the
  // next run, from the store record as the ongoing list reopens it, sends each photo once.
  const FIRST_UPLOAD = () => project({ images: [photo('a'), photo('bb')] });
  const ON_SERVER = () => project({ id: 7, images: [photo('a'), photo('bb')] });
  // Each row holds the path that fails, the way it fails, a maker for the starting record, the
  // function_name the log must show, words of the failure text and the request expected in the
  // log. Records come from functions, so no test shares one with another.
  const faults: [string, Mode, () => ProjectRecord, string, string, unknown][] = [];
  for (const mode of ['transport', 'status', 'refusal'] as Mode[]) {
    faults.push(
      [
        '/project/create',
        mode,
        FIRST_UPLOAD,
        '/project/create?lang=',
        'could not be created',
        'abc1234015a301215',
      ],
      [
        '/project/update',
        mode,
        FIRST_UPLOAD,
        '/project/update?lang=',
        'details could not be sent',
        { ...FIRST_UPLOAD(), id: 7 },
      ],
      [
        '/project/update',
        mode,
        ON_SERVER,
        '/project/update?lang=',
        'details could not be sent',
        ON_SERVER(),
      ],
      ['/project/complete', mode, ON_SERVER, '/project/complete?id=', 'could not complete', 7],
      [
        '/project-image/delete',
        mode,
        ON_SERVER,
        '/project-image/delete?path=',
        'could not be deleted',
        { project_id: 7, image: SERVER_IMAGE.base64 },
      ],
    );
  }
  // Added apart from the loop because a photo has only two such faults; its refusal leads to the
  // message box and has its own test above.
  faults.push(
    [
      '/project-image/add',
      'transport',
      ON_SERVER,
      '/project-image/add',
      'Photo 2 could not be sent',
      { project_id: 7, image: pngOf(photo('bb').base64), date: photo('bb').date },
    ],
    [
      '/project-image/add',
      'status',
      ON_SERVER,
      '/project-image/add',
      'Photo 2 could not be sent',
      { project_id: 7, image: pngOf(photo('bb').base64), date: photo('bb').date },
    ],
  );

  it.each(faults)(
    '%s failing by %s (%#)',
    async (path, mode, make, functionName, words, logged) => {
      const record = make();
      seed(record, [SERVER_IMAGE.base64]);
      open();
      // Photo 1 goes through; the fault of a photo hits photo 2.
      await serve({ path, mode, skip: path === '/project-image/add' ? 1 : 0 });

      expect(failureText()).toContain(words);
      const cause = {
        transport: 'could not be reached',
        status: 'reported an error',
        refusal: 'did not accept',
      };
      expect(failureText()).toContain(cause[mode]);
      const report = sentTo('/log/create').map((request) =>
        bodyOf<Record<string, unknown>>(request),
      );
      // Exactly one log entry per fault, however many steps had gone through before it.
      expect(report).toEqual([
        expect.objectContaining({ function_name: functionName, request: logged }),
      ]);
      expect(typeof report[0]['value']).toBe('string');
      expect(sentTo('/project/complete').length).toBeLessThanOrEqual(1);
      expect(storedProjects()[1].status).toBe(false);
      expect(persistentStore.get('activeProject')).not.toBeNull();
      // The photo that failed was sent but not accepted. With a photo fault two were sent and one
      // counts, so slice(1) leaves 'bb'; with a failed creation none were sent and the full list
      // must remain.
      const accepted =
        sentTo('/project-image/add').length - (path === '/project-image/add' ? 1 : 0);
      expect(storedProjects()[1].images).toEqual(record.images?.slice(accepted));
      // The list was emptied on sending, so finding the address there again proves that the failed
      // deletion was put back.
      if (path === '/project-image/delete') {
        expect(persistentStore.get('deletedImages')).toBe(JSON.stringify([SERVER_IMAGE.base64]));
      }

      page().querySelector<HTMLElement>('.failure-button')?.click();
      expect(navigations).toEqual(['/tabs/ongoing-projects']);

      // Has to be taken before sent is emptied for the second run.
      const firstRun =
        sentTo('/project-image/add').length - (path === '/project-image/add' ? 1 : 0);
      sent = [];
      persistentStore.set('activeProject', JSON.stringify(storedProjects()[1]));
      // The same component is left and entered again, so state kept from the failed run would show
      // up in the second.
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewWillEnter();
      await serve();

      // Accepted photos of both runs together: 2 means that none was lost and none was sent twice.
      expect(firstRun + sentTo('/project-image/add').length).toBe(2);
      // A second creation is right only if the first one failed; in the other cases the stored id
      // is used again.
      expect(sentTo('/project/create')).toHaveLength(path === '/project/create' ? 1 : 0);
      expect(storedProjects()[1]).toEqual(expect.objectContaining({ id: 7, status: true }));
      expect(persistentStore.get('activeProject')).toBeNull();
      // Without a server id in either run the deletions wait for a later upload.
      const left = path === '/project/create' ? JSON.stringify([SERVER_IMAGE.base64]) : null;
      expect(persistentStore.get('deletedImages')).toBe(left);
    },
  );

  // These replies arrive with HTTP 200 but lack something the page needs. They must stop the run
  // like an error, or a project could be marked as done without the server having confirmed it.
  it.each([
    [
      'a completion reply without its record',
      '/project/complete',
      { status: true, data: null },
      'could not complete',
    ],
    [
      'a create reply without an id',
      '/project/create',
      { status: true, data: {} },
      'could not be created',
    ],
    [
      'an update reply without its record',
      '/project/update',
      { status: true, data: null },
      'details could not be sent',
    ],
    [
      'a photo reply with no status',
      '/project-image/add',
      { data: null },
      'Photo 1 could not be sent',
    ],
  ])('%s is a failure, not a success', async (_, path, reply, words) => {
    // The completion case starts with an id, so creation is skipped; the others begin as a first
    // upload.
    const record = path === '/project/complete' ? project({ id: 7 }) : project();
    seed(record);
    open();
    await serve({ path, reply });

    expect(failureText()).toContain(words);
    expect(storedProjects()[1].status).toBe(false);
    expect(persistentStore.get('activeProject')).not.toBeNull();
    expect(navigations).toEqual([]);
  });

  it('stops at a photo that cannot be read, with the photos after it still to send', async () => {
    encodeFails = ['bb'];
    seed(project({ id: 7 }));
    open();
    await serve();

    // Photo 2 is the second device photo, though it stands third in the list behind the server
    // image. It never reaches the server, and the completion is held back because a photo is still
    // missing.
    expect(failureText()).toContain('Photo 2 could not be read on this device');
    expect(counter()).toBe('1/2');
    expect(active().images).toEqual([photo('bb')]);
    expect(sentTo('/project/complete')).toHaveLength(0);
  });

  // Nothing is seeded, so the page must stay quiet: no creation, no completion and no log entry
  // either.
  it('sends nothing when there is no active project', async () => {
    open();
    await serve();
    expect(sent).toEqual([]);
    expect(counter()).toBe('0/0');
  });
});
