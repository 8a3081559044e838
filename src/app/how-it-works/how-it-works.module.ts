/*
 * Bundles the walkthrough page with its child route; the schema makes Angular accept element names
 * with a hyphen that no imported module declares.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { HowItWorksPageRoutingModule } from './how-it-works-routing.module';
import { HowItWorksPage } from './how-it-works.page';

@NgModule({
  imports: [CommonModule, IonContent, HowItWorksPageRoutingModule],
  declarations: [HowItWorksPage],
  // The carousel's swiper-container and swiper-slide elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HowItWorksPageModule {}
