import { DOCUMENT } from '@angular/common';
import { inject, Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';

import { AppLifecycle, PlatformName } from './app-lifecycle';

/**
 * Ionic dispatches 'ionBackButton' on the document for each press it handles, and only runs the
 * prioritised handlers after that dispatch: a listener of the event itself hears the press first,
 * whatever the priorities and whatever overlay or menu is open.
 */
const BACK_KEY_EVENT = 'ionBackButton';

@Injectable()
export class IonicAppLifecycle extends AppLifecycle {
  private readonly ionic = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);

  readonly platform: PlatformName = this.ionic.is('ios')
    ? 'ios'
    : this.ionic.is('android')
      ? 'android'
      : 'web';

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  /** The browser build rejects: the app plugin's web part has no version to give. */
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }

  onResume(listener: () => void): void {
    this.ionic.resume.subscribe(() => listener());
  }

  onEveryBackKey(listener: () => void): void {
    // Capacitor replaces document.addEventListener, which takes listeners out of Angular's zone.
    this.document.addEventListener(BACK_KEY_EVENT, () => this.zone.run(listener), {
      capture: true,
    });
  }

  onBackKey(priority: number, handler: () => void): void {
    // The handler takes the key: the next handler in priority is never called.
    this.ionic.backButton.subscribeWithPriority(priority, () => handler());
  }
}
