/*
 * Checks what one tap on a network choice leaves behind: the two stored copies of the project, the
 * reminders, the popover and the next screen. The setup puts two projects into localStorage, and
 * `choose` sets the reported network and runs goUpload on a page whose device and overlay services
 * are fakes. A matching network sends at once, another one defers, and a refused or unreadable
 * store changes nothing. The page remembers a finished choice, so the tests that tap twice depend
 * on what the first tap left in that instance.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';

import en from '../../assets/i18n/en.json';
import { ProjectRecord } from '../../environments/types';
import { StorageFullError, persistentStore } from '../../platform/key-value-stores';
import { FakeAppLifecycle, FakeReminders, provideDeviceFakes } from '../../testing/device-fakes';
import {
  FakeOverlay,
  FakePopoverController,
  FakeToastController,
  provideOverlayFakes,
} from '../../testing/overlay-fakes';
import { ConnErrorModalPage } from '../conn-error-modal/conn-error-modal.page';
import { NetworkControllerService } from '../services/network-controller.service';
import { UploadRuns } from '../services/upload-runs.service';
import { ChooseConnTypePage } from './choose-conn-type.page';
import { provideEnglishTexts } from '../../testing/english-texts';

const IMAGES = [{ base64: 'a', date: 'd' }, { base64: 'b' }];
/**
 * A carries no uploadstatus or uploadtype of its own, so finding them on its record means that a
 * deferral wrote them.
 */
const A: ProjectRecord = {
  qr_code: 'AQLK64223A3100905',
  status: false,
  type: 1,
  note: 'n',
  images: IMAGES,
};
/**
 * An upload deferred earlier. It stands first in the list, so a write that picked the record by
 * position instead of by qr_code would change it.
 */
const OTHER: ProjectRecord = {
  qr_code: '2026111',
  status: false,
  uploadstatus: false,
  uploadtype: 2,
};

const stored = () => JSON.parse(localStorage.getItem('projects') ?? '[]') as ProjectRecord[];
const active = () => JSON.parse(localStorage.getItem('activeProject') ?? 'null') as ProjectRecord;
/**
 * A photo's mark is the number 0 while a project's uploadstatus is the boolean false, and toEqual
 * tells the two apart.
 */
const stamp = (type: number) =>
  IMAGES.map((entry) => ({ ...entry, uploadtype: type, uploadstatus: 0 }));

describe('ChooseConnTypePage', () => {
  let page: ChooseConnTypePage;
  let reminders: FakeReminders;
  let popovers: FakePopoverController;
  let navigate: MockInstance<Router['navigateByUrl']>;
  let choicePopover: FakeOverlay<Record<string, unknown>>;

  function choose(type: number, networkType: string | undefined): Promise<void> {
    TestBed.inject(NetworkControllerService).networkType = networkType;
    return page.goUpload(type);
  }

  const toasts = () =>
    TestBed.inject(FakeToastController).created.map((toast) => toast.options['message']);

  beforeEach(async () => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideDeviceFakes(),
        provideOverlayFakes(),
        provideEnglishTexts(),
      ],
    });
    reminders = TestBed.inject(FakeReminders);
    popovers = TestBed.inject(FakePopoverController);
    // The router has no routes here, so a real navigation to /home would be rejected; the stub
    // resolves and records the address.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // Cancelling waits for the lifecycle's ready(), so without this the reminders would stay in
    // the send-now test.
    TestBed.inject(FakeAppLifecycle).becomeReady();
    localStorage.setItem('activeProject', JSON.stringify(A));
    localStorage.setItem('projects', JSON.stringify([OTHER, A]));
    // The popover this page is shown in, so that its own dismissal can be seen.
    choicePopover = await popovers.create({ component: ChooseConnTypePage });
    await choicePopover.present();
    page = TestBed.createComponent(ChooseConnTypePage).componentInstance;
  });

  // persistentStore is one object shared by the tests: a refusing `set` left in place would break
  // the next one.
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each([
    [1, 'wifi'],
    [2, 'cellular'],
  ])(
    'type %s on %s: stamps, stores, cancels the reminders and opens the upload once closed',
    async (type, network) => {
      reminders.scheduled = [{ id: 1, text: 'earlier', inHours: 2 }];
      // Checked inside the call, because afterwards the popover is closed whichever came first. A
      // failing expect throws through goUpload and rejects the awaited choice.
      navigate.mockImplementation(() => {
        expect(choicePopover.dismissed).toBe(true);
        return Promise.resolve(true);
      });

      await choose(type, network);

      expect(active()).toEqual({ ...A, images: stamp(type) });
      expect(stored()).toEqual([OTHER, { ...A, images: stamp(type) }]);
      expect(reminders.cancelAllCalls).toBe(1);
      expect(reminders.scheduled).toEqual([]);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
      expect(popovers.created).toHaveLength(1);
    },
  );

  it.each<[number, string | undefined]>([
    [2, 'wifi'],
    [1, 'cellular'],
    [1, undefined],
    [1, 'none'],
  ])(
    'type %s on %s: defers on the store record only, reminds in two hours, explains',
    async (type, network) => {
      await choose(type, network);

      // The active project gets the stamped photos only; the mark for waiting, uploadstatus false
      // with the chosen type, goes to the record in the list.
      expect(active()).toEqual({ ...A, images: stamp(type) });
      expect(stored()).toEqual([
        OTHER,
        { ...A, images: stamp(type), uploadstatus: false, uploadtype: type },
      ]);
      expect(reminders.scheduled).toEqual([
        {
          id: 1,
          text: 'There is an ongoing project for waiting upload! Please click here to start.',
          inHours: 2,
        },
      ]);
      expect(reminders.cancelAllCalls).toBe(0);
      expect(choicePopover.dismissed).toBe(true);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/scan-qr');
      expect(popovers.last?.options).toEqual({
        component: ConnErrorModalPage,
        componentProps: { type },
      });
      expect(popovers.last?.presented).toBe(true);
    },
  );

  it('stamps the photos stored when tapped, not those of an earlier moment', async () => {
    // The preview removed a photo while the popover was open.
    const now = { ...A, images: [IMAGES[1]] };
    localStorage.setItem('activeProject', JSON.stringify(now));
    localStorage.setItem('projects', JSON.stringify([OTHER, now]));

    await choose(1, 'wifi');

    // One photo, not two: stampedProject takes the images from the stored record at the tap, so
    // the removed one does not come back.
    const stamped = [{ ...IMAGES[1], uploadtype: 1, uploadstatus: 0 }];
    expect(active().images).toEqual(stamped);
    expect(stored()[1].images).toEqual(stamped);
  });

  it('while the project is being sent, writes nothing and only closes', async () => {
    // The run is begun under the lower-case code while the stored one is upper case, so the tap is
    // stopped only if UploadRuns matches codes regardless of case.
    TestBed.inject(UploadRuns).begin(A.qr_code.toLowerCase());
    const before = [localStorage.getItem('projects'), localStorage.getItem('activeProject')];

    await choose(1, 'wifi');

    expect([localStorage.getItem('projects'), localStorage.getItem('activeProject')]).toEqual(
      before,
    );
    expect(choicePopover.dismissed).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    expect(reminders.cancelAllCalls).toBe(0);
  });

  it('a second tap after the choice sends nothing more', async () => {
    // Not awaited: goUpload runs without a pause up to the popover's dismissal, so the photos are
    // stored and `chosen` is set before the next line. The second tap then returns at once;
    // otherwise type 2 on Wi-Fi would defer the emptied project.
    const first = choose(1, 'wifi');
    localStorage.setItem('activeProject', JSON.stringify({ ...A, images: [] }));
    await choose(2, 'wifi');
    await first;

    expect(active()).toEqual({ ...A, images: [] });
    expect(stored()).toEqual([OTHER, { ...A, images: stamp(1) }]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
  });

  describe('on a full store', () => {
    /** The store refuses the `nth` write of `key`, as a full browser store does. */
    function refuse(key: string, nth = 1): void {
      // Taken before the spy replaces `set`, or the mock would call itself without end.
      const set = persistentStore.set.bind(persistentStore);
      let writes = 0;
      vi.spyOn(persistentStore, 'set').mockImplementation((written, value) => {
        // Only writes of `key` are counted, and just the nth fails. With 'projects' and 2, the
        // stamped record is stored, the deferral is refused, and a third write, which puts the old
        // text back, goes through.
        if (written === key && ++writes === nth) throw new StorageFullError(written);
        set(written, value);
      });
    }

    // Type 1 on Wi-Fi sends now; type 2 on Wi-Fi defers.
    it.each<[string, () => void, number]>([
      ['the stamped project record', () => refuse('projects'), 1],
      ['the stamped active project', () => refuse('activeProject'), 1],
      ['the deferral', () => refuse('projects', 2), 2],
      [
        'the reminder',
        () =>
          vi.spyOn(reminders, 'schedule').mockImplementation(() => {
            // Thrown at once, not as a rejected promise: setNotification catches a rejection and
            // only logs it, so the choice would stand.
            throw new StorageFullError('browserReminders');
          }),
        2,
      ],
    ])(
      'refusing %s: says so, both copies stay as they were, the popover stays',
      async (_write, refusal, type) => {
        const before = [localStorage.getItem('projects'), localStorage.getItem('activeProject')];
        refusal();

        await choose(type, 'wifi');
        // goUpload does not wait for the toast; a timer turn lets the promises behind it settle.
        await new Promise<void>((resolve) => setTimeout(resolve));

        expect(toasts()).toEqual([en.StorageFull]);
        expect([localStorage.getItem('projects'), localStorage.getItem('activeProject')]).toEqual(
          before,
        );
        expect(reminders.scheduled).toEqual([]);
        expect(choicePopover.dismissed).toBe(false);
        expect(navigate).not.toHaveBeenCalled();
      },
    );

    it('the choice can be made again once there is room', async () => {
      refuse('activeProject');
      await choose(2, 'wifi');
      vi.mocked(persistentStore.set).mockRestore();

      // The same page instance takes the second tap, because a refused choice leaves `chosen`
      // false.
      await choose(2, 'wifi');

      expect(stored()[1]).toEqual({ ...A, images: stamp(2), uploadstatus: false, uploadtype: 2 });
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/scan-qr');
    });
  });

  it.each([
    ['none', null, en.NoActiveProject],
    ['a text that is no project', '{"qr_code":', en.ProjectUnreadable],
  ])(
    'with %s under "activeProject": says so, writes nothing, closes, scan screen',
    async (_case, text, message) => {
      if (text === null) localStorage.removeItem('activeProject');
      else localStorage.setItem('activeProject', text);

      // goUpload only closes in this case; the message and the move to the scan screen come from
      // reading the active project through ProjectState.
      await choose(1, 'wifi');
      await new Promise<void>((resolve) => setTimeout(resolve));

      expect(toasts()).toEqual([message]);
      expect(localStorage.getItem('activeProject')).toBe(text);
      expect(stored()).toEqual([OTHER, A]);
      expect(choicePopover.dismissed).toBe(true);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/scan-qr');
      expect(reminders.scheduled).toEqual([]);
    },
  );

  it.each([
    [1, 'wifi'],
    [2, 'wifi'],
  ])(
    'type %s on %s with saved projects that cannot be read: says so, changes nothing',
    async (type, network) => {
      // This text breaks off and does not parse, so `stored()` would throw; the raw texts are
      // compared instead.
      localStorage.setItem('projects', '{"data":[');
      const before = [localStorage.getItem('projects'), localStorage.getItem('activeProject')];

      await choose(type, network);
      await new Promise<void>((resolve) => setTimeout(resolve));

      expect(toasts()).toEqual([en.ProjectsUnreadable]);
      expect([localStorage.getItem('projects'), localStorage.getItem('activeProject')]).toEqual(
        before,
      );
      expect(reminders.scheduled).toEqual([]);
      expect(reminders.cancelAllCalls).toBe(0);
      expect(choicePopover.dismissed).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it('stamps only the entries that are photos, and keeps the others as they are', async () => {
    // Spreading without a check would turn null into a bare stamp object and 'c.jpg' into one key
    // per character, so only photo entries may be stamped.
    const mixed = { ...A, images: [null, ...IMAGES, 'c.jpg'] } as unknown as ProjectRecord;
    localStorage.setItem('activeProject', JSON.stringify(mixed));
    localStorage.setItem('projects', JSON.stringify([OTHER, mixed]));

    await choose(1, 'wifi');

    expect(active().images).toEqual([null, ...stamp(1), 'c.jpg']);
    expect(stored()[1].images).toEqual([null, ...stamp(1), 'c.jpg']);
  });
});
