/*
 * Runs the upload prompt as scan screens and network statuses would, and reads the outcome from
 * the fake alerts and toasts, the stored texts and the router's URL. The store is seeded with two
 * projects waiting under different connection type codes, so the code given to a check decides
 * which one is offered. The prompt shows, closes and navigates through promises, so the tests
 * trigger something, wait with `settle`, and then look.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import en from '../../assets/i18n/en.json';
import { ProjectRecord } from '../../environments/types';
import { persistentStore } from '../../platform/key-value-stores';
import { provideDeviceFakes } from '../../testing/device-fakes';
import {
  FakeAlertController,
  FakeToastController,
  provideOverlayFakes,
} from '../../testing/overlay-fakes';
import { refuseWrite } from '../shared/project-state.testing';
import { NetworkControllerService } from './network-controller.service';
import { PendingUploadPrompt } from './pending-upload-prompt.service';
import { UploadRuns } from './upload-runs.service';
import { provideEnglishTexts } from '../../testing/english-texts';

/**
 * The target of the wildcard route, so that every URL the tests or the prompt navigate to
 * resolves.
 */
@Component({ template: '', standalone: true })
class BlankPage {}

/**
 * The part of the alert options read back here; "Upload Later" has no handler, hence the optional
 * member.
 */
interface PromptOptions {
  message: string;
  buttons: { text: string; handler?: () => void }[];
}

/**
 * A timer callback runs only after the queued promise callbacks, so chains of promises that are
 * ready have run through by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Offered for code 1, which is also what a "wifi" status leads to. CELL differs in its upload type
 * and is stored first, so offering WIFI1 shows that the code decides, not the position.
 */
const WAITING: ProjectRecord = {
  qr_code: 'WIFI1',
  status: false,
  uploadstatus: false,
  uploadtype: 1,
};
const CELL: ProjectRecord = { qr_code: 'CELL', status: false, uploadstatus: false, uploadtype: 2 };

describe('PendingUploadPrompt', () => {
  let prompt: PendingUploadPrompt;
  let alerts: FakeAlertController;
  let network: NetworkControllerService;
  let router: Router;

  // `created` also keeps closed alerts: count it for how many were ever made, and use this for
  // what is on screen.
  const open = () => alerts.created.filter((alert) => alert.presented && !alert.dismissed);
  // Depends on the wording of the prompt's message: if that changes, the pattern finds nothing and
  // the entry becomes undefined.
  const offered = () =>
    open().map(
      (alert) =>
        /project with (\S+) qr code/.exec((alert.options as unknown as PromptOptions).message)?.[1],
    );
  const toasts = () =>
    TestBed.inject(FakeToastController).created.map((toast) => toast.options['message']);
  // Calls the handler without dismissing the alert. A prompt must already be open, or the index
  // finds nothing and this throws.
  const tapUploadNow = () =>
    (open()[0].options as unknown as PromptOptions).buttons
      .find((button) => button.text === 'Upload Now')
      ?.handler?.();

  beforeEach(async () => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        provideDeviceFakes(),
        provideOverlayFakes(),
        provideEnglishTexts(),
      ],
    });
    prompt = TestBed.inject(PendingUploadPrompt);
    alerts = TestBed.inject(FakeAlertController);
    network = TestBed.inject(NetworkControllerService);
    router = TestBed.inject(Router);
    // The prompt exists by now and hears this navigation too. It also sets the URL that the tests
    // expect when nothing was sent.
    await router.navigateByUrl('/tabs/scan-qr');
    persistentStore.set('projects', JSON.stringify([CELL, WAITING]));
  });

  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('one at a time', () => {
    // The first check records its offer before any alert is created, so the later check and the
    // status find WIFI1 already offered under code 1 and stop.
    it('two listening screens, their entry checks and a status give one prompt', async () => {
      prompt.listen();
      prompt.listen();
      prompt.check(1);
      prompt.check(1);
      network.networkChanged({ status: true, type: 'wifi' });
      await settle();

      expect(alerts.created).toHaveLength(1);
      expect(offered()).toEqual(['WIFI1']);
    });

    it('a status for another waiting project takes the place of the prompt shown', async () => {
      prompt.check(1);
      await settle();
      prompt.check(2);
      await settle();

      expect(offered()).toEqual(['CELL']);
    });

    it('offers again after "Upload Later"', async () => {
      prompt.check(1);
      await settle();
      // Dismissal makes the prompt forget its offer; otherwise the next check would count as a
      // repeat.
      await open()[0].dismiss();
      prompt.check(1);
      await settle();

      expect(alerts.created).toHaveLength(2);
      expect(offered()).toEqual(['WIFI1']);
    });

    it('hears no status once every screen that listened is gone', async () => {
      const ends = [prompt.listen(), prompt.listen()];
      ends[0]();
      // Ending the same listener twice must count once: two listeners become one, not none, and
      // the status below is still heard.
      ends[0]();
      network.networkChanged({ status: true, type: 'wifi' });
      await settle();
      expect(offered()).toEqual(['WIFI1']);

      // Without this the second status would be ignored as already offered, and the empty result
      // would not prove that listening had ended.
      await open()[0].dismiss();
      ends[1]();
      network.networkChanged({ status: true, type: 'wifi' });
      await settle();
      expect(offered()).toEqual([]);
    });
  });

  describe('and the upload screen', () => {
    it('leaving for the upload screen closes the prompt', async () => {
      prompt.check(1);
      await settle();

      await router.navigateByUrl('/home');
      await settle();

      expect(offered()).toEqual([]);
    });

    it('offers nothing once the app leaves for the upload screen, nor a project being sent', async () => {
      TestBed.inject(UploadRuns).begin('WIFI1');
      prompt.check(1);
      // Not awaited yet, so the next check falls within the navigation. CELL has no run, so only
      // the move to the upload screen holds it back.
      const leaving = router.navigateByUrl('/home');
      prompt.check(2);
      await leaving;
      prompt.check(2);
      await settle();

      expect(alerts.created).toHaveLength(0);
    });
  });

  describe('"Upload Now" reads the store when tapped', () => {
    it('makes the record as stored now the active project and opens the upload', async () => {
      prompt.check(1);
      await settle();
      // The extra member tells the record read at the tap from the one read at the offer.
      const edited = { ...WAITING, note: 'written after the offer' };
      persistentStore.set('projects', JSON.stringify([CELL, edited]));

      tapUploadNow();
      await settle();

      expect(persistentStore.get('activeProject')).toBe(JSON.stringify(edited));
      expect(router.url).toBe('/home');
    });

    // Each case changes the state between offer and tap. The run in the last one is claimed as
    // "wifi1" for the project WIFI1, so it is found only if `projectKey` gives both the same key.
    it.each<[string, () => void]>([
      [
        'sent meanwhile',
        () => persistentStore.set('projects', JSON.stringify([{ ...WAITING, uploadstatus: true }])),
      ],
      [
        'deferred for cellular since',
        () => persistentStore.set('projects', JSON.stringify([{ ...WAITING, uploadtype: 2 }])),
      ],
      [
        'completed',
        () => persistentStore.set('projects', JSON.stringify([{ ...WAITING, status: true }])),
      ],
      ['gone from the store', () => persistentStore.set('projects', JSON.stringify([CELL]))],
      ['being sent', () => TestBed.inject(UploadRuns).begin('wifi1')],
    ])('sends nothing for a project %s', async (_case, meanwhile) => {
      // An earlier active project, so that an unwanted write would show as a change.
      persistentStore.set('activeProject', '{"qr_code":"EARLIER"}');
      prompt.check(1);
      await settle();
      meanwhile();

      tapUploadNow();
      await settle();

      expect(persistentStore.get('activeProject')).toBe('{"qr_code":"EARLIER"}');
      expect(router.url).toBe('/tabs/scan-qr');
    });

    it.each<[string, () => void, string]>([
      [
        'the saved projects cannot be read',
        () => persistentStore.set('projects', '[{"qr'),
        en.ProjectsUnreadable,
      ],
      ['the store is full', () => refuseWrite(1), en.StorageFull],
    ])('when %s, says so and changes nothing', async (_case, meanwhile, message) => {
      persistentStore.set('activeProject', '{"qr_code":"EARLIER"}');
      prompt.check(1);
      await settle();
      meanwhile();
      // Taken after `meanwhile`, which may itself change the stored text, so that only the tap's
      // effect is compared.
      const before = [persistentStore.get('projects'), persistentStore.get('activeProject')];

      tapUploadNow();
      await settle();

      expect(toasts()).toEqual([message]);
      expect([persistentStore.get('projects'), persistentStore.get('activeProject')]).toEqual(
        before,
      );
      expect(router.url).toBe('/tabs/scan-qr');
    });
  });

  it('saved projects that cannot be read offer nothing, and are said once per text', async () => {
    persistentStore.set('projects', '{"data":[');
    prompt.listen();
    prompt.check(1);
    network.networkChanged({ status: true, type: 'wifi' });
    prompt.check(1);
    await settle();

    expect(alerts.created).toHaveLength(0);
    expect(toasts()).toEqual([en.ProjectsUnreadable]);
    expect(persistentStore.get('projects')).toBe('{"data":[');

    // Valid JSON but no list of projects, and a different text from the last one reported, so the
    // installer is told a second time.
    persistentStore.set('projects', '42');
    prompt.check(1);
    await settle();
    expect(toasts()).toEqual([en.ProjectsUnreadable, en.ProjectsUnreadable]);
  });
});
