import { NgModule } from '@angular/core';

import { SET_UP_SCREEN_IMPORTS } from '../enter-container/set-up-screen.imports';
import { ManualsPageRoutingModule } from './manuals-routing.module';
import { ManualsPage } from './manuals.page';

@NgModule({
  imports: [...SET_UP_SCREEN_IMPORTS, ManualsPageRoutingModule],
  declarations: [ManualsPage],
})
export class ManualsPageModule {}
