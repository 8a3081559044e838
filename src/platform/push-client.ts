export interface PushDeviceState {
  subscribed: boolean;
  pushUserId: string | null;
}

/** The push-notification service's client on the device. */
export abstract class PushClient {
  abstract initialize(appId: string): void;
  abstract onOpened(handler: () => void): void;
  abstract deviceState(): Promise<PushDeviceState>;
  /** Asks the user to allow notifications; resolves with the answer. */
  abstract requestPermission(): Promise<boolean>;
}
