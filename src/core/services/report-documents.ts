// The entry and cash reports as they leave the app: four A4 documents for the
// print preview (sales entries, cash entries, the cash balance report and one
// branch's cash detail) and their texts for a messenger. Every builder is
// pure: data in, document definition or text out.
//
// The documents share one frame: a heading row underlined by a black rule,
// then totals, then tables ruled by a black grid whose header row repeats on
// every page the table runs onto. A server value that shares a text with
// others (a heading, a cell, a share line, a subject) goes in as an isolate.

import { renderPdf } from '../../platform/pdf';
import { fileNameSafe } from '../file-names';
import { isolate } from '../isolate';
import { formatDate, formatGrouped, formatMoney, formatPattern } from '../formats';
import type { CashBalanceRecordItem, CashBalanceReportData, ShopCashGroup } from '../models/cash-balance-report-model';
import type { CashEntryReportData, SalesEntryReportData } from '../models/entry-report-models';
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
} from './pdf';

/**
 * Shared by the width of every heading and by every a4Document call, so a changed margin or
 * orientation moves the heading and the page together.
 */
const page: PageSetup = { orientation: 'portrait', margins: 24 };

const blue = '#1565c0';
const deepBlue = '#0d47a1';
const grey = '#616161';
const lightGrey = '#757575';
const green = '#2e7d32';

/**
 * Two decimals and no currency. Used where the currency already stands nearby: in its own column,
 * in the column heading, or earlier on the same message line.
 */
const amount = (x: number) => formatGrouped(x, 2);

// ------------------------------------------------------------ shared frame

function heading(left: DocNode, right: DocNode, centred: boolean): DocNode {
  return reportHeading(left, right, { width: contentWidth(page), centred });
}

/**
 * The imported function is renamed to figuresBox so that this wrapper can take its name. The
 * wrapper fixes the spacing and label colour; a caller chooses only the fill and the totals.
 */
function totalsBox(fill: string, totals: readonly Total[]): DocNode {
  return figuresBox(totals, { fill, spacing: 12, labelColor: grey });
}

/**
 * Tighter above and below than the spacings of the cash balance and branch documents: 4 against 6
 * and 5.
 */
const entrySpacing: CellSpacing = { left: 6, right: 6, top: 4, bottom: 4 };

/**
 * What differs between the two entry reports. The table part is picked down to four fields because
 * entryDocument itself sets the font sizes and the cell spacing, which keeps both reports alike.
 */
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
function entryDocument(spec: EntryDocumentSpec): DocumentDescription {
  // The fixed sizes and spacing follow the spread of spec.table, so they win over anything of the
  // same name carried in by it.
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

/**
 * The company name fills its cell alone and goes in bare. Callers therefore pass the raw name, not
 * an isolated one.
 */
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
function lines(all: readonly string[]): string {
  // An empty string in the list becomes a blank line, which the cash balance message uses to part
  // its entries. ['a', '', 'b'] gives "a", a blank line, then "b" with its break; an empty list
  // gives an empty text.
  return all.map((l) => `${l}\n`).join('');
}

const dashes = '-'.repeat(35);
const doubleRule = '═'.repeat(27);
const period = (from: Date, to: Date) => `📅 Period: ${formatDate(from)} to ${formatDate(to)}`;

/** An entry report's message: company, title and period, the totals between dashed rules, then the entries' lines. */
function entryShareText(companyName: string, titleLine: string, from: Date, to: Date, totals: readonly string[], listTitle: string, entryLines: readonly string[]): string {
  // Only the company name is isolated here. The title line, totals and entry lines are taken as
  // they come, so the caller must already have isolated each server value inside them, and must
  // hand over the company name raw or it would be wrapped twice.
  return lines([`📊 *${isolate(companyName)}*`, titleLine, period(from, to), dashes, ...totals, dashes, listTitle, ...entryLines]);
}

/** Lays out and writes a document; yields the finished PDF's bytes. */
export function renderReportPdf(doc: DocumentDescription): Promise<Uint8Array> {
  // The one step here that does more than build data. The renderer's promise is handed on
  // unchanged, so handling a rejection is up to the caller.
  return renderPdf(doc);
}

// ------------------------------------------------------ sales entry report

export function salesEntryReportFileName(from: Date): string {
  // Only the first day of the range enters the name: a report from 5 to 9 March 2024 is called
  // Sales_Entry_Report_20240305.pdf.
  return `Sales_Entry_Report_${formatPattern(from, 'yyyyMMdd')}.pdf`;
}

/**
 * The totals come ready from the summary and are shown in the base currency, while each row uses
 * its own entry's currency. Nothing is added up or converted here, so with mixed currencies the
 * visible rows need not sum to the box. Headings, row cells and weights match by position, eight
 * of each: a new column needs a change in all three.
 */
export function salesEntryReportDocument(r: SalesEntryReportData, from: Date, to: Date): DocumentDescription {
  const s = r.summary;
  const base = r.baseCurrency;
  return entryDocument({
    companyName: r.companyName,
    title: 'DAILY SALES ENTRY REPORT',
    from,
    to,
    totalsFill: '#e3f2fd',
    totals: [
      { label: 'Total Net Sales', value: formatMoney(base, s.totalNetSales), color: deepBlue, size: 12 },
      { label: 'Cash Sales', value: formatMoney(base, s.totalCashSales), color: green, size: 12 },
      { label: 'Credit Sales', value: formatMoney(base, s.totalCreditSales), color: '#ef6c00', size: 12 },
      { label: 'Total Entries', value: String(s.totalEntriesCount), color: '#212121', size: 12 },
    ],
    table: {
      head: ['Voucher No', 'Date', 'Branch', 'Entered By', 'Net Sales', 'Cash Sale', 'Credit Sale', 'Status'],
      rows: r.entries.map((e) => [
        e.voucherNo,
        e.formattedEntryDate,
        e.shopName,
        e.enteredByName,
        formatMoney(e.currency, e.netSales),
        formatMoney(e.currency, e.cashSale),
        formatMoney(e.currency, e.creditSale),
        e.status,
      ]),
      headFill: blue,
      weights: [1.15, 1.05, 1.4, 1.1, 1.3, 1.3, 1.3, 1.05],
    },
  });
}

/**
 * Carries two totals that the document's box leaves out, discount and returns. Like the document,
 * it takes them from the summary in the base currency and gives each entry in its own currency.
 */
export function salesEntryReportShareText(r: SalesEntryReportData, from: Date, to: Date): string {
  const s = r.summary;
  const base = r.baseCurrency;
  const totals = [
    `💰 *Total Net Sales:* ${formatMoney(base, s.totalNetSales)}`,
    `💵 *Total Cash Sales:* ${formatMoney(base, s.totalCashSales)}`,
    `💳 *Total Credit Sales:* ${formatMoney(base, s.totalCreditSales)}`,
    `🏷️ *Total Discount:* ${formatMoney(base, s.totalDiscount)}`,
    `🔄 *Total Returns:* ${formatMoney(base, s.totalSalesReturn)}`,
    `📝 *Total Entries:* ${s.totalEntriesCount}`,
  ];
  // Each entry adds three lines, or four with remarks. The indent of the later lines, not a blank
  // line, shows which bullet they belong to.
  const out: string[] = [];
  for (const e of r.entries) {
    out.push(`• ${isolate(e.formattedEntryDate)} | *${isolate(e.shopName)}*`);
    out.push(`  👤 User: ${isolate(e.enteredByName)}`);
    // The currency is written once, with the net figure; the cash and credit parts in the brackets
    // share it and are plain numbers.
    out.push(`  💵 Net: ${formatMoney(e.currency, e.netSales)} (Cash: ${amount(e.cashSale)}, Credit: ${amount(e.creditSale)})`);
    // Only the exactly empty string drops the line; remarks made of blanks still print one.
    if (e.remarks !== '') out.push(`  📝 Remarks: ${isolate(e.remarks)}`);
  }
  return entryShareText(r.companyName, '📑 *DAILY SALES ENTRY REPORT*', from, to, totals, 'Detailed Entries:', out);
}

// ------------------------------------------------------- cash entry report

export function cashEntryReportFileName(from: Date): string {
  return `Cash_Entry_Report_${formatPattern(from, 'yyyyMMdd')}.pdf`;
}

/**
 * Six columns whose headings, cells and weights match by position. The first cell joins two server
 * values, so each is isolated; the other cells hold a single value and need no isolate.
 */
export function cashEntryReportDocument(r: CashEntryReportData, from: Date, to: Date): DocumentDescription {
  const s = r.summary;
  return entryDocument({
    companyName: r.companyName,
    title: 'CASH ENTRY & ACCOUNT REPORT',
    from,
    to,
    totalsFill: '#e0f2f1',
    totals: [
      { label: 'Total Cash In Hand', value: formatMoney(r.baseCurrency, s.totalCashInHand), color: '#004d40', size: 14 },
      { label: 'Total Entries Count', value: String(s.totalEntriesCount), color: '#212121', size: 14 },
    ],
    table: {
      head: ['Date & Time', 'Branch', 'Cash Account', 'Entered By', 'Cash In Hand', 'Remarks'],
      rows: r.entries.map((e) => [
        `${isolate(e.formattedEntryDate)} ${isolate(e.createdTime)}`,
        e.shopName,
        e.cashAccountName,
        e.enteredByName,
        formatMoney(e.currency, e.cashInHand),
        e.remarks,
      ]),
      headFill: '#00695c',
      weights: [1.4, 1.4, 1.4, 1.2, 1.4, 1.6],
    },
  });
}

/**
 * Shows the same two summary figures as the document, though the entry count is labelled "Total
 * Updates" here.
 */
export function cashEntryReportShareText(r: CashEntryReportData, from: Date, to: Date): string {
  const s = r.summary;
  const totals = [`💵 *Total Cash In Hand:* ${formatMoney(r.baseCurrency, s.totalCashInHand)}`, `📝 *Total Updates:* ${s.totalEntriesCount}`];
  const out: string[] = [];
  for (const e of r.entries) {
    out.push(`• ${isolate(e.formattedEntryDate)} ${isolate(e.createdTime)} | *${isolate(e.shopName)}*`);
    // User and account share one line, so each is isolated to keep a right-to-left name from
    // reordering the other or the fixed label between them.
    out.push(`  👤 User: ${isolate(e.enteredByName)} | 🏦 Account: ${isolate(e.cashAccountName)}`);
    out.push(`  💰 Cash In Hand: ${formatMoney(e.currency, e.cashInHand)}`);
    if (e.remarks !== '') out.push(`  📝 Remarks: ${isolate(e.remarks)}`);
  }
  return entryShareText(r.companyName, '💰 *CASH ENTRY REPORT*', from, to, totals, 'Detailed Cash Entries:', out);
}

// ----------------------------------------------------- cash balance report

const cashSpacing: CellSpacing = { left: 6, right: 6, top: 6, bottom: 6 };
/**
 * Between the entry and cash spacings: 5 above and 5 below take 10 per row, against 12 with
 * cashSpacing.
 */
const detailSpacing: CellSpacing = { left: 6, right: 6, top: 5, bottom: 5 };

/**
 * The heading of both cash documents: two lines on the left, and label, figure and count stacked
 * on the right. Every argument is printed as given, so money must arrive formatted, and a server
 * value set inside a longer subtitle must arrive isolated.
 */
function cashHeading(leftTitle: string, leftSubtitle: string, rightLabel: string, rightValue: string, rightCount: string): DocNode {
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

/**
 * Date and time are isolated separately, with the line break outside both, because an isolate does
 * not reach across a paragraph break.
 */
const dateAndTime = (e: CashBalanceRecordItem) => `${isolate(e.entryDate)}\n${isolate(e.createdTime)}`;
/**
 * For table cells, where a dash shows that there is no remark. The messages leave the whole line
 * out instead.
 */
const remarksOrDash = (e: CashBalanceRecordItem) => (e.remarks === '' ? '-' : e.remarks);

/**
 * A constant, unlike the other names, because this report takes no date range or branch that could
 * tell one file from another.
 */
export const cashBalanceReportFileName = 'Cash_Balance_Report.pdf';
export const cashBalanceReportShareSubject = 'Cash Balance Report';

/**
 * The heading's total is in the base currency, while the rows may each have another. That is why
 * the table has a Currency column, and why the amounts beside it are plain numbers.
 */
export function cashBalanceReportDocument(r: CashBalanceReportData): DocumentDescription {
  return a4Document({
    ...page,
    content: [
      cashHeading(
        'KORVU VARNEL GROUP',
        'Cash Balance Audit & User Log Report',
        'Total Cash In Hand',
        formatMoney(r.baseCurrency, r.totalCashBalance),
        `${r.totalEntriesCount} Total Updates`,
      ),
      gap(14),
      gridTable({
        head: ['Date & Time', 'Branch', 'Cash Account', 'Entered By', 'Currency', 'Cash In Hand', 'Remarks'],
        rows: r.entries.map((e) => [dateAndTime(e), e.shopName, e.accountName, e.enteredBy, e.currency, amount(e.cashInHand), remarksOrDash(e)]),
        headFill: blue,
        headSize: 9.5,
        bodySize: 8.5,
        spacing: cashSpacing,
        weights: [1.2, 1.4, 1.4, 1.3, 0.9, 1.2, 1.4],
      }),
    ],
  });
}

/**
 * Follows the same entries as the document, in the order given, but puts the currency with each
 * amount since a message has no columns.
 */
export function cashBalanceReportShareText(r: CashBalanceReportData): string {
  const out = [
    '📋 *KORVU VARNEL - CASH BALANCE REPORT*',
    `🏢 *Company:* ${isolate(r.companyName)}`,
    `💰 *Total Cash In Hand:* ${formatMoney(r.baseCurrency, r.totalCashBalance)}`,
    `📝 *Total Entries:* ${r.totalEntriesCount}`,
    dashes,
  ];
  for (const e of r.entries) {
    out.push(`📍 *${isolate(e.shopName)}* [${isolate(e.accountName)}] (${isolate(e.entryDate)} ${isolate(e.createdTime)})`);
    out.push(`   💵 *Amount:* ${formatMoney(e.currency, e.cashInHand)}`);
    out.push(`   👤 *Entered By:* ${isolate(e.enteredBy)}`);
    if (e.remarks !== '') out.push(`   📝 *Notes:* ${isolate(e.remarks)}`);
    // A blank line after every entry, the last included, also sets the closing line apart. With no
    // entries the closing line follows the dashes directly.
    out.push('');
  }
  out.push('Generated via Korvu Varnel App.');
  return lines(out);
}

// ------------------------------------------------------ branch cash detail

/** "<branch>_Cash_Balance.pdf", the branch name made safe for a file name (blanks kept). */
export function branchCashDetailFileName(shopName: string): string {
  return `${fileNameSafe(shopName)}_Cash_Balance.pdf`;
}

/**
 * The branch name is isolated here because it stands before fixed words; the file name is built
 * from the raw name instead.
 */
export function branchCashDetailShareSubject(shopName: string): string {
  return `${isolate(shopName)} - Cash Balance Report`;
}

/**
 * The margin is added to a copy of the text cell and comes after the spread, so it replaces any
 * margin the cell might bring.
 */
const caption = (text: string): DocNode => ({ ...textCell(text, { fontSize: 12, bold: true, color: deepBlue }), margin: [0, 0, 0, 6] });

/**
 * Built as a growing list rather than one literal because the accounts section is optional. The
 * heading's account count is the length of g.accounts, while the update count and total are taken
 * from the group as they stand.
 */
export function branchCashDetailDocument(g: ShopCashGroup, companyName: string): DocumentDescription {
  const content: DocNode[] = [
    cashHeading(
      companyName,
      `Branch Cash Balance & Entry Audit: ${isolate(g.shopName)}`,
      'Branch Cash In Hand',
      formatMoney(g.currency, g.totalCash),
      `${g.entryCount} Updates (${g.accounts.length} Accounts)`,
    ),
    gap(14),
  ];
  // Caption, table and closing gap go in together or not at all. Without accounts the entry
  // history follows the heading's own gap, with no empty table or doubled space between.
  if (g.accounts.length > 0) {
    content.push(
      caption('Cash Accounts Summary'),
      gridTable({
        head: ['Cash Account', 'Account Type', 'Updates', `Balance (${isolate(g.currency)})`],
        rows: g.accounts.map((a) => [a.accountName, a.accountType, String(a.entryCount), amount(a.totalCash)]),
        headFill: blue,
        headSize: 9,
        bodySize: 8.5,
        spacing: detailSpacing,
        valign: 'top',
        weights: [2, 1.6, 1, 1.6],
      }),
      gap(14),
    );
  }
  // Added whether or not there are entries; an empty list leaves the header row alone under the
  // caption. The amounts are plain numbers under a heading that names the group's currency, so the
  // column reads correctly only for entries in that currency.
  content.push(
    caption('Cash Entry History & Audit Log'),
    gridTable({
      head: ['Date & Time', 'Cash Account', 'Entered By', `Amount (${isolate(g.currency)})`, 'Remarks'],
      rows: g.entries.map((e) => [dateAndTime(e), e.accountName, e.enteredBy, amount(e.cashInHand), remarksOrDash(e)]),
      headFill: deepBlue,
      headSize: 9,
      bodySize: 8.5,
      spacing: detailSpacing,
      weights: [1.2, 1.5, 1.4, 1.3, 1.6],
    }),
  );
  return a4Document({ ...page, content });
}

/**
 * Groups entries under their accounts, where the document lists g.entries in one table. An entry
 * therefore reaches the message only through a.entries of some account.
 */
export function branchCashDetailShareText(g: ShopCashGroup, companyName: string): string {
  const out = [
    '📋 *KORVU VARNEL - BRANCH CASH BALANCE REPORT*',
    `🏢 *Company:* ${isolate(companyName)}`,
    `🏬 *Branch:* ${isolate(g.shopName)}`,
    `💰 *Total Cash In Hand:* ${formatMoney(g.currency, g.totalCash)}`,
    `🏦 *Cash Accounts:* ${g.accounts.length}`,
    `📝 *Total Updates:* ${g.entryCount}`,
    doubleRule,
  ];
  if (g.accounts.length > 0) {
    out.push('📌 *CASH ACCOUNTS BREAKDOWN:*');
    for (const a of g.accounts) {
      // The account's sum uses the group's currency, the entries below it their own. An account
      // with two entries gives three lines: this bullet and two indented arrows.
      out.push(`• *${isolate(a.accountName)}*: ${formatMoney(g.currency, a.totalCash)} (${a.entryCount} updates)`);
      for (const e of a.entries) {
        out.push(`   ↳ [${isolate(e.entryDate)} ${isolate(e.createdTime)}] ${formatMoney(e.currency, e.cashInHand)} (By: ${isolate(e.enteredBy)})`);
      }
    }
    // Closes the breakdown. It stays inside the condition so that a branch without accounts does
    // not get two rules in a row.
    out.push(doubleRule);
  }
  out.push('Generated via Korvu Varnel App.');
  return lines(out);
}
