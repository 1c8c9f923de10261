// The cash entry report as it leaves the app: the A4 document of the listed
// cash entries with their total, its file name and its text for a messenger.

import { formatMoney, formatPattern } from '../formats';
import { isolate } from '../isolate';
import type { CashEntryReportData } from '../models/entry-report-models';
import type { DocumentDescription } from '../services/pdf';
import { entryDocument, entryShareText } from './report-frame';

/**
 * Only the first day enters the name, so two reports that start on the same day but end on
 * different ones share a file name. A start on 31 Dec 2025 gives "Cash_Entry_Report_20251231.pdf".
 */
export function cashEntryReportFileName(from: Date): string {
  return `Cash_Entry_Report_${formatPattern(from, 'yyyyMMdd')}.pdf`;
}

/**
 * The total is in `baseCurrency`, but each row's amount carries the currency of its own entry, so
 * the column need not add up to the box above it. The six headings, cells and weights belong
 * together by position.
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
 * Prepares just the totals and the entry lines; `entryShareText` sets the heading, the period and
 * the list heading around them.
 */
export function cashEntryReportShareText(r: CashEntryReportData, from: Date, to: Date): string {
  const s = r.summary;
  const totals = [`💵 *Total Cash In Hand:* ${formatMoney(r.baseCurrency, s.totalCashInHand)}`, `📝 *Total Updates:* ${s.totalEntriesCount}`];
  const out: string[] = [];
  for (const e of r.entries) {
    // An empty time still leaves its blank, giving two before the "|".
    out.push(`• ${isolate(e.formattedEntryDate)} ${isolate(e.createdTime)} | *${isolate(e.shopName)}*`);
    out.push(`  👤 User: ${isolate(e.enteredByName)} | 🏦 Account: ${isolate(e.cashAccountName)}`);
    out.push(`  💰 Cash In Hand: ${formatMoney(e.currency, e.cashInHand)}`);
    if (e.remarks !== '') out.push(`  📝 Remarks: ${isolate(e.remarks)}`);
  }
  return entryShareText(r.companyName, '💰 *CASH ENTRY REPORT*', from, to, totals, 'Detailed Cash Entries:', out);
}
