/*
 * Maps the empty path to ChooseConnTypePage as a child route, leaving the prefix to whichever
 * route loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChooseConnTypePage } from './choose-conn-type.page';

const routes: Routes = [{ path: '', component: ChooseConnTypePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChooseConnTypePageRoutingModule {}
