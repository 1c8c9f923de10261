// The approvals screen forwards taps to ApprovalsProvider, which holds the
// lists and the tab; its own state is which entries have a decision under way.

import type { SalesEntryModel } from '../../core/models/index';
import { ApprovalsProvider } from '../../core/providers/approvals-provider';
import { AuthProvider } from '../../core/providers/auth-provider';
import type { HolderRegistry } from '../../ui/holders';
import { ScreenState } from '../../ui/screen-state';
import { failure, success, type ShowMessage } from '../../ui/screen-message';

export class ApprovalsScreenState extends ScreenState {
  /** Ids of the entries whose approval or rejection is under way. */
  private deciding = new Set<number>();

  constructor(
    private readonly registry: HolderRegistry,
    private readonly message: ShowMessage,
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

  /** The message follows the server's answer; a refused decision leaves the entry pending. */
  private async decide(entry: SalesEntryModel, approve: boolean): Promise<void> {
    if (this.deciding.has(entry.id)) return;
    this.setState(() => {
      this.deciding = new Set(this.deciding).add(entry.id);
    });
    let ok: boolean;
    try {
      ok = approve ? await this.approvals.approve(entry.id) : await this.approvals.reject(entry.id);
    } finally {
      const rest = new Set(this.deciding);
      rest.delete(entry.id);
      this.setState(() => {
        this.deciding = rest;
      });
    }
    if (!this.mounted) return;
    const branch = entry.shopName;
    if (approve) {
      this.message(ok ? success(`${branch} entry approved!`) : failure(`Failed to approve entry for ${branch}`));
    } else {
      this.message(ok ? failure(`${branch} entry rejected`) : failure(`Failed to reject entry for ${branch}`));
    }
  }
}
