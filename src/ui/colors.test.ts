/*
 * Checks the colour helpers in both directions, from ARGB numbers to CSS and from hex texts to
 * numbers, including input that is too wide, negative or malformed.
 */
import { expect, test } from 'vitest';
import { argbToCss, parseHexColor, withAlpha } from './colors';

// Alpha 0x80 is 128, and 128 / 255 rounded to three places gives 0.502.
test.each([
  [0xff1e5ae6, '#1e5ae6'],
  [0xff000000, '#000000'],
  [0x801e5ae6, 'rgba(30, 90, 230, 0.502)'],
  [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  // only the low 32 bits count
  [0x1ff1e5ae6, '#1e5ae6'],
  [0xabcdff1e5ae6n, '#1e5ae6'],
  [-1n, '#ffffff'],
  [-1, '#ffffff'],
  [0x12_80_10_20_30n, 'rgba(16, 32, 48, 0.502)'],
])('argbToCss(%s) is %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});

// Alpha is scaled to 255 and rounded: 0.1 gives 25.5, hence 26 or 0x1a, and 0.5 gives 127.5, hence
// 0x80.
test('withAlpha replaces only the alpha and clamps it', () => {
  expect(withAlpha(0xff1e5ae6, 0.1)).toBe(0x1a1e5ae6);
  expect(withAlpha(0x001e5ae6, 1)).toBe(0xff1e5ae6);
  expect(withAlpha(0xff1e5ae6, 0)).toBe(0x001e5ae6);
  expect(withAlpha(0xff1e5ae6, 7)).toBe(0xff1e5ae6);
  expect(withAlpha(0xff1e5ae6, -1)).toBe(0x001e5ae6);
  expect(withAlpha(0x1ff1e5ae6n, 0.5)).toBe(0x801e5ae6);
});

// Six digits gain an opaque alpha, eight keep their own, so "#00000000" is a valid 0 and not a
// fallback.
test.each([
  ['#1E5AE6', 0xff1e5ae6],
  ['#0e9f6e', 0xff0e9f6e],
  ['F59E0B', 0xfff59e0b],
  ['#80E02424', 0x80e02424],
  ['#00000000', 0],
  // anything else falls back
  ['', 0xff1e5ae6],
  ['#', 0xff1e5ae6],
  ['#12345', 0xff1e5ae6],
  ['#1234567', 0xff1e5ae6],
  ['#GG5AE6', 0xff1e5ae6],
  ['##1E5AE6', 0xff1e5ae6],
  [' #1E5AE6', 0xff1e5ae6],
  ['red', 0xff1e5ae6],
  [null, 0xff1e5ae6],
])('parseHexColor(%j) is %s', (text, argb) => {
  expect(parseHexColor(text)).toBe(argb);
});

test('parseHexColor takes the caller’s fallback', () => {
  expect(parseHexColor('nope', 0xff0c3875)).toBe(0xff0c3875);
  expect(parseHexColor('#0C3875', 0)).toBe(0xff0c3875);
});
