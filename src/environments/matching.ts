type Comparable = string | number;

// The dot and its digits form one optional group, so that a digit run can be split only one
// way: a long run followed by something else fails in linear time instead of quadratic.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** Booleans count as 1 and 0; anything that is neither text nor a number cannot match. */
function comparable(value: unknown): Comparable | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return undefined;
}

/** Text read as a decimal number; the empty text reads as 0, anything else that is no number as NaN. */
function decimalValue(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/**
 * Whether a stored field matches a given value: texts letter for letter, numbers by value, a
 * number and a text when the text reads as that number. An absent or null stored field matches
 * nothing.
 */
export function fieldMatches(stored: unknown, given: unknown): boolean {
  const a = comparable(stored);
  const b = comparable(given);
  if (a === undefined || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  const number = typeof a === 'number' ? a : b;
  const text = typeof a === 'string' ? a : b;
  return decimalValue(text as string) === number;
}
