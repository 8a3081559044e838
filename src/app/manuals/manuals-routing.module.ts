/*
 * Maps the empty child path to the manuals page, relative to the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ManualsPage } from './manuals.page';

const routes: Routes = [{ path: '', component: ManualsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ManualsPageRoutingModule {}
