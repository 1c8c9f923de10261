// One branch's year month by month, each month against the month before
// ("mom") or the same month of last year ("yoy"), with its two exports.

import type { BranchAnnualGrowthModel, MonthGrowthData } from '../../core/models/branch-annual-growth-model';
import { LoadSequence } from '../../core/providers/load-sequence';
import { apiService, type ApiService } from '../../core/services/api-service';
import { renderPdf } from '../../platform/pdf';
import { previewPdf } from '../../platform/printing';
import { shareText } from '../../platform/share';
import { ScreenState } from '../../ui/screen-state';
import { showSnackBar, type SnackBarRequest } from '../../ui/snack-bar';
import { annualPdfFileName, annualShareSubject, annualShareText, annualDocument, hasData, type AnnualExportInput } from '../../core/documents/branch-annual-growth';
import { runMarkedExport } from './export-runs';
import { loadLatest } from './report-loads';
import { yearChoices } from './year-choices';

export type AnnualMode = 'mom' | 'yoy';

export interface BranchAnnualGrowthArgs {
  shopId: number;
  shopName: string;
  initialMode: AnnualMode;
}

const monthAbbrs = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The label of a month's comparison figure. The server's label has each
 * free-standing year 2000-2099 shortened ("vs Mar 2025" reads "vs Mar '25");
 * without one it is made from the mode. A month outside 1..12 in mode "mom"
 * gets an empty label.
 */
export function comparisonLabel(m: MonthGrowthData, year: number, mode: AnnualMode): string {
  if (m.comparisonLabel !== '') return m.comparisonLabel.replace(/\b20(\d\d)\b/g, "'$1");
  const yy = String((((year - 1) % 100) + 100) % 100).padStart(2, '0');
  if (mode === 'yoy') return `vs ${m.monthAbbr} '${yy}`;
  if (m.monthNum === 1) return `vs Dec '${yy}`;
  const previous = monthAbbrs[m.monthNum - 2];
  return m.monthNum >= 2 && m.monthNum <= 12 && previous !== undefined ? `vs ${previous}` : '';
}

/** A month is the peak when it is the report's peak month and sold something. */
export function isPeakMonth(m: MonthGrowthData, r: BranchAnnualGrowthModel): boolean {
  return m.monthNum === r.peakMonth.monthNum && m.netSales > 0;
}

export type AnnualExport = 'pdf' | 'share';

export class BranchAnnualGrowthScreenState extends ScreenState {
  isLoading = true;
  /** The latest load failed: the screen says so, and nothing is exported. */
  loadFailed = false;
  report: BranchAnnualGrowthModel | null = null;
  selectedYear: number;
  mode: AnnualMode;
  newestFirst = true;
  exporting: AnnualExport | null = null;
  private readonly loads = new LoadSequence();

  constructor(
    readonly args: BranchAnnualGrowthArgs,
    private readonly api: ApiService = apiService,
    private readonly message: (m: SnackBarRequest) => void = showSnackBar,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.selectedYear = now().getFullYear();
    this.mode = args.initialMode;
  }

  /** The load starts once the screen is shown: a render that is thrown away starts nothing. */
  override didFirstFrame(): void {
    void this.fetchGrowthData();
  }

  /** Choices of the year field. */
  get years(): number[] {
    return yearChoices(2024, 2028, this.now().getFullYear(), this.selectedYear);
  }

  /** Loads the year and mode chosen; an answer to an older request is dropped. */
  fetchGrowthData(): Promise<void> {
    return loadLatest(
      this,
      this.loads,
      () => this.api.getBranchAnnualGrowth({ shopId: this.args.shopId, year: this.selectedYear, mode: this.mode }),
      (report) => {
        this.report = report;
      },
    );
  }

  /** The active mode's pill does nothing. */
  chooseMode(mode: AnnualMode): void {
    if (mode === this.mode) return;
    this.setState(() => {
      this.mode = mode;
    });
    void this.fetchGrowthData();
  }

  /** Any year, the one shown included, reloads. */
  chooseYear(year: number): void {
    this.setState(() => {
      this.selectedYear = year;
    });
    void this.fetchGrowthData();
  }

  toggleOrder(): void {
    this.setState(() => {
      this.newestFirst = !this.newestFirst;
    });
  }

  /**
   * The months to show, in display order: every month of a past year; of
   * the current year the months up to this one and later ones with data; of
   * a future year only months with data.
   */
  displayedMonths(): MonthGrowthData[] {
    const r = this.report;
    if (!r) return [];
    const now = this.now();
    const y = now.getFullYear();
    const m = now.getMonth() + 1;
    const shown = r.months.filter((x) => {
      if (this.selectedYear === y) return x.monthNum <= m || hasData(x);
      if (this.selectedYear > y) return hasData(x);
      return true;
    });
    return shown.sort((a, b) => (this.newestFirst ? b.monthNum - a.monthNum : a.monthNum - b.monthNum));
  }

  /** The comparison label of a month, worded with the report's year. */
  labelOf(month: MonthGrowthData): string {
    return comparisonLabel(month, this.report?.year ?? this.selectedYear, this.mode);
  }

  /** A report is held, the latest load did not fail, and no export runs. */
  get canExport(): boolean {
    return this.report !== null && !this.loadFailed && this.exporting === null;
  }

  private exportInput(): AnnualExportInput | null {
    const report = this.report;
    if (!report || this.loadFailed) return null;
    return { report, months: this.displayedMonths(), label: (m) => comparisonLabel(m, report.year, this.mode) };
  }

  private running(kind: AnnualExport, run: () => Promise<void>): Promise<void> {
    return runMarkedExport(this, kind, 'export', this.message, run);
  }

  async exportPdf(): Promise<void> {
    const input = this.exportInput();
    if (!input) return;
    await this.running('pdf', async () => previewPdf(await renderPdf(annualDocument(input)), annualPdfFileName(input.report)));
  }

  async shareWhatsApp(): Promise<void> {
    const input = this.exportInput();
    if (!input) return;
    await this.running('share', () => shareText(annualShareText(input), annualShareSubject(input.report)));
  }
}
