// The sales summary as an A4 document, for the whole group or for one branch
// row of the summary, handed to the share dialog under a file name that
// carries the branch and the period.

import { renderPdf } from '../../platform/pdf';
import { sharePdf } from '../../platform/printing';
import { formatColumnAmount, formatDate, formatDateTime, formatGrouped, formatMoney, formatPattern } from '../formats';
import { isolate } from '../isolate';
import type { ReportShopTableRow, ReportSummaryModel } from '../models/report-summary-model';
import {
  a4Document,
  contentWidth,
  dataTable,
  evenColumns,
  filledRow,
  gap,
  grid,
  headCell,
  headingBand,
  moneyCell,
  pdfColor,
  pill,
  relativeWidths,
  roundedBox,
  rule,
  sideBySide,
  textCell,
  type DocNode,
  type DocumentDescription,
  type PageSetup,
} from '../services/pdf';

export interface SalesSummaryPdfOptions {
  /** Heading of the document; default "KORVU VARNEL". */
  companyName?: string;
  /** None: the whole group; a row: that branch. */
  selectedBranch?: ReportShopTableRow | null;
  /** Sub-heading of the group document; default "GROUP OF COMPANIES". */
  tagline?: string;
}

// Colour roles: the same colour marks the same figure on the cards and in the statement.
const navy = pdfColor(0xff072146);
const blue = pdfColor(0xff1e5ae6);
const green = pdfColor(0xff0e9f6e);
const orange = pdfColor(0xffef6c00);
const red = pdfColor(0xffc62828);
const slate = pdfColor(0xff37474f);
const grey = pdfColor(0xff616161);
const panel = pdfColor(0xfff7f9fc);
const borderColor = pdfColor(0xffe5e7eb);
const white = pdfColor(0xffffffff);
const lightGrey = pdfColor(0xffe0e0e0);
const darkGrey = pdfColor(0xff424242);
const footnoteGrey = pdfColor(0xff757575);

const page: PageSetup = { orientation: 'portrait', margins: 32 };
const border = { width: 1, color: borderColor };

/** Every character outside A-Z, a-z and 0-9 becomes "_", one for one (the summary's own file name rule). */
export function cleanForFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9]/gu, '_');
}

/**
 * "KORVU_Sales_Summary_01Jan2026_to_31Jan2026" for the group, or
 * "KORVU_<branch>_Summary_…" for one branch; the file's kind is added by the caller.
 */
export function salesSummaryFileStem(startDate: Date, endDate: Date, branch?: ReportShopTableRow | null): string {
  const period = `${formatPattern(startDate, 'ddMMMyyyy')}_to_${formatPattern(endDate, 'ddMMMyyyy')}`;
  return branch ? `KORVU_${cleanForFileName(branch.shopName)}_Summary_${period}` : `KORVU_Sales_Summary_${period}`;
}

/** A branch's round-off is shown only when it is more than a tenth of a cent either way. */
export function showsRoundOff(roundOff: number): boolean {
  return Math.abs(roundOff) > 0.001;
}

/** A branch's collection: its own when positive, else its cash figure. */
export function branchCollection(row: ReportShopTableRow): number {
  return row.collectionToday > 0 ? row.collectionToday : row.cashBalance;
}

interface Figures {
  currency: string;
  gross: number;
  net: number;
  cash: number;
  credit: number;
  collection: number;
  discount: number;
  salesReturn: number;
  tax: number;
}

function figuresOf(summary: ReportSummaryModel, branch: ReportShopTableRow | null): Figures {
  if (!branch) {
    return {
      currency: summary.currency,
      gross: summary.grossSales,
      net: summary.netSales,
      cash: summary.cashSale,
      credit: summary.creditSale,
      collection: summary.collectionToday,
      discount: summary.discountGiven,
      salesReturn: summary.salesReturn,
      tax: summary.tax,
    };
  }
  return {
    currency: branch.currency,
    gross: branch.grossSales,
    net: branch.netSales,
    cash: branch.cashBalance,
    credit: branch.creditSales,
    collection: branchCollection(branch),
    discount: branch.discount,
    salesReturn: branch.salesReturn,
    tax: branch.tax,
  };
}

const amount = (x: number) => formatGrouped(x, 2);

export class PdfReportService {
  private constructor() {}

  /** Builds the document and hands it to the share dialog; waits until that returns. */
  static async shareSalesSummaryPdf(
    startDate: Date,
    summary: ReportSummaryModel,
    endDate: Date,
    options: SalesSummaryPdfOptions = {},
  ): Promise<void> {
    const bytes = await PdfReportService.generateSalesSummaryPdf(startDate, summary, endDate, options);
    const fileName = `${salesSummaryFileStem(startDate, endDate, options.selectedBranch)}.pdf`;
    await sharePdf(bytes, fileName);
  }

  /** The bytes of the finished document. */
  static generateSalesSummaryPdf(
    startDate: Date,
    summary: ReportSummaryModel,
    endDate: Date,
    options: SalesSummaryPdfOptions = {},
  ): Promise<Uint8Array> {
    return renderPdf(PdfReportService.salesSummaryDocument(startDate, summary, endDate, options));
  }

  /** The document definition; `now` is the time stamp printed on it. */
  static salesSummaryDocument(
    startDate: Date,
    summary: ReportSummaryModel,
    endDate: Date,
    options: SalesSummaryPdfOptions = {},
    now: Date = new Date(),
  ): DocumentDescription {
    const branch = options.selectedBranch ?? null;
    const companyName = options.companyName ?? 'KORVU VARNEL';
    const tagline = options.tagline ?? 'GROUP OF COMPANIES';
    const f = figuresOf(summary, branch);
    const width = contentWidth(page);
    const money = (x: number) => formatMoney(f.currency, x);

    const kind = branch ? 'BRANCH SUMMARY' : 'SALES SUMMARY';
    const range = `${formatDate(startDate)}  to  ${formatDate(endDate)}`;
    const band = headingBand(
      {
        stack: [
          textCell(companyName.toUpperCase(), { color: white, fontSize: 20, bold: true }),
          { ...textCell((branch ? branch.shopName : tagline).toUpperCase(), { color: lightGrey, fontSize: 9 }), margin: [0, 3, 0, 0] },
        ],
      },
      pill(kind, { fill: blue, color: white, fontSize: 9 }),
      { fill: navy, radius: 8, padding: [18, 16] },
    );

    const rangeLines: DocNode[] = [
      {
        text: [
          { text: 'Date Range: ', color: navy, bold: true },
          { text: range, color: blue, bold: true },
        ],
      },
    ];
    if (branch) {
      rangeLines.push({
        text: [
          { text: 'Branch: ', color: navy, bold: true },
          { text: `${isolate(branch.shopName)} (${isolate(f.currency)})`, color: navy },
        ],
        margin: [0, 4, 0, 0],
      });
    }
    const info = roundedBox(
      sideBySide(
        { stack: rangeLines },
        textCell(`Generated: ${formatDateTime(now)}`, { color: grey, fontSize: 9, alignment: 'right' }),
        { centred: true },
      ),
      { fill: panel, border, radius: 6, padding: [14, 10], unbreakable: true },
    );

    const card = (label: string, value: number, color: string, options?: { isInverse?: boolean }) =>
      PdfReportService.buildSummaryCard(label, money(value), color, options?.isInverse ? navy : panel, options);
    const cardRow = (cards: DocNode[], last = false): DocNode => evenColumns(cards, 10, [0, 0, 0, last ? 0 : 10]);
    const cards = roundedBox(
      {
        stack: [
          cardRow([card('GROSS SALES', f.gross, navy), card('NET SALES', f.net, white, { isInverse: true })]),
          cardRow([card('CASH SALE', f.cash, green), card('CREDIT SALE', f.credit, blue), card('COLLECTION', f.collection, navy)]),
          cardRow(
            [card('DISCOUNT GIVEN', f.discount, orange), card('SALES RETURN', f.salesReturn, red), card('TAX / VAT', f.tax, slate)],
            true,
          ),
        ],
      },
      { fill: white, border, radius: 8, padding: 12, unbreakable: true },
    );

    const content: DocNode[] = [
      band,
      gap(14),
      info,
      gap(18),
      sectionTitle(branch ? `FINANCIAL SUMMARY - ${isolate(branch.shopName.toUpperCase())}` : 'CONSOLIDATED FINANCIAL SUMMARY'),
      cards,
      gap(20),
    ];

    if (branch) {
      content.push(sectionTitle(`STATEMENT OF SALES & REVENUE (${isolate(branch.shopName.toUpperCase())})`));
      const row = PdfReportService.buildStatementRow;
      const body: DocNode[][] = [
        row('Gross Sales', 'Total sales value before deductions', amount(f.gross), navy, { isBold: true }),
        row('(-) Discount Given', 'Discounts offered to customers', `(-) ${amount(f.discount)}`, orange),
        row('(-) Sales Return', 'Customer returned merchandise', `(-) ${amount(f.salesReturn)}`, red),
        row('(-) Tax / VAT', 'Tax collected on sales', `(-) ${amount(f.tax)}`, slate),
      ];
      if (showsRoundOff(branch.roundOff)) {
        body.push(row('(-) Round Off', 'Rounding adjustment', `(-) ${amount(branch.roundOff)}`, grey));
      }
      body.push(
        filledRow(row('(=) NET SALES', 'Final Net Realized Revenue', amount(f.net), navy, { isBold: true }), panel),
        row('Cash Sales', 'Direct cash receipts from sales', amount(f.cash), green),
        row('Credit Sales', 'Credit receivables from sales', amount(f.credit), blue),
        row('Total Collection', 'Net collections received', amount(f.collection), navy, { isBold: true }),
      );
      content.push(
        dataTable({
          widths: relativeWidths([4, 4, 3]),
          head: [[headCell('FINANCIAL COMPONENT', { fontSize: 9 }), headCell('DESCRIPTION', { fontSize: 9 }), headCell(`AMOUNT (${isolate(f.currency)})`, { fontSize: 9, alignment: 'right' })]],
          headFill: navy,
          body,
          lines: grid(1, borderColor),
          spacing: [8, 6],
        }),
      );
    } else {
      content.push(sectionTitle('BRANCH BREAKDOWN'));
      // The columns are in the summary's currency; a branch that keeps its books in another shows its own code.
      const inColumn = (r: ReportShopTableRow, x: number) => formatColumnAmount(summary.currency, r.currency, x);
      const body: DocNode[][] = summary.shopTable.map((r) => [
        textCell(r.shopName, { color: navy, bold: true }),
        textCell(inColumn(r, r.grossSales), { color: darkGrey, alignment: 'right' }),
        textCell(inColumn(r, r.netSales), { color: navy, bold: true, alignment: 'right' }),
      ]);
      const total = { color: navy, bold: true };
      body.push(
        filledRow(
          [
            textCell('TOTAL (GROUP)', total),
            moneyCell(summary.grossSales, total),
            moneyCell(summary.netSales, total),
          ],
          panel,
        ),
      );
      content.push(
        dataTable({
          widths: relativeWidths([4, 3, 3]),
          head: [[headCell('SHOP / BRANCH NAME', { fontSize: 9 }), headCell(`GROSS SALES (${isolate(summary.currency)})`, { fontSize: 9, alignment: 'right' }), headCell(`NET SALES (${isolate(summary.currency)})`, { fontSize: 9, alignment: 'right' })]],
          headFill: navy,
          body,
          lines: grid(1, borderColor),
          spacing: [8, 6],
        }),
      );
    }

    content.push(
      gap(24),
      rule(width, { color: borderColor, thickness: 0.75 }),
      sideBySide(
        textCell('KORVU Varnel Business Management System', { fontSize: 8, color: footnoteGrey }),
        textCell('Confidential & Proprietary Report', { fontSize: 8, color: footnoteGrey, alignment: 'right' }),
        { margin: [0, 6, 0, 0] },
      ),
    );

    const title = `${isolate(companyName.toUpperCase())} - ${kind}${branch ? ` | ${isolate(branch.shopName)}` : ''} | ${range.replace(/\s+/g, ' ')}`;
    return a4Document({ ...page, title, content });
  }

  /** One card: the label above the value, on the background; a dark background takes a light label. */
  private static buildSummaryCard(
    label: string,
    value: string,
    valueColor: string,
    background: string,
    { isInverse = false }: { isInverse?: boolean } = {},
  ): DocNode {
    return roundedBox(
      {
        stack: [
          textCell(label, { fontSize: 8, bold: true, color: isInverse ? lightGrey : grey }),
          { ...textCell(value, { fontSize: 12, bold: true, color: valueColor }), margin: [0, 4, 0, 0] },
        ],
      },
      // A dark card is framed in its own colour, so it stands as high as its light neighbours.
      { fill: background, border: isInverse ? { width: border.width, color: background } : border, radius: 6, padding: [10, 9] },
    );
  }

  /** One statement row: label and amount in the colour, the description small and grey. */
  private static buildStatementRow(
    label: string,
    description: string,
    amountText: string,
    color: string,
    { isBold = false }: { isBold?: boolean } = {},
  ): DocNode[] {
    return [
      textCell(label, { color, bold: isBold, verticalAlignment: 'middle' }),
      textCell(description, { color: grey, fontSize: 8, verticalAlignment: 'middle' }),
      textCell(amountText, { color, bold: isBold, alignment: 'right', verticalAlignment: 'middle' }),
    ];
  }
}

function sectionTitle(text: string): DocNode {
  return { ...textCell(text, { color: navy, bold: true, fontSize: 12 }), margin: [0, 0, 0, 8] };
}
