/*
 * Declares HomePage and imports what its template can draw on, Ionic's content and button, the
 * translate pipe and Angular's common directives, together with its routes.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, IonContent, IonButton, TranslatePipe, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}
