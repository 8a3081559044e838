/*
 * Declares and exports the expiry warning for other modules. Its template resolves the card
 * elements and the translate pipe through the imports here, because the component is not
 * standalone.
 */
import { NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';

import { ProductDateExpiredModalComponent } from './product-date-expired-modal.component';

@NgModule({
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, TranslatePipe],
  declarations: [ProductDateExpiredModalComponent],
  exports: [ProductDateExpiredModalComponent],
})
export class ProductDateExpiredModalModule {}
