// The approvals screen's state: submitted and approved entries, the tab
// shown, and the approve and reject decisions.
import { ChangeNotifier } from '../change-notifier';
import type { SalesEntryModel } from '../models/index';
import { apiService, isFailedLoad, type ApiService, type WriteResult } from '../services/api-service';
import { LoadSequence } from './load-sequence';
import type { SessionData } from './session-data';

export class ApprovalsProvider extends ChangeNotifier implements SessionData {
  private readonly api: ApiService = apiService;
  private pending: SalesEntryModel[] = [];
  private approved: SalesEntryModel[] = [];
  private tab = 'pending';
  private failed = false;
  private readonly loads = new LoadSequence();
  /** Counts sign-outs, so that a decision of the old session changes no list of the new one. */
  private session = 0;

  /** Entries with the status "SUBMITTED". */
  get pendingEntries(): readonly SalesEntryModel[] {
    return this.pending;
  }

  /** Entries with the status "APPROVED"; local approvals first. */
  get approvedEntries(): readonly SalesEntryModel[] {
    return this.approved;
  }

  /** The latest load failed for either list: the lists held are not what the server holds. */
  get loadFailed(): boolean {
    return this.failed;
  }

  get isLoading(): boolean {
    return this.loads.running;
  }

  /** "pending" or "approved". */
  get currentTab(): string {
    return this.tab;
  }

  clearSession(): void {
    this.session += 1;
    this.loads.cancel();
    this.pending = [];
    this.approved = [];
    this.failed = false;
    this.tab = 'pending';
    this.notifyListeners();
  }

  async loadApprovals(): Promise<void> {
    const ticket = this.loads.begin();
    this.notifyListeners();
    let failed = true;
    try {
      const pending = await this.api.getApprovals('SUBMITTED');
      if (this.loads.isLatest(ticket)) this.pending = [...pending];
      const approved = await this.api.getApprovals('APPROVED');
      if (this.loads.isLatest(ticket)) this.approved = [...approved];
      failed = isFailedLoad(pending) || isFailedLoad(approved);
    } catch {
      // Lists already stored stay.
    }
    if (this.loads.isLatest(ticket)) this.failed = failed;
    if (this.loads.end(ticket)) this.notifyListeners();
  }

  /** Approves an entry; only an accepted decision moves it to the approved list. */
  async approve(id: number): Promise<WriteResult> {
    const session = this.session;
    const r = await this.api.approveEntry(id);
    if (r.kind !== 'saved' || session !== this.session) return r;
    const i = this.pending.findIndex((e) => e.id === id);
    const entry = this.pending[i];
    if (entry !== undefined) {
      this.pending = [...this.pending.slice(0, i), ...this.pending.slice(i + 1)];
      this.approved = [entry, ...this.approved];
      this.notifyListeners();
    }
    return r;
  }

  /** Rejects an entry; only an accepted decision drops it from the pending list. */
  async reject(id: number): Promise<WriteResult> {
    const session = this.session;
    const r = await this.api.rejectEntry(id);
    if (r.kind !== 'saved' || session !== this.session) return r;
    this.pending = this.pending.filter((e) => e.id !== id);
    this.notifyListeners();
    return r;
  }

  setTab(tab: string): void {
    this.tab = tab;
    this.notifyListeners();
  }
}
