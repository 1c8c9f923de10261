// Server text inside a text of our own (a heading, a share line, a subject).
//
// A name or a remark may hold Unicode direction controls, and one that opens
// an override or an embedding and never closes it reorders everything after
// it in the line: a year after the name prints backwards, an amount reads
// "52.777 RAS". Even without controls, two right-to-left values side by side
// run together into one right-to-left stretch and swap places. So every
// value goes in as an isolate (FSI ... PDI): inside it the value takes its
// own direction from its first strong letter, outside it counts as one
// neutral character, and what it leaves open is closed before the PDI.

const LRE = 0x202a;
const RLE = 0x202b;
const PDF = 0x202c;
const LRO = 0x202d;
const RLO = 0x202e;
const LRI = 0x2066;
const RLI = 0x2067;
const FSI = 0x2068;
const PDI = 0x2069;

/** Characters that end a paragraph for the bidi algorithm (type B): nothing stays open across them. */
// eslint-disable-next-line no-control-regex -- U+001C-U+001E are among them
const paragraphBreak = /(\r\n|[\n\r\u001c-\u001e\u0085\u2029])/u;

/** Printable ASCII only. */
const plainAscii = /^[\x20-\x7e]*$/u;

const EMBEDDING = 0;
const ISOLATE = 1;

/** One paragraph of the value with a stray PDF or PDI dropped and every embedding, override and isolate it opens closed. */
function balanced(part: string): string {
  const open: number[] = [];
  let out = '';
  for (const ch of part) {
    const cp = ch.codePointAt(0)!;
    if (cp === LRE || cp === RLE || cp === LRO || cp === RLO) {
      open.push(EMBEDDING);
    } else if (cp === LRI || cp === RLI || cp === FSI) {
      open.push(ISOLATE);
    } else if (cp === PDF) {
      // A PDF closes the innermost embedding unless an isolate opened after it.
      if (open[open.length - 1] !== EMBEDDING) continue;
      open.pop();
    } else if (cp === PDI) {
      // A PDI closes its isolate and whatever opened inside it; one with no isolate open would close ours.
      const k = open.lastIndexOf(ISOLATE);
      if (k < 0) continue;
      open.length = k;
    }
    out += ch;
  }
  for (let k = open.length - 1; k >= 0; k--) out += String.fromCodePoint(open[k] === ISOLATE ? PDI : PDF);
  return out;
}

/**
 * `text` as a first-strong isolate, ready to be put into a longer text:
 * each of its paragraphs between FSI and PDI, with what it opens closed.
 *
 * Printable ASCII is left as it is: it holds no control and no
 * right-to-left letter, so among our own (left-to-right) words and the
 * other values, each isolated, it lies at the line's left-to-right level
 * and can neither move nor be moved. Empty text stays empty.
 */
export function isolate(text: string): string {
  if (plainAscii.test(text)) return text;
  const fsi = String.fromCodePoint(FSI);
  const pdi = String.fromCodePoint(PDI);
  return text
    .split(paragraphBreak)
    .map((part, i) => (i % 2 === 1 || part === '' ? part : `${fsi}${balanced(part)}${pdi}`))
    .join('');
}
