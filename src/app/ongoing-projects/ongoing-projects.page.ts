/*
 * Fills in the shared project list page for unfinished projects; the behaviour, template and
 * styles come from there, and only `kind` is set here.
 */
import { Component } from '@angular/core';

import { environment } from '../../environments/environment';
import { ProjectRecord } from '../../environments/types';
import { hasServerId } from '../shared/project-list/project-list';
import { ProjectListKind, ProjectListPage } from '../shared/project-list/project-list.page';

/** The projects still under way: reopened at their number screen or at their photos. */
@Component({
  selector: 'app-ongoing-projects',
  templateUrl: '../shared/project-list/project-list.page.html',
  styleUrls: ['../shared/project-list/project-list.page.scss'],
  standalone: false,
})
export class OngoingProjectsPage extends ProjectListPage {
  readonly kind: ProjectListKind = {
    title: 'ongoing projects',
    cardButton: 'continue',
    status: false,
    // Looked up by QR code, so a card that has no server id yet can still be found.
    recordOf: (card: ProjectRecord) => environment.getProjectQR(card.qr_code),
    // A card without a server id has no images to ask for.
    fetchesImages: (card: ProjectRecord) => hasServerId(card.id),
  };
}
