import { Component, Input, OnInit, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The saved popover (`modaltype` 1) and the sent popover (`modaltype` 2). */
@Component({
  selector: 'app-success-modal',
  templateUrl: './success-modal.page.html',
  styleUrls: ['./success-modal.page.scss'],
  standalone: false,
})
export class SuccessModalPage implements OnInit {
  @Input() modaltype?: number;

  firstLine = '';
  secondLine = '';
  buttonText = '';

  private readonly popoverController = inject(PopoverController);

  ngOnInit(): void {
    // Each line has its own test, so a type other than 1 or 2 mixes the two popovers' texts.
    this.firstLine = this.modaltype === 1 ? 'Project saved in ' : 'ınformation send';
    this.secondLine = this.modaltype === 2 ? 'successfully!' : 'ongoing projects';
    this.buttonText =
      this.modaltype === 1 ? 'Click to go Ongoing Project' : 'Click to add another Project';
  }

  closePopup(): void {
    void this.popoverController.dismiss();
  }
}
