// Texts and tones of the metric card: the growth pill and the comparison badge.

import { formatFixed } from '../ui/formats';

export type PillTone = 'up' | 'down' | 'flat';

export interface GrowthPill {
  tone: PillTone;
  text: string;
}

/** The pill follows the sign of the growth: "+12.3%", "-0.0%", "0.0%". */
export function growthPill(changePct: number): GrowthPill {
  if (changePct > 0) return { tone: 'up', text: `+${formatFixed(changePct, 1)}%` };
  // The minus is written by hand so that a small loss such as -0.04 keeps it ("-0.0%").
  if (changePct < 0) return { tone: 'down', text: `-${formatFixed(-changePct, 1)}%` };
  return { tone: 'flat', text: `${formatFixed(0, 1)}%` };
}

export interface BadgeParts {
  prefix: string;
  rest: string;
}

const badgeLead = /^(LM|LY):\s*/;

/** Splits "LM: 95" into the grey prefix "LM: " and the figure "95". */
export function badgeParts(badgeText: string): BadgeParts {
  const prefix = badgeText.startsWith('LM:') ? 'LM: ' : badgeText.startsWith('LY:') ? 'LY: ' : '';
  return { prefix, rest: badgeText.replace(badgeLead, '') };
}
