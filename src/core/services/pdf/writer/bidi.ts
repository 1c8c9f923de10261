// The bidi algorithm over a paragraph: its levels are resolved once for the
// whole paragraph, and each line it is wrapped into is then reordered on its
// own (the line rules L1 and L2 of the algorithm), so that where a line ends
// changes nothing of the directions the paragraph's text resolved to.
//
// The levels travel with a line's text (one per UTF-16 unit) to the shaper,
// which orders the line's runs by them.

import bidiFactory from 'bidi-js';

export const bidi = bidiFactory();

/** Code points that can make a text need the bidi algorithm: right-to-left letters and marks, and the controls that open right to left. */
export function strongRtl(cp: number): boolean {
  return (
    (cp >= 0x590 && cp <= 0x8ff) ||
    (cp >= 0xfb1d && cp <= 0xfdff) ||
    (cp >= 0xfe70 && cp <= 0xfefe) ||
    (cp >= 0x10800 && cp <= 0x10fff) ||
    (cp >= 0x1e800 && cp <= 0x1efff) ||
    cp === 0x200f ||
    cp === 0x202b ||
    cp === 0x202e ||
    cp === 0x2067
  );
}

/** Whether any character of `text` needs the bidi algorithm (else every level is 0). */
function needsBidi(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x590) continue;
    const cp = text.codePointAt(i)!;
    if (strongRtl(cp)) return true;
    if (cp > 0xffff) i++;
  }
  return false;
}

// The algorithm's library reads a text by UTF-16 units, so it would take each
// half of a character beyond the first plane (an emoji, a letter of an old
// script) for a left-to-right letter. It reads instead a text where each
// such character stands as two characters of its own class from the first
// plane: the levels come out the same for both halves, as they should.
const STAND_IN: Record<string, string> = {
  L: 'a',
  R: '\u05d0',
  AL: '\u0627',
  EN: '0',
  ES: '+',
  ET: '#',
  AN: '\u0660',
  CS: ',',
  NSM: '\u0300',
  BN: '\u00ad',
  ON: '!',
  WS: ' ',
};
const surrogate = /[\ud800-\udbff][\udc00-\udfff]/g;

/** The levels of every UTF-16 unit of `text` and the level of each paragraph; the direction found from the text. */
export function resolveLevels(text: string): { levels: Uint8Array; paragraphs: { start: number; end: number; level: number }[] } {
  const read = text.replace(surrogate, (pair) => (STAND_IN[bidi.getBidiCharTypeName(pair)] ?? 'a').repeat(2));
  return bidi.getEmbeddingLevels(read);
}

export interface ParagraphLevels {
  /** One level per UTF-16 unit of the paragraph's text. */
  levels: Uint8Array;
  /** The paragraph's own level: 1 where its first strong letter (outside isolates) is right to left, else 0. */
  level: number;
}

/**
 * The levels of a paragraph, its direction found from its text (the rules
 * P2 and P3: the first strong letter, isolates skipped), or null when the
 * text has nothing right to left (every level 0).
 */
export function paragraphLevels(text: string): ParagraphLevels | null {
  if (!needsBidi(text)) return null;
  const result = resolveLevels(text);
  return { levels: result.levels, level: result.paragraphs[0]?.level ?? 0 };
}

// Bidi classes reset to the paragraph level at the end of a line (rule L1):
// white space, isolate controls and the characters the algorithm ignores.
const TRAILING = new Set(['WS', 'S', 'B', 'LRI', 'RLI', 'FSI', 'PDI', 'BN', 'LRE', 'RLE', 'LRO', 'RLO', 'PDF']);

/** The levels of the line [start, end) of a paragraph, with its trailing white space and controls at the paragraph's level (L1). */
export function lineLevels(text: string, para: ParagraphLevels, start: number, end: number): Uint8Array {
  const levels = para.levels.slice(start, end);
  for (let i = end - 1; i >= start; i--) {
    const type = bidi.getBidiCharTypeName(text[i]!);
    if (!TRAILING.has(type)) break;
    levels[i - start] = para.level;
  }
  return levels;
}

/**
 * The visual order of a line (rule L2): the UTF-16 index of each of its code
 * points, left to right. `levels` holds one level per UTF-16 unit of `text`.
 */
export function visualOrder(text: string, levels: Uint8Array): number[] {
  const order: number[] = [];
  const lv: number[] = [];
  let max = 0;
  let minOdd = 255;
  for (let i = 0; i < text.length; i++) {
    const l = levels[i]!;
    order.push(i);
    lv.push(l);
    if (l > max) max = l;
    if (l & 1 && l < minOdd) minOdd = l;
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) i++;
  }
  for (let level = max; level >= minOdd && level > 0; level--) {
    for (let i = 0; i < order.length; ) {
      if (lv[i]! < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < order.length && lv[j]! >= level) j++;
      for (let a = i, b = j - 1; a < b; a++, b--) {
        [order[a], order[b]] = [order[b]!, order[a]!];
        [lv[a], lv[b]] = [lv[b]!, lv[a]!];
      }
      i = j;
    }
  }
  return order;
}
