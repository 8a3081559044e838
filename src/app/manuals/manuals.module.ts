/*
 * Declares the manuals page; its template draws on the shared screen imports, with no further
 * Ionic elements added.
 */
import { NgModule } from '@angular/core';

import { SCREEN_IMPORTS } from '../shared/screen.imports';
import { ManualsPageRoutingModule } from './manuals-routing.module';
import { ManualsPage } from './manuals.page';

@NgModule({
  imports: [...SCREEN_IMPORTS, ManualsPageRoutingModule],
  declarations: [ManualsPage],
})
export class ManualsPageModule {}
