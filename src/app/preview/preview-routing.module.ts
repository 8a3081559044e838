/*
 * Maps the feature's empty path to PreviewPage, so whichever parent route loads the module decides
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreviewPage } from './preview.page';

const routes: Routes = [{ path: '', component: PreviewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PreviewPageRoutingModule {}
