/*
 * Checks that the scanner refuses JSON that is nested too deep or holds too many fields and items,
 * with the exact message, and lets other texts pass. Each case pairs a text with its expected
 * refusal, or null; scanInPieces feeds the bytes of the text to a fresh scanner and stops at the
 * first refusal. Both runs of a case must give the same result, so the chunk size cannot matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonScanner } from '../body-scan';
import { LIMITS } from '../limits';

const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
const list = (items: number) => `[${Array(items).fill('0').join(',')}]`;
const record = (members: number) =>
  `{${Array.from({ length: members }, (_, n) => `"f${n}":0`).join(',')}}`;

/**
 * The 32 is written out while the cases build their nesting from LIMITS.depth, so a change of that
 * limit needs a change here too.
 */
const tooDeep = (field: string) =>
  `The field "${field}" is nested deeper than the limit of 32 levels`;
const tooMany = `The request body has more than the limit of ${LIMITS.fields} fields and list items`;

/**
 * The body itself is level one, so 32 lists inside a field make 33 levels. The field named is the
 * body's own: for "b" holding "c" with 31 lists, 1 + 1 + 31 = 33 and "b" is reported.
 */
const cases: [string, string, string | null][] = [
  ['a body at the depth limit', deep(LIMITS.depth), null],
  ['a list one level deeper', deep(LIMITS.depth + 1), tooDeep('body')],
  ['a field one level deeper', `{"a":1,"deep":${deep(LIMITS.depth)}}`, tooDeep('deep')],
  ['brackets inside a text', `{"a":"${'[{'.repeat(40)}"}`, null],
  ['an escaped quote in a text', `{"a":"\\"${'['.repeat(40)}"}`, null],
  ['escapes one after another', `{"a":"\\\\\\"[","b":${deep(LIMITS.depth)}}`, tooDeep('b')],
  ['an escaped backslash before the end', `{"a":"\\\\","b":${deep(LIMITS.depth)}}`, tooDeep('b')],
  ['a name with escapes', `{"ö\\"\\u00fc":${deep(LIMITS.depth)}}`, tooDeep('ö"ü')],
  ['a text value, not a name', `{"a":"x","b":{"c":${deep(LIMITS.depth - 1)}}}`, tooDeep('b')],
  ['a list at the field limit', list(LIMITS.fields), null],
  ['a list over it', list(LIMITS.fields + 1), tooMany],
  ['a record at the field limit', record(LIMITS.fields), null],
  ['a record over it', record(LIMITS.fields + 1), tooMany],
  [
    'fields over it inside one field',
    `{"user_id":1,"request":${record(LIMITS.fields)}}`,
    `${tooMany}; the limit was passed in the field "request"`,
  ],
  [
    'empty lists, each one item',
    `[${Array(LIMITS.fields + 1)
      .fill('[]')
      .join(',')}]`,
    tooMany,
  ],
];

function scanInPieces(text: string, size: number): string | null {
  const bytes = Buffer.from(text);
  const scanner = new JsonScanner();
  // The step is in bytes, so at size 1 the two bytes of "ö" arrive in separate chunks.
  for (let start = 0; start < bytes.length; start += size) {
    const refusal = scanner.scan(bytes.subarray(start, start + size));
    if (refusal) return refusal.message;
  }
  return null;
}

describe('the scan of a body as it arrives', () => {
  it.each(cases)('%s', (_case, text, refusal) => {
    expect(scanInPieces(text, text.length)).toBe(refusal);
    // Byte by byte: every state carries over from one chunk to the next.
    expect(scanInPieces(text, 1)).toBe(refusal);
  });
});
