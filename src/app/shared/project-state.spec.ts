/*
 * Checks the project storage functions directly against localStorage: what each one leaves under
 * four keys when it succeeds, and that a refused write leaves those keys as they were. The refusal
 * cases share one pattern: take a snapshot, make the nth write fail, call the function, then
 * compare with the snapshot. For the saving functions null means stored and a text names the
 * refusal, while the hand-over answers with a word for each outcome.
 */
import type { MockInstance } from 'vitest';

import { ProjectRecord } from '../../environments/types';
import { StorageFullError } from '../../platform/key-value-stores';
import {
  SET_ASIDE_KEY,
  handOverReadLater,
  joinReadLater,
  makeActive,
  readStoredProject,
  readStoredProjects,
  saveActiveProject,
  saveReadLater,
  saveUploadChoice,
} from './project-state';
import { refuseWrite } from './project-state.testing';

/**
 * OLD and NEW share one QR code, so saving NEW replaces OLD's store record instead of adding a
 * second. READ_LATER has a code of its own and shows that other records are left alone.
 */
const OLD: ProjectRecord = { qr_code: 'AQLK64223A3100905', status: false, type: 1 };
const NEW: ProjectRecord = { ...OLD, container_number: 'ABCD1234567' };
const READ_LATER: ProjectRecord = { qr_code: '20261128103059123', status: false, type: 1 };

/**
 * Pairs of case name and stored text. Only the first fails to parse; the others are valid JSON of
 * the wrong shape, so a successful parse alone does not make a project.
 */
const DAMAGED: [string, string][] = [
  ['not JSON', '{"qr_code":'],
  ['null', 'null'],
  ['a number', '42'],
  ['a list', '[{"qr_code":"AQLK64223A3100905"}]'],
  ['an empty record', '{}'],
  ['a code that is no text', '{"qr_code":5}'],
  ['photos that are no list', '{"qr_code":"AQLK64223A3100905","images":"a.jpg"}'],
];

/**
 * This order is the order of every snapshot array below: active project, waiting project, project
 * store, texts set aside. A null entry means the key is absent.
 */
const KEYS = ['activeProject', 'tempProject', 'projects', SET_ASIDE_KEY];
const snapshot = () => KEYS.map((key) => localStorage.getItem(key));

describe('project state', () => {
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    localStorage.clear();
    // Silences the output and records it, since some cases check the logged reason.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  describe('reading', () => {
    // The answer carries the raw text so that a caller can log it or set it aside, and reading
    // alone must not alter the key.
    it.each(DAMAGED)('tells %s from a project, its text as stored', (_case, text) => {
      localStorage.setItem('activeProject', text);
      expect(readStoredProject('activeProject')).toEqual({ kind: 'damaged', text });
      expect(localStorage.getItem('activeProject')).toBe(text);
    });

    // The whole parsed value is expected back, so reading neither repairs nor drops anything
    // inside the record.
    it.each([
      ['a record', JSON.stringify(OLD)],
      ['a record with photos', '{"qr_code":"A","images":[{"base64":"a.jpg"}]}'],
      // Screens pass such entries over; they stay in the record as stored.
      ['a record with entries that are no photos', '{"qr_code":"A","images":[null,"a.jpg",{}]}'],
    ])('reads %s', (_case, text) => {
      localStorage.setItem('tempProject', text);
      expect(readStoredProject('tempProject')).toEqual({
        kind: 'readable',
        project: JSON.parse(text),
      });
    });

    it('reads an absent key and the empty text as no project', () => {
      expect(readStoredProject('activeProject')).toEqual({ kind: 'absent' });
      localStorage.setItem('activeProject', '');
      expect(readStoredProject('activeProject')).toEqual({ kind: 'absent' });
    });

    // A missing store counts as a readable empty list, which lets the first save start one.
    it.each([
      ['absent', null, []],
      ['empty', '', []],
      ['a list of records', JSON.stringify([OLD, READ_LATER]), [OLD, READ_LATER]],
    ])('reads a project store that is %s', (_case, text, projects) => {
      if (text !== null) localStorage.setItem('projects', text);
      expect(readStoredProjects()).toEqual({ kind: 'readable', projects });
    });

    // One bad item makes the whole store damaged: the list of null and OLD is not reduced to OLD,
    // because writing such a reduced list back would lose what was dropped.
    it.each([
      ['not JSON', '[{"qr_code":'],
      ['a record', JSON.stringify(OLD)],
      ['a list holding null', `[null,${JSON.stringify(OLD)}]`],
      ['a list holding a text', '["AQLK64223A3100905"]'],
    ])('tells a project store that is %s from a list of records', (_case, text) => {
      localStorage.setItem('projects', text);
      expect(readStoredProjects()).toEqual({ kind: 'damaged', text });
      expect(localStorage.getItem('projects')).toBe(text);
    });
  });

  describe('making a stored project the active one', () => {
    it('writes "activeProject" alone, a damaged text set aside first', () => {
      localStorage.setItem('activeProject', '{"qr_code":');
      // The store holds OLD under the same code as NEW, so a function that also updated the store
      // would show up in the snapshot.
      localStorage.setItem('projects', JSON.stringify([OLD]));

      expect(makeActive(NEW)).toBeNull();

      expect(snapshot()).toEqual([
        JSON.stringify(NEW),
        null,
        JSON.stringify([OLD]),
        JSON.stringify([{ key: 'activeProject', text: '{"qr_code":' }]),
      ]);
    });

    // The damaged "{}" makes this two writes: first the set-aside text, then the active project.
    // When the second is refused, the note from the first has to be taken back as well.
    it.each([1, 2])('with write %i refused changes nothing', (nth) => {
      localStorage.setItem('activeProject', '{}');
      const before = snapshot();
      refuseWrite(nth);

      expect(makeActive(NEW)).toBe('StorageFull');

      expect(snapshot()).toEqual(before);
    });
  });

  describe('the connection choice', () => {
    // The stamp sits on the photo, while a deferral sits on the record itself; that lets the cases
    // below tell the two apart.
    const stamped: ProjectRecord = {
      ...OLD,
      images: [{ base64: 'a.jpg', uploadtype: 2, uploadstatus: 0 }],
    };

    beforeEach(() => {
      localStorage.setItem('activeProject', JSON.stringify(OLD));
      // OLD is second in the list, so the result also shows that a replaced record keeps its
      // position.
      localStorage.setItem('projects', JSON.stringify([READ_LATER, OLD]));
    });

    it('for now: both copies stamped, the store first', () => {
      // The spy sits on Storage.prototype, where setItem is defined, and still calls through, so
      // it records the order while the writes really happen.
      const written = vi.spyOn(Storage.prototype, 'setItem');

      expect(saveUploadChoice(stamped, null)).toBeNull();

      // Without a deferral there are exactly two writes. The order matters to the refusal cases,
      // which pick a write by its number.
      expect(written.mock.calls.map(([key]) => key)).toEqual(['projects', 'activeProject']);
      expect(snapshot()).toEqual([
        JSON.stringify(stamped),
        null,
        JSON.stringify([READ_LATER, stamped]),
        null,
      ]);
    });

    it('deferred: only the store record carries the deferral, then the last step runs', () => {
      // The last step looks at the store while it runs, which shows that the stamped data is
      // already written by then.
      const last = vi.fn(() => expect(localStorage.getItem('projects')).toContain('uploadtype'));

      expect(saveUploadChoice(stamped, 2, last)).toBeNull();

      expect(last).toHaveBeenCalledOnce();
      expect(localStorage.getItem('activeProject')).toBe(JSON.stringify(stamped));
      // The deferral adds uploadtype 2, the number passed in, and uploadstatus false to the store
      // record. The active copy stays exactly as stamped.
      expect(JSON.parse(localStorage.getItem('projects') ?? '')).toEqual([
        READ_LATER,
        { ...stamped, uploadstatus: false, uploadtype: 2 },
      ]);
    });

    // A last step that throws this error counts as a refused write, so everything written before
    // it must be undone.
    const refuseReminder = () => {
      throw new StorageFullError('browserReminders');
    };

    // Writes 1, 2 and 3 are the stamped store, the active project and the deferral. The null row
    // refuses no write and lets the last step fail instead, when all three are already done.
    it.each<[string, number | null, () => void]>([
      ['the store record', 1, () => undefined],
      ['the active project', 2, () => undefined],
      ['the deferral', 3, () => undefined],
      ['the last step', null, refuseReminder],
    ])('refusing %s leaves both copies as before', (_write, nth, last) => {
      const before = snapshot();
      if (nth !== null) refuseWrite(nth);

      expect(saveUploadChoice(stamped, 2, last)).toBe('StorageFull');

      expect(snapshot()).toEqual(before);
    });

    // An unreadable store gets its own refusal, distinct from a full one, because the screens show
    // a different message for it.
    it('with an unreadable project store says so and changes nothing', () => {
      localStorage.setItem('projects', '{"data":[');
      const before = snapshot();

      expect(saveUploadChoice(stamped, null)).toBe('ProjectsUnreadable');

      expect(snapshot()).toEqual(before);
    });
  });

  describe('the active project and its store record', () => {
    // Both keys start absent, so nothing has to be set aside and the store becomes a list of just
    // NEW. Only the order of the two writes differs.
    it.each([
      ['store-first', ['projects', 'activeProject']],
      ['active-first', ['activeProject', 'projects']],
    ] as const)('%s writes in that order', (order, keys) => {
      const written = vi.spyOn(Storage.prototype, 'setItem');
      expect(saveActiveProject(NEW, order)).toBeNull();
      expect(written.mock.calls.map(([key]) => key)).toEqual(keys);
      expect(localStorage.getItem('activeProject')).toBe(JSON.stringify(NEW));
      expect(localStorage.getItem('projects')).toBe(JSON.stringify([NEW]));
    });

    // Refusing write 1 means nothing has changed yet. Refusing write 2 is the harder case: the
    // first key already holds the new project and must get its old text back, whichever key came
    // first.
    it.each([
      ['store-first', 1],
      ['store-first', 2],
      ['active-first', 1],
      ['active-first', 2],
    ] as const)('%s with write %i refused leaves both keys as before', (order, nth) => {
      localStorage.setItem('activeProject', JSON.stringify(OLD));
      localStorage.setItem('projects', JSON.stringify([READ_LATER, OLD]));
      const before = snapshot();
      refuseWrite(nth);

      expect(saveActiveProject(NEW, order)).toBe('StorageFull');

      expect(snapshot()).toEqual(before);
      expect(log).toHaveBeenCalledWith(
        'the project was not stored:',
        expect.stringContaining('storage is full'),
      );
    });

    it('with an unreadable project store says so and changes nothing', () => {
      localStorage.setItem('activeProject', JSON.stringify(OLD));
      // The active project is readable here, so the refusal comes from the store alone, and the
      // active key must not move ahead of it.
      localStorage.setItem('projects', '{"qr_code":');
      const before = snapshot();

      expect(saveActiveProject(NEW)).toBe('ProjectsUnreadable');

      expect(snapshot()).toEqual(before);
      expect(log).toHaveBeenCalledWith(
        'the project was not stored:',
        'The stored projects are not a list of records',
      );
    });

    it('sets a damaged active text aside before replacing it, and keeps what was set aside', () => {
      // The set-aside key itself holds a text that is not a list. It must not be overwritten, so
      // it becomes the first entry of the new list, under its own key name.
      localStorage.setItem(SET_ASIDE_KEY, 'an older note');
      localStorage.setItem('activeProject', '{}');

      expect(saveActiveProject(NEW)).toBeNull();

      // Entries are appended, older ones first, each with the key its text came from.
      expect(JSON.parse(localStorage.getItem(SET_ASIDE_KEY) ?? '')).toEqual([
        { key: SET_ASIDE_KEY, text: 'an older note' },
        { key: 'activeProject', text: '{}' },
      ]);
      expect(log).toHaveBeenCalledWith(
        '"activeProject" holds no project: its text is set aside under "unreadableProjects"',
      );
    });
  });

  describe('the read-later merge', () => {
    // The joined record is the read-later project under the active project's code. Two store
    // records therefore have to become one, or the project would appear twice.
    const joined = { ...READ_LATER, qr_code: OLD.qr_code, container_number: 'ABCD1234567' };

    beforeEach(() => {
      localStorage.setItem('activeProject', JSON.stringify(OLD));
      localStorage.setItem(
        'projects',
        JSON.stringify([{ ...READ_LATER, container_number: 'ABCD1234567' }, OLD]),
      );
    });

    it('removes the active record, puts the joined one in its place and makes it active', () => {
      const written = vi.spyOn(Storage.prototype, 'setItem');

      expect(joinReadLater(OLD.qr_code, joined)).toBeNull();

      // The store is written twice before the active project, so the refusal cases below need
      // three numbers to cover each step.
      expect(written.mock.calls.map(([key]) => key)).toEqual([
        'projects',
        'projects',
        'activeProject',
      ]);
      expect(JSON.parse(localStorage.getItem('projects') ?? '')).toEqual([joined]);
      expect(JSON.parse(localStorage.getItem('activeProject') ?? '')).toEqual(joined);
    });

    // By write 3 the store has already been changed twice, so undoing only the latest change would
    // not bring back both original records.
    it.each([1, 2, 3])('with write %i refused changes nothing', (nth) => {
      const before = snapshot();
      refuseWrite(nth);

      expect(joinReadLater(OLD.qr_code, joined)).toBe('StorageFull');

      expect(snapshot()).toEqual(before);
    });
  });

  describe('the hand-over of a read-later project', () => {
    it('moves the text unchanged, then removes it', () => {
      // Kept as a text because the hand-over moves it as it stands, without building it anew from
      // a parsed record.
      const text = JSON.stringify(READ_LATER);
      localStorage.setItem('tempProject', text);
      localStorage.setItem('activeProject', JSON.stringify(OLD));

      expect(handOverReadLater()).toBe('taken');

      // The old active project is readable, so it is replaced without being set aside, and the
      // hand-over adds nothing to the project store.
      expect(snapshot()).toEqual([text, null, null, null]);
    });

    it('with nothing waiting changes nothing', () => {
      localStorage.setItem('activeProject', JSON.stringify(OLD));
      expect(handOverReadLater()).toBe('none');
      expect(snapshot()).toEqual([JSON.stringify(OLD), null, null, null]);
    });

    it.each(DAMAGED)('sets %s aside once and leaves the active project', (_case, text) => {
      localStorage.setItem('tempProject', text);
      localStorage.setItem('activeProject', JSON.stringify(OLD));

      expect(handOverReadLater()).toBe('set-aside');
      // The first call removed the waiting text, so the second finds nothing. An installer is thus
      // told of the damage once, not on every entry to a number screen.
      expect(handOverReadLater()).toBe('none');

      expect(snapshot()).toEqual([
        JSON.stringify(OLD),
        null,
        null,
        JSON.stringify([{ key: 'tempProject', text }]),
      ]);
    });

    it('keeps a damaged text in place when even setting it aside is refused', () => {
      localStorage.setItem('tempProject', 'null');
      // Setting the text aside is the first write here. As it is refused, the waiting key is the
      // only place that still holds the text, so it must not be removed.
      refuseWrite(1);

      // Not "StorageFull": on this answer numberScreenProject reports the damage and still goes on
      // with the active project, where a full store would make it leave the screen.
      expect(handOverReadLater()).toBe('kept-damaged');

      expect(snapshot()).toEqual([null, 'null', null, null]);
    });

    it('sets a damaged active text aside before the read-later project replaces it', () => {
      localStorage.setItem('tempProject', JSON.stringify(READ_LATER));
      // 42 is valid JSON but no project, so it is kept under the set-aside key before the waiting
      // project takes its place.
      localStorage.setItem('activeProject', '42');

      expect(handOverReadLater()).toBe('taken');

      expect(snapshot()).toEqual([
        JSON.stringify(READ_LATER),
        null,
        null,
        JSON.stringify([{ key: 'activeProject', text: '42' }]),
      ]);
    });

    it('refused, leaves both keys as before', () => {
      localStorage.setItem('tempProject', JSON.stringify(READ_LATER));
      localStorage.setItem('activeProject', JSON.stringify(OLD));
      const before = snapshot();
      // Both texts are readable, so the first write is the active project itself. The waiting key
      // may be removed only after that write succeeds, or the project would be in neither place.
      refuseWrite(1);

      expect(handOverReadLater()).toBe('StorageFull');

      expect(snapshot()).toEqual(before);
    });
  });

  // Saving a read-later project follows the same rule as the active one: a damaged text is
  // replaced only after it is kept elsewhere. The active project and the store stay absent
  // throughout.
  it('a read-later project replaces a damaged waiting text only once it is set aside', () => {
    localStorage.setItem('tempProject', '{"qr_code":5}');

    expect(saveReadLater(READ_LATER)).toBeNull();

    expect(snapshot()).toEqual([
      null,
      JSON.stringify(READ_LATER),
      null,
      JSON.stringify([{ key: 'tempProject', text: '{"qr_code":5}' }]),
    ]);
  });
});
