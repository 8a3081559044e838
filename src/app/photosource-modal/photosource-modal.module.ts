/*
 * Declares the photo source page, gives its template the Ionic button and icon, and brings in its
 * child route.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

import { PhotosourceModalPageRoutingModule } from './photosource-modal-routing.module';
import { PhotosourceModalPage } from './photosource-modal.page';

@NgModule({
  imports: [IonButton, IonIcon, PhotosourceModalPageRoutingModule],
  declarations: [PhotosourceModalPage],
})
export class PhotosourceModalPageModule {}
