// The cash balance entries of a date range with their total, narrowed by
// branch, user and cash account; the edit sheet, delete and the exports.

import type { CashAccountModel, CashEntryReportData, CashEntryReportItem } from '../../core/models/index';
import { apiService, type ApiService, type WriteResult } from '../../core/services/api-service';
import { cashEntryReportDocument, cashEntryReportFileName, cashEntryReportShareText } from '../../core/documents/cash-entry-report';
import { renderPdf } from '../../platform/pdf';
import { real, type JsonWritable } from '../../platform/json';
import { previewPdf } from '../../platform/printing';
import { shareText } from '../../platform/share';
import { invalidAmountMessage, isAmountText, isAmountTooLarge, readAmount, tooLargeAmountMessage } from '../../ui/amount-text';
import { formatFixed } from '../../ui/formats';
import type { HolderRegistry } from '../../ui/holders';
import { failure, success, warning } from '../../ui/screen-message';
import { ScreenState } from '../../ui/screen-state';
import { EntryReportState, type EntryReportPorts } from '../../ui/entry-report-state';
import { sameAmount } from '../../ui/server-looks';
import { reportFailure, saving, UnsureChange } from '../../ui/unsure-change';

/**
 * The amount the sheet opens with: two decimals without grouping for a
 * positive amount, the stored figure as it stands for a negative one (so an
 * edit of the remarks alone keeps it), and nothing for 0.
 */
export function initialAmountText(cashInHand: number): string {
  return cashInHand === 0 ? '' : formatFixed(cashInHand, 2);
}

/** The amount to send: 0 for an empty field, null for text that is no number once "," is removed. */
function sheetAmount(text: string): number | null {
  return isAmountText(text) ? readAmount(text) : null;
}

/** The edit sheet of one entry: its two texts and whether the update is under way. */
export class CashEditSheetState extends ScreenState {
  amountText: string;
  remarksText: string;
  saving = false;

  constructor(
    readonly entry: CashEntryReportItem,
    private readonly save: (sheet: CashEditSheetState) => Promise<void>,
  ) {
    super();
    this.amountText = initialAmountText(entry.cashInHand);
    this.remarksText = entry.remarks;
  }

  setAmount(text: string): void {
    this.setState(() => {
      this.amountText = text;
    });
  }

  setRemarks(text: string): void {
    this.setState(() => {
      this.remarksText = text;
    });
  }

  /** "Update Cash Entry": one update at a time. */
  submit(): Promise<void> {
    if (this.saving) return Promise.resolve();
    return this.save(this);
  }
}

export interface CashEntryReportPorts extends EntryReportPorts {
  /** Closes the open edit sheet. */
  closeSheet(sheet: CashEditSheetState): void;
}

export class CashEntryReportScreenState extends EntryReportState<CashEntryReportData> {
  cashAccounts: readonly CashAccountModel[] = [];
  selectedCashAccountId: number | null = null;

  constructor(
    registry: HolderRegistry,
    private readonly cashPorts: CashEntryReportPorts,
    now: () => Date = () => new Date(),
    private readonly api: ApiService = apiService,
  ) {
    super(registry, cashPorts, now, 'Fetch cash entry report error: ');
  }

  override loadInitialData(): Promise<void> {
    return this.openWith(async () => {
      const companies = await this.api.getCompanies();
      const shops = await this.api.getShops();
      const users = await this.api.getUsers();
      const accounts = await this.api.getCashAccounts();
      this.setState(() => {
        this.takeCompanies(companies);
        this.shops = shops;
        this.users = users;
        this.cashAccounts = accounts;
      });
    }, 'Cash entry report init error: ');
  }

  protected override reportRequest(): () => Promise<CashEntryReportData | null> {
    const filters = {
      ...this.range,
      shopId: this.selectedShopId === null ? 'all' : String(this.selectedShopId),
      userId: this.selectedUserId === null ? 'all' : String(this.selectedUserId),
      cashAccountId: this.selectedCashAccountId === null ? 'all' : String(this.selectedCashAccountId),
      companyId: this.companyId,
    };
    return () => this.api.getCashEntryReport(filters);
  }

  protected override entryOf(report: CashEntryReportData, id: number): CashEntryReportItem | undefined {
    return report.entries.find((e) => e.id === id);
  }

  /** The accounts the drop-down offers: all, or the chosen branch's. */
  get offeredAccounts(): readonly CashAccountModel[] {
    const shop = this.selectedShopId;
    return shop === null ? this.cashAccounts : this.cashAccounts.filter((a) => a.shopId === shop);
  }

  protected override shopChanged(): void {
    this.selectedCashAccountId = null;
  }

  selectCashAccount(id: number | null): void {
    this.setState(() => {
      this.selectedCashAccountId = id;
    });
    void this.fetchReport();
  }

  protected override deleteOnServer(id: number): Promise<WriteResult> {
    return this.api.deleteCashBalanceEntry(id);
  }

  /** A fresh sheet for the entry. */
  editSheet(entry: CashEntryReportItem): CashEditSheetState {
    return new CashEditSheetState(entry, (sheet) => this.updateEntry(sheet));
  }

  /** Sends the sheet's update; the sheet closes once the server took it and keeps what was typed otherwise. */
  private async updateEntry(sheet: CashEditSheetState): Promise<void> {
    const amount = sheetAmount(sheet.amountText);
    if (amount === null) {
      this.message(warning(invalidAmountMessage));
      return;
    }
    if (isAmountTooLarge(sheet.amountText)) {
      this.message(warning(tooLargeAmountMessage));
      return;
    }
    sheet.setState(() => {
      sheet.saving = true;
    });
    const e = sheet.entry;
    const remarks = sheet.remarksText.trim();
    const body = new Map<string, JsonWritable>([
      ['cash_in_hand', real(amount)],
      ['remarks', remarks],
    ]);
    const request = this.reportRequest();
    const r = await this.api.updateCashBalanceEntry(e.id, body);
    sheet.setState(() => {
      sheet.saving = false;
    });
    if (!this.mounted) return;
    const updated = () => {
      this.cashPorts.closeSheet(sheet);
      if (this.mounted) void this.fetchReport();
    };
    if (r.kind === 'saved') {
      this.message(success(`Voucher ${e.voucherNo} updated successfully!`));
      updated();
      return;
    }
    const holds = (x: CashEntryReportItem | undefined) => x !== undefined && sameAmount(x.cashInHand, amount) && x.remarks === remarks;
    reportFailure(r, this.message, failure('Failed to update entry'), () =>
      new UnsureChange(saving(`voucher ${e.voucherNo}`), this.lookInReport(request, e.id, holds), this.message, updated),
    );
  }

  /** The held report in the print and preview dialog. */
  exportPdf(): Promise<void> {
    const from = this.fromDate;
    const to = this.toDate;
    return this.exportHeld('pdf', async (r) => previewPdf(await renderPdf(cashEntryReportDocument(r, from, to)), cashEntryReportFileName(from)));
  }

  /** The held report's text in the share sheet, without a subject. */
  shareViaText(): Promise<void> {
    return this.exportHeld('text', (r) => shareText(cashEntryReportShareText(r, this.fromDate, this.toDate)));
  }
}
