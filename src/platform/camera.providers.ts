/*
 * Binds the camera and file address to their phone or browser classes, chosen when each is first
 * injected; the EXIF reader is the same class on both.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { DeviceCamera, ExifReader, FileAddress } from './camera';
import { BrowserCamera, BrowserFileAddress, ExifTagReader } from './camera.browser';
import { NativeCamera, NativeFileAddress } from './camera.capacitor';

export const CAMERA_PROVIDERS: Provider[] = [
  {
    provide: DeviceCamera,
    useFactory: () => (Capacitor.isNativePlatform() ? new NativeCamera() : new BrowserCamera()),
  },
  {
    provide: FileAddress,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new NativeFileAddress() : new BrowserFileAddress(),
  },
  { provide: ExifReader, useFactory: () => new ExifTagReader() },
];
