/*
 * Maps the module's empty child path to the QR entry page and re-exports the router directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EnterQrPage } from './enter-qr.page';

const routes: Routes = [{ path: '', component: EnterQrPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EnterQrPageRoutingModule {}
