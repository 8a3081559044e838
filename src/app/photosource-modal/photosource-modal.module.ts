import { NgModule } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';

import { PhotosourceModalPageRoutingModule } from './photosource-modal-routing.module';
import { PhotosourceModalPage } from './photosource-modal.page';

@NgModule({
  imports: [IonButton, IonIcon, PhotosourceModalPageRoutingModule],
  declarations: [PhotosourceModalPage],
})
export class PhotosourceModalPageModule {}
