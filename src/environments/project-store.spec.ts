/*
 * Pins down the project store by what it leaves as text under "projects" in localStorage. Tests
 * put raw text there, call the store, then compare either the returned records or the exact stored
 * text. Because the store keeps a parsed copy between calls, writing behind its back also
 * exercises the check that this copy still belongs to the current text. The cases run from empty
 * stores through upserts, deletes and lookups to outside writes, refused writes and unreadable
 * text.
 */
import { projectStore as store, UnreadableProjectStore } from './project-store';
import { ProjectRecord } from './types';

const stored = () => localStorage.getItem('projects');
/**
 * Goes around the store, which learns of the new list only by finding a different text on its next
 * read.
 */
const seed = (records: unknown[]) => localStorage.setItem('projects', JSON.stringify(records));

describe('project store', () => {
  describe.each([
    ['absent key', () => undefined],
    ['empty text', () => localStorage.setItem('projects', '')],
  ])('with an %s', (_case, prepare) => {
    beforeEach(prepare);

    it('finds nothing and does not write', () => {
      expect(store.getProjects(false)).toEqual([]);
      expect(store.getProjectQR('ABC')).toBeNull();
      expect(store.getProject(1)).toBeNull();
      expect(store.getProjectCont('ABCD1234567')).toBeNull();
      // An absent key reads as null and an empty one as ''; the fallback lets one assertion cover
      // both.
      expect(stored() ?? '').toBe('');
    });

    // A delete that finds nothing still writes the list back, so an unset store becomes an
    // explicit empty list.
    it('writes "[]" on a delete', () => {
      store.deleteProject('ABC');
      expect(stored()).toBe('[]');
    });

    it('creates a one-record list on an upsert', () => {
      store.setProjectQR({ qr_code: 'ABC', status: false });
      expect(stored()).toBe('[{"qr_code":"ABC","status":false}]');
    });
  });

  describe('upserts', () => {
    // Each record agrees with the stored ones on its own field alone; the code 'other' shows that
    // the last two do not match by qr_code. The id '2' is text against a stored number 2, which
    // match by value.
    it.each([
      ['setProjectQR', 'qr_code', { qr_code: 'B', note: 'new' }],
      ['setProject', 'id', { qr_code: 'other', id: '2', note: 'new' }],
      [
        'setProjectCont',
        'container_number',
        { qr_code: 'other', container_number: 'BBBB2222222', note: 'new' },
      ],
    ] as const)(
      '%s replaces the first record matching on %s whole, in place',
      (operation, _field, record) => {
        seed([
          { qr_code: 'A', id: 1, container_number: 'AAAA1111111' },
          { qr_code: 'B', id: 2, container_number: 'BBBB2222222', images: [{ base64: 'x' }] },
          { qr_code: 'B', id: 2, container_number: 'BBBB2222222', note: 'second' },
        ]);
        store[operation](record as ProjectRecord);
        const list = JSON.parse(stored()!);
        expect(list[0].qr_code).toBe('A');
        // Equality with the whole record shows replacement, not merging: the old images, and
        // whatever other fields the new record lacks, are gone.
        expect(list[1]).toEqual(record);
        expect(list[2].note).toBe('second');
        expect(list).toHaveLength(3);
      },
    );

    // Codes compare letter for letter, so 'a' does not match 'A' and becomes a second record.
    it('appends a record that matches none, at the end', () => {
      seed([{ qr_code: 'A' }]);
      store.setProjectQR({ qr_code: 'a' });
      expect(JSON.parse(stored()!).map((r: ProjectRecord) => r.qr_code)).toEqual(['A', 'a']);
    });

    // An absent field matches nothing, so the truck record is kept and the container record is
    // appended beside it.
    it('setProjectCont never matches a stored record without a container number', () => {
      seed([{ qr_code: 'T', truck_number: 'TR-1' }]);
      store.setProjectCont({ qr_code: 'C', container_number: 'ABCD1234567' });
      expect(JSON.parse(stored()!)).toHaveLength(2);
    });

    it('stores the record as handed over, null fields included, compactly', () => {
      store.setProjectQR({ qr_code: 'A', note: null, images: [] } as unknown as ProjectRecord);
      expect(stored()).toBe('[{"qr_code":"A","note":null,"images":[]}]');
    });
  });

  it('deleteProject removes only the first record with the code and keeps the order', () => {
    // 'B' occurs twice; only the one at index 1 goes, and n: 2 shows which one stayed.
    seed([{ qr_code: 'A' }, { qr_code: 'B', n: 1 }, { qr_code: 'C' }, { qr_code: 'B', n: 2 }]);
    store.deleteProject('B');
    expect(JSON.parse(stored()!)).toEqual([
      { qr_code: 'A' },
      { qr_code: 'C' },
      { qr_code: 'B', n: 2 },
    ]);
  });

  describe('lookups', () => {
    beforeEach(() =>
      seed([
        { qr_code: 'T1', id: 57, truck_number: 'X' },
        { qr_code: 'C1', id: '58', container_number: 'ABCD1234567', n: 1 },
        { qr_code: 'C1', id: 59, container_number: 'ABCD1234567', n: 2 },
      ]),
    );

    // A numeric expectation is the `n` of the record found, a text is its qr_code, and undefined
    // stands for null. Ids match across types both ways: '57' finds 57, and 58 finds '58'.
    it.each([
      ['getProjectQR', 'C1', 1],
      ['getProjectQR', 'c1', undefined],
      ['getProject', '57', 'T1'],
      ['getProject', 58, 1],
      ['getProject', 60, undefined],
      ['getProjectCont', 'ABCD1234567', 1],
      ['getProjectCont', 'abcd1234567', undefined],
    ] as const)('%s(%j)', (operation, key, expected) => {
      const found = (store[operation] as (key: string | number) => ProjectRecord | null)(key);
      if (expected === undefined) expect(found).toBeNull();
      else expect(typeof expected === 'number' ? found?.['n'] : found?.qr_code).toBe(expected);
    });

    it('hands out copies that change nothing stored', () => {
      const before = stored();
      store.getProjectQR('C1')!.note = 'changed';
      store.getProjects(false).forEach((record) => (record.note = 'changed'));
      expect(stored()).toBe(before);
    });
  });

  // The status is matched as 1 or 0. For false, 0, '0' and the empty text all read as 0; for true,
  // 1 and '1' do. A missing status, null and 2 appear in neither list.
  it.each([
    [false, ['false', 'zero', 'text zero', 'empty']],
    [true, ['true', 'one', 'text one']],
  ])('getProjects(%s) keeps store order and the status rule', (status, expected) => {
    seed([
      { qr_code: 'true', status: true },
      { qr_code: 'false', status: false },
      { qr_code: 'one', status: 1 },
      { qr_code: 'zero', status: 0 },
      { qr_code: 'text one', status: '1' },
      { qr_code: 'text zero', status: '0' },
      { qr_code: 'empty', status: '' },
      { qr_code: 'none' },
      { qr_code: 'null', status: null },
      { qr_code: 'two', status: 2 },
    ]);
    expect(store.getProjects(status).map((r) => r.qr_code)).toEqual(expected);
  });

  describe('against other writers of the key', () => {
    it('sees a text written under "projects" by someone else', () => {
      store.setProjectQR({ qr_code: 'A' });
      // The first call left a parsed copy holding A. The text now differs from the one it came
      // from, so the next read must parse again.
      seed([{ qr_code: 'B', status: false }]);
      expect(store.getProjectQR('A')).toBeNull();
      expect(store.getProjects(false)).toEqual([{ qr_code: 'B', status: false }]);
    });

    it('keeps what it stored when the caller changes its record afterwards', () => {
      const record: ProjectRecord = { qr_code: 'A', images: [] };
      store.setProjectQR(record);
      // The store keeps a record parsed back from its own JSON text, so this push reaches only the
      // caller's array.
      record.images!.push({ base64: 'x' });
      expect(store.getProjectQR('A')).toEqual({ qr_code: 'A', images: [] });
    });

    it('leaves the stored list as it was when the store refuses a write', () => {
      store.setProjectQR({ qr_code: 'A' });
      const before = stored();
      // Fails a single setItem call, the one made by the upsert of B.
      const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      expect(() => store.setProjectQR({ qr_code: 'B' })).toThrow('full');
      refuse.mockRestore();
      expect(stored()).toBe(before);
      expect(store.getProjectQR('B')).toBeNull();
      // Shows that B did not linger in the parsed copy: had it been kept there, this write would
      // store B instead of an empty list.
      store.deleteProject('A');
      expect(stored()).toBe('[]');
    });
  });

  // One case fails in JSON.parse, one parses to something other than a list, and two are lists
  // with an entry that is no record. A single bad entry rejects the whole list.
  it.each([
    ['an object', '{"qr_code":"A"}'],
    ['not JSON', 'not json'],
    ['a list holding a number', '[5]'],
    ['a list holding null', '[{"qr_code":"A"},null]'],
  ])('lets %s reach the caller as UnreadableProjectStore, unchanged', (_case, text) => {
    localStorage.setItem('projects', text);
    expect(() => store.getProjects(false)).toThrow(UnreadableProjectStore);
    // Changes read the list before writing, so the error comes before any write and the unreadable
    // text survives.
    expect(() => store.setProjectQR({ qr_code: 'B' })).toThrow(UnreadableProjectStore);
    expect(() => store.deleteProject('A')).toThrow(UnreadableProjectStore);
    expect(stored()).toBe(text);
  });
});
