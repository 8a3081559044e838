/*
 * Bundles the instructions page with its route, the shared screen imports and the capacity
 * popover's module.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';

import { CapacityModalModule } from '../../components/capacity-modal/capacity-modal.module';
import { SCREEN_IMPORTS } from '../shared/screen.imports';
import { TotalInstructionsPageRoutingModule } from './total-instructions-routing.module';
import { TotalInstructionsPage } from './total-instructions.page';

/**
 * Because of the schema, a missing import for a hyphenated element goes unreported at build time.
 */
@NgModule({
  imports: [...SCREEN_IMPORTS, CapacityModalModule, TotalInstructionsPageRoutingModule],
  declarations: [TotalInstructionsPage],
  // For Swiper's swiper-container and swiper-slide elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TotalInstructionsPageModule {}
