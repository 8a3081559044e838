/*
 * Checks the position checks, the number reading behind them and the choice of the long key. Each
 * table row is one test: a name, an input and the expected result. Most codes come from one valid
 * code with a few characters replaced, so a failing row points at the range that was changed.
 */
import { between, checkabc, qrCodeError, usesLongKey } from './qr-code-checks';

/**
 * Read by position: letters AQL at 0-2, 23 at 7-8, A at 9, year digit 3 at 10, month 10 at 11-12,
 * day 09 at 13-14 and 05 at 15-16.
 */
const VALID = 'AQLK64223A3100905';
/** The valid code with the text put at a position. */
const withAt = (position: number, text: string) =>
  VALID.slice(0, position) + text + VALID.slice(position + text.length);

describe('QR code checks', () => {
  // Checks run from left to right and the first failure wins, so the empty input reports error:03
  // although every other range is empty too.
  it.each([
    ['a valid code', VALID, null],
    ['lower-case letters at 0-2 and 9', 'aqlK64223a3100905', null],
    ['the empty input', '', 'Invalid QR code! error:03'],
    ['a digit among the first three', withAt(1, '4'), 'Invalid QR code! error:03'],
    ['a non-ASCII letter', withAt(0, 'É'), 'Invalid QR code! error:03'],
    ['three letters alone', 'AQL', 'Invalid QR code! error:79'],
    ['28 at 7-8', withAt(7, '28'), 'Invalid QR code! error:79'],
    ['a blank and a digit at 7-8', withAt(7, ' 7'), null],
    ['a sign and a digit at 7-8', withAt(7, '+7'), null],
    ['letters at 7-8', withAt(7, 'AB'), 'Invalid QR code! error:79'],
    ['d at 9', withAt(9, 'd'), 'Invalid QR code! error:910'],
    ['a "+" alone at 10', withAt(10, '+'), 'Invalid QR code! error:1011'],
    ['a "." alone at 10', withAt(10, '.'), 'Invalid QR code! error:1011'],
    ['a blank at 10 reads as 0', withAt(10, ' '), null],
    ['month 00', withAt(11, '00'), 'Invalid QR code! error:1113'],
    ['month 13', withAt(11, '13'), 'Invalid QR code! error:1113'],
    ['month 1. with a point', withAt(11, '1.'), null],
    ['day 32', withAt(13, '32'), 'Invalid QR code! error:1315'],
    ['day -1', withAt(13, '-1'), 'Invalid QR code! error:1315'],
    ['16 characters with a digit at 15', VALID.slice(0, 16), null],
    ['15 characters', VALID.slice(0, 15), 'Invalid QR code! error:1517'],
    ['an exponent is no number', withAt(15, '1e'), 'Invalid QR code! error:1517'],
    ['past position 16 is not checked', VALID + 'XYZ', null],
  ])('%s', (_case, code, message) => {
    expect(qrCodeError(code)).toBe(message);
  });

  // Bounds are compared as numbers, not texts: ' 7 ' is 7 and '-0' equals 0. Only the truly empty
  // text is no number; blanks read as 0.
  it.each([
    ['', 0, 9, false],
    ['  ', 0, 9, true],
    [' 7 ', 7, 7, true],
    ['-0', 0, 0, true],
    ['1.5', 1, 2, true],
    ['1..5', 1, 2, false],
    ['0x1', 0, 9, false],
  ])('between(%j, %d, %d) is %s', (text, min, max, expected) => {
    expect(between(text, min, max)).toBe(expected);
  });

  it.each([
    ['abc', true],
    ['A', true],
    ['', false],
    ['ab1', false],
    ['abcd', false],
  ])('checkabc(%j) is %s', (text, expected) => expect(checkabc(text)).toBe(expected));

  // Five characters put at 10 replace year digit, month and day together: '10517' is 2021, 05, 17,
  // the first day that counts.
  it.each([
    ['17 May 2021', withAt(10, '10517'), true],
    ['16 May 2021', withAt(10, '10516'), false],
    ['31 April 2021 is 1 May', withAt(10, '10431'), false],
    ['32 May 2021 is 1 June', withAt(10, '10532'), true],
    ['a year after the switch', withAt(10, '30101'), true],
    ['2019', withAt(10, '91231'), false],
    ['year digit 6 names no year', withAt(10, '60601'), false],
    ['a blank year digit', withAt(10, ' 0601'), false],
    ['no day', VALID.slice(0, 13), false],
  ])('%s: long key %s', (_case, code, expected) => {
    expect(usesLongKey(code)).toBe(expected);
  });
});
