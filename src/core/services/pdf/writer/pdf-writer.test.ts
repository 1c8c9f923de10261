import { describe, expect, it } from 'vitest';
import { pdfInfo, pdfPages, pdfText, pdfWords, savePagePng } from '../pdf-test-support';
import { PdfWriter } from './pdf-writer';
import { loadTestFontBook } from './test-fonts';
import { pdfFonts, qpdfCheck } from './writer-test-support';

const book = loadTestFontBook();
const black: [number, number, number] = [0, 0, 0];

describe('PdfWriter', () => {
  it('writes a valid file with subset, embedded Unicode fonts and Latin text where it was drawn', () => {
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
    const bytes = w.finish();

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

  it('keeps Arabic, mixed and emoji lines extractable in logical order', () => {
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
    const bytes = w.finish();
    savePagePng(bytes, 'writer-mixed-lines', 1, 110);
    expect(qpdfCheck(bytes)).toContain('No syntax or stream encoding errors');
    expect(pdfFonts(bytes).map((f) => f.name.replace(/^[A-Z]{6}\+/, '')).sort()).toEqual([
      'NotoSansArabic-Medium',
      'NotoSansArabic-Regular',
      'Roboto-Medium',
      'Roboto-Regular',
    ]);

    // poppler marks right-to-left stretches with embedding controls; the text between them is what counts.
    const read = (raw: boolean) =>
      pdfPages(bytes, { raw })[0]!
        .replace(/[\u202a-\u202e]/g, '')
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
    const raw = read(true);
    expect(raw.slice(0, 5)).toEqual(lines.slice(0, 5));
    expect(raw[6]).toBe(lines[6]);
    // poppler reads digits as left to right, so the "2" that ends the Arabic stretch comes first.
    expect(raw[5]).toBe('Al Noor - 2 دبي مول');
    // Its default reading order agrees where no number or bracket touches the Arabic.
    expect(read(false)).toEqual(expect.arrayContaining(lines.slice(0, 3)));

    // An Arabic line lands where it was drawn.
    const words = pdfWords(bytes, 1);
    const arabic = words.find((x) => x.word === 'لوم يبد عرف')!;
    expect(arabic.xMin).toBeCloseTo(40, 0);
    expect(arabic.xMax).toBeCloseTo(40 + book.measure(lines[1]!, true, 14), 0);

    // The emoji takes its own place between its neighbours.
    // (-bbox lists words as drawn: the Arabic stretch in visual order.)
    const before = words.find((x) => x.word === 'دعلا مت')!;
    const emoji = words.find((x) => x.word === '👍')!;
    const after = words.find((x) => x.word === 'ok')!;
    expect(emoji.xMin).toBeGreaterThan(before.xMax);
    expect(after.xMin).toBeGreaterThan(emoji.xMax);
    expect(after.xMin - before.xMax).toBeGreaterThan(14);
  });

  it('extracts a glyph as what it stands for at each place it is drawn', () => {
    // The "Ö" that carries a dot below stands for two characters there (the dot is drawn apart), for one elsewhere.
    const w = new PdfWriter(book);
    w.addPage(300, 200);
    w.text(book.shapeLine('Öl and \u00d6\u0323l', false, 10), 20, 40, black);
    const text = pdfText(w.finish(), { raw: true });
    expect(text.trim().normalize('NFC')).toBe('Öl and \u00d6\u0323l'.normalize('NFC'));
  });
});
