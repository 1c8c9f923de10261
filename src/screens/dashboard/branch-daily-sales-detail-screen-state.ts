// One branch's sales for one calendar month, day by day. The screen loads the
// month itself and keeps the reply as the server sent it; the exports read
// the same reply.

import { isValid, parseISO } from 'date-fns';
import { apiService, ServerException, type ApiService } from '../../core/services/api-service';
import { errorText } from '../../platform/debug-log';
import type { JsonObject } from '../../platform/json';
import { renderPdf } from '../../platform/pdf';
import { previewPdf, sharePdf } from '../../platform/printing';
import { shareText } from '../../platform/share';
import { ExportMark, failureSnackBar, runTrackedExport, type ExportAction } from '../../ui/export-failure';
import { formatPattern } from '../../ui/formats';
import { ScreenState } from '../../ui/screen-state';
import { showSnackBar, type SnackBarRequest } from '../../ui/snack-bar';
import { emptyBreakdown, readBreakdown, type BestDay, type BreakdownDay, type DailyBreakdown } from '../../core/models/daily-breakdown-model';
import {
  dailySalesFileName,
  dailySalesShareSubject,
  dailySalesShareText,
  dailySalesDocument,
  monthLabel,
  type DailySalesExportInput,
} from '../../core/documents/branch-daily-sales';

export interface BranchDailySalesDetailArgs {
  shopId: number;
  shopName: string;
  /** Written before every amount. */
  currency: string;
  /** Only its year and month count: the month shown first. */
  initialDate: Date;
}

/** The three choices of the share sheet. */
export type ShareOption = 'pdf-file' | 'text' | 'print';

/** Opens the share sheet; resolves with the choice, or undefined when it was closed otherwise. */
export type ShareOptionPicker = () => Promise<ShareOption | undefined>;

/** "05 March 2025" for an ISO date; other text as sent; nothing for no date. */
export function dayDateText(date: string | null): string {
  if (date === null) return '';
  const d = parseISO(date);
  return isValid(d) ? formatPattern(d, 'dd MMMM yyyy') : date;
}

/** A day is marked best only when it is the reply's best day and sold something. */
export function isBestDay(d: BreakdownDay, best: BestDay | null): boolean {
  return best !== null && best.day === d.day && d.sales > 0;
}

/** The filled share of a day's bar: its sales against the best day's, or against 1 without a usable best day. */
export function barShare(sales: number, best: BestDay | null): number {
  const divisor = best && best.sales > 0 ? best.sales : 1;
  return Math.min(1, Math.max(0, sales / divisor));
}

/** The text form of a failed load, as the screen shows it after "Error loading daily breakdown: ". */
function failureText(e: unknown): string {
  if (e instanceof ServerException) return `Exception: ${e.message}`;
  return errorText(e);
}

interface HeldReply {
  json: JsonObject;
  breakdown: DailyBreakdown;
  year: number;
  month: number;
}

/** The exports: the print preview, the PDF file to share, the share text. */
type DailySalesExport = 'print' | 'pdf-file' | 'text';

export class BranchDailySalesDetailScreenState extends ScreenState {
  selectedYear = 0;
  /** 1 to 12. */
  selectedMonth = 1;
  isLoading = true;
  newestFirst = true;
  errorMessage: string | null = null;
  /** The export under way, shown on its button; the others wait for it. */
  readonly exports = new ExportMark<DailySalesExport>();
  /** The last reply that loaded, with the month it answers. */
  private held: HeldReply | null = null;

  constructor(
    readonly args: BranchDailySalesDetailArgs,
    private readonly pickShareOption: ShareOptionPicker,
    private readonly api: ApiService = apiService,
    private readonly message: (m: SnackBarRequest) => void = showSnackBar,
  ) {
    super();
  }

  override initState(): void {
    this.selectedYear = this.args.initialDate.getFullYear();
    this.selectedMonth = this.args.initialDate.getMonth() + 1;
    void this.fetchBreakdown();
  }

  /** The last reply that loaded, as sent. */
  get breakdownData(): JsonObject | null {
    return this.held?.json ?? null;
  }

  /**
   * The figures of the month shown. A reply held from another month is not
   * shown or exported under this month's title.
   */
  get breakdown(): DailyBreakdown | null {
    const h = this.held;
    return h && h.year === this.selectedYear && h.month === this.selectedMonth ? h.breakdown : null;
  }

  get monthLabel(): string {
    return monthLabel(this.selectedYear, this.selectedMonth);
  }

  /** The day cards in the order chosen. */
  get orderedDays(): BreakdownDay[] {
    const days = (this.breakdown ?? emptyBreakdown).days;
    return this.newestFirst ? [...days].reverse() : [...days];
  }

  /** Both app bar actions need days of the month shown. */
  get canExport(): boolean {
    return (this.breakdown?.days.length ?? 0) > 0;
  }

  /** Loads the month shown; returns when the load has ended. An answer for a month no longer shown is dropped. */
  async fetchBreakdown(): Promise<void> {
    const year = this.selectedYear;
    const month = this.selectedMonth;
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    try {
      const json = await this.api.getBranchDailyBreakdown(this.args.shopId, year, month);
      const breakdown = readBreakdown(json);
      if (!this.mounted || !this.isShown(year, month)) return;
      this.setState(() => {
        this.held = { json, breakdown, year, month };
        this.isLoading = false;
      });
    } catch (e) {
      if (!this.mounted || !this.isShown(year, month)) return;
      this.setState(() => {
        this.errorMessage = failureText(e);
        this.isLoading = false;
      });
    }
  }

  private isShown(year: number, month: number): boolean {
    return year === this.selectedYear && month === this.selectedMonth;
  }

  nextMonth(): void {
    this.setState(() => {
      if (this.selectedMonth === 12) {
        this.selectedMonth = 1;
        this.selectedYear += 1;
      } else {
        this.selectedMonth += 1;
      }
    });
    void this.fetchBreakdown();
  }

  prevMonth(): void {
    this.setState(() => {
      if (this.selectedMonth === 1) {
        this.selectedMonth = 12;
        this.selectedYear -= 1;
      } else {
        this.selectedMonth -= 1;
      }
    });
    void this.fetchBreakdown();
  }

  toggleOrder(): void {
    this.setState(() => {
      this.newestFirst = !this.newestFirst;
    });
  }

  // ---------------------------------------------------------------- exports

  private exportInput(): DailySalesExportInput | null {
    const breakdown = this.breakdown;
    if (!breakdown) return null;
    const { shopName, currency } = this.args;
    return { breakdown, year: this.selectedYear, month: this.selectedMonth, shopName, currency };
  }

  private get fileName(): string {
    return dailySalesFileName(this.args.shopName, this.selectedYear, this.selectedMonth);
  }

  async showShareOptions(): Promise<void> {
    const choice = await this.pickShareOption();
    if (choice === 'pdf-file') await this.sharePdfDirect();
    else if (choice === 'text') await this.shareWhatsAppText();
    else if (choice === 'print') await this.exportPdf();
  }

  /** The document in the print and preview dialog. */
  async exportPdf(): Promise<void> {
    const input = this.exportInput();
    if (!input || input.breakdown.days.length === 0) return;
    const name = this.fileName;
    await this.reportFailure('print', 'export', async () => previewPdf(await renderPdf(dailySalesDocument(input)), name));
  }

  /** The document as a file in the share dialog, with no text. */
  async sharePdfDirect(): Promise<void> {
    const input = this.exportInput();
    if (!input || input.breakdown.days.length === 0) return;
    const name = this.fileName;
    await this.reportFailure('pdf-file', 'share-pdf', async () => sharePdf(await renderPdf(dailySalesDocument(input)), name));
  }

  /** The text message in the share sheet, with its subject. */
  async shareWhatsAppText(): Promise<void> {
    const input = this.exportInput();
    if (!input) return;
    await this.reportFailure('text', 'export', () =>
      shareText(dailySalesShareText(input), dailySalesShareSubject(input.shopName, input.year, input.month)),
    );
  }

  private reportFailure(kind: DailySalesExport, action: ExportAction, run: () => Promise<void>): Promise<void> {
    return runTrackedExport(this, this.exports, kind, action, (text) => this.message(failureSnackBar(text)), run);
  }
}
