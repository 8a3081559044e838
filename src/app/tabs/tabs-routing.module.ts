/*
 * Routes the pages that live inside the tab shell. A URL under "/tabs" first has to pass the check
 * for a second segment, then the shell is created and the matching child loads its page module on
 * demand. The empty path goes to the walkthrough, which stands outside the shell.
 */
import { NgModule } from '@angular/core';
import { CanMatchFn, RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

/**
 * Wraps a page's lazy module in a parent that has a path but no component, so the page's own
 * routes are mounted at the empty path below it and render in the shell's outlet.
 */
const child = (path: string, loadChildren: Routes[number]['loadChildren']) => ({
  path,
  children: [{ path: '', loadChildren }],
});

// "/tabs" alone names no page: it matches nothing rather than showing an empty shell.
const namesAPage: CanMatchFn = (_route, segments) => segments.length > 1;

/**
 * "/tabs/scan-qr" has two segments and matches, while "/tabs" has one and is passed over. The
 * import calls sit inside functions, so a page's code is fetched only when its route is first
 * needed. The last route needs the full match: an empty path matches as a prefix of every URL and
 * would redirect them all.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    canMatch: [namesAPage],
    children: [
      child('how-it-works', () =>
        import('../how-it-works/how-it-works.module').then((m) => m.HowItWorksPageModule),
      ),
      child('notifications', () =>
        import('../notifications/notifications.module').then((m) => m.NotificationsPageModule),
      ),
      child('scan-qr', () => import('../scan-qr/scan-qr.module').then((m) => m.ScanQrPageModule)),
      child('ongoing-projects', () =>
        import('../ongoing-projects/ongoing-projects.module').then(
          (m) => m.OngoingProjectsPageModule,
        ),
      ),
      child('past-projects', () =>
        import('../past-projects/past-projects.module').then((m) => m.PastProjectsPageModule),
      ),
      child('enter-qr', () =>
        import('../enter-qr/enter-qr.module').then((m) => m.EnterQrPageModule),
      ),
      child('enter-container', () =>
        import('../enter-container/enter-container.module').then((m) => m.EnterContainerPageModule),
      ),
      child('enter-truck', () =>
        import('../enter-truck/enter-truck.module').then((m) => m.EnterTruckPageModule),
      ),
      child('manuals', () => import('../manuals/manuals.module').then((m) => m.ManualsPageModule)),
      child('total-instructions', () =>
        import('../total-instructions/total-instructions.module').then(
          (m) => m.TotalInstructionsPageModule,
        ),
      ),
      child('preview', () => import('../preview/preview.module').then((m) => m.PreviewPageModule)),
      child('manuals-selection', () =>
        import('../manuals-selection/manuals-selection.module').then(
          (m) => m.ManualsSelectionPageModule,
        ),
      ),
    ],
  },
  { path: '', redirectTo: '/how-it-works', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
