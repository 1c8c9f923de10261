/*
 * Checks the exports of sales entries, cash entries, the cash balance and one branch's cash from
 * model objects to finished output. Share texts are compared as strings, mostly whole, so that
 * line order, blanks and the final line break count. Documents are rendered to real PDF bytes, and
 * the text read back from them is searched for fragments. The sample data below is shared by the
 * tests and never rebuilt between them, so an export that changed its input would disturb later
 * tests. Several samples hold figures that deliberately disagree, which shows which field an
 * export reads.
 */
import { describe, expect, it } from 'vitest';
import {
  CashAccountGroup,
  CashBalanceRecordItem,
  CashBalanceReportData,
  CashEntryReportData,
  CashEntryReportItem,
  CashEntryReportSummary,
  SalesEntryReportData,
  SalesEntryReportItem,
  SalesEntryReportSummary,
  ShopCashGroup,
} from '../models/index';
import { pdfInfo, pdfText, savePagePng } from '../services/pdf/pdf-test-support';
import { branchCashDetailDocument, branchCashDetailFileName, branchCashDetailShareSubject, branchCashDetailShareText } from './branch-cash-detail';
import { cashBalanceReportDocument, cashBalanceReportShareText } from './cash-balance-report';
import { cashEntryReportDocument, cashEntryReportFileName, cashEntryReportShareText } from './cash-entry-report';
import { salesEntryReportDocument, salesEntryReportFileName, salesEntryReportShareText } from './sales-entry-report';
import { renderPdf } from '../../platform/pdf';

/**
 * Months count from 0, so this is 31 December 2025, and `to` is 5 January 2026. The range crosses
 * a year, and the 9:30 must not show up in a period or a file name.
 */
const from = new Date(2025, 11, 31, 9, 30);
const to = new Date(2026, 0, 5);

/**
 * The summary does not match the entries: they net 1,500 and 2,000, yet the total is 1,234,567.5.
 * An export that added up the rows itself would therefore fail. The second entry has an empty
 * voucher number and gives neither time nor remarks, so it also relies on the model's defaults.
 */
const sales = new SalesEntryReportData({
  companyName: 'Korvu Varnel Trading',
  baseCurrency: 'AED',
  summary: new SalesEntryReportSummary({
    totalNetSales: 1234567.5,
    totalCashSales: 1000,
    totalCreditSales: 234567.5,
    totalDiscount: 12.3,
    totalSalesReturn: 0,
    totalEntriesCount: 2,
  }),
  entries: [
    new SalesEntryReportItem({
      id: 42,
      voucherNo: 'SE1000042',
      shopName: 'Al Noor - Dubai',
      formattedEntryDate: '31 Dec 2025',
      createdTime: '08:15 PM',
      netSales: 1500,
      cashSale: 1000.5,
      creditSale: 499.5,
      currency: 'AED',
      status: 'APPROVED',
      remarks: 'Weekend promotion',
      enteredByName: 'Nadia Karim',
    }),
    new SalesEntryReportItem({
      id: 43,
      voucherNo: '',
      shopName: 'Riyadh Gallery',
      formattedEntryDate: '01 Jan 2026',
      netSales: 2000,
      cashSale: 2000,
      creditSale: 0,
      currency: 'SAR',
      status: 'REJECTED',
      enteredByName: 'Staff',
    }),
  ],
});

/**
 * Again the total is not the sum of the rows: 1,250.25 and 150 make 1,400.25, in two currencies,
 * against a stated 2,750.25. The second entry has an empty time and no remarks.
 */
const cash = new CashEntryReportData({
  companyName: 'Korvu Varnel Trading',
  baseCurrency: 'AED',
  summary: new CashEntryReportSummary({ totalCashInHand: 2750.25, totalEntriesCount: 2 }),
  entries: [
    new CashEntryReportItem({
      id: 7,
      voucherNo: 'CB1000007',
      shopName: 'Al Noor - Dubai',
      cashAccountName: 'Main Counter',
      formattedEntryDate: '31 Dec 2025',
      createdTime: '08:25 PM',
      cashInHand: 1250.25,
      currency: 'AED',
      remarks: 'Counted at closing',
      enteredByName: 'Arjun Menon',
    }),
    new CashEntryReportItem({
      id: 8,
      shopName: 'Muscat Grand',
      cashAccountName: 'Petty Cash',
      formattedEntryDate: '02 Jan 2026',
      createdTime: '',
      cashInHand: 150,
      currency: 'OMR',
      enteredByName: 'Yusuf Haddad',
    }),
  ],
});

const record = (f: ConstructorParameters<typeof CashBalanceRecordItem>[0]) => new CashBalanceRecordItem(f);
/**
 * These two records serve both the branch group and the full balance report below, so editing one
 * changes what several tests expect. Their amounts, 5,566.48 and 160,657.15, add up to the group's
 * `totalCash` of 166,223.63.
 */
const riyadhEntries = [
  record({ shopName: 'Riyadh Gallery', entryDate: '21 Dec 2026', createdTime: '08:41 PM', accountName: 'Main Counter', enteredBy: 'Nadia Karim', currency: 'SAR', cashInHand: 5566.48 }),
  record({ shopName: 'Riyadh Gallery', entryDate: '21 Dec 2026', createdTime: '08:41 PM', accountName: 'Bank Deposit', enteredBy: 'Nadia Karim', currency: 'SAR', cashInHand: 160657.15, remarks: 'Counted at closing' }),
];
/**
 * "Bank Deposit" counts one entry but its own `entries` list is empty, although the group's list
 * has the record. This tells apart what is read from the count, from the account's list and from
 * the group's list.
 */
const riyadh = new ShopCashGroup({
  shopName: 'Riyadh Gallery',
  currency: 'SAR',
  totalCash: 166223.63,
  totalCashBase: 162899.16,
  entryCount: 2,
  accounts: [
    new CashAccountGroup({ accountName: 'Main Counter', accountType: 'CASH_COUNTER', totalCash: 5566.48, entryCount: 1, entries: [riyadhEntries[0]!] }),
    new CashAccountGroup({ accountName: 'Bank Deposit', accountType: 'BANK', totalCash: 160657.15, entryCount: 1, entries: [] }),
  ],
  entries: riyadhEntries,
});
/**
 * The total is the branch's base amount plus the AED record: 162,899.16 + 791.80 = 163,690.96.
 * `groupedByShop` leaves out the second shop, which must still be listed, since the report goes by
 * `entries`.
 */
const balance = new CashBalanceReportData({
  companyName: 'Korvu Varnel Trading',
  baseCurrency: 'AED',
  totalCashBalance: 163690.96,
  totalEntriesCount: 3,
  entries: [
    ...riyadhEntries,
    record({ shopName: 'Al Noor - Dubai', entryDate: '21 Dec 2026', createdTime: '08:30 PM', accountName: 'Petty Cash', enteredBy: 'Arjun Menon', currency: 'AED', cashInHand: 791.8 }),
  ],
  groupedByShop: [riyadh],
});

describe('share texts', () => {
  it('lists the sales entries with the totals, every line ended', () => {
    // The empty last element makes `join` end the text with a line break. The escape in the
    // discount line is an invisible character that asks for the emoji form of the sign before it;
    // written out like this, it cannot get lost unnoticed in an edit.
    expect(salesEntryReportShareText(sales, from, to)).toBe(
      [
        '📊 *Korvu Varnel Trading*',
        '📑 *DAILY SALES ENTRY REPORT*',
        '📅 Period: 31 Dec 2025 to 05 Jan 2026',
        '-----------------------------------',
        '💰 *Total Net Sales:* AED 1,234,567.50',
        '💵 *Total Cash Sales:* AED 1,000.00',
        '💳 *Total Credit Sales:* AED 234,567.50',
        '🏷\u{FE0F} *Total Discount:* AED 12.30',
        '🔄 *Total Returns:* AED 0.00',
        '📝 *Total Entries:* 2',
        '-----------------------------------',
        'Detailed Entries:',
        '• 31 Dec 2025 | *Al Noor - Dubai*',
        '  👤 User: Nadia Karim',
        '  💵 Net: AED 1,500.00 (Cash: 1,000.50, Credit: 499.50)',
        '  📝 Remarks: Weekend promotion',
        '• 01 Jan 2026 | *Riyadh Gallery*',
        '  👤 User: Staff',
        '  💵 Net: SAR 2,000.00 (Cash: 2,000.00, Credit: 0.00)',
        '',
      ].join('\n'),
    );
  });

  // The time is joined to the date with a blank even when it is empty, so "02 Jan 2026" is
  // followed by two blanks. Tidying them in the expected text would break the match.
  it('lists the cash entries; an entry without a time keeps both blanks before "|"', () => {
    expect(cashEntryReportShareText(cash, from, to)).toBe(
      [
        '📊 *Korvu Varnel Trading*',
        '💰 *CASH ENTRY REPORT*',
        '📅 Period: 31 Dec 2025 to 05 Jan 2026',
        '-----------------------------------',
        '💵 *Total Cash In Hand:* AED 2,750.25',
        '📝 *Total Updates:* 2',
        '-----------------------------------',
        'Detailed Cash Entries:',
        '• 31 Dec 2025 08:25 PM | *Al Noor - Dubai*',
        '  👤 User: Arjun Menon | 🏦 Account: Main Counter',
        '  💰 Cash In Hand: AED 1,250.25',
        '  📝 Remarks: Counted at closing',
        '• 02 Jan 2026  | *Muscat Grand*',
        '  👤 User: Yusuf Haddad | 🏦 Account: Petty Cash',
        '  💰 Cash In Hand: OMR 150.00',
        '',
      ].join('\n'),
    );
  });

  // Entry reports have no closing app line, unlike the cash balance texts, so the list heading is
  // the very end when nothing is listed.
  it('ends an empty entry report with its list heading', () => {
    const empty = new SalesEntryReportData({ companyName: 'X' });
    expect(salesEntryReportShareText(empty, from, to).endsWith('-----------------------------------\nDetailed Entries:\n')).toBe(true);
  });

  it('lists every update of the cash balance report, an empty line after each', () => {
    expect(cashBalanceReportShareText(balance)).toBe(
      [
        '📋 *KORVU VARNEL - CASH BALANCE REPORT*',
        '🏢 *Company:* Korvu Varnel Trading',
        '💰 *Total Cash In Hand:* AED 163,690.96',
        '📝 *Total Entries:* 3',
        '-----------------------------------',
        '📍 *Riyadh Gallery* [Main Counter] (21 Dec 2026 08:41 PM)',
        '   💵 *Amount:* SAR 5,566.48',
        '   👤 *Entered By:* Nadia Karim',
        '',
        '📍 *Riyadh Gallery* [Bank Deposit] (21 Dec 2026 08:41 PM)',
        '   💵 *Amount:* SAR 160,657.15',
        '   👤 *Entered By:* Nadia Karim',
        '   📝 *Notes:* Counted at closing',
        '',
        '📍 *Al Noor - Dubai* [Petty Cash] (21 Dec 2026 08:30 PM)',
        '   💵 *Amount:* AED 791.80',
        '   👤 *Entered By:* Arjun Menon',
        '',
        'Generated via Korvu Varnel App.',
        '',
      ].join('\n'),
    );
    // With no entries there is no blank line either: the closing line comes straight after the 35
    // dashes.
    expect(cashBalanceReportShareText(new CashBalanceReportData())).toMatch(/-{35}\nGenerated via Korvu Varnel App\.\n$/);
  });

  // The "(1 updates)" of "Bank Deposit" comes from its count, while the "↳" lines come from the
  // account's own list, which is empty here. Its record, remarks included, therefore does not
  // appear in the text.
  it('breaks the branch down by account, "updates" plural for one', () => {
    expect(branchCashDetailShareText(riyadh, 'Korvu Varnel Trading')).toBe(
      [
        '📋 *KORVU VARNEL - BRANCH CASH BALANCE REPORT*',
        '🏢 *Company:* Korvu Varnel Trading',
        '🏬 *Branch:* Riyadh Gallery',
        '💰 *Total Cash In Hand:* SAR 166,223.63',
        '🏦 *Cash Accounts:* 2',
        '📝 *Total Updates:* 2',
        '═══════════════════════════',
        '📌 *CASH ACCOUNTS BREAKDOWN:*',
        '• *Main Counter*: SAR 5,566.48 (1 updates)',
        '   ↳ [21 Dec 2026 08:41 PM] SAR 5,566.48 (By: Nadia Karim)',
        '• *Bank Deposit*: SAR 160,657.15 (1 updates)',
        '═══════════════════════════',
        'Generated via Korvu Varnel App.',
        '',
      ].join('\n'),
    );
    // The pattern has no start anchor: it fixes the last rule and the closing line, and leaves
    // open what a branch without accounts prints above them.
    const bare = new ShopCashGroup({ shopName: 'New Branch' });
    expect(branchCashDetailShareText(bare, 'K')).toMatch(/═{27}\nGenerated via Korvu Varnel App\.\n$/);
  });
});

describe('file names and subjects', () => {
  // `%j` prints the values as JSON in the test titles, which makes the tab visible as "\t".
  it.each([
    ['Main Street', 'Main Street_Cash_Balance.pdf'],
    ['A/B: "C"*?<>|', 'A_B_ _C_______Cash_Balance.pdf'],
    ['Tab\there', 'Tab_here_Cash_Balance.pdf'],
  ])('branch %j is saved as %j', (name, file) => {
    // Each refused character becomes its own "_", without merging runs, and plain blanks stay. In
    // the second case the six characters after "C" give six, and the "_" of "_Cash_Balance" makes
    // seven.
    expect(branchCashDetailFileName(name)).toBe(file);
  });

  // A subject is not a file name, so the slash survives there. Month 2 is March, and both month
  // and day are padded to two digits: "20260303".
  it('keeps the branch name as stored in the subject; dates the entry reports by their first day', () => {
    expect(branchCashDetailShareSubject('A/B Shop')).toBe('A/B Shop - Cash Balance Report');
    expect(salesEntryReportFileName(from)).toBe('Sales_Entry_Report_20251231.pdf');
    expect(cashEntryReportFileName(new Date(2026, 2, 3))).toBe('Cash_Entry_Report_20260303.pdf');
  });
});

/**
 * Text read back from a PDF breaks wherever the layout does, so white space is reduced to single
 * blanks before a table row is looked up as one string. Form feeds count as white space too, so
 * pages have to be split before this runs.
 */
const squash = (t: string) => t.replace(/\s+/g, ' ');

describe('documents', () => {
  it('sales entries: heading, period, totals box and the eight columns; no voucher prints an empty cell', async () => {
    const bytes = await renderPdf(salesEntryReportDocument(sales, from, to));
    savePagePng(bytes, 'sales-entry-report', 1, 60);
    // A4 is 210 by 297 mm, which is 595.28 by 841.89 points; two entries must fit on one such
    // page.
    expect(pdfInfo(bytes)).toEqual({ pages: 1, pageSize: '595.28 x 841.89 pts (A4)' });
    const text = squash(pdfText(bytes, { raw: true }));
    // A fragment that joins a label to its figure, such as "Credit Sales AED 234,567.50", also
    // proves that the two stand together. The order of the fragments among themselves is not
    // checked.
    for (const part of [
      'Korvu Varnel Trading',
      'DAILY SALES ENTRY REPORT',
      '31 Dec 2025 - 05 Jan 2026',
      'Total Net Sales',
      'AED 1,234,567.50',
      'Credit Sales AED 234,567.50',
      'Total Entries 2',
      'Voucher No Date Branch Entered By Net Sales Cash Sale Credit Sale Status',
      'SE1000042 31 Dec 2025 Al Noor - Dubai Nadia Karim AED 1,500.00 AED 1,000.50 AED 499.50 APPROVED',
      '01 Jan 2026 Riyadh Gallery Staff SAR 2,000.00 SAR 2,000.00 SAR 0.00 REJECTED',
    ]) {
      expect(text).toContain(part);
    }
    // The row fragment for entry 43 starts at its date, so it would match even with a number in
    // front. This line rules out one made up from the id, in the pattern of entry 42 and
    // "SE1000042".
    expect(text).not.toContain('SE1000043');
  });

  // Squashing hides the double blank that a missing time leaves, so the share text test is the one
  // that holds it in place.
  it('cash entries: the teal box and six columns; a missing time and missing remarks leave blanks', async () => {
    const bytes = await renderPdf(cashEntryReportDocument(cash, from, to));
    savePagePng(bytes, 'cash-entry-report', 1, 60);
    const text = squash(pdfText(bytes, { raw: true }));
    for (const part of [
      'CASH ENTRY & ACCOUNT REPORT',
      'Total Cash In Hand AED 2,750.25',
      'Total Entries Count 2',
      'Date & Time Branch Cash Account Entered By Cash In Hand Remarks',
      '31 Dec 2025 08:25 PM Al Noor - Dubai Main Counter Arjun Menon AED 1,250.25 Counted at closing',
      '02 Jan 2026 Muscat Grand Petty Cash Yusuf Haddad OMR 150.00',
    ]) {
      expect(text).toContain(part);
    }
  });

  it('a long sales report runs over pages with its header row on each', async () => {
    // Apart from id and voucher number these entries use the model's defaults; only their quantity
    // matters, enough to fill more than two pages.
    const many = new SalesEntryReportData({ entries: Array.from({ length: 120 }, (_, i) => new SalesEntryReportItem({ id: i, voucherNo: `SE${i}` })) });
    const bytes = await renderPdf(salesEntryReportDocument(many, from, to));
    // The form feed marks the page ends. Pieces with nothing but white space are dropped, because
    // an empty one after the last mark would fail the header check below.
    const pages = pdfText(bytes, { raw: true }).split('\f').filter((p) => p.trim() !== '');
    expect(pages.length).toBeGreaterThan(2);
    for (const p of pages) expect(squash(p)).toContain('Voucher No Date Branch Entered By');
    // The report title belongs to the content of the first page and is not repeated like the
    // column headings; index 1 is the second page.
    expect(squash(pages[1]!)).not.toContain('DAILY SALES ENTRY REPORT');
  });

  it('cash balance report: the fixed group heading, the total at the right, bare amounts and "-" for no remarks', async () => {
    const bytes = await renderPdf(cashBalanceReportDocument(balance));
    savePagePng(bytes, 'cash-balance-report', 1, 60);
    const text = squash(pdfText(bytes, { raw: true }));
    for (const part of [
      'KORVU VARNEL GROUP',
      'Cash Balance Audit & User Log Report',
      'Total Cash In Hand',
      'AED 163,690.96',
      '3 Total Updates',
      'Date & Time Branch Cash Account Entered By Currency Cash In Hand Remarks',
      '21 Dec 2026 08:41 PM Riyadh Gallery Main Counter Nadia Karim SAR 5,566.48 -',
      'Bank Deposit Nadia Karim SAR 160,657.15 Counted at closing',
    ]) {
      expect(text).toContain(part);
    }
    // The document prints a fixed group heading and ignores `companyName`, whereas the share text
    // of the same data does show it.
    expect(text).not.toContain('Korvu Varnel Trading');
    // The column headings must be printed even when there is not a single row.
    const empty = squash(pdfText(await renderPdf(cashBalanceReportDocument(new CashBalanceReportData())), { raw: true }));
    expect(empty).toContain('Date & Time Branch Cash Account Entered By Currency Cash In Hand Remarks');
  });

  // The amounts stand without a currency because the column headings name it, here "(SAR)". "Bank
  // Deposit BANK 1" takes its 1 from the account's count, not from its empty list.
  it('branch detail: accounts summary and history; no summary for a branch without accounts', async () => {
    const bytes = await renderPdf(branchCashDetailDocument(riyadh, 'Korvu Varnel Trading'));
    savePagePng(bytes, 'branch-cash-detail', 1, 60);
    const text = squash(pdfText(bytes, { raw: true }));
    for (const part of [
      'Korvu Varnel Trading',
      'Branch Cash Balance & Entry Audit: Riyadh Gallery',
      'Branch Cash In Hand',
      'SAR 166,223.63',
      '2 Updates (2 Accounts)',
      'Cash Accounts Summary',
      'Cash Account Account Type Updates Balance (SAR)',
      'Bank Deposit BANK 1 160,657.15',
      'Cash Entry History & Audit Log',
      'Date & Time Cash Account Entered By Amount (SAR) Remarks',
      'Main Counter Nadia Karim 5,566.48 -',
    ]) {
      expect(text).toContain(part);
    }
    // A group with just a name relies on the defaults for everything else. The accounts summary
    // then goes, title included, but the history keeps its title even with no entries beneath it.
    const bare = squash(pdfText(await renderPdf(branchCashDetailDocument(new ShopCashGroup({ shopName: 'New' }), 'K')), { raw: true }));
    expect(bare).toContain('0 Updates (0 Accounts)');
    expect(bare).not.toContain('Cash Accounts Summary');
    expect(bare).toContain('Cash Entry History & Audit Log');
  });
});
