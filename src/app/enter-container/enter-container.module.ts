import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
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

import { ProductDateExpiredModalModule } from '../../components/product-date-expired-modal/product-date-expired-modal.module';
import { EnterContainerPageRoutingModule } from './enter-container-routing.module';
import { EnterContainerPage } from './enter-container.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
    EnterContainerPageRoutingModule,
    ProductDateExpiredModalModule,
  ],
  declarations: [EnterContainerPage],
})
export class EnterContainerPageModule {}
