import { describe, expect, it } from 'vitest';
import { pdfFonts, pdfInfo, pdfPages, pdfText, pdfWords, qpdfCheck, savePagePng, spanTexts } from '../pdf-test-support';
import { engineText } from '../text-engines';
import { textCell } from '../cells';
import { a4Document } from '../page';
import { renderDocument } from '../render';
import { dataTable } from '../tables';
import { PdfWriter } from './pdf-writer';
import { loadTestFontBook } from './test-fonts';

const book = loadTestFontBook();
const black: [number, number, number] = [0, 0, 0];

// poppler marks right-to-left stretches with embedding controls, and the writer keeps its reading order
// with direction marks: the text between them is what counts.
const unmarked = (s: string) => s.replace(/[\u200e\u200f\u202a-\u202e]/g, '');
const readLines = (bytes: Uint8Array, raw: boolean) =>
  unmarked(pdfPages(bytes, { raw })[0]!)
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);

/** Latin text that makes a page read left to right, as documents do. */
const latinLines = () => textCell('Sales entries of the group for the month, one branch a line, in the currency of each company. '.repeat(3), { fontSize: 10 });

describe('PdfWriter', () => {
  it('writes a valid file with subset, embedded Unicode fonts and Latin text where it was drawn', async () => {
    const w = new PdfWriter(book, { title: 'Sales entries', author: 'Branch Ünit' });
    w.addPage(595.28, 841.89);
    const line = book.shapeLine('Office total 1,234.50', false, 12);
    w.text(line, 40, 100, black);
    w.text(book.shapeLine('HEADING', true, 16), 300, 200, [0.05, 0.28, 0.63]);
    w.rect(40, 300, 200, 40, { fill: [0.9, 0.9, 1], stroke: [0, 0, 0.5], lineWidth: 1, radius: 6 });
    w.line(40, 360, 300, 360, 0.5, [1, 0, 0], [3, 2]);
    w.polygon([[50, 400], [60, 410], [40, 410]], { fill: [0, 0.5, 0] });
    w.addPage(841.89, 595.28);
    w.text(book.shapeLine('Second page', false, 10), 40, 40, black);
    const bytes = await w.finish();

    expect(qpdfCheck(bytes)).toContain('No syntax or stream encoding errors');
    expect(pdfInfo(bytes).pages).toBe(2);
    const fonts = pdfFonts(bytes);
    expect(fonts.map((f) => f.name.replace(/^[A-Z]{6}\+/, '')).sort()).toEqual(['Roboto-Medium', 'Roboto-Regular']);
    for (const f of fonts) {
      expect(f).toMatchObject({ type: 'CID TrueType', encoding: 'Identity-H', embedded: true, subset: true, unicode: true });
      expect(f.name).toMatch(/^[A-Z]{6}\+/);
    }
    expect(pdfText(bytes)).toContain('Office total 1,234.50');
    expect(pdfText(bytes)).toContain('Second page');

    const words = pdfWords(bytes, 1);
    const office = words.find((x) => x.word === 'Office')!;
    const amount = words.find((x) => x.word === '1,234.50')!;
    expect(office.xMin).toBeCloseTo(40, 0);
    expect(amount.xMax).toBeCloseTo(40 + line.width, 0);
    // The baseline sits at y = 100: the word box spans the font's ascent and descent around it.
    const m = book.lineMetrics(false, 12);
    expect(office.yMax).toBeCloseTo(100 + m.descent, 0);
    expect(office.yMin).toBeCloseTo(100 - m.ascent, 0);
  });

  it('measures what it shapes', () => {
    for (const text of ['Office total 1,234.50', 'AVATAR Wave', 'Al Noor - دبي مول 2', 'تم العد 👍 ok']) {
      for (const bold of [false, true]) {
        expect(book.measure(text, bold, 9)).toBe(book.shapeLine(text, bold, 9).width);
      }
    }
  });

  it('keeps Arabic, mixed and emoji lines extractable in logical order', async () => {
    const lines = [
      'Sales entries of the group, one branch a line',
      'فرع دبي مول',
      'Branch: فرع دبي مول',
      'فرع الدوحة (Doha) 3',
      'تم العد 👍 ok',
      'Al Noor - دبي مول 2',
      'Closing balance 1,234.50 for all branches',
    ];
    const w = new PdfWriter(book);
    w.addPage(595.28, 841.89);
    lines.forEach((t, i) => w.text(book.shapeLine(t, i % 2 === 1, 14), 40, 60 + i * 30, black));
    const bytes = await w.finish();
    savePagePng(bytes, 'writer-mixed-lines', 1, 110);
    expect(qpdfCheck(bytes)).toContain('No syntax or stream encoding errors');
    expect(pdfFonts(bytes).map((f) => f.name.replace(/^[A-Z]{6}\+/, '')).sort()).toEqual([
      'NotoEmoji-Regular',
      'NotoSansArabic-Medium',
      'NotoSansArabic-Regular',
      'Roboto-Medium',
      'Roboto-Regular',
    ]);

    // Each right-to-left stretch is one span whose ActualText is its logical text; the Latin reads in order.
    // A line that starts with an Arabic letter reads right to left: all of it is one such stretch.
    expect(spanTexts(bytes)).toEqual(['فرع دبي مول', 'فرع دبي مول', 'فرع الدوحة (Doha) 3', 'تم العد 👍 ok', 'دبي مول 2']);
    const raw = readLines(bytes, true);
    expect(raw[0]).toBe(lines[0]);
    expect(raw[raw.length - 1]).toBe(lines[lines.length - 1]);
    for (const latin of ['Branch:', 'Doha', '👍', 'ok', 'Al Noor -']) expect(raw.some((l) => l.includes(latin)), latin).toBe(true);

    // An Arabic line lands where it was drawn.
    const words = pdfWords(bytes, 1).map((x) => ({ ...x, word: unmarked(x.word) }));
    // (poppler gives a span's text as one word, in its own order: compare the letters.)
    const sameLetters = (a: string, b: string) => [...a].sort().join('') === [...b].sort().join('');
    const arabic = words.find((x) => sameLetters(x.word, 'فرع دبي مول'))!;
    expect(arabic.xMin).toBeCloseTo(40, 0);
    expect(arabic.xMax).toBeCloseTo(40 + book.measure(lines[1]!, true, 14), 0);

    // The line with the emoji starts with an Arabic letter, so it reads right to left: "ok" at its left
    // end, then the emoji (one glyph of Noto Emoji), then the Arabic words.
    const line = book.shapeLine(lines[4]!, false, 14);
    const runs = line.shaped.runs;
    expect(runs.map((r) => r.visual).join('')).toBe('ok 👍 دعلا مت');
    const emojiAt = runs.findIndex((r) => r.visual === '👍');
    expect(runs[emojiAt]!.face.key).toMatch(/^noto-emoji-\d+-400$/);
    expect(runs[emojiAt]!.ids).toHaveLength(1);
    expect(runs.slice(0, emojiAt).map((r) => r.visual).join('')).toBe('ok ');
    const drawn = words.find((x) => x.word.includes('👍'))!;
    expect(drawn.xMin).toBeCloseTo(40, 0);
    expect(drawn.xMax).toBeCloseTo(40 + book.measure(lines[4]!, false, 14), 0);
  });

  it.each([
    ['دبي مول 2', ['دبي مول 2']], // digits at the end
    ['2 دبي مول', ['2 دبي مول']], // at the start (the first letter is Arabic: the whole line reads right to left)
    ['دبي 12 مول', ['دبي 12 مول']], // in the middle
    ['عجمان 1,234.50', ['عجمان 1,234.50']], // a formatted amount
    ['دبي (مول) 3', ['دبي (مول) 3']], // brackets
    ['فرع الدوحة (Doha) 3', ['فرع الدوحة (Doha) 3']], // right to left, the Latin inside it
    ['Shop دبي مول 1,234.50 total', ['دبي مول 1,234.50']], // Latin words around
    ['Al Noor - دبي مول 2 and عجمان 7 ok', ['دبي مول 2', 'عجمان 7']], // several Arabic stretches
    ['فرع 1 دبي و فرع 2 الدوحة', ['فرع 1 دبي و فرع 2 الدوحة']],
    ['فرع دبي مول - Branch', ['فرع دبي مول - Branch']],
    ['Branch - فرع دبي مول', ['فرع دبي مول']], // left to right: only the Arabic
    ['٣ فروع في دبي', ['٣ فروع في دبي']],
    ['دُبَي مُول 2', ['دُبَي مُول 2']], // vowel marks, drawn in place within the span
  ])('gives each right-to-left stretch of %s as one span of logical text, every glyph inside it', async (line, stretches) => {
    const w = new PdfWriter(book);
    w.addPage(595.28, 841.89);
    w.text(book.shapeLine(line, false, 12), 40, 40, black);
    const bytes = await w.finish();
    expect(qpdfCheck(bytes)).toContain('No syntax or stream encoding errors');
    expect(spanTexts(bytes)).toEqual(stretches);
    // PDFium reads the span once and nothing else as Arabic (no glyph outside it, no mark after it).
    const text = (await engineText('pdfium', bytes)).normalize('NFC');
    for (const s of stretches) {
      const letters = (t: string) => [...t].filter((c) => /[\u0600-\u06ff]/.test(c)).sort().join('');
      expect(letters(text), text).toBe(letters(stretches.join('')));
      expect(text).not.toMatch(/[\p{Cc}\ufffd]/u);
      void s;
    }
  });

  it('keeps a wrapped mixed cell and the cell beside it in logical order', async () => {
    const name = 'Al Noor - دبي مول 2 فرع الدوحة (Doha) 3 دبي مول 14';
    const doc = a4Document({ title: 'Test', 
      margins: 40,
      content: [
        latinLines(),
        dataTable({ widths: [110, '*'], head: [[textCell('BRANCH'), textCell('NET SALES')]], body: [[textCell(name), textCell('AED 1,500.00')]] }),
      ],
    });
    const bytes = await renderDocument(doc, book);
    // The cell's right-to-left stretches are spans of logical text, in the cell's order (the number after
    // the last Arabic word goes with it, on a line of its own).
    expect(spanTexts(bytes)).toEqual(['دبي مول 2 فرع', 'الدوحة', 'دبي مول', '14']);
    const arabic = /[\u0600-\u06ff]+/g;
    for (const raw of [true]) {
      const lines = readLines(bytes, raw);
      const rows = lines.slice(lines.findIndex((l) => l.startsWith('BRANCH')));
      // The cell's lines follow each other (beside the amount or before it), the rest of the text in order.
      expect(rows.length, rows.join('\n')).toBeGreaterThan(3);
      const cell = rows.join(' ').replace(/BRANCH|NET SALES|AED 1,500\.00/g, '').replace(arabic, '').replace(/\s+/g, ' ').trim();
      expect(cell, `raw: ${raw}`).toBe(name.replace(arabic, '').replace(/\s+/g, ' ').trim());
    }
  });

  it('extracts a glyph as what it stands for at each place it is drawn', async () => {
    // The "Ö" that carries a dot below stands for two characters there (the dot is drawn apart), for one elsewhere.
    const w = new PdfWriter(book);
    w.addPage(300, 200);
    w.text(book.shapeLine('Öl and \u00d6\u0323l', false, 10), 20, 40, black);
    const text = pdfText(await w.finish(), { raw: true });
    expect(text.trim().normalize('NFC')).toBe('Öl and \u00d6\u0323l'.normalize('NFC'));
  });
});
