/*
 * Checks the pure functions behind the project lists: display order, search, merging of server
 * photos, the server root and the test for a server id. They take plain values and return new
 * ones, so no test bed or fake is needed and each case compares input with output. Ordering and
 * searching are also tested chained, the way a list is sorted first and then narrowed.
 */
import { ProjectRecord } from '../../../environments/types';
import {
  displayOrder,
  hasServerId,
  mergeServerImages,
  searchFilter,
  serverRoot,
} from './project-list';

/**
 * Leaving out the second argument gives a container_number of undefined, which the search must
 * pass over without failing.
 */
const record = (qr_code: string, container_number?: string): ProjectRecord => ({
  qr_code,
  container_number,
});

describe('displayOrder', () => {
  it('shows the record stored last first and leaves the given list alone', () => {
    const stored = [record('A'), record('B'), record('C')];
    expect(displayOrder(stored).map((r) => r.qr_code)).toEqual(['C', 'B', 'A']);
    // Array.reverse works in place, so this would fail if the list were reversed without the copy
    // that filter makes first.
    expect(stored.map((r) => r.qr_code)).toEqual(['A', 'B', 'C']);
  });

  it('passes over a record without a QR code', () => {
    const stored = [record('A'), { container_number: 'MSKU1234567' } as ProjectRecord, record('C')];
    expect(displayOrder(stored).map((r) => r.qr_code)).toEqual(['C', 'A']);
  });
});

describe('searchFilter', () => {
  const shown = [
    record('XYZABC0000000001', 'MSKU1234567'),
    record('QRSXBT0000000002', 'TGHU7654321'),
    record('TRK0000000000AB3'),
    record('NOQRMATCH0000004', 'CONT 123456'),
    record('', ''),
  ];
  // The term is not trimmed: "t " finds "CONT 123456" by its inner space. The empty term returns
  // early with a copy of the list, which is why the record with two empty fields stays in the last
  // case; the field test itself refuses empty fields.
  it.each([
    ['ab', ['XYZABC0000000001', 'TRK0000000000AB3']],
    ['xyz', ['XYZABC0000000001']],
    ['b3', ['TRK0000000000AB3']],
    ['msku', ['XYZABC0000000001']],
    ['4321', ['QRSXBT0000000002']],
    ['t ', ['NOQRMATCH0000004']],
    ['nothing', []],
    ['', ['XYZABC0000000001', 'QRSXBT0000000002', 'TRK0000000000AB3', 'NOQRMATCH0000004', '']],
  ])('"%s" keeps %j in display order', (term, codes) => {
    expect(searchFilter(shown, term).map((r) => r.qr_code)).toEqual(codes);
  });

  it('keeps the display order of what it was given', () => {
    // Display order is C1, B, A1; the filter drops B and must not sort the rest again.
    const ordered = displayOrder([record('A1'), record('B'), record('C1')]);
    expect(searchFilter(ordered, '1').map((r) => r.qr_code)).toEqual(['C1', 'A1']);
  });
});

describe('mergeServerImages', () => {
  const root = 'http://server.test/';

  it('appends each new path once, after the local photos, in the server order', () => {
    // The set of known addresses starts with the two held photos. a.png is therefore skipped,
    // b.png and c.png are added, and the second b.png is found in the set. Comparison is on root
    // plus path, so a held photo counts as known only if it was stored with the same root.
    const merged = mergeServerImages(
      [{ base64: 'blob:local-1', date: '2026:01:01 10:00:00' }, { base64: root + 'uploads/a.png' }],
      [
        { image: 'uploads/a.png' },
        { image: 'uploads/b.png' },
        { image: 'uploads/c.png' },
        { image: 'uploads/b.png' },
      ],
      root,
    );
    expect(merged).toEqual([
      { base64: 'blob:local-1', date: '2026:01:01 10:00:00' },
      { base64: root + 'uploads/a.png' },
      { base64: root + 'uploads/b.png' },
      { base64: root + 'uploads/c.png' },
    ]);
  });

  // Each bad entry stands before a good one, so an exception or an early stop would lose
  // "uploads/ok.png" and fail the case. Paths are split at both kinds of slash, and one ".." part
  // anywhere is enough to refuse them.
  it.each([
    ['a number', { image: 42 }],
    ['no image', { path: 'uploads/x.png' }],
    ['null', null],
    ['a text element', 'uploads/x.png'],
    ['an empty path', { image: '' }],
    ['a climb out of the root', { image: '../secret.png' }],
    ['a climb inside the path', { image: 'uploads/../../secret.png' }],
    ['a back-slash climb', { image: 'uploads\\..\\secret.png' }],
  ])('passes over an entry with %s', (_, element) => {
    expect(mergeServerImages([], [element, { image: 'uploads/ok.png' }], root)).toEqual([
      { base64: root + 'uploads/ok.png' },
    ]);
  });
});

describe('serverRoot', () => {
  it('drops the first "/api" of the base address', () => {
    expect(serverRoot('https://maker.test/api')).toBe('https://maker.test');
    expect(serverRoot('http://127.0.0.1:8100/api')).toBe('http://127.0.0.1:8100');
  });
});

describe('hasServerId', () => {
  // Number("abc") is NaN and fails the finite check, while null, undefined and blank text are
  // turned away before any conversion.
  it.each([
    [12, true],
    ['12', true],
    [0, false],
    ['0', false],
    [-1, false],
    ['-3', false],
    [undefined, false],
    [null, false],
    ['', false],
    ['abc', false],
  ])('%j: %s', (id, expected) => {
    expect(hasServerId(id)).toBe(expected);
  });
});
