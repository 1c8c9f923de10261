// The dashboard's figures: one overview of the group, a company or an activity.
import { ChangeNotifier } from '../change-notifier';
import type { DashboardOverviewModel } from '../models/index';
import { apiService, isFailedLoad, type ApiService } from '../services/api-service';
import { LoadSequence } from './load-sequence';
import type { SessionData } from './session-data';

export class DashboardProvider extends ChangeNotifier implements SessionData {
  private readonly api: ApiService = apiService;
  private lastOverview: DashboardOverviewModel | null = null;
  private activity: number | null = null;
  private failed = false;
  private readonly loads = new LoadSequence();

  get overview(): DashboardOverviewModel | null {
    return this.lastOverview;
  }

  /** The latest load failed: there are no figures of the filter asked for. */
  get loadFailed(): boolean {
    return this.failed;
  }

  /** The activity filter of the last `loadDashboard` call. */
  get activityId(): number | null {
    return this.activity;
  }

  get isLoading(): boolean {
    return this.loads.running;
  }

  clearSession(): void {
    this.loads.cancel();
    this.lastOverview = null;
    this.activity = null;
    this.failed = false;
    this.notifyListeners();
  }

  /** Without arguments: the whole group, and the stored activity filter is cleared. */
  async loadDashboard({ activityId, companyId }: { activityId?: number | null; companyId?: number | null } = {}): Promise<void> {
    const ticket = this.loads.begin();
    this.activity = activityId ?? null;
    this.notifyListeners();
    try {
      const overview = await this.api.getDashboardOverview({ activityId: this.activity, companyId: companyId ?? null });
      if (this.loads.isLatest(ticket)) {
        // A failed load's stand-in record of zeros is not shown as figures.
        this.failed = isFailedLoad(overview);
        this.lastOverview = this.failed ? null : overview;
      }
    } catch {
      // The previous figures stay.
    }
    if (this.loads.end(ticket)) this.notifyListeners();
  }
}
