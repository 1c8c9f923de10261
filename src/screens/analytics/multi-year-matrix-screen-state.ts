// Monthly net sales of a run of years side by side, for the group or one
// branch, with its three exports: the landscape PDF in the print preview,
// the same PDF shared as a file, and the server's spreadsheet shared as a file.

import type { ShopModel } from '../../core/models/company-models';
import type { MultiYearMatrixModel } from '../../core/models/matrix-model';
import { LoadSequence } from '../../core/providers/load-sequence';
import { apiService, type ApiService } from '../../core/services/api-service';
import { temporaryDirectory, writeFileBytes } from '../../platform/files';
import { renderPdf } from '../../platform/pdf';
import { previewPdf } from '../../platform/printing';
import { shareFiles } from '../../platform/share';
import { ExportRefusal } from '../../ui/export-failure';
import { ScreenState } from '../../ui/screen-state';
import { showSnackBar, type SnackBarRequest } from '../../ui/snack-bar';
import { runMarkedExport } from './export-runs';
import { loadLatest } from './report-loads';
import { matrixMarks, type MatrixMarks } from '../../core/models/matrix-marks';
import {
  matrixDocument,
  matrixExcelShareText,
  matrixPdfShareText,
  matrixPreviewFileName,
  matrixSharedFileName,
} from '../../core/documents/multi-year-matrix';
import { yearChoices } from './year-choices';

export type MatrixExport = 'excel' | 'pdf' | 'share';

export class MultiYearMatrixScreenState extends ScreenState {
  isLoading = true;
  /** The latest load failed: the screen says so, and nothing is exported. */
  loadFailed = false;
  matrix: MultiYearMatrixModel | null = null;
  shops: ShopModel[] = [];
  selectedShopId: number | null = null;
  startYear = 2023;
  endYear = 2026;
  /** The export running now, if any. */
  exporting: MatrixExport | null = null;
  private readonly loads = new LoadSequence();
  private marksOf: { matrix: MultiYearMatrixModel; marks: MatrixMarks } | null = null;

  constructor(
    private readonly api: ApiService = apiService,
    private readonly message: (m: SnackBarRequest) => void = showSnackBar,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override initState(): void {
    this.selectedShopId = null;
  }

  /** Loads start once the screen is shown: a render that is thrown away starts nothing. */
  override didFirstFrame(): void {
    void this.loadShops();
    void this.fetchMatrix();
  }

  /** Choices of both year fields. */
  get years(): number[] {
    return yearChoices(2020, 2028, this.now().getFullYear(), this.startYear, this.endYear);
  }

  get title(): string {
    return this.matrix?.title ?? 'Sales Matrix Report';
  }

  /** The highlights and ranking of the matrix held. */
  get marks(): MatrixMarks | null {
    const m = this.matrix;
    if (!m) return null;
    if (this.marksOf?.matrix !== m) this.marksOf = { matrix: m, marks: matrixMarks(m) };
    return this.marksOf.marks;
  }

  async loadShops(): Promise<void> {
    try {
      const shops = await this.api.getShops();
      if (!this.mounted) return;
      this.setState(() => {
        this.shops = shops;
      });
    } catch {
      // The branch list stays as it was.
    }
  }

  /** Loads the matrix of the chosen range and branch; an answer to an older request is dropped. */
  fetchMatrix(): Promise<void> {
    return loadLatest(
      this,
      this.loads,
      () => this.api.getMultiYearSalesMatrix({ startYear: this.startYear, endYear: this.endYear, shopId: this.selectedShopId }),
      (matrix) => {
        this.matrix = matrix;
      },
    );
  }

  /** Any choice, the one shown included, reloads. */
  chooseShop(id: number | null): void {
    this.setState(() => {
      this.selectedShopId = id;
    });
    void this.fetchMatrix();
  }

  chooseStartYear(year: number): void {
    this.setState(() => {
      this.startYear = year;
    });
    void this.fetchMatrix();
  }

  chooseEndYear(year: number): void {
    this.setState(() => {
      this.endYear = year;
    });
    void this.fetchMatrix();
  }

  /** The matrix the exports use: the one held, unless the latest load failed. */
  get exportable(): MultiYearMatrixModel | null {
    return this.loadFailed ? null : this.matrix;
  }

  private running(kind: MatrixExport, run: () => Promise<void>): Promise<void> {
    return runMarkedExport(this, kind, kind === 'share' ? 'share-pdf' : 'export', this.message, run);
  }

  /** The document in the print and preview dialog. */
  async exportPdf(): Promise<void> {
    const m = this.exportable;
    if (!m) return;
    await this.running('pdf', async () => previewPdf(await renderPdf(matrixDocument(m)), matrixPreviewFileName(m.title)));
  }

  /** The document as a file in the share sheet, with a one-line text. */
  async sharePdfWhatsApp(): Promise<void> {
    const m = this.exportable;
    if (!m) return;
    const { startYear, endYear } = this;
    await this.running('share', async () => {
      const bytes = await renderPdf(matrixDocument(m));
      const path = `${await temporaryDirectory()}/${matrixSharedFileName(m.title, startYear, endYear, 'pdf')}`;
      await writeFileBytes(path, bytes);
      await shareFiles([path], matrixPdfShareText(m.title, startYear, endYear));
    });
  }

  /**
   * Downloads the server's spreadsheet and shares it; a refusal, a reply that
   * is no spreadsheet or no answer within a minute shares nothing.
   */
  async exportExcel(): Promise<void> {
    const m = this.exportable;
    if (!m) return;
    const { startYear, endYear } = this;
    const query = { startYear, endYear, shopId: this.selectedShopId };
    await this.running('excel', async () => {
      const bytes = await this.api.downloadMatrixExcel(query);
      if (bytes === null) throw new ExportRefusal('Failed to download Excel file');
      const path = `${await temporaryDirectory()}/${matrixSharedFileName(m.title, startYear, endYear, 'xlsx')}`;
      await writeFileBytes(path, bytes);
      await shareFiles([path], matrixExcelShareText(m.title));
    });
  }
}
