// One branch's cash detail as it leaves the app: the A4 document of its
// accounts and its cash entries, its file name and subject, and its text for
// a messenger.

import { fileNameSafe } from '../file-names';
import { formatMoney } from '../formats';
import { isolate } from '../isolate';
import type { ShopCashGroup } from '../models/cash-balance-report-model';
import { a4Document, gap, gridTable, textCell, type DocNode, type DocumentDescription } from '../services/pdf';
import { amount, blue, cashHeading, dateAndTime, deepBlue, detailSpacing, doubleRule, lines, page, remarksOrDash } from './report-frame';

/** "<branch>_Cash_Balance.pdf", the branch name made safe for a file name (blanks kept). */
export function branchCashDetailFileName(shopName: string): string {
  // The name gets no isolate here, unlike in the subject and the texts, only the replacements of
  // fileNameSafe.
  return `${fileNameSafe(shopName)}_Cash_Balance.pdf`;
}

export function branchCashDetailShareSubject(shopName: string): string {
  return `${isolate(shopName)} - Cash Balance Report`;
}

/**
 * The margin stands after the spread, so it wins over one that textCell may set.
 */
const caption = (text: string): DocNode => ({ ...textCell(text, { fontSize: 12, bold: true, color: deepBlue }), margin: [0, 0, 0, 6] });

/**
 * Fills the content from top to bottom: heading with the group's total, accounts table, entries
 * table. The amount columns name the group's currency once in their header, while the total in the
 * heading has no column and carries its code through formatMoney. In each table the head, the row
 * arrays and the weights must keep the same number and order of columns.
 */
export function branchCashDetailDocument(g: ShopCashGroup, companyName: string): DocumentDescription {
  const title = `Branch Cash Balance & Entry Audit: ${isolate(g.shopName)}`;
  const content: DocNode[] = [
    cashHeading(
      companyName,
      title,
      'Branch Cash In Hand',
      formatMoney(g.currency, g.totalCash),
      `${g.entryCount} Updates (${g.accounts.length} Accounts)`,
    ),
    gap(14),
  ];
  // A branch without accounts gets neither the caption nor an empty table. The entry history below
  // is added in any case, even when it has no rows.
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
  return a4Document({ ...page, title, content });
}

/**
 * Entries are listed under their account, from a.entries, where the document's history table reads
 * g.entries. Without accounts the message therefore still gives the total and the counts, but no
 * single entry.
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
      out.push(`• *${isolate(a.accountName)}*: ${formatMoney(g.currency, a.totalCash)} (${a.entryCount} updates)`);
      for (const e of a.entries) {
        // An entry is written with its own currency code, the account line above it with the
        // group's.
        out.push(`   ↳ [${isolate(e.entryDate)} ${isolate(e.createdTime)}] ${formatMoney(e.currency, e.cashInHand)} (By: ${isolate(e.enteredBy)})`);
      }
    }
    // Added only together with the breakdown; outside this block, a branch without accounts would
    // show two rules in a row.
    out.push(doubleRule);
  }
  out.push('Generated via Korvu Varnel App.');
  return lines(out);
}
