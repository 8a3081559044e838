import { NgModule } from '@angular/core';
import { CanMatchFn, RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

const child = (path: string, loadChildren: Routes[number]['loadChildren']) => ({
  path,
  children: [{ path: '', loadChildren }],
});

// "/tabs" alone names no page: it matches nothing rather than showing an empty shell.
const namesAPage: CanMatchFn = (_route, segments) => segments.length > 1;

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    canMatch: [namesAPage],
    children: [
      child('how-it-works', () =>
        import('../how-it-works/how-it-works.module').then((m) => m.HowItWorksPageModule),
      ),
      child('scan-qr', () => import('../scan-qr/scan-qr.module').then((m) => m.ScanQrPageModule)),
      child('enter-qr', () =>
        import('../enter-qr/enter-qr.module').then((m) => m.EnterQrPageModule),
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
