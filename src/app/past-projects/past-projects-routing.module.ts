/*
 * Shows the past projects page at this module's empty path, as a child route of the existing
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PastProjectsPage } from './past-projects.page';

const routes: Routes = [{ path: '', component: PastProjectsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PastProjectsPageRoutingModule {}
