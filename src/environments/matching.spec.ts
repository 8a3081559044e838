/*
 * Pins down which stored and given values count as equal, first over pairs of mixed types and then
 * over very long texts, where the time taken matters as much as the answer.
 */
import { fieldMatches } from './matching';

describe('fieldMatches', () => {
  // Two texts are compared as they stand, so " 57" differs from "57", while a text beside a number
  // is trimmed and read as a decimal. Booleans turn into 1 or 0 first: false therefore matches "0"
  // and the empty text, but not "false".
  it.each([
    ['equal texts', 'ABC', 'ABC', true],
    ['letter case counts', 'abc', 'ABC', false],
    ['no trimming between texts', ' 57', '57', false],
    ['text "0" is not the empty text', '', '0', false],
    ['equal numbers', 57, 57, true],
    ['different numbers', 57, 58, false],
    ['number and its text', 57, '57', true],
    ['text and its number', '57', 57, true],
    ['text with blanks around it', ' 57 ', 57, true],
    ['decimal text', '57.0', 57, true],
    ['empty text reads as 0', '', 0, true],
    ['text that is no number', 'abc', 0, false],
    ['hexadecimal is not decimal', '0x39', 57, false],
    ['false and false', false, false, true],
    ['false and 0', 0, false, true],
    ['false and "0"', '0', false, true],
    ['false and the empty text', '', false, true],
    ['false and "false"', 'false', false, false],
    ['true and 1', 1, true, true],
    ['true and "1"', '1', true, true],
    ['true and false', true, false, false],
    ['true and 2', 2, true, false],
    ['stored null', null, false, false],
    ['stored null against "null"', null, 'null', false],
    ['stored absent', undefined, 0, false],
    ['stored object', { id: 1 }, 1, false],
  ])('%s', (_case, stored, given, expected) => {
    expect(fieldMatches(stored, given)).toBe(expected);
  });

  // A pattern that backtracks takes seconds on these (about 25 s for the first), far past the
  // test's time limit; a linear one answers at once.
  const digits = '0'.repeat(100_000);
  // The second row has to match, since 100,000 zeros before 57 still read as 57; refusing long
  // texts outright would break it.
  it.each([
    ['a long digit run ending in a letter', `${digits}57x`, 57, false],
    ['a long digit run', `${digits}57`, 57, true],
    ['a long fraction ending in a letter', `57.${digits}x`, 57, false],
    ['a long exponent ending in a letter', `57e${digits}x`, 57, false],
  ])('answers %s of 100,000 characters', (_case, stored, given, expected) => {
    expect(fieldMatches(stored, given)).toBe(expected);
  });
});
