import { yearFormat } from '../../helper/common.helper';

/** A range of a QR code read as one decimal number: blanks around it ignored, blanks alone 0. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const KEY_SWITCH_DATE = new Date(2021, 4, 17);

function numberIn(text: string): number | undefined {
  if (text === '') return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** Whether the characters of the range form a number from `min` to `max`, bounds included. */
export function between(text: string, min: number, max: number): boolean {
  const value = numberIn(text);
  return value !== undefined && value >= min && value <= max;
}

/** Whether the text holds one to three characters, each an ASCII letter. */
export function checkabc(text: string): boolean {
  return /^[A-Za-z]{1,3}$/.test(text);
}

const CHECKS: { from: number; to: number; passes: (text: string) => boolean; message: string }[] = [
  { from: 0, to: 3, passes: checkabc, message: 'Invalid QR code! error:03' },
  { from: 7, to: 9, passes: (text) => between(text, 0, 27), message: 'Invalid QR code! error:79' },
  {
    from: 9,
    to: 10,
    passes: (text) => /^[abcABC]$/.test(text),
    message: 'Invalid QR code! error:910',
  },
  {
    from: 10,
    to: 11,
    passes: (text) => between(text, 0, 9),
    message: 'Invalid QR code! error:1011',
  },
  {
    from: 11,
    to: 13,
    passes: (text) => between(text, 1, 12),
    message: 'Invalid QR code! error:1113',
  },
  {
    from: 13,
    to: 15,
    passes: (text) => between(text, 1, 31),
    message: 'Invalid QR code! error:1315',
  },
  {
    from: 15,
    to: 17,
    passes: (text) => between(text, 0, 99),
    message: 'Invalid QR code! error:1517',
  },
];

/** The message of the first position check that the code fails, or null when it passes all. */
export function qrCodeError(code: string): string | null {
  return CHECKS.find(({ from, to, passes }) => !passes(code.slice(from, to)))?.message ?? null;
}

/**
 * Whether the product is found by its long key: products made on or after 17 May 2021 are,
 * and so is no code without a readable product date.
 */
export function usesLongKey(code: string): boolean {
  const year = yearFormat(code.slice(10, 11));
  const month = numberIn(code.slice(11, 13));
  const day = numberIn(code.slice(13, 15));
  if (year === undefined || month === undefined || day === undefined) return false;
  // Days past the end of the month carry over into the next, as the calendar does.
  return new Date(year, month - 1, day) >= KEY_SWITCH_DATE;
}
