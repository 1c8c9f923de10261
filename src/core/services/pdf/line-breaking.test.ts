import { describe, expect, it } from 'vitest';
import { textCell } from './cells';
import type { TextNode } from './document';
import { Layout, type Op } from './layout';
import { a4Document, defaultTextStyle } from './page';
import { pdfPages, pdfWords, spanTexts } from './pdf-test-support';
import { renderDocument } from './render';
import { bidi, resolveLevels } from './writer/bidi';
import { loadTestFontBook } from './writer/test-fonts';

const book = loadTestFontBook();
const layout = new Layout(book, defaultTextStyle);

type TextOp = Extract<Op, { kind: 'text' }>;

/** The text ops of a node laid out `width` wide, grouped by line (top to bottom), each line left to right. */
function lineOps(node: TextNode, width: number): TextOp[][] {
  const ops = layout.text(node, width).ops.filter((o): o is TextOp => o.kind === 'text');
  const ys = [...new Set(ops.map((o) => o.y))].sort((a, b) => a - b);
  return ys.map((y) => ops.filter((o) => o.y === y).sort((a, b) => a.x - b.x));
}

/** Each line's logical text (its pieces joined in logical order, which is how they were cut). */
const lineTexts = (node: TextNode, width: number) =>
  lineOps(node, width).map((line) => line.map((o) => ({ o, at: (typeof node.text === 'string' ? node.text : '').indexOf(o.text) })).sort((a, b) => a.at - b.at).map((x) => x.o.text).join(''));

/**
 * The characters of a drawn op as they are shown, left to right (right-to-left runs reversed, not
 * mirrored). Plain left-to-right text takes the shaper's short way, which keeps no visual text.
 */
const shown = (o: TextOp) => {
  const runs = book.shapeLine(o.text, o.bold, o.size, 0, o.levels).shaped.runs;
  return runs.every((r) => r.visual === '') ? o.text : runs.map((r) => r.visual).join('');
};
const shownLine = (line: TextOp[]) => line.map(shown).join('');

const width = (text: string, size = 10) => book.measure(text, false, size);

describe('line breaking', () => {
  it.each([
    // [text, width it is given (as the width of a text), expected lines]
    ['Müller-Søndergaard', 'Müller-Sønder', ['Müller-', 'Søndergaard']],
    ['Al Noor – Deira City Centre', 'Al Noor – Deira', ['Al Noor – Deira', 'City Centre']],
    ['Weekend (Mall of the Emirates)', 'Weekend (Ma', ['Weekend', '(Mall of the', 'Emirates)']],
    ['Cash 1,250.25 AED counted', 'Cash 1,25', ['Cash', '1,250.25', 'AED', 'counted']],
    ['فرع مول الإمارات - دبي', 'فرع مول الإمارات - د', ['فرع مول الإمارات -', 'دبي']],
  ])('breaks %j where the line breaking algorithm allows', (text, room, expected) => {
    expect(lineTexts(textCell(text), width(room))).toEqual(expected);
  });

  it.each([
    ['Counted\nat closing', ['Counted', 'at closing']],
    ['Counted\r\nat closing', ['Counted', 'at closing']],
    ['Counted\u2029at\u2028closing', ['Counted', 'at', 'closing']],
    ['Counted\n\nat closing', ['Counted', '', 'at closing']],
  ])('starts new lines where %j says so', (text, expected) => {
    const node = textCell(text);
    expect(layout.text(node, 400).height).toBeCloseTo(expected.length * layout.text(textCell('x'), 400).height, 6);
    expect(lineTexts(node, 400)).toEqual(expected.filter((l) => l !== ''));
  });

  it('cuts a word longer than its line between grapheme clusters', () => {
    const word = [
      'Zu\u0308rich', // a letter and its combining mark
      '👍🏽👨‍👩‍👧🇦🇪', // an emoji and its modifier, a joined family, a flag
      'بَيْتٌ', // Arabic letters with their vowel marks
      'नमस्ते', // Devanagari clusters
    ]
      .join('')
      .repeat(12);
    const room = 90;
    const lines = lineOps(textCell(word), room);
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.map((l) => l.map((o) => o.text).join('')).join('')).toBe(word);
    const clusters = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(word)].map((s) => s.index);
    let at = 0;
    for (const [i, line] of lines.entries()) {
      const text = line.map((o) => o.text).join('');
      // Every line starts where a cluster does, and fits.
      expect(clusters, `line ${i}: ${text}`).toContain(at);
      expect(/^[\p{M}\u{1f3fb}-\u{1f3ff}\u200d]/u.test(text), `line ${i}: ${text}`).toBe(false);
      expect(width(text)).toBeLessThanOrEqual(room + 0.01);
      at += text.length;
    }
  });

  it('fills each line of a cut word as far as it goes', () => {
    const word = 'Qu\u0301ickBrownFox'.repeat(40);
    const room = 70;
    const lines = lineOps(textCell(word), room).map((l) => l.map((o) => o.text).join(''));
    expect(lines.join('')).toBe(word);
    let at = 0;
    for (const line of lines.slice(0, -1)) {
      at += line.length;
      // One more cluster would not have fitted.
      const next = word[at + 1] === '\u0301' ? 2 : 1;
      expect(width(line)).toBeLessThanOrEqual(room + 0.01);
      expect(width(line + word.slice(at, at + next))).toBeGreaterThan(room);
    }
  });

  it('breaks a wrapped text in the written file where the algorithm allows', async () => {
    const bytes = await renderDocument(
      a4Document({ title: 'Test', 
        margins: 40,
        content: [{ stack: [textCell('Remarks of Müller-Søndergaard for the branch')], maxWidth: width('Remarks of Müller-Sønd') }],
      }),
      book,
    );
    const lines = pdfPages(bytes, { raw: true })[0]!
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
    expect(lines).toEqual(['Remarks of Müller-', 'Søndergaard for the', 'branch']);
  });
});

describe('bidi over paragraphs', () => {
  // The visual order the library finds for a line of a paragraph (it reorders by code unit, so these
  // texts stay in the first plane), mirroring left out.
  const expectedLine = (text: string, from: number, to: number): string => {
    const levels = resolveLevels(text);
    return bidi
      .getReorderedIndices(text, levels, from, to - 1)
      .slice(from, to)
      .map((i) => text[i])
      .join('')
      .replace(/[\u2066-\u2069\u200e\u200f\u202a-\u202e]/g, '');
  };

  // The text as one look, and cut into three looks at two places.
  const looks = (text: string): TextNode[] => {
    const a = Math.floor(text.length / 3);
    const b = Math.floor((2 * text.length) / 3);
    return [
      textCell(text),
      { text: [{ text: text.slice(0, a), bold: true }, { text: text.slice(a, b) }, { text: text.slice(b), color: '#ff0000' }] },
    ];
  };

  it.each([
    ['فرع مول الإمارات - دبي (Mall of the Emirates) 12', 60],
    ['Al Noor - فرع مول الإمارات - دبي 12 and more', 70],
    ['تم العد 1,250.25 AED عند الإغلاق (Main Counter) مع المشرف', 80],
    ['Branch: \u2068فرع الدوحة - ٣\u2069 | Month: January 2027', 90],
    ['رصيد (الصندوق الرئيسي) 4,500.00 - Deira [Main] 12 تم', 75],
  ])('resolves %j once and reorders each wrapped line by its levels', (text, room) => {
    const controls = /[\u2066-\u2069\u200e\u200f\u202a-\u202e]/g;
    const control = /[\u2066-\u2069\u200e\u200f\u202a-\u202e]/;
    for (const node of looks(text)) {
      const lines = lineOps(node, room);
      expect(lines.length).toBeGreaterThan(1);
      let from = 0;
      for (const line of lines) {
        // The line's stretch of the text: as many characters (blanks aside) as it shows.
        const shownChars = shownLine(line).replace(controls, '').replace(/\s/g, '');
        while (/\s/.test(text[from]!)) from++;
        let end = from;
        for (let count = 0; count < shownChars.length; end++) if (!/\s/.test(text[end]!) && !control.test(text[end]!)) count++;
        expect(shownChars).toBe(expectedLine(text, from, end).replace(/\s/g, ''));
        from = end;
      }
      expect(text.slice(from).trim()).toBe('');
    }
  });

  it('puts the hyphen of a wrapped Arabic name at the end of its line, on the left', () => {
    const text = 'فرع مول الإمارات - دبي';
    const [first, second] = lineOps(textCell(text), width('فرع مول الإمارات - د'));
    // Read right to left, the first line ends with the hyphen: it is drawn at the line's left end.
    expect(shownLine(first!)).toBe(`- ${[...'فرع مول الإمارات'].reverse().join('')}`);
    expect(shownLine(second!)).toBe('يبد');
  });

  it.each([
    ['فرع الدوحة (Doha) 3', '3 )Doha( ةحودلا عرف'], // starts with an Arabic letter: right to left
    ['12 فرع الدوحة', 'ةحودلا عرف 12'], // digits are not letters: the first letter decides
    ['\u2066Doha\u2069 فرع', 'عرف Doha'], // an isolate is skipped: the first letter outside it decides
    ['Doha فرع 3', 'Doha 3 عرف'], // a Latin letter first: left to right
  ])('gives %j the direction of its first strong letter, its alignment kept', (text, visual) => {
    const node = textCell(text, { alignment: 'left' });
    const [line] = lineOps(node, 400);
    expect(shownLine(line!).replace(/[\u2066-\u2069]/g, '')).toBe(visual);
    // Left-aligned as the document has it, whatever the direction.
    expect(line![0]!.x).toBe(0);
    // The same when the paragraph is wrapped: each line keeps the paragraph's direction.
    const wrapped = lineOps(textCell(`${text} ${text}`, { alignment: 'left' }), width(text) + 2);
    expect(wrapped.map(shownLine).map((s) => s.replace(/[\u2066-\u2069]/g, '').trim())).toEqual([visual, visual]);
  });

  it('orders the looks of a right-to-left line from the right', () => {
    const node: TextNode = { text: [{ text: 'الفرع: ', bold: true }, { text: 'دبي مول ' }, { text: '(Main) 2', color: '#ff0000' }] };
    const [line] = lineOps(node, 400);
    // Right to left: the bold label at the right end, then the name, then the red Latin and number at the left.
    expect(line!.map((o) => o.bold)).toEqual([false, false, true]);
    expect(line!.map((o) => o.color)).toEqual(['#ff0000', '#000000', '#000000']);
    expect(shownLine(line!)).toBe('2 )Main( لوم يبد :عرفلا');
  });

  it('draws a right-to-left name in a left-aligned cell from the cell\'s left edge', async () => {
    const bytes = await renderDocument(a4Document({ title: 'Test',  margins: 40, content: [textCell('فرع الدوحة (Doha) 3', { alignment: 'left' })] }), book);
    const words = pdfWords(bytes, 1);
    expect(Math.min(...words.map((w) => w.xMin))).toBeCloseTo(40, 0);
    // All of it reads right to left: one stretch, whose text for extraction is the logical text.
    expect(spanTexts(bytes)).toEqual(['فرع الدوحة (Doha) 3']);
  });
});
