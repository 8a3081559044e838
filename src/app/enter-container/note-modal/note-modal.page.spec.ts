/*
 * Exercises the note editor with localStorage and a faked modal controller. Each test seeds the
 * storage through open(), which also calls ngOnInit by hand because no change detection runs, and
 * then compares what was stored with what the modal was dismissed with. The template is therefore
 * not refreshed here, only the component's fields and calls count.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ProjectRecord } from '../../../environments/types';
import { FakeModalController, provideOverlayFakes } from '../../../testing/overlay-fakes';
import { NoteModalPage } from './note-modal.page';

const PROJECT: ProjectRecord = { qr_code: '2026111', status: false, note: 'old' };

describe('NoteModalPage', () => {
  let page: NoteModalPage;
  let dismiss: ReturnType<typeof vi.spyOn>;

  // Leaves "activeProject" absent for null. The list holds a foreign record before PROJECT, so a
  // save has to find its entry by code and leave the neighbour alone.
  function open(project: ProjectRecord | null): void {
    if (project) localStorage.setItem('activeProject', JSON.stringify(project));
    localStorage.setItem('projects', JSON.stringify([{ qr_code: 'X' }, PROJECT]));
    page = TestBed.createComponent(NoteModalPage).componentInstance;
    page.ngOnInit();
  }

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideOverlayFakes(), provideTranslateService()],
    });
    // Spied on before open(), since ngOnInit may already dismiss.
    dismiss = vi.spyOn(TestBed.inject(FakeModalController), 'dismiss');
  });

  afterEach(() => localStorage.clear());

  it('asks to close at once without an active project', () => {
    open(null);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith('');
  });

  it.each([
    [{ ...PROJECT }, 'old'],
    [{ ...PROJECT, note: '' }, ''],
    [{ qr_code: '2026111' }, ''],
  ])('shows the stored note of %j', (project, note) => {
    open(project);
    expect(page.note).toBe(note);
  });

  // The empty text is a valid save too: it clears the note.
  it.each(['new words', ''])('saves %j to both copies and returns it', (note) => {
    open(PROJECT);
    page.note = note;
    page.saveNote();

    const saved = { ...PROJECT, note };
    expect(JSON.parse(localStorage.getItem('activeProject') ?? '')).toEqual(saved);
    expect(JSON.parse(localStorage.getItem('projects') ?? '')).toEqual([{ qr_code: 'X' }, saved]);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ status: true, note });
  });

  it('closes without storing', () => {
    open(PROJECT);
    page.note = 'typed';
    page.close(false, '');
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ status: false, note: '' });
    expect(JSON.parse(localStorage.getItem('activeProject') ?? '')).toEqual(PROJECT);
  });
});
