/*
 * Drives the update check from the server's reply to the alert the user would see, with HTTP,
 * device and overlays replaced by fakes. A test first sets the platform, installed version and
 * language, then starts the check, answers the single version request and waits for the promises
 * behind the alert. The alerts recorded by the fake controller are then reduced to plain data and
 * compared with the expected ones. The last group covers the store link, through the alert's
 * button and by a direct call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';

import { environment } from '../../environments/environment';
import { PlatformName } from '../../platform/app-lifecycle';
import { persistentStore } from '../../platform/key-value-stores';
import { FakeAppLifecycle, FakeUrlOpener, provideDeviceFakes } from '../../testing/device-fakes';
import { FakeAlertController, provideOverlayFakes } from '../../testing/overlay-fakes';
import { UpdateControllerService, VersionCheckReply } from './update-controller.service';

/** One turn of the event loop: every promise callback queued so far has run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

const VERSION_CHECK = environment.baseUrl + '/setting/version-check';

/**
 * Later fields win over the defaults, so a case names only what matters to it. With no fields both
 * platforms are at 1.0.0, which equals the usual installed version and so calls for no alert.
 */
function versionCheck(fields: Partial<VersionCheckReply>): VersionCheckReply {
  return {
    android_version: '1.0.0',
    ios_version: '1.0.0',
    force_update: false,
    msg_en: { title: 'Update required', message: 'Please update.', btn: 'Update now' },
    msg_esp: { title: 'Actualización', message: 'Actualice, por favor.', btn: 'Actualizar' },
    ...fields,
  };
}

interface Device {
  platform: PlatformName;
  /**
   * Null stands for a version that cannot be read.
   */
  installed: string | null;
  /**
   * Null leaves the stored language unset, which is how the fallback to "en" is reached.
   */
  lang: string | null;
}

interface ShownAlert {
  header: string;
  message: string;
  buttons: { text: string; role?: string }[];
  backdropDismiss: boolean;
}

const optionalAlert: ShownAlert = {
  header: 'App update available',
  message: "There's a new version available, would you like to get it now?",
  buttons: [{ text: 'Download' }, { text: 'Close', role: 'cancel' }],
  backdropDismiss: true,
};

/**
 * An empty button text gives no button at all, and the backdrop does not close the alert either,
 * so such an alert offers no way out.
 */
const forcedAlert = (header: string, message: string, button: string): ShownAlert => ({
  header,
  message,
  buttons: button ? [{ text: button }] : [],
  backdropDismiss: false,
});

describe('UpdateControllerService', () => {
  let updates: UpdateControllerService;
  let http: HttpTestingController;
  let alerts: FakeAlertController;
  let lifecycle: FakeAppLifecycle;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideDeviceFakes(),
        provideOverlayFakes(),
      ],
    });
    updates = TestBed.inject(UpdateControllerService);
    http = TestBed.inject(HttpTestingController);
    alerts = TestBed.inject(FakeAlertController);
    lifecycle = TestBed.inject(FakeAppLifecycle);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectation picked up, such as a second
    // version check.
    http.verify();
    vi.restoreAllMocks();
  });

  // Has to run before the check starts, because the service reads platform, version and language
  // only while it handles the reply.
  function onDevice({ platform, installed, lang }: Device): void {
    lifecycle.platform = platform;
    lifecycle.installedVersion = installed;
    if (lang !== null) persistentStore.set('lang', lang);
  }

  // The request is already pending when checkUpdate returns, and flush delivers the reply
  // synchronously. Reading the version, creating the alert and presenting it are promise steps, so
  // without the wait the assertions would run before any alert exists.
  async function checkAgainst(reply: object | null): Promise<void> {
    updates.checkUpdate();
    http.expectOne({ method: 'GET', url: VERSION_CHECK }).flush(reply);
    await settle();
  }

  function shownAlerts(): ShownAlert[] {
    // An alert that was created but never presented would be invisible to the user, so it fails
    // here instead of counting as shown.
    expect(alerts.created.every((alert) => alert.presented)).toBe(true);
    // Copies only comparable parts: the button handlers are functions made anew for each alert and
    // could not equal anything in the table. A button without a role compares equal to one whose
    // role is undefined.
    return alerts.created.map(({ options }) => ({
      header: options['header'] as string,
      message: options['message'] as string,
      buttons: (options['buttons'] as AlertButton[]).map(({ text, role }) => ({ text, role })),
      backdropDismiss: options['backdropDismiss'] as boolean,
    }));
  }

  const android = (installed: string, lang: string | null = 'en'): Device => ({
    platform: 'android',
    installed,
    lang,
  });

  describe('checkUpdate', () => {
    // The rows pin down that versions are compared for inequality, not order: 1.2.0 installed
    // against 1.1.9 on the server brings the same alert as the reverse. They also show that the
    // stored language changes the forced texts only, and that each platform looks at its own
    // version field.
    it.each<[string, Device, Partial<VersionCheckReply>, ShownAlert[]]>([
      ['equal versions', android('1.0.0'), {}, []],
      ['equal versions, forced', android('1.0.0'), { force_update: true }, []],
      [
        'equal on iOS, whatever Android has',
        { platform: 'ios', installed: '2.0.0', lang: 'en' },
        { ios_version: '2.0.0', android_version: '3.0.0', force_update: true },
        [],
      ],
      [
        'installed above the server',
        android('1.2.0'),
        { android_version: '1.1.9' },
        [optionalAlert],
      ],
      [
        'installed below the server',
        android('1.1.9'),
        { android_version: '1.2.0' },
        [optionalAlert],
      ],
      [
        'differing on iOS',
        { platform: 'ios', installed: '1.0.0', lang: 'en' },
        { ios_version: '1.0.1' },
        [optionalAlert],
      ],
      [
        'optional in "es" stays English',
        android('1.0.0', 'es'),
        { android_version: '1.1' },
        [optionalAlert],
      ],
      [
        'forced in "en"',
        android('1.0.0'),
        { android_version: '1.1', force_update: true },
        [forcedAlert('Update required', 'Please update.', 'Update now')],
      ],
      [
        'forced without a stored language',
        android('1.0.0', null),
        { android_version: '1.1', force_update: true },
        [forcedAlert('Update required', 'Please update.', 'Update now')],
      ],
      [
        'forced in "es"',
        android('1.0.0', 'es'),
        { android_version: '1.1', force_update: true },
        [forcedAlert('Actualización', 'Actualice, por favor.', 'Actualizar')],
      ],
      [
        'forced with an empty button text',
        android('1.0.0'),
        {
          android_version: '1.1',
          force_update: true,
          msg_en: { title: 'Update required', message: 'Please update.', btn: '' },
        },
        [forcedAlert('Update required', 'Please update.', '')],
      ],
      [
        'a platform without a store',
        { platform: 'web', installed: '1.0.0', lang: 'en' },
        { android_version: '2.0.0', ios_version: '2.0.0', force_update: true },
        [],
      ],
    ])('%s', async (_case, device, fields, expected) => {
      onDevice(device);
      await checkAgainst({ status: true, message: null, data: versionCheck(fields) });
      expect(shownAlerts()).toEqual(expected);
    });

    // Each row stops the check at a different point: the first two at the missing data, the third
    // at reading the version, the last at the request itself. In the third row the server version
    // "9" differs from the installed one, so an alert would appear if the comparison were still
    // reached.
    it.each<[string, Device, () => Promise<void>]>([
      [
        'a reply without data',
        android('1.0.0'),
        () => checkAgainst({ status: false, message: null }),
      ],
      ['an empty reply', android('1.0.0'), () => checkAgainst(null)],
      [
        'a version that cannot be read',
        { platform: 'android', installed: null, lang: 'en' },
        () =>
          checkAgainst({
            status: true,
            message: null,
            data: versionCheck({ android_version: '9' }),
          }),
      ],
      [
        'a failed request',
        android('1.0.0'),
        async () => {
          // Written out instead of using checkAgainst, which can only answer with success. The web
          // service swallows the error, so the subscriber in checkUpdate never runs.
          updates.checkUpdate();
          http.expectOne(VERSION_CHECK).flush('down', { status: 500, statusText: 'Server Error' });
          await settle();
        },
      ],
    ])('ends silently on %s', async (_case, device, run) => {
      // Silenced and recorded at once; it must be in place before the check runs in order to catch
      // a report from any of its steps.
      const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      onDevice(device);

      await run();

      expect(alerts.created).toEqual([]);
      expect(reported).not.toHaveBeenCalled();
    });
  });

  describe('store button', () => {
    it.each<[PlatformName, string]>([
      ['android', 'https://play.google.com/store/apps/details?id=com.flexitank.installer'],
      ['ios', 'https://apps.apple.com/app/flexitank-installer/id0000000000'],
    ])('on %s opens the store page and lets the alert close', async (platform, link) => {
      // Both server versions are "2" and so differ from 1.0.0, which makes the forced alert appear
      // on either platform.
      onDevice({ platform, installed: '1.0.0', lang: 'en' });
      await checkAgainst({
        status: true,
        message: null,
        data: versionCheck({ android_version: '2', ios_version: '2', force_update: true }),
      });

      // A forced alert holds the store button alone, so the first entry is the one that opens the
      // link.
      const [storeButton] = alerts.last?.options['buttons'] as AlertButton[];
      // Ionic keeps an alert open when a button handler returns false, so any other result,
      // undefined included, lets it close.
      const keepOpen = storeButton.handler?.(undefined);

      expect(TestBed.inject(FakeUrlOpener).opened).toEqual([link]);
      expect(keepOpen).not.toBe(false);
    });

    it('opens nothing on a platform without a store', () => {
      // Called directly because on this platform the check shows no alert and so there is no
      // button to press.
      lifecycle.platform = 'web';
      updates.openAppStore();
      expect(TestBed.inject(FakeUrlOpener).opened).toEqual([]);
    });
  });
});
