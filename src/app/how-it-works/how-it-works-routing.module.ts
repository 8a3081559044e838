/*
 * Maps the empty child path to the walkthrough page and holds the navigation until the resolver
 * has answered with the carousel code or null.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HowItWorksPage } from './how-it-works.page';
import { carouselCodeIfElementDefined } from './walkthrough-carousel-loader';

const routes: Routes = [
  { path: '', component: HowItWorksPage, resolve: { carouselCode: carouselCodeIfElementDefined } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HowItWorksPageRoutingModule {}
