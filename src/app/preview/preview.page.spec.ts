/*
 * Runs the preview screen through its own module, with fakes for device, camera and overlays, and
 * checks what it shows, opens and writes. The state shared between test and page is localStorage:
 * a test fills it, enter() builds the component on top of it, and the expectations read it back.
 * So enter() has to run before page, fixture or shown() is used. A test answers an overlay in
 * code, by calling an alert button's handler or dismissing a popover, and then lets the page's
 * promises go on.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';

import en from '../../assets/i18n/en.json';
import { ProjectRecord } from '../../environments/types';
import { provideDeviceFakes } from '../../testing/device-fakes';
import { FakeFileAddress, provideCameraFakes } from '../../testing/fake-camera';
import {
  FakeAlertController,
  FakeModalController,
  FakePopoverController,
  FakeToastController,
  provideOverlayFakes,
} from '../../testing/overlay-fakes';
import { ChooseConnTypePage } from '../choose-conn-type/choose-conn-type.page';
import { NoteModalPage } from '../enter-container/note-modal/note-modal.page';
import { PhotosourceModalPage } from '../photosource-modal/photosource-modal.page';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { refuseWrite } from '../shared/project-state.testing';
import { PreviewPageModule } from './preview.module';
import { PreviewPage } from './preview.page';
import { provideEnglishTexts } from '../../testing/english-texts';

/**
 * Two device files around one server address, so both branches of showPhoto are met: the page
 * leaves an address starting with "http" alone and converts the others.
 */
const IMAGES = [
  { base64: 'file:///photos/a.jpg', date: 'd1' },
  { base64: 'https://server.example/uploads/b.png', date: 'd2' },
  { base64: 'file:///photos/c.jpg', date: 'd3' },
];
const PROJECT: ProjectRecord = { qr_code: '2026111', status: false, type: 1, images: IMAGES };
/**
 * Stands before PROJECT in the stored list, so a save that touched the wrong record or dropped the
 * others would show. It also makes PROJECT the record at index 1.
 */
const NEIGHBOUR: ProjectRecord = { qr_code: 'AQLK64223A3100905', status: false, note: 'keep' };

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

const stored = () => JSON.parse(localStorage.getItem('projects') ?? '[]') as ProjectRecord[];
const active = () => JSON.parse(localStorage.getItem('activeProject') ?? 'null') as ProjectRecord;

describe('PreviewPage', () => {
  let fixture: ComponentFixture<PreviewPage>;
  let page: PreviewPage;
  let navigate: MockInstance<Router['navigateByUrl']>;

  // With null, "activeProject" stays as the test left it. The list gets the unchanged PROJECT even
  // when another active project is passed. ionViewWillEnter is called by hand because no Ionic
  // outlet shows the page here, and before detectChanges so that the first rendering already has
  // the photos.
  function enter(project: ProjectRecord | null = PROJECT): void {
    if (project) localStorage.setItem('activeProject', JSON.stringify(project));
    localStorage.setItem('projects', JSON.stringify([NEIGHBOUR, PROJECT]));
    fixture = TestBed.createComponent(PreviewPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  // The index counts slides, not entries of the photo list. Removal happens in the button's
  // handler, which is run directly; "Cancel" has none, so nothing is called for it.
  async function remove(index: number, button: 'Cancel' | 'Remove'): Promise<AlertOptions> {
    await page.removePhoto(index);
    const alert = TestBed.inject(FakeAlertController).last?.options as unknown as AlertOptions;
    alert.buttons.find((b) => b.text === button)?.handler?.();
    fixture.detectChanges();
    return alert;
  }

  // Reads the attribute rather than the src property, which the browser would resolve to a full
  // address.
  const shown = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('img.preview-photo')].map((img) =>
      img.getAttribute('src'),
    );

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [PreviewPageModule],
      providers: [
        provideRouter([]),
        provideDeviceFakes(),
        provideCameraFakes(),
        provideOverlayFakes(),
        provideEnglishTexts(),
      ],
    });
    // The page attaches the swipe in ngAfterViewInit, which the first detectChanges in enter()
    // triggers, so this has to be replaced before any test enters.
    vi.spyOn(TestBed.inject(EdgeSwipeBackService), 'attach').mockImplementation(() => undefined);
    // The router has no routes here, so a real navigation to the scan screen would fail; the call
    // itself is what gets checked.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  const toasts = () =>
    TestBed.inject(FakeToastController).created.map((toast) => toast.options['message']);
  // A timer fires after the promise callbacks already queued have run, so work the page started
  // without handing back a promise can finish first.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

  it('shows server images as they are and device files converted', () => {
    enter();
    expect(shown()).toEqual([
      FakeFileAddress.prefix + IMAGES[0].base64,
      IMAGES[1].base64,
      FakeFileAddress.prefix + IMAGES[2].base64,
    ]);
    const labels = (fixture.nativeElement as HTMLElement).querySelectorAll(
      '.preview-actions ion-button',
    );
    expect([...labels].map((b) => b.textContent?.trim())).toEqual([
      'continue taking photos',
      'upload',
      'Note',
    ]);
  });

  // The second text breaks off and cannot be parsed; the third parses, but its images field is a
  // number. Both count as unreadable, while a missing key gets its own message.
  it.each([
    ['none', null, en.NoActiveProject],
    ['a text that is no project', '{"qr_code":', en.ProjectUnreadable],
    ['photos that are no list', '{"qr_code":"2026111","images":7}', en.ProjectUnreadable],
  ])(
    'with %s under "activeProject": says so, keeps it, scan screen',
    async (_case, text, message) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      if (text !== null) localStorage.setItem('activeProject', text);
      enter(null);
      await settle();

      expect(toasts()).toEqual([message]);
      // The unreadable text must survive, so nothing is overwritten on entering; with no key at
      // all, both sides are null.
      expect(localStorage.getItem('activeProject')).toBe(text);
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/scan-qr');
      expect(shown()).toEqual([]);
      if (text !== null)
        expect(log).toHaveBeenCalledWith('"activeProject" holds no project:', text);
    },
  );

  describe('with entries that are no photos', () => {
    // The photos stand at places 1 and 4, so they become slides 0 and 1. Slide number and list
    // place differ, which a mix-up of the two would reveal.
    const MIXED = [null, IMAGES[0], 'b.jpg', { base64: 5 }, IMAGES[2]];
    const project = { ...PROJECT, images: MIXED } as unknown as ProjectRecord;

    it('shows the photos and passes the others over', () => {
      enter(project);
      expect(shown()).toEqual([
        FakeFileAddress.prefix + IMAGES[0].base64,
        FakeFileAddress.prefix + IMAGES[2].base64,
      ]);
    });

    it('removes the photo of the slide and keeps the other entries as they were', async () => {
      enter(project);

      await remove(1, 'Remove');

      expect(JSON.parse(localStorage.getItem('deletedImages') ?? '')).toEqual([IMAGES[2].base64]);
      // Slide 1 is the entry at place 4. Taking that one out leaves the first four, including the
      // null, the bare text and the numeric base64.
      expect(active().images).toEqual(MIXED.slice(0, 4));
      expect(shown()).toEqual([FakeFileAddress.prefix + IMAGES[0].base64]);
    });

    it('hands the photo source popover the place of the slide’s entry', async () => {
      enter(project);
      // Not awaited, because editPhoto resolves after the popover has closed, and this test leaves
      // it open.
      void page.editPhoto(1);
      await Promise.resolve();
      expect(TestBed.inject(FakePopoverController).last?.options).toEqual({
        component: PhotosourceModalPage,
        componentProps: { sourcetype: 1, i: 4 },
      });
    });
  });

  it.each([1, 2])(
    'a removal whose project write %i is refused says so and changes nothing',
    async (nth) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      enter();
      // Taken after enter(), which writes both keys itself. When the second project write is
      // refused, the first copy has already been changed, so comparing with this pair also demands
      // that it is put back.
      const before = [localStorage.getItem('activeProject'), localStorage.getItem('projects')];
      // The first two writes record the removal and its project; the project's two copies follow.
      refuseWrite(nth + 2);

      await remove(0, 'Remove');
      await settle();

      expect(toasts()).toEqual([en.StorageFull]);
      expect([localStorage.getItem('activeProject'), localStorage.getItem('projects')]).toEqual(
        before,
      );
      // The recorded removal must be withdrawn as well, or the server would be asked to delete a
      // photo that stays. A missing key and an empty list are both accepted.
      expect(JSON.parse(localStorage.getItem('deletedImages') ?? '[]')).toEqual([]);
      expect(shown()).toHaveLength(3);
      expect(log).toHaveBeenCalledWith(
        'the project was not stored:',
        expect.stringContaining('storage is full'),
      );
    },
  );

  it('asks before removing; Remove records the address and stores the shorter list', async () => {
    // An entry from before shows that a removal is appended and does not replace the list.
    localStorage.setItem('deletedImages', JSON.stringify(['earlier']));
    enter();

    const alert = await remove(0, 'Remove');

    expect(alert.header).toBe('Are you sure!');
    expect(alert.message).toBe('You will remove image.');
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', undefined],
    ]);
    expect(JSON.parse(localStorage.getItem('deletedImages') ?? '')).toEqual([
      'earlier',
      IMAGES[0].base64,
    ]);
    expect(active().images).toEqual(IMAGES.slice(1));
    expect(stored()).toEqual([NEIGHBOUR, { ...PROJECT, images: IMAGES.slice(1) }]);
    expect(shown()).toEqual([IMAGES[1].base64, FakeFileAddress.prefix + IMAGES[2].base64]);

    // The slides are numbered anew after a removal: slide 0 is now the server image, at place 0 of
    // the shorter list.
    void page.editPhoto(0);
    await Promise.resolve();
    expect(TestBed.inject(FakePopoverController).last?.options).toEqual({
      component: PhotosourceModalPage,
      componentProps: { sourcetype: 1, i: 0 },
    });
  });

  it('Cancel removes nothing', async () => {
    enter();
    await remove(1, 'Cancel');
    // Null rather than an empty list: the removal is recorded in the "Remove" handler, so
    // cancelling writes nothing.
    expect(localStorage.getItem('deletedImages')).toBeNull();
    expect(active().images).toEqual(IMAGES);
  });

  it('keeps a note saved on this visit through a later removal', async () => {
    enter();
    const opening = page.addNote();
    await Promise.resolve();
    const modal = TestBed.inject(FakeModalController).last;
    expect(modal?.options).toEqual({ component: NoteModalPage });
    // Puts the note in the store as well as in the dismissal data. The page copies the note from
    // that data into its own project, and a later removal saves that project whole; without the
    // copy, the old record would overwrite the note.
    localStorage.setItem('activeProject', JSON.stringify({ ...PROJECT, note: 'fitted' }));
    await modal?.dismiss({ status: true, note: 'fitted' });
    await opening;

    await remove(2, 'Remove');

    expect(stored()[1]).toEqual({ ...PROJECT, note: 'fitted', images: IMAGES.slice(0, 2) });
  });

  it('reloads the photos whenever the photo source popover closes', async () => {
    enter();
    const opening = page.openSourceModal();
    await Promise.resolve();
    const popover = TestBed.inject(FakePopoverController).last;
    // The place -1 is openSourceModal's default and names no entry of the list; editPhoto passes a
    // real place instead.
    expect(popover?.options).toEqual({
      component: PhotosourceModalPage,
      componentProps: { sourcetype: 1, i: -1 },
    });
    // Has to be stored before the popover is dismissed, since the page reads the active project
    // again as soon as it has closed.
    localStorage.setItem('activeProject', JSON.stringify({ ...PROJECT, images: [IMAGES[1]] }));
    await popover?.dismiss();
    await opening;
    fixture.detectChanges();

    expect(shown()).toEqual([IMAGES[1].base64]);
  });

  it('opens one connection choice however often "upload" is tapped, a new one once closed', async () => {
    enter({ ...PROJECT, images: [] });
    const popovers = TestBed.inject(FakePopoverController);
    const upload = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.upload-button',
    );

    // Both taps come in the same turn, before the first popover can be presented, so a check for
    // one already on screen would not be enough to hold back the second.
    upload?.click();
    upload?.click();
    await new Promise<void>((resolve) => setTimeout(resolve));
    expect(popovers.created.map((popover) => popover.options)).toEqual([
      { component: ChooseConnTypePage },
    ]);
    expect(popovers.last?.presented).toBe(true);

    await popovers.last?.dismiss();
    upload?.click();
    await new Promise<void>((resolve) => setTimeout(resolve));
    expect(popovers.created).toHaveLength(2);
  });

  it('opens the choice again after a popover that could not be made', async () => {
    enter();
    const popovers = TestBed.inject(FakePopoverController);
    // Fails the first creation and no later one. The error must reach the caller, and the failed
    // attempt must not go on counting as an open popover, or the second call would show nothing.
    vi.spyOn(popovers, 'create').mockRejectedValueOnce(new Error('no popover code'));

    await expect(page.openPopover()).rejects.toThrow('no popover code');
    void page.openPopover();
    await new Promise<void>((resolve) => setTimeout(resolve));

    expect(popovers.last?.presented).toBe(true);
  });
});
