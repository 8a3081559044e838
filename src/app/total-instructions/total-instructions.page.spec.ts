/*
 * Drives the instructions page as the app would, through its entry hook, its arrows and its
 * buttons, and checks what is drawn, opened or navigated to. The active project and the language
 * come from localStorage, so each test fills the storage first and then enters the page. Device,
 * camera and overlay services are fakes that record their calls, and navigation is a spy. Storage
 * and spies are reset around each test, because both would otherwise leak into the next one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import type { MockInstance } from 'vitest';

import { CapacityModalComponent } from '../../components/capacity-modal/capacity-modal.component';
import { environment } from '../../environments/environment';
import { ProjectRecord } from '../../environments/types';
import { capacityOfProducts } from '../../helper/common.helper';
import { FakePageSlides, provideDeviceFakes } from '../../testing/device-fakes';
import { provideCameraFakes } from '../../testing/fake-camera';
import {
  FakeModalController,
  FakePopoverController,
  FakeToastController,
  provideOverlayFakes,
} from '../../testing/overlay-fakes';
import { PhotosourceModalPage } from '../photosource-modal/photosource-modal.page';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { TotalInstModalPage } from '../total-inst-modal/total-inst-modal.page';
import { TotalInstructionsPageModule } from './total-instructions.module';
import { TotalInstructionsPage } from './total-instructions.page';

const ROW = capacityOfProducts[0];
/**
 * Starts with the code of a real row in the capacity table, so the lookup must succeed; lowering
 * the case proves that it ignores case. Type 1 selects the container list.
 */
const QR_PROJECT: ProjectRecord = { qr_code: `${ROW.code}3A3100905`.toLowerCase(), type: 1 };
/**
 * A code of digits alone, for which no capacity popover is expected. Type 2 selects the truck
 * list.
 */
const READ_LATER: ProjectRecord = { qr_code: '2026112814305512', type: 2 };

describe('TotalInstructionsPage', () => {
  let fixture: ComponentFixture<TotalInstructionsPage>;
  let page: TotalInstructionsPage;
  let popovers: FakePopoverController;
  let navigate: MockInstance<Router['navigateByUrl']>;

  function create(): void {
    fixture = TestBed.createComponent(TotalInstructionsPage);
    page = fixture.componentInstance;
  }

  // Storage is written before the hook runs, since the hook reads the project from there. TestBed
  // does not fire Ionic's lifecycle hooks, so the call is made by hand, and change detection then
  // draws the slides. Calling this twice enters the same page instance again, as a return to a
  // kept page does.
  function enter(project: ProjectRecord, lang = 'en'): void {
    localStorage.setItem('lang', lang);
    localStorage.setItem('activeProject', JSON.stringify(project));
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  // The photo source popover goes through the same controller, so the records are filtered by
  // component.
  const capacityPopovers = () =>
    popovers.created.filter((p) => p.options['component'] === CapacityModalComponent);
  // The number of steps drawn on each slide, in slide order, such as 6, 1 and 4 for the container.
  const stepCounts = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('swiper-slide')].map(
      (slide) => slide.querySelectorAll('.ti-step').length,
    );

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [TotalInstructionsPageModule],
      providers: [
        provideRouter([]),
        provideDeviceFakes(),
        provideCameraFakes(),
        provideOverlayFakes(),
        provideTranslateService(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ product_id: '148' }) } },
        },
      ],
    });
    // Keeps the real gesture handling from being attached to the test page.
    vi.spyOn(TestBed.inject(EdgeSwipeBackService), 'attach').mockImplementation(() => undefined);
    popovers = TestBed.inject(FakePopoverController);
    // No routes are provided, so a real navigation would fail; the spy reports success and records
    // the target.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    create();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // The two rows differ in both type and language, so together they show that each one takes part
  // in choosing the list.
  it.each([
    [QR_PROJECT, 'en', [6, 1, 4], 'PART 1 PREPARING THE CONTAINER'],
    [READ_LATER, 'es', [2, 1, 2], 'PARTE 1 PREPARACIÓN DEL CAMIÓN'],
  ])('shows the steps of the project’s list: %j in %s', (project, lang, counts, label) => {
    enter(project, lang);
    expect(stepCounts()).toEqual(counts);
    expect(page.slidecount).toBe(3);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('.ti-label')?.textContent?.trim(),
    ).toBe(label);
  });

  // Entering twice must give two popovers: the page may not remember that it has already shown
  // one.
  it('shows the capacity popover on every entry for a code in the table, even in lower case', async () => {
    enter(QR_PROJECT);
    enter(QR_PROJECT);
    await Promise.resolve();

    expect(capacityPopovers().map((p) => p.options)).toEqual([
      {
        component: CapacityModalComponent,
        cssClass: 'capacity-modal',
        componentProps: { data: ROW },
      },
      {
        component: CapacityModalComponent,
        cssClass: 'capacity-modal',
        componentProps: { data: ROW },
      },
    ]);
    expect(capacityPopovers().every((p) => p.presented)).toBe(true);
  });

  // Three unusable states: nothing stored, an object without the needed fields, and a valid code
  // whose images are null. The first has its own message. The messages are compared as translation
  // keys, because no translations are loaded.
  it.each([
    [null, 'NoActiveProject'],
    ['{}', 'ProjectUnreadable'],
    ['{"qr_code":"AQLK64223A3100905","images":null}', 'ProjectUnreadable'],
  ])('with the active project %j says %s and goes to the scan screen', async (text, says) => {
    // For null the key stays absent, so the later comparison of the stored text with null holds as
    // well.
    if (text) localStorage.setItem('activeProject', text);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    page.ionViewWillEnter();
    // A timer fires only after the pending promise callbacks have run, which gives the toast and
    // the navigation time to happen.
    await new Promise((resolve) => setTimeout(resolve));

    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/scan-qr');
    expect(TestBed.inject(FakeToastController).last?.options).toMatchObject({ message: says });
    // The unreadable text must stay in storage untouched, and it is logged only when there was
    // some.
    expect(localStorage.getItem('activeProject')).toBe(text);
    expect(popovers.created).toHaveLength(0);
    expect(log.mock.calls).toEqual(text ? [['"activeProject" holds no project:', text]] : []);
  });

  it('never shows it for a read-later project', async () => {
    enter(READ_LATER);
    // Without this turn the test could pass merely because a popover had not been created yet.
    await Promise.resolve();
    expect(capacityPopovers()).toHaveLength(0);
  });

  it('moves the label with the arrows, stops at both ends, and keeps the part on re-entry', () => {
    enter(READ_LATER, 'en');
    // The slider as it behaves on a screen, where it has a size to slide in.
    const slider = { activeIndex: 0 };
    const swiper = {
      // A getter, so the page reads the current position each time; a copied number would stay at
      // 0.
      get activeIndex() {
        return slider.activeIndex;
      },
      // Three parts give a last index of 2, and both moves stop at the ends as the real slider
      // does.
      slideNext: () => (slider.activeIndex = Math.min(2, slider.activeIndex + 1)),
      slidePrev: () => (slider.activeIndex = Math.max(0, slider.activeIndex - 1)),
    };
    const element = (fixture.nativeElement as HTMLElement).querySelector('swiper-container');
    Object.defineProperty(element, 'swiper', { value: swiper });
    page.prev();
    expect([page.slideindex, page.institle]).toEqual([0, 'PART 1 PREPARING THE TRUCK']);
    page.next();
    expect([page.slideindex, page.institle]).toEqual([1, 'PART 2 FITTING THE FLEXITANK']);
    page.next();
    // The second call starts from the last part and must change nothing.
    page.next();
    expect([page.slideindex, page.institle]).toEqual([2, 'PART 3 FILLING']);
    page.prev();
    page.slideChanged();
    // Entering again must keep part 1 in the index, the label and the slider alike, not return to
    // the first part.
    enter(READ_LATER, 'en');
    expect([page.slideindex, page.institle, slider.activeIndex]).toEqual([
      1,
      'PART 2 FITTING THE FLEXITANK',
      1,
    ]);
    // Imitates a swipe: the slider moves by itself, and the page learns of it only through
    // slideChanged.
    slider.activeIndex = 2;
    page.slideChanged();
    expect([page.slideindex, page.institle]).toEqual([2, 'PART 3 FILLING']);
  });

  // The first step drawn is container step 1, so its picture ends in 1001. The stored path keeps
  // its two leading slashes and is joined to the base URL with "/.." between them.
  it('opens a step’s illustration from the server', async () => {
    enter(QR_PROJECT);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.ti-step')?.click();
    await Promise.resolve();
    expect(TestBed.inject(FakeModalController).last?.options).toEqual({
      component: TotalInstModalPage,
      componentProps: { photo: `${environment.baseUrl}/..//uploads/20240312-091500-1001.png` },
    });
  });

  it('starts the photos in the source popover, or goes to the preview when there are some', async () => {
    enter(READ_LATER);
    await page.openPopover();
    expect(popovers.last?.options).toEqual({
      component: PhotosourceModalPage,
      componentProps: { sourcetype: 0, i: -1 },
    });

    // The same page is entered again with one image in the project, which is enough to switch from
    // the popover to the preview.
    enter({ ...READ_LATER, images: [{ base64: 'a' }] });
    await page.openPopover();
    // Exactly one navigation in the whole test also proves that the first call, without images,
    // did not navigate.
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/preview');
    expect(TestBed.inject(FakePageSlides).slides.map((s) => s.direction)).toEqual(['left']);
  });
});
