import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { ChooseConnTypePage } from '../choose-conn-type/choose-conn-type.page';

/**
 * The connection-type popover, one at a time: a second tap on "upload" while one is opening or
 * shown opens nothing, so no popover is left behind over the upload screen.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionPopover {
  private readonly popoverController = inject(PopoverController);
  private shown = false;

  /** Resolves once the popover is gone again, or at once when one is already there. */
  async open(): Promise<void> {
    if (this.shown) return;
    this.shown = true;
    try {
      const popover = await this.popoverController.create({ component: ChooseConnTypePage });
      await popover.present();
      await popover.onDidDismiss();
    } finally {
      this.shown = false;
    }
  }
}
