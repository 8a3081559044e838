/*
 * Binds the QR scanner and the settings page to a native or a browser implementation. Capacitor is
 * asked inside each factory, so the choice falls when the injector creates the object, not at
 * import.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppSettingsPage } from './app-settings-page';
import { QrScanner } from './qr-scanner';
import { BrowserAppSettingsPage, BrowserQrScanner } from './qr-scanner.browser';
import { NativeAppSettingsPage, NativeQrScanner } from './qr-scanner.mlkit';

export const QR_SCANNER_PROVIDERS: Provider[] = [
  {
    provide: QrScanner,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeQrScanner() : new BrowserQrScanner(),
  },
  {
    provide: AppSettingsPage,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeAppSettingsPage() : new BrowserAppSettingsPage(),
  },
];
