import { describe, expect, it } from 'vitest';
import { pdfInfo, pdfText, pdfWords } from '../pdf-test-support';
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
});
