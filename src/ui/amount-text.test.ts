/*
 * Tables of typed texts pin how the amount helpers read, filter and bound what a form field holds.
 * Reading and checking are tested apart because they differ on bad input: "12a" reads as 0 yet is
 * refused as an amount text. The last block compares double arithmetic with exact BigInt cents.
 */
import { describe, expect, it } from 'vitest';
import { centsTotal } from '../core/amounts';
import { amountInputText, isAmountText, isAmountTooLarge, parseDecimal, readAmount } from './amount-text';

describe('amount rule of the forms', () => {
  it.each([
    ['1,250.50', 1250.5],
    [' 1,500 ', 1500],
    ['', 0],
    ['   ', 0],
    ['12a', 0],
    ['1.2.3', 0],
    ['.5', 0.5],
    ['5.', 5],
    ['-0.37', -0.37],
    [',,,', 0],
  ])('%j reads as %d', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });

  // No comma is dropped here, so "1,500" gives null, and "Infinity" already fails the pattern of
  // digits.
  it.each([
    ['1500', 1500],
    [' 2.5 ', 2.5],
    ['1,500', null],
    ['', null],
    ['abc', null],
    ['Infinity', null],
  ])('a plain decimal %j parses as %j', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Group sizes are not checked, but a comma after the point is refused: dropping it would turn
  // "1.250,75" into 1.25075.
  it.each([
    ['', true],
    ['1,250.75', true],
    ['1,2,5,0', true],
    ['-12.50', true],
    ['12a', false],
    ['1.2.3', false],
    ['1.250,75', false],
    [',', false],
  ])('%j is an amount text: %s', (text, ok) => {
    expect(isAmountText(text)).toBe(ok);
  });
});

describe('what an amount field keeps as it is typed', () => {
  // Each row is the new text, the text held before, and the result; a third decimal brings back
  // the held text whole.
  it.each([
    ['1,250.5x0', '', '1,250.50'],
    ['12a', '12', '12'],
    ['1 000', '1 00', '1000'],
    ['-5', '', '5'],
    // A stored negative round off keeps its sign while it is edited...
    ['-0.3', '-0.37', '-0.3'],
    // ...and loses it once the sign itself is deleted.
    ['0.37', '-0.37', '0.37'],
    ['e3', '', '3'],
    // Cents at most: a third decimal, typed or pasted, is not taken.
    ['1.005', '1.00', '1.00'],
    ['-0.375', '-0.37', '-0.37'],
    ['0.001', '', ''],
    ['1,234.567', '1,234.56', '1,234.56'],
    // No amount at all: kept, for the save to refuse.
    ['1,234.5,6', '1,234.5', '1,234.5,6'],
    ['1.250,75', '1.25', '1.250,75'],
    ['1234.', '1234', '1234.'],
  ])('%j after %j gives %j', (next, previous, kept) => {
    expect(amountInputText(next, previous)).toBe(kept);
  });
});

describe('the largest amount a form sends', () => {
  // Only whole digits count, after leading zeros are dropped: "000999999999999" has 12 and passes.
  it.each([
    ['999,999,999,999.99', false],
    ['999999999999', false],
    ['000999999999999', false],
    ['-999,999,999,999.99', false],
    ['1,000,000,000,000', true],
    ['99,999,999,999,999.99', true],
    ['', false],
  ])('%j is too large: %s', (text, tooLarge) => {
    expect(isAmountTooLarge(text)).toBe(tooLarge);
  });

  it('amounts, and the gross of two of them, are sent as written far beyond the bound', () => {
    // Dropping the point gives cents only when the text has exactly two decimals.
    const cents = (t: string) => BigInt(t.replace('.', ''));
    const text = (c: bigint) => `${c / 100n}.${String(c % 100n).padStart(2, '0')}`;
    // No sum here may end in a zero cent, since String(Number) would print .50 as .5.
    for (const [a, b] of [
      ['9999999999999.99', '9999999999999.99'],
      ['9999999999999.97', '0.01'],
      ['1234567890123.45', '8765432109876.54'],
    ] as const) {
      expect(String(Number(a))).toBe(a);
      expect(String(centsTotal(Number(a), Number(b)))).toBe(text(cents(a) + cents(b)));
    }
    // One digit more does not: the server would keep another amount.
    expect(String(Number('99999999999999.99'))).not.toBe('99999999999999.99');
  });
});
