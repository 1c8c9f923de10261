// The approvals screen forwards taps to ApprovalsProvider, which holds the
// lists and the tab; its own state is which entries have a decision under way.

import type { SalesEntryModel } from '../../core/models/index';
import { ApprovalsProvider } from '../../core/providers/approvals-provider';
import { AuthProvider } from '../../core/providers/auth-provider';
import { apiService, type ApiService, type WriteResult } from '../../core/services/api-service';
import type { HolderRegistry } from '../../ui/holders';
import { loaded } from '../../ui/server-looks';
import { ScreenState } from '../../ui/screen-state';
import { failure, success, type ShowMessage } from '../../ui/screen-message';
import { reportFailure, UnsureChange, UnsureSave, type Look } from '../../ui/unsure-change';

export class ApprovalsScreenState extends ScreenState {
  /** Ids of the entries whose approval or rejection is under way. */
  private deciding = new Set<number>();
  /** The last decision that got no answer: the same tap again looks first. */
  private readonly unsure = new UnsureSave();

  constructor(
    private readonly registry: HolderRegistry,
    private readonly message: ShowMessage,
    private readonly api: ApiService = apiService,
  ) {
    super();
  }

  private get approvals(): ApprovalsProvider {
    return this.registry.lookup(ApprovalsProvider);
  }

  override didFirstFrame(): void {
    void this.approvals.loadApprovals();
  }

  /** Approve and Reject are offered only to a signed-in user with the approval right. */
  get canDecide(): boolean {
    return this.registry.lookup(AuthProvider).user?.canApprove === true;
  }

  isDeciding(entry: SalesEntryModel): boolean {
    return this.deciding.has(entry.id);
  }

  approve(entry: SalesEntryModel): Promise<void> {
    return this.decide(entry, true);
  }

  reject(entry: SalesEntryModel): Promise<void> {
    return this.decide(entry, false);
  }

  /**
   * The message follows the server's answer; a refused decision leaves the
   * entry pending, and one that got no answer offers to look at the lists.
   */
  private async decide(entry: SalesEntryModel, approve: boolean): Promise<void> {
    if (this.deciding.has(entry.id)) return;
    this.setState(() => {
      this.deciding = new Set(this.deciding).add(entry.id);
    });
    const decision = `${approve ? 'approve' : 'reject'} ${entry.id}`;
    let r: WriteResult;
    try {
      if (!(await this.unsure.maySend(decision))) return;
      r = approve ? await this.approvals.approve(entry.id) : await this.approvals.reject(entry.id);
    } finally {
      const rest = new Set(this.deciding);
      rest.delete(entry.id);
      this.setState(() => {
        this.deciding = rest;
      });
    }
    if (!this.mounted) return;
    const branch = entry.shopName;
    if (r.kind === 'saved') {
      this.message(approve ? success(`${branch} entry approved!`) : failure(`${branch} entry rejected`));
      return;
    }
    const words = approve
      ? { thing: `the entry for ${branch}`, done: 'approved', doing: 'approving' }
      : { thing: `the entry for ${branch}`, done: 'rejected', doing: 'rejecting' };
    const unsure = reportFailure(r, this.message, failure(`Failed to ${approve ? 'approve' : 'reject'} entry for ${branch}`), () =>
      new UnsureChange(words, this.lookForDecision(entry.id, approve), this.message, () => void this.approvals.loadApprovals()),
    );
    this.unsure.keep(decision, unsure);
  }

  /** Whether the server's lists show the decision: an approved entry is listed as approved, a rejected one in neither list. */
  private lookForDecision(id: number, approve: boolean): Look {
    return async () => {
      const pending = await loaded(this.api.getApprovals('SUBMITTED'));
      const approved = pending === null ? null : await loaded(this.api.getApprovals('APPROVED'));
      if (pending === null || approved === null) return null;
      if (pending.some((e) => e.id === id)) return false;
      const isApproved = approved.some((e) => e.id === id);
      if (approve) return isApproved ? true : 'Checked: the entry no longer waits for a decision, and is not listed as approved.';
      return isApproved ? 'Checked: the entry was approved, not rejected.' : true;
    };
  }
}
