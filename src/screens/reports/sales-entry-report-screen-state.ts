// The sales entries of a date range with the group's totals, narrowed by
// business activity, branch, user and status; delete, edit and the exports.

import type { ActivityModel, SalesEntryReportData } from '../../core/models/index';
import { AuthProvider } from '../../core/providers/auth-provider';
import { apiService, type ApiService } from '../../core/services/api-service';
import {
  renderReportPdf,
  salesEntryReportDocument,
  salesEntryReportFileName,
  salesEntryReportShareText,
} from '../../core/services/report-documents';
import { layoutPdf } from '../../platform/printing';
import { shareText } from '../../platform/share';
import type { HolderRegistry } from '../../ui/holders';
import { EntryReportState, type EntryReportPorts } from '../../widgets/entry-report-state';
import { defaultCompany, reportingFailure } from '../../widgets/report-screen-state';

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
  activities: readonly ActivityModel[] = [];
  selectedActivityId: number | null = null;
  selectedStatus: string | null = null;

  constructor(
    private readonly registry: HolderRegistry,
    ports: EntryReportPorts,
    now: () => Date = () => new Date(),
    private readonly api: ApiService = apiService,
  ) {
    super(ports, now, 'Fetch sales entry report error: ');
  }

  override didFirstFrame(): void {
    void this.loadInitialData();
  }

  loadInitialData(): Promise<void> {
    return this.openWith(async () => {
      const companies = await this.api.getCompanies();
      const activities = await this.api.getActivities();
      const shops = await this.api.getShops();
      const users = await this.api.getUsers();
      this.setState(() => {
        this.companies = companies;
        this.activities = activities;
        this.shops = shops;
        this.users = users;
        if (this.selectedCompany === null) this.selectedCompany = defaultCompany(companies, this.registry.lookup(AuthProvider).user);
      });
    }, 'Sales entry report init error: ');
  }

  protected override requestReport(): Promise<SalesEntryReportData | null> {
    return this.api.getSalesEntryReport({
      ...this.range,
      shopId: this.selectedShopId === null ? 'all' : String(this.selectedShopId),
      userId: this.selectedUserId === null ? 'all' : String(this.selectedUserId),
      status: this.selectedStatus ?? 'all',
      companyId: this.companyId,
      activityId: this.selectedActivityId,
    });
  }

  /** "All Activities": only when it is not lit already. */
  selectAllActivities(): void {
    if (this.selectedActivityId === null) return;
    this.setState(() => {
      this.selectedActivityId = null;
    });
    void this.fetchReport();
  }

  /** An activity chip: lights it, or clears the filter when it was lit. */
  toggleActivity(id: number): void {
    this.setState(() => {
      this.selectedActivityId = this.selectedActivityId === id ? null : id;
    });
    void this.fetchReport();
  }

  selectStatus(status: string | null): void {
    this.setState(() => {
      this.selectedStatus = status;
    });
    void this.fetchReport();
  }

  protected override deleteOnServer(id: number): Promise<boolean> {
    return this.api.deleteSalesEntry(id);
  }

  /** The held report in the print and preview dialog. */
  async exportPdf(): Promise<void> {
    const r = this.reportData;
    if (!r) return;
    const from = this.fromDate;
    const to = this.toDate;
    await reportingFailure(this.ports.message, async () =>
      layoutPdf(await renderReportPdf(salesEntryReportDocument(r, from, to)), salesEntryReportFileName(from)),
    );
  }

  /** The held report's text in the share sheet, without a subject. */
  async shareViaText(): Promise<void> {
    const r = this.reportData;
    if (!r) return;
    await reportingFailure(this.ports.message, () => shareText(salesEntryReportShareText(r, this.fromDate, this.toDate)));
  }
}
