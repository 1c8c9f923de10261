/*
 * Pins down the number and date texts that screens and export documents share. The number tests
 * are tables of value and expected text, chosen around binary rounding, signs and carries. The
 * date tests switch the process time zone to show that wire dates follow the local calendar, then
 * cover the display patterns and the strictness of the parser. The time zone is shared by the
 * whole process, so it is put back after each date test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  formatDate,
  formatDateTime,
  formatFixed,
  formatGrouped,
  formatMoney,
  formatPattern,
  formatPercent1,
  parseWireDate,
  shortestDecimal,
  wireDate,
} from './formats';

describe('fixed decimals round the held value, exact halves away from zero', () => {
  // Rounding looks at the binary value really held, not at the digits typed. 0.125 is held
  // exactly, so it is a true half and goes up to 0.13; 1.005 is held slightly below its written
  // value and gives 1.00. The last row asks for plain digits where the built-in toFixed would
  // switch to "1e+21".
  test.each([
    // exact halves in binary
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [12.25, 1, '12.3'],
    [-12.25, 1, '-12.3'],
    [0.25, 1, '0.3'],
    [123456789.125, 2, '123456789.13'],
    // written as halves but stored just below them
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [0.15, 1, '0.1'],
    [1.45, 1, '1.4'],
    // written as halves but stored just above them
    [8.345, 2, '8.35'],
    [0.05, 1, '0.1'],
    // a negative that rounds to zero keeps its sign
    [-0.001, 2, '-0.00'],
    [0, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('%s to %s places is %s', (x, d, expected) => {
    expect(formatFixed(x, d)).toBe(expected);
  });

  test('percentages carry one decimal', () => {
    // Array.map also passes the index and the array, so formatPercent1 must not give a meaning to
    // a second argument. 99.95 carries into a new digit and becomes 100.0.
    expect([12.25, -12.25, 0, 99.95, -0.04].map(formatPercent1)).toEqual(['12.3', '-12.3', '0.0', '100.0', '-0.0']);
  });
});

describe('grouped numbers and money', () => {
  // Rounding has to come before grouping: 999999.5 first becomes 1000000 and only then gets its
  // two commas. The minus sign does not count as a digit, so -1234567 is grouped like its positive
  // twin.
  test.each([
    [0, 0, '0'],
    [999, 0, '999'],
    [1000, 0, '1,000'],
    [999999.5, 0, '1,000,000'],
    [-1234567, 0, '-1,234,567'],
    [1234.5, 2, '1,234.50'],
    [-1234.5, 2, '-1,234.50'],
    [100, 2, '100.00'],
    [123456.005, 2, '123,456.01'],
    [0.995, 2, '0.99'],
  ])('%s with %s decimals is %s', (x, d, expected) => {
    expect(formatGrouped(x, d)).toBe(expected);
  });

  // The sign stays with the number, after the currency code and the space.
  test.each([
    ['AED', 1234.5, 'AED 1,234.50'],
    ['INR', -98765.125, 'INR -98,765.13'],
    ['SAR', 0, 'SAR 0.00'],
    ['USD', 1e9, 'USD 1,000,000,000.00'],
  ])('%s %s is %s', (currency, amount, expected) => {
    expect(formatMoney(currency, amount)).toBe(expected);
  });
});

// A whole number keeps a ".0" that String() would drop, as in 1500.0, while texts with an exponent
// get none. 0.1 + 0.2 needs all 17 digits, since a shorter text would read back as a different
// number.
test.each([
  [1500, '1500.0'],
  [0.1, '0.1'],
  [-3, '-3.0'],
  [1234.5678, '1234.5678'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
  [1e-7, '1e-7'],
])('shortest decimal text of %s is %s', (x, expected) => {
  expect(shortestDecimal(x)).toBe(expected);
  expect(Number(expected)).toBe(x);
});

describe('dates', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was not set before has to be deleted instead.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  // Months count from 0, so [2026, 0, 5, 0, 30] is 5 January at 00:30. Dubai is four hours ahead
  // of UTC, which makes that 20:30 on 4 January in UTC.
  test.each([
    // east of UTC just after midnight: the UTC date is still the day before
    ['Asia/Dubai', [2026, 0, 5, 0, 30], '2026-01-05', '2026-01-04'],
    ['Asia/Kolkata', [2026, 2, 1, 3, 0], '2026-03-01', '2026-02-28'],
    // west of UTC late in the evening: the UTC date is already the next day
    ['America/New_York', [2025, 11, 31, 23, 30], '2025-12-31', '2026-01-01'],
  ] as const)('in %s the wire date is the local calendar day', (tz, [y, m, day, h, min], local, utc) => {
    // Must be set before the Date is built, because the constructor reads its parts in the current
    // zone.
    process.env.TZ = tz;
    const d = new Date(y, m, day, h, min);
    const two = (n: number) => String(n).padStart(2, '0');
    // Proves that the zone switch took effect and that the two calendars differ at this moment;
    // otherwise a wireDate that used UTC could pass unnoticed.
    expect(`${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`).toBe(utc);
    expect(wireDate(d)).toBe(local);
    // Reading back gives local midnight, so the time of day is lost on the round trip.
    expect(parseWireDate(local)?.getTime()).toBe(new Date(y, m, day).getTime());
  });

  test('display patterns use English names and AM/PM', () => {
    // Five minutes past midnight checks that hour 0 is written as 12 AM and not as 00.
    const morning = new Date(2026, 0, 5, 0, 5);
    const afternoon = new Date(2025, 2, 5, 13, 45);
    expect(formatDate(morning)).toBe('05 Jan 2026');
    expect(formatDateTime(morning)).toBe('05 Jan 2026, 12:05 AM');
    expect(formatDateTime(afternoon)).toBe('05 Mar 2025, 01:45 PM');
    expect(formatPattern(afternoon, 'dd MMM yyyy (EEEE)')).toBe('05 Mar 2025 (Wednesday)');
    expect(formatPattern(afternoon, 'ddMMMyyyy')).toBe('05Mar2025');
    expect(formatPattern(afternoon, 'MMMM yyyy')).toBe('March 2025');
  });

  // Parsing accepts just the padded ten-character form of a day that exists. Date would roll
  // 2025-02-29 over to 1 March, so such overflow has to be detected. The year 0050 is there
  // because the Date constructor reads years 0 to 99 as 1900 to 1999.
  test.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-04-31', false],
    ['0050-06-15', true],
    ['2025-3-5', false],
    ['2025-03-05T00:00:00', false],
    [' 2025-03-05', false],
    ['', false],
  ])('wire date %j reads back: %s', (text, valid) => {
    const d = parseWireDate(text);
    if (!valid) {
      expect(d).toBeNull();
      return;
    }
    expect(d).not.toBeNull();
    expect(wireDate(d!)).toBe(text);
    expect([d!.getHours(), d!.getMinutes()]).toEqual([0, 0]);
  });
});
