// Bars that set branches side by side. Branches keep their books in their own
// currencies (AED, SAR, QAR, OMR, ...), so their amounts are compared only
// once converted to one currency with the client's rates; each row still shows
// its own amount with its own code.

import { convertAmount } from './currency-rates';
import type { ReportShopTableRow } from './models/report-summary-model';

/**
 * Each row's net sales in `currency` against the largest of them, clamped to
 * 0..1; all 0 when the largest is not above 0.
 */
export function netSalesShares(rows: readonly ReportShopTableRow[], currency: string): number[] {
  const converted = rows.map((r) => convertAmount(r.netSales, r.currency, currency));
  const largest = Math.max(0, ...converted);
  return converted.map((x) => (largest > 0 ? Math.min(1, Math.max(0, x / largest)) : 0));
}
