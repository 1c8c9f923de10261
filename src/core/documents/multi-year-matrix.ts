// The multi-year matrix as it leaves the app: a landscape A4 document (for
// the print preview and as a shared file), the file names and the text that
// goes with a shared file. The document marks the same cells as the screen.

import type { MonthMatrixRow, MultiYearMatrixModel } from '../models/matrix-model';
import { a4Document, dataTable, gap, grid, pdfColor, roundedBox, sideBySide, textCell, type DocNode, type DocumentDescription, type PageSetup } from '../services/pdf';
import { fileNameSafe } from '../file-names';
import { isolate } from '../isolate';
import { formatDateTime, formatGrouped } from '../formats';
import { cellValue, matrixMarks, yearTotal, type CellMark, type MatrixMarks } from '../models/matrix-marks';

const amount = (x: number) => formatGrouped(x, 2);

/** The title with every blank, "/" and "\" made "_", then cleaned for a file name. */
export function matrixFileStem(title: string): string {
  return fileNameSafe(title.replace(/[ /\\]/g, '_'));
}

/** "SALES_REPORT.pdf": the print preview's file name. */
export function matrixPreviewFileName(title: string): string {
  return `${matrixFileStem(title)}.pdf`;
}

/** "SALES_REPORT_2023-2026.pdf" or ".xlsx": the shared files' names, with the range chosen on the screen. */
export function matrixSharedFileName(title: string, startYear: number, endYear: number, extension: 'pdf' | 'xlsx'): string {
  return `${matrixFileStem(title)}_${startYear}-${endYear}.${extension}`;
}

export function matrixPdfShareText(title: string, startYear: number, endYear: number): string {
  return `📊 *${isolate(title)}* (${startYear} - ${endYear}) - Generated via Korvu Varnel App`;
}

export function matrixExcelShareText(title: string): string {
  return `${isolate(title)} Excel Export`;
}

// ------------------------------------------------------------------ document

export const matrixPage: PageSetup = { orientation: 'landscape', margins: 20 };

/** Every block of the page is this wide. */
const blockWidth = 760;
const monthColumn = 60;
const yearColumns = 700;
const cellSide = 4;
const gridLine = 1;

const navy = pdfColor(0xff1e3a8a);
const ink = pdfColor(0xff0f172a);
const darkGreen = pdfColor(0xff065f46);
const darkAmber = pdfColor(0xff92400e);
const white = pdfColor(0xffffffff);
const headFill = pdfColor(0xffdbeafe);
const totalsFill = pdfColor(0xfff1f5f9);

const markStyle: Record<CellMark, { fill?: string; border?: string; bold: boolean; color: string }> = {
  both: { fill: pdfColor(0xffd1fae5), border: pdfColor(0xfff59e0b), bold: true, color: darkGreen },
  'yearly-peak': { fill: pdfColor(0xffdcfce7), bold: true, color: darkGreen },
  'monthly-best': { fill: pdfColor(0xfffef3c7), bold: true, color: darkAmber },
  plain: { bold: false, color: ink },
  zero: { bold: false, color: ink },
};

/** A block exactly `blockWidth` wide at the left of the text area. */
function block(content: DocNode[]): DocNode {
  return { stack: content, maxWidth: blockWidth };
}

function legendChip(text: string, dot: number, color: number, fill: number): DocNode {
  return roundedBox(
    {
      columns: [
        { width: 6, canvas: [{ type: 'circle', x: 3, y: 5, r: 3, color: pdfColor(dot) }], height: 8 },
        { width: 'auto', ...textCell(text, { fontSize: 8, bold: true, color: pdfColor(color) }) },
      ],
      columnGap: 4,
    },
    { fill: pdfColor(fill), radius: 3, padding: [6, 2], shrinkToContent: true },
  );
}

function titleBand(title: string): DocNode {
  return roundedBox(
    {
      columns: [
        { width: 'auto', stack: [legendChip('Yearly Peak', 0xff059669, 0xff065f46, 0xffdcfce7)] },
        {
          width: '*',
          ...textCell(title, { fontSize: 13, bold: true, color: white, alignment: 'center' }),
          characterSpacing: 0.5,
        },
        { width: 'auto', stack: [legendChip('Monthly Best', 0xffd97706, 0xff92400e, 0xfffef3c7)] },
      ],
      columnGap: 8,
    },
    { fill: navy, radius: 4, topCornersOnly: true, padding: [10, 6] },
  );
}

/** "#1" on a small rounded dark blue label, as high as the amount beside it. */
function rankBadge(rank: number): DocNode {
  const text = `#${rank}`;
  // Roboto bold digits and "#" advance about 0.6 em.
  const width = text.length * 5.5 * 0.6 + 5;
  return { badge: text, fontSize: 5.5, bold: true, color: white, fill: navy, width, height: 7.5, radius: 2 };
}

function valueCell(row: MonthMatrixRow, year: number, marks: MatrixMarks): DocNode {
  const v = cellValue(row, year);
  const mark = marks.mark(row, year);
  const rank = marks.rank(row, year);
  const style = markStyle[mark];
  const text = mark === 'zero' ? '-' : amount(v);
  const bold = style.bold || (mark === 'plain' && rank !== null);
  const amountText = textCell(text, { fontSize: 8, bold, color: style.color, alignment: 'right' });
  const framed = {
    ...(style.fill ? { fillColor: style.fill } : {}),
    ...(style.border ? { borderColor: style.border } : {}),
  };
  if (rank === null) return { ...amountText, ...framed };
  return {
    columns: [{ width: '*', text: '' }, { width: 'auto', stack: [rankBadge(rank)] }, { width: 'auto', ...amountText }],
    columnGap: 2.5,
    ...framed,
  };
}

function matrixTable(m: MultiYearMatrixModel, marks: MatrixMarks): DocNode {
  const years = m.years;
  // No year columns: the month column stands alone.
  // A column's cell spacing and the line left of it come on top of its
  // width; the table's closing line comes on top of the last one.
  const inner = (w: number, last: boolean) => w - 2 * cellSide - gridLine - (last ? gridLine : 0);
  const widths = [inner(monthColumn, years.length === 0), ...years.map((_, i) => inner(yearColumns / years.length, i === years.length - 1))];
  const headText = (text: string): DocNode => ({ ...textCell(text, { fontSize: 8.5, bold: true, color: ink, alignment: 'center' }), margin: [0, 0.5, 0, 0.5] });
  const head: DocNode[] = [headText('MONTH'), ...years.map((y) => headText(String(y)))];
  const body: DocNode[][] = m.rows.map((r) => [
    textCell(r.monthAbbr, { fontSize: 8, bold: true, color: ink, alignment: 'center' }),
    ...years.map((y) => valueCell(r, y, marks)),
  ]);
  const totalText = (text: string, alignment: 'center' | 'right') => textCell(text, { fontSize: 8.5, bold: true, color: navy, alignment });
  body.push([totalText('TOTAL', 'center'), ...years.map((y) => totalText(amount(yearTotal(m, y)), 'right'))]);
  const totalsRow = body.length - 1;
  return dataTable({
    widths,
    head: [head],
    repeatHead: false,
    headFill,
    bodyFill: (row) => (row === totalsRow ? totalsFill : undefined),
    body,
    lines: grid(gridLine, ink),
    spacing: { left: cellSide, right: cellSide, top: 3.5, bottom: 3.5 },
  });
}

function topFiveStrip(marks: MatrixMarks): DocNode[] {
  if (marks.topFive.length === 0) return [];
  return [
    gap(6),
    roundedBox(
      {
        columns: [
          { width: 'auto', ...textCell('TOP 5 RECORD MONTHS:', { fontSize: 7.5, bold: true, color: navy }) },
          ...marks.topFive.map((e) => ({
            width: '*' as const,
            ...textCell(`#${e.rank}: ${isolate(e.monthAbbr)} ${e.year} (${amount(e.value)})`, { fontSize: 7, bold: true, color: darkGreen, alignment: 'center' }),
          })),
        ],
        columnGap: 6,
      },
      { fill: totalsFill, radius: 4, padding: [8, 4] },
    ),
  ];
}

/** The document of the matrix as held; `now` gives the time stamp of the closing line. */
export function matrixDocument(m: MultiYearMatrixModel, now: () => Date = () => new Date()): DocumentDescription {
  const marks = matrixMarks(m);
  const closing = sideBySide(
    textCell(`Generated via Korvu Varnel App | ${formatDateTime(now())}`, { fontSize: 7.5, color: pdfColor(0xff757575) }),
    textCell(`Period: ${m.startYear} - ${m.endYear}`, { fontSize: 7.5, bold: true, color: pdfColor(0xff616161), alignment: 'right' }),
  );
  return a4Document({
    ...matrixPage,
    title: `${isolate(m.title)} | ${m.startYear} - ${m.endYear}`,
    content: [block([titleBand(m.title), matrixTable(m, marks), ...topFiveStrip(marks), gap(6), closing])],
  });
}
