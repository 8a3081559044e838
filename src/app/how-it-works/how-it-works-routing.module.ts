/*
 * Maps the empty child path to the walkthrough page and re-exports RouterModule for the module
 * that imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HowItWorksPage } from './how-it-works.page';

const routes: Routes = [{ path: '', component: HowItWorksPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HowItWorksPageRoutingModule {}
