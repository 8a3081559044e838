/*
 * Fills in the shared project list page for finished projects: `kind` holds the texts, the status
 * and the two rules in which this list differs.
 */
import { Component } from '@angular/core';

import { environment } from '../../environments/environment';
import { ProjectRecord } from '../../environments/types';
import { ProjectListKind, ProjectListPage } from '../shared/project-list/project-list.page';

/** The projects whose upload completed, with the photos the server holds merged in. */
@Component({
  selector: 'app-past-projects',
  templateUrl: '../shared/project-list/project-list.page.html',
  styleUrls: ['../shared/project-list/project-list.page.scss'],
  standalone: false,
})
export class PastProjectsPage extends ProjectListPage {
  readonly kind: ProjectListKind = {
    title: 'past projects',
    cardButton: 'EDIT',
    status: true,
    // The lookup goes by server id; a card without one gives null and no lookup is made.
    recordOf: (card: ProjectRecord) =>
      card.id === undefined ? null : environment.getProject(card.id),
    fetchesImages: () => true,
  };
}
