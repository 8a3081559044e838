/*
 * Declares the popover page and bundles what its template needs, together with the route that can
 * show it as a screen.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { SuccessModalPageRoutingModule } from './success-modal-routing.module';
import { SuccessModalPage } from './success-modal.page';

@NgModule({
  imports: [CommonModule, IonContent, SuccessModalPageRoutingModule],
  declarations: [SuccessModalPage],
})
export class SuccessModalPageModule {}
