// For tests: what a reader sees of a text, by the Unicode bidi algorithm
// (bidi-js, the implementation the document writer uses), as messengers,
// browsers and PDF viewers apply it.

import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

const controls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** The paragraph direction: fixed, or taken from the first strong letter outside isolates (a browser's dir=auto, Android's default). */
export type ParagraphDirection = 'ltr' | 'rtl' | 'auto';

/**
 * Each line of `text` in the order it is displayed, left to right, with
 * mirrored brackets as shown and the invisible direction controls left out.
 */
export function displayed(text: string, direction: ParagraphDirection = 'ltr'): string {
  return text
    .split('\n')
    .map((line) => displayedLine(line, direction))
    .join('\n');
}

function displayedLine(line: string, direction: ParagraphDirection): string {
  if (line === '') return '';
  const levels = bidi.getEmbeddingLevels(line, direction === 'auto' ? undefined : direction);
  const shown = bidi.getReorderedString(line, levels);
  // Reversed stretches hold their surrogate pairs the wrong way round.
  return shown.replace(/([\udc00-\udfff])([\ud800-\udbff])/gu, '$2$1').replace(controls, '');
}

/** The paragraph direction the algorithm resolves for a line of `text` without a fixed one. */
export function resolvedDirection(line: string): 'ltr' | 'rtl' {
  return (bidi.getEmbeddingLevels(line).paragraphs[0]?.level ?? 0) % 2 === 1 ? 'rtl' : 'ltr';
}
