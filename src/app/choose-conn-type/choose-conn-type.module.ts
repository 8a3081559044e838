/*
 * Declares ChooseConnTypePage and brings in its route, so importing this module registers both
 * together.
 */
import { NgModule } from '@angular/core';

import { ChooseConnTypePageRoutingModule } from './choose-conn-type-routing.module';
import { ChooseConnTypePage } from './choose-conn-type.page';

@NgModule({
  imports: [ChooseConnTypePageRoutingModule],
  declarations: [ChooseConnTypePage],
})
export class ChooseConnTypePageModule {}
