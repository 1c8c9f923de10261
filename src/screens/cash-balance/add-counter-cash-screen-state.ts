// The daily cash balance entry: one cash account's cash in hand for one
// branch and day, posted to the server and, once accepted, added to the
// app-wide counter cash holder so that the cash balance screen lists it.

import type { CashAccountModel, ShopModel } from '../../core/models/index';
import { AuthProvider } from '../../core/providers/auth-provider';
import { CounterCashProvider } from '../../core/providers/counter-cash-provider';
import { apiService, type ApiService, type WriteResult } from '../../core/services/api-service';
import { debugPrint, errorText } from '../../platform/debug-log';
import { formatGrouped, wireDate } from '../../ui/formats';
import type { HolderRegistry } from '../../ui/holders';
import { ScreenState } from '../../ui/screen-state';
import { invalidAmountMessage, isAmountText, isAmountTooLarge, readAmount, tooLargeAmountMessage } from '../../ui/amount-text';
import { failure, success, warning, type ShowMessage } from '../../ui/screen-message';
import { sameAmount, voucherAtOrAfter } from '../../ui/server-looks';
import { reportFailure, saving, UnsureChange, UnsureSave, type Look } from '../../ui/unsure-change';

export interface AddCounterCashPorts {
  message: ShowMessage;
  pop(result?: unknown): void;
  /** Opens the cash account administration; resolves when it is closed. */
  openCashAccountManagement(): Promise<unknown>;
}

export class AddCounterCashScreenState extends ScreenState {
  voucherNo = '';
  selectedShopId: number | null = null;
  /** None means the default counter. */
  selectedAccountId: number | null = null;
  cashAccounts: readonly CashAccountModel[] = [];
  isLoadingAccounts = false;
  selectedDate: Date;
  amountText = '';
  /** Why the last save refused the amount: the field says so until it is typed in. */
  amountError: string | undefined = undefined;
  remarksText = '';
  isSaving = false;
  private accountLoads = 0;
  /** A save that got no answer: saving the same again looks first. */
  private readonly unsure = new UnsureSave();

  constructor(
    private readonly registry: HolderRegistry,
    private readonly ports: AddCounterCashPorts,
    private readonly api: ApiService = apiService,
    now: () => Date = () => new Date(),
  ) {
    super();
    this.selectedDate = now();
  }

  private get counterCash(): CounterCashProvider {
    return this.registry.lookup(CounterCashProvider);
  }

  get shops(): readonly ShopModel[] {
    return this.counterCash.shops;
  }

  /** The signed-in user's name; "Admin" when nobody is signed in. */
  get enteredBy(): string {
    return this.registry.lookup(AuthProvider).user?.fullName ?? 'Admin';
  }

  private get branch(): ShopModel | undefined {
    return this.shops.find((s) => s.id === this.selectedShopId) ?? this.shops[0];
  }

  get displayCurrency(): string {
    return this.branch?.currencyCode ?? 'AED';
  }

  override initState(): void {
    void this.loadNextVoucher();
  }

  override async didFirstFrame(): Promise<void> {
    const holder = this.counterCash;
    await holder.init();
    if (!this.mounted || holder.shops.length === 0 || this.selectedShopId !== null) return;
    const id = (holder.selectedShop ?? holder.shops[0])?.id;
    if (id === undefined) return;
    this.setState(() => {
      this.selectedShopId = id;
    });
    void this.loadCashAccounts(id);
  }

  async loadNextVoucher(): Promise<void> {
    const voucher = await this.api.getNextVoucherNo('CASH');
    if (!this.mounted) return;
    this.setState(() => {
      this.voucherNo = voucher;
    });
  }

  /** The active accounts of a branch, in the server's order. */
  async loadCashAccounts(shopId: number): Promise<void> {
    // Only the latest load applies, so a quick change of branch cannot leave another branch's accounts.
    const ticket = ++this.accountLoads;
    this.setState(() => {
      this.isLoadingAccounts = true;
    });
    try {
      const all = await this.api.getCashAccounts({ shopId });
      if (!this.mounted || ticket !== this.accountLoads) return;
      const active = all.filter((a) => a.isActive);
      this.setState(() => {
        this.cashAccounts = active;
        const first = active[0];
        if (first === undefined) this.selectedAccountId = null;
        else if (!active.some((a) => a.id === this.selectedAccountId)) this.selectedAccountId = first.id;
      });
    } catch (e) {
      debugPrint(`Load cash accounts error: ${errorText(e)}`);
    } finally {
      if (this.mounted && ticket === this.accountLoads) {
        this.setState(() => {
          this.isLoadingAccounts = false;
        });
      }
    }
  }

  chooseBranch(id: number): void {
    this.setState(() => {
      this.selectedShopId = id;
    });
    void this.loadCashAccounts(id);
  }

  chooseAccount(id: number | null): void {
    this.setState(() => {
      this.selectedAccountId = id;
    });
  }

  setDate(d: Date): void {
    this.setState(() => {
      this.selectedDate = d;
    });
  }

  setAmount(text: string): void {
    this.setState(() => {
      this.amountText = text;
      this.amountError = undefined;
    });
  }

  setRemarks(text: string): void {
    this.setState(() => {
      this.remarksText = text;
    });
  }

  async manageCashAccounts(): Promise<void> {
    await this.ports.openCashAccountManagement();
    if (!this.mounted || this.selectedShopId === null) return;
    await this.loadCashAccounts(this.selectedShopId);
  }

  /** The account named in the record and the message; the default register when none is chosen. */
  get accountName(): string {
    if (this.selectedAccountId === null || this.cashAccounts.length === 0) return 'Main Cash Register';
    return (this.cashAccounts.find((a) => a.id === this.selectedAccountId) ?? this.cashAccounts[0])?.name ?? 'Main Cash Register';
  }

  private refuseAmount(mark: string, message: string): void {
    this.setState(() => {
      this.amountError = mark;
    });
    this.ports.message(warning(message));
  }

  async handleSave(): Promise<void> {
    if (this.isSaving) return;
    const shopId = this.selectedShopId;
    if (shopId === null) {
      this.ports.message(warning('Please select a Branch!'));
      return;
    }
    if (this.amountText.trim() === '') {
      this.refuseAmount('Enter the cash in hand', 'Please enter Cash In Hand amount!');
      return;
    }
    if (!isAmountText(this.amountText)) {
      this.refuseAmount('Not an amount', invalidAmountMessage);
      return;
    }
    if (isAmountTooLarge(this.amountText)) {
      this.refuseAmount('Too large', tooLargeAmountMessage);
      return;
    }
    const amount = readAmount(this.amountText);
    let entryDate: string;
    try {
      entryDate = wireDate(this.selectedDate);
    } catch (e) {
      // A day that is no date fails like a refusal.
      debugPrint(`Save cash balance entry error: ${errorText(e)}`);
      this.ports.message(failure('Failed to save cash balance entry on server!', 4000, 'error'));
      return;
    }
    const sent: SentCash = {
      shopId,
      entryDate,
      amount,
      staffName: this.enteredBy,
      currency: this.displayCurrency,
      accountId: this.selectedAccountId,
      accountName: this.accountName,
      remarks: this.remarksText.trim(),
      voucher: this.voucherNo,
    };
    const key = JSON.stringify(sent);
    this.setState(() => {
      this.isSaving = true;
    });
    let r: WriteResult;
    try {
      if (!(await this.unsure.maySend(key))) return;
      r = await this.api.createCashBalanceEntry({
        shopId,
        entryDate,
        cashInHand: amount,
        staffName: sent.staffName,
        remarks: sent.remarks,
        cashAccountId: sent.accountId,
      });
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.isSaving = false;
        });
      }
    }
    if (r.kind !== 'saved') {
      if (!this.mounted) return;
      const unsure = reportFailure(r, this.ports.message, failure('Failed to save cash balance entry on server!', 4000, 'error'), () =>
        new UnsureChange(saving('the cash balance entry'), this.lookFor(sent), this.ports.message, () => this.saved(sent, false)),
      );
      this.unsure.keep(key, unsure);
      return;
    }
    this.saved(sent, true);
  }

  /**
   * Recorded on the device only once the server holds it, so a retry after
   * a refusal adds no second copy; then the screen closes.
   */
  private saved(sent: SentCash, announce: boolean): void {
    this.unsure.clear();
    this.counterCash.addCounterEntry({
      shopId: sent.shopId,
      counterName: sent.accountName,
      staffName: sent.staffName,
      currency: sent.currency,
      remarks: sent.remarks,
      openingFloat: 0,
      cashCollected: sent.amount,
      cardCollected: 0,
      postedToServer: true,
    });
    if (!this.mounted) return;
    if (announce) {
      this.ports.message(
        success(`🎉 Cash Balance (${sent.currency} ${formatGrouped(sent.amount, 2)}) saved for ${sent.accountName}!`, 4000, 'check_circle'),
      );
    }
    this.ports.pop(true);
  }

  /**
   * The day's cash entries of the branch (of the account, when one was
   * chosen): the entry is there when one with the sent amount and remarks
   * has the voucher number this screen was given or a later one.
   */
  private lookFor(sent: SentCash): Look {
    return async () => {
      const report = await this.api.getCashEntryReport({
        fromDate: sent.entryDate,
        toDate: sent.entryDate,
        shopId: String(sent.shopId),
        userId: 'all',
        cashAccountId: sent.accountId === null ? 'all' : String(sent.accountId),
      });
      if (report === null) return null;
      const matches = report.entries.filter((x) => sameAmount(x.cashInHand, sent.amount) && x.remarks === sent.remarks);
      if (matches.length === 0) return false;
      if (sent.voucher === '') return `Checked: the server holds a cash balance entry with this amount for that day (voucher ${matches[0]?.voucherNo ?? ''}).`;
      return matches.filter((x) => voucherAtOrAfter(x.voucherNo, sent.voucher)).length;
    };
  }
}

interface SentCash {
  shopId: number;
  entryDate: string;
  amount: number;
  staffName: string;
  currency: string;
  accountId: number | null;
  accountName: string;
  remarks: string;
  voucher: string;
}
