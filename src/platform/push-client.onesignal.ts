import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { PushClient, PushDeviceState } from './push-client';

/**
 * The OneSignal SDK on a phone. Loaded on first use so that the browser build never runs it;
 * every call waits for the SDK and so runs in the order it was made.
 */
export class OneSignalPushClient extends PushClient {
  private readonly sdk: Promise<OneSignalPlugin> = import('onesignal-cordova-plugin').then(
    (module) => module.default,
  );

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
    return (await this.sdk).Notifications.requestPermission(true);
  }
}
