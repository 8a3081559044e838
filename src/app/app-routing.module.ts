import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { startRoute } from './shared/start-route';

const routes: Routes = [
  { path: '', redirectTo: startRoute, pathMatch: 'full' },
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  {
    path: 'how-it-works',
    loadChildren: () =>
      import('./how-it-works/how-it-works.module').then((m) => m.HowItWorksPageModule),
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
    path: 'total-inst-modal',
    loadChildren: () =>
      import('./total-inst-modal/total-inst-modal.module').then((m) => m.TotalInstModalPageModule),
  },
  {
    path: 'success-modal',
    loadChildren: () =>
      import('./success-modal/success-modal.module').then((m) => m.SuccessModalPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
