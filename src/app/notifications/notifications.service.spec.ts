/*
 * Drives the notifications service against a mocked HTTP backend and the real persistent store,
 * without any page. The tests cover its three kinds of request: the unread count, the list and the
 * read reports. They hold replies back, swap their order or let them fail, then compare the stored
 * cache, the count signal and the log with what should remain. Every test begins with an empty
 * store and a new service, so its clock and request counters start at zero.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { persistentStore } from '../../platform/key-value-stores';
import { serverApi } from '../services/server-api';
import { NotificationRecord } from './notification-cache';
import { NotificationsService } from './notifications.service';

const countUrl = serverApi.notificationCount('1').url;
const listUrl = serverApi.notificationList('1').url;
const readUrl = (id: number) => serverApi.notificationRead(id).url;
const serverError = { status: 500, statusText: 'Server Error' };

const cache = (): NotificationRecord[] | null =>
  JSON.parse(persistentStore.get('notifications') ?? 'null');
const storeCache = (list: NotificationRecord[]) =>
  persistentStore.set('notifications', JSON.stringify(list));

describe('NotificationsService', () => {
  let service: NotificationsService;
  let http: HttpTestingController;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    localStorage.clear();
    // Silences the log and records it, since a failed request shows itself only there.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(NotificationsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request nobody expected, which also proves that no extra report
    // or refresh was sent.
    http.verify();
    localStorage.clear();
  });

  describe('unread count', () => {
    // Whole numbers from zero up, also as text with spaces around them, become the badge's text;
    // everything else gives null. The signal starts at '0', so a null here shows that the reply
    // really was taken in and not merely passed over.
    it.each([
      ['a number', 3, '3'],
      ['zero', 0, '0'],
      ['numeric text', '12', '12'],
      ['numeric text with spaces', ' 4\n', '4'],
      ['an object', { status: true, data: 3 }, null],
      ['null', null, null],
      ['an empty body', '', null],
      ['markup', '<b>7</b>', null],
      ['a negative number', -1, null],
      ['a fraction', 2.5, null],
    ])('a reply of %s shows %j', (_, reply, shown) => {
      service.refreshCount('1');
      http.expectOne(countUrl).flush(reply);

      expect(service.unreadCount()).toBe(shown);
    });

    it('keeps the text it showed when a request fails, saying why in the log', () => {
      service.refreshCount('1');
      http.expectOne(countUrl).flush(5);

      service.refreshCount('1');
      http.expectOne(countUrl).flush('down', serverError);

      // The error branch only logs, so the badge keeps the 5 of the last good reply.
      expect(service.unreadCount()).toBe('5');
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^unread count not fetched: .*500 Server Error/),
      );
    });

    it('shows the answer to the latest request, whichever reply comes last', () => {
      service.refreshCount('1');
      service.refreshCount('1');
      // `match` returns the requests in the order they were sent, so the first is number 1 and the
      // second number 2.
      const [earlier, later] = http.match(countUrl);

      later.flush(2);
      // Request 2 has already been shown, and 1 is less than 2, so this 5 is dropped. Without that
      // comparison the older count would replace the newer one.
      earlier.flush(5);

      expect(service.unreadCount()).toBe('2');
    });
  });

  describe('list refresh', () => {
    const earlier: NotificationRecord[] = [{ notiff_id: 9, text: 'earlier', upload_status: 1 }];

    // None of these replies carries an array in `data`, so nothing is written. The callback still
    // runs, because it tells of a reply and not of a changed cache.
    it.each([
      ['null', null],
      ['an empty object', {}],
      ['text', 'Service unavailable'],
      ['data that is no list', { status: true, data: { notiff_id: 1 } }],
    ])('a reply of %s leaves the cache as it was and still counts as an answer', (_, reply) => {
      storeCache(earlier);
      const answered = vi.fn();
      service.refreshList('1', answered);
      http.expectOne(listUrl).flush(reply);

      expect(cache()).toEqual(earlier);
      expect(answered).toHaveBeenCalledOnce();
    });

    // Null, text and a nested array are filtered out. Record 1 has no report state and gets 1,
    // record 2 keeps its own 2, and the earlier record 9 goes because the server no longer lists
    // it.
    it('a good list replaces the cache, passing over entries that are no records', () => {
      storeCache(earlier);
      service.refreshList('1');
      http.expectOne(listUrl).flush({
        status: true,
        data: [
          { notiff_id: 1, read_status: 0 },
          null,
          'text',
          [],
          { notiff_id: 2, upload_status: 2 },
        ],
      });

      expect(cache()).toEqual([
        { notiff_id: 1, read_status: 0, upload_status: 1 },
        { notiff_id: 2, upload_status: 2 },
      ]);
    });

    it('a cache that cannot be read gives way to a good list', () => {
      persistentStore.set('notifications', '[{"notiff_id":');
      // A null list alone would also fit an absent cache; the flag tells the two apart.
      expect(service.readCache()).toEqual({ list: null, unreadable: true });

      service.refreshList('1');
      http.expectOne(listUrl).flush({ status: true, data: [{ notiff_id: 1 }] });

      expect(service.readCache()).toEqual({
        list: [{ notiff_id: 1, upload_status: 1 }],
        unreadable: false,
      });
    });

    it('a failed request changes nothing and is no answer, saying why in the log', () => {
      storeCache(earlier);
      const answered = vi.fn();
      service.refreshList('1', answered);
      http.expectOne(listUrl).flush('down', serverError);

      expect(cache()).toEqual(earlier);
      // Unlike an unusable reply, a failed request does not run the callback, so a caller is not
      // told of a refresh that did not happen.
      expect(answered).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^notification list not fetched: .*500 Server Error/),
      );
    });
  });

  describe('read reports', () => {
    // The server's view before it has heard of the read: it would turn record 3 back to unread if
    // the refresh took it as it stands.
    const unreadOnServer = { status: true, data: [{ notiff_id: 3, read_status: 0 }] };

    it('a read kept pending survives a refresh and is then sent once', () => {
      storeCache([{ notiff_id: 3, read_status: 0, upload_status: 1 }]);
      // Storing with 0 marks the record read and its report as waiting, without sending anything.
      service.storeRead(3, 0);

      service.refreshList('1');
      http.expectOne(listUrl).flush(unreadOnServer);
      // The record was pending in the old cache, so the refresh overrides the server's 0 with read
      // and keeps the report waiting.
      expect(cache()).toEqual([{ notiff_id: 3, read_status: 1, upload_status: 0 }]);

      service.resendPendingReports();
      http.expectOne(readUrl(3)).flush({ status: true });
      expect(cache()).toEqual([{ notiff_id: 3, read_status: 1, upload_status: 1 }]);

      service.resendPendingReports();
      // The confirmation set the report state to 1, so the second resend finds nothing pending.
      http.expectNone(readUrl(3));
    });

    it('a failed resend keeps the read pending, saying why in the log', () => {
      storeCache([{ notiff_id: 3, read_status: 1, upload_status: 0 }]);
      service.resendPendingReports();
      http.expectOne(readUrl(3)).error(new ProgressEvent('error'));

      // The state stays 0, which is what lets the next resend pick the record up again.
      expect(cache()).toEqual([{ notiff_id: 3, read_status: 1, upload_status: 0 }]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^read report 3 not sent: /));
    });

    // The service's clock decides each case. Asked at 0 with the report confirmed at 1, the read
    // is later and wins. Answered before the report, the list first writes unread and the
    // confirmation then writes read. Asked at 1, after the report confirmed at 1, the read is not
    // later, so the server's unread stands.
    it.each([
      [
        'asked before the report and answering after it keeps the read',
        ['ask list', 'report', 'answer list'],
        { read_status: 1, upload_status: 1 },
      ],
      [
        'asked and answered before the report is overruled by it',
        ['ask list', 'answer list', 'report'],
        { read_status: 1, upload_status: 1 },
      ],
      [
        'asked after the report gives the server word',
        ['report', 'ask list', 'answer list'],
        { read_status: 0, upload_status: 1 },
      ],
    ])('a list reply %s', (_, steps, expected) => {
      // The cache must exist beforehand: with none stored, `storeRead` returns early and the
      // confirmation would not be remembered.
      storeCache([{ notiff_id: 3, read_status: 0, upload_status: 1 }]);
      for (const step of steps) {
        if (step === 'ask list') service.refreshList('1');
        if (step === 'answer list') http.expectOne(listUrl).flush(unreadOnServer);
        if (step === 'report') {
          service.reportRead(3);
          http.expectOne(readUrl(3)).flush({ status: true });
        }
      }

      expect(cache()).toEqual([{ notiff_id: 3, ...expected }]);
    });

    it('a failed report stores nothing and is no answer', () => {
      storeCache([{ notiff_id: 3, read_status: 0, upload_status: 1 }]);
      const answered = vi.fn();
      service.reportRead(3, answered);
      http.expectOne(readUrl(3)).flush('down', serverError);

      // The failed report is not turned into a pending one: the record stays unread with state 1,
      // so a resend would pass it over.
      expect(cache()).toEqual([{ notiff_id: 3, read_status: 0, upload_status: 1 }]);
      expect(answered).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^read report 3 not sent: .*500/));
    });
  });
});
