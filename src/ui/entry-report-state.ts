// The state the two entry reports (sales entries, cash entries) share: a date
// range set by presets or picked by hand, a user filter besides the company
// and branch ones, and the delete of one entry after a confirmation.

import type { UserModel } from '../core/models/index';
import type { WriteResult } from '../core/services/api-service';
import { wireDate } from '../core/formats';
import type { HolderRegistry } from './holders';
import { Exclusive } from './exclusive';
import { failure, success, type ShowMessage } from './screen-message';
import { calendarFirst, calendarLast } from './calendar-bounds';
import { presetRange } from '../core/date-ranges';
import { CompanyReportState, pickedRange } from './report-screen-state';
import { deleting, reportFailure, UnsureChange, type Look } from './unsure-change';

/** What an entry report needs from its view: a calendar, a confirmation and snack bars. */
export interface EntryReportPorts {
  /** Opens the calendar on `initial` within the bounds; null when dismissed. */
  pickDay(initial: Date, first: Date, last: Date): Promise<Date | null>;
  /** True when the user confirmed the delete of the voucher of the branch. */
  confirmDelete(voucher: string, branch: string): Promise<boolean>;
  message: ShowMessage;
}

const deleteFailedText = 'Delete failed / time limit expired';

/** The text a user shows as in the user drop-downs: the full name, else the user name. */
export function userLabel(u: UserModel): string {
  return u.fullName !== '' ? u.fullName : u.username;
}

export abstract class EntryReportState<R> extends CompanyReportState<R> {
  /** One delete at a time: another asked for while one runs is ignored. */
  private readonly deletes = new Exclusive();
  fromDate: Date;
  toDate: Date;
  selectedPreset = 'Today';
  users: readonly UserModel[] = [];
  selectedUserId: number | null = null;

  protected constructor(
    registry: HolderRegistry,
    protected readonly ports: EntryReportPorts,
    protected readonly now: () => Date,
    fetchErrorPrefix: string,
  ) {
    super(registry, ports.message, fetchErrorPrefix, true);
    const t = now();
    this.fromDate = t;
    this.toDate = t;
  }

  protected get range(): { fromDate: string; toDate: string } {
    return { fromDate: wireDate(this.fromDate), toDate: wireDate(this.toDate) };
  }

  /** Sets the range of a preset chip (also of the lit one) and fetches again. */
  applyPreset(label: string): void {
    const now = this.now();
    this.setState(() => {
      this.selectedPreset = label;
      const r = presetRange(label, now);
      if (r) {
        this.fromDate = r.from;
        this.toDate = r.to;
      }
    });
    void this.fetchReport();
  }

  /** Opens the calendar for one end of the range; a picked day makes the range custom and fetches again. */
  async pickDate(isFrom: boolean): Promise<void> {
    const picked = await this.ports.pickDay(isFrom ? this.fromDate : this.toDate, calendarFirst, calendarLast);
    if (picked === null || !this.mounted) return;
    this.setState(() => {
      this.selectedPreset = 'Custom';
      const r = pickedRange(isFrom, picked, this.fromDate, this.toDate);
      this.fromDate = r.from;
      this.toDate = r.to;
    });
    void this.fetchReport();
  }

  selectUser(id: number | null): void {
    this.setState(() => {
      this.selectedUserId = id;
    });
    void this.fetchReport();
  }

  protected abstract deleteOnServer(id: number): Promise<WriteResult>;

  /** The request of the report under the filters as they are now, to be sent later as well. */
  protected abstract reportRequest(): () => Promise<R | null>;

  /** The entry of `id` in a report, if it lists it. */
  protected abstract entryOf(report: R, id: number): { id: number } | undefined;

  protected override requestReport(): Promise<R | null> {
    return this.reportRequest()();
  }

  /**
   * Looks at the report asked for as it was when the change was made:
   * `holds` tells from the entry listed there (or none) whether the server
   * holds the change.
   */
  protected lookInReport<E extends { id: number }>(request: () => Promise<R | null>, id: number, holds: (entry: E | undefined) => boolean): Look {
    return async () => {
      const report = await request();
      return report === null ? null : holds(this.entryOf(report, id) as E | undefined);
    };
  }

  /**
   * Asks first; on yes deletes the entry and tells how it went; fetches again
   * after a delete. A delete asked for while one is asked or runs is ignored.
   */
  confirmDeleteEntry(id: number, voucher: string, branch: string): Promise<void> {
    return this.deletes.run(async () => {
      if (!(await this.ports.confirmDelete(voucher, branch))) return;
      const request = this.reportRequest();
      const r = await this.deleteOnServer(id);
      if (!this.mounted) return;
      if (r.kind === 'saved') {
        this.message(success(`Voucher ${voucher} deleted successfully`));
        void this.fetchReport();
        return;
      }
      reportFailure(r, this.message, failure(deleteFailedText), () =>
        new UnsureChange(deleting(`voucher ${voucher}`), this.lookInReport(request, id, (e) => e === undefined), this.message, () => {
          if (this.mounted) void this.fetchReport();
        }),
      );
    });
  }
}
