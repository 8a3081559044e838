/*
 * Registers the instructions page at the empty child path, leaving its URL to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TotalInstructionsPage } from './total-instructions.page';

const routes: Routes = [{ path: '', component: TotalInstructionsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TotalInstructionsPageRoutingModule {}
