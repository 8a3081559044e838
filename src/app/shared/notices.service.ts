import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { OverlayControllers } from './overlay-controllers.service';

/** A failure said in words: the translated text, in the danger colour, mid-screen for 2500 ms. */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  /** Rejects when the toast cannot be shown, its code not loaded included. */
  async say(key: string): Promise<void> {
    const toasts = await this.overlays.toast();
    const toast = await toasts.create({
      message: this.translate.instant(key),
      position: 'middle',
      color: 'danger',
      duration: 2500,
    });
    await toast.present();
  }
}
