// One period, date range and branch choice for the sales summary, shared by
// the branch breakdown and the summary and trend screens, with the last
// summary loaded for them.
import { ChangeNotifier } from '../change-notifier';
import { wireDate } from '../formats';
import type { ReportSummaryModel } from '../models/index';
import { apiService, type ApiService } from '../services/api-service';
import { debugPrint, errorText } from '../../platform/debug-log';
import { LoadSequence } from './load-sequence';
import type { SessionData } from './session-data';

const DAY_MS = 24 * 60 * 60 * 1000;

export class ReportsProvider extends ChangeNotifier implements SessionData {
  private readonly api: ApiService = apiService;
  private lastSummary: ReportSummaryModel | null = null;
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
    this.periodKey = 'custom';
    this.shop = 'all';
    this.start = new Date(t.getFullYear(), t.getMonth(), 1);
    this.end = t;
    this.notifyListeners();
  }

  get summary(): ReportSummaryModel | null {
    return this.lastSummary;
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
      if (this.loads.isLatest(ticket)) this.lastSummary = summary;
    } catch (e) {
      // A range that is no date; the previous summary stays.
      debugPrint(`ReportsProvider loadReports error: ${errorText(e)}`);
    }
    if (this.loads.end(ticket)) this.notifyListeners();
  }

  /**
   * Applies a preset and reloads. Ranges end now: "daily" is today,
   * "weekly" starts on this week's Monday at the current clock time,
   * "monthly" and "yearly" on the first of the month or year at midnight.
   */
  setPeriod(period: string): void {
    this.periodKey = period;
    const now = this.now();
    switch (period) {
      case 'daily':
        this.start = now;
        this.end = now;
        break;
      case 'weekly': {
        const weekday = now.getDay() === 0 ? 7 : now.getDay();
        this.start = new Date(now.getTime() - (weekday - 1) * DAY_MS);
        this.end = now;
        break;
      }
      case 'monthly':
        this.start = new Date(now.getFullYear(), now.getMonth(), 1);
        this.end = now;
        break;
      case 'yearly':
        this.start = new Date(now.getFullYear(), 0, 1);
        this.end = now;
        break;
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
