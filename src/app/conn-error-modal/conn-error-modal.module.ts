/*
 * Bundles the page with its child route and CommonModule, so importing this one module is enough
 * to render it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { ConnErrorModalPageRoutingModule } from './conn-error-modal-routing.module';
import { ConnErrorModalPage } from './conn-error-modal.page';

@NgModule({
  imports: [CommonModule, ConnErrorModalPageRoutingModule],
  declarations: [ConnErrorModalPage],
})
export class ConnErrorModalPageModule {}
