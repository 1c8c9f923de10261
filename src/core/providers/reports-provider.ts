// One period, date range and branch choice for the sales summary, shared by
// the branch breakdown and the summary and trend screens, with the last
// summary loaded for them.
import { ChangeNotifier } from '../change-notifier';
import { periodPreset, presetRange } from '../date-ranges';
import { wireDate } from '../formats';
import type { ReportSummaryModel } from '../models/index';
import { apiService, isFailedLoad, type ApiService } from '../services/api-service';
import { debugPrint, errorText } from '../../platform/debug-log';
import { LoadSequence } from './load-sequence';
import type { SessionData } from './session-data';

export class ReportsProvider extends ChangeNotifier implements SessionData {
  private readonly api: ApiService = apiService;
  private lastSummary: ReportSummaryModel | null = null;
  private lastFailed = false;
  private periodKey = 'custom';
  private shop = 'all';
  private start: Date;
  private end: Date;
  private readonly loads = new LoadSequence();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    const t = now();
    this.start = new Date(t.getFullYear(), t.getMonth(), 1);
    this.end = t;
  }

  /** Also the period, range and branch go back to this month to now, all branches. */
  clearSession(): void {
    this.loads.cancel();
    const t = this.now();
    this.lastSummary = null;
    this.lastFailed = false;
    this.periodKey = 'custom';
    this.shop = 'all';
    this.start = new Date(t.getFullYear(), t.getMonth(), 1);
    this.end = t;
    this.notifyListeners();
  }

  get summary(): ReportSummaryModel | null {
    return this.lastSummary;
  }

  /**
   * The latest load failed: the summary held is the fallback of the failed
   * request (or, after an error of the range, the one before), not the sales.
   */
  get loadFailed(): boolean {
    return this.lastFailed;
  }

  get isLoading(): boolean {
    return this.loads.running;
  }

  /** "custom", "daily", "weekly", "monthly" or "yearly"; any other key is kept and sent as it is. */
  get period(): string {
    return this.periodKey;
  }

  /** A branch id as text, or "all" for the whole group. */
  get shopId(): string {
    return this.shop;
  }

  get startDate(): Date {
    return this.start;
  }

  get endDate(): Date {
    return this.end;
  }

  async loadReports(): Promise<void> {
    const ticket = this.loads.begin();
    this.notifyListeners();
    try {
      const from = wireDate(this.start);
      const to = wireDate(this.end);
      const shopId = this.shop === 'all' ? null : this.shop;
      const summary = await this.api.getReportSummary(from, this.periodKey, to, { shopId });
      if (this.loads.isLatest(ticket)) {
        this.lastSummary = summary;
        this.lastFailed = isFailedLoad(summary);
      }
    } catch (e) {
      // A range that is no date; the previous summary stays.
      debugPrint(`ReportsProvider loadReports error: ${errorText(e)}`);
      if (this.loads.isLatest(ticket)) this.lastFailed = true;
    }
    if (this.loads.end(ticket)) this.notifyListeners();
  }

  /**
   * Applies a preset and reloads: "daily", "weekly", "monthly" and "yearly"
   * are the ranges of "Today", "This Week", "This Month" and "This Year"; any
   * other key keeps both dates.
   */
  setPeriod(period: string): void {
    this.periodKey = period;
    const preset = periodPreset(period);
    const range = preset === null ? null : presetRange(preset, this.now());
    if (range !== null) {
      this.start = range.from;
      this.end = range.to;
    }
    void this.loadReports();
  }

  setDateRange(start: Date, end: Date): void {
    this.start = start;
    this.end = end;
    this.periodKey = 'custom';
    void this.loadReports();
  }

  setShopId(shopId: string): void {
    this.shop = shopId;
    void this.loadReports();
  }
}
