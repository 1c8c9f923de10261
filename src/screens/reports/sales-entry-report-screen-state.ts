// The sales entries of a date range with the group's totals, narrowed by
// business activity, branch, user and status; delete, edit and the exports.

import type { SalesEntryReportData } from '../../core/models/index';
import { apiService, type ApiService, type WriteResult } from '../../core/services/api-service';
import { salesEntryReportDocument, salesEntryReportFileName, salesEntryReportShareText } from '../../core/documents/sales-entry-report';
import { renderPdf } from '../../platform/pdf';
import { previewPdf } from '../../platform/printing';
import { shareText } from '../../platform/share';
import type { HolderRegistry } from '../../ui/holders';
import { EntryReportState, type EntryReportPorts } from '../../ui/entry-report-state';

/** The status drop-down: shown text and value; none = every status. */
export const statusChoices: readonly { label: string; value: string | null }[] = [
  { label: 'All Status', value: null },
  { label: 'Approved', value: 'APPROVED' },
  { label: 'Submitted', value: 'SUBMITTED' },
  { label: 'Rejected', value: 'REJECTED' },
];

/** The voucher chip: the voucher number, or "SE" and the id + 1000000 when the server sent none. */
export function voucherChipText(voucherNo: string, id: number): string {
  return voucherNo !== '' ? voucherNo : `SE${id + 1000000}`;
}

export class SalesEntryReportScreenState extends EntryReportState<SalesEntryReportData> {
  selectedStatus: string | null = null;

  constructor(
    registry: HolderRegistry,
    ports: EntryReportPorts,
    now: () => Date = () => new Date(),
    private readonly api: ApiService = apiService,
  ) {
    super(registry, ports, now, 'Fetch sales entry report error: ');
  }

  override loadInitialData(): Promise<void> {
    return this.openWith(async () => {
      const companies = await this.api.getCompanies();
      const activities = await this.api.getActivities();
      const shops = await this.api.getShops();
      const users = await this.api.getUsers();
      this.setState(() => {
        this.takeCompanies(companies);
        this.activities = activities;
        this.shops = shops;
        this.users = users;
      });
    }, 'Sales entry report init error: ');
  }

  protected override reportRequest(): () => Promise<SalesEntryReportData | null> {
    const filters = {
      ...this.range,
      shopId: this.selectedShopId === null ? 'all' : String(this.selectedShopId),
      userId: this.selectedUserId === null ? 'all' : String(this.selectedUserId),
      status: this.selectedStatus ?? 'all',
      companyId: this.companyId,
      activityId: this.selectedActivityId,
    };
    return () => this.api.getSalesEntryReport(filters);
  }

  protected override entryOf(report: SalesEntryReportData, id: number) {
    return report.entries.find((e) => e.id === id);
  }

  selectStatus(status: string | null): void {
    this.setState(() => {
      this.selectedStatus = status;
    });
    void this.fetchReport();
  }

  protected override deleteOnServer(id: number): Promise<WriteResult> {
    return this.api.deleteSalesEntry(id);
  }

  /** The held report in the print and preview dialog. */
  exportPdf(): Promise<void> {
    const from = this.fromDate;
    const to = this.toDate;
    return this.exportHeld('pdf', async (r) => previewPdf(await renderPdf(salesEntryReportDocument(r, from, to)), salesEntryReportFileName(from)));
  }

  /** The held report's text in the share sheet, without a subject. */
  shareViaText(): Promise<void> {
    return this.exportHeld('text', (r) => shareText(salesEntryReportShareText(r, this.fromDate, this.toDate)));
  }
}
