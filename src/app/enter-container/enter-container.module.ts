/*
 * Declares the container number screen with what its template and popover need: the shared screen
 * imports, FormsModule for the form bindings, its child route, and the module of the
 * expired-product popover the page opens.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { ProductDateExpiredModalModule } from '../../components/product-date-expired-modal/product-date-expired-modal.module';
import { EnterContainerPageRoutingModule } from './enter-container-routing.module';
import { EnterContainerPage } from './enter-container.page';
import { SCREEN_IMPORTS } from '../shared/screen.imports';

@NgModule({
  imports: [
    ...SCREEN_IMPORTS,
    FormsModule,
    EnterContainerPageRoutingModule,
    ProductDateExpiredModalModule,
  ],
  declarations: [EnterContainerPage],
})
export class EnterContainerPageModule {}
