/*
 * Runs the ongoing and past list pages through their own modules, with faked device, overlays and
 * HTTP backend, and checks what reaches the store, the router and the toasts. The store is seeded
 * before each case because a page reads it on entering; render then builds the page and fills the
 * shared http and navigate variables, so nothing may use those before it. A store changed after
 * render stands for a change behind a list that is already drawn.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';

import en from '../../../assets/i18n/en.json';
import { ProjectRecord } from '../../../environments/types';
import { StorageFullError, persistentStore } from '../../../platform/key-value-stores';
import { provideDeviceFakes } from '../../../testing/device-fakes';
import { FakeToastController, provideOverlayFakes } from '../../../testing/overlay-fakes';
import { OngoingProjectsPageModule } from '../../ongoing-projects/ongoing-projects.module';
import { OngoingProjectsPage } from '../../ongoing-projects/ongoing-projects.page';
import { PastProjectsPageModule } from '../../past-projects/past-projects.module';
import { PastProjectsPage } from '../../past-projects/past-projects.page';
import { serverApi } from '../../services/server-api';
import { ProjectListPage } from './project-list.page';
import { provideEnglishTexts } from '../../../testing/english-texts';

/**
 * In store order, which the page shows reversed. The three differ in what goPhoto looks at: the
 * first has neither server id nor photos, the second has a local photo but no id, and the third
 * has server id 7.
 */
const ONGOING: ProjectRecord[] = [
  {
    qr_code: 'AAAK64223A3100901',
    status: false,
    type: 1,
    product_id: 148,
    container_number: 'MSKU1234567',
  },
  {
    qr_code: 'BBBT77701B0010101',
    status: false,
    type: 2,
    product_id: 21,
    truck_number: 'TR 1',
    images: [{ base64: 'blob:photo-1' }],
  },
  {
    qr_code: 'CCCK64223A3100903',
    status: false,
    type: 1,
    product_id: 148,
    id: 7,
    container_number: 'TGHU7654321',
  },
];
/**
 * Stored after the three ongoing records, so it sits at index 3 of the saved list. Its id 9 makes
 * the past list ask the server for photos, and its empty images show whether the merge leaks into
 * the store.
 */
const PAST: ProjectRecord = {
  qr_code: 'DDDK64223A3100904',
  status: true,
  type: 1,
  product_id: 148,
  id: 9,
  container_number: 'ABCU1111111',
  images: [],
  create_date: '2026-12-01 10:00:00',
};

describe('project lists', () => {
  let http: HttpTestingController;
  let navigate: MockInstance<Router['navigate']>;

  // No Ionic outlet hosts the page here, so ionViewWillEnter is called by hand; without it items
  // stays empty. The second detectChanges draws what that call loaded. Navigation is mocked
  // because the router has no routes to go to.
  function render<T extends ProjectListPage>(
    module: Type<unknown>,
    page: Type<T>,
  ): ComponentFixture<T> {
    TestBed.configureTestingModule({
      imports: [module],
      providers: [
        provideDeviceFakes(),
        provideOverlayFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideEnglishTexts(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }

  const codes = (fixture: ComponentFixture<ProjectListPage>) =>
    fixture.componentInstance.items.map((item) => item.qr_code);
  // An absent key gives null, so "nothing was made active" can be asserted without a parse error.
  const active = () => JSON.parse(persistentStore.get('activeProject') ?? 'null');

  beforeEach(() => {
    localStorage.clear();
    // Without a stored user getProjects goes to the login screen and loads no list.
    persistentStore.set('user_id', '1');
    persistentStore.set('projects', JSON.stringify([...ONGOING, PAST]));
  });

  afterEach(() => {
    // One case makes persistentStore.set throw; unless it is restored here, the seeding of the
    // next case would fail.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('the ongoing list', () => {
    let fixture: ComponentFixture<OngoingProjectsPage>;
    beforeEach(() => (fixture = render(OngoingProjectsPageModule, OngoingProjectsPage)));

    it('shows the open projects newest first, with their lines and the card button', () => {
      // Stored as A, B, C and reversed to C, B, A. The past record is left out because its status
      // is true.
      expect(codes(fixture)).toEqual([
        'CCCK64223A3100903',
        'BBBT77701B0010101',
        'AAAK64223A3100901',
      ]);
      // Card 1 is the truck project B: it carries the container label but must not show its truck
      // number there.
      const cards = fixture.nativeElement.querySelectorAll('.project-card');
      expect(cards[1].textContent).toContain('CONT. NO:');
      expect(cards[1].textContent).not.toContain('TR 1');
      expect(cards[0].querySelector('.card-button').textContent.trim()).toBe('continue');
    });

    it('filters only when the search is committed, and the clear button brings all back', () => {
      const page = fixture.componentInstance;
      // Setting the term alone leaves items at three. Once searchFilter runs, the lower-case
      // "tghu" matches only container TGHU7654321, which belongs to project C.
      page.searchTerm = 'tghu';
      expect(codes(fixture)).toHaveLength(3);
      page.searchFilter(new CustomEvent('ionChange'));
      expect(codes(fixture)).toEqual(['CCCK64223A3100903']);
      // Entering again rereads the store and shows the full list, while the search term stays as
      // typed; the ionClear event is what empties the term.
      page.ionViewWillEnter();
      expect(codes(fixture)).toHaveLength(3);
      page.searchFilter(new CustomEvent('ionClear'));
      expect(page.searchTerm).toBe('');
    });

    // The screen follows the stored record's type: 1 opens the container screen, any other value
    // the truck screen.
    it.each([
      ['AAAK64223A3100901', '/tabs/enter-container'],
      ['BBBT77701B0010101', '/tabs/enter-truck'],
    ])('continue with %s opens %s with isqr', (code, screen) => {
      const card = fixture.componentInstance.items.find((item) => item.qr_code === code)!;
      fixture.componentInstance.continue(card);
      expect(active().qr_code).toBe(code);
      expect(navigate).toHaveBeenCalledWith([screen, { isqr: true }]);
    });

    // Neither project has a server id, so the photos open at once without waiting for a reply. One
    // local photo leads to the preview; an empty list leads to the instructions for the product.
    it.each([
      ['local photos', 'BBBT77701B0010101', ['/tabs/preview', { isqr: true }]],
      ['no photos', 'AAAK64223A3100901', ['/tabs/total-instructions', { product_id: 148 }]],
    ])('a picture of a project without server id and %s asks nothing', (_, code, target) => {
      const card = fixture.componentInstance.items.find((item) => item.qr_code === code)!;
      fixture.componentInstance.goPhoto(card);
      // The predicate accepts every request, so a call to any address would fail the case.
      http.expectNone(() => true);
      // Project A is stored without an images field; goPhoto fills in an empty list before making
      // it active.
      expect(active()).toMatchObject({ qr_code: code, images: expect.any(Array) });
      expect(navigate).toHaveBeenCalledWith(target);
    });

    // The two rows fail at different points. With the full store the record is still found and the
    // write of the active project is refused; with the broken text the lookup itself throws,
    // before any write.
    it.each<[string, () => void, string, string]>([
      [
        'a store too full for the active project',
        () =>
          vi.spyOn(persistentStore, 'set').mockImplementation((key) => {
            throw new StorageFullError(key);
          }),
        en.StorageFull,
        'the project was not stored:',
      ],
      [
        'saved projects that became unreadable',
        () => persistentStore.set('projects', '{broken'),
        en.ProjectsUnreadable,
        'projects not readable',
      ],
    ])(
      '%s: says so, changes nothing, and the list stays',
      async (_case, meanwhile, message, logged) => {
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        // Runs after render, so the page still holds three cards although the store behind them no
        // longer works.
        meanwhile();
        // Taken after the damage, so the broken text itself is what has to survive unchanged.
        const before = [persistentStore.get('projects'), persistentStore.get('activeProject')];

        // Card 0 is project C and card 1 is project B. B has no server id, so goPhoto reaches the
        // store without a request and both failures happen synchronously.
        fixture.componentInstance.continue(fixture.componentInstance.items[0]);
        fixture.componentInstance.goPhoto(fixture.componentInstance.items[1]);
        // A toast is created only after several awaited promises; a timer callback runs once those
        // have settled.
        await new Promise<void>((resolve) => setTimeout(resolve));

        const toasts = TestBed.inject(FakeToastController).created.map((toast) => toast.options);
        // One toast for each of the two actions: a repeated failure is said again, not swallowed.
        expect(toasts).toEqual([
          expect.objectContaining({ message, color: 'danger' }),
          expect.objectContaining({ message, color: 'danger' }),
        ]);
        expect([persistentStore.get('projects'), persistentStore.get('activeProject')]).toEqual(
          before,
        );
        expect(navigate).not.toHaveBeenCalled();
        expect(log.mock.calls.map(([first]) => first)).toEqual([logged, logged]);
      },
    );

    // Project C has server id 7, so goPhoto waits for a reply before it stores or navigates.
    // Leaving unsubscribes, which cancels the request, and its handlers never run.
    it('a late image list, after the screen was left, stores nothing and goes nowhere', () => {
      const card = fixture.componentInstance.items[0];
      fixture.componentInstance.goPhoto(card);
      const request = http.expectOne(serverApi.projectImageList(7).url);
      fixture.componentInstance.ionViewWillLeave();
      expect(request.cancelled).toBe(true);
      expect(active()).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('the past list', () => {
    let fixture: ComponentFixture<PastProjectsPage>;
    beforeEach(() => (fixture = render(PastProjectsPageModule, PastProjectsPage)));

    it('merges the server photos into the active project only, then opens the preview', () => {
      expect(codes(fixture)).toEqual(['DDDK64223A3100904']);
      fixture.componentInstance.goPhoto(fixture.componentInstance.items[0]);
      // The reply covers three cases: a new path, the same path again, which is added once, and a
      // path with a ".." segment, which is passed over. Flushing delivers it synchronously, so the
      // assertions can follow directly.
      http.expectOne(serverApi.projectImageList(9).url).flush({
        status: true,
        data: [
          { image: '/uploads/p9/1.png' },
          { image: '/uploads/p9/1.png' },
          { image: '../x.png' },
        ],
      });
      // The address is the server root, the base address without "/api", followed by the path from
      // the list.
      expect(active().images).toEqual([{ base64: 'http://localhost:3000/uploads/p9/1.png' }]);
      // Index 3 is the past project. Opening it writes only the active project, so the saved
      // record keeps its empty images.
      expect(JSON.parse(persistentStore.get('projects')!)[3].images).toEqual([]);
      expect(navigate).toHaveBeenCalledWith(['/tabs/preview', { isqr: true }]);
    });

    it('a failed image list does nothing', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      fixture.componentInstance.goPhoto(fixture.componentInstance.items[0]);
      // A network error arrives as a response with status 0. The error handler only logs, so the
      // project is not opened even with the photos it already has.
      http.expectOne(serverApi.projectImageList(9).url).error(new ProgressEvent('error'));
      expect(active()).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledExactlyOnceWith(
        'server images failed',
        expect.objectContaining({ status: 0, url: expect.stringContaining('project_id=9') }),
      );
    });
  });

  it('an unreadable project store is said, and left as it is', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Broken before render this time, so the page's own load fails: it catches the error, shows an
    // empty list and sets the flag behind the message.
    persistentStore.set('projects', '{broken');
    const fixture = render(OngoingProjectsPageModule, OngoingProjectsPage);
    expect(fixture.nativeElement.textContent).toContain('The saved projects cannot be read.');
    expect(persistentStore.get('projects')).toBe('{broken');
    expect(log).toHaveBeenCalledExactlyOnceWith('projects not readable', expect.any(Error));
  });
});
