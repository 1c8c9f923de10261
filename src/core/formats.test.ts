/*
 * Compares the number and date formatters with exact texts. The grouped amounts cover exact
 * halves, the group edges and a value past the range of toFixed; the date cases send one shared
 * date through each formatter.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatGrouped, formatMoney, formatPattern, wireDate } from './formats';

describe('number texts', () => {
  it.each([
    [1234.5, 2, '1,234.50'],
    [-1234.5, 2, '-1,234.50'],
    [999.99, 2, '999.99'],
    [1234567.5, 2, '1,234,567.50'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.675, 2, '2.67'],
    [-0.5, 2, '-0.50'],
    [1500, 0, '1,500'],
    [1e21, 2, '1,000,000,000,000,000,000,000.00'],
    // An amount that rounds to zero carries no minus.
    [-0.004, 2, '0.00'],
    [-0, 2, '0.00'],
    [-0.005, 2, '-0.01'],
    [-0.4, 0, '0'],
    [0.1 + 0.2 - 0.3 - 1e-17, 2, '0.00'],
  ])('%d with %d decimals is %s', (x, decimals, text) => {
    expect(formatGrouped(x, decimals)).toBe(text);
  });

  it('puts the currency code before the amount', () => {
    expect(formatMoney('AED', -0.001)).toBe('AED 0.00');
    expect(formatMoney('AED', 1.5 - 1.5 - 0.0000001)).toBe('AED 0.00');
    expect(formatMoney('AED', 12500)).toBe('AED 12,500.00');
  });
});

describe('date texts', () => {
  // Months count from 0, so this is 5 January 2026, 14:07 local time. The one-digit day shows the
  // zero padding and the afternoon hour shows the 12-hour clock: 14 becomes "02" with "PM".
  const d = new Date(2026, 0, 5, 14, 7);
  it.each([
    { name: 'formatDate', f: formatDate, text: '05 Jan 2026' },
    { name: 'wireDate', f: wireDate, text: '2026-01-05' },
    { name: 'formatDateTime', f: formatDateTime, text: '05 Jan 2026, 02:07 PM' },
    { name: 'ddMMMyyyy', f: (x: Date) => formatPattern(x, 'ddMMMyyyy'), text: '05Jan2026' },
  ])('$name gives $text', ({ f, text }) => {
    expect(f(d)).toBe(text);
  });
});
