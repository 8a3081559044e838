/*
 * Runs the photo popover's class against fake camera, tag reader and overlays, and looks at the
 * results in `localStorage`. `open` seeds a project and starts the page; a test then queues what
 * the camera will return and calls a handler. Where the handler reaches one of its delays, the
 * test keeps the promise, moves the fake clock and only then awaits it, since awaiting first would
 * hang. The checks cover which photos were stored, in what order and with what dates, and whether
 * the popover closed and the preview opened.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';

import en from '../../assets/i18n/en.json';
import { ProjectRecord } from '../../environments/types';
import { StorageFullError, persistentStore } from '../../platform/key-value-stores';
import {
  FakeAppSettingsPage,
  FakePageSlides,
  provideDeviceFakes,
} from '../../testing/device-fakes';
import {
  FakeDeviceCamera,
  FakeExifReader,
  FakeFileAddress,
  fakePhoto,
  provideCameraFakes,
} from '../../testing/fake-camera';
import {
  FakeAlertController,
  FakeLoadingController,
  FakePopoverController,
  FakeToastController,
  provideOverlayFakes,
} from '../../testing/overlay-fakes';
import { KEPT_SHOTS } from './shot-records';
import { PhotosourceModalPage } from './photosource-modal.page';
import { provideEnglishTexts } from '../../testing/english-texts';

/**
 * The page does not export its wording, so a change there has to be repeated here.
 */
const CAMERA_HEADER = "The app doesn't have access permission to the camera.";
const GALLERY_HEADER = "The app doesn't have access permission to the gallery.";
const DATED = { DateTime: '2023:05:17 10:12:00' };
/**
 * Has no `images`, so a test that finds `images` undefined afterwards knows that no photo was
 * stored.
 */
const PROJECT: ProjectRecord = { qr_code: 'AQLK64223A3100905', status: false, type: 1 };

const stored = () => JSON.parse(localStorage.getItem('projects') ?? '[]') as ProjectRecord[];
const active = () => JSON.parse(localStorage.getItem('activeProject') ?? 'null') as ProjectRecord;

describe('PhotosourceModalPage', () => {
  let page: PhotosourceModalPage;
  let camera: FakeDeviceCamera;
  let exif: FakeExifReader;
  let loadings: FakeLoadingController;
  let popover: { dismiss: MockInstance<FakePopoverController['dismiss']> };
  let navigate: MockInstance<Router['navigateByUrl']>;

  // `ngOnInit` takes the active project once, so both storage keys must be written before it runs.
  // The same project goes into both, as handlers are expected to keep the two copies equal.
  function open(sourcetype: number, i: number, project: ProjectRecord = PROJECT): void {
    localStorage.setItem('activeProject', JSON.stringify(project));
    localStorage.setItem('projects', JSON.stringify([project]));
    page = TestBed.createComponent(PhotosourceModalPage).componentInstance;
    page.sourcetype = sourcetype;
    page.i = i;
    page.ngOnInit();
  }

  const alertHeaders = () =>
    TestBed.inject(FakeAlertController).created.map(
      (a) => (a.options as { header: string }).header,
    );
  // Counts the indicators that are on screen: shown and not yet dismissed.
  const busyOpen = () => loadings.created.filter((l) => l.presented && !l.dismissed).length;

  // The handlers wait with `setTimeout`, so the fake clock must be in place before one starts.
  // Storage outlives a single test and is therefore cleared on both sides of it.
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideDeviceFakes(),
        provideCameraFakes(),
        provideOverlayFakes(),
        provideEnglishTexts(),
      ],
    });
    // The first `inject` builds the testing module, so this has to follow
    // `configureTestingModule`. The page later receives these same instances, which is why queued
    // photos and spies reach it.
    camera = TestBed.inject(FakeDeviceCamera);
    exif = TestBed.inject(FakeExifReader);
    loadings = TestBed.inject(FakeLoadingController);
    popover = { dismiss: vi.spyOn(TestBed.inject(FakePopoverController), 'dismiss') };
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    localStorage.clear();
  });

  // Later tests compare the camera calls with `page.options` and `page.options2` themselves, so a
  // changed value would pass there; this is where the numbers are fixed.
  it('fixes the three option sets', () => {
    open(0, -1);
    const file = {
      quality: 100,
      width: 800,
      height: 600,
      correctOrientation: true,
      saveToGallery: true,
    };
    expect(page.options).toEqual(file);
    expect(page.options2).toEqual(file);
    expect(page.multipleImageOption).toEqual({ quality: 100, limit: 15 });
  });

  describe('first photos from the camera', () => {
    it('records the shot, stores the dated photo and opens the preview 3000 ms later', async () => {
      open(0, -1);
      const shot = fakePhoto('shot', DATED);
      camera.queueCapture(shot);

      const done = page.fromCamera();
      // Moving the clock by 0 ms ends no delay but lets the pending promise steps run. The handler
      // has then stored the shot and stands in its 3000 ms wait.
      await vi.advanceTimersByTimeAsync(0);
      expect(active().images).toEqual([{ base64: shot.webPath, date: DATED.DateTime }]);
      expect(stored()[0].images).toEqual(active().images);
      expect(JSON.parse(localStorage.getItem('takenImagesWithExifLibrary') ?? '')).toEqual([
        { image: shot },
      ]);
      expect(busyOpen()).toBe(1);
      // 2999 ms and then 1 ms more pin the exact edge: the preview must not open a moment before
      // 3000.
      await vi.advanceTimersByTimeAsync(2999);
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;

      expect(busyOpen()).toBe(0);
      expect(popover.dismiss).toHaveBeenCalledOnce();
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/preview');
      expect(TestBed.inject(FakePageSlides).slides.map((s) => s.direction)).toEqual(['left']);
      // Index 0 is the permission request, so the capture is the second call.
      expect(camera.calls[1]).toEqual({ method: 'capture', options: page.options });
    });

    // Only 'granted' lets a shot be kept, yet the camera opens in each of these states. 'prompt'
    // drops the shot without an alert.
    it.each([
      ['denied', [CAMERA_HEADER]],
      ['limited', [CAMERA_HEADER]],
      ['prompt', []],
    ])(
      'with the camera %s: alerts %j, still opens the camera, and drops the shot',
      async (state, headers) => {
        open(0, -1);
        camera.permissions = { camera: state as 'denied', photos: 'granted' };
        camera.queueCapture(fakePhoto('shot', DATED));

        // Can be awaited without moving the clock, because the handler returns before it reaches
        // its delay.
        await page.fromCamera();

        expect(alertHeaders()).toEqual(headers);
        expect(camera.methods).toEqual(['requestPermissions', 'capture']);
        expect(active().images).toBeUndefined();
        expect(localStorage.getItem('takenImagesWithExifLibrary')).toBeNull();
        expect(popover.dismiss).not.toHaveBeenCalled();
      },
    );

    it('keeps only the latest camera-shot records', async () => {
      // Fills the record list to its limit, so that one more shot must push out exactly the
      // oldest: `old[0]` goes, `old[1]` moves to the front and the new shot takes the last place.
      const old = Array.from({ length: KEPT_SHOTS }, (_, n) => ({ image: fakePhoto(`old${n}`) }));
      localStorage.setItem('takenImagesWithExifLibrary', JSON.stringify(old));
      open(0, -1);
      camera.queueCapture(fakePhoto('new', DATED));

      const done = page.fromCamera();
      await vi.advanceTimersByTimeAsync(3000);
      await done;

      const records = JSON.parse(localStorage.getItem('takenImagesWithExifLibrary') ?? '');
      expect(records).toHaveLength(KEPT_SHOTS);
      expect(records[0]).toEqual(old[1]);
      expect(records[KEPT_SHOTS - 1]).toEqual({ image: fakePhoto('new', DATED) });
    });
  });

  describe('first photos from the library', () => {
    it('dates 15 photos, the undated by their files in the order the reads end, and stores once', async () => {
      open(0, -1);
      // These three carry an empty `DateTime`, which counts as no date and sends them to the file
      // read. The other 12 are dated at once.
      const undated = [2, 5, 9];
      const photos = Array.from({ length: 15 }, (_, n) =>
        fakePhoto(
          `p${n}`,
          undated.includes(n) ? { DateTime: '' } : { DateTime: `2023:01:${10 + n} 08:00:00` },
        ),
      );
      // Keeps each tag read pending until `finish` is called with its address, so the test sets
      // the order in which the reads end.
      exif.holding = true;
      const address = (n: number) => FakeFileAddress.prefix + photos[n].path;
      // Photo 9 gets plain text, photo 2 a list whose first value counts, and photo 5 no tags at
      // all, which must end as an empty date.
      exif.setTags(address(9), { DateTime: 'from file 9' });
      exif.setTags(address(2), { DateTime: ['from file 2'] });
      camera.queuePickMany(photos);
      // Set after `open`, whose seeding writes straight to `localStorage`, so the spy sees the
      // handler's writes alone.
      const setItem = vi.spyOn(persistentStore, 'set');

      const done = page.getFromGallery();
      await vi.advanceTimersByTimeAsync(0);
      expect(busyOpen()).toBe(1);
      exif.finish(address(9));
      exif.finish(address(5));
      await vi.advanceTimersByTimeAsync(0);
      // With 9 and 5 finished, 14 of the 15 photos are dated. Nothing may be written until the
      // last one is, so the stored project is still the seeded text.
      expect(localStorage.getItem('activeProject')).toBe(JSON.stringify(PROJECT));
      exif.finish(address(2));
      await vi.advanceTimersByTimeAsync(0);

      const images = active().images ?? [];
      // The photos with their own date come first in pick order, then 9, 5 and 2 as their reads
      // ended.
      expect(images.map((image) => image.base64)).toEqual([
        ...photos.filter((_, n) => !undated.includes(n)).map((photo) => photo.webPath),
        photos[9].webPath,
        photos[5].webPath,
        photos[2].webPath,
      ]);
      expect(images.slice(12).map((image) => image.date)).toEqual([
        'from file 9',
        '',
        'from file 2',
      ]);
      // One write per key shows that the pick is stored as a whole and not photo by photo. The
      // active project is written first.
      expect(setItem.mock.calls.map(([key]) => key)).toEqual(['activeProject', 'projects']);
      expect(camera.calls[1]).toEqual({ method: 'pickMany', limit: 15, quality: 100 });
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(busyOpen()).toBe(0);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/preview');
    });

    it('dates an undated pick from an earlier camera shot of the same file', async () => {
      const shot = fakePhoto('again', DATED);
      // The pick below has no EXIF data and the tag reader was given none for its file, so this
      // record is the only place left for the date to come from.
      localStorage.setItem('takenImagesWithExifLibrary', JSON.stringify([{ image: shot }]));
      open(0, -1);
      camera.queuePickMany([{ webPath: shot.webPath, path: shot.path }]);

      const done = page.getFromGallery();
      await vi.advanceTimersByTimeAsync(1000);
      await done;

      expect(active().images).toEqual([{ base64: shot.webPath, date: DATED.DateTime }]);
    });

    // Unlike the camera handler, which opens the camera whatever the answer, this one stops before
    // the picker unless the library is 'granted'.
    it.each([
      ['denied', [GALLERY_HEADER]],
      ['limited', ['Please change the permission']],
      ['prompt', []],
    ])('with the library %s: alerts %j and opens no picker', async (state, headers) => {
      open(0, -1);
      camera.permissions = { camera: 'granted', photos: state as 'denied' };

      await page.getFromGallery();
      // The handler starts the alert without awaiting it, so the pending steps are run once more
      // before the headers are read.
      await vi.advanceTimersByTimeAsync(0);

      expect(alertHeaders()).toEqual(headers);
      expect(camera.methods).toEqual(['requestPermissions']);
    });

    it('a cancelled pick closes the busy indicator and leaves the popover usable', async () => {
      open(0, -1);
      const cancelled = new Error('User cancelled photos app');
      camera.queuePickMany(cancelled);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

      await page.getFromGallery();
      expect(log).toHaveBeenCalledExactlyOnceWith('no photos picked', cancelled);
      expect(busyOpen()).toBe(0);
      expect(popover.dismiss).not.toHaveBeenCalled();
      expect(active().images).toBeUndefined();

      // The second pick shows that the failed one released the handler lock. Had it stayed set,
      // this call would return at once and store nothing.
      camera.queuePickMany([fakePhoto('later', DATED)]);
      const done = page.getFromGallery();
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(active().images).toHaveLength(1);
    });
  });

  describe('from the preview', () => {
    // The middle entry carries upload fields, so a replacement that merged into it instead of
    // overwriting it would show.
    const existing = [
      { base64: 'a' },
      { base64: 'b', date: 'd', uploadtype: 1, uploadstatus: 0 },
      { base64: 'c' },
    ];

    it('the single pick replaces entry i whole, dated by its own EXIF only, 1000 ms later', async () => {
      open(1, 1, { ...PROJECT, images: existing });
      // An empty `DateTimeOriginal` is present and so wins over `DateTimeDigitized`, which makes
      // the date empty. This handler does not turn to the file then, so `exif.reads` must stay
      // empty.
      const photo = fakePhoto('one', { DateTimeOriginal: '', DateTimeDigitized: 'x' });
      camera.queuePickOne(photo);

      const done = page.singleSelectionForPreview();
      await vi.advanceTimersByTimeAsync(0);
      expect(loadings.last?.options).toEqual({ duration: 5000 });
      await vi.advanceTimersByTimeAsync(1000);
      await done;

      expect(active().images).toEqual([
        existing[0],
        { base64: photo.webPath, date: '' },
        existing[2],
      ]);
      expect(stored()[0].images).toEqual(active().images);
      expect(exif.reads).toEqual([]);
      expect(localStorage.getItem('deletedImages')).toBeNull();
      expect(popover.dismiss).toHaveBeenCalledOnce();
      // The pick is the only camera call: no permission is asked for first.
      expect(camera.calls).toEqual([{ method: 'pickOne', options: page.options2 }]);
    });

    // With -1 the shot is appended after 'c' and the list grows to four; with 0 it takes the place
    // of 'a' and the list stays at three.
    it.each([
      [-1, ['a', 'b', 'c', 'shot']],
      [0, ['shot', 'b', 'c']],
    ])(
      'the camera with i %s places the shot after 2000 ms, dated by its file',
      async (i, order) => {
        open(1, i, { ...PROJECT, images: existing });
        const shot = fakePhoto('shot');
        // The shot has no tags of its own, so its date has to come through this address, built
        // from the prefix and the file path.
        exif.setTags(FakeFileAddress.prefix + shot.path, DATED);
        camera.queueCapture(shot);

        const done = page.fromCameraForPreview();
        await vi.advanceTimersByTimeAsync(1999);
        // Here the photo is stored after the delay, whereas the first shot is stored before it. At
        // 1999 ms the old list must therefore still be in place.
        expect(active().images).toEqual(existing);
        await vi.advanceTimersByTimeAsync(1);
        await done;

        const images = active().images ?? [];
        expect(
          images.map((image) => (image.base64 === shot.webPath ? 'shot' : image.base64)),
        ).toEqual(order);
        expect(images.find((image) => image.base64 === shot.webPath)?.date).toBe(DATED.DateTime);
        expect(camera.methods).toEqual(['capture']);
        expect(popover.dismiss).toHaveBeenCalledOnce();
      },
    );

    it('the gallery pick with a limited library still opens the picker and appends', async () => {
      open(1, -1, { ...PROJECT, images: existing });
      // 'limited' stops the first pick with an alert, but is enough when adding from the preview.
      camera.permissions = { camera: 'granted', photos: 'limited' };
      camera.queuePickMany([fakePhoto('n1', DATED), fakePhoto('n2', DATED)]);

      const done = page.multipleSelectionForPreview();
      await vi.advanceTimersByTimeAsync(1000);
      await done;

      expect(alertHeaders()).toEqual([]);
      expect(active().images?.map((image) => image.base64)).toEqual([
        'a',
        'b',
        'c',
        fakePhoto('n1').webPath,
        fakePhoto('n2').webPath,
      ]);
      expect(popover.dismiss).toHaveBeenCalledOnce();
    });
  });

  it.each([
    ['the first photos', 0, 'getFromGallery'],
    ['the preview', 1, 'multipleSelectionForPreview'],
  ] as const)(
    'from %s, a full store keeps both copies as they were, says so, and can be tried again',
    async (_, sourcetype, handler) => {
      open(sourcetype, -1, { ...PROJECT, images: [{ base64: 'a' }] });
      // Kept as raw text, so that a change to either copy shows, including one copy moving on
      // without the other.
      const before = [localStorage.getItem('activeProject'), localStorage.getItem('projects')];
      // Taken before the spy replaces the method. The mock passes accepted writes on through it;
      // calling `persistentStore.set` there would call the mock itself again.
      const realSet = persistentStore.set;
      const full = vi.spyOn(persistentStore, 'set').mockImplementation((key, value) => {
        // Only a write that grows the project list is refused, as a full store would.
        if (key === 'projects' && value.length > (before[1] ?? '').length)
          throw new StorageFullError(key);
        realSet(key, value);
      });
      camera.queuePickMany([fakePhoto('n', DATED)]);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

      const first = page[handler]();
      // Covers both cases: the first pick is refused before its delay is reached, the preview pick
      // only after its 1000 ms.
      await vi.advanceTimersByTimeAsync(1000);
      await first;

      expect([localStorage.getItem('activeProject'), localStorage.getItem('projects')]).toEqual(
        before,
      );
      const toast = TestBed.inject(FakeToastController).last?.options as { message: string };
      expect(toast.message).toBe(en.StorageFull);
      expect(popover.dismiss).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(busyOpen()).toBe(0);
      expect(log).toHaveBeenCalledExactlyOnceWith(
        'the project was not stored:',
        'The device storage is full: "projects" was not written',
      );

      // The store accepts writes again, so the same pick is repeated on the same page object.
      full.mockRestore();
      camera.queuePickMany([fakePhoto('n', DATED)]);
      const second = page[handler]();
      await vi.advanceTimersByTimeAsync(1000);
      await second;
      // The new photo must appear once. Had the page kept the refused one in its own copy, the
      // list would be 'a' followed by the photo twice.
      expect(active().images?.map((image) => image.base64)).toEqual(['a', fakePhoto('n').webPath]);
      expect(stored()[0].images).toEqual(active().images);
    },
  );

  it.each([
    ['no active project', null, en.NoActiveProject],
    ['an active project that is no record', '{}', en.ProjectUnreadable],
    ['a code that is no text', '{"qr_code":5}', en.ProjectUnreadable],
  ])(
    'with %s closes before any camera opens, says so and goes to the scan screen',
    async (_case, text, says) => {
      // In the null case the key stays absent, and the later comparison with `text` expects null
      // again.
      if (text) localStorage.setItem('activeProject', text);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      page = TestBed.createComponent(PhotosourceModalPage).componentInstance;
      // The test calls both hooks itself. `ngOnInit` finds no usable project, and
      // `ionViewDidEnter` then closes the popover.
      page.ngOnInit();
      page.ionViewDidEnter();
      camera.queueCapture(fakePhoto('n', DATED));

      // Returns at once for want of a project. The queued capture is never fetched, so the list of
      // camera calls stays empty.
      await page.fromCamera();
      await vi.advanceTimersByTimeAsync(0);

      expect(camera.methods).toEqual([]);
      expect(popover.dismiss).toHaveBeenCalledOnce();
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/scan-qr');
      const toast = TestBed.inject(FakeToastController).last?.options as { message: string };
      expect(toast.message).toBe(says);
      // Unreadable content is left in storage as it was, not cleared or overwritten.
      expect(localStorage.getItem('activeProject')).toBe(text);
      expect(localStorage.getItem('takenImagesWithExifLibrary')).toBeNull();
      expect(log.mock.calls).toEqual(text ? [['"activeProject" holds no project:', text]] : []);
    },
  );

  it('the settings alert opens the app settings page', async () => {
    open(0, -1);
    await page.getPermissionFromSettings('header');
    const alert = TestBed.inject(FakeAlertController).last?.options as {
      message: string;
      buttons: { text: string; role?: string; handler?: () => void }[];
    };
    expect(alert.message).toBe(
      'Allow Marovane to access all photos and media on your devices, from settings',
    );
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel', 'Open Settings']);
    // Stands for a tap on 'Open Settings', the second button. 'Cancel' has no handler, hence the
    // optional call.
    alert.buttons[1].handler?.();
    expect(TestBed.inject(FakeAppSettingsPage).openings).toBe(1);
  });
});
