/*
 * Checks that ARGB integers and hex texts turn into the "#rrggbb" form documents take, including
 * the fallback for unreadable texts.
 */
import { describe, expect, it } from 'vitest';
import { pdfColor, pdfColorFromHex } from './colors';

describe('colours', () => {
  it.each([
    [0xff072146, '#072146'],
    [0x801e5ae6, '#1e5ae6'],
    [0xff000000n, '#000000'],
    [0x00ffffff, '#ffffff'],
  ])('ARGB %s is %s', (argb, css) => {
    expect(pdfColor(argb)).toBe(css);
  });

  // Eight digits lose the leading alpha pair; a missing "#" or a wrong digit count gives the
  // default blue.
  it.each([
    ['#059669', '#059669'],
    ['#80E5E7EB', '#e5e7eb'],
    ['059669', '#1e5ae6'],
    ['red', '#1e5ae6'],
    ['', '#1e5ae6'],
    ['#12345', '#1e5ae6'],
  ])('hex text %j is %s', (text, css) => {
    expect(pdfColorFromHex(text)).toBe(css);
  });

  it('takes another fallback', () => {
    expect(pdfColorFromHex('nope', 0xff0d47a1)).toBe('#0d47a1');
  });
});
