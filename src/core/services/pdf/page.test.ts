/*
 * Renders small A4 documents to real PDF bytes and reads them back with poppler's tools, so the
 * checks bear on the finished file rather than on layout data. One test runs a long table through
 * several pages and compares text and word boxes with the frame's measurements; the other checks
 * the landscape page size and text width.
 */
import { describe, expect, it } from 'vitest';
import { renderPdf } from '../../../platform/pdf';
import { headCell, textCell } from './cells';
import { a4Document, contentWidth, pageOfPages } from './page';
import { pdfInfo, pdfPages, pdfWords } from './pdf-test-support';
import { dataTable, grid, relativeWidths } from './tables';

/**
 * The value is the zero-based index, one less than the label: the last of 120 rows reads "Row 120
 * 119", which shows that the table was drawn to its end.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => [textCell(`Row ${i + 1}`), textCell(`${i}`, { alignment: 'right' })]);

describe('document frame', () => {
  it('gives every page its header, its "Page i of n" footer and the table head, clear of the body', async () => {
    const doc = a4Document({ title: 'Test', 
      margins: 24,
      header: { height: 30, gap: 12, content: textCell('RUNNING HEADER', { fontSize: 16, bold: true }) },
      footer: { height: 12, gap: 10, content: textCell(`${pageOfPages} | closing words`, { alignment: 'right', fontSize: 8 }) },
      content: [
        dataTable({
          widths: relativeWidths([3, 1]),
          head: [[headCell('ITEM'), headCell('VALUE', { alignment: 'right' })]],
          headFill: '#0d47a1',
          body: rows(120),
          lines: grid(1, '#000000'),
        }),
      ],
    });
    const bytes = await renderPdf(doc);
    const pages = pdfPages(bytes, { raw: true });
    const n = pdfInfo(bytes).pages;
    // More than two pages makes page 2, measured below, a middle page: the table both continues
    // onto it and runs on past it.
    expect(n).toBeGreaterThan(2);
    expect(pages).toHaveLength(n);
    pages.forEach((text, i) => {
      expect(text).toContain('RUNNING HEADER');
      expect(text).toContain(`Page ${i + 1} of ${n} | closing words`);
      // Exactly one match: the head must be repeated on each page, yet not drawn twice on any.
      expect(text.match(/ITEM VALUE/g)).toHaveLength(1);
    });
    expect(pages.join('')).toContain('Row 120 119');

    const words = pdfWords(bytes, 2);
    const header = words.find((w) => w.word === 'RUNNING')!;
    const head = words.find((w) => w.word === 'ITEM')!;
    const footer = words.find((w) => w.word === 'Page')!;
    const lastBody = Math.max(...words.filter((w) => /^Row$/.test(w.word)).map((w) => w.yMax));
    // The font's ascent is written in whole units of its em, which may put the box a hair above its place.
    expect(header.yMin).toBeGreaterThan(24 - 0.01);
    // The body starts below the header's room and its gap, and ends above the footer's.
    expect(head.yMin).toBeGreaterThanOrEqual(24 + 30 + 12);
    expect(footer.yMin).toBeGreaterThan(lastBody);
    expect(footer.yMax).toBeLessThanOrEqual(841.89 - 24 + 1);
    // Right-aligned within the margins.
    expect(Math.max(...words.filter((w) => w.yMin === footer.yMin).map((w) => w.xMax))).toBeCloseTo(595.28 - 24, 0);
  });

  it('lays landscape pages out with the wider text area', async () => {
    const setup = { orientation: 'landscape' as const, margins: 20 };
    // Landscape swaps the A4 sides, so the width is 841.89 - 20 - 20 = 801.89.
    expect(contentWidth(setup)).toBeCloseTo(801.89, 2);
    const bytes = await renderPdf(a4Document({ title: 'Test',  ...setup, content: [textCell('x')] }));
    expect(pdfInfo(bytes).pageSize).toBe('841.89 x 595.28 pts (A4)');
  });
});
