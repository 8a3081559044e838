/*
 * Pins down the container number check and the rules for joining an active project with a stored
 * read-later one. The check yields the message of the first rule broken, or null. For the join,
 * joinsReadLater decides from the two codes and the work the active project already holds, and
 * joinedRecord builds the merged record.
 */
import { ProjectRecord } from '../../environments/types';
import { containerNumberError, joinedRecord, joinsReadLater, withAsciiI } from './container-number';

describe('containerNumberError', () => {
  // A number has eleven characters, four letters and then seven digits, checked in that order
  // after the length. The emoji row gets past the length because an emoji counts as two: 4 + 5 + 2
  // = 11.
  it.each([
    ['', 'Container Code Required!'],
    ['ABC1234567', 'Container Code is not valid!'],
    ['ABCD12345678', 'Container Code is not valid!'],
    // Length comes before the blocks: a wrong length with bad letters still names the length.
    ['AB1234567', 'Container Code is not valid!'],
    ['AB1D1234567', 'Container Code first block is not valid!'],
    ['ÇBCD1234567', 'Container Code first block is not valid!'],
    ['AB D1234567', 'Container Code first block is not valid!'],
    // Both blocks wrong: the first block is named.
    ['AB1D12345X7', 'Container Code first block is not valid!'],
    ['ABCD12345X7', 'Container Code second block is not valid!'],
    ['ABCD123 567', 'Container Code second block is not valid!'],
    ['ABCD１234567', 'Container Code second block is not valid!'],
    ['ABCD12345😀', 'Container Code second block is not valid!'],
  ])('%j fails with %j', (number, message) => {
    expect(containerNumberError(number)).toBe(message);
  });

  it.each(['ABCD1234567', 'abcd1234567', 'AbCd0000000'])('%j passes', (number) => {
    expect(containerNumberError(number)).toBeNull();
  });
});

describe('withAsciiI', () => {
  it('makes the dotless and the dotted i plain, and changes nothing else', () => {
    expect(withAsciiI('ıİÇé')).toBe('iIÇé');
    expect(containerNumberError(withAsciiI('ıİab') + '1234567')).toBeNull();
  });
});

describe('the read-later join', () => {
  const record = (qr_code: string, fields: Partial<ProjectRecord> = {}): ProjectRecord => ({
    qr_code,
    ...fields,
  });
  const QR = 'AQLK64223A5120105';
  const PLACEHOLDER = '20261128103059123';

  // Four letters at the start mark a QR project's code. A mixed start counts towards the join on
  // either side: ABC1 passes as a read-later record, and 202A as an active QR project.
  it.each([
    ['a QR project meets a read-later project', QR, PLACEHOLDER, true],
    ['a QR project meets another QR project', QR, 'TRKT77701B0010101', false],
    ['a read-later project meets a read-later project', PLACEHOLDER, '2025111231595999', false],
    ['a read-later project meets a QR project', PLACEHOLDER, QR, false],
    // Only the first four characters tell the kinds apart.
    ['a found code of three letters and a digit', QR, 'ABC1XYZ', true],
    ['an active code of three digits and a letter', '202A', PLACEHOLDER, true],
    ['lower-case letters on the found side', QR, 'aqlk64223a5120105', false],
  ])('%s: %s', (_case, active, found, joins) => {
    expect(joinsReadLater(record(active), record(found))).toBe(joins);
  });

  // Work on the active project would be lost in a join, since the found record's fields win. An id
  // counts by being present, so 0 blocks as 57 does, while an empty list or note does not.
  it.each([
    ['photos', { images: [{ base64: 'file:///one.jpg' }] }, false],
    ['a note', { note: 'seal ok' }, false],
    ['a server project', { id: 57 }, false],
    ['a server project numbered 0', { id: 0 }, false],
    ['an empty photo list and note', { images: [], note: '' }, true],
  ])('an active QR project holding %s joins: %s', (_case, work, joins) => {
    expect(joinsReadLater(record(QR, work), record(PLACEHOLDER))).toBe(joins);
  });

  it('needs a stored project with the number', () => {
    expect(joinsReadLater(record(QR), null)).toBe(false);
  });

  it('keeps every field of the read-later record but the code and the number', () => {
    const found = record(PLACEHOLDER, {
      status: true,
      qr_type: 'select',
      type: 1,
      product_id: '148',
      container_number: 'ABCD1234567',
      images: [{ base64: 'file:///photo-1.jpg' }],
      note: 'seal checked',
      id: 57,
      uploadstatus: false,
      uploadtype: 2,
      created_by: 'server',
    });
    // Each field here differs from the found record's, if only as 148 against '148', so a value
    // taken from the wrong side shows.
    const active = record(QR, {
      status: false,
      qr_type: 'scan',
      type: 2,
      product_id: 148,
      note: 'from the QR project',
    });

    const joined = joinedRecord(found, active, 'ABCD1234567');

    expect(joined).toEqual({ ...found, qr_code: QR });
    // toEqual ignores key order and keys set to undefined, so the key lists are compared too.
    expect(Object.keys(joined)).toEqual(Object.keys(found));
  });
});
