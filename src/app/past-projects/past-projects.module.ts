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

import { PastProjectsPageRoutingModule } from './past-projects-routing.module';
import { PastProjectsPage } from './past-projects.page';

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
    PastProjectsPageRoutingModule,
  ],
  declarations: [PastProjectsPage],
})
export class PastProjectsPageModule {}
