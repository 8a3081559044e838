/*
 * Guards the data of the built-in catalogue: its record order, its keys, its media links and the
 * files behind them. The JSON is loaded once and only read, and the key counts are worked out up
 * front for several tests to share. Many checks gather the offending records and compare that list
 * with an empty one, so that a failure names them. The totals are exact, so adding or removing a
 * record means updating the numbers here as well.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Catalogue, ProductRecord } from '../types';
import catalogueJson from './product-catalogue.json';

/**
 * The annotation has the type checker compare the JSON's shape with Catalogue.
 */
const catalogue: Catalogue = catalogueJson;
const products: ProductRecord[] = catalogue.data ?? [];

/**
 * The order is part of the check, so a field moved in the JSON fails as much as a missing one.
 */
const FIELDS = [
  'id',
  'name',
  'video_url',
  'pdf',
  'cover_image',
  'description_en',
  'description_es',
  'type',
  'status',
  'qr',
  'qr2',
];

/** Start with a letter and end with a digit, so article codes built from them keep their form. */
const KEY_TAIL = /^[A-Z][A-Z0-9]{2}[0-9]$/;
/**
 * Each of the three link forms must end right after an 11-character id, so a link with further
 * parameters does not pass.
 */
const VIDEO_URL =
  /^https:\/\/(www\.youtube\.com\/embed\/|youtu\.be\/|www\.youtube\.com\/watch\?v=)[A-Za-z0-9_-]{11}$/;

const isKey = (key: string | null): key is string => key !== null && key !== '';
/**
 * Drops dots as the long-key lookup does, so "FLX.CD31" and "FLXCD31" count as one key. Null and
 * empty keys both come out as null.
 */
const longKey = (record: ProductRecord): string | null =>
  isKey(record.qr2) ? record.qr2.replaceAll('.', '') : null;

/**
 * Nulls are left out, or all records without a key would look like one shared key: "AB21", null,
 * "AB21" gives just "AB21" with 2.
 */
function tally(values: (string | null)[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const value of values) {
    if (value !== null) counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return counts;
}

/**
 * Collects the distinct types seen under each key; a set with more than one member means that the
 * records of that key disagree.
 */
function typesByKey(keyOf: (record: ProductRecord) => string | null): Map<string, Set<number>> {
  const types = new Map<string, Set<number>>();
  for (const record of products) {
    const key = keyOf(record);
    if (key !== null) types.set(key, (types.get(key) ?? new Set()).add(record.type));
  }
  return types;
}

const shortKeyCounts = tally(products.map((record) => (isKey(record.qr) ? record.qr : null)));
const longKeyCounts = tally(products.map(longKey));
/**
 * Keeps the sizes above 1 in rising order, so counts of 1, 4 and 2 give [2, 4]. The comparer is
 * needed because sort() otherwise compares numbers as text.
 */
const sharedSizes = (counts: Map<string, number>): number[] =>
  [...counts.values()].filter((count) => count > 1).sort((a, b) => a - b);

describe('built-in product catalogue', () => {
  describe('envelope and records', () => {
    it('has the members status, message, page and data in this order', () => {
      expect(Object.keys(catalogueJson)).toEqual(['status', 'message', 'page', 'data']);
      expect(catalogue.status).toBe(true);
      expect(catalogue.message).toBeNull();
      expect(catalogue.page).toBeNull();
    });

    it('keeps the fields of every record in the stored order', () => {
      // Joining the names compares presence and order in one step; an extra field shows up too.
      const misordered = products.filter((record) => Object.keys(record).join() !== FIELDS.join());
      expect(misordered.map((record) => record.id)).toEqual([]);
    });

    it('holds 133 records with unique whole-number ids in rising order', () => {
      expect(products).toHaveLength(133);
      const ids = products.map((record) => record.id);
      expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
      // Using <= makes the rise strict, so this check also rules out duplicate ids.
      const outOfOrder = ids.filter((id, index) => index > 0 && id <= ids[index - 1]);
      expect(outOfOrder).toEqual([]);
    });

    it('carries 10 model names, 109 container and 24 truck records', () => {
      expect(new Set(products.map((record) => record.name)).size).toBe(10);
      expect(products.every((record) => record.name.trim() !== '')).toBe(true);
      // 109 and 24 add up to the 133 records, which leaves no room for a third type.
      expect(tally(products.map((record) => String(record.type)))).toEqual(
        new Map([
          ['1', 109],
          ['2', 24],
        ]),
      );
    });

    it('has no descriptions and status true everywhere', () => {
      const odd = products.filter(
        (record) =>
          record.description_en !== null ||
          record.description_es !== null ||
          record.status !== true,
      );
      expect(odd.map((record) => record.id)).toEqual([]);
    });
  });

  describe('product keys', () => {
    // Each row adds up to 133: 67 + 65 + 1 and 73 + 58 + 2.
    it.each([
      { field: 'qr' as const, filled: 67, missing: 65, empty: 1 },
      { field: 'qr2' as const, filled: 73, missing: 58, empty: 2 },
    ])('$field: $filled keys, $missing null, $empty empty', ({ field, filled, missing, empty }) => {
      const values = products.map((record) => record[field]);
      expect(values.filter(isKey)).toHaveLength(filled);
      expect(values.filter((value) => value === null)).toHaveLength(missing);
      expect(values.filter((value) => value === '')).toHaveLength(empty);
    });

    it('gives every short key 4 upper-case letters or digits, a letter first, a digit last', () => {
      const bad = products
        .map((record) => record.qr)
        .filter(isKey)
        .filter((key) => !KEY_TAIL.test(key));
      expect(bad).toEqual([]);
    });

    it('gives 72 long keys 7 characters and one 8 with a single dot, 3 letters then a key tail', () => {
      const stored = products.map((record) => record.qr2).filter(isKey);
      expect(stored.filter((key) => key.length === 7 && !key.includes('.'))).toHaveLength(72);
      const dotted = stored.filter((key) => key.includes('.'));
      expect(dotted).toHaveLength(1);
      expect(dotted[0]).toHaveLength(8);
      expect(dotted[0].split('.')).toHaveLength(2);
      // Without its dot a key must be three letters and a four-character tail: "FLXCD31" splits
      // into "FLX" and "CD31".
      const bad = stored
        .map((key) => key.replaceAll('.', ''))
        .filter((key) => !/^[A-Z]{3}/.test(key) || !KEY_TAIL.test(key.slice(3)));
      expect(bad).toEqual([]);
    });

    it('gives 7 records both keys, the long one ending with the short one, and none no key', () => {
      const both = products.filter((record) => isKey(record.qr) && isKey(record.qr2));
      expect(both).toHaveLength(7);
      // A lookup cuts both keys from the same code, the short one from characters 3 to 6 of the
      // long one's seven, so the two have to agree for one code to fit both.
      const mismatched = both.filter((record) => !longKey(record)?.endsWith(record.qr ?? ''));
      expect(mismatched.map((record) => record.id)).toEqual([]);
      const keyless = products.filter((record) => !isKey(record.qr) && !isKey(record.qr2));
      expect(keyless.map((record) => record.id)).toEqual([]);
    });

    it('puts one short key on two records and every other short key on one', () => {
      expect(sharedSizes(shortKeyCounts)).toEqual([2]);
    });

    it('puts six long keys, compared without the dot, on several records: five on two, one on four', () => {
      expect(sharedSizes(longKeyCounts)).toEqual([2, 2, 2, 2, 2, 4]);
    });

    it('gives the records that share a key the same type', () => {
      // A lookup returns the first record with the key, so equal types keep getProductType
      // independent of the record order.
      const mixed = [
        ...typesByKey((record) => (isKey(record.qr) ? record.qr : null)),
        ...typesByKey(longKey),
      ].filter(([, types]) => types.size > 1);
      expect(mixed).toEqual([]);
    });
  });

  describe('media', () => {
    it.each([
      { field: 'video_url' as const, empty: 11, form: VIDEO_URL },
      { field: 'pdf' as const, empty: 8, form: /^\/uploads\/[\w/-]+\.pdf$/ },
      { field: 'cover_image' as const, empty: 9, form: /^\/uploads\/[\w/-]+\.png$/ },
    ])(
      '$field is empty in $empty records and well formed in the others',
      ({ field, empty, form }) => {
        const values = products.map((record) => record[field]);
        expect(values.filter((value) => value === '')).toHaveLength(empty);
        expect(values.filter((value) => value !== '' && !form.test(value))).toEqual([]);
      },
    );

    it('serves a real file for every /uploads/ path', () => {
      // Records may share a file; the set has each one read once.
      const paths = new Set(
        products
          .flatMap((record) => [record.pdf, record.cover_image])
          .filter((path) => path !== ''),
      );
      const signatures: Record<string, string> = { pdf: '%PDF-', png: '\x89PNG' };
      const broken = [...paths].filter((path) => {
        // The path starts with "/", which join() appends, whereas resolve() would restart at the
        // root. The tests must run from the folder that holds "server".
        const file = join(process.cwd(), 'server', path);
        const isFile = statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
        const signature = signatures[path.split('.').pop() ?? ''];
        // A missing file stops at !isFile and is never read. Reading as latin1 maps each byte to
        // one character, so the byte 0x89 of a PNG can be compared as "\x89".
        return !isFile || !readFileSync(file, 'latin1').startsWith(signature);
      });
      expect(broken).toEqual([]);
    });
  });
});
