/*
 * Registers the page at the empty child path, so the parent route alone decides the viewer's URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TotalInstModalPage } from './total-inst-modal.page';

const routes: Routes = [{ path: '', component: TotalInstModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TotalInstModalPageRoutingModule {}
