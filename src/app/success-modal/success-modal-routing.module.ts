/*
 * Shows the popover page at the empty path, relative to wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SuccessModalPage } from './success-modal.page';

const routes: Routes = [{ path: '', component: SuccessModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SuccessModalPageRoutingModule {}
