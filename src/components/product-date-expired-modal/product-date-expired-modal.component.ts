import { Component, Input } from '@angular/core';

/** The warning shown over the container number screen for an expired product. */
@Component({
  selector: 'app-product-date-expired-modal',
  templateUrl: './product-date-expired-modal.component.html',
  styleUrls: ['./product-date-expired-modal.component.scss'],
  standalone: false,
})
export class ProductDateExpiredModalComponent {
  // Given by the caller; the warning has nothing to choose.
  @Input() data?: boolean;
}
