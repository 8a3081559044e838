/*
 * Stands in for the device layer with in-memory fakes that extend the abstract classes the app
 * injects. They answer from fields a test can set and keep what they were given, such as
 * listeners, options or method names, for the test to fire or inspect. provideDeviceFakes
 * registers each fake under its own class and points the abstract token at the same instance, so a
 * test and the code under test share one state. That state lives in instance fields, so a new
 * injector starts fresh.
 */
import { Injectable, Provider } from '@angular/core';

import { AppLifecycle, PlatformName } from '../platform/app-lifecycle';
import { AppSettingsPage } from '../platform/app-settings-page';
import { MessageBox } from '../platform/message-box';
import { ConnectionStatus, NetworkStatusSource } from '../platform/network-status';
import { OnlineFlag } from '../platform/online-flag';
import { PageSlides, SlideOptions } from '../platform/page-slides';
import { PushClient, PushDeviceState } from '../platform/push-client';
import { Reminder, Reminders } from '../platform/reminders';
import { SystemUi } from '../platform/system-ui';
import { UrlOpener } from '../platform/url-opener';

/** Tests decide the current status and report changes with `change`. */
export class FakeNetworkStatusSource extends NetworkStatusSource {
  currentStatus: ConnectionStatus | null = { connected: true, connectionType: 'wifi' };
  private readonly listeners: ((status: ConnectionStatus) => void)[] = [];

  onChange(listener: (status: ConnectionStatus) => void): void {
    this.listeners.push(listener);
  }

  current(): Promise<ConnectionStatus> {
    // Hands out a copy, so a caller that alters its answer does not alter the fake. A null status
    // plays a device that cannot tell.
    return this.currentStatus
      ? Promise.resolve({ ...this.currentStatus })
      : Promise.reject(new Error('network status unknown'));
  }

  change(status: ConnectionStatus): void {
    // Set before the listeners run, so one that calls current() in response reads the new status.
    this.currentStatus = status;
    this.listeners.forEach((listener) => listener(status));
  }

  /**
   * Listeners are never removed, so this counts every subscription made so far.
   */
  get listenerCount(): number {
    return this.listeners.length;
  }
}

/** Tests set the platform and version, and fire resume and back-key presses. */
export class FakeAppLifecycle extends AppLifecycle {
  platform: PlatformName = 'android';
  installedVersion: string | null = '1.0.0';
  private readonly resumeListeners: (() => void)[] = [];
  private readonly everyBackKey: (() => void)[] = [];
  private readonly backKeyHandlers: { priority: number; handler: () => void }[] = [];
  /**
   * Must stay above readyPromise: fields initialise in order and the promise executor runs at
   * once, replacing this placeholder with the resolver. The other way round, the placeholder would
   * overwrite the resolver and becomeReady would do nothing.
   */
  private markReady: () => void = () => undefined;
  private readonly readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));

  ready(): Promise<void> {
    return this.readyPromise;
  }

  /**
   * May come before or after ready() is called, since the promise stays resolved; a second call
   * changes nothing.
   */
  becomeReady(): void {
    this.markReady();
  }

  version(): Promise<string> {
    // Null plays a device whose version cannot be read.
    return this.installedVersion === null
      ? Promise.reject(new Error('no version'))
      : Promise.resolve(this.installedVersion);
  }

  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }

  onEveryBackKey(listener: () => void): void {
    this.everyBackKey.push(listener);
  }

  onBackKey(priority: number, handler: () => void): void {
    this.backKeyHandlers.push({ priority, handler });
  }

  resume(): void {
    this.resumeListeners.forEach((listener) => listener());
  }

  /** A press: the plain listeners, then the handler of the highest priority (the latest of equals). */
  pressBackKey(): void {
    this.everyBackKey.forEach((listener) => listener());
    // Sorts a copy, because sort works in place and would reorder the registrations.
    const top = [...this.backKeyHandlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
}

export class FakePageSlides extends PageSlides {
  readonly slides: SlideOptions[] = [];

  slide(options: SlideOptions): Promise<void> {
    this.slides.push(options);
    return Promise.resolve();
  }
}

export class FakeUrlOpener extends UrlOpener {
  readonly opened: string[] = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

export class FakeAppSettingsPage extends AppSettingsPage {
  openings = 0;

  open(): Promise<void> {
    this.openings++;
    return Promise.resolve();
  }
}

export class FakeSystemUi extends SystemUi {
  /**
   * Writable here, so a test can set it to false and play a platform without a status bar.
   */
  hasStatusBar = true;
  /**
   * Both methods write to this one list, so a test can check their order.
   */
  readonly calls: string[] = [];

  hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
    return Promise.resolve();
  }

  showStatusBarBesideContent(): Promise<void> {
    this.calls.push('showStatusBarBesideContent');
    return Promise.resolve();
  }
}

export class FakeReminders extends Reminders {
  /**
   * Keeps every request: two with the same id give two entries, where the browser implementation
   * would replace the first.
   */
  scheduled: Reminder[] = [];
  cancelAllCalls = 0;

  schedule(reminder: Reminder): Promise<void> {
    this.scheduled.push(reminder);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.cancelAllCalls++;
    // Assigns a new array, so a reference a test took earlier still holds the cancelled reminders.
    this.scheduled = [];
    return Promise.resolve();
  }
}

export class FakePushClient extends PushClient {
  state: PushDeviceState = { subscribed: false, pushUserId: null };
  permissionAnswer = true;
  /**
   * Holds method names without arguments, in call order across all four methods.
   */
  readonly calls: string[] = [];
  appId: string | null = null;
  /**
   * Null until the app registers; a later registration replaces the earlier one. A test calls it
   * to play the event.
   */
  openedHandler: (() => void) | null = null;

  initialize(appId: string): void {
    this.calls.push('initialize');
    this.appId = appId;
  }

  onOpened(handler: () => void): void {
    this.calls.push('onOpened');
    this.openedHandler = handler;
  }

  deviceState(): Promise<PushDeviceState> {
    this.calls.push('deviceState');
    return Promise.resolve({ ...this.state });
  }

  requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    // Answers without touching state, so a test that expects a subscription afterwards must set
    // state itself.
    return Promise.resolve(this.permissionAnswer);
  }
}

export class FakeOnlineFlag extends OnlineFlag {
  online = true;

  isOnline(): boolean {
    return this.online;
  }
}

@Injectable()
export class FakeMessageBox extends MessageBox {
  readonly shown: string[] = [];

  /**
   * Records the text in place of the inherited behaviour, which is not called.
   */
  override show(text: string): void {
    this.shown.push(text);
  }
}

/** Fresh fakes of the device layer; each test reaches them through TestBed.inject(Fake...). */
export function provideDeviceFakes(): Provider[] {
  // The tokens may be abstract, while each fake must be constructible without arguments.
  const pairs: [abstract new (...args: never[]) => object, new () => object][] = [
    [NetworkStatusSource, FakeNetworkStatusSource],
    [AppLifecycle, FakeAppLifecycle],
    [PageSlides, FakePageSlides],
    [UrlOpener, FakeUrlOpener],
    [AppSettingsPage, FakeAppSettingsPage],
    [SystemUi, FakeSystemUi],
    [Reminders, FakeReminders],
    [PushClient, FakePushClient],
    [MessageBox, FakeMessageBox],
    [OnlineFlag, FakeOnlineFlag],
  ];
  // useExisting makes the token an alias. With useClass for both, there would be two instances,
  // and setting online to false on the injected FakeOnlineFlag would not reach code that injects
  // OnlineFlag.
  return pairs.flatMap(([token, fake]) => [
    { provide: fake, useClass: fake },
    { provide: token, useExisting: fake },
  ]);
}
