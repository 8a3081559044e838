/*
 * Shows the manuals selection page at the empty path, relative to the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ManualsSelectionPage } from './manuals-selection.page';

const routes: Routes = [{ path: '', component: ManualsSelectionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ManualsSelectionPageRoutingModule {}
