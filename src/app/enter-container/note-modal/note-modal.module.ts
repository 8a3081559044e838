import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

/**
 * The root route "note-modal" loads this module; nothing navigates there, and the note editor
 * itself is declared with the preview screen, its only opener.
 */
@NgModule({
  imports: [RouterModule.forChild([])],
})
export class NoteModalPageModule {}
