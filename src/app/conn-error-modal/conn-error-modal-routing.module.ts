/*
 * Puts ConnErrorModalPage at the empty path of its parent route and passes RouterModule on to the
 * importing module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ConnErrorModalPage } from './conn-error-modal.page';

const routes: Routes = [{ path: '', component: ConnErrorModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ConnErrorModalPageRoutingModule {}
