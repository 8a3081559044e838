/*
 * Tests the note editor's class without rendering its template: open fills localStorage, creates
 * the component and calls ngOnInit by hand. Each test then sets the note or calls a method, and
 * reads what was stored and what dismiss was given. The spies on dismiss and navigateByUrl are in
 * place before the component is created, because ngOnInit may already use them.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import type { MockInstance } from 'vitest';

import { ProjectRecord } from '../../../environments/types';
import {
  FakeModalController,
  FakeToastController,
  provideOverlayFakes,
} from '../../../testing/overlay-fakes';
import { NoteModalPage } from './note-modal.page';

const PROJECT: ProjectRecord = { qr_code: '2026111', status: false, note: 'old' };

describe('NoteModalPage', () => {
  let page: NoteModalPage;
  let dismiss: ReturnType<typeof vi.spyOn>;
  let navigate: MockInstance<Router['navigateByUrl']>;

  // The list holds a second record, "X", so a save can be shown to change only the matching one.
  // With null the activeProject key stays as the test left it.
  function open(project: ProjectRecord | null): void {
    if (project) localStorage.setItem('activeProject', JSON.stringify(project));
    localStorage.setItem('projects', JSON.stringify([{ qr_code: 'X' }, PROJECT]));
    page = TestBed.createComponent(NoteModalPage).componentInstance;
    page.ngOnInit();
  }

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideOverlayFakes(), provideTranslateService()],
    });
    dismiss = vi.spyOn(TestBed.inject(FakeModalController), 'dismiss');
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it.each([
    [null, 'NoActiveProject'],
    ['{"qr_code":', 'ProjectUnreadable'],
  ])('with the active project %j asks to close at once and says %s', async (text, says) => {
    if (text) localStorage.setItem('activeProject', text);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open(null);
    // The toast is created through promises, so one turn of the event loop must pass before it can
    // be read.
    await new Promise((resolve) => setTimeout(resolve));

    expect(dismiss).toHaveBeenCalledExactlyOnceWith('');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/scan-qr');
    expect(TestBed.inject(FakeToastController).last?.options).toMatchObject({ message: says });
    expect(localStorage.getItem('activeProject')).toBe(text);
    // A missing project is an ordinary state and logs nothing; only unreadable text is logged, and
    // it stays stored.
    expect(log.mock.calls).toEqual(text ? [['"activeProject" holds no project:', text]] : []);
  });

  // An empty note and a missing one both show as an empty string.
  it.each([
    [{ ...PROJECT }, 'old'],
    [{ ...PROJECT, note: '' }, ''],
    [{ qr_code: '2026111' }, ''],
  ])('shows the stored note of %j', (project, note) => {
    open(project);
    expect(page.note).toBe(note);
  });

  // The empty string is a case of its own: clearing a note must be saved like any other change.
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
    // The typed text is set first, to show that close drops it and touches no stored copy.
    page.note = 'typed';
    page.close(false, '');
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ status: false, note: '' });
    expect(JSON.parse(localStorage.getItem('activeProject') ?? '')).toEqual(PROJECT);
  });
});
