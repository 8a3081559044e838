import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

import { SystemUi } from './system-ui';

export class CapacitorSystemUi extends SystemUi {
  readonly hasStatusBar = true;

  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }

  async showStatusBarBesideContent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.show();
  }
}

/** A browser has neither a splash screen nor a status bar of the app's. */
export class BrowserSystemUi extends SystemUi {
  readonly hasStatusBar = false;

  hideSplash(): Promise<void> {
    return Promise.resolve();
  }

  showStatusBarBesideContent(): Promise<void> {
    return Promise.resolve();
  }
}
