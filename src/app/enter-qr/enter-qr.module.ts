/*
 * Declares the QR entry page together with the Ionic elements, forms support and translate pipe
 * available to its template, and brings in its child route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { EnterQrPageRoutingModule } from './enter-qr-routing.module';
import { EnterQrPage } from './enter-qr.page';

/**
 * The page is not standalone, so its template knows just what is imported here; a new element or
 * pipe needs an entry too.
 */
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
    EnterQrPageRoutingModule,
  ],
  declarations: [EnterQrPage],
})
export class EnterQrPageModule {}
