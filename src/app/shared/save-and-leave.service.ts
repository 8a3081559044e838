import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';

import { SuccessModalPage } from '../success-modal/success-modal.page';

const LEAVE_DELAY_MS = 500;

/** The save icon of the set-up and capture screens: back to scanning, with a popover of `type`. */
@Injectable({ providedIn: 'root' })
export class SaveAndLeaveService {
  private readonly router = inject(Router);
  private readonly popoverController = inject(PopoverController);

  /** Stores nothing: the project keeps what earlier steps stored. Nothing cancels the leave. */
  save(type: number): void {
    setTimeout(() => {
      void this.router.navigateByUrl('/tabs/scan-qr');
      void this.showPopover(type);
    }, LEAVE_DELAY_MS);
  }

  private async showPopover(type: number): Promise<void> {
    const popover = await this.popoverController.create({
      component: SuccessModalPage,
      componentProps: { modaltype: type },
    });
    await popover.present();
  }
}
