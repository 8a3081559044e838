import { PushClient, PushDeviceState } from './push-client';

/** A browser has no push subscription of the app: it never subscribes and never prompts. */
export class BrowserPushClient extends PushClient {
  initialize(): void {
    // Nothing to register with.
  }

  onOpened(): void {
    // No push notification is ever shown, so none is opened.
  }

  deviceState(): Promise<PushDeviceState> {
    return Promise.resolve({ subscribed: false, pushUserId: null });
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
