/*
 * Checks the pure functions that pick a deferred upload for the current connection and cut a code
 * out of a scanned text. Plain records go in and no store is involved, so the cases can run in any
 * order.
 */
import { ProjectRecord } from '../../environments/types';
import { connectionTypeCode, lastSegment, pendingUpload, stillPending } from './pending-upload';

describe('pending upload', () => {
  it.each([
    ['wifi', 1],
    ['cellular', 2],
    ['none', 0],
    ['unknown', 0],
    ['ethernet', 0],
    [undefined, 0],
  ])('connection type %j has code %d', (type, code) => {
    expect(connectionTypeCode(type)).toBe(code);
  });

  // For code 1 the search passes over the sent record, the one without fields, the text '1' and
  // the cellular one, and stops at WIFI 1, ahead of WIFI 2. No record has type 0, so being offline
  // offers nothing.
  const store: ProjectRecord[] = [
    { qr_code: 'DONE', uploadstatus: true, uploadtype: 1 },
    { qr_code: 'NO FIELDS' },
    // A code stored as text, which the app never writes.
    { qr_code: 'TEXT TYPE', uploadstatus: false, uploadtype: '1' as unknown as number },
    { qr_code: 'CELL', uploadstatus: false, uploadtype: 2 },
    { qr_code: 'WIFI 1', uploadstatus: false, uploadtype: 1 },
    { qr_code: 'WIFI 2', uploadstatus: false, uploadtype: 1 },
  ];

  it.each([
    [1, 'WIFI 1'],
    [2, 'CELL'],
    [0, null],
  ])('for code %d offers %j', (code, expected) => {
    expect(pendingUpload(store, code)?.qr_code ?? null).toBe(expected);
  });

  // Each list is the store as it may look after project A was offered for code 1. The note 'new'
  // proves that the current record is returned.
  it.each([
    [
      'waits as offered',
      [{ qr_code: 'A', uploadstatus: false, uploadtype: 1, note: 'new' }],
      'new',
    ],
    ['was sent', [{ qr_code: 'A', uploadstatus: true, uploadtype: 1 }], null],
    ['waits for cellular now', [{ qr_code: 'A', uploadstatus: false, uploadtype: 2 }], null],
    [
      'is completed',
      [{ qr_code: 'A', status: true, uploadstatus: false, uploadtype: 1, note: 'new' }],
      null,
    ],
    ['lost its deferral', [{ qr_code: 'A', status: false }], null],
    ['is gone', [{ qr_code: 'B', uploadstatus: false, uploadtype: 1 }], null],
    [
      'comes twice: the first counts',
      [
        { qr_code: 'A', uploadstatus: true, uploadtype: 1 },
        { qr_code: 'A', uploadstatus: false, uploadtype: 1, note: 'new' },
      ],
      null,
    ],
  ])('a project offered for Wi-Fi that now %s is still pending: %j', (_case, store, note) => {
    const found = stillPending(store, 'A', 1);
    // A found record without a note gives the empty text, so it cannot pass for null.
    expect(found === null ? null : (found.note ?? '')).toBe(note);
  });

  it('a completed record is never offered', () => {
    // The status is the number 1, not true, and must count as completed all the same.
    const store = [{ qr_code: 'A', status: 1, uploadstatus: false, uploadtype: 1 }];
    expect(pendingUpload(store, 1)).toBeNull();
  });

  // A text ending in "/" gives an empty code, because the part after the last slash is empty.
  it.each([
    ['AQLK64223A3100905', 'AQLK64223A3100905'],
    ['https://maker.example/p/AQLK64223A3100905', 'AQLK64223A3100905'],
    ['a/b/c', 'c'],
    ['ends/', ''],
    ['', ''],
  ])('the scanned text %j hands over %j', (content, code) => {
    expect(lastSegment(content)).toBe(code);
  });
});
