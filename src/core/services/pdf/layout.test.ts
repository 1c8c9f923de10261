/*
 * Renders small documents to real PDF bytes and checks the layout by reading words, positions and
 * page texts back out of them, so layout and writing are exercised together. One case covers line
 * breaking in a narrow stack, the other how a long table runs over pages.
 */
import { describe, expect, it } from 'vitest';
import { renderPdf } from '../../../platform/pdf';
import { textCell } from './cells';
import { a4Document } from './page';
import { pdfInfo, pdfPages, pdfWords } from './pdf-test-support';
import { dataTable, grid } from './tables';

describe('layout', () => {
  it('wraps by words inside the width, breaking only a word longer than a line', async () => {
    const long = 'W'.repeat(40);
    const bytes = await renderPdf(
      a4Document({ title: 'Test', 
        margins: 40,
        content: [{ stack: [textCell(`alpha beta gamma delta epsilon zeta eta theta ${long} end`, { fontSize: 10 })], maxWidth: 120 }],
      }),
    );
    const words = pdfWords(bytes);
    // Words with the same top edge count as one line, which works because the whole text has one
    // font size.
    const lines = [...new Set(words.map((w) => w.yMin))];
    expect(lines.length).toBeGreaterThan(3);
    // The left margin of 40 plus the stack's 120 puts the right edge at 160 points; 0.5 allows for
    // rounding.
    for (const w of words) expect(w.xMax).toBeLessThanOrEqual(40 + 120 + 0.5);
    // Whole words stay whole; the long one is cut into pieces that fill their lines.
    const plain = words.filter((w) => !w.word.startsWith('W')).map((w) => w.word);
    expect(plain).toEqual(['alpha', 'beta', 'gamma', 'delta', 'epsilon', 'zeta', 'eta', 'theta', 'end']);
    const pieces = words.filter((w) => w.word.startsWith('W'));
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.map((w) => w.word).join('')).toBe(long);
    // As many distinct tops as pieces means no two pieces share a line.
    expect(new Set(pieces.map((w) => w.yMin)).size).toBe(pieces.length);
  });

  it('never splits a table row over two pages, and repeats the header above the rows it carries over', async () => {
    const rows = Array.from({ length: 60 }, (_, i) => [textCell(`Row ${i + 1}\nsecond line\nthird line`), textCell(String(i + 1))]);
    const bytes = await renderPdf(
      a4Document({ title: 'Test',  margins: 24, content: [dataTable({ widths: ['*', 60], head: [[textCell('NAME'), textCell('NO')]], body: rows, lines: grid(1, '#000000') })] }),
    );
    const pages = pdfPages(bytes, { raw: true });
    expect(pdfInfo(bytes).pages).toBe(pages.length);
    // With a single page, the loop below would prove nothing about carried-over rows.
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      expect(page.trimStart().startsWith('NAME NO')).toBe(true);
      // Every row on a page has all three of its lines there.
      const starts = page.match(/Row \d+/g) ?? [];
      // A row cut before its last line would leave this page one "third line" short. A page
      // holding only the header fails too, as `match` then gives null.
      expect(page.match(/third line/g)).toHaveLength(starts.length);
    }
  });
});
