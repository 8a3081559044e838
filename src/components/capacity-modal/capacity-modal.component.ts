/*
 * Holds the capacity row that the opener may pass in, and dismisses the popover on request.
 */
import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { CapacityRow } from '../../environments/types';

/** The flexitank's capacity, shown as the capacity table gives it. */
@Component({
  selector: 'app-capacity-modal',
  templateUrl: './capacity-modal.component.html',
  styleUrls: ['./capacity-modal.component.scss'],
  standalone: false,
})
export class CapacityModalComponent {
  @Input() data?: CapacityRow;

  private readonly popoverController = inject(PopoverController);

  close(): void {
    // The promise is dropped on purpose, so close() returns before the popover is gone.
    void this.popoverController.dismiss();
  }
}
