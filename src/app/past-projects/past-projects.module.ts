/*
 * Declares the past projects page and joins the shared project-list imports, needed by its
 * borrowed template, with its route.
 */
import { NgModule } from '@angular/core';

import { PROJECT_LIST_IMPORTS } from '../shared/project-list/project-list.imports';
import { PastProjectsPageRoutingModule } from './past-projects-routing.module';
import { PastProjectsPage } from './past-projects.page';

@NgModule({
  imports: [...PROJECT_LIST_IMPORTS, PastProjectsPageRoutingModule],
  declarations: [PastProjectsPage],
})
export class PastProjectsPageModule {}
