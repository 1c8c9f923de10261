// The daily cash balance entry: one cash account's cash in hand for one
// branch and day, posted to the server and, once accepted, added to the
// app-wide counter cash holder so that the cash balance screen lists it.

import type { CashAccountModel, ShopModel } from '../../core/models/index';
import { AuthProvider } from '../../core/providers/auth-provider';
import { CounterCashProvider } from '../../core/providers/counter-cash-provider';
import { apiService, type ApiService } from '../../core/services/api-service';
import { debugPrint, errorText } from '../../platform/debug-log';
import { formatGrouped, wireDate } from '../../ui/formats';
import type { HolderRegistry } from '../../ui/holders';
import { ScreenState } from '../../ui/screen-state';
import { invalidAmountMessage, isAmountText, isAmountTooLarge, readAmount, tooLargeAmountMessage } from '../../ui/amount-text';
import { failure, success, warning, type ShowMessage } from '../../ui/screen-message';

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
    this.setState(() => {
      this.isSaving = true;
    });
    const staffName = this.enteredBy;
    const currency = this.displayCurrency;
    const accountName = this.accountName;
    const remarks = this.remarksText.trim();
    let ok: boolean;
    try {
      ok = await this.api.createCashBalanceEntry({
        shopId,
        entryDate: wireDate(this.selectedDate),
        cashInHand: amount,
        staffName,
        remarks,
        cashAccountId: this.selectedAccountId,
      });
      // Recorded on the device only once the server holds it, so a retry after a refusal adds no second copy.
      if (ok) {
        this.counterCash.addCounterEntry({
          shopId,
          counterName: accountName,
          staffName,
          currency,
          remarks,
          openingFloat: 0,
          cashCollected: amount,
          cardCollected: 0,
          postedToServer: true,
        });
      }
    } catch (e) {
      // A record that cannot be built (a day that is no date) fails like a refusal.
      debugPrint(`Save cash balance entry error: ${errorText(e)}`);
      ok = false;
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.isSaving = false;
        });
      }
    }
    if (!this.mounted) return;
    if (!ok) {
      this.ports.message(failure('Failed to save cash balance entry on server!', 4000, 'error'));
      return;
    }
    this.ports.message(success(`🎉 Cash Balance (${currency} ${formatGrouped(amount, 2)}) saved for ${accountName}!`, 4000, 'check_circle'));
    this.ports.pop(true);
  }
}
