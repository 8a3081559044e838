/*
 * Asks for the truck number of the active project, saves it with the project and opens the next
 * screen. Entering loads the project and any earlier number; Continue relies on that having
 * happened. The isqr route parameter alone decides between the manuals and the instructions.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';

import { ProjectRecord } from '../../environments/types';
import { ProjectState } from '../shared/project-state.service';
import { SetUpScreenBase } from '../enter-container/set-up-screen-base';
import { storedUserId } from '../shared/user-check';

/** The truck number of a type 2 product: free text, stored as typed. */
@Component({
  selector: 'app-enter-truck',
  templateUrl: './enter-truck.page.html',
  styleUrls: ['./enter-truck.page.scss'],
  standalone: false,
})
export class EnterTruckPage extends SetUpScreenBase {
  readonly isqr: boolean;
  activeProject: ProjectRecord | null = null;
  truckNumber = '';

  private readonly toastController = inject(ToastController);
  private readonly state = inject(ProjectState);

  constructor() {
    super();
    this.isqr = inject(ActivatedRoute).snapshot.params['isqr'] === 'true';
  }

  /**
   * Ionic calls this on each entry, also when it shows a kept page again, so the project is read
   * afresh. A stored number that is not a string counts as none.
   */
  ionViewWillEnter(): void {
    this.activeProject = this.state.numberScreenProject();
    const number = this.activeProject?.truck_number;
    this.truckNumber = typeof number === 'string' ? number : '';
  }

  goContinue(): void {
    if (storedUserId() === null) {
      void this.router.navigateByUrl('/login');
      return;
    }
    const project = this.activeProject;
    if (project === null) return;
    // Only the empty string is refused; a number of blanks alone passes and is stored as typed.
    if (this.truckNumber === '') {
      void this.showError('Truck Number Required!');
      return;
    }
    // A copy, so that a refused save leaves the field unchanged and Continue can be tapped again.
    const numbered = { ...project, truck_number: this.truckNumber };
    if (!this.state.save(numbered)) return;
    this.activeProject = numbered;
    const next = this.isqr
      ? ['/tabs/manuals', { isqr: 'true' }]
      : ['/tabs/total-instructions', { product_id: String(numbered.product_id) }];
    this.forward(next);
  }

  async showError(message: string): Promise<void> {
    const toast = await this.toastController.create({
      message,
      position: 'top',
      color: 'danger',
      duration: 2500,
    });
    await toast.present();
  }
}
