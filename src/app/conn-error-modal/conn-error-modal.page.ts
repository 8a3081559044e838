import { Component, Input, OnInit, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The network named in bold in the message, by connection type code. */
const NETWORK_WORDS: Readonly<Record<number, string>> = {
  1: 'active wifi network',
  2: 'active 3g/4g network',
};

/** Why the upload did not start: the chosen kind of network is not the current one. */
@Component({
  selector: 'app-conn-error-modal',
  templateUrl: './conn-error-modal.page.html',
  styleUrls: ['./conn-error-modal.page.scss'],
  standalone: false,
})
export class ConnErrorModalPage implements OnInit {
  @Input() type?: number;

  network: string | null = null;

  private readonly popoverController = inject(PopoverController);

  ngOnInit(): void {
    this.network = this.type === undefined ? null : (NETWORK_WORDS[this.type] ?? null);
  }

  closePopup(): void {
    void this.popoverController.dismiss();
  }
}
