// How net sales moved over a range, for the group or one branch. The screen
// keeps its own copy of the range, the preset and the branch, and hands each
// change to the shared report holder, which loads the summary.

import type { ReportShopTableRow, ReportSummaryModel } from '../../core/models/report-summary-model';
import { presetRange as sharedPresetRange } from '../../core/date-ranges';
import { CompanyProvider } from '../../core/providers/company-provider';
import { ReportsProvider } from '../../core/providers/reports-provider';
import { csvInsteadText, ExcelReportService } from '../../core/services/excel-report-service';
import { failureSnackBar } from '../../ui/export-failure';
import { PdfReportService } from '../../core/documents/sales-summary';
import type { HolderRegistry } from '../../ui/holders';
import { ScreenState } from '../../ui/screen-state';
import { showSnackBar, type SnackBarRequest } from '../../ui/snack-bar';
import { calendarFirst } from '../../ui/calendar-bounds';
import { runMarkedExport } from './export-runs';
import type { DatePicker } from './sales-summary-screen-state';

const DAY_MS = 24 * 60 * 60 * 1000;

export const trendPresets = ['Today', 'This Week', 'This Month', 'This Year'] as const;

export type TrendExport = 'pdf' | 'excel';

/** The range a preset gives, ending now; a label that is no preset gives now to now. */
export function presetRange(label: string, now: Date): { from: Date; to: Date } {
  return sharedPresetRange(label, now) ?? { from: now, to: now };
}

/** The chart's points: the trend points, or the net total as one point "Today" when there are none. */
export function chartSeries(summary: ReportSummaryModel | null): { values: number[]; labels: string[] } {
  const points = summary?.trendPoints ?? [];
  if (points.length === 0) return { values: [summary?.netSales ?? 0], labels: ['Today'] };
  return { values: points.map((p) => p.amount), labels: points.map((p) => p.label) };
}

const waitingMessage = 'Please wait, loading report data...';

export class SalesTrendScreenState extends ScreenState {
  fromDate: Date;
  toDate: Date;
  selectedPreset = 'This Month';
  selectedShopId = 'all';
  exporting: TrendExport | null = null;

  constructor(
    private readonly registry: HolderRegistry,
    private readonly pickDate: DatePicker,
    private readonly message: (m: SnackBarRequest) => void = showSnackBar,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    const t = now();
    this.fromDate = new Date(t.getTime() - 30 * DAY_MS);
    this.toDate = t;
  }

  get reports(): ReportsProvider {
    return this.registry.lookup(ReportsProvider);
  }

  get companies(): CompanyProvider {
    return this.registry.lookup(CompanyProvider);
  }

  /** Copies the holder's range and branch, then reloads that range as "custom". */
  override didFirstFrame(): void {
    const r = this.reports;
    this.setState(() => {
      this.fromDate = r.startDate;
      this.toDate = r.endDate;
      this.selectedShopId = r.shopId;
    });
    r.setDateRange(this.fromDate, this.toDate);
  }

  /** The row of the chosen branch in the summary held, if it has one. */
  selectedRow(summary: ReportSummaryModel | null = this.reports.summary): ReportShopTableRow | null {
    if (this.selectedShopId === 'all' || !summary) return null;
    return summary.shopTable.find((r) => String(r.shopId) === this.selectedShopId) ?? null;
  }

  /** The last day either picker offers: a year from now. */
  get lastSelectable(): Date {
    return new Date(this.now().getTime() + 365 * DAY_MS);
  }

  applyPreset(label: string): void {
    const { from, to } = presetRange(label, this.now());
    this.setState(() => {
      this.selectedPreset = label;
      this.fromDate = from;
      this.toDate = to;
    });
    this.reports.setDateRange(from, to);
  }

  refresh(): void {
    this.reports.setDateRange(this.fromDate, this.toDate);
  }

  async pickFromDate(): Promise<void> {
    const picked = await this.pickDate({ initial: this.fromDate, first: calendarFirst, last: this.lastSelectable });
    if (!picked || !this.mounted) return;
    this.setState(() => {
      this.fromDate = picked;
      this.selectedPreset = 'Custom';
      if (this.toDate < picked) this.toDate = picked;
    });
    this.reports.setDateRange(this.fromDate, this.toDate);
  }

  async pickToDate(): Promise<void> {
    const picked = await this.pickDate({ initial: this.toDate, first: this.fromDate, last: this.lastSelectable });
    if (!picked || !this.mounted) return;
    this.setState(() => {
      this.toDate = picked;
      this.selectedPreset = 'Custom';
    });
    this.reports.setDateRange(this.fromDate, this.toDate);
  }

  onSelectShop(shopId: string): void {
    this.setState(() => {
      this.selectedShopId = shopId;
    });
    this.reports.setShopId(shopId);
  }

  /** A bar tapped: the chosen one goes back to the group, another is chosen. */
  tapBar(row: ReportShopTableRow): void {
    this.onSelectShop(String(row.shopId) === this.selectedShopId ? 'all' : String(row.shopId));
  }

  sharePdf(): Promise<void> {
    return this.share('pdf');
  }

  shareExcel(): Promise<void> {
    return this.share('excel');
  }

  private async share(kind: TrendExport): Promise<void> {
    // After a failed load the screen offers no share.
    if (this.reports.loadFailed) return;
    const summary = this.reports.summary;
    if (!summary) {
      this.message({ message: waitingMessage, durationMs: 4000 });
      return;
    }
    const company = this.companies.selectedCompany;
    const row = this.selectedRow(summary);
    const companyName = company?.name ?? 'Korvu Varnel';
    const { fromDate, toDate } = this;
    await runMarkedExport(this, kind, kind === 'pdf' ? 'share-pdf' : 'share-excel', this.message, async () => {
      if (kind === 'pdf') {
        await PdfReportService.shareSalesSummaryPdf(fromDate, summary, toDate, {
          companyName: row ? `${companyName} (${row.shopName})` : companyName,
          tagline: company?.tagline ?? 'GROUP OF COMPANIES',
        });
      } else {
        await ExcelReportService.shareSalesSummaryExcel(fromDate, summary, toDate, {
          onCsvInstead: () => {
            if (this.mounted) this.message(failureSnackBar(csvInsteadText));
          },
        });
      }
    });
  }
}
