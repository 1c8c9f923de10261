/*
 * Holds the app's colours to a contrast of at least 4.5:1, the WCAG AA level for normal text. It
 * first pins the ratio itself to known figures, since the later checks rely on it.
 */
import { describe, expect, it } from 'vitest';
import { amberText, amberWarning, contrastRatio, darkGreyText, greenSuccess, greenText, greyText, inkOnColour, redFailure, textOn } from './colors';

const white = 0xffffffff;

describe('text colours of our own choosing', () => {
  it('the contrast ratio is WCAG’s', () => {
    // The extremes: (1 + 0.05) / (0 + 0.05) = 21. The next line passes white second instead of
    // first, so the order of the arguments must not matter.
    expect(contrastRatio(white, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, white)).toBeCloseTo(4.48, 2);
    expect(contrastRatio(amberWarning, white)).toBeCloseTo(2.15, 2);
  });

  it.each([
    ['the amber of warnings', amberWarning, inkOnColour],
    ['the green of successes', greenSuccess, inkOnColour],
    ['the red of failures', redFailure, white],
    ['navy', 0xff072146, white],
    ['the amber of the first rank', 0xffd97706, inkOnColour],
    ['slate', 0xff64748b, white],
    ['WhatsApp green', 0xff25d366, inkOnColour],
  ])('on %s the text is the one that reads, at 4.5:1 at least', (_name, fill, text) => {
    // The exact colour is pinned as well as the ratio, so a changed fill that flips the choice is
    // noticed.
    expect(textOn(fill)).toBe(text);
    expect(contrastRatio(textOn(fill), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['green', greenText, [white, 0xffecfdf5, 0xfff7f9fc]],
    ['amber', amberText, [white, 0xfffef3e2]],
    ['grey', greyText, [white, 0xfff7f9fc]],
    ['dark grey', darkGreyText, [0xfff3f4f6, 0xffe5e7eb]],
  ] as const)('%s text reads on its grounds', (_name, text, grounds) => {
    // Each text colour must pass on every ground listed for it, not just on white.
    for (const g of grounds) expect(contrastRatio(text, g)).toBeGreaterThanOrEqual(4.5);
  });
});
