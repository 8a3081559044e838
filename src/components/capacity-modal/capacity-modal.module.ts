/*
 * Declares the capacity popover and exports it to importing modules. The component is not
 * standalone, so its template can use only the Ionic elements and the translate pipe that this
 * module imports; a new tag there needs an import here.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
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
