import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { CapacityModalModule } from '../../components/capacity-modal/capacity-modal.module';
import { TotalInstructionsPageRoutingModule } from './total-instructions-routing.module';
import { TotalInstructionsPage } from './total-instructions.page';

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
    CapacityModalModule,
    TotalInstructionsPageRoutingModule,
  ],
  declarations: [TotalInstructionsPage],
  // For Swiper's swiper-container and swiper-slide elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TotalInstructionsPageModule {}
