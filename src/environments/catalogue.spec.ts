/*
 * Checks the catalogue lookups against a small fixture held as JSON text in a shared holder. The
 * lookups are built once for the whole suite, so a test that swaps the holder's text also shows
 * that the text is read anew on each call. Setup puts the fixture back and clears the recorded
 * alerts, which keeps one test's swap out of the next.
 */
import { product } from '../testing/catalogue-fixtures';
import { catalogueLookups } from './catalogue';

/**
 * The order counts, because a lookup returns the first match: 3 comes before 5 for "AB21", and 7
 * before 9 once the dot of "FLX.CD31" is dropped. The null entry and the empty keys of record 8
 * must never be found.
 */
const fixture = {
  status: true,
  message: null,
  page: null,
  data: [
    null,
    product(3, 1, 'AB21', null),
    product(5, 2, 'AB21', null),
    product(7, 1, null, 'FLX.CD31'),
    product(8, 2, '', ''),
    product(9, 1, null, 'FLXCD31'),
    product(12, 2, 'ef41', 'FLXEF41'),
  ],
};

describe('catalogue lookups', () => {
  const holder = { FullProductList: JSON.stringify(fixture) };
  const catalogue = catalogueLookups(holder);
  const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);

  beforeEach(() => {
    holder.FullProductList = JSON.stringify(fixture);
    alert.mockClear();
  });

  // The short key is characters 3 to 6 of the upper-cased code, so "XYZAB2101a3040101" gives
  // "AB21"; the long key is the first seven, as in "FLXCD31". Only the code is upper-cased, which
  // is why the stored "ef41" never equals "EF41".
  it.each([
    ['short key, first of two records', 'XYZAB2101a3040101', false, 1, 3],
    ['lower-case code is found', 'xyzab2101a3040101', false, 1, 3],
    ['long key without its dot, first of two', 'FLXCD3101b3051701', true, 1, 7],
    ['long key of a record that has both', 'FLXEF4101c3051701', true, 2, 12],
    ['catalogue key in lower case is never found', 'XYZEF4101a3040101', false, -1, -1],
    ['only a short key, looked up by the long one', 'FLXAB2101b3051701', true, -1, -1],
    ['only a long key, looked up by the short one', 'FLXCD3101a0040101', false, -1, -1],
    ['records with an empty key are not found by a 4-character key', 'FLX0000', false, -1, -1],
  ])('%s', (_case, qr, digitcontrol, type, id) => {
    expect(catalogue.getProductType({ qr, digitcontrol })).toBe(type);
    expect(catalogue.getProductID({ qr, digitcontrol })).toBe(id);
    expect(alert).not.toHaveBeenCalled();
  });

  it('finds a record by id as a number or as its text', () => {
    expect(catalogue.findProductWithID('12')?.qr2).toBe('FLXEF41');
    expect(catalogue.findProductWithID(5)?.type).toBe(2);
    expect(catalogue.findProductWithID(4)).toBeUndefined();
  });

  it('gives the manual envelope, without data for an unknown id', () => {
    // Index 3 is the record with id 7, since the null entry takes index 0.
    expect(catalogue.getProductManuel('7')).toEqual({
      status: true,
      message: '',
      data: fixture.data[3],
    });
    const none = catalogue.getProductManuel(99);
    expect(none).toEqual({ status: true, message: '' });
    // toEqual treats a member set to undefined as absent, so this line is what proves that the
    // member is missing.
    expect('data' in none).toBe(false);
  });

  it('hands out the products without the null entries of the list', () => {
    expect(catalogue.getAllProducts().map((record) => record.id)).toEqual([3, 5, 7, 8, 9, 12]);
  });

  describe('a stored copy of the catalogue', () => {
    const downloaded = JSON.stringify({ data: [product(40, 2, 'AB21', null)] });

    it('is put in use when it is a catalogue', () => {
      catalogue.useStoredCatalogue(downloaded);
      expect(holder.FullProductList).toBe(downloaded);
    });

    it.each([
      ['broken JSON', '{"data":['],
      ['null', 'null'],
      ['a list', '[]'],
      ['an object without data', '{}'],
      ['data that is no list', '{"data":null}'],
      ['a number', '42'],
      ['a text', '"catalogue"'],
    ])('is not used when it is %s: the catalogue in use stays', (_case, stored) => {
      // A refused text is reported on the console; the mock keeps that out of the test output.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      catalogue.useStoredCatalogue(stored);

      expect(holder.FullProductList).toBe(JSON.stringify(fixture));
      expect(catalogue.getProductType({ qr: 'XYZAB2101a3040101', digitcontrol: false })).toBe(1);
      expect(alert).not.toHaveBeenCalled();
    });
  });

  it('reads a replaced catalogue from the next lookup on', () => {
    holder.FullProductList = JSON.stringify({ data: [product(40, 2, 'AB21', null)] });
    expect(catalogue.getProductID({ qr: 'XYZAB2101a3040101', digitcontrol: false })).toBe(40);
    expect(catalogue.getAllProducts()).toHaveLength(1);
  });

  describe('an unreadable catalogue or lookup', () => {
    it.each([
      ['catalogue that is no JSON', 'not json', 'XYZAB2101a3040101'],
      ['data that is no list', '{"data":{"id":1}}', 'XYZAB2101a3040101'],
      ['catalogue without data', '{"status":true}', 'XYZAB2101a3040101'],
      ['no qr text', JSON.stringify(fixture), undefined],
    ])('%s: getProductType shows "error code :71" and returns nothing', (_case, text, qr) => {
      holder.FullProductList = text;
      // The cast lets an undefined code through the types, so that upper-casing it throws inside
      // the lookup.
      const lookup = { qr: qr as string, digitcontrol: false };
      expect(catalogue.getProductType(lookup)).toBeUndefined();
      // An Error has no enumerable members of its own, so JSON.stringify turns it into "{}".
      expect(alert).toHaveBeenCalledExactlyOnceWith('error code :71{}');
      // getProductID catches nothing, so the same failure reaches its caller.
      expect(() => catalogue.getProductID(lookup)).toThrow();
    });
  });
});
