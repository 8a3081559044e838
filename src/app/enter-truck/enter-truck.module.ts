/*
 * Declares the truck number page with the shared screen imports, its route and FormsModule, which
 * offers ngModel to the template.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { SCREEN_IMPORTS } from '../shared/screen.imports';
import { EnterTruckPageRoutingModule } from './enter-truck-routing.module';
import { EnterTruckPage } from './enter-truck.page';

@NgModule({
  imports: [...SCREEN_IMPORTS, FormsModule, EnterTruckPageRoutingModule],
  declarations: [EnterTruckPage],
})
export class EnterTruckPageModule {}
