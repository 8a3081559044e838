/*
 * Binds the app's device services to classes that suit the platform. Network status, lifecycle and
 * the online flag use one class on both, while the others are chosen by onPhone inside their
 * factories, so the phone's class is not constructed in a browser. The network status gets
 * Angular's zone because plugin events arrive outside it, where change detection would miss them.
 */
import { inject, NgZone, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppLifecycle } from './app-lifecycle';
import { IonicAppLifecycle } from './app-lifecycle.ionic';
import { NetworkStatusSource } from './network-status';
import { CapacitorNetworkStatus } from './network-status.capacitor';
import { NavigatorOnlineFlag, OnlineFlag } from './online-flag';
import { PageSlides } from './page-slides';
import { NoPageSlides, WebViewPageSlides } from './page-slides.web-view';
import { PushClient } from './push-client';
import { BrowserPushClient } from './push-client.browser';
import { OneSignalPushClient } from './push-client.onesignal';
import { Reminders } from './reminders';
import { BrowserReminders } from './reminders.browser';
import { CapacitorReminders } from './reminders.capacitor';
import { SystemUi } from './system-ui';
import { BrowserSystemUi, CapacitorSystemUi } from './system-ui.capacitor';
import { UrlOpener } from './url-opener';
import { BrowserUrlOpener, CapacitorUrlOpener } from './url-opener.capacitor';

/**
 * A function, so the platform is asked when a factory runs and not when the module loads.
 */
const onPhone = () => Capacitor.isNativePlatform();

/** The phone's or the browser's device services, chosen when each is first injected. */
export const DEVICE_PROVIDERS: Provider[] = [
  { provide: NetworkStatusSource, useFactory: () => new CapacitorNetworkStatus(inject(NgZone)) },
  { provide: AppLifecycle, useClass: IonicAppLifecycle },
  { provide: OnlineFlag, useClass: NavigatorOnlineFlag },
  {
    provide: PageSlides,
    // The platform name decides which delay a slide waits for: iosdelay on 'ios', androiddelay on
    // any other native platform.
    useFactory: () =>
      onPhone()
        ? new WebViewPageSlides(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android')
        : new NoPageSlides(),
  },
  {
    provide: UrlOpener,
    useFactory: () => (onPhone() ? new CapacitorUrlOpener() : new BrowserUrlOpener()),
  },
  {
    provide: SystemUi,
    useFactory: () => (onPhone() ? new CapacitorSystemUi() : new BrowserSystemUi()),
  },
  {
    provide: Reminders,
    useFactory: () => (onPhone() ? new CapacitorReminders() : new BrowserReminders()),
  },
  {
    provide: PushClient,
    useFactory: () => (onPhone() ? new OneSignalPushClient() : new BrowserPushClient()),
  },
];
