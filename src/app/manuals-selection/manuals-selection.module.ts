import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { ManualsSelectionPageRoutingModule } from './manuals-selection-routing.module';
import { ManualsSelectionPage } from './manuals-selection.page';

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
    IonSelect,
    IonSelectOption,
    ManualsSelectionPageRoutingModule,
  ],
  declarations: [ManualsSelectionPage],
})
export class ManualsSelectionPageModule {}
