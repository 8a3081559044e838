import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';

import { environment } from '../../environments/environment';
import { ResponseEnvelope } from '../../environments/types';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { persistentStore } from '../../platform/key-value-stores';
import { UrlOpener } from '../../platform/url-opener';
import { OverlayControllers } from '../shared/overlay-controllers.service';
import { serverApi } from './server-api';
import { WebServiceService } from './web-service.service';

/** The forced alert's texts in one language. */
export interface UpdateMessage {
  title: string;
  message: string;
  btn: string;
}

export interface VersionCheckReply {
  android_version: string;
  ios_version: string;
  force_update: boolean;
  msg_en: UpdateMessage;
  msg_esp: UpdateMessage;
}

/** HttpGet puts apiUrl in front itself, so it takes the path only. */
const versionCheckPath = () => serverApi.versionCheck().url.slice(environment.baseUrl.length);

@Injectable({ providedIn: 'root' })
export class UpdateControllerService {
  readonly androidStoreLink =
    'https://play.google.com/store/apps/details?id=com.flexitank.installer';
  readonly iosStoreLink = 'https://apps.apple.com/app/flexitank-installer/id0000000000';

  private readonly web = inject(WebServiceService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly overlays = inject(OverlayControllers);
  private readonly urlOpener = inject(UrlOpener);

  /** Returns at once; the only outcome is the update alert, and every failure ends silently. */
  checkUpdate(): void {
    this.web
      .HttpGet<ResponseEnvelope<VersionCheckReply> | null>(versionCheckPath())
      .subscribe((reply) => {
        const check = reply?.data;
        if (!check) return;
        this.lifecycle.version().then(
          (installed) => this.compare(installed, check),
          () => undefined,
        );
      });
  }

  async alert(header: string, message: string, buttonText = '', allowClose = false): Promise<void> {
    const buttons: AlertButton[] = [];
    if (buttonText) {
      // Returning nothing lets the alert close as the store opens.
      buttons.push({ text: buttonText, handler: () => this.openAppStore() });
    }
    if (allowClose) {
      buttons.push({ text: 'Close', role: 'cancel' });
    }
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({
      header,
      message,
      buttons,
      backdropDismiss: allowClose,
    });
    await alert.present();
  }

  openAppStore(): void {
    const link = this.forPlatform(this.androidStoreLink, this.iosStoreLink);
    if (link) void this.urlOpener.open(link);
  }

  private compare(installed: string, check: VersionCheckReply): void {
    const lang = persistentStore.get('lang') ?? 'en';
    const current = this.forPlatform(check.android_version, check.ios_version);
    // Inequality only: a server version below the installed one is offered too.
    if (current === null || current === installed) return;
    if (check.force_update) {
      const texts = lang === 'en' ? check.msg_en : check.msg_esp;
      this.offer(this.alert(texts.title, texts.message, texts.btn));
    } else {
      this.offer(
        this.alert(
          'App update available',
          "There's a new version available, would you like to get it now?",
          'Download',
          true,
        ),
      );
    }
  }

  /** An alert that cannot be shown ends silently, as every other failure of the check does. */
  private offer(shown: Promise<void>): void {
    shown.catch((error: unknown) => console.log('update alert not shown', error));
  }

  /** The value for the running platform; none on a platform without a store. */
  private forPlatform<T>(android: T, ios: T): T | null {
    if (this.lifecycle.platform === 'android') return android;
    if (this.lifecycle.platform === 'ios') return ios;
    return null;
  }
}
