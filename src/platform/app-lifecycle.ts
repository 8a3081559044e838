export type PlatformName = 'ios' | 'android' | 'web';

/** The app's own life on the device: platform, readiness, version, resume and the back key. */
export abstract class AppLifecycle {
  abstract readonly platform: PlatformName;
  /** Resolves once the platform reports ready. */
  abstract ready(): Promise<void>;
  /** The installed app's version text; rejects when it cannot be read. */
  abstract version(): Promise<string>;
  /** Calls the listener each time the app returns to the foreground. */
  abstract onResume(listener: () => void): void;
  /** Hears every press of the hardware back key, before and whatever the prioritised handlers. */
  abstract onEveryBackKey(listener: () => void): void;
  /** A back-key handler at a priority: the highest registered priority takes the key. */
  abstract onBackKey(priority: number, handler: () => void): void;
}
