/*
 * Declares the manuals selection page and gives its template the shared screen imports, plus the
 * Ionic select and its options, which the template needs besides them.
 */
import { NgModule } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { SCREEN_IMPORTS } from '../shared/screen.imports';
import { ManualsSelectionPageRoutingModule } from './manuals-selection-routing.module';
import { ManualsSelectionPage } from './manuals-selection.page';

@NgModule({
  imports: [...SCREEN_IMPORTS, IonSelect, IonSelectOption, ManualsSelectionPageRoutingModule],
  declarations: [ManualsSelectionPage],
})
export class ManualsSelectionPageModule {}
