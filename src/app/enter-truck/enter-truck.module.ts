import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { SET_UP_SCREEN_IMPORTS } from '../enter-container/set-up-screen.imports';
import { EnterTruckPageRoutingModule } from './enter-truck-routing.module';
import { EnterTruckPage } from './enter-truck.page';

@NgModule({
  imports: [...SET_UP_SCREEN_IMPORTS, FormsModule, EnterTruckPageRoutingModule],
  declarations: [EnterTruckPage],
})
export class EnterTruckPageModule {}
