/*
 * Pins the clock and compares the digits joined by `uuidv4` with dates built from local parts, so
 * the expected codes hold in any time zone.
 */
import { uuidv4 } from './placeholder-code';

describe('uuidv4', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the shortest form', new Date(2021, 0, 1, 0, 0, 0, 0), '2021010000'],
    ['no leading zeros', new Date(2021, 2, 5, 7, 8, 9, 10), '20212578910'],
    ['17 digits in December', new Date(2025, 11, 31, 23, 59, 59, 999), '20251131235959999'],
    ['17 digits in November', new Date(2026, 10, 30, 12, 10, 10, 100), '20261030121010100'],
  ])('%s', (_case, date, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(date);
    const code = uuidv4();
    expect(String(code)).toBe(expected);
    // The type matters as well as the digits: as a double, 20251131235959999 would round to
    // 20251131235960000.
    expect(code).toBe(BigInt(expected));
  });

  it('gives the same code twice within one millisecond, and another one later', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 6, 7, 8, 9, 10));
    const first = uuidv4();
    expect(uuidv4()).toBe(first);
    vi.advanceTimersByTime(1);
    expect(uuidv4()).not.toBe(first);
  });
});
