/*
 * Pins down the exact match: code 1 needs "wifi" and code 2 "cellular", while another letter case,
 * an unlisted code or no report gives false.
 */
import { connectionPresent } from './connection-choice';

describe('connectionPresent', () => {
  it.each<[number, string | undefined, boolean]>([
    [1, 'wifi', true],
    [2, 'cellular', true],
    [1, 'cellular', false],
    [2, 'wifi', false],
    [1, undefined, false],
    [2, undefined, false],
    [1, 'WIFI', false],
    [2, 'none', false],
    [3, 'wifi', false],
    [0, 'unknown', false],
  ])('type %s on %s: %s', (code, networkType, present) => {
    expect(connectionPresent(code, networkType)).toBe(present);
  });
});
