/*
 * Maps the empty child path to the photo source page, so the parent route decides the full
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PhotosourceModalPage } from './photosource-modal.page';

const routes: Routes = [{ path: '', component: PhotosourceModalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PhotosourceModalPageRoutingModule {}
