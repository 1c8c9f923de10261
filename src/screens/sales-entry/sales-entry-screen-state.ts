// The sales entry form's own state: the voucher header, the seven inputs and
// the two totals. Branch, date and the creation of a new entry belong to the
// app-wide SalesEntryProvider; a correction goes straight to the server.

import { centsTotal } from '../../core/amounts';
import type { SalesEntryReportItem, ShopModel } from '../../core/models/index';
import { AuthProvider } from '../../core/providers/auth-provider';
import { DashboardProvider } from '../../core/providers/dashboard-provider';
import { SalesEntryProvider } from '../../core/providers/sales-entry-provider';
import { apiService, type ApiService, type WriteResult } from '../../core/services/api-service';
import { real, type JsonWritable } from '../../platform/json';
import { formatFixed, parseWireDate, wireDate } from '../../ui/formats';
import type { HolderRegistry } from '../../ui/holders';
import { ScreenState } from '../../ui/screen-state';
import { debugPrint, errorText } from '../../platform/debug-log';
import { invalidAmountMessage, isAmountText, isAmountTooLarge, largestAmount, readAmount, tooLargeAmountMessage } from '../../ui/amount-text';
import { failure, success, warning, type ShowMessage } from '../../ui/screen-message';
import { reportFailure, saving, UnsureChange, UnsureSave, type Look } from '../../ui/unsure-change';
import { sameAmount, voucherAtOrAfter } from '../../ui/server-looks';

export type AmountInput = 'cashSale' | 'creditSale' | 'discount' | 'roundOff' | 'salesReturn' | 'tax';
export type EntryInput = AmountInput | 'remarks';

const amountInputs: readonly AmountInput[] = ['cashSale', 'creditSale', 'discount', 'roundOff', 'salesReturn', 'tax'];

/** Under both sales fields while neither holds an amount. */
export const missingSale = 'Enter Cash Sale or Credit Sale';

export interface SalesEntryPorts {
  message: ShowMessage;
  /** Closes the form with a result for its opener. */
  pop(result?: unknown): void;
}

/** The branch the form shows and saves under. */
export interface FormBranch {
  id: number;
  name: string;
  currencyCode: string;
  /** A branch of the holder's list; else the edited entry's own, which the list lacks. */
  shop: ShopModel | null;
}

function emptyInputs(): Record<EntryInput, string> {
  return { cashSale: '', creditSale: '', discount: '', roundOff: '', salesReturn: '', tax: '', remarks: '' };
}

/** A stored amount as the form shows it: two decimals, no grouping; none (empty) for 0. */
function storedAmountText(x: number, allowNegative: boolean): string {
  return x > 0 || (allowNegative && x < 0) ? formatFixed(x, 2) : '';
}

interface SentEntry extends Record<AmountInput, number> {
  shopId: number;
  day: string;
  remarks: string;
  voucher: string;
  status: string;
  /** All of the above as one text, to tell the same values again. */
  key: string;
}

export class SalesEntryScreenState extends ScreenState {
  voucherText = '';
  inputs: Record<EntryInput, string> = emptyInputs();
  grossSales = 0;
  netSales = 0;
  /** A save runs; its buttons are disabled meanwhile. */
  isSaving = false;
  /** What each amount field refused at the last save says under it, until the field is typed in. */
  fieldErrors: Partial<Record<AmountInput, string>> = {};
  /** The user chose a branch in this form. */
  private branchPicked = false;
  /** A save that got no answer: saving the same again looks first. */
  private readonly unsure = new UnsureSave();

  constructor(
    private readonly registry: HolderRegistry,
    readonly editEntry: SalesEntryReportItem | null,
    private readonly ports: SalesEntryPorts,
    private readonly api: ApiService = apiService,
  ) {
    super();
  }

  get isEditing(): boolean {
    return this.editEntry !== null;
  }

  private get salesEntry(): SalesEntryProvider {
    return this.registry.lookup(SalesEntryProvider);
  }

  override initState(): void {
    const e = this.editEntry;
    if (e === null) return;
    this.voucherText = e.voucherNo;
    this.inputs = {
      cashSale: storedAmountText(e.cashSale, false),
      creditSale: storedAmountText(e.creditSale, false),
      discount: storedAmountText(e.discountGiven, false),
      // The stored round off and tax go back unchanged unless retyped; a round off may be negative.
      roundOff: storedAmountText(e.roundOff ?? 0, true),
      salesReturn: storedAmountText(e.salesReturn, false),
      tax: storedAmountText(e.tax ?? 0, false),
      remarks: e.remarks,
    };
    this.recalculateAll();
  }

  override async didFirstFrame(): Promise<void> {
    if (!this.isEditing) void this.loadNextVoucher();
    const holder = this.salesEntry;
    await holder.loadShops();
    const e = this.editEntry;
    if (e === null) return;
    // Set in the holder even when the form has closed meanwhile.
    const own = holder.shops.find((s) => s.id === e.shopId);
    if (own !== undefined && !this.branchPicked) holder.setShop(own);
    const day = parseWireDate(e.entryDate);
    if (day !== null) holder.setDate(day);
  }

  async loadNextVoucher(): Promise<void> {
    const voucher = await this.api.getNextVoucherNo('SALES');
    if (!this.mounted) return;
    this.setState(() => {
      this.voucherText = voucher;
    });
  }

  /**
   * The branch shown and saved: the holder's selection (or its first branch)
   * while the user has not chosen one; when editing, the entry's own branch
   * until the user chooses another.
   */
  get formBranch(): FormBranch | null {
    const holder = this.salesEntry;
    const e = this.editEntry;
    const selected = holder.selectedShop;
    if (e !== null && !this.branchPicked && selected?.id !== e.shopId) {
      const listed = holder.shops.find((s) => s.id === e.shopId) ?? null;
      return { id: e.shopId, name: listed?.name ?? e.shopName, currencyCode: listed?.currencyCode ?? e.currency, shop: listed };
    }
    const shown = selected !== null && holder.shops.some((s) => s.id === selected.id) ? selected : (holder.shops[0] ?? null);
    return shown === null ? null : { id: shown.id, name: shown.name, currencyCode: shown.currencyCode, shop: shown };
  }

  /** Prefix of every amount input and of both totals. */
  get currencyCode(): string {
    if (this.isEditing) return this.formBranch?.currencyCode ?? 'AED';
    return this.salesEntry.selectedShop?.currencyCode ?? 'AED';
  }

  chooseBranch(id: number): void {
    const holder = this.salesEntry;
    const shop = holder.shops.find((s) => s.id === id);
    if (shop === undefined) return;
    this.branchPicked = true;
    holder.setShop(shop);
  }

  setInput(which: EntryInput, text: string): void {
    this.inputs = { ...this.inputs, [which]: text };
    if (which !== 'remarks') {
      const errors = { ...this.fieldErrors };
      delete errors[which];
      // Either sales amount answers the want of both.
      if (which === 'cashSale' || which === 'creditSale') {
        if (errors.cashSale === missingSale) delete errors.cashSale;
        if (errors.creditSale === missingSale) delete errors.creditSale;
      }
      this.fieldErrors = errors;
    }
    if (which === 'remarks') this.setState();
    else this.recalculateAll();
  }

  /** The totals in cents, as they are sent: the gross shown is the gross saved. */
  recalculateAll(): void {
    const a = this.amounts();
    this.setState(() => {
      this.grossSales = centsTotal(a.cashSale, a.creditSale);
      this.netSales = centsTotal(this.grossSales, -a.discount, -a.roundOff, -a.salesReturn, -a.tax);
    });
  }

  clearFields(): void {
    this.setState(() => {
      this.inputs = emptyInputs();
      this.fieldErrors = {};
      this.grossSales = 0;
      this.netSales = 0;
    });
  }

  private amounts(): Record<AmountInput, number> {
    const i = this.inputs;
    return {
      cashSale: readAmount(i.cashSale),
      creditSale: readAmount(i.creditSale),
      discount: readAmount(i.discount),
      roundOff: readAmount(i.roundOff),
      salesReturn: readAmount(i.salesReturn),
      tax: readAmount(i.tax),
    };
  }

  /** Saves with the status "DRAFT" or "APPROVED". */
  async handleSave(status: string): Promise<void> {
    if (this.isSaving) return;
    const a = this.amounts();
    if (this.inputs.cashSale.trim() === '' && this.inputs.creditSale.trim() === '') {
      this.refuse({ cashSale: missingSale, creditSale: missingSale }, 'Please enter Cash Sale or Credit Sale amount to save!');
      return;
    }
    const unreadable = amountInputs.filter((k) => !isAmountText(this.inputs[k]));
    if (unreadable.length > 0) {
      this.refuse(Object.fromEntries(unreadable.map((k) => [k, 'Not an amount'])), invalidAmountMessage);
      return;
    }
    const tooLarge = amountInputs.filter((k) => isAmountTooLarge(this.inputs[k]));
    if (tooLarge.length > 0) {
      this.refuse(Object.fromEntries(tooLarge.map((k) => [k, 'Too large'])), tooLargeAmountMessage);
      return;
    }
    // Both bodies carry the total in cents, not the double sum of its parts;
    // it is an amount too, within the same bound.
    const gross = centsTotal(a.cashSale, a.creditSale);
    if (Math.abs(gross) > largestAmount) {
      this.refuse({ cashSale: 'Too large with the credit sale', creditSale: 'Too large with the cash sale' }, tooLargeAmountMessage);
      return;
    }
    const e = this.editEntry;
    const sent = this.sentValues(status);
    this.setState(() => {
      this.isSaving = true;
    });
    let r: WriteResult;
    try {
      if (!(await this.unsure.maySend(sent.key))) return;
      if (e === null) {
        r = await this.salesEntry.submitEntry({
          cashSale: a.cashSale,
          creditSale: a.creditSale,
          grossSales: gross,
          discountGiven: a.discount,
          roundOff: a.roundOff,
          salesReturn: a.salesReturn,
          tax: a.tax,
          remarks: this.inputs.remarks,
          status,
        });
      } else {
        r = await this.api.updateSalesEntry(e.id, this.updateBody(e, a, gross, status));
      }
    } catch (err) {
      // A body that cannot be built (a day that is no date) fails like a refusal.
      debugPrint(`Save sales entry error: ${errorText(err)}`);
      r = { kind: 'refused', status: 0 };
    } finally {
      if (this.mounted) this.setState(() => (this.isSaving = false));
    }
    if (!this.mounted) return;
    if (r.kind !== 'saved') {
      const unsure = reportFailure(r, this.ports.message, failure('Failed to save sales entry on server!', 3000, 'error'), () =>
        new UnsureChange(saving('the sales entry'), this.lookFor(sent), this.ports.message, () => this.saved(sent)),
      );
      this.unsure.keep(sent.key, unsure);
      return;
    }
    this.ports.message(
      success(
        e === null ? 'Saved! Daily Sales Entry recorded successfully.' : `Updated! Voucher ${e.voucherNo} updated successfully.`,
        3000,
        'check',
      ),
    );
    this.saved(sent);
  }

  /** After a save the server took: the dashboard reloads; a new form empties (unless retyped meanwhile), an edit closes. */
  private saved(sent: SentEntry): void {
    this.unsure.clear();
    void this.registry.lookup(DashboardProvider).loadDashboard();
    if (!this.mounted) return;
    if (this.editEntry !== null) this.ports.pop(true);
    else if (this.sentValues(sent.status).key === sent.key) this.clearFields();
  }

  /** What a save sends, as the look compares it: branch, day, the six amounts and the remarks. */
  private sentValues(status: string): SentEntry {
    const a = this.amounts();
    const e = this.editEntry;
    const shopId = e !== null && !this.branchPicked ? e.shopId : (this.salesEntry.selectedShop?.id ?? e?.shopId ?? 0);
    let day = '';
    try {
      day = wireDate(this.salesEntry.selectedDate);
    } catch {
      // No day: the save itself fails.
    }
    const remarks = e === null ? this.inputs.remarks : this.inputs.remarks.trim();
    const values = { shopId, day, ...a, remarks, voucher: this.voucherText, status };
    return { ...values, key: JSON.stringify(values) };
  }

  /**
   * The day's entries of the branch: a new entry is there when one with the
   * sent figures has the voucher number this form was given or a later one;
   * an edit when the entry shows the sent figures.
   */
  private lookFor(sent: SentEntry): Look {
    return async () => {
      const report = await this.api.getSalesEntryReport({ fromDate: sent.day, toDate: sent.day, shopId: String(sent.shopId), userId: 'all', status: 'all' });
      if (report === null) return null;
      const matches = report.entries.filter(
        (x) =>
          sameAmount(x.cashSale, sent.cashSale) &&
          sameAmount(x.creditSale, sent.creditSale) &&
          sameAmount(x.discountGiven, sent.discount) &&
          sameAmount(x.salesReturn, sent.salesReturn) &&
          sameAmount(x.tax ?? 0, sent.tax) &&
          sameAmount(x.roundOff ?? 0, sent.roundOff) &&
          x.remarks === sent.remarks,
      );
      const e = this.editEntry;
      if (e !== null) return matches.some((x) => x.id === e.id);
      if (matches.length === 0) return false;
      if (sent.voucher === '') return `Checked: the server holds a sales entry with these figures for that day (voucher ${matches[0]?.voucherNo ?? ''}).`;
      return matches.filter((x) => voucherAtOrAfter(x.voucherNo, sent.voucher)).length;
    };
  }

  /** Marks the fields that stop the save and says why in the amber bar. */
  private refuse(errors: Partial<Record<AmountInput, string>>, message: string): void {
    this.setState(() => {
      this.fieldErrors = errors;
    });
    this.ports.message(warning(message));
  }

  private updateBody(e: SalesEntryReportItem, a: Record<AmountInput, number>, gross: number, status: string): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['shop', this.branchPicked ? (this.salesEntry.selectedShop?.id ?? e.shopId) : e.shopId],
      ['entry_date', wireDate(this.salesEntry.selectedDate)],
      ['cash_sale', real(a.cashSale)],
      ['credit_sale', real(a.creditSale)],
      ['gross_sales', real(gross)],
      ['discount_given', real(a.discount)],
      ['round_off', real(a.roundOff)],
      ['sales_return', real(a.salesReturn)],
      ['tax', real(a.tax)],
      ['remarks', this.inputs.remarks.trim()],
      ['status', status],
    ]);
  }

  /** A user who may not enter sales sees the restricted view; nobody signed in counts as an owner. */
  get isRestricted(): boolean {
    const user = this.registry.lookup(AuthProvider).user;
    return user !== null && user.role !== 'SUPER_ADMIN' && !user.canEnterSales;
  }
}
