// The dashboard's own state: the activity filter chips and the year-to-date
// sales summary behind the trend and branch contribution cards. The metric
// cards read the app-wide holders directly.

import type { ActivityModel, CompanyModel } from '../../core/models/company-models';
import type { DashboardOverviewModel } from '../../core/models/dashboard-model';
import type { ReportSummaryModel } from '../../core/models/report-summary-model';
import { CompanyProvider } from '../../core/providers/company-provider';
import { CounterCashProvider } from '../../core/providers/counter-cash-provider';
import { DashboardProvider } from '../../core/providers/dashboard-provider';
import { apiService, type ApiService } from '../../core/services/api-service';
import { formatPattern, wireDate } from '../../ui/formats';
import type { HolderRegistry } from '../../ui/holders';
import { ScreenState } from '../../ui/screen-state';
import { showSnackBar } from '../../ui/snack-bar';

const refreshBlue = 0xff1e5ae6;

export interface DashboardHeading {
  groupName: string;
  tagline: string;
  currency: string;
}

/** Name, tagline and currency: the selected company first, then the overview, then the built-in texts. */
export function resolveHeading(company: CompanyModel | null, overview: DashboardOverviewModel | null): DashboardHeading {
  const fromOverview = (text: string | undefined, fallback: string) => (text ? text : fallback);
  return {
    groupName: company ? company.name : fromOverview(overview?.companyName, 'Korvu Varnel'),
    tagline: company ? company.tagline : fromOverview(overview?.tagline, 'BUSINESS MANAGEMENT SYSTEM'),
    currency: company ? company.baseCurrencyCode : fromOverview(overview?.baseCurrency, 'AED'),
  };
}

export interface TrendSeries {
  values: number[];
  labels: string[];
}

/**
 * The year card's chart data: one value per trend point; without points but
 * with net sales, one value labelled with the current month; else none.
 */
export function yearTrendSeries(summary: ReportSummaryModel | null, now: Date): TrendSeries {
  if (!summary) return { values: [], labels: [] };
  if (summary.trendPoints.length > 0) {
    return { values: summary.trendPoints.map((p) => p.amount), labels: summary.trendPoints.map((p) => p.label) };
  }
  if (summary.netSales > 0) return { values: [summary.netSales], labels: [formatPattern(now, 'MMM')] };
  return { values: [], labels: [] };
}

/** No value, or a single value of exactly 0, shows the empty text instead of a chart. */
export function isTrendEmpty(values: readonly number[]): boolean {
  return values.length === 0 || (values.length === 1 && values[0] === 0);
}

export class DashboardScreenState extends ScreenState {
  activities: readonly ActivityModel[] = [];
  selectedActivityId: number | null = null;
  yearSummary: ReportSummaryModel | null = null;
  isTrendLoading = false;

  constructor(
    private readonly registry: HolderRegistry,
    private readonly api: ApiService = apiService,
  ) {
    super();
  }

  private get dashboard(): DashboardProvider {
    return this.registry.lookup(DashboardProvider);
  }

  private get counterCash(): CounterCashProvider {
    return this.registry.lookup(CounterCashProvider);
  }

  private get companies(): CompanyProvider {
    return this.registry.lookup(CompanyProvider);
  }

  /** False until the first loads have been started. */
  loadsStarted = false;

  /** The first loads, side by side; each applies its answer when it arrives. */
  override didFirstFrame(): void {
    this.setState(() => {
      this.loadsStarted = true;
    });
    void this.dashboard.loadDashboard();
    void this.counterCash.init();
    void this.companies.loadCompanies();
    void this.loadActivities();
    void this.loadYearTrend();
  }

  async loadActivities(): Promise<void> {
    try {
      const list = await this.api.getActivities();
      if (!this.mounted) return;
      this.setState(() => {
        this.activities = list;
      });
    } catch {
      // No chip row then.
    }
  }

  async loadYearTrend(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this.isTrendLoading = true;
    });
    const now = new Date();
    try {
      const summary = await this.api.getReportSummary(`${now.getFullYear()}-01-01`, 'yearly', wireDate(now), {
        activityId: this.selectedActivityId,
      });
      if (!this.mounted) return;
      this.setState(() => {
        this.yearSummary = summary;
        this.isTrendLoading = false;
      });
    } catch {
      if (!this.mounted) return;
      this.setState(() => {
        this.isTrendLoading = false;
      });
    }
  }

  /** The four reloads, one after the other; the activity list is not reloaded. */
  async reloadAll(): Promise<void> {
    await this.dashboard.loadDashboard();
    await this.counterCash.init();
    await this.companies.loadCompanies();
    await this.loadYearTrend();
  }

  async refreshPressed(): Promise<void> {
    showSnackBar({ message: 'Refreshing dashboard data...', background: refreshBlue, durationMs: 700 });
    await this.reloadAll();
  }

  /** An activity chip: selects it, or clears the filter when it is already selected. */
  readonly activityChipTapped = (id: number): void => {
    this.applyActivity(this.selectedActivityId === id ? null : id);
  };

  /** "All Activities": clears the filter; nothing happens when no activity is selected. */
  readonly allActivitiesTapped = (): void => {
    if (this.selectedActivityId === null) return;
    this.applyActivity(null);
  };

  private applyActivity(id: number | null): void {
    this.setState(() => {
      this.selectedActivityId = id;
    });
    void this.dashboard.loadDashboard({ companyId: this.companies.selectedCompany?.id ?? null, activityId: id });
    void this.loadYearTrend();
  }
}
