import capacityTable from './data/capacity-of-products.json';
import { CapacityRow } from '../environments/types';

/** The built-in capacity of every article code; where a code stands twice the first row wins. */
export const capacityOfProducts: readonly CapacityRow[] = capacityTable;

const YEARS: Readonly<Record<string, number>> = {
  '9': 2019,
  '0': 2020,
  '1': 2021,
  '2': 2022,
  '3': 2023,
  '4': 2024,
  '5': 2025,
};

const DAY_MS = 86_400_000;
const EXPIRY_DAYS = 730;

/** The capacity row of the first article code that occurs in the text, letter case counting. */
export function getCapacityOfArtikel(code: string): CapacityRow | null {
  return capacityOfProducts.find((row) => code.includes(row.code)) ?? null;
}

/** The year that a QR code's year digit names, or nothing for a digit that names none. */
export function yearFormat(year: string): number | undefined {
  return Object.hasOwn(YEARS, year) ? YEARS[year] : undefined;
}

/**
 * Whether more than 730 days lie between the product date of a QR code (positions 10-14) and
 * now. A code without a readable date never counts as expired.
 */
export function isDateExpired(code: string): boolean {
  const year = yearFormat(code.slice(10, 11));
  const month = parseInt(code.slice(11, 13), 10);
  const day = parseInt(code.slice(13, 15), 10);
  const now = new Date();
  if (year === undefined || Number.isNaN(month) || Number.isNaN(day)) return false;

  // Month 0 and day 0 roll back into the month before, as calendar arithmetic does.
  const productDate = new Date(
    year,
    month - 1,
    day,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  const days = Math.floor((now.getTime() - productDate.getTime()) / DAY_MS);
  return days > EXPIRY_DAYS;
}
