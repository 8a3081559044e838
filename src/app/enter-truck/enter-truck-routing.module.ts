/*
 * Maps the empty child path to EnterTruckPage, so the parent route that loads the module sets the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EnterTruckPage } from './enter-truck.page';

const routes: Routes = [{ path: '', component: EnterTruckPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EnterTruckPageRoutingModule {}
