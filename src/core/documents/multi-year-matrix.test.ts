/*
 * Checks the multi-year sales matrix in two steps: first how its cells are marked and ranked, then
 * how the file names, share texts and PDF present it. One fixture with a tie, empty months and a
 * year outside the list serves both steps, so the marks tested directly are the ones looked for in
 * the rendered text. Smaller matrices are built inside the tests for cases the fixture doesn't
 * hold.
 */
import { describe, expect, it } from 'vitest';
import { asObject } from '../models/json-fields';
import { MultiYearMatrixModel } from '../models/matrix-model';
import { pdfInfo, pdfText, savePagePng } from '../services/pdf/pdf-test-support';
import { parseJson } from '../../platform/json';
import { renderPdf } from '../../platform/pdf';
import { matrixMarks } from '../models/matrix-marks';
import {
  matrixDocument,
  matrixExcelShareText,
  matrixPdfShareText,
  matrixPreviewFileName,
  matrixSharedFileName,
} from './multi-year-matrix';

const matrix = (json: string) => MultiYearMatrixModel.fromJson(asObject(parseJson(json)));

// Four months of three years: 2024 has a tie for its best month (Feb and
// Mar at 500), 2025 has one month only, 2026 nothing at all. Jan's best year
// is 2025 (900, also 2025's peak); Apr sold nothing.
const fixture = matrix(`{
  "title": "SALES REPORT", "currency": "AED", "start_year": 2022, "end_year": 2026,
  "years": [2024, 2025, 2026],
  "rows": [
    {"month_abbr": "Jan", "sales_by_year": {"2024": 100, "2025": 900, "2026": 0}},
    {"month_abbr": "Feb", "sales_by_year": {"2024": 500, "2025": null}},
    {"month_abbr": "Mar", "sales_by_year": {"2024": 500, "2025": 0, "2026": 0, "2019": 99999}},
    {"month_abbr": "Apr", "sales_by_year": {}}
  ],
  "totals_by_year": {"2024": 1100, "2025": 900}
}`);

describe('matrix marks', () => {
  const marks = matrixMarks(fixture);
  // The "!" hides a miss: a month name that is not in the fixture yields undefined and fails
  // later, inside the marks.
  const row = (abbr: string) => fixture.rows.find((r) => r.monthAbbr === abbr)!;

  // Both cells of the 500 tie count as best of their year and of their month. Jan 2024 is plain,
  // beaten by 900 in its row and by 500 in its column, yet still ranks fourth because just four
  // cells are above 0. Null, missing and 0 are all 'zero' and have no rank.
  it.each([
    ['Jan', 2024, 'plain', 4],
    ['Jan', 2025, 'both', 1],
    ['Jan', 2026, 'zero', null],
    ['Feb', 2024, 'both', 2],
    ['Mar', 2024, 'both', 3],
    ['Feb', 2025, 'zero', null],
    ['Apr', 2024, 'zero', null],
  ] as const)('%s %i is %s with rank %s', (abbr, year, mark, rank) => {
    expect(marks.mark(row(abbr), year)).toBe(mark);
    expect(marks.rank(row(abbr), year)).toBe(rank);
  });

  it('ranks only cells above 0 of the listed years, ties in listing order', () => {
    // Four entries, not five, as zeros don't fill the list. The 99999 for 2019 would come first if
    // years outside the list counted.
    expect(marks.topFive.map((e) => `${e.rank}:${e.monthAbbr} ${e.year} ${e.value}`)).toEqual([
      '1:Jan 2025 900',
      '2:Feb 2024 500',
      '3:Mar 2024 500',
      '4:Jan 2024 100',
    ]);
  });

  it('marks nothing in a matrix of zeros, and a month best that is not its year peak stays amber', () => {
    const zeros = matrix(`{"years": [2024], "rows": [{"month_abbr": "Jan", "sales_by_year": {"2024": 0}}]}`);
    const z = matrixMarks(zeros);
    expect(z.topFive).toEqual([]);
    expect(z.mark(zeros.rows[0]!, 2024)).toBe('zero');
    const m = matrix(`{"years": [2024, 2025], "rows": [
      {"month_abbr": "Jan", "sales_by_year": {"2024": 10, "2025": 50}},
      {"month_abbr": "Feb", "sales_by_year": {"2024": 20, "2025": 5}}]}`);
    const mk = matrixMarks(m);
    // Feb's 20 beats its own 5 and January's 10, so it is best both ways. The other two cells
    // checked lose in their row and in their column.
    expect(mk.mark(m.rows[1]!, 2024)).toBe('both');
    expect(mk.mark(m.rows[1]!, 2025)).toBe('plain');
    expect(mk.mark(m.rows[0]!, 2024)).toBe('plain');
    const best = matrix(`{"years": [2024, 2025], "rows": [
      {"month_abbr": "Jan", "sales_by_year": {"2024": 30, "2025": 40}},
      {"month_abbr": "Feb", "sales_by_year": {"2024": 20, "2025": 60}}]}`);
    // 40 beats 30 within January but loses to February's 60 in 2025, so it is best of its month
    // alone. The 30 is the reverse case: above February's 20 in 2024, below 40 in its row.
    expect(matrixMarks(best).mark(best.rows[0]!, 2025)).toBe('monthly-best');
    expect(matrixMarks(best).mark(best.rows[0]!, 2024)).toBe('yearly-peak');
  });
});

describe('matrix exports', () => {
  it('names the files from the title and the range chosen, and words the share texts', () => {
    expect(matrixPreviewFileName('SALES REPORT')).toBe('SALES_REPORT.pdf');
    expect(matrixSharedFileName('SALES REPORT', 2023, 2026, 'pdf')).toBe('SALES_REPORT_2023-2026.pdf');
    expect(matrixSharedFileName('SALES REPORT', 2023, 2026, 'xlsx')).toBe('SALES_REPORT_2023-2026.xlsx');
    // The slash, the backslash and the colon each become "_", while dots inside the name stay. The
    // years are written in the order given, even when the first is the later one.
    expect(matrixSharedFileName('Sales/Dubai\\..:x', 2026, 2023, 'pdf')).toBe('Sales_Dubai_.._x_2026-2023.pdf');
    // The slash turns into "_" and the leading dots are dropped, so the name starts with "_Q1".
    expect(matrixSharedFileName('../Q1', 2023, 2026, 'xlsx')).toBe('_Q1_2023-2026.xlsx');
    expect(matrixPdfShareText('SALES REPORT', 2023, 2026)).toBe('📊 *SALES REPORT* (2023 - 2026) - Generated via Korvu Varnel App');
    expect(matrixExcelShareText('SALES REPORT')).toBe('SALES REPORT Excel Export');
  });

  it('lays the matrix out on landscape A4 with the marks of the screen and the server range', async () => {
    // Months count from 0 here, so 2 is March. Passing a fixed clock makes the closing line
    // predictable: 14:07 prints as "02:07 PM".
    const at = new Date(2026, 2, 5, 14, 7);
    const bytes = await renderPdf(matrixDocument(fixture, () => at));
    expect(pdfInfo(bytes)).toEqual({ pages: 1, pageSize: '841.89 x 595.28 pts (A4)' });
    const text = pdfText(bytes, { raw: true }).replace(/\s+/g, ' ');
    expect(text).toContain('Yearly Peak SALES REPORT Monthly Best');
    expect(text).toContain('MONTH 2024 2025 2026');
    // In the extracted text a rank comes before its amount, and a cell without sales is a dash.
    expect(text).toContain('Jan #4 100.00 #1 900.00 -');
    expect(text).toContain('Feb #2 500.00 - -');
    expect(text).toContain('Apr - - -');
    // The totals are those sent, not sums of the column. 2026 has none and shows 0.00, since the
    // totals row doesn't use the dash.
    expect(text).toContain('TOTAL 1,100.00 900.00 0.00');
    expect(text).toContain('TOP 5 RECORD MONTHS: #1: Jan 2025 (900.00) #2: Feb 2024 (500.00) #3: Mar 2024 (500.00) #4: Jan 2024 (100.00)');
    expect(text).toContain('Generated via Korvu Varnel App | 05 Mar 2026, 02:07 PM');
    // The period comes from start_year and end_year, which reach further back than the first
    // listed year, 2024.
    expect(text).toContain('Period: 2022 - 2026');
    expect(text).not.toContain('99,999');
    savePagePng(bytes, 'multi-year-matrix', 1, 110);
  });

  it('without years shows the month column alone; without sales no top-five strip', async () => {
    // January does hold a figure for 2024, but with no listed years it gets neither a column nor a
    // rank.
    const empty = matrix(`{"title": "SALES REPORT", "years": [], "rows": [{"month_abbr": "Jan", "sales_by_year": {"2024": 5}}]}`);
    const text = pdfText(await renderPdf(matrixDocument(empty))).replace(/\s+/g, ' ');
    expect(text).toContain('MONTH Jan TOTAL');
    expect(text).not.toContain('TOP 5');
    const zeros = matrix(`{"years": [2024, 2025], "rows": [{"month_abbr": "Jan", "sales_by_year": {"2024": 0}}]}`);
    const z = pdfText(await renderPdf(matrixDocument(zeros)), { raw: true }).replace(/\s+/g, ' ');
    expect(z).toContain('Jan - - TOTAL 0.00 0.00 Generated via');
    expect(z).not.toContain('TOP 5');
  });
});
