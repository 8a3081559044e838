/** Splash screen and status bar. */
export abstract class SystemUi {
  abstract hideSplash(): Promise<void>;
  /** Whether this platform has a status bar the app controls. */
  abstract readonly hasStatusBar: boolean;
  /** Shows the status bar beside the app's content, not over it. */
  abstract showStatusBarBesideContent(): Promise<void>;
}
