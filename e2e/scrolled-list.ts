import type { Locator } from '@playwright/test';

// Lists that grow with the data draw only the rows near the viewport, so a
// spec reads such a list whole by scrolling its screen through it.

export interface ReadList {
  /** Each row's text (or the text of its `part`), in list order. */
  rows: string[];
  /** The most rows drawn at any one time on the way. */
  most: number;
}

/**
 * Scrolls the screen that holds `list` (its nearest scrolling ancestor) from
 * the top to the end, most of a screen at a time as a thumb would, and reads
 * every row on the way; `part` names a test id inside the row to read instead
 * of the whole row. The screen is then scrolled back to where it was.
 */
export function readThroughList(list: Locator, part?: string): Promise<ReadList> {
  return list.evaluate(async (el, part) => {
    let scroller = el.parentElement;
    while (scroller && !/^(auto|scroll)$/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    if (!scroller) throw new Error('the list has no scrolling ancestor');
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const start = scroller.scrollTop;
    scroller.scrollTop = 0;
    await frame();
    const seen = new Map<number, string>();
    let most = 0;
    for (let step = 0; step < 10_000; step++) {
      const drawn = el.querySelectorAll(':scope > [data-index]');
      most = Math.max(most, drawn.length);
      for (const row of drawn) {
        const source = part === undefined ? row : row.querySelector(`[data-testid="${part}"]`);
        seen.set(Number(row.getAttribute('data-index')), source?.textContent ?? '');
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += scroller.clientHeight * 0.9;
      await frame();
    }
    scroller.scrollTop = start;
    await frame();
    const rows = Array.from({ length: Math.max(-1, ...seen.keys()) + 1 }, (_, i) => seen.get(i) ?? `(row ${i} never drawn)`);
    return { rows, most };
  }, part);
}

export const longReportVoucher = (i: number) => `SE${1000001 + i}`;

/**
 * A sales entry report reply of `n` entries in three branches, some cards with
 * a line of notes so rows differ in height; `editable` says which entries may
 * be edited (every third by default).
 */
export function longSalesEntryReport(n: number, editable: (i: number) => boolean = (i) => i % 3 === 0): unknown {
  const entries = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    voucher_no: longReportVoucher(i),
    can_edit_or_delete: editable(i),
    shop_name: ['Al Noor - Dubai', 'Riyadh Gallery', 'Doha City Centre'][i % 3],
    entry_date_formatted: `${String((i % 28) + 1).padStart(2, '0')} Jan 2026`,
    created_time: '08:15 PM',
    net_sales: 5000 + i,
    cash_sale: 3000 + i,
    credit_sale: 2000,
    currency: 'AED',
    status: i % 2 === 0 ? 'APPROVED' : 'SUBMITTED',
    remarks: i % 7 === 0 ? 'Weekend promotion with a longer note that wraps onto a second line on a phone' : '',
    entered_by_name: 'Nadia Karim',
  }));
  return {
    company_name: 'Korvu Varnel Trading',
    base_currency: 'AED',
    summary: { total_net_sales: 1, total_cash_sales: 1, total_credit_sales: 0, total_discount: 0, total_sales_return: 0, total_entries_count: n },
    entries,
  };
}
