// The frame the entry and cash reports share: an A4 page with a heading row
// underlined by a black rule, then totals, then tables ruled by a black grid
// whose header row repeats on every page the table runs onto; and the lines
// of their texts for a messenger. A server value that shares a text with
// others (a heading, a cell, a share line, a subject) goes in as an isolate.

import { formatDate, formatGrouped } from '../formats';
import { isolate } from '../isolate';
import type { CashBalanceRecordItem } from '../models/cash-balance-report-model';
import {
  a4Document,
  contentWidth,
  gap,
  gridTable,
  reportHeading,
  textCell,
  totalsBox as figuresBox,
  type CellSpacing,
  type DocNode,
  type DocumentDescription,
  type GridTableSpec,
  type PageSetup,
  type Total,
} from '../services/pdf';

export const page: PageSetup = { orientation: 'portrait', margins: 24 };

export const blue = '#1565c0';
export const deepBlue = '#0d47a1';
export const grey = '#616161';
export const lightGrey = '#757575';
export const green = '#2e7d32';

export const amount = (x: number) => formatGrouped(x, 2);

// ------------------------------------------------------------ shared frame

function heading(left: DocNode, right: DocNode, centred: boolean): DocNode {
  return reportHeading(left, right, { width: contentWidth(page), centred });
}

function totalsBox(fill: string, totals: readonly Total[]): DocNode {
  return figuresBox(totals, { fill, spacing: 12, labelColor: grey });
}

const entrySpacing: CellSpacing = { left: 6, right: 6, top: 4, bottom: 4 };

interface EntryDocumentSpec {
  companyName: string;
  title: string;
  from: Date;
  to: Date;
  totalsFill: string;
  totals: readonly Total[];
  table: Pick<GridTableSpec, 'head' | 'rows' | 'headFill' | 'weights'>;
}

/** An entry report: the company and title with the range, the totals box, then the entries' table. */
export function entryDocument(spec: EntryDocumentSpec): DocumentDescription {
  return a4Document({
    ...page,
    title: spec.title,
    content: [
      entryHeading(spec.companyName, spec.title, spec.from, spec.to),
      gap(12),
      totalsBox(spec.totalsFill, spec.totals),
      gap(16),
      gridTable({ ...spec.table, headSize: 9, bodySize: 8, spacing: entrySpacing }),
    ],
  });
}

function entryHeading(companyName: string, title: string, from: Date, to: Date): DocNode {
  return heading(
    {
      stack: [
        textCell(companyName, { fontSize: 18, bold: true, color: blue }),
        textCell(title, { fontSize: 12, bold: true, color: grey }),
      ],
    },
    textCell(`${formatDate(from)} - ${formatDate(to)}`, { fontSize: 10, color: lightGrey, alignment: 'right' }),
    true,
  );
}

/** The text of a messenger: every line, the last included, ends with a line break. */
export function lines(all: readonly string[]): string {
  return all.map((l) => `${l}\n`).join('');
}

export const dashes = '-'.repeat(35);
export const doubleRule = '═'.repeat(27);
const period = (from: Date, to: Date) => `📅 Period: ${formatDate(from)} to ${formatDate(to)}`;

/** An entry report's message: company, title and period, the totals between dashed rules, then the entries' lines. */
export function entryShareText(companyName: string, titleLine: string, from: Date, to: Date, totals: readonly string[], listTitle: string, entryLines: readonly string[]): string {
  return lines([`📊 *${isolate(companyName)}*`, titleLine, period(from, to), dashes, ...totals, dashes, listTitle, ...entryLines]);
}

export const cashSpacing: CellSpacing = { left: 6, right: 6, top: 6, bottom: 6 };
export const detailSpacing: CellSpacing = { left: 6, right: 6, top: 5, bottom: 5 };

export function cashHeading(leftTitle: string, leftSubtitle: string, rightLabel: string, rightValue: string, rightCount: string): DocNode {
  return heading(
    {
      stack: [textCell(leftTitle, { fontSize: 18, bold: true, color: deepBlue }), textCell(leftSubtitle, { fontSize: 12, color: grey })],
    },
    {
      stack: [
        textCell(rightLabel, { fontSize: 10, color: grey, alignment: 'right' }),
        textCell(rightValue, { fontSize: 16, bold: true, color: green, alignment: 'right' }),
        textCell(rightCount, { fontSize: 9, color: lightGrey, alignment: 'right' }),
      ],
    },
    false,
  );
}

export const dateAndTime = (e: CashBalanceRecordItem) => `${isolate(e.entryDate)}\n${isolate(e.createdTime)}`;
export const remarksOrDash = (e: CashBalanceRecordItem) => (e.remarks === '' ? '-' : e.remarks);
