import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

/** A failure said in words: the translated text, in the danger colour, mid-screen for 2500 ms. */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);

  async say(key: string): Promise<void> {
    const toast = await this.toastController.create({
      message: this.translate.instant(key),
      position: 'middle',
      color: 'danger',
      duration: 2500,
    });
    await toast.present();
  }
}
