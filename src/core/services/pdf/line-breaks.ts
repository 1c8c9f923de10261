// Where a text may be wrapped: the break opportunities of the Unicode line
// breaking algorithm (after a blank, after a hyphen, around dashes and
// brackets as the algorithm has it), and, for a word longer than its line,
// the boundaries of its grapheme clusters (a letter with its marks, an emoji
// with its modifiers stays whole).

import { LineBreaker } from 'linebreak';

/** A piece of text between two break opportunities: [start, end), the blanks after it included up to `end`. */
interface Segment {
  start: number;
  /** Where the blanks after the piece begin (= end when there are none). */
  contentEnd: number;
  end: number;
  /** The line must end after this piece. */
  required: boolean;
}

/** Characters that vanish at the end of a line: blanks, and the controls that end lines. */
export function isBlank(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x85 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a && c !== 0x2007) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x205f ||
    c === 0x3000
  );
}

// Plain words of ASCII letters and digits break only at blanks, as the
// algorithm has it (the classes AL and NU): such texts skip the breaker.
const plainAscii = /^[A-Za-z0-9 ]*$/;

/** The pieces of `text` between its break opportunities, in order. */
export function segments(text: string): Segment[] {
  const out: Segment[] = [];
  const push = (start: number, end: number, required: boolean): void => {
    let contentEnd = end;
    while (contentEnd > start && isBlank(text.charCodeAt(contentEnd - 1))) contentEnd--;
    out.push({ start, contentEnd, end, required });
  };
  if (plainAscii.test(text)) {
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      if (text.charCodeAt(i) === 0x20 && i + 1 < text.length && text.charCodeAt(i + 1) !== 0x20) {
        push(start, i + 1, false);
        start = i + 1;
      }
    }
    if (start < text.length) push(start, text.length, false);
    return out;
  }
  const breaker = new LineBreaker(text);
  let start = 0;
  for (let b = breaker.nextBreak(); b; b = breaker.nextBreak()) {
    if (b.position <= start) continue;
    push(start, b.position, b.required);
    start = b.position;
  }
  if (start < text.length) push(start, text.length, false);
  return out;
}

let graphemes: Intl.Segmenter | undefined;

/** The start of each grapheme cluster in text[start, end), and `end` last. */
export function clusterBounds(text: string, start: number, end: number): number[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const out: number[] = [];
  for (const g of graphemes.segment(text.slice(start, end))) out.push(start + g.index);
  out.push(end);
  return out;
}
