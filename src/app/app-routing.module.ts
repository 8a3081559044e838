/*
 * Defines the top-level routes and hands them to Angular's router. An empty URL is redirected to
 * startRoute; other URLs are tried against the tabs module's own routes first and then against the
 * pages listed by path. Page modules are loaded by dynamic import when navigation needs them, so
 * they stay out of the initial bundle.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { startRoute } from './shared/start-route';

/**
 * Order matters, because the router takes the first row that fits. The redirect has pathMatch
 * 'full', since an empty prefix would fit every URL. The tabs row has an empty path without that
 * limit, so its child routes are tried before the rows below, and a child with the same path would
 * win.
 */
const routes: Routes = [
  { path: '', redirectTo: startRoute, pathMatch: 'full' },
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  {
    path: 'home',
    // The arrow function delays the import until the route is first matched; calling import()
    // directly here would load the page at start-up.
    loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'how-it-works',
    loadChildren: () =>
      import('./how-it-works/how-it-works.module').then((m) => m.HowItWorksPageModule),
  },
  {
    path: 'notifications',
    loadChildren: () =>
      import('./notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'ongoing-projects',
    loadChildren: () =>
      import('./ongoing-projects/ongoing-projects.module').then((m) => m.OngoingProjectsPageModule),
  },
  {
    path: 'past-projects',
    loadChildren: () =>
      import('./past-projects/past-projects.module').then((m) => m.PastProjectsPageModule),
  },
  {
    path: 'scan-qr',
    loadChildren: () => import('./scan-qr/scan-qr.module').then((m) => m.ScanQrPageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'enter-qr',
    loadChildren: () => import('./enter-qr/enter-qr.module').then((m) => m.EnterQrPageModule),
  },
  {
    path: 'enter-container/:isqr',
    // The segment is required: /enter-container/true matches and /enter-container alone does not.
    // The value arrives as text, so 'false' is truthy unless it is compared as a string.
    loadChildren: () =>
      import('./enter-container/enter-container.module').then((m) => m.EnterContainerPageModule),
  },
  {
    path: 'enter-truck/:isqr',
    loadChildren: () =>
      import('./enter-truck/enter-truck.module').then((m) => m.EnterTruckPageModule),
  },
  {
    path: 'manuals',
    loadChildren: () => import('./manuals/manuals.module').then((m) => m.ManualsPageModule),
  },
  {
    path: 'total-instructions',
    loadChildren: () =>
      import('./total-instructions/total-instructions.module').then(
        (m) => m.TotalInstructionsPageModule,
      ),
  },
  {
    path: 'preview',
    loadChildren: () => import('./preview/preview.module').then((m) => m.PreviewPageModule),
  },
  {
    path: 'manuals-selection',
    loadChildren: () =>
      import('./manuals-selection/manuals-selection.module').then(
        (m) => m.ManualsSelectionPageModule,
      ),
  },
  {
    path: 'total-inst-modal',
    loadChildren: () =>
      import('./total-inst-modal/total-inst-modal.module').then((m) => m.TotalInstModalPageModule),
  },
  {
    path: 'choose-conn-type',
    loadChildren: () =>
      import('./choose-conn-type/choose-conn-type.module').then((m) => m.ChooseConnTypePageModule),
  },
  {
    path: 'photosource-modal',
    loadChildren: () =>
      import('./photosource-modal/photosource-modal.module').then(
        (m) => m.PhotosourceModalPageModule,
      ),
  },
  {
    path: 'success-modal',
    loadChildren: () =>
      import('./success-modal/success-modal.module').then((m) => m.SuccessModalPageModule),
  },
  {
    path: 'conn-error-modal',
    loadChildren: () =>
      import('./conn-error-modal/conn-error-modal.module').then((m) => m.ConnErrorModalPageModule),
  },
  {
    path: 'note-modal',
    loadChildren: () =>
      import('./enter-container/note-modal/note-modal.module').then((m) => m.NoteModalPageModule),
  },
];

/**
 * forRoot sets up the router itself and belongs in the root module alone; feature modules add
 * routes with forChild. Exporting RouterModule gives the importing module the router's directives.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
