// How much cash the branches hold: one total for the scope (a company or one
// branch) and one group per branch, as the server computes them; the filters,
// the exports and the screens opened from here.

import type { CashBalanceReportData, ShopModel } from '../../core/models/index';
import { apiService, type ApiService } from '../../core/services/api-service';
import { cashBalanceReportDocument, cashBalanceReportFileName, cashBalanceReportShareSubject, cashBalanceReportShareText } from '../../core/documents/cash-balance-report';
import { renderPdf } from '../../platform/pdf';
import { previewPdf } from '../../platform/printing';
import { shareText } from '../../platform/share';
import type { HolderRegistry } from '../../ui/holders';
import type { ShowMessage } from '../../ui/screen-message';
import { CompanyReportState } from '../../ui/report-screen-state';

export class CashBalanceReportScreenState extends CompanyReportState<CashBalanceReportData> {
  constructor(
    registry: HolderRegistry,
    message: ShowMessage,
    private readonly api: ApiService = apiService,
  ) {
    super(registry, message, null, false);
  }

  override loadInitialData(): Promise<void> {
    return this.openWith(async () => {
      const companies = await this.api.getCompanies();
      const activities = await this.api.getActivities();
      const shops = await this.api.getShops();
      if (!this.mounted) return;
      this.setState(() => {
        this.takeCompanies(companies);
        this.activities = activities;
        this.shops = shops;
      });
    }, null);
  }

  protected override requestReport(): Promise<CashBalanceReportData | null> {
    return this.api.getCashBalanceReport(this.selectedShopId === null ? 'all' : String(this.selectedShopId), {
      companyId: this.companyId,
      activityId: this.selectedActivityId,
    });
  }

  /** The branches the selector offers: all, or those of the selected company. */
  get branchChoices(): readonly ShopModel[] {
    const c = this.selectedCompany;
    return c === null ? this.shops : this.shops.filter((s) => s.companyId === c.id);
  }

  /** The name over the total: the company's (or "Company Consolidated"), or the chosen branch's. */
  get scopeCaption(): string {
    if (this.selectedShopId === null) return this.selectedCompany?.name ?? 'Company Consolidated';
    const choices = this.branchChoices;
    return (choices.find((s) => s.id === this.selectedShopId) ?? choices[0])?.name ?? '';
  }

  /** What the branch detail is opened with. */
  get detailCompanyName(): string {
    return this.selectedCompany?.name ?? 'Korvu Varnel';
  }

  get detailBaseCurrency(): string {
    return this.reportData?.baseCurrency ?? 'AED';
  }

  selectCompany(id: number): void {
    this.setState(() => {
      this.selectedCompany = this.companies.find((c) => c.id === id) ?? this.selectedCompany;
      this.selectedShopId = null;
    });
    void this.fetchReport();
  }

  exportPdf(): Promise<void> {
    return this.exportHeld('pdf', async (r) => previewPdf(await renderPdf(cashBalanceReportDocument(r)), cashBalanceReportFileName));
  }

  shareViaText(): Promise<void> {
    return this.exportHeld('text', (r) => shareText(cashBalanceReportShareText(r), cashBalanceReportShareSubject));
  }
}
