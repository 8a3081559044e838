import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { OngoingProjectsPageRoutingModule } from './ongoing-projects-routing.module';
import { OngoingProjectsPage } from './ongoing-projects.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    OngoingProjectsPageRoutingModule,
  ],
  declarations: [OngoingProjectsPage],
})
export class OngoingProjectsPageModule {}
