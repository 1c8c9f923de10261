// One branch of the cash balance report: its accounts as an accordion, at
// most one open, and the branch's exports. It loads nothing itself.

import type { ShopCashGroup } from '../../core/models/index';
import { branchCashDetailDocument, branchCashDetailFileName, branchCashDetailShareSubject, branchCashDetailShareText } from '../../core/documents/branch-cash-detail';
import { renderPdf } from '../../platform/pdf';
import { previewPdf } from '../../platform/printing';
import { shareText } from '../../platform/share';
import { ExportMark, runTrackedExport } from '../../ui/export-failure';
import type { ReportExport } from '../../ui/report-screen-state';
import { failure, type ShowMessage } from '../../ui/screen-message';
import { ScreenState } from '../../ui/screen-state';

export interface BranchCashDetailArgs {
  group: ShopCashGroup;
  companyName: string;
  baseCurrency: string;
}

/** "1 Update Recorded", else "<n> Updates Recorded". */
export function updatesRecordedText(n: number): string {
  return n === 1 ? '1 Update Recorded' : `${n} Updates Recorded`;
}

export class BranchCashDetailScreenState extends ScreenState {
  expandedAccountIndex: number | null = null;
  /** The export under way, shown on its button; the others wait for it. */
  readonly exports = new ExportMark<ReportExport>();

  constructor(
    readonly args: BranchCashDetailArgs,
    private readonly message: ShowMessage,
  ) {
    super();
  }

  /** A header tap: closes the open card, or opens this one (closing any other). */
  toggleAccount(index: number): void {
    this.setState(() => {
      this.expandedAccountIndex = this.expandedAccountIndex === index ? null : index;
    });
  }

  async exportPdf(): Promise<void> {
    const { group, companyName } = this.args;
    await this.reportFailure('pdf', async () =>
      previewPdf(await renderPdf(branchCashDetailDocument(group, companyName)), branchCashDetailFileName(group.shopName)),
    );
  }

  async shareViaText(): Promise<void> {
    const { group, companyName } = this.args;
    await this.reportFailure('text', () => shareText(branchCashDetailShareText(group, companyName), branchCashDetailShareSubject(group.shopName)));
  }

  private reportFailure(kind: ReportExport, run: () => Promise<void>): Promise<void> {
    return runTrackedExport(this, this.exports, kind, 'export', (text) => this.message(failure(text)), run);
  }
}
