/*
 * Checks `isolate` from two sides: how a whole line reads once `displayed` has laid it out, and
 * which exact characters are put around and into the value. The hostile values drive the first
 * check in two paragraph directions, and the table at the end drives the second.
 */
import { describe, expect, it } from 'vitest';
import { displayed } from './bidi-test-support';
import { isolate } from './isolate';

/**
 * As raw characters these controls would be invisible in an editor and could reorder the source
 * around them, so the cases are built from escapes.
 */
const RLO = '\u202e';
const LRO = '\u202d';
const RLE = '\u202b';
const PDF = '\u202c';
const RLI = '\u2067';
const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

// Values a user may type as a name: each holds something that, pasted into a line as it is, rewrites the line.
const hostile: [string, string][] = [
  ['an override never closed', `Dubai ${RLO}Mall`],
  ['an override and an embedding never closed', `${RLE}فرع ${LRO}x`],
  ['a right-to-left isolate never closed', `${RLI}فرع دبي`],
  ['a left-to-right isolate never closed, inside an override', `${RLO}ab${LRI}cd`],
  ['a PDI with no isolate, then an override', `x${PDI}${RLO}y`],
  ['a PDF with no embedding inside an isolate of its own', `${FSI}a${PDF}${RLO}b`],
  ['two hundred overrides, past the algorithm\'s depth', `${RLO.repeat(200)}deep`],
  ['Arabic with its own digits', 'الفرع الرئيسي ٣'],
];

describe('server text inside our own text', () => {
  it.each(hostile)('%s: the words and figures after it stay as written, in either paragraph direction', (_, value) => {
    for (const direction of ['ltr', 'auto'] as const) {
      const line = displayed(`Branch: ${isolate(value)} | Month: January 2027 - SAR 777.25`, direction);
      // The value itself may read in any way (`.*`), but the label before it and everything from
      // the bar on are pinned, so a reordering that crosses the value's edge fails.
      expect(line, direction).toMatch(/^Branch: .* \| Month: January 2027 - SAR 777\.25$/u);
      // The value reads inside the line as it reads alone.
      expect(line, direction).toContain(displayed(isolate(value)));
    }
  });

  it('shows two right-to-left values side by side each whole and in their order', () => {
    const branch = 'Al Noor – الفرع الرئيسي ٣';
    const account = 'حساب البنك الأهلي ١٢٣٤';
    const line = displayed(`📍 *${isolate(branch)}* [${isolate(account)}] (21 Dec 2026)`);
    // Each value is laid out alone and set back into the line, so this holds only if neither value
    // moves the other or the text between them.
    expect(line).toBe(`📍 *${displayed(branch)}* [${displayed(account)}] (21 Dec 2026)`);
    // As they were pasted before, the account showed inside the branch name, before its Arabic words.
    expect(displayed(`📍 *${branch}* [${account}] (21 Dec 2026)`)).toBe(`📍 *Al Noor – [${displayed(account)}] *٣ يسيئرلا عرفلا (21 Dec 2026)`);
  });

  it('is what the raw value breaks: an open override turns the year around', () => {
    expect(displayed(`X${RLO} - Year 2027`)).not.toContain('Year 2027');
    expect(displayed(`${isolate(`X${RLO}`)} - Year 2027`)).toContain('Year 2027');
  });

  // Closers come innermost first: RLI then RLO left open gives PDF, then PDI, then the outer PDI.
  // Where the value's own PDI already ended an RLI, the RLO inside it ended too, so no PDF is
  // added. Line breaks stay outside the isolates, and each paragraph gets its own pair.
  it.each([
    ['Al Noor - Dubai (2)', 'Al Noor - Dubai (2)'],
    ['', ''],
    ['فرع', `${FSI}فرع${PDI}`],
    [`a${RLO}b`, `${FSI}a${RLO}b${PDF}${PDI}`],
    [`${RLI}a${RLO}b`, `${FSI}${RLI}a${RLO}b${PDF}${PDI}${PDI}`],
    [`a${PDI}b${PDF}c`, `${FSI}abc${PDI}`],
    [`${RLO}a${PDF}b${RLI}c${PDI}`, `${FSI}${RLO}a${PDF}b${RLI}c${PDI}${PDI}`],
    [`${RLI}${RLO}a${PDI}b`, `${FSI}${RLI}${RLO}a${PDI}b${PDI}`],
    [`one${RLO}\nدو\r\n`, `${FSI}one${RLO}${PDF}${PDI}\n${FSI}دو${PDI}\r\n`],
  ])('%j is put in as %j', (value, put) => {
    expect(isolate(value)).toBe(put);
  });
});
