/*
 * Runs the notifications page together with its real service and cache, replacing only the device,
 * the overlays, the router's navigation and the server's replies. Each test starts from two stored
 * records, one unread and one read, enters the page by hand and answers the captured requests in
 * the order it wants to examine. The outcome is then checked in three places: the rendered rows,
 * the stored cache and the number of times the shared signal was raised.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';

import { persistentStore } from '../../platform/key-value-stores';
import { FakeOnlineFlag, provideDeviceFakes } from '../../testing/device-fakes';
import { provideOverlayFakes } from '../../testing/overlay-fakes';
import { serverApi } from '../services/server-api';
import { NotificationsPageModule } from './notifications.module';
import { NotificationsPage } from './notifications.page';
import { SharedService } from './shared.service';

const listUrl = serverApi.notificationList('1').url;
const readUrl = (id: number) => serverApi.notificationRead(id).url;

/**
 * Parsed from the store at every call, so a test sees what was really written and not the page's
 * own copies; an absent cache reads as null.
 */
const cache = () => JSON.parse(persistentStore.get('notifications') ?? 'null');

describe('NotificationsPage', () => {
  let fixture: ComponentFixture<NotificationsPage>;
  let http: HttpTestingController;
  let online: FakeOnlineFlag;
  let raises: number;
  let navigate: MockInstance<Router['navigateByUrl']>;

  // Queried afresh each time, because a list reply can replace the row elements.
  const rows = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.notification-row')) as HTMLElement[];
  const open = (index: number) => {
    rows()[index].querySelector<HTMLElement>('.read-more')?.click();
    fixture.detectChanges();
  };
  // `match` also removes what it returns from the queue of open requests, so a second call yields
  // only reports sent since the first.
  const reads = () => http.match((request) => request.url.includes('/notification/read'));

  // The test bed does not run Ionic's lifecycle hooks, so the entry is called directly and the
  // view refreshed after it.
  function enter(): void {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    TestBed.configureTestingModule({
      imports: [NotificationsPageModule],
      providers: [
        provideDeviceFakes(),
        provideOverlayFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    online = TestBed.inject(FakeOnlineFlag);
    // Navigation is recorded but not carried out, as the router here has no routes to go to.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    raises = 0;
    // Counts every raise from before the page exists, so a test can tell an announced change from
    // a silent one.
    TestBed.inject(SharedService).cartData.subscribe(() => raises++);
    persistentStore.set('user_id', '1');
    persistentStore.set(
      'notifications',
      JSON.stringify([
        { notiff_id: 1, text: 'first one', read_status: 0, upload_status: 1 },
        { notiff_id: 2, text: 'second one', read_status: 1, upload_status: 1 },
      ]),
    );
    fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
  });

  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('shows the cache with read and unread looks, and the server list replaces it', () => {
    enter();
    expect(rows().map((row) => row.querySelector('.notification-box')?.className)).toEqual([
      expect.stringContaining('unread'),
      expect.not.stringContaining('unread'),
    ]);

    http.expectOne(listUrl).flush({
      status: true,
      data: [{ notiff_id: 3, text: 'brand new', read_status: 0 }],
    });
    fixture.detectChanges();

    expect(raises).toBe(1);
    expect(rows().map((row) => row.textContent)).toEqual([expect.stringContaining('brand new')]);
    // The server sent no `upload_status`; the refresh fills in 1, since a state the server leaves
    // open counts as known to it.
    expect(cache()).toEqual([
      { notiff_id: 3, text: 'brand new', read_status: 0, upload_status: 1 },
    ]);
  });

  it('online: opening A, B, then A again reports three reads, and the open row closes quietly', () => {
    enter();
    // Taking the list request without answering it keeps its reply from raising the signal, so the
    // count below comes from the reads alone.
    http.expectOne(listUrl);

    open(0);
    open(1);
    // The open row is B by now, so this click on A opens it again and sends a third report,
    // although A was read before.
    open(0);
    const sent = reads();
    expect(sent.map((request) => request.request.url)).toEqual([
      readUrl(1),
      readUrl(2),
      readUrl(1),
    ]);
    sent.forEach((request) => request.flush({ status: true }));
    expect(raises).toBe(3);
    expect(cache()[0]).toMatchObject({ notiff_id: 1, read_status: 1, upload_status: 1 });

    // A is the open row this time: the click takes the closing branch, which returns before
    // anything is reported.
    open(0);
    expect(reads()).toEqual([]);
    expect(fixture.componentInstance.tabId).toBe(-1);
  });

  it('offline: the opening is kept pending and sent once on the next online entry, raising nothing', () => {
    online.online = false;
    enter();
    open(0);
    expect(reads()).toEqual([]);
    // Offline, the read goes straight into the cache with 0, which marks its report as still to be
    // sent.
    expect(cache()[0]).toMatchObject({ read_status: 1, upload_status: 0 });
    expect(rows()[0].querySelector('.notification-box')?.className).not.toContain('unread');

    online.online = true;
    enter();
    const [resent] = reads();
    expect(resent.request.url).toBe(readUrl(1));
    resent.flush({ status: true });
    expect(cache()[0]).toMatchObject({ upload_status: 1 });
    // A resend passes no callback, and the list request of this entry is still unanswered, so
    // nothing has been raised yet.
    expect(raises).toBe(0);

    // The list reply that comes after does not undo the confirmed read.
    http.expectOne(listUrl).flush({ status: true, data: [{ notiff_id: 1, read_status: 0 }] });
    fixture.detectChanges();
    // The list was asked for with the service's clock at 0 and the confirmed read moved it to 1.
    // As 1 is greater than 0, the read counts as later and overrules the server's 0.
    expect(cache()[0]).toMatchObject({ notiff_id: 1, read_status: 1, upload_status: 1 });
    expect(rows()[0].querySelector('.notification-box')?.className).not.toContain('unread');
  });

  it.each([
    ['the report is answered first', ['read', 'list']],
    ['the list is answered first', ['list', 'read']],
  ])(
    'an opening while the list request is out: the row and the cache stay read when %s',
    (_, order) => {
      // Whichever reply comes first, the row must look read after each of them. With the list
      // first, the cache briefly says unread and only the page's memory of opened rows keeps the
      // look; the report then corrects the cache.
      enter();
      const list = http.expectOne(listUrl);
      open(0);
      const [read] = reads();
      for (const reply of order) {
        if (reply === 'read') read.flush({ status: true });
        else
          list.flush({ status: true, data: [{ notiff_id: 1, text: 'first one', read_status: 0 }] });
        fixture.detectChanges();
      }

      expect(rows()[0].querySelector('.notification-box')?.className).not.toContain('unread');
      expect(cache()).toEqual([
        { notiff_id: 1, text: 'first one', read_status: 1, upload_status: 1 },
      ]);
      // One raise for the list reply and one for the confirmed report.
      expect(raises).toBe(2);
    },
  );

  it('a failed read report changes nothing stored and raises nothing, saying why in the log', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    enter();
    http.expectOne(listUrl);
    open(0);
    reads()[0].error(new ProgressEvent('error'));
    expect(raises).toBe(0);
    // Opening changed only the page's own copy of the record; the stored one waits for a
    // confirmation that did not come, so it is neither read nor pending.
    expect(cache()[0]).toMatchObject({ read_status: 0, upload_status: 1 });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^read report 1 not sent: /));
  });

  // The first text fails to parse, while the second parses but is no array; both count as
  // unreadable, not as an absent cache.
  it.each([
    ['broken JSON', '[{"notiff_id":'],
    ['an object', '{"notiff_id":1}'],
  ])('a cache of %s is said to be unreadable until the server list takes its place', (_, text) => {
    persistentStore.set('notifications', text);
    online.online = false;
    enter();
    expect(fixture.nativeElement.textContent).toContain('The saved notifications cannot be read.');
    // Showing the message must not overwrite the stored text; only a usable list from the server
    // does.
    expect(persistentStore.get('notifications')).toBe(text);

    online.online = true;
    enter();
    http.expectOne(listUrl).flush({ status: true, data: [{ notiff_id: 9, text: 'fresh' }] });
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('cannot be read');
    expect(rows().map((row) => row.textContent)).toEqual([expect.stringContaining('fresh')]);
  });

  it('without a signed-in user goes to the sign-in and asks the server nothing', () => {
    persistentStore.remove('user_id');
    enter();
    expect(navigate).toHaveBeenCalledWith('/login');
    // The entry stops at the failed user check, before the online check and the list request.
    http.expectNone(listUrl);
  });
});
