/*
 * Maps the feature's empty path to ScanQrPage, so whichever parent route loads the module decides
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ScanQrPage } from './scan-qr.page';

const routes: Routes = [{ path: '', component: ScanQrPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ScanQrPageRoutingModule {}
