import { NgModule } from '@angular/core';
import { IonSelect, IonSelectOption } from '@ionic/angular';

import { SET_UP_SCREEN_IMPORTS } from '../enter-container/set-up-screen.imports';
import { ManualsSelectionPageRoutingModule } from './manuals-selection-routing.module';
import { ManualsSelectionPage } from './manuals-selection.page';

@NgModule({
  imports: [
    ...SET_UP_SCREEN_IMPORTS,
    IonSelect,
    IonSelectOption,
    ManualsSelectionPageRoutingModule,
  ],
  declarations: [ManualsSelectionPage],
})
export class ManualsSelectionPageModule {}
