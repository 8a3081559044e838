/*
 * Shows the ongoing projects page at this module's empty path; `forChild` adds the route without
 * providing the router again.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OngoingProjectsPage } from './ongoing-projects.page';

const routes: Routes = [{ path: '', component: OngoingProjectsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OngoingProjectsPageRoutingModule {}
