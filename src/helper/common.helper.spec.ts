import {
  capacityOfProducts,
  getCapacityOfArtikel,
  isDateExpired,
  yearFormat,
} from './common.helper';

describe('getCapacityOfArtikel', () => {
  const first = capacityOfProducts[0];

  it.each([
    ['a QR code of the article', first.code + 'a3051701', first],
    ['the code at another position', 'XX' + first.code, first],
    ['the code in lower case', first.code.toLowerCase() + 'a3051701', null],
    ['a placeholder code', '20251131235959999', null],
    ['the empty text', '', null],
  ])('%s', (_case, text, expected) => {
    expect(getCapacityOfArtikel(text)).toBe(expected);
  });

  it('finds the first of two rows of a repeated code', () => {
    const index = capacityOfProducts.findIndex(
      (row, i) => capacityOfProducts.findIndex((other) => other.code === row.code) !== i,
    );
    const repeated = capacityOfProducts[index];
    const firstIndex = capacityOfProducts.findIndex((row) => row.code === repeated.code);
    expect(firstIndex).toBeLessThan(index);
    expect(getCapacityOfArtikel(repeated.code)).toBe(capacityOfProducts[firstIndex]);
  });
});

describe('yearFormat', () => {
  it.each([
    ['9', 2019],
    ['0', 2020],
    ['1', 2021],
    ['5', 2025],
    ['6', undefined],
    ['8', undefined],
    ['a', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('%j', (digit, year) => expect(yearFormat(digit)).toBe(year));
});

describe('isDateExpired', () => {
  const savedZone = process.env['TZ'];
  // A zone with daylight saving time, so that the offset rule can be seen.
  beforeAll(() => (process.env['TZ'] = 'Europe/Madrid'));
  afterAll(() => (process.env['TZ'] = savedZone));
  afterEach(() => vi.useRealTimers());

  const at = (now: Date) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  };
  /** A QR code whose product date is the given year digit, month text and day text. */
  const code = (year: string, month: string, day: string) => `FLXAB2101a${year}${month}${day}01`;

  it.each([
    // 17 June 2023 and 730/731 days before it: 17 and 16 June 2021.
    ['730 days ago', code('1', '06', '17'), false],
    ['731 days ago', code('1', '06', '16'), true],
    ['after today', code('4', '01', '01'), false],
    ['year digit 6', code('6', '01', '01'), false],
    ['year digit 8', code('8', '01', '01'), false],
    ['a letter as year digit', code('x', '01', '01'), false],
    ['month without a number', code('1', 'ab', '01'), false],
    ['an empty day', 'FLXAB2101a106', false],
    ['a shorter text', 'FLX', false],
    ['month and day read from their start', code('1', '6 ', '+16'), true],
  ])('%s', (_case, text, expected) => {
    at(new Date(2023, 5, 17, 9, 30));
    expect(isDateExpired(text)).toBe(expected);
  });

  it.each([
    // 15 December 2020 is 731 days before 16 December 2022, 730 before the 15th.
    [
      'month "00" is December of the year before',
      code('1', '00', '15'),
      new Date(2022, 11, 16),
      true,
    ],
    ['month "00" one day later', code('1', '00', '15'), new Date(2022, 11, 15), false],
    // Month 13 of 2020 is January 2021: 731 days before 2 January 2023.
    ['month 13 is January of the year after', code('0', '13', '01'), new Date(2023, 0, 2), true],
    ['month 13 one day later', code('0', '13', '01'), new Date(2023, 0, 1), false],
    // Day 31 of April 2021 is 1 May 2021: 731 days before 2 May 2023.
    ['day 31 of a 30-day month counts on', code('1', '04', '31'), new Date(2023, 4, 2), true],
    ['day 31 of a 30-day month, a day later', code('1', '04', '31'), new Date(2023, 4, 1), false],
    // Day 0 of March 2021 is 28 February 2021: 731 days before 1 March 2023.
    [
      'day 0 is the last day of the month before',
      code('1', '03', '00'),
      new Date(2023, 2, 1),
      true,
    ],
    ['day 0, a day later', code('1', '03', '00'), new Date(2023, 1, 28), false],
  ])('%s', (_case, text, now, expected) => {
    at(new Date(now.getTime() + 10 * 3_600_000));
    expect(isDateExpired(text)).toBe(expected);
  });

  it('counts a day short when summer time holds now but not on the product date', () => {
    // 26 March 2021 (winter time) lies 731 calendar days before 27 March 2023 (summer time),
    // but the elapsed time is an hour short of 731 days.
    at(new Date(2023, 2, 27, 12));
    expect(new Date().getTimezoneOffset()).toBe(-120);
    expect(new Date(2021, 2, 26, 12).getTimezoneOffset()).toBe(-60);
    expect(isDateExpired(code('1', '03', '26'))).toBe(false);
    expect(isDateExpired(code('1', '03', '25'))).toBe(true);
    // Both dates in summer time: 731 calendar days are 731 days.
    at(new Date(2023, 5, 17, 12));
    expect(isDateExpired(code('1', '06', '16'))).toBe(true);
  });
});
