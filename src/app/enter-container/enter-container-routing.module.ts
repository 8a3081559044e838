/*
 * Puts EnterContainerPage at the empty path of its parent route and passes RouterModule on to the
 * importing module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EnterContainerPage } from './enter-container.page';

const routes: Routes = [{ path: '', component: EnterContainerPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EnterContainerPageRoutingModule {}
