import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonIcon, IonRow } from '@ionic/angular';

import { TotalInstModalPageRoutingModule } from './total-inst-modal-routing.module';
import { TotalInstModalPage } from './total-inst-modal.page';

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
