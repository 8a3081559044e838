/*
 * Checks goUpload of ChooseConnTypePage from its two ends: what it leaves in localStorage and what
 * it asks of the reminders, the router and the popovers. Each test sets the current network by
 * hand, calls the method through choose, and compares "activeProject" with the record in
 * "projects". When type and network match, the two copies are equal. When they differ, the copy in
 * "projects" alone gains the deferral fields.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import type { MockInstance } from 'vitest';

import { ImageEntry, ProjectRecord } from '../../environments/types';
import { FakeAppLifecycle, FakeReminders, provideDeviceFakes } from '../../testing/device-fakes';
import { FakePopoverController, provideOverlayFakes } from '../../testing/overlay-fakes';
import { ConnErrorModalPage } from '../conn-error-modal/conn-error-modal.page';
import { NetworkControllerService } from '../services/network-controller.service';
import { ChooseConnTypePage } from './choose-conn-type.page';

const A: ProjectRecord = { qr_code: 'AQLK64223A3100905', status: false, type: 1, note: 'n' };
const OTHER: ProjectRecord = {
  qr_code: '2026111',
  status: false,
  uploadstatus: false,
  uploadtype: 2,
};

/**
 * An absent key reads as an empty list here and as null in active, so an expectation fails on the
 * value and not on the parsing.
 */
const stored = () => JSON.parse(localStorage.getItem('projects') ?? '[]') as ProjectRecord[];
const active = () => JSON.parse(localStorage.getItem('activeProject') ?? 'null') as ProjectRecord;

describe('ChooseConnTypePage', () => {
  let page: ChooseConnTypePage;
  let reminders: FakeReminders;
  let popovers: FakePopoverController;
  let navigate: MockInstance<Router['navigateByUrl']>;
  let images: ImageEntry[];

  // The network is set before the call because goUpload reads networkType once, at the moment of
  // the choice.
  function choose(type: number, networkType: string | undefined): void {
    TestBed.inject(NetworkControllerService).networkType = networkType;
    page.goUpload(type);
  }

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideDeviceFakes(),
        provideOverlayFakes(),
        provideTranslateService(),
      ],
    });
    reminders = TestBed.inject(FakeReminders);
    popovers = TestBed.inject(FakePopoverController);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The cancelling of reminders hangs on lifecycle.ready(), so the fake is made ready before a
    // test runs.
    TestBed.inject(FakeAppLifecycle).becomeReady();
    localStorage.setItem('activeProject', JSON.stringify(A));
    localStorage.setItem('projects', JSON.stringify([OTHER, A]));
    page = TestBed.createComponent(ChooseConnTypePage).componentInstance;
    // The test keeps its own reference to the array the page gets, and goUpload stamps those same
    // entries.
    images = [{ base64: 'a', date: 'd' }, { base64: 'b' }];
    page.imageArr = images;
  });

  afterEach(() => localStorage.clear());

  it.each([
    [1, 'wifi'],
    [2, 'cellular'],
  ])(
    'type %s on %s: stamps, stores, cancels the reminders and opens the upload',
    async (type, network) => {
      // An earlier reminder is planted so that the empty list below proves a cancellation, not
      // just that nothing was scheduled.
      reminders.scheduled = [{ id: 1, text: 'earlier', inHours: 2 }];

      choose(type, network);
      // goUpload returns while its promises are still pending; one microtask turn lets the ready()
      // callback run before the calls are counted.
      await Promise.resolve();

      const stamped = images.map((entry) => ({ ...entry, uploadtype: type, uploadstatus: 0 }));
      expect(active()).toEqual({ ...A, images: stamped });
      expect(stored()).toEqual([OTHER, { ...A, images: stamped }]);
      expect(reminders.cancelAllCalls).toBe(1);
      expect(reminders.scheduled).toEqual([]);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
      expect(popovers.created).toHaveLength(0);
    },
  );

  // Two rows have the other network, one has no report yet (undefined), and "none" is a report
  // that equals neither type text. All four must take the deferred road.
  it.each<[number, string | undefined]>([
    [2, 'wifi'],
    [1, 'cellular'],
    [1, undefined],
    [1, 'none'],
  ])(
    'type %s on %s: defers on the store record only, reminds in two hours, explains',
    async (type, network) => {
      choose(type, network);
      await Promise.resolve();

      const stamped = images.map((entry) => ({ ...entry, uploadtype: type, uploadstatus: 0 }));
      expect(active()).toEqual({ ...A, images: stamped });
      // OTHER has deferral fields of its own and must come through untouched; only the record of
      // the active project changes.
      expect(stored()).toEqual([
        OTHER,
        { ...A, images: stamped, uploadstatus: false, uploadtype: type },
      ]);
      expect(reminders.scheduled).toEqual([
        {
          id: 1,
          text: 'There is an ongoing project for waiting upload! Please click here to start.',
          inHours: 2,
        },
      ]);
      expect(reminders.cancelAllCalls).toBe(0);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/scan-qr');
      expect(popovers.last?.options).toEqual({
        component: ConnErrorModalPage,
        componentProps: { type },
      });
      expect(popovers.last?.presented).toBe(true);
    },
  );

  // The method returns at its first check, before the entries are stamped or a record is written,
  // so both stored records stay as they were.
  it('does nothing without an active project', () => {
    localStorage.removeItem('activeProject');
    choose(1, 'wifi');
    expect(stored()).toEqual([OTHER, A]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
