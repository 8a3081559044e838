/*
 * Declares the ongoing projects page and gives it the shared project-list imports, on which its
 * borrowed template depends, plus its route.
 */
import { NgModule } from '@angular/core';

import { PROJECT_LIST_IMPORTS } from '../shared/project-list/project-list.imports';
import { OngoingProjectsPageRoutingModule } from './ongoing-projects-routing.module';
import { OngoingProjectsPage } from './ongoing-projects.page';

@NgModule({
  imports: [...PROJECT_LIST_IMPORTS, OngoingProjectsPageRoutingModule],
  declarations: [OngoingProjectsPage],
})
export class OngoingProjectsPageModule {}
