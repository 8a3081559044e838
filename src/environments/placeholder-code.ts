/**
 * A placeholder code for a project begun without a QR code: year, month from 0, day, hours,
 * minutes, seconds and milliseconds of the local clock, joined without leading zeros. It is a
 * bigint because the 17-digit codes of November and December lie beyond what a double holds.
 */
export function uuidv4(): bigint {
  const now = new Date();
  const parts = [
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  ];
  return BigInt(parts.join(''));
}
