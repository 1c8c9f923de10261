// The state of the monthly and of the yearly growth report: a report date, a
// branch and an activity filter, the report the server answers for them, and
// its two exports.

import type { ActivityModel, ShopModel } from '../../core/models/company-models';
import { LoadSequence } from '../../core/providers/load-sequence';
import { apiService, type ApiService } from '../../core/services/api-service';
import { renderPdf } from '../../platform/pdf';
import { previewPdf } from '../../platform/printing';
import { shareText } from '../../platform/share';
import { wireDate } from '../../ui/formats';
import { ScreenState } from '../../ui/screen-state';
import { showSnackBar, type SnackBarRequest } from '../../ui/snack-bar';
import { monthlyGrowthReport, yearlyGrowthReport, type GrowthKind, type GrowthReport } from '../../core/models/growth-report';
import { runMarkedExport } from './export-runs';
import { loadLatest } from './report-loads';
import { growthDocument, growthPdfFileName, growthShareSubject, growthShareText } from '../../core/documents/growth-report';

export type GrowthExport = 'pdf' | 'share';

export class GrowthReportScreenState extends ScreenState {
  isLoading = true;
  /** The latest load failed: the screen says so, and nothing is exported. */
  loadFailed = false;
  report: GrowthReport | null = null;
  activities: ActivityModel[] = [];
  selectedActivityId: number | null = null;
  shops: ShopModel[] = [];
  selectedShopId: number | null = null;
  selectedDate: Date;
  exporting: GrowthExport | null = null;
  private readonly loads = new LoadSequence();

  constructor(
    readonly kind: GrowthKind,
    private readonly api: ApiService = apiService,
    private readonly message: (m: SnackBarRequest) => void = showSnackBar,
    now: () => Date = () => new Date(),
  ) {
    super();
    this.selectedDate = now();
  }

  /** Loads start once the screen is shown: a render that is thrown away starts nothing. */
  override didFirstFrame(): void {
    void this.loadInitialData();
    void this.fetchReport();
  }

  async loadInitialData(): Promise<void> {
    try {
      const shops = await this.api.getShops();
      const activities = await this.api.getActivities();
      if (!this.mounted) return;
      this.setState(() => {
        this.shops = shops;
        this.activities = activities;
      });
    } catch {
      // The filter lists stay as they were.
    }
  }

  /** Loads the report of the current filters; an answer to an older request is dropped. */
  fetchReport(): Promise<void> {
    return loadLatest(
      this,
      this.loads,
      () => {
        const query = { date: wireDate(this.selectedDate), shopId: this.selectedShopId, activityId: this.selectedActivityId };
        return this.kind === 'monthly'
          ? this.api.getMonthlyGrowthReport(query).then((m) => (m ? monthlyGrowthReport(m) : null))
          : this.api.getYearlyGrowthReport(query).then((m) => (m ? yearlyGrowthReport(m) : null));
      },
      (report) => {
        this.report = report;
      },
    );
  }

  selectDate(d: Date): void {
    this.setState(() => {
      this.selectedDate = d;
    });
    void this.fetchReport();
  }

  /** Any choice, the one shown included, reloads. */
  selectShop(id: number | null): void {
    this.setState(() => {
      this.selectedShopId = id;
    });
    void this.fetchReport();
  }

  /** "All Activities" (null) acts only while another chip is lit; a lit activity chip clears the filter. */
  tapActivity(id: number | null): void {
    if (id === null) {
      if (this.selectedActivityId === null) return;
      this.setState(() => {
        this.selectedActivityId = null;
      });
    } else {
      this.setState(() => {
        this.selectedActivityId = this.selectedActivityId === id ? null : id;
      });
    }
    void this.fetchReport();
  }

  /** A report is held, the latest load did not fail, and no export runs. */
  get canExport(): boolean {
    return this.report !== null && !this.loadFailed && this.exporting === null;
  }

  private running(kind: GrowthExport, run: () => Promise<void>): Promise<void> {
    return runMarkedExport(this, kind, 'export', this.message, run);
  }

  /** The report as a document in the print and preview dialog. */
  async exportPdf(): Promise<void> {
    const r = this.report;
    if (!r || this.loadFailed) return;
    await this.running('pdf', async () => previewPdf(await renderPdf(growthDocument(r)), growthPdfFileName(r)));
  }

  /** The report as a text message in the share sheet. */
  async shareWhatsApp(): Promise<void> {
    const r = this.report;
    if (!r || this.loadFailed) return;
    await this.running('share', () => shareText(growthShareText(r), growthShareSubject(r)));
  }
}
