/*
 * Checks the amount helpers with tables of typed texts and expected results: lenient reading,
 * strict parsing, the validity check and the keystroke filter. Each row runs as its own test.
 */
import { describe, expect, it } from 'vitest';
import { amountInputText, isAmountText, parseDecimal, readAmount } from './amount-text';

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

  // Empty text passes although it holds no number, while a lone "," fails because nothing is left
  // once it is dropped.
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
  // Columns are the new text, the text before it and what is kept. A minus survives only if both
  // texts start with it.
  it.each([
    ['1,250.5x0', '', '1,250.50'],
    ['12a', '12', '12'],
    ['1 000', '1 00', '1000'],
    ['-5', '', '5'],
    // A stored negative round off keeps its sign while it is edited...
    ['-0.375', '-0.37', '-0.375'],
    // ...and loses it once the sign itself is deleted.
    ['0.37', '-0.37', '0.37'],
    ['e3', '', '3'],
  ])('%j after %j gives %j', (next, previous, kept) => {
    expect(amountInputText(next, previous)).toBe(kept);
  });
});
