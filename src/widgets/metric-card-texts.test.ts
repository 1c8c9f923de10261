/*
 * Table-driven checks of the growth pill's tone and text, and of how a comparison text splits into
 * prefix and rest.
 */
import { describe, expect, it } from 'vitest';
import { badgeParts, growthPill } from './metric-card-texts';

describe('growth pill', () => {
  // The sign and tone follow the unrounded number: 0.04 is "up" though it reads 0.0.
  it.each([
    [0.04, 'up', '+0.0%'],
    [-0.04, 'down', '-0.0%'],
    [0, 'flat', '0.0%'],
    [12.25, 'up', '+12.3%'],
    [-12.25, 'down', '-12.3%'],
    [150, 'up', '+150.0%'],
  ])('%s gives a %s pill reading %s', (pct, tone, text) => {
    expect(growthPill(pct)).toEqual({ tone, text });
  });
});

describe('comparison badge', () => {
  // Matching is case-sensitive, and spacing after the colon becomes one space.
  it.each([
    ['LM: 95', 'LM: ', '95'],
    ['LY:99', 'LY: ', '99'],
    ['LY:   1,200', 'LY: ', '1,200'],
    ['lm: 95', '', 'lm: 95'],
    ['Prev 95', '', 'Prev 95'],
    ['LMX: 5', '', 'LMX: 5'],
  ])('%j splits into %j and %j', (text, prefix, rest) => {
    expect(badgeParts(text)).toEqual({ prefix, rest });
  });
});
