// The sales summary as a file for the share sheet: the spreadsheet the server
// makes for the period, or, when none comes back, a CSV file of our own
// layout built from the summary the caller holds.

import { shareFiles } from '../../platform/share';
import { temporaryDirectory, writeFileBytes, writeFileText } from '../../platform/files';
import { salesSummaryCsv, salesSummaryFileShareText } from '../documents/sales-summary-csv';
import { salesSummaryFileStem } from '../documents/sales-summary';
import type { ReportShopTableRow, ReportSummaryModel } from '../models/report-summary-model';
import { apiService } from './api-service';

export interface SalesSummaryExcelOptions {
  /** None: the whole group; a row: that branch. */
  selectedBranch?: ReportShopTableRow | null;
  /** Told, before the share sheet opens, that the CSV file goes instead of the spreadsheet. */
  onCsvInstead?: () => void;
}

/** What the user is told when the CSV file is shared in place of the server's spreadsheet. */
export const csvInsteadText = 'Failed to download Excel file. Sharing a CSV file instead.';

export class ExcelReportService {
  private constructor() {}

  /**
   * Shares the server's spreadsheet of the period, or the CSV file when the
   * server gave none (no answer within a minute, another status, or a body
   * that is no spreadsheet), telling `onCsvInstead` so first.
   */
  static async shareSalesSummaryExcel(
    startDate: Date,
    summary: ReportSummaryModel,
    endDate: Date,
    { selectedBranch = null, onCsvInstead }: SalesSummaryExcelOptions = {},
  ): Promise<void> {
    const stem = salesSummaryFileStem(startDate, endDate, selectedBranch);
    const bytes = await apiService.downloadExcelReport(startDate, endDate, selectedBranch?.shopId ?? null);
    const dir = await temporaryDirectory();
    let path: string;
    if (bytes && bytes.length > 0) {
      path = `${dir}/${stem}.xlsx`;
      await writeFileBytes(path, bytes);
    } else {
      path = `${dir}/${stem}.csv`;
      await writeFileText(path, salesSummaryCsv(startDate, summary, endDate, selectedBranch));
      onCsvInstead?.();
    }
    await shareFiles([path], salesSummaryFileShareText(startDate, endDate, selectedBranch));
  }
}
