// Today's figures of the whole group for one metric, against the previous
// period, and the same metric for every branch. The figures are the shared
// report holder's summary, which this screen sets to today.

import { isValid, parseISO } from 'date-fns';
import type { CompanyModel } from '../../core/models/company-models';
import type { ReportShopTableRow, ReportSummaryModel } from '../../core/models/report-summary-model';
import { CompanyProvider } from '../../core/providers/company-provider';
import { ReportsProvider } from '../../core/providers/reports-provider';
import { csvInsteadText, ExcelReportService } from '../../core/services/excel-report-service';
import { PdfReportService } from '../../core/documents/sales-summary';
import { preparePdfWriter } from '../../platform/pdf';
import { ExportMark, failureSnackBar, runTrackedExport, type ExportAction } from '../../ui/export-failure';
import { formatDate, formatPattern } from '../../ui/formats';
import type { HolderRegistry } from '../../ui/holders';
import { ScreenState } from '../../ui/screen-state';
import { showSnackBar, type SnackBarRequest } from '../../ui/snack-bar';

type MetricName = 'Total Sales (Gross)' | 'Net Sales' | 'Cash Balance' | 'Credit Sales' | 'All Summary';

/** One figure with its comparison: previous value, growth in percent, difference. */
export interface Comparison {
  current: number;
  previous: number;
  growthPct: number;
  diff: number;
}

export interface Metric {
  name: MetricName;
  /** ARGB of the group card. */
  color: number;
  group: (s: ReportSummaryModel) => Comparison;
  /** None for the metric that shows the summary table instead of branch cards. */
  branch: ((r: ReportShopTableRow) => Comparison) | null;
}

const cmp = (current: number, previous: number, growthPct: number, diff: number): Comparison => ({ current, previous, growthPct, diff });

/** The metrics in chip order. */
export const metrics: readonly Metric[] = [
  {
    name: 'Total Sales (Gross)',
    color: 0xff072146,
    group: (s) => cmp(s.grossSales, s.prevGrossSales, s.grossGrowthPct, s.grossDiff),
    branch: (r) => cmp(r.grossSales, r.prevGrossSales, r.grossGrowthPct, r.grossDiff),
  },
  {
    name: 'Net Sales',
    color: 0xff1e5ae6,
    group: (s) => cmp(s.netSales, s.prevNetSales, s.netGrowthPct, s.netDiff),
    branch: (r) => cmp(r.netSales, r.prevNetSales, r.netGrowthPct, r.netDiff),
  },
  {
    name: 'Cash Balance',
    color: 0xff0e9f6e,
    group: (s) => cmp(s.cashSale, s.prevCashSale, s.cashGrowthPct, s.cashDiff),
    branch: (r) => cmp(r.cashBalance, r.prevCashBalance, r.cashGrowthPct, r.cashDiff),
  },
  {
    name: 'Credit Sales',
    color: 0xff2563eb,
    group: (s) => cmp(s.creditSale, s.prevCreditSale, s.creditGrowthPct, s.creditDiff),
    branch: (r) => cmp(r.creditSales, r.prevCreditSales, r.creditGrowthPct, r.creditDiff),
  },
  { name: 'All Summary', color: 0xff1e5ae6, group: (s) => cmp(s.netSales, 0, 0, 0), branch: null },
];

/** The metric of that name; an unknown name reads as "Net Sales" figures under its own title. */
export function metricNamed(name: string): Metric {
  return metrics.find((m) => m.name === name) ?? metrics[1]!;
}

/** The group's figures for the metric; all 0 without a summary. */
export function groupComparison(metric: Metric, summary: ReportSummaryModel | null): Comparison {
  return summary ? metric.group(summary) : cmp(0, 0, 0, 0);
}

/** The growth pill and the previous-period line show only when there is something to compare. */
export function showsComparison(c: Comparison): boolean {
  return c.previous > 0 || c.current > 0;
}

/** A date text the server sends ("2026-01-05", or a full ISO date-time); null when it does not parse. */
function parseIsoDate(text: string): Date | null {
  if (text === '') return null;
  const d = parseISO(text);
  return isValid(d) ? d : null;
}

/** "Previous Period", or the comparison period as "05 Jan" or "05 Jan - 11 Jan". */
export function previousPeriodLabel(summary: ReportSummaryModel | null): string {
  const start = parseIsoDate(summary?.prevStartDate ?? '');
  const end = parseIsoDate(summary?.prevEndDate ?? '');
  if (!start || !end) return 'Previous Period';
  const s = formatPattern(start, 'dd MMM');
  return start.getTime() === end.getTime() ? s : `${s} - ${formatPattern(end, 'dd MMM')}`;
}

/**
 * The date pill: the day the figures fell back to, with the screen's own day
 * in brackets; else the screen's range. A fallback date that does not parse
 * is shown as sent.
 */
export function datePillText(summary: ReportSummaryModel | null, start: Date, end: Date): string {
  if (summary?.isFallback && summary.fallbackDate !== '') {
    const fallback = parseIsoDate(summary.fallbackDate);
    return `${fallback ? formatDate(fallback) : summary.fallbackDate} (${formatDate(start)})`;
  }
  const s = formatDate(start);
  const e = formatDate(end);
  return s === e ? s : `${s} - ${e}`;
}

/** The group's currency: the selected company's, else the summary's, else "AED". */
export function groupCurrency(company: CompanyModel | null, summary: ReportSummaryModel | null): string {
  return company?.baseCurrencyCode ?? summary?.currency ?? 'AED';
}

/** "Dubai, UAE" for a branch of the selected company with a city; else none. */
export function branchLocation(company: CompanyModel | null, shopId: number): string | null {
  const shop = company?.shops.find((s) => s.id === shopId);
  if (!shop || shop.city === '') return null;
  return `${shop.city}, ${shop.country}`;
}

const loadingReportMessage = 'Please wait, loading report data...';

export class BranchBreakdownScreenState extends ScreenState {
  selectedMetric: string;
  startDate: Date = new Date();
  endDate: Date = new Date();
  /** This screen's own load has answered, so the holder's summary is of this screen's day. */
  ownLoadDone = false;
  /** The export under way, shown on its button; the other waits for it. */
  readonly exports = new ExportMark<ExportAction>();
  /** The holder this screen's load went to, watched until that load has ended. */
  private watched: ReportsProvider | null = null;

  constructor(
    private readonly registry: HolderRegistry,
    initialMetric: string,
    private readonly now: () => Date = () => new Date(),
    private readonly message: (m: SnackBarRequest) => void = showSnackBar,
  ) {
    super();
    this.selectedMetric = initialMetric;
  }

  get reports(): ReportsProvider {
    return this.registry.lookup(ReportsProvider);
  }

  get companies(): CompanyProvider {
    return this.registry.lookup(CompanyProvider);
  }

  private readonly onReports = () => {
    if (this.watched && !this.watched.isLoading) {
      this.ownLoadDone = true;
      this.unwatch();
    }
  };

  private unwatch(): void {
    this.watched?.removeListener(this.onReports);
    this.watched = null;
  }

  override initState(): void {
    const t = this.now();
    this.startDate = t;
    this.endDate = t;
  }

  override didFirstFrame(): void {
    const reports = this.reports;
    // The load notifies at once that it runs, and again when it has ended.
    this.watched = reports;
    reports.addListener(this.onReports);
    reports.setDateRange(this.startDate, this.endDate);
    // The PDF writer starts on its own thread while the figures load.
    preparePdfWriter();
  }

  override dispose(): void {
    this.unwatch();
    super.dispose();
  }

  get metric(): Metric {
    return metricNamed(this.selectedMetric);
  }

  /** Loads this screen's day again (after a failed load). */
  retry(): void {
    this.reports.setDateRange(this.startDate, this.endDate);
  }

  /** Any chip, the selected one included, selects its metric; nothing is reloaded. */
  selectMetric(name: string): void {
    this.setState(() => {
      this.selectedMetric = name;
    });
  }

  /**
   * The summary to export: only the one this screen's load brought, while
   * the holder still holds this screen's range.
   */
  private exportable(summary: ReportSummaryModel | null): ReportSummaryModel | null {
    const r = this.reports;
    if (!summary || r.loadFailed || !this.ownLoadDone || r.startDate !== this.startDate || r.endDate !== this.endDate) return null;
    return summary;
  }

  /** The group document of the summary shown at the last build. */
  async sharePdf(summary: ReportSummaryModel | null): Promise<void> {
    const s = this.exportable(summary);
    if (!s) return this.message({ message: loadingReportMessage, durationMs: 4000 });
    const company = this.companies.selectedCompany;
    await this.reportFailure('share-pdf', () =>
      PdfReportService.shareSalesSummaryPdf(this.startDate, s, this.endDate, {
        companyName: company?.name ?? 'Korvu Varnel',
        tagline: company?.tagline ?? 'GROUP OF COMPANIES',
      }),
    );
  }

  /** The group spreadsheet (or its CSV stand-in) of the summary shown at the last build. */
  async shareExcel(summary: ReportSummaryModel | null): Promise<void> {
    const s = this.exportable(summary);
    if (!s) return this.message({ message: loadingReportMessage, durationMs: 4000 });
    await this.reportFailure('share-excel', () =>
      ExcelReportService.shareSalesSummaryExcel(this.startDate, s, this.endDate, {
        onCsvInstead: () => {
          if (this.mounted) this.message(failureSnackBar(csvInsteadText));
        },
      }),
    );
  }

  private reportFailure(action: ExportAction, run: () => Promise<void>): Promise<void> {
    return runTrackedExport(this, this.exports, action, action, (text) => this.message(failureSnackBar(text)), run);
  }
}
