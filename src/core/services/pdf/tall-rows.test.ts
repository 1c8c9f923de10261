import { describe, expect, it } from 'vitest';
import { CashEntryReportData, CashEntryReportItem, CashEntryReportSummary } from '../../models/index';
import { cashEntryReportDocument } from '../../documents/cash-entry-report';
import { textCell } from './cells';
import type { DocNode, DocumentDescription } from './document';
import { layoutDocument, type LaidOutPage } from './layout';
import { a4Document } from './page';
import { pdfInfo, pdfPages, pdfWords, savePagePng } from './pdf-test-support';
import { renderDocument } from './render';
import { gridTable } from './report-pieces';
import { loadTestFontBook } from './writer/test-fonts';

const book = loadTestFontBook();

/** A remark of ~4,500 characters whose words are numbered, so that their order can be followed over pages. */
const longRemark = Array.from({ length: 380 }, (_, i) => `note${i + 1} counted`).join(' ');
/** A word of 10,000 letters, marked every hundred, so that every piece of it can be found. */
const longWord = Array.from({ length: 100 }, (_, i) => `Q${String(i).padStart(3, '0')}${'abcdefghij'.repeat(9)}xyzabc`).join('');

const entry = (id: number, shopName: string, remarks: string) =>
  new CashEntryReportItem({
    id,
    shopName,
    cashAccountName: 'Main Counter',
    formattedEntryDate: '31 Dec 2025',
    createdTime: '08:25 PM',
    cashInHand: 1250.25,
    currency: 'AED',
    remarks,
    enteredByName: 'Arjun Menon',
  });

function cashReport(remark: string): DocumentDescription {
  const data = new CashEntryReportData({
    companyName: 'Korvu Varnel Trading',
    baseCurrency: 'AED',
    summary: new CashEntryReportSummary({ totalCashInHand: 3750.75, totalEntriesCount: 3 }),
    entries: [entry(1, 'Al Noor - Dubai', 'Counted at closing'), entry(2, 'Deira City Centre', remark), entry(3, 'Muscat Grand', 'Short remark after')],
  });
  return cashEntryReportDocument(data, new Date(2025, 11, 31), new Date(2026, 0, 5));
}

const head = 'Date & Time Branch Cash Account Entered By Cash In Hand Remarks';
const squash = (s: string) => s.replace(/[\u200e\u200f\u202a-\u202e]/g, '').replace(/\s+/g, ' ').trim();

/** Every op of the laid-out pages lies between the page's top and bottom margins. */
function expectInsideMargins(pages: LaidOutPage[], top: number, bottom: number): void {
  const m = book.lineMetrics(false, 8);
  pages.forEach((page, n) => {
    for (const op of page.ops) {
      const [y0, y1] =
        op.kind === 'text'
          ? [op.y - m.ascent, op.y + m.descent]
          : op.kind === 'rect'
            ? [op.y, op.y + op.h]
            : op.kind === 'line'
              ? [Math.min(op.y1, op.y2), Math.max(op.y1, op.y2)]
              : [Math.min(...op.points.map((p) => p[1])), Math.max(...op.points.map((p) => p[1]))];
      expect(y1, `page ${n + 1}: ${JSON.stringify(op)}`).toBeLessThanOrEqual(page.height - bottom + 0.6);
      expect(y0, `page ${n + 1}: ${JSON.stringify(op)}`).toBeGreaterThanOrEqual(top - 0.6);
    }
  });
}

describe('a table row taller than a page', () => {
  it('splits a cash entry with a 4,500-character remark over pages, every cell printed, the header above each part', async () => {
    expect(longRemark.length).toBeGreaterThan(4400);
    const doc = cashReport(longRemark);
    expectInsideMargins(layoutDocument(doc, book), 24, 24);
    const bytes = await renderDocument(doc, book);
    const pages = pdfPages(bytes, { raw: true }).map(squash);
    expect(pdfInfo(bytes).pages).toBeGreaterThanOrEqual(3);
    for (let n = 1; n <= pages.length; n++) savePagePng(bytes, `tall-row-remark-page-${n}`, n, 60);

    // Each page carries the table under its header, and more than the header.
    for (const [n, page] of pages.entries()) {
      expect(page, `page ${n + 1}`).toContain(head);
      expect(page.slice(page.indexOf(head) + head.length).trim().length, `page ${n + 1}`).toBeGreaterThan(0);
    }
    // The remark's words, each once and in order, over the pages.
    const notes = pages.join(' ').match(/note\d+/g)!;
    expect(notes).toEqual(Array.from({ length: 380 }, (_, i) => `note${i + 1}`));
    // The entry's short cells print beside the remark's first part, on its first line.
    const first = pages.findIndex((p) => p.includes('note1 '));
    expect(pages[first]).toContain('Deira City Centre');
    expect(pages[first]).toContain('AED 1,250.25');
    const words = pdfWords(bytes, first + 1);
    const branch = words.find((w) => w.word === 'Deira')!;
    const note = words.find((w) => w.word === 'note1')!;
    expect(Math.abs(branch.yMin - note.yMin)).toBeLessThan(1);
    // The row after it follows its last part.
    const last = pages.findIndex((p) => p.includes('note380'));
    expect(pages.slice(last).join(' ')).toContain('Muscat Grand');
    expect(pages.slice(0, last).join(' ')).not.toContain('Muscat Grand');
  });

  it('cuts a 10,000-letter word into lines that go on over pages', async () => {
    expect(longWord.length).toBe(10000);
    const doc = cashReport(longWord);
    expectInsideMargins(layoutDocument(doc, book), 24, 24);
    const bytes = await renderDocument(doc, book);
    const pages = pdfPages(bytes, { raw: true }).map(squash);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    for (let n = 1; n <= pages.length; n++) savePagePng(bytes, `tall-row-word-page-${n}`, n, 60);
    // The pieces of the word, read in order (the other cells hold no word of only small letters and digits), are the word.
    const pieces = pages.join(' ').split(' ').filter((w) => /^[Qa-z0-9]+$/.test(w));
    expect(pieces.join('')).toContain(longWord);
    expect(pages.join(' ')).toContain('Deira City Centre');
  });

  const spacer = (height: number): DocNode => ({ canvas: [], width: 10, height });
  const table = (remark: string) =>
    gridTable({
      head: ['NAME', 'AMOUNT', 'REMARK'],
      rows: [['Al Noor - Dubai', 'AED 12.50', remark]],
      headFill: '#00695c',
      headSize: 9,
      bodySize: 8,
      spacing: { left: 6, right: 6, top: 4, bottom: 4 },
      weights: [2, 1, 2],
    });

  it.each([
    // [space left at the page's foot, whether the table starts there]
    [30, false], // room for the header only: the header goes with the row to the next page
    [90, true], // room for the header and a few lines: the row starts there
  ])('with %d points left at the foot of a page, starts the table there: %s', async (left, startsThere) => {
    const top = 40;
    const bottomMargin = 40;
    const doc = a4Document({ title: 'Test',  margins: [40, top, 40, bottomMargin], content: [spacer(841.89 - top - bottomMargin - left), table(longRemark)] });
    const laid = layoutDocument(doc, book);
    expectInsideMargins(laid, top, bottomMargin);
    const bytes = await renderDocument(doc, book);
    const pages = pdfPages(bytes, { raw: true }).map(squash);
    if (startsThere) {
      expect(pages[0]).toContain('NAME AMOUNT REMARK');
      expect(pages[0]).toContain('Al Noor - Dubai AED 12.50 note1 counted');
    } else {
      expect(pages[0] ?? '').toBe('');
      expect(pages[1]).toContain('NAME AMOUNT REMARK Al Noor - Dubai AED 12.50 note1 counted');
    }
    for (const page of pages.slice(1)) expect(page.startsWith('NAME AMOUNT REMARK')).toBe(true);
    expect(pages.join(' ').match(/note\d+/g)).toHaveLength(380);
  });

  it('leaves a row an empty page can hold in one piece', async () => {
    const remark = Array.from({ length: 60 }, (_, i) => `item${i + 1}`).join(' ');
    const rows = Array.from({ length: 12 }, (_, i) => [textCell(`Row ${i + 1}`), textCell(remark)]);
    const doc = a4Document({ title: 'Test', 
      margins: 24,
      content: [
        gridTable({ head: ['NAME', 'REMARK'], rows: rows.map((r) => [String((r[0] as { text: string }).text), remark]), headFill: '#000000', headSize: 9, bodySize: 8, spacing: { left: 6, right: 6, top: 4, bottom: 4 }, weights: [1, 1] }),
      ],
    });
    const pages = pdfPages(await renderDocument(doc, book), { raw: true }).map(squash);
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      // Each row on a page has all of its remark there.
      expect(page.match(/item1 /g)?.length).toBe(page.match(/item60/g)?.length);
    }
  });
});
