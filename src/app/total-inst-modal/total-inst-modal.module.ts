/*
 * Bundles the picture and video viewer page with its route and the Ionic elements imported for its
 * template.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';

import { TotalInstModalPageRoutingModule } from './total-inst-modal-routing.module';
import { TotalInstModalPage } from './total-inst-modal.page';

/**
 * The schema accepts any unknown tag with a hyphen, so an Ionic element left out of the imports
 * raises no template error.
 */
@NgModule({
  imports: [
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    TotalInstModalPageRoutingModule,
  ],
  declarations: [TotalInstModalPage],
  // For Swiper's swiper-container and swiper-slide elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TotalInstModalPageModule {}
