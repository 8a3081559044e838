import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { NoteModalPage } from '../enter-container/note-modal/note-modal.page';
import { SCREEN_IMPORTS } from '../shared/screen.imports';
import { PreviewPageRoutingModule } from './preview-routing.module';
import { PreviewPage } from './preview.page';

@NgModule({
  imports: [...SCREEN_IMPORTS, IonTextarea, PreviewPageRoutingModule],
  // The note editor has no route of its own: it opens only from the preview.
  declarations: [PreviewPage, NoteModalPage],
  // For Swiper's swiper-container and swiper-slide elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PreviewPageModule {}
