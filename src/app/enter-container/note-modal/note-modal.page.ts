import { Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { ProjectRecord } from '../../../environments/types';
import { ProjectState } from '../../shared/project-state.service';

export interface NoteResult {
  status: boolean;
  note: string;
}

/** The full-screen editor of the active project's note. */
@Component({
  selector: 'app-note-modal',
  templateUrl: './note-modal.page.html',
  styleUrls: ['./note-modal.page.scss'],
  standalone: false,
})
export class NoteModalPage implements OnInit {
  note = '';

  private project: ProjectRecord | null = null;

  private readonly modalController = inject(ModalController);
  private readonly state = inject(ProjectState);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.project = this.state.activeProject();
    // Taken before the modal shows, so nothing typed during its opening is overwritten.
    if (this.project) this.note = this.project.note || '';
    else void this.modalController.dismiss('');
  }

  close(status: boolean, note: string): void {
    const result: NoteResult = { status, note };
    void this.modalController.dismiss(result);
  }

  saveNote(): void {
    if (!this.project) return;
    const note = this.note;
    const changed = { ...this.project, note };
    // A refused write keeps the modal open with the text, so nothing typed is lost.
    if (!this.state.save(changed, 'active-first')) return;
    this.project = changed;
    const result: NoteResult = { status: true, note };
    void this.modalController.dismiss(result);
  }
}
