import { NgModule } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ProductDateExpiredModalComponent } from './product-date-expired-modal.component';

@NgModule({
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, TranslatePipe],
  declarations: [ProductDateExpiredModalComponent],
  exports: [ProductDateExpiredModalComponent],
})
export class ProductDateExpiredModalModule {}
