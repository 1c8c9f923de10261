// Names that would rewrite the text around them: an override never closed,
// an isolate never closed, and plain Arabic beside Arabic. Every document
// text, share line, subject and file name made with them reads as it does
// with harmless names, each value shown as it shows alone: checked on the
// order the bidi algorithm displays, and on a document as a viewer draws it.

import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { displayed } from '../core/bidi-test-support';
import { BranchAnnualGrowthModel } from '../core/models/branch-annual-growth-model';
import {
  CashAccountGroup,
  CashBalanceRecordItem,
  CashBalanceReportData,
  CashEntryReportData,
  CashEntryReportItem,
  SalesEntryReportData,
  SalesEntryReportItem,
  ShopCashGroup,
} from '../core/models/index';
import { MonthlyGrowthReportModel } from '../core/models/growth-models';
import { asObject } from '../core/models/json-fields';
import { MultiYearMatrixModel } from '../core/models/matrix-model';
import { ReportShopTableRow, ReportSummaryModel } from '../core/models/report-summary-model';
import { salesSummaryCsv } from '../core/documents/sales-summary-csv';
import type { DocumentDescription } from '../core/services/pdf';
import { PdfReportService } from '../core/documents/sales-summary';
import { savePagePng, withTempFile } from '../core/services/pdf/pdf-test-support';
import { branchCashDetailDocument, branchCashDetailFileName, branchCashDetailShareSubject, branchCashDetailShareText } from '../core/documents/branch-cash-detail';
import { cashBalanceReportDocument, cashBalanceReportShareText } from '../core/documents/cash-balance-report';
import { cashEntryReportDocument, cashEntryReportShareText } from '../core/documents/cash-entry-report';
import { salesEntryReportDocument, salesEntryReportShareText } from '../core/documents/sales-entry-report';
import { parseJson } from '../platform/json';
import { renderPdf } from '../platform/pdf';
import { annualDocument, annualPdfFileName, annualShareSubject, annualShareText } from '../core/documents/branch-annual-growth';
import { comparisonLabel } from './analytics/branch-annual-growth-screen-state';
import { monthlyGrowthReport } from '../core/models/growth-report';
import { growthDocument, growthPdfFileName, growthShareText } from '../core/documents/growth-report';
import { matrixDocument, matrixExcelShareText, matrixPdfShareText, matrixPreviewFileName, matrixSharedFileName } from '../core/documents/multi-year-matrix';
import { readBreakdown } from '../core/models/daily-breakdown-model';
import { dailySalesDocument, dailySalesFileName, dailySalesShareSubject, dailySalesShareText } from '../core/documents/branch-daily-sales';

/**
 * The controls are written as escapes because the raw characters are invisible and would reorder
 * the source line in an editor. By the bidi rules an override or embedding (RLO, LRO, RLE) and an
 * isolate (RLI, LRI, FSI) left open last until the paragraph ends, so each can reach the words
 * printed after a name. PDI closes an isolate that was opened earlier.
 */
const RLO = '\u202e';
const LRO = '\u202d';
const RLE = '\u202b';
const RLI = '\u2067';
const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** Every server text the documents print. */
interface Values {
  company: string;
  shop: string;
  account: string;
  user: string;
  remark: string;
  city: string;
  country: string;
  /**
   * Goes into the annual report's month_name and the matrix row's month_abbr; the annual report's
   * own month_abbr stays "Jan".
   */
  month: string;
  /**
   * Serves two reports: the comparison label of the annual month and the previous period's label
   * in monthly growth.
   */
  label: string;
  day: string;
  /**
   * Besides the entry dates, this is the current period's label in monthly growth, and so free
   * text rather than a date that gets parsed there.
   */
  date: string;
  time: string;
  title: string;
  /**
   * Goes on rows, groups and single-branch reports. The entry reports, the cash balance and the
   * sales summary keep a fixed AED as their own currency, so both codes can meet in one document.
   */
  currency: string;
}
type Key = keyof Values;
/**
 * The position in this list gives each token its number, and expectedShown and composed look only
 * for the keys listed. A key left out still compiles, since Key[] accepts a shorter list, but its
 * value would then be undefined in the harmless fixtures.
 */
const keys: Key[] = ['company', 'shop', 'account', 'user', 'remark', 'city', 'country', 'month', 'label', 'day', 'date', 'time', 'title', 'currency'];

// Stand-ins that change nothing around them: what each text reads as with harmless names.
const token = (k: Key) => `~${keys.indexOf(k)}~`;
/**
 * Gives company "~0~", shop "~1~" and currency "~13~". The closing tilde keeps "~1~" from matching
 * inside "~13~". With no letters in it, a token has no direction of its own and comes through
 * upper-casing unchanged, so it can still be found in headings set in capitals. The cast is needed
 * because Object.fromEntries forgets which keys it was given.
 */
const tokens = Object.fromEntries(keys.map((k) => [k, token(k)])) as unknown as Values;

/**
 * Each set fills every field, so any place that prints a value gets tested. In the second set the
 * remark and the time carry a PDI: it would close an isolate put around the value, and in the
 * remark the RLO after it would then act on the text outside. The third set has no controls at
 * all; there the direction of the letters and the Arabic-Indic digits alone could move the
 * neighbouring words and figures.
 */
const sets: [string, Values][] = [
  [
    'overrides never closed',
    {
      company: `Korvu${RLO} Group`,
      shop: `Evil${RLO}Name`,
      account: `Cash${RLO}Box`,
      user: `Nadia${RLE} K`,
      remark: `ok${RLO} fine`,
      city: `Riyadh${RLO}`,
      country: `Saudi${LRO} Arabia${RLO}`,
      month: `January${RLO}`,
      label: `vs Dec${RLO}`,
      day: `Sat${RLO}`,
      date: `01 Jan 2026${RLO}`,
      time: `08:25 PM${RLO}`,
      title: `SALES${RLO} REPORT`,
      currency: `SAR${RLO}`,
    },
  ],
  [
    'isolates never closed, and stray closers',
    {
      company: `Korvu${RLI} Group`,
      shop: `North${RLI}Gate`,
      account: `Till${LRI}${RLO} 2`,
      user: `Yusuf${FSI}`,
      remark: `note${PDI}${RLO} here`,
      city: `${RLI}Doha`,
      country: `Qatar${RLI}`,
      month: `March${RLI}`,
      label: `vs Feb${RLI}`,
      day: `Sun${RLI}`,
      date: `02 Jan 2026${RLI}`,
      time: `${PDI}09:00 AM${RLI}`,
      title: `MATRIX${RLI}`,
      currency: `QAR${RLI}`,
    },
  ],
  [
    'Arabic beside Arabic',
    {
      company: 'مجموعة النور للتجارة',
      shop: 'الفرع الرئيسي ٣',
      account: 'حساب البنك الأهلي ١٢٣٤',
      user: 'نادية كريم',
      remark: 'تم العد',
      city: 'دبي',
      country: 'الإمارات',
      month: 'يناير',
      label: 'مقابل ديسمبر',
      day: 'السبت',
      date: '٠١ يناير ٢٠٢٦',
      time: '٠٨:٢٥ م',
      title: 'مبيعات الفرع',
      // Not the summary's AED: the group table gives the row its code, as with the other names.
      currency: 'OMR',
    },
  ],
];

/**
 * Goes through JSON text so that the models read what the parser returns, as with a server's
 * answer. Numeric keys such as 2025 become strings on the way.
 */
const obj = (value: unknown) => asObject(parseJson(JSON.stringify(value)));
const from = new Date(2026, 0, 1);
const to = new Date(2026, 0, 31);
/**
 * A fixed clock: the hostile and the harmless build must print the same time, or their texts would
 * differ by more than the names.
 */
const stamp = () => new Date(2026, 2, 5, 14, 7);

/**
 * Builds the input of every report from one set of values. Amounts, ids and row counts are fixed,
 * so two calls differ only in their texts; the tests rely on this when they pair the texts of two
 * builds by position.
 */
function fixtures(v: Values) {
  // The same record stands in the shop group, in its account and in the balance report, so the
  // single entry of 777.25 agrees with every total above it.
  const record = new CashBalanceRecordItem({
    shopName: v.shop,
    entryDate: v.date,
    createdTime: v.time,
    accountName: v.account,
    enteredBy: v.user,
    currency: v.currency,
    cashInHand: 777.25,
    remarks: v.remark,
  });
  const shopCash = new ShopCashGroup({
    shopName: v.shop,
    currency: v.currency,
    totalCash: 777.25,
    entryCount: 1,
    accounts: [new CashAccountGroup({ accountName: v.account, accountType: 'CASH_COUNTER', totalCash: 777.25, entryCount: 1, entries: [record] })],
    entries: [record],
  });
  // Used twice: as the only row of the summary's table and as the selected branch of the branch
  // summary and its CSV.
  const branchRow = new ReportShopTableRow({ shopId: 3, shopName: v.shop, currency: v.currency, grossSales: 15000, netSales: 12345.5 });
  // With one month, the total, the average and the peak are all 16,000. The growth follows from
  // the month before: 16,000 - 15,000 = 1,000, and 1,000 / 15,000 is 6.7 percent.
  const annual = BranchAnnualGrowthModel.fromJson(
    obj({
      shop_name: v.shop,
      city: v.city,
      country: v.country,
      currency_code: v.currency,
      year: 2027,
      annual_total_net: 16000,
      annual_avg_monthly: 16000,
      peak_month: { month_num: 1, month_name: v.month, month_abbr: 'Jan', net_sales: 16000 },
      months: [
        { month_num: 1, month_name: v.month, month_abbr: 'Jan', net_sales: 16000, prev_month_net: 15000, diff_amount: 1000, growth_pct: 6.7, is_growth: true, entries_count: 20, comparison_label: v.label },
      ],
    }),
  );
  return {
    salesEntries: new SalesEntryReportData({
      companyName: v.company,
      baseCurrency: 'AED',
      entries: [
        new SalesEntryReportItem({ id: 1, voucherNo: 'SE1', shopName: v.shop, formattedEntryDate: v.date, netSales: 1500, cashSale: 1000, creditSale: 500, currency: v.currency, status: 'APPROVED', enteredByName: v.user, remarks: v.remark }),
      ],
    }),
    cashEntries: new CashEntryReportData({
      companyName: v.company,
      baseCurrency: 'AED',
      entries: [
        new CashEntryReportItem({ id: 7, shopName: v.shop, cashAccountName: v.account, formattedEntryDate: v.date, createdTime: v.time, cashInHand: 1250.25, currency: v.currency, remarks: v.remark, enteredByName: v.user }),
      ],
    }),
    balance: new CashBalanceReportData({ companyName: v.company, baseCurrency: 'AED', totalCashBalance: 777.25, totalEntriesCount: 1, entries: [record], groupedByShop: [shopCash] }),
    shopCash,
    branchRow,
    summary: new ReportSummaryModel({ currency: 'AED', grossSales: 15000, netSales: 12345.5, shopTable: [branchRow] }),
    growth: monthlyGrowthReport(
      MonthlyGrowthReportModel.fromJson(
        obj({
          date: '2026-03-15',
          current_period_label: v.date,
          prev_period_label: v.label,
          currency: v.currency,
          summary: { total_current_mtd: 1000, total_prev_mtd: 1250, total_diff_amount: -250, total_growth_pct: -20, is_growth: false },
          branches: [{ shop_id: 1, shop_name: v.shop, currency_code: v.currency, curr_mtd_local: 1000, prev_mtd_local: 1250, diff_amount_base: -250, growth_pct: -20, is_growth: false }],
        }),
      ),
    ),
    annual: { report: annual, months: annual.months, label: (m: (typeof annual.months)[number]) => comparisonLabel(m, 2027, 'mom') },
    matrix: MultiYearMatrixModel.fromJson(
      obj({ title: v.title, currency: v.currency, start_year: 2025, end_year: 2026, years: [2025, 2026], rows: [{ month_abbr: v.month, sales_by_year: { 2025: 100, 2026: 900 } }], totals_by_year: { 2025: 100, 2026: 900 } }),
    ),
    daily: {
      breakdown: readBreakdown(obj({ days: [{ day: 1, day_name: v.day, date: '2027-01-01', sales: 1500, is_first_day: true }], total_monthly_sales: 1500, daily_average: 1500 })),
      year: 2027,
      month: 1,
      shopName: v.shop,
      currency: v.currency,
    },
  };
}
type Fixtures = ReturnType<typeof fixtures>;

/**
 * Each builder is a function of the fixtures and the values, so the same code makes the hostile
 * and the harmless document. The values are passed as well because some documents take the company
 * name as a separate argument. The sales summary appears twice, since a selected branch is a
 * different input from the whole group.
 */
const documents: [string, (f: Fixtures, v: Values) => DocumentDescription][] = [
  ['sales entry report', (f) => salesEntryReportDocument(f.salesEntries, from, to)],
  ['cash entry report', (f) => cashEntryReportDocument(f.cashEntries, from, to)],
  ['cash balance report', (f) => cashBalanceReportDocument(f.balance)],
  ['branch cash detail', (f, v) => branchCashDetailDocument(f.shopCash, v.company)],
  ['group sales summary', (f, v) => PdfReportService.salesSummaryDocument(from, f.summary, to, { companyName: v.company }, stamp())],
  ['branch sales summary', (f, v) => PdfReportService.salesSummaryDocument(from, f.summary, to, { companyName: v.company, selectedBranch: f.branchRow }, stamp())],
  ['branch daily sales', (f) => dailySalesDocument(f.daily, stamp)],
  ['monthly growth', (f) => growthDocument(f.growth)],
  ['branch annual growth', (f) => annualDocument(f.annual)],
  ['multi-year matrix', (f) => matrixDocument(f.matrix, stamp)],
];

/**
 * The subjects and the matrix texts are built from single values and the years, so they take them
 * from the values directly and leave the fixtures unused.
 */
const texts: [string, (f: Fixtures, v: Values) => string][] = [
  ['sales entry share text', (f) => salesEntryReportShareText(f.salesEntries, from, to)],
  ['cash entry share text', (f) => cashEntryReportShareText(f.cashEntries, from, to)],
  ['cash balance share text', (f) => cashBalanceReportShareText(f.balance)],
  ['branch cash detail share text', (f, v) => branchCashDetailShareText(f.shopCash, v.company)],
  ['branch cash detail subject', (_, v) => branchCashDetailShareSubject(v.shop)],
  ['branch sales summary CSV', (f) => salesSummaryCsv(from, f.summary, to, f.branchRow)],
  ['daily sales share text', (f) => dailySalesShareText(f.daily)],
  ['daily sales subject', (_, v) => dailySalesShareSubject(v.shop, 2027, 1)],
  ['monthly growth share text', (f) => growthShareText(f.growth)],
  ['annual growth share text', (f) => annualShareText(f.annual)],
  ['annual growth subject', (f) => annualShareSubject(f.annual.report)],
  ['matrix PDF share text', (_, v) => matrixPdfShareText(v.title, 2025, 2026)],
  ['matrix spreadsheet share text', (_, v) => matrixExcelShareText(v.title)],
];

/** Every text of a document, in document order; a text of several runs as one string. */
function documentTexts(doc: unknown): string[] {
  const out: string[] = [];
  // Properties are visited in the order they were created, which is the same for two builds by the
  // same code, so the nth text of one build answers to the nth of the other.
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) {
      // A table row given as plain texts.
      for (const n of node) {
        // A string inside an array counts as text whatever property holds the array; a string
        // directly under a property counts only when that property is text or title.
        if (typeof n === 'string') out.push(n);
        else walk(n);
      }
      return;
    }
    if (node === null || typeof node !== 'object') return;
    // Runs are joined and not walked into, so {text: [{text: "a"}, {text: "b"}]} gives "ab" once.
    // Taken one by one, the runs would hide a control in one run that reaches into the next.
    for (const [key, value] of Object.entries(node)) {
      // The file's /Title (what a viewer names it by) is composed like a heading.
      if ((key === 'text' || key === 'title') && typeof value === 'string') out.push(value);
      else if (typeof value === 'string') continue;
      else if (key === 'text' && Array.isArray(value)) out.push(value.map((r: { text: string }) => r.text).join(''));
      else walk(value);
    }
  };
  walk(doc);
  return out;
}

/** The text written with the stand-ins, each stand-in shown as its value shows alone (with its own direction). */
function expectedShown(withTokens: string, v: Values, actual: string): string {
  // The line is put in display order while it still holds tokens, and the values go in afterwards,
  // so no value can move the words around it. For "Branch: ~1~ | Month" with the first set's shop,
  // only the letters after its override turn round ("Name" to "emaN"); "| Month" stays where it
  // is.
  let out = displayed(withTokens);
  for (const k of keys) {
    // Some texts print a name in capitals. The upper-case form is expected only if the text holds
    // it and lacks the value as given; if neither is there, the value as given is used and the
    // comparison fails with it in the message.
    const value = actual.includes(v[k]) || !actual.includes(v[k].toUpperCase()) ? v[k] : v[k].toUpperCase();
    // Split and join replace every occurrence, and a "$" in a value has no special meaning as it
    // would in a replacement string.
    out = out.split(token(k)).join(displayed(value, 'auto'));
  }
  return out;
}

/** The lines that compose a value with other text; a line that is one value alone is its own paragraph. */
function composed(withTokens: string): boolean {
  // True for "Branch: ~1~", false for "~1~" alone and for a fixed text such as "Total".
  return keys.some((k) => withTokens.includes(token(k))) && !keys.some((k) => withTokens === token(k));
}

describe.each(sets)('names with %s', (_, values) => {
  // Built once per set and shared by all the tests of the block, so a document builder that
  // changed its input would affect the tests after it.
  const hostile = fixtures(values);
  const harmless = fixtures(tokens);

  it.each(documents)('%s: every text that holds a name displays as with a harmless name, in either paragraph direction', (_, build) => {
    const actual = documentTexts(build(hostile, values));
    const written = documentTexts(build(harmless, tokens));
    // The pairs below are matched by index, so a text that appears in only one build must fail
    // here and not shift the later pairs.
    expect(actual).toHaveLength(written.length);
    written.forEach((w, i) => {
      if (!composed(w)) return;
      const a = actual[i]!;
      // The expected text is the same for both directions. Under "auto" the first strong letter
      // sets the direction, so a line that begins with an Arabic name would turn right to left as
      // a whole unless its composition prevents it.
      for (const direction of ['ltr', 'auto'] as const) {
        expect(displayed(a, direction), `${JSON.stringify(a)} (${direction})`).toBe(expectedShown(w, values, a));
      }
    });
  });

  it.each(documents)('%s: the file has a title', (_, build) => {
    // Without the u flag \w matches only ASCII letters, digits and the underscore, so a title
    // needs at least one of these besides any Arabic name.
    expect(build(hostile, values).title).toMatch(/\w/);
  });

  it.each(texts)('%s: every line displays as with harmless names, in either paragraph direction', (_, build) => {
    // A line break ends a bidi paragraph and with it any open control, so each line is judged by
    // itself. The count check below also fails if a name adds or removes a line.
    const actual = build(hostile, values).split('\n');
    const written = build(harmless, tokens).split('\n');
    expect(actual).toHaveLength(written.length);
    written.forEach((w, i) => {
      if (!composed(w)) return;
      const a = actual[i]!;
      for (const direction of ['ltr', 'auto'] as const) {
        expect(displayed(a, direction), `${JSON.stringify(a)} (${direction})`).toBe(expectedShown(w, values, a));
      }
    });
  });
});

/** The document's text as MuPDF draws it: the glyphs in the order they stand on the line, read from the fonts' maps. */
function drawnText(bytes: Uint8Array): string {
  // Needs mutool on the PATH: execFileSync throws if it is absent or exits with an error. Its
  // messages on stderr are dropped and the text is read from stdout.
  const text = withTempFile(bytes, 'doc.pdf', (path) =>
    execFileSync('mutool', ['draw', '-q', '-F', 'txt', path], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }),
  );
  // Glyphs that stand for no one character (the dots of Arabic letters) read as U+FFFD there.
  return text.replace(/\ufffd/gu, '');
}

describe('headings and cells as a viewer draws them', () => {
  // Taken by position, so the order of the sets matters: a set added in front would pair the names
  // below with the wrong values.
  const [overrides, isolates, arabic] = sets.map(([, v]) => v) as [Values, Values, Values];

  it.each([
    ['override', overrides],
    ['isolate', isolates],
  ])('an unclosed %s in the branch leaves the daily heading, the annual heading and the table cells as written', async (name, v) => {
    const f = fixtures(v);
    // The picture is saved before the assertions, so it is there to look at when one fails. The
    // case's name is part of the file name, which keeps the two cases from overwriting each other.
    const daily = await renderPdf(dailySalesDocument(f.daily, stamp));
    savePagePng(daily, `direction-controls-daily-${name}`, 1, 110);
    // MuPDF gives the glyphs in the order they stand on the page, so the name is compared in its
    // display order and the fixed words around it as written.
    expect(drawnText(daily)).toContain(`Branch: ${displayed(v.shop, 'auto')} | Month: January 2027`);
    const annual = await renderPdf(annualDocument(f.annual));
    savePagePng(annual, `direction-controls-annual-${name}`, 1, 110);
    const drawn = drawnText(annual);
    expect(drawn).toContain(`${displayed(v.shop, 'auto')} (${displayed(v.city, 'auto')}, ${displayed(v.country, 'auto')}) - Year 2027`);
    // The month's comparison cell: the label, then its figure.
    expect(drawn).toContain(`${displayed(v.label, 'auto')}: 15,000.00`);
    const growth = drawnText(await renderPdf(growthDocument(f.growth)));
    // The figure is the branch's current amount, 1000; an override at the end of the currency code
    // would otherwise reach it.
    expect(growth).toContain(`${displayed(v.currency, 'auto')} 1,000.00`);
  });

  it('Arabic names keep the fixed words and figures of a heading and a cell in their places', async () => {
    const f = fixtures(arabic);
    const daily = drawnText(await renderPdf(dailySalesDocument(f.daily, stamp)));
    // The name is matched only as some text, because drawnText has removed the glyphs without a
    // character and an Arabic name may not come out letter for letter. The m flag ties ^ and $ to
    // one line, so the heading must begin with "Branch:" and end with the year.
    expect(daily).toMatch(/^Branch: \S.* \| Month: January 2027$/mu);
    const annualBytes = await renderPdf(annualDocument(f.annual));
    savePagePng(annualBytes, 'direction-controls-annual-arabic', 1, 110);
    const annual = drawnText(annualBytes);
    expect(annual).toMatch(/^\S.* \(\S.*, \S.*\) - Year 2027$/mu);
    // The comparison cell: the label, then its figure (as pasted before, the figure stood left of the label: "15,000.00 :...").
    expect(annual).toContain(': 15,000.00');
    expect(annual).not.toContain('15,000.00 :');
  });
});

describe('file names from hostile names', () => {
  // Titles and dates are tried as well as shops, since the matrix files are named by title and the
  // growth file by date. The last name has an override that makes "gpj.exe" read as "exe.jpg".
  const names = sets.map(([, v]) => v.shop).concat(sets.map(([, v]) => v.title), sets.map(([, v]) => v.date), [`Invoice${RLO}gpj.exe`]);
  // The growth file takes its name from the report's date, so the tested name replaces the date in
  // a copy of otherwise harmless data.
  const builders: [string, (n: string) => string][] = [
    ['branch cash detail', (n) => branchCashDetailFileName(n)],
    ['daily sales', (n) => dailySalesFileName(n, 2027, 1)],
    ['annual growth', (n) => annualPdfFileName({ shopName: n, year: 2027 })],
    ['matrix preview', (n) => matrixPreviewFileName(n)],
    ['matrix shared', (n) => matrixSharedFileName(n, 2025, 2026, 'pdf')],
    ['growth', (n) => growthPdfFileName({ ...fixtures(tokens).growth, date: n })],
  ];

  it.each(builders)('%s: no format character, and the name ends as it reads', (_, build) => {
    for (const n of names) {
      const file = build(n);
      // The class Cf holds the bidi overrides, embeddings, isolates and their closers, along with
      // other invisible characters such as the zero-width joiner.
      expect(file, JSON.stringify(file)).not.toMatch(/\p{Cf}/u);
      // Checks the end as displayed, not as stored: with an open override a stored ".pdf" would
      // show as "fdp." further left.
      expect(displayed(file, 'ltr').endsWith('.pdf'), file).toBe(true);
    }
    // The extension spoof: an override shows "…_Cash_Balance.pdf" as "…fdp.ecnalaB_hsaC_exe.jpg" unless it is gone.
    expect(displayed(build(`Invoice${RLO}gpj.exe`), 'auto')).toMatch(/Invoice_gpj\.exe.*\.pdf$/u);
  });
});
