// What the report screens' states share: the picked dates of the entry
// reports, the choice of the company a report is asked for, the
// rule that only the newest fetch is shown, the company, branch and activity
// filters, and exports that report their failure instead of dropping it.

import type { ActivityModel, CompanyModel, ShopModel, UserModel } from '../core/models/index';
import { AuthProvider } from '../core/providers/auth-provider';
import { LoadSequence } from '../core/providers/load-sequence';
import { isFailedLoad } from '../core/services/api-service';
import { debugPrint, errorText } from '../platform/debug-log';
import { preparePdfWriter } from '../platform/pdf';
import { ExportMark, runTrackedExport } from './export-failure';
import type { HolderRegistry } from './holders';
import { failure, type ShowMessage } from './screen-message';
import { ScreenState } from './screen-state';

/** The range after a picked date: the other end follows when the two would cross. */
export function pickedRange(isFrom: boolean, picked: Date, from: Date, to: Date): { from: Date; to: Date } {
  if (isFrom) return { from: picked, to: to < picked ? picked : to };
  return { from: from > picked ? picked : from, to: picked };
}

/** The company a report is asked for: the signed-in user's, else the first of the list. */
function defaultCompany(companies: readonly CompanyModel[], user: UserModel | null): CompanyModel | null {
  if (companies.length === 0) return null;
  return companies.find((c) => user !== null && c.id === user.company) ?? companies[0] ?? null;
}

/**
 * A report screen's state: a loading flag and the report held, filled by
 * fetches that may overlap. Only the answer of the newest fetch is stored,
 * and only the newest fetch ends the loading state. Whether that fetch failed
 * is kept apart from the report, so that the screen says so instead of
 * showing an empty period, and offers no export of it.
 */
abstract class ReportScreenState<R> extends ScreenState {
  isLoading: boolean;
  reportData: R | null = null;
  /** The newest fetch (or the opening load) failed. */
  loadFailed = false;
  private readonly fetches = new LoadSequence();

  protected constructor(
    private readonly fetchErrorPrefix: string | null,
    initiallyLoading: boolean,
  ) {
    super();
    this.isLoading = initiallyLoading;
  }

  /** Asks the server for the report under the current filters. */
  protected abstract requestReport(): Promise<R | null>;

  /** Fetches the report for the current filters; also the pull-to-refresh action. */
  async fetchReport(): Promise<void> {
    const seq = this.fetches.begin();
    this.setState(() => {
      this.isLoading = true;
    });
    // The PDF writer starts on its own thread while the report loads, so that an export tapped at once finds it ready.
    preparePdfWriter();
    try {
      const answer = await this.requestReport();
      if (!this.mounted || !this.fetches.isLatest(seq)) return;
      this.reportData = answer;
      this.loadFailed = isFailedLoad(answer);
    } catch (e) {
      if (this.fetchErrorPrefix !== null) debugPrint(`${this.fetchErrorPrefix}${errorText(e)}`);
      if (this.fetches.isLatest(seq)) this.loadFailed = true;
    } finally {
      if (this.fetches.end(seq) && this.mounted) {
        this.setState(() => {
          this.isLoading = false;
        });
      }
    }
  }

  /**
   * Runs the opening load: the filter lists, then the first fetch. The
   * loading state ends with it unless a newer fetch has started meanwhile.
   */
  protected async openWith(loadLists: () => Promise<void>, initErrorPrefix: string | null): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    let fetched = false;
    try {
      await loadLists();
      if (!this.mounted) return;
      fetched = true;
      await this.fetchReport();
    } catch (e) {
      if (initErrorPrefix !== null) debugPrint(`${initErrorPrefix}${errorText(e)}`);
    } finally {
      // A fetch of its own has ended the loading state already; one started by the user ends it itself.
      if (this.mounted && !fetched && this.fetches.current === 0) {
        this.setState(() => {
          this.isLoading = false;
          this.loadFailed = true;
        });
      }
    }
  }
}

/**
 * A report asked for one company and narrowed by branch and business
 * activity: the lists the filters offer, what is chosen in them, and the
 * exports of the held report.
 */
/** The exports of a held report: its PDF, its share text. */
export type ReportExport = 'pdf' | 'text';

export abstract class CompanyReportState<R> extends ReportScreenState<R> {
  /** The export under way, shown on its button; the others wait for it. */
  readonly exports = new ExportMark<ReportExport>();
  companies: readonly CompanyModel[] = [];
  selectedCompany: CompanyModel | null = null;
  activities: readonly ActivityModel[] = [];
  selectedActivityId: number | null = null;
  shops: readonly ShopModel[] = [];
  selectedShopId: number | null = null;

  protected constructor(
    private readonly registry: HolderRegistry,
    protected readonly message: ShowMessage,
    fetchErrorPrefix: string | null,
    initiallyLoading: boolean,
  ) {
    super(fetchErrorPrefix, initiallyLoading);
  }

  protected get companyId(): number | null {
    return this.selectedCompany?.id ?? null;
  }

  override didFirstFrame(): void {
    void this.loadInitialData();
  }

  /** The opening load: the filter lists, then the first fetch. */
  abstract loadInitialData(): Promise<void>;

  /** Holds the loaded companies; the first time, the signed-in user's is chosen (else the first). Call within a state change. */
  protected takeCompanies(companies: readonly CompanyModel[]): void {
    this.companies = companies;
    if (this.selectedCompany === null) this.selectedCompany = defaultCompany(companies, this.registry.lookup(AuthProvider).user);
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

  selectShop(id: number | null): void {
    this.setState(() => {
      this.selectedShopId = id;
      this.shopChanged();
    });
    void this.fetchReport();
  }

  /** What else a branch change clears, in the same state change. */
  protected shopChanged(): void {}

  /** A screen pushed from here (edit, add) came back: fetch again only after an accepted save. */
  returnedFrom(result: unknown): void {
    if (result === true && this.mounted) void this.fetchReport();
  }

  /** Whether there is a report to export: one is held and the newest fetch did not fail. */
  get canExport(): boolean {
    return this.reportData !== null && !this.loadFailed;
  }

  /** Runs an export of the held report (nothing without one) as under way; a failure shows in a red snack bar. */
  protected async exportHeld(kind: ReportExport, run: (report: R) => Promise<void>): Promise<void> {
    const r = this.reportData;
    if (!r || this.loadFailed) return;
    await runTrackedExport(this, this.exports, kind, 'export', (text) => this.message(failure(text)), () => run(r));
  }
}
