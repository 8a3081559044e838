import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { PushClient, PushDeviceState } from './push-client';

type Subscription = OneSignalPlugin['User']['pushSubscription'];

/** The part of the OneSignal SDK the client uses. */
export interface PushSdk {
  initialize(appId: string): void;
  Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
  User: { pushSubscription: Pick<Subscription, 'getOptedInAsync' | 'getIdAsync'> };
}

const loadOneSignal = (): Promise<PushSdk> =>
  import('onesignal-cordova-plugin').then((module) => module.default);

/**
 * The OneSignal SDK on a phone. Loaded on first use so that the browser build never runs it;
 * every call waits for the SDK and so runs in the order it was made.
 */
export class OneSignalPushClient extends PushClient {
  constructor(private readonly sdk: Promise<PushSdk> = loadOneSignal()) {
    super();
  }

  initialize(appId: string): void {
    void this.sdk.then((oneSignal) => oneSignal.initialize(appId));
  }

  onOpened(handler: () => void): void {
    void this.sdk.then((oneSignal) =>
      oneSignal.Notifications.addEventListener('click', () => handler()),
    );
  }

  async deviceState(): Promise<PushDeviceState> {
    const subscription = (await this.sdk).User.pushSubscription;
    const [optedIn, id] = await Promise.all([
      subscription.getOptedInAsync(),
      subscription.getIdAsync(),
    ]);
    // Opted in without an id yet is not a subscription: there is no push user id to store.
    return id ? { subscribed: optedIn, pushUserId: id } : { subscribed: false, pushUserId: null };
  }

  async requestPermission(): Promise<boolean> {
    // Asked at every start: after a refusal the SDK must answer without sending the user to
    // the settings app each time.
    const fallbackToSettings = false;
    return (await this.sdk).Notifications.requestPermission(fallbackToSettings);
  }
}
