import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonItem,
  IonLabel,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { CapacityModalComponent } from './capacity-modal.component';

@NgModule({
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonButton,
    TranslatePipe,
  ],
  declarations: [CapacityModalComponent],
  exports: [CapacityModalComponent],
})
export class CapacityModalModule {}
