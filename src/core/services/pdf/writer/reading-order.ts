// The text a right-to-left stretch of a line carries for text extraction.
//
// poppler (pdftotext and the viewers built on it) reads a word's characters
// as drawn and turns them into logical order with a simple rule of its own,
// for left-to-right pages: a section that starts at a strong right-to-left
// character and runs up to the next strong left-to-right character or digit
// is reversed, everything else stays as it is. The neutrals at the end of
// such a section (spaces, brackets) go with it. So a stretch whose logical
// text is "دبي مول 2" cannot be given as the reversed "2 لوم يبد": the digit
// counts as left to right and stays first. Instead the stretch carries its
// logical text cut into the sections that rule finds, each right-to-left
// section reversed, so that the rule puts every section back. Where a
// section would end on neutrals before a digit or a Latin letter, a
// right-to-left mark closes it; a stretch that ends on a right-to-left
// letter is closed by a left-to-right mark, so that the spaces and words
// after it on the same line stay after it. The marks are invisible and do
// not change what the text means.

import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

const RLM = '\u200f';
const LRM = '\u200e';

// How poppler's reading rule sees a character: strong right to left (Hebrew,
// Arabic letters); strong left to right or part of a number, which ends a
// right-to-left section; neither (spaces, brackets, other punctuation, marks).
const RTL = 0;
const LTR = 1;
const NEUTRAL = 2;
type Kind = typeof RTL | typeof LTR | typeof NEUTRAL;

const kinds = new Map<number, Kind>();

function kindOf(cp: number): Kind {
  if (cp < 0x80) {
    // Letters, digits and the number punctuation of ASCII; the rest is neutral.
    return /[A-Za-z0-9#$%+,\-./:]/.test(String.fromCharCode(cp)) ? LTR : NEUTRAL;
  }
  let k = kinds.get(cp);
  if (k === undefined) {
    const t = bidi.getBidiCharTypeName(String.fromCodePoint(cp));
    k =
      t === 'R' || t === 'AL' || t === 'RLE' || t === 'RLO'
        ? RTL
        : t === 'L' || t === 'EN' || t === 'ES' || t === 'ET' || t === 'AN' || t === 'CS' || t === 'LRO'
          ? LTR
          : NEUTRAL;
    kinds.set(cp, k);
  }
  return k;
}

/**
 * The ActualText for a stretch drawn right to left, from its logical text:
 * what poppler turns back into that text (plus invisible direction marks).
 */
export function extractionText(logical: string): string {
  const out: string[] = [];
  // The current section: right to left (collected, then reversed) or not.
  let rtl: number[] | null = null;
  let rtlEndsStrong = false;
  let ltr = '';
  const closeRtl = (): void => {
    if (!rtl) return;
    if (!rtlEndsStrong) rtl.push(RLM.codePointAt(0)!);
    out.push(String.fromCodePoint(...rtl.reverse()));
    rtl = null;
  };
  for (const ch of logical) {
    const cp = ch.codePointAt(0)!;
    const kind = kindOf(cp);
    if (kind === RTL) {
      if (!rtl) {
        out.push(ltr);
        ltr = '';
        rtl = [];
      }
      rtl.push(cp);
      rtlEndsStrong = true;
    } else if (rtl && kind === NEUTRAL) {
      rtl.push(cp);
      rtlEndsStrong = false;
    } else {
      closeRtl();
      ltr += ch;
    }
  }
  if (rtl) {
    closeRtl();
    out.push(LRM);
  } else {
    out.push(ltr);
  }
  return out.join('');
}
