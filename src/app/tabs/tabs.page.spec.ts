/*
 * Renders the tab shell from its real module and checks its buttons, its hiding during a scan and
 * its unread badge. Requests go to the HTTP testing backend and `navigateByUrl` is stubbed, so a
 * tap shows up as a recorded address. Tests put stores, scanner state or spies in place before
 * `render()` when the shell has to meet them at creation. Changes made after that reach the page
 * only through `detectChanges()`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';

import { persistentStore, runStore } from '../../platform/key-value-stores';
import { NotificationsService } from '../notifications/notifications.service';
import { SharedService } from '../notifications/shared.service';
import { ScannerService } from '../services/scanner.service';
import { serverApi } from '../services/server-api';
import { TabsPageModule } from './tabs.module';
import { TabsPage } from './tabs.page';
import { provideDrawnFirstScreen } from '../../testing/first-screen-fake';
import { provideEnglishTexts } from '../../testing/english-texts';

/**
 * Taken from the same request description the app uses, so the expected address follows a change
 * there.
 */
const countUrl = (userId: string) => serverApi.notificationCount(userId).url;

describe('TabsPage', () => {
  let fixture: ComponentFixture<TabsPage>;
  let http: HttpTestingController;
  let navigate: MockInstance<Router['navigateByUrl']>;

  // These helpers query the page anew on every call, so they show the state after the latest
  // `detectChanges()`; an element kept from an earlier call might be outdated.
  const bar = (): HTMLElement | null => fixture.nativeElement.querySelector('ion-tab-bar');
  const buttons = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-tab-button')) as HTMLElement[];
  const shownPictures = () =>
    buttons().map((button) => button.querySelector('img')?.getAttribute('src'));
  // Gives undefined when the page has no badge element, which differs from a badge reading "0".
  const badge = () => fixture.nativeElement.querySelector('.tab-badge')?.textContent?.trim();

  function render(): void {
    fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
  }

  function tap(index: number): void {
    buttons()[index].click();
    fixture.detectChanges();
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TabsPageModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideDrawnFirstScreen(),
        provideRouter([]),
        provideEnglishTexts(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The router is set up without routes, so a real navigation to `/tabs/...` would reject. The
    // stub resolves true and keeps the addresses for the tests to compare.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  describe('buttons', () => {
    const normal = [
      'assets/img/hiw.png',
      'assets/img/notif.png',
      'assets/img/scan-qr.png',
      'assets/img/op.png',
      'assets/img/pp.png',
    ];

    it('shows the five buttons with their names and no button highlighted', () => {
      render();

      expect(shownPictures()).toEqual(normal);
      expect(buttons().map((button) => button.querySelector('img')?.getAttribute('alt'))).toEqual([
        'how it works',
        'notifications',
        'qr code read',
        'ongoing projects',
        'past projects',
      ]);
      expect(fixture.nativeElement.querySelector('.animated')).toBeNull();
      // In Ionic a `tab` attribute makes the tab bar switch tabs by itself. Without it, the
      // button's own click handling alone decides where a tap leads.
      expect(buttons().map((button) => button.getAttribute('tab'))).toEqual(Array(5).fill(null));
    });

    it.each([
      [1, 'notifications', 'assets/img/menu/notif-active.png'],
      [3, 'ongoing-projects', 'assets/img/menu/op-active.png'],
      [4, 'past-projects', 'assets/img/menu/pp-active.png'],
    ])('button %i highlights itself with a fade-in and opens /tabs/%s', (index, page, picture) => {
      render();

      tap(index);

      // A copy, because `normal` is shared by the tests of this block. For index 3 only `op.png`
      // gives way to `op-active.png`, so the comparison also proves that the other four stay
      // plain.
      const pictures = [...normal];
      pictures[index] = picture;
      expect(shownPictures()).toEqual(pictures);
      expect(buttons()[index].querySelector('img')?.className).toContain('animated fadeIn');
      expect(navigate.mock.calls.map(([url]) => url)).toEqual([`/tabs/${page}`]);
    });

    it('the centre button opens the scan screen and takes the highlight from the others', () => {
      render();
      // Highlights another button first, so that there is a highlight for the centre button to
      // take away.
      tap(3);

      tap(2);

      // The centre button sits at index 2 but sets `tabId` to 6, and with that value all five
      // pictures are the plain ones.
      expect(fixture.componentInstance.tabId).toBe(6);
      expect(shownPictures()).toEqual(normal);
      // The earlier tap on button 3 was recorded too, so only the last navigation is compared.
      expect(navigate.mock.calls.at(-1)?.[0]).toBe('/tabs/scan-qr');
    });

    it('the walkthrough button removes "intro" and opens the walkthrough outside the shell', () => {
      persistentStore.set('intro', '1');
      render();

      tap(0);

      // `startRoute` opens the walkthrough only while "intro" is absent, so the removal also
      // decides which screen the next start shows.
      expect(persistentStore.get('intro')).toBeNull();
      expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/how-it-works']);
      expect(shownPictures()[0]).toBe('assets/img/menu/hiw-active.png');
    });
  });

  describe('while scanning', () => {
    it('hides the tab bar without removing it, and shows it again when the scan ends', () => {
      const scanner = TestBed.inject(ScannerService);
      render();
      expect(bar()?.hidden).toBe(false);

      scanner.scannerActivate(true);
      fixture.detectChanges();
      expect(bar()?.hidden).toBe(true);
      // The bar is hidden through its `hidden` property, so its five buttons stay in the page
      // during the scan.
      expect(buttons()).toHaveLength(5);

      scanner.scannerActivate(false);
      fixture.detectChanges();
      expect(bar()?.hidden).toBe(false);
    });

    it('starts hidden when the shell is created during a scan', () => {
      // The scan starts before the shell exists, so the shell has to pick up the current state at
      // creation and not just later changes.
      TestBed.inject(ScannerService).scannerActivate(true);
      render();

      expect(bar()?.hidden).toBe(true);
    });
  });

  describe('badge', () => {
    it('the new shell raises one refresh and asks for no count of its own', () => {
      // A signed-in user is needed for the check to mean something: without one no count would be
      // requested anyway.
      runStore.set('user_id', '8');
      // Set before `render()`, since the refresh is raised while the shell is created. The spy
      // still calls the real `next`, so subscribers get the event and a request by the shell
      // itself would be caught below.
      const raise = vi.spyOn(TestBed.inject(SharedService).cartData, 'next');
      render();

      expect(raise).toHaveBeenCalledOnce();
      http.expectNone(countUrl('8'));
    });

    // A bare number is shown as it is, 0 included. An object or null is no count, and the badge
    // element then disappears, even where the object carries a 2 in `data`.
    it.each([
      [2, '2'],
      [0, '0'],
      [{ status: true, data: 2 }, undefined],
      [null, undefined],
    ])("shows the answer %j to the side menu's request as %s", (reply, shown) => {
      render();
      TestBed.inject(NotificationsService).refreshCount('8');
      http.expectOne(countUrl('8')).flush(reply);
      fixture.detectChanges();

      expect(badge()).toBe(shown);
    });

    it('sends nothing without a signed-in user and keeps its text', () => {
      render();

      TestBed.inject(SharedService).cartData.next();
      fixture.detectChanges();

      // The matcher accepts every request, so the empty list means that nothing at all was sent.
      expect(http.match(() => true)).toEqual([]);
      expect(badge()).toBe('0');
    });

    it('after a logout and a new sign-in, only the new shell follows the scanner', () => {
      render();
      const discarded = fixture.componentInstance;
      // Destroying the first shell must end its subscription. Both shells share one scanner
      // service, so a leftover subscription would turn the discarded shell's `scannerActive` to
      // true as well.
      fixture.destroy();
      render();

      TestBed.inject(ScannerService).scannerActivate(true);

      expect(discarded.scannerActive).toBe(false);
      expect(fixture.componentInstance.scannerActive).toBe(true);
    });

    it('keeps the last count when a request fails', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const notifications = TestBed.inject(NotificationsService);
      render();
      notifications.refreshCount('3');
      http.expectOne(countUrl('3')).flush(6);

      // The first answer put 6 on the badge; this second request for the same user ends in a 500,
      // and the 6 has to survive it.
      notifications.refreshCount('3');
      http.expectOne(countUrl('3')).flush('down', { status: 500, statusText: 'Server Error' });
      fixture.detectChanges();

      expect(badge()).toBe('6');
      // Only the start of the message is fixed here; the error text that follows may vary.
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^unread count not fetched: /));
    });
  });
});
