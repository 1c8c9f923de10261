/*
 * Checks one branch's daily sales in the forms in which they leave the app: share text, subject,
 * file name and PDF. JSON replies are read through readBreakdown, wrapped by march into an export
 * input and handed to the functions under test, so the tests also cover how absent fields are
 * read. The PDF tests render real bytes and then read back their text, page count and word
 * positions. The clock is passed in, which keeps the printed time of generation fixed.
 */
import { describe, expect, it } from 'vitest';
import { pdfInfo, pdfPages, pdfText, pdfWords, savePagePng } from '../services/pdf/pdf-test-support';
import { renderPdf } from '../../platform/pdf';
import { asObject } from '../models/json-fields';
import { parseJson } from '../../platform/json';
import { readBreakdown } from '../models/daily-breakdown-model';
import {
  dailySalesDocument,
  dailySalesFileName,
  dailySalesShareSubject,
  dailySalesShareText,
  type DailySalesExportInput,
} from './branch-daily-sales';

/**
 * Parses the JSON text and reads it as a breakdown, so a fixture can leave fields out. Day 3 below
 * has no is_first_day and must count as an ordinary day.
 */
const reply = (json: string) => readBreakdown(asObject(parseJson(json)));

// Three days as the server sends them: the first day, a fall, and no change.
const threeDays = reply(`{
  "days": [
    {"day": 1, "day_name": "Sat", "date": "2025-03-01", "sales": 1500, "prev_day_sales": 0, "diff": 1500, "growth_pct": 0, "is_first_day": true},
    {"day": 2, "day_name": "Sun", "date": "2025-03-02", "sales": 1234.5, "prev_day_sales": 1500, "diff": -265.5, "growth_pct": -17.7, "is_first_day": false},
    {"day": 3, "day_name": "Mon", "date": "2025-03-03", "sales": 1234.5, "prev_day_sales": 1234.5, "diff": 0, "growth_pct": 0}
  ],
  "total_monthly_sales": 3969,
  "daily_average": 1323,
  "best_day": {"day": 1, "sales": 1500}
}`);

const march = (breakdown = threeDays, shopName = 'Main Street'): DailySalesExportInput => ({
  breakdown,
  year: 2025,
  month: 3,
  shopName,
  currency: 'AED',
});

/** A whole month of 31 days, enough to run the table onto a second page. */
function fullMonth(): DailySalesExportInput {
  // 1 March 2025 is a Saturday, so the names start there and i % 7 keeps them in step with the
  // dates.
  const names = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'];
  const days = Array.from({ length: 31 }, (_, i) => {
    const sales = 10000 + ((i * 3791) % 9000) + 0.25;
    // Repeats the sales formula for i - 1, so each day's previous sales are exactly the sales of
    // the row before. Day 2 has 13791.25 after 10000.25, a diff of 3791.00 and a growth of 37.91;
    // the remainder by 9000 also makes some days fall, as day 4 does after day 3.
    const prev = i === 0 ? 0 : 10000 + (((i - 1) * 3791) % 9000) + 0.25;
    const diff = i === 0 ? sales : sales - prev;
    return `{"day": ${i + 1}, "day_name": "${names[i % 7]}", "date": "2025-03-${String(i + 1).padStart(2, '0')}", "sales": ${sales},
      "prev_day_sales": ${prev}, "diff": ${diff.toFixed(2)}, "growth_pct": ${i === 0 ? 0 : ((diff / prev) * 100).toFixed(2)}, "is_first_day": ${i === 0}}`;
  });
  return march(reply(`{"days": [${days.join(',')}], "total_monthly_sales": 452000.75, "daily_average": 14580.67, "best_day": {"day": 7, "sales": 18746.25}}`), 'Al Noor Mall');
}

/**
 * Makes each run of blanks and line breaks one space, so that an expected phrase matches wherever
 * the PDF text breaks its lines.
 */
const squeeze = (s: string) => s.replace(/\s+/g, ' ');

describe('share text', () => {
  it('reads line by line as the report is laid out, with the subject keeping the name as it is', () => {
    const input = march(threeDays, 'Main Street');
    // The whole list is compared, so a line added, lost or moved fails. The empty last item stands
    // for the line feed that ends the text. Day 1 shows a note instead of a growth figure, and a
    // growth of 0 counts as a rise, with the green mark and a plus.
    expect(dailySalesShareText(input).split('\n')).toEqual([
      '🏬 *MAIN STREET*',
      '📊 *Daily Sales & Comparison Report*',
      '📅 *Month:* March 2025',
      '═══════════════════════════',
      '💰 *Total Sales:* AED 3,969.00',
      '📈 *Daily Avg:* AED 1,323.00 (3 Days)',
      '═══════════════════════════',
      '🗓️ *Day-by-Day Breakdown:*',
      '• *Day 1 (Sat):* AED 1,500.00 (Day 1)',
      '• *Day 2 (Sun):* AED 1,234.50 🔴 -17.7%',
      '• *Day 3 (Mon):* AED 1,234.50 🟢 +0.0%',
      '═══════════════════════════',
      'Generated via Korvu Varnel App',
      '',
    ]);
    expect(dailySalesShareSubject('Main Street', 2025, 3)).toBe('Main Street Daily Sales - March 2025');
  });

  // An empty reply reads as zero totals and no days. The breakdown heading is then followed
  // directly by the closing rule, which the second expectation checks.
  it('with no days still has its summary and rules, each line ending in a line feed', () => {
    const text = dailySalesShareText(march(reply('{}')));
    expect(text).toContain('💰 *Total Sales:* AED 0.00\n📈 *Daily Avg:* AED 0.00 (0 Days)\n');
    expect(text).toContain('🗓️ *Day-by-Day Breakdown:*\n═══');
    expect(text.endsWith('Generated via Korvu Varnel App\n')).toBe(true);
  });
});

describe('document file name', () => {
  // A run of white space becomes one "_" and is not trimmed at the ends, so a trailing blank meets
  // the separator as "__". Refused characters are replaced one by one: " / " gives three. Control
  // characters go too, while brackets, "#" and "-" stay, and the month is padded to two digits.
  it.each([
    ['Main Street', 2025, 3, 'Main_Street_Daily_Sales_2025_03.pdf'],
    ['  Al  Noor Mall ', 2025, 12, '_Al_Noor_Mall__Daily_Sales_2025_12.pdf'],
    ['Tab\tand\nnewline', 2026, 1, 'Tab_and_newline_Daily_Sales_2026_01.pdf'],
    ['Deira / Souq: A*B?"C"<D>|E\\F', 2024, 7, 'Deira___Souq__A_B__C__D__E_F_Daily_Sales_2024_07.pdf'],
    ['Bell\u0007Mark\u007f', 2024, 2, 'Bell_Mark__Daily_Sales_2024_02.pdf'],
    ['Al-Noor (Main) #2', 2024, 2, 'Al-Noor_(Main)_#2_Daily_Sales_2024_02.pdf'],
  ])('%j in %i-%i gives %s', (name, year, month, expected) => {
    expect(dailySalesFileName(name, year, month)).toBe(expected);
  });
});

describe('document', () => {
  // Months count from 0 in this constructor, so 2 is March. The time is given in local parts and
  // is expected in the document as 04:05 PM.
  const stamp = new Date(2025, 2, 31, 16, 5);

  it('writes the summary box and one table row per day in reply order, with every mark as sent', async () => {
    const bytes = await renderPdf(dailySalesDocument(march(), () => stamp));
    expect(pdfInfo(bytes)).toEqual({ pages: 1, pageSize: '595.28 x 841.89 pts (A4)' });
    const text = squeeze(pdfText(bytes, { raw: true }));
    // The body as it flows; the running heading and footer follow it in the content stream.
    const inOrder = [
      'Total Monthly Sales AED 3,969.00 Active Days 3 Days Daily Average AED 1,323.00 Best Day Day 1 (1,500.00)',
      'DAY DATE DAY NET SALES (AED) PREV DAY (AED) GROWTH (%) DIFF (AED)',
      'Day 1 2025-03-01 Sat 1,500.00 - (Day 1) -',
      'Day 2 2025-03-02 Sun 1,234.50 1,500.00 -17.7% -265.50',
      'Day 3 2025-03-03 Mon 1,234.50 1,234.50 +0.0% +0.00',
      'KORVU VARNEL Branch Daily Sales & Day-by-Day Performance Report Branch: Main Street | Month: March 2025',
      'Currency: AED Generated: 31 Mar 2025, 04:05 PM',
      'Page 1 of 1 | Generated via Korvu Varnel App',
    ];
    // Each part is searched for only behind the end of the one before, which proves the order and
    // not just the presence. A missing part gives -1 and fails with its own text as the message.
    let at = 0;
    for (const part of inOrder) {
      const found = text.indexOf(part, at);
      expect(found, part).toBeGreaterThanOrEqual(0);
      at = found + part.length;
    }
  });

  // This day is not marked as the first, so only its previous sales of 0 become "-"; growth and
  // difference are still printed. The growth of 12.25 rounds up to 12.3, and the average is 0.00
  // because the reply has none, not one worked out from the day.
  it('writes "N/A" without a best day, "-" for a missing previous day, and a date as sent', async () => {
    const input = march(
      reply(`{"days": [{"day": 4, "day_name": "Tue", "date": "4 March", "sales": 10, "prev_day_sales": 0, "diff": 10, "growth_pct": 12.25}]}`),
    );
    const text = squeeze(pdfText(await renderPdf(dailySalesDocument(input, () => stamp)), { raw: true }));
    expect(text).toContain('Active Days 1 Days Daily Average AED 0.00 Best Day N/A');
    expect(text).toContain('Day 4 4 March Tue 10.00 - +12.3% +10.00');
  });

  it('runs a full month onto a second page under the repeated heading and header row', async () => {
    const bytes = await renderPdf(dailySalesDocument(fullMonth(), () => stamp));
    const pages = pdfPages(bytes, { raw: true }).map(squeeze);
    expect(pages).toHaveLength(2);
    pages.forEach((p, i) => {
      expect(p).toContain('KORVU VARNEL Branch Daily Sales & Day-by-Day Performance Report Branch: Al Noor Mall | Month: March 2025');
      expect(p).toContain('DAY DATE DAY NET SALES (AED) PREV DAY (AED) GROWTH (%) DIFF (AED)');
      expect(p).toContain(`Page ${i + 1} of 2 | Generated via Korvu Varnel App`);
    });
    // Only the heading and the header row repeat; the summary box belongs to the first page, and
    // the last day must have moved to the second.
    expect(pages[0]).toContain('Total Monthly Sales');
    expect(pages[1]).not.toContain('Total Monthly Sales');
    expect(pages[1]).toContain('Day 31 2025-03-31');
    savePagePng(bytes, 'branch-daily-sales-page-1', 1, 96);
    savePagePng(bytes, 'branch-daily-sales-page-2', 2, 96);

    // The heading ends with its rule above the body, and the footer sits below the last row.
    for (const n of [1, 2]) {
      // Positions are in points and grow down the page. find takes the first match, and "Branch:"
      // with its colon and "DATE" in capitals pick out the heading line and the header row.
      const words = pdfWords(bytes, n);
      const branchLine = words.find((w) => w.word === 'Branch:')!;
      const headRow = words.find((w) => w.word === 'DATE')!;
      const footer = words.find((w) => w.word === 'Page')!;
      // The summary box on page 1 also holds the word "Day", but higher up, so the largest yMax
      // still belongs to the last table row.
      const lastRow = Math.max(...words.filter((w) => w.word === 'Day').map((w) => w.yMax));
      expect(branchLine.yMin).toBeGreaterThanOrEqual(24);
      // The sum asks for more than 21.5 points between the branch line and the header row, so the
      // rule has room and does not touch either.
      expect(headRow.yMin - branchLine.yMax).toBeGreaterThan(8 + 1.5 + 12);
      expect(footer.yMin).toBeGreaterThan(lastRow + 10);
      // The footer must end by 818.89, which keeps 24 points free at the bottom with 1 point of
      // tolerance. The next line places it in the right half of the page, beyond 297.64.
      expect(footer.yMax).toBeLessThanOrEqual(841.89 - 24 + 1);
      expect(footer.xMin).toBeGreaterThan(595.28 / 2);
    }
  });
});
