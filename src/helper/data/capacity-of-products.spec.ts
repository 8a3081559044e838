/*
 * Checks the built-in capacity table against itself and against the product catalogue: its shape,
 * its repeated codes and the figures that can be recomputed. Gallons are derived again from litres
 * by one rounding rule, so an edit to a litre value may need its gallon value changed with it.
 */
import catalogueJson from '../../environments/data/product-catalogue.json';
import { Catalogue, CapacityRow } from '../../environments/types';
import capacityJson from './capacity-of-products.json';

const rows: CapacityRow[] = capacityJson;
const catalogue: Catalogue = catalogueJson;

const LITRES_PER_GALLON = 3.785411784;
const NUMBER = '(0|[1-9][0-9]*)';
/**
 * Captures four numbers in the order litres up, litres down, gallons up, gallons down, and refuses
 * leading zeros. '+150-50lt/+40-13gal' would pass: 150 litres are 39.6 gallons, so 40, and 50
 * litres are 13.2, so 13.
 */
const TOLERANCE = new RegExp(`^\\+${NUMBER}-${NUMBER}lt/\\+${NUMBER}-${NUMBER}gal$`);

/** US gallons to the nearest whole number, a half going up. */
const toGallons = (litres: number): number => Math.floor(litres / LITRES_PER_GALLON + 0.5);

describe('capacity table', () => {
  describe('rows and codes', () => {
    it('holds 215 rows of four text fields for 198 distinct codes', () => {
      expect(rows).toHaveLength(215);
      const odd = capacityJson.filter(
        (row) =>
          Object.keys(row).join() !== 'code,nominalCapacityLT,nominalCapacityGL,tolerance' ||
          Object.values(row).some((value) => typeof value !== 'string'),
      );
      expect(odd).toEqual([]);
      expect(new Set(rows.map((row) => row.code)).size).toBe(198);
    });

    it('repeats 17 codes exactly once each, with identical rows', () => {
      const firstRow = new Map<string, CapacityRow>();
      const repeats: CapacityRow[] = [];
      for (const row of rows) {
        const first = firstRow.get(row.code);
        if (first) {
          repeats.push(row);
          // A lookup by code returns the first row, so the figures of a differing repeat would
          // never be used.
          expect(row).toEqual(first);
        } else {
          firstRow.set(row.code, row);
        }
      }
      expect(repeats).toHaveLength(17);
      // Rules out a code standing three times, which could give 17 repeats of only 16 codes.
      expect(new Set(repeats.map((row) => row.code)).size).toBe(17);
    });

    it('writes every code as 4 letters, 2 letters or digits and a size 00-27', () => {
      // The pattern takes any three digits at the end; the slice from index 7 then limits the last
      // two to 27.
      const bad = rows
        .map((row) => row.code)
        .filter(
          (code) => !/^[A-Z]{4}[A-Z0-9]{2}[0-9]{3}$/.test(code) || Number(code.slice(7)) > 27,
        );
      expect(bad).toEqual([]);
    });

    it('has a row for every long product key of the catalogue', () => {
      const keys = new Set(
        (catalogue.data ?? [])
          .map((record) => record.qr2?.replaceAll('.', '') ?? '')
          .filter((key) => key !== ''),
      );
      const codes = rows.map((row) => row.code);
      const uncovered = [...keys].filter((key) => !codes.some((code) => code.startsWith(key)));
      // Without this, a catalogue that gives no keys would pass the coverage check below.
      expect(keys.size).toBeGreaterThan(0);
      expect(uncovered).toEqual([]);
    });
  });

  describe('capacities', () => {
    it('rounds to whole gallons as in the documented examples', () => {
      expect([23000, 500, 1000].map(toGallons)).toEqual([6076, 132, 264]);
    });

    it('gives litres in whole thousands from 10000 to 27000, both ends used', () => {
      const litres = rows.map((row) => row.nominalCapacityLT);
      expect(litres.filter((text) => !/^(1[0-9]|2[0-7])000$/.test(text))).toEqual([]);
      expect(litres).toContain('10000');
      expect(litres).toContain('27000');
    });

    it('gives the gallons of every row by the conversion rule', () => {
      // Compared as text, so 23000 litres need exactly '6076', without decimals or separators.
      const wrong = rows.filter(
        (row) => row.nominalCapacityGL !== String(toGallons(Number(row.nominalCapacityLT))),
      );
      expect(wrong).toEqual([]);
    });

    it('writes every tolerance in litres and the same values converted to gallons', () => {
      const wrong = rows.filter((row) => {
        const parts = TOLERANCE.exec(row.tolerance);
        if (!parts) return true;
        const [up, down, upGallons, downGallons] = parts.slice(1).map(Number);
        return toGallons(up) !== upGallons || toGallons(down) !== downGallons;
      });
      expect(wrong).toEqual([]);
    });
  });
});
