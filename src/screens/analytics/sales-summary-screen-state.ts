// The sales of a period for the group and each branch. The period, range,
// branch filter and summary belong to the shared report holder; this screen
// keeps only the branch picked in its table, which never reaches the server.

import type { ReportShopTableRow, ReportSummaryModel } from '../../core/models/report-summary-model';
import { ReportsProvider } from '../../core/providers/reports-provider';
import { csvInsteadText, ExcelReportService } from '../../core/services/excel-report-service';
import { failureSnackBar } from '../../ui/export-failure';
import { branchCollection, PdfReportService, showsRoundOff } from '../../core/documents/sales-summary';
import { greenSuccess } from '../../ui/colors';
import type { DatePickerOptions } from '../../ui/dialogs';
import type { HolderRegistry } from '../../ui/holders';
import { ScreenState } from '../../ui/screen-state';
import { showSnackBar, type SnackBarRequest } from '../../ui/snack-bar';
import { calendarFirst, calendarLast } from '../../ui/calendar-bounds';
import { runMarkedExport } from './export-runs';


/** The chips in their order, with the period key each sets. */
export const summaryPresets = [
  { label: 'Today', period: 'daily' },
  { label: 'This Week', period: 'weekly' },
  { label: 'This Month', period: 'monthly' },
  { label: 'This Year', period: 'yearly' },
] as const;

export type DatePicker = (o: DatePickerOptions) => Promise<Date | null>;

export type SummaryExport = 'pdf' | 'excel';

export interface SummaryLine {
  label: string;
  amount: number;
  bold: boolean;
  /** The line carries the highlight colour. */
  highlight: boolean;
}

/** The statement lines of the group or of one branch row; the divider falls before "Net Sales". */
export function summaryLines(summary: ReportSummaryModel | null, row: ReportShopTableRow | null): SummaryLine[] {
  const line = (label: string, amount: number, bold = false, highlight = false): SummaryLine => ({ label, amount, bold, highlight });
  const s = summary;
  const lines = row
    ? [
        line('Gross Sales', row.grossSales, true),
        line('Cash Sale', row.cashBalance),
        line('Credit Sale', row.creditSales),
        line('Discount Given', row.discount),
        line('Sales Return', row.salesReturn),
        line('Tax / VAT', row.tax),
        ...(showsRoundOff(row.roundOff) ? [line('Round Off', row.roundOff)] : []),
        line('Net Sales', row.netSales, true, true),
        line('Total Collection', branchCollection(row), true),
      ]
    : [
        line('Gross Sales', s?.grossSales ?? 0, true),
        line('Cash Sale', s?.cashSale ?? 0),
        line('Credit Sale', s?.creditSale ?? 0),
        line('Discount Given', s?.discountGiven ?? 0),
        line('Sales Return', s?.salesReturn ?? 0),
        line('Tax / VAT', s?.tax ?? 0),
        ...(showsRoundOff(s?.roundOff ?? 0) ? [line('Round Off', s?.roundOff ?? 0)] : []),
        line('Net Sales', s?.netSales ?? 0, true, true),
        line('Total Collection', s?.collectionToday ?? 0, true),
      ];
  return lines;
}

export class SalesSummaryScreenState extends ScreenState {
  /** The branch picked in the table; null is the whole group. */
  selectedShopId: number | null = null;
  exporting: SummaryExport | null = null;

  constructor(
    private readonly registry: HolderRegistry,
    private readonly pickDate: DatePicker,
    private readonly message: (m: SnackBarRequest) => void = showSnackBar,
  ) {
    super();
  }

  get reports(): ReportsProvider {
    return this.registry.lookup(ReportsProvider);
  }

  override didFirstFrame(): void {
    void this.reports.loadReports();
  }

  /** The row of the picked branch in the summary held, if it has one. */
  selectedRow(summary: ReportSummaryModel | null = this.reports.summary): ReportShopTableRow | null {
    if (this.selectedShopId === null || !summary) return null;
    return summary.shopTable.find((r) => r.shopId === this.selectedShopId) ?? null;
  }

  /** A branch row toggles its selection. */
  tapRow(shopId: number): void {
    this.setState(() => {
      this.selectedShopId = this.selectedShopId === shopId ? null : shopId;
    });
  }

  selectGroup(): void {
    this.setState(() => {
      this.selectedShopId = null;
    });
  }

  /** A chip always acts: its range is worked out again from now, and the report reloads. */
  applyPreset(period: string): void {
    this.reports.setPeriod(period);
  }

  refresh(): void {
    void this.reports.loadReports();
  }

  async selectFromDate(): Promise<void> {
    const r = this.reports;
    const picked = await this.pickDate({ initial: r.startDate, first: calendarFirst, last: calendarLast, helpText: 'SELECT FROM DATE (START)' });
    if (!picked) return;
    const reports = this.reports;
    reports.setDateRange(picked, picked > reports.endDate ? picked : reports.endDate);
  }

  async selectToDate(): Promise<void> {
    const r = this.reports;
    const picked = await this.pickDate({ initial: r.endDate, first: calendarFirst, last: calendarLast, helpText: 'SELECT TO DATE (END)' });
    if (!picked) return;
    const reports = this.reports;
    reports.setDateRange(picked < reports.startDate ? picked : reports.startDate, picked);
  }

  sharePdf(): Promise<void> {
    return this.share('pdf');
  }

  shareExcel(): Promise<void> {
    return this.share('excel');
  }

  private tellCsvInstead(): void {
    if (this.mounted) this.message(failureSnackBar(csvInsteadText));
  }

  private async share(kind: SummaryExport): Promise<void> {
    const r = this.reports;
    const summary = r.summary;
    if (!summary || r.loadFailed) return;
    const row = this.selectedRow(summary);
    const name = row?.shopName ?? 'Group';
    this.message(
      kind === 'pdf'
        ? { message: `Preparing ${name} Sales Summary PDF for Sharing...`, background: 0xff072146, durationMs: 900 }
        : { message: `Preparing ${name} Sales Summary Excel for Sharing...`, background: greenSuccess, durationMs: 900 },
    );
    const { startDate, endDate } = r;
    await runMarkedExport(this, kind, kind === 'pdf' ? 'share-pdf' : 'share-excel', this.message, async () => {
      if (kind === 'pdf') await PdfReportService.shareSalesSummaryPdf(startDate, summary, endDate, { selectedBranch: row });
      else await ExcelReportService.shareSalesSummaryExcel(startDate, summary, endDate, { selectedBranch: row, onCsvInstead: () => this.tellCsvInstead() });
    });
  }
}
