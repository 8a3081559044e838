/*
 * Drives the scan screen through its rendered buttons and its Ionic entry hooks, with fakes
 * standing in for the camera, overlays, page slides and side menu. A test arranges a fake or a
 * store, renders, acts, lets queued promises run, then reads the page, the router's URL or what a
 * fake recorded. Scanner calls and scanner-active flags go into one shared list, so their relative
 * order can be checked. Real timers are the default; tests of the two-second hold switch to fake
 * ones only after the tap that starts the scan, because the helpers themselves wait on a timer.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';

import en from '../../assets/i18n/en.json';
import { environment } from '../../environments/environment';
import { StorageFullError, persistentStore, runStore } from '../../platform/key-value-stores';
import { DecoderUnavailableError } from '../../platform/qr-scanner';
import {
  FakeAppSettingsPage,
  FakePageSlides,
  provideDeviceFakes,
} from '../../testing/device-fakes';
import { FakeQrScanner, provideQrScannerFakes } from '../../testing/fake-qr-scanner';
import {
  FakeAlertController,
  FakeLoadingController,
  FakeOverlay,
  FakeToastController,
  provideOverlayFakes,
} from '../../testing/overlay-fakes';
import { NetworkControllerService } from '../services/network-controller.service';
import { ScannerService } from '../services/scanner.service';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { OverlayControllers, OverlayUnavailableError } from '../shared/overlay-controllers.service';
import { ScanQrPageModule } from './scan-qr.module';
import { ScanQrPage } from './scan-qr.page';
import { provideDrawnFirstScreen } from '../../testing/first-screen-fake';
import { provideEnglishTexts } from '../../testing/english-texts';

/**
 * The wildcard route's target: with it a navigation to a path that has no screen here still
 * succeeds, and the router's URL then tells where the page wanted to go.
 */
@Component({ template: '', standalone: true })
class BlankPage {}

/**
 * Covers just what the tests read from a button. The handler is optional because "Cancel" in the
 * permission alert carries only a role.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

interface AlertOptions {
  header: string;
  message: string;
  buttons: AlertButton[];
}

/** The overlay's code does not arrive, as in a browser offline on first use. */
const offline = (kind: 'alert' | 'loading') =>
  vi
    .spyOn(TestBed.inject(OverlayControllers), kind)
    .mockRejectedValue(new OverlayUnavailableError(kind, new TypeError('Failed to fetch')));

/** One turn of the event loop: every promise callback queued so far has run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Kept apart from the store text because "Upload Now" is checked against this record's own JSON,
 * where the order of the keys counts as well as their values.
 */
const WAITING_FOR_WIFI = { qr_code: 'WIFI1', status: false, uploadstatus: false, uploadtype: 1 };
/**
 * The order matters. SENT has the WiFi upload type too but is already uploaded, so it must be
 * passed over; WIFI2 waits just as WIFI1 does but stands later, so an offer of WIFI1 shows that
 * the first waiting record wins. CELL is the one record waiting for a cellular connection.
 */
const STORE = JSON.stringify([
  { qr_code: 'SENT', status: true, uploadstatus: true, uploadtype: 1 },
  { qr_code: 'CELL', status: false, uploadstatus: false, uploadtype: 2 },
  WAITING_FOR_WIFI,
  { qr_code: 'WIFI2', status: false, uploadstatus: false, uploadtype: 1 },
]);

describe('ScanQrPage', () => {
  let fixture: ComponentFixture<ScanQrPage>;
  let page: HTMLElement;
  let scanner: FakeQrScanner;
  let alerts: FakeAlertController;
  let menuOpenings: number;
  // Holds the flags in order of arrival, beginning with the false that arrives on subscribing; the
  // last element is the current state.
  let scannerFlags: boolean[];
  // The callback the page hands to the edge-swipe service. Calling it stands for a completed
  // swipe, so no touch events are needed.
  let swipeAction: (() => void) | undefined;
  let swipeElement: HTMLElement | undefined;
  // Read while the suite is being set up, before a test can replace the catalogue, so that it can
  // be put back after each one.
  const builtInCatalogue = environment.FullProductList;

  // The first change detection runs ngOnInit and ngAfterViewInit, which start the network
  // listening and attach the swipe. Ionic's entry hooks do not run here, as no router outlet shows
  // the page; tests that need them call them by hand.
  function render(): void {
    fixture = TestBed.createComponent(ScanQrPage);
    fixture.detectChanges();
    page = fixture.nativeElement;
  }

  // Waits first and draws second: the page changes its state in promise callbacks, and drawing
  // before they have run would show the old state. It needs real timers, since the wait is itself
  // a timer.
  async function update(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }

  // Throws when the button is missing, so that a test expecting "nothing happens" cannot pass
  // merely because nothing was there to tap.
  async function tap(selector: string): Promise<void> {
    const button = page.querySelector<HTMLElement>(selector);
    if (!button) throw new Error(`nothing shows ${selector}`);
    button.click();
    await update();
  }

  const shown = (selector: string) => page.querySelector(selector) !== null;
  const text = (selector: string) => page.querySelector(selector)?.textContent?.trim();
  // The fake keeps options under a broader type, hence the cast. The index counts alerts in order
  // of creation, dismissed ones included.
  const alertOptions = (index: number) => alerts.created[index].options as unknown as AlertOptions;
  const alertButton = (index: number, label: string) =>
    alertOptions(index).buttons.find((button) => button.text === label);

  beforeEach(() => {
    // Silences the page's failure messages and still records them; the test of an alert that
    // cannot load reads this spy.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    menuOpenings = 0;
    swipeAction = undefined;
    TestBed.configureTestingModule({
      imports: [ScanQrPageModule],
      providers: [
        provideDeviceFakes(),
        provideQrScannerFakes(),
        provideOverlayFakes(),
        provideDrawnFirstScreen(),
        provideRouter([{ path: '**', component: BlankPage }]),
        provideEnglishTexts(),
        {
          provide: MenuController,
          useValue: {
            open: () => {
              menuOpenings++;
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    // Has to be in place before the page is rendered, because the page attaches its swipe in
    // ngAfterViewInit, during the first change detection.
    vi.spyOn(TestBed.inject(EdgeSwipeBackService), 'attach').mockImplementation(
      (element, action) => {
        swipeElement = element;
        swipeAction = action;
      },
    );
    scanner = TestBed.inject(FakeQrScanner);
    alerts = TestBed.inject(FakeAlertController);
    scannerFlags = [];
    // The flag is also written into the scanner's own call list, which makes the order between the
    // two services visible: on starting, for instance, the flag must turn true before the
    // background is hidden.
    TestBed.inject(ScannerService).scannerActive$.subscribe((flag) => {
      scannerFlags.push(flag);
      scanner.calls.push(`scannerActive ${flag}`);
    });
  });

  afterEach(() => {
    // The environment object is shared by the tests of this file, so a catalogue loaded in one
    // would otherwise still be in use in the next.
    environment.FullProductList = builtInCatalogue;
    // Fake timers left on would stall the next test, whose waiting helper relies on a real
    // timeout.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('at rest', () => {
    beforeEach(render);

    // The first entry comes from the subscription in the setup, not from the page. With the first
    // screen faked as already drawn, the preparation follows within the same call, so nothing is
    // awaited.
    it('gets the scanner ready once the screen has entered, before any Start', () => {
      expect(scanner.calls).toEqual(['scannerActive false']);
      fixture.componentInstance.ionViewDidEnter();
      expect(scanner.calls).toEqual(['scannerActive false', 'prepare']);
    });

    it('shows the title and the three ways to begin, in English', () => {
      expect(text('.scan-title')).toBe('qr code read');
      expect(text('.start-button')).toBe('start');
      expect(text('.enter-manually-button')).toBe('enter manually');
      expect(text('.separator-word')).toBe('Or');
      expect(text('.read-later-button')).toBe('read later begin with product');
      expect(shown('.scan-overlay')).toBe(false);
    });

    it('opens the side menu from its button', async () => {
      await tap('.menu-button');

      expect(menuOpenings).toBe(1);
    });

    it.each([
      ['.enter-manually-button', '/tabs/enter-qr'],
      ['.read-later-button', '/tabs/manuals-selection'],
    ])('%s opens %s with the forward slide', async (button, url) => {
      await tap(button);

      expect(TestBed.inject(Router).url).toBe(url);
      expect(TestBed.inject(FakePageSlides).slides.map((slide) => slide.direction)).toEqual([
        'left',
      ]);
    });
  });

  describe('camera scan', () => {
    beforeEach(render);

    it('with access granted, hides the content and the tab bar and scans', async () => {
      // Drops the flag recorded during setup, leaving only what the tap causes.
      scanner.calls.length = 0;
      await tap('.start-button');

      // Preparation appears here although the entry hook was not called: Start prepares the
      // scanner itself as well. The scan promise then stays open until a result is delivered,
      // which is why the overlay can be examined in the middle of a scan.
      expect(scanner.calls).toEqual([
        'prepare',
        'checkPermission',
        'scannerActive true',
        'hideBackground',
        'startScan',
      ]);
      expect(shown('.scan-overlay')).toBe(true);
      expect(shown('.start-button')).toBe(false);
      expect(shown('ion-header')).toBe(false);
      expect(text('.close-button')).toBe('Close');
    });

    it('hands the code after the last "/" to the QR entry 2000 ms after the result', async () => {
      await tap('.start-button');
      // Only now, after the tap: the tap waits for a real timeout, which would never fire under a
      // stopped clock.
      vi.useFakeTimers();
      const loadings = TestBed.inject(FakeLoadingController);
      scanner.calls.length = 0;

      scanner.deliver({ hasContent: true, content: 'https://maker.example/q/aqlK64223A3100905' });
      // The asynchronous form also runs promise callbacks, so the page receives the result and
      // starts its timer at 0 ms. At 1999 ms that timer is still one millisecond short.
      await vi.advanceTimersByTimeAsync(1999);

      expect(loadings.created).toHaveLength(1);
      expect(loadings.last?.options).toEqual({});
      expect(loadings.last?.presented).toBe(true);
      expect(loadings.last?.dismissed).toBe(false);
      expect(scanner.calls).toEqual([]);
      expect(TestBed.inject(Router).url).toBe('/');

      await vi.advanceTimersByTimeAsync(1);
      // Draws directly instead of using the update helper, whose timeout would hang while the
      // timers are fake.
      fixture.detectChanges();

      expect(loadings.last?.dismissed).toBe(true);
      expect(scanner.calls).toEqual(['scannerActive false', 'showBackground', 'stopScan']);
      expect(shown('.scan-overlay')).toBe(false);
      // The code travels as a matrix parameter. Only the part after the last slash is passed on,
      // with its letter case unchanged, while scanData keeps the whole scanned text.
      expect(TestBed.inject(Router).url).toBe('/tabs/enter-qr;data=aqlK64223A3100905');
      expect(fixture.componentInstance.scanData).toBe('https://maker.example/q/aqlK64223A3100905');
    });

    describe('the 2000 ms hold counts from the result, whatever the busy indicator does', () => {
      const CODE = 'AQLK64223A3100905';
      // Delivers the indicator 2500 ms after it is asked for, that is 500 ms after the hold has
      // ended. The original method is bound before the spy replaces it; looking it up later would
      // call the spy again without end.
      const slowly = (loadings: FakeLoadingController) => {
        const create = loadings.create.bind(loadings);
        vi.spyOn(loadings, 'create').mockImplementation(
          (options) => new Promise((resolve) => setTimeout(() => resolve(create(options)), 2500)),
        );
      };
      // The replaced create skips the fake's bookkeeping, so the overlay is added to the created
      // list by hand; the count of dismissed indicators is taken from that list.
      const failingToPresent = (loadings: FakeLoadingController) => {
        const loading = new FakeOverlay({});
        vi.spyOn(loading, 'present').mockRejectedValue(new Error('no overlay host'));
        loadings.created.push(loading);
        vi.spyOn(loadings, 'create').mockResolvedValue(loading);
      };
      const never = (loadings: FakeLoadingController) =>
        vi.spyOn(loadings, 'create').mockReturnValue(new Promise(() => undefined));
      const unloadable = () => offline('loading');

      // The number is how many indicators have been created and dismissed by 2500 ms. One that
      // fails to present still counts, because the page chains the dismissal to the creation and
      // not to the presentation.
      it.each([
        ['created after 2500 ms', slowly, 1],
        ['failing to present', failingToPresent, 1],
        ['never created', never, 0],
        ['whose code cannot load', unloadable, 0],
      ])('busy indicator %s', async (_case, arrange, indicators) => {
        await tap('.start-button');
        vi.useFakeTimers();
        const loadings = TestBed.inject(FakeLoadingController);
        arrange(loadings);

        scanner.deliver({ hasContent: true, content: CODE });
        await vi.advanceTimersByTimeAsync(1999);
        expect(TestBed.inject(Router).url).toBe('/');

        await vi.advanceTimersByTimeAsync(1);
        expect(TestBed.inject(Router).url).toBe(`/tabs/enter-qr;data=${CODE}`);
        expect(scanner.scanning).toBe(false);

        // One that shows up late goes away at once.
        await vi.advanceTimersByTimeAsync(500);
        // At 1999 + 1 + 500 = 2500 ms the slow indicator arrives. Its dismissal was queued when
        // the hold ended at 2000 ms, so it goes as soon as it exists.
        expect(loadings.created.filter((loading) => loading.dismissed)).toHaveLength(indicators);
      });
    });

    // The page returns early on such a result, before any busy indicator or timer, and leaves the
    // scan mode on; closing is then up to the user.
    it('does nothing on a result without content: the overlay stays until "Close"', async () => {
      await tap('.start-button');

      scanner.deliver({ hasContent: false, content: '' });
      await update();

      expect(TestBed.inject(FakeLoadingController).created).toHaveLength(0);
      expect(shown('.scan-overlay')).toBe(true);
      expect(TestBed.inject(Router).url).toBe('/');

      scanner.calls.length = 0;
      await tap('.close-button');

      expect(scanner.calls).toEqual(['scannerActive false', 'showBackground', 'stopScan']);
      expect(shown('.scan-overlay')).toBe(false);
      expect(shown('.start-button')).toBe(true);
      expect(scannerFlags.at(-1)).toBe(false);
    });

    // An undecided permission counts as "do not go on", but only an outright denial brings up the
    // alert.
    it('neither granted nor denied: no scan and nothing shown', async () => {
      scanner.permission = { granted: false, denied: false };

      await tap('.start-button');

      expect(scanner.calls).not.toContain('startScan');
      expect(alerts.created).toHaveLength(0);
      expect(shown('.scan-overlay')).toBe(false);
    });

    describe('with access denied', () => {
      // Leaves the page's scan call waiting for an answer to the alert; the nested tests start
      // from that point.
      beforeEach(async () => {
        scanner.permission = { granted: false, denied: true };
        await tap('.start-button');
      });

      it('asks to grant it in the settings and starts no scan', () => {
        // Full equality also pins that "Cancel" has no handler. Nothing answers the waiting scan
        // in that case, so it simply never goes on.
        expect(alertOptions(0)).toEqual({
          header: 'The app does not have access to the camera.',
          message:
            'In order to scan the QR Code, you need to give camera permission to the application in the settings',
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: 'Open Settings', handler: expect.any(Function) },
          ],
        });
        expect(alerts.last?.presented).toBe(true);
        expect(scanner.calls).not.toContain('startScan');
      });

      it('"Open Settings" opens the app settings page, still without a scan', async () => {
        // The handler answers "do not go on" before it opens the settings, which ends the waiting
        // scan call instead of resuming it.
        alertButton(0, 'Open Settings')?.handler?.();
        await update();

        expect(TestBed.inject(FakeAppSettingsPage).openings).toBe(1);
        expect(scanner.calls).not.toContain('startScan');
        expect(shown('.scan-overlay')).toBe(false);
      });

      it('with no alert code to load, logs it and starts no scan', async () => {
        // Forgets the alert from the setup, so that a count of zero refers to the second tap
        // alone.
        alerts.created.length = 0;
        offline('alert');
        scanner.calls.length = 0;

        await tap('.start-button');

        expect(alerts.created).toHaveLength(0);
        expect(console.log).toHaveBeenCalledWith(
          'permission alert not shown',
          expect.any(OverlayUnavailableError),
        );
        // The failed alert is turned into a "no", so the sequence ends after the permission check,
        // before the scanner flag is raised or the background hidden.
        expect(scanner.calls).toEqual(['prepare', 'checkPermission']);
        expect(shown('.scan-overlay')).toBe(false);
      });

      it('after "Cancel", Start checks again and asks again', async () => {
        // Dismissing leaves the first scan call pending for good. The next tap starts a separate
        // call, hence two permission checks and two alerts.
        await alerts.last?.dismiss(undefined, 'cancel');
        await update();
        await tap('.start-button');

        expect(alerts.created).toHaveLength(2);
        expect(alertOptions(1).header).toBe('The app does not have access to the camera.');
        expect(scanner.calls.filter((call) => call === 'checkPermission')).toHaveLength(2);
        expect(scanner.calls).not.toContain('startScan');
      });
    });

    it('without a decoder, says so and ends the scan mode', async () => {
      // Of the start failures, this error type alone makes the page leave scan mode and show a
      // notice; the page tells it apart by its class.
      vi.spyOn(scanner, 'startScan').mockRejectedValue(
        new DecoderUnavailableError(new TypeError('Failed to fetch')),
      );

      await tap('.start-button');

      expect(shown('.scan-overlay')).toBe(false);
      expect(shown('.start-button')).toBe(true);
      expect(scannerFlags.at(-1)).toBe(false);
      // Only the tail is compared: the calls that led into scan mode come before it, and the
      // replaced startScan records nothing.
      expect(scanner.calls.slice(-2)).toEqual(['showBackground', 'stopScan']);
      const toasts = TestBed.inject(FakeToastController);
      expect(toasts.created.map((toast) => toast.options)).toEqual([
        {
          message: en.ScannerUnavailable,
          position: 'middle',
          color: 'danger',
          duration: 2500,
        },
      ]);
      expect(toasts.last?.presented).toBe(true);
    });

    it('names what the torch button does next, starting with "Enable"', async () => {
      await tap('.start-button');
      expect(text('.torch-button')).toBe('Enable Flashlight');

      await tap('.torch-button');
      expect(scanner.torchOn).toBe(true);
      expect(text('.torch-button')).toBe('Disable Flashlight');

      await tap('.torch-button');
      expect(scanner.torchOn).toBe(false);
      expect(text('.torch-button')).toBe('Enable Flashlight');
    });

    // After each switch the page asks the torch for its state instead of flipping its own flag.
    // Here the answer stays "off", so the second tap tries to enable again and does not disable.
    it('keeps "Enable" on a camera without torch: the label follows the torch', async () => {
      scanner.hasTorch = false;
      await tap('.start-button');

      await tap('.torch-button');
      await tap('.torch-button');

      expect(scanner.calls.filter((call) => call === 'enableTorch')).toHaveLength(2);
      expect(text('.torch-button')).toBe('Enable Flashlight');
    });

    // Scan mode is switched on before startScan is awaited, and an ordinary error is only logged,
    // so the overlay outlives the failure and "Close" has to work without a running scan.
    it('keeps the overlay when the scanner fails to start, until "Close"', async () => {
      vi.spyOn(scanner, 'startScan').mockRejectedValue(new Error('camera busy'));

      await tap('.start-button');
      expect(shown('.scan-overlay')).toBe(true);

      await tap('.close-button');
      expect(shown('.scan-overlay')).toBe(false);
    });

    // The clean-up is registered in the page's constructor, so it runs on destruction even though
    // nobody pressed "Close".
    it('ends the scan mode when the screen is discarded', async () => {
      await tap('.start-button');
      scanner.calls.length = 0;

      fixture.destroy();

      expect(scanner.calls).toEqual(['scannerActive false', 'showBackground', 'stopScan']);
      expect(scanner.scanning).toBe(false);
    });
  });

  describe('pending-upload prompt', () => {
    let network: NetworkControllerService;

    // Rendering alone offers nothing; a prompt needs either the entry hook or a network status,
    // and each test chooses which.
    beforeEach(() => {
      network = TestBed.inject(NetworkControllerService);
      persistentStore.set('projects', STORE);
      render();
    });

    // Lists the messages of all alerts created so far, dismissed ones too, so a repeated offer
    // shows up as a second element.
    const offered = () =>
      alerts.created.map((alert) => (alert.options as { message: string }).message);
    const offerOf = (code: string) =>
      `You have an ongoing project with ${code} qr code waiting to be submit. Would you like to submit it now ?`;

    it.each([
      ['wifi', ['WIFI1']],
      ['cellular', ['CELL']],
      ['none', []],
      ['unknown', []],
      [undefined, []],
    ])('on entry with the last connection type %j offers %j', async (type, codes) => {
      // Set directly, without announcing a status, so that the entry hook is the only possible
      // source of an offer.
      network.networkType = type;

      fixture.componentInstance.ionViewWillEnter();
      await settle();

      expect(offered()).toEqual(codes.map(offerOf));
    });

    it('on every network status offers the upload that waits for its type', async () => {
      const shownNow: (string | undefined)[] = [];
      // Ethernet is offered the same record as WiFi. The return to WiFi at the end shows that an
      // earlier offer does not use the record up.
      for (const type of ['wifi', 'ethernet', 'cellular', 'wifi']) {
        network.networkChanged({ status: true, type });
        await settle();
        shownNow.push(((await alerts.getTop())?.options as { message: string }).message);
      }

      expect(shownNow).toEqual(['WIFI1', 'WIFI1', 'CELL', 'WIFI1'].map(offerOf));
      // Four statuses create several alerts over time, but a new prompt must take the place of the
      // previous one and not pile up on it.
      expect(alerts.created.filter((alert) => !alert.dismissed)).toHaveLength(1);
    });

    it('two scan screens in the stack and one status give one prompt', async () => {
      // The setup has already rendered one page, so this is the second to register with the prompt
      // service. If each had its own listener, the one status would ask twice.
      const second = TestBed.createComponent(ScanQrPage);
      second.detectChanges();
      second.componentInstance.ionViewWillEnter();
      network.networkChanged({ status: true, type: 'wifi' });
      await settle();

      expect(offered()).toEqual([offerOf('WIFI1')]);
    });

    it('asks "CHOOSE" with "Upload Now" and "Upload Later"', async () => {
      network.networkChanged({ status: true, type: 'wifi' });
      await settle();

      expect(alertOptions(0).header).toBe('CHOOSE');
      expect(alertOptions(0).buttons.map((button) => button.text)).toEqual([
        'Upload Now',
        'Upload Later',
      ]);
      expect(alerts.last?.presented).toBe(true);
    });

    it('"Upload Now" makes the offered record the active project and opens the upload', async () => {
      persistentStore.set('activeProject', '{"qr_code":"EARLIER"}');
      network.networkChanged({ status: true, type: 'wifi' });
      await settle();

      alertButton(0, 'Upload Now')?.handler?.();
      await settle();

      expect(persistentStore.get('activeProject')).toBe(JSON.stringify(WAITING_FOR_WIFI));
      // The pending list must keep its exact text: the record is copied into the active project
      // and not taken out of the list.
      expect(persistentStore.get('projects')).toBe(STORE);
      expect(TestBed.inject(Router).url).toBe('/home');
    });

    it('"Upload Now" on a full store says so and stays', async () => {
      network.networkChanged({ status: true, type: 'wifi' });
      await settle();
      // Installed only after the offer is on screen, so the refused write is the one caused by
      // "Upload Now". The URL then shows that navigation depends on that write having succeeded.
      vi.spyOn(persistentStore, 'set').mockImplementation((key) => {
        throw new StorageFullError(key);
      });

      alertButton(0, 'Upload Now')?.handler?.();
      await settle();

      const toasts = TestBed.inject(FakeToastController).created;
      expect(toasts.map((toast) => toast.options)).toEqual([
        expect.objectContaining({ message: en.StorageFull, color: 'danger' }),
      ]);
      expect(TestBed.inject(Router).url).toBe('/');
    });

    it('"Upload Later" changes nothing, and the next entry offers the record again', async () => {
      network.networkChanged({ status: true, type: 'wifi' });
      await settle();

      alertButton(0, 'Upload Later')?.handler?.();
      // Calling a handler directly does not close the fake alert, so the dismissal that follows a
      // real tap is added here.
      await alerts.last?.dismiss();
      fixture.componentInstance.ionViewWillEnter();
      await settle();

      expect(persistentStore.get('activeProject')).toBeNull();
      expect(TestBed.inject(Router).url).toBe('/');
      expect(offered()).toEqual(['WIFI1', 'WIFI1'].map(offerOf));
    });

    it('offers nothing from a store that is no JSON, and leaves its text alone', async () => {
      // Cut off in the middle of a key. Both routes to a prompt are then tried, since either could
      // stumble over the text or overwrite it.
      persistentStore.set('projects', '[{"qr_code":"WIFI1","uploadst');
      network.networkType = 'wifi';

      fixture.componentInstance.ionViewWillEnter();
      network.networkChanged({ status: true, type: 'wifi' });
      await settle();

      expect(alerts.created).toHaveLength(0);
      expect(persistentStore.get('projects')).toBe('[{"qr_code":"WIFI1","uploadst');
    });

    it('stops listening to the network once the screen is discarded', () => {
      // Destruction runs the function that the prompt's listen call returned in ngOnInit, which
      // ends this page's part in the listening.
      fixture.destroy();

      network.networkChanged({ status: true, type: 'wifi' });

      expect(alerts.created).toHaveLength(0);
    });
  });

  describe('catalogue reload on entry', () => {
    beforeEach(render);

    it('takes the last downloaded catalogue from the store', () => {
      // An empty data list still makes a usable catalogue. The environment keeps the text itself,
      // so the comparison is between strings.
      const downloaded = '{"status":true,"message":null,"data":[],"page":null}';
      persistentStore.set('FullProductList', downloaded);

      fixture.componentInstance.ionViewWillEnter();

      expect(environment.FullProductList).toBe(downloaded);
    });

    // The page skips an absent or empty text by itself, as both are falsy. The other three are
    // handed to the environment, which has to refuse them: text that does not parse, JSON null,
    // and an object without data.
    it.each([
      ['absent', null],
      ['empty', ''],
      ['broken JSON', '{"data":['],
      ['"null"', 'null'],
      ['no catalogue', '{"status":true}'],
    ])('keeps the catalogue in use when the stored one is %s', (_case, stored) => {
      if (stored !== null) persistentStore.set('FullProductList', stored);

      fixture.componentInstance.ionViewWillEnter();

      expect(environment.FullProductList).toBe(builtInCatalogue);
    });
  });

  describe('edge swipe', () => {
    beforeEach(render);

    it('is set up over the content', () => {
      expect(swipeElement?.tagName).toBe('ION-CONTENT');
    });

    it('leads to "/login" with the backward slide when nobody is signed in', async () => {
      swipeAction?.();
      await settle();

      expect(TestBed.inject(Router).url).toBe('/login');
      expect(TestBed.inject(FakePageSlides).slides.map((slide) => slide.direction)).toEqual([
        'right',
      ]);
    });

    // A user counts as signed in when either store holds an id, so each is tried alone. The empty
    // slide list matters, because the way to the login screen does play one.
    it.each([
      ['persistent', persistentStore],
      ['per-run', runStore],
    ])(
      'leads to the notifications without a slide for a user in the %s store',
      async (_s, store) => {
        store.set('user_id', '1');

        swipeAction?.();
        await settle();

        expect(TestBed.inject(Router).url).toBe('/tabs/notifications');
        expect(TestBed.inject(FakePageSlides).slides).toEqual([]);
      },
    );
  });
});

// A separate suite because it needs a router without routes; the wildcard route of the main setup
// would let the navigation succeed.
describe('ScanQrPage before the later screens exist', () => {
  it('stays usable when a navigation finds no screen', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [ScanQrPageModule],
      providers: [
        provideDeviceFakes(),
        provideQrScannerFakes(),
        provideOverlayFakes(),
        provideDrawnFirstScreen(),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
      ],
    });
    const fixture = TestBed.createComponent(ScanQrPage);
    fixture.detectChanges();
    const page: HTMLElement = fixture.nativeElement;

    page.querySelector<HTMLElement>('.read-later-button')?.click();
    // Gives the refused navigation time to fail. The page must absorb that rejection, and the URL
    // and the Start button then show that it is still where it was.
    await settle();
    fixture.detectChanges();

    expect(TestBed.inject(Router).url).toBe('/');
    expect(page.querySelector('.start-button')).not.toBeNull();
    // The main suite's clean-up hook does not reach this suite, so the console spy is removed
    // here.
    vi.restoreAllMocks();
  });
});
