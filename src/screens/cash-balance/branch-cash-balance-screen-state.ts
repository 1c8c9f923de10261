// The cash balance screen reads everything from CounterCashProvider; its own
// state is the choice of branch and day, and the add-entry dialog, which
// records a counter's cash on the device only.

import type { ShopModel } from '../../core/models/index';
import { AuthProvider } from '../../core/providers/auth-provider';
import { CounterCashProvider } from '../../core/providers/counter-cash-provider';
import { shortestDecimal } from '../../ui/formats';
import type { HolderRegistry } from '../../ui/holders';
import { ScreenState } from '../../ui/screen-state';
import { invalidAmountMessage, isAmountText, isAmountTooLarge, readAmount, tooLargeAmountMessage } from '../../ui/amount-text';
import { failure, success, warning, type ScreenMessage } from '../../ui/screen-message';

/** The selector's value for all branches. */
export const allBranches = 0;

export const counters: readonly string[] = [
  'Counter 1 (Main Cashier)',
  'Counter 2 (Sales Desk)',
  'Counter 3 (Service / POS)',
  'Counter 4 (Express Checkout)',
  'Counter 5',
];

export class BranchCashBalanceScreenState extends ScreenState {
  constructor(private readonly registry: HolderRegistry) {
    super();
  }

  private get counterCash(): CounterCashProvider {
    return this.registry.lookup(CounterCashProvider);
  }

  override didFirstFrame(): void {
    void this.counterCash.init();
  }

  /** The selector's value: the chosen branch's id, or 0 for all branches. */
  get selectorValue(): number {
    return this.counterCash.selectedShop?.id ?? allBranches;
  }

  selectBranch(value: number): void {
    const holder = this.counterCash;
    if (value === allBranches) {
      holder.selectShop(null);
      return;
    }
    const shop = holder.shops.find((s) => s.id === value);
    if (shop !== undefined) holder.selectShop(shop);
  }

  /** "AED" over all branches; the chosen branch's own currency otherwise. */
  get displayCurrency(): string {
    return this.counterCash.selectedShop?.currencyCode ?? 'AED';
  }

  /** Whom the dialog names when its staff field is left empty. */
  get dialogStaffName(): string {
    return this.registry.lookup(AuthProvider).user?.fullName ?? 'Staff User';
  }

  /** The dialog opens only while there is a branch to record for. */
  newDialog(): CounterEntryDialogState | null {
    const holder = this.counterCash;
    if (holder.shops.length === 0) return null;
    return new CounterEntryDialogState(holder, this.dialogStaffName);
  }
}

/** The add-entry dialog's fields while it is open. */
export class CounterEntryDialogState extends ScreenState {
  branchId: number;
  currency: string;
  counter: string = counters[0] ?? '';
  staff: string;
  openingFloat = '500.00';
  cash = '';
  card = '0.00';
  remarks = '';

  constructor(
    private readonly holder: CounterCashProvider,
    readonly staffName: string,
  ) {
    super();
    const first = holder.shops[0];
    this.branchId = holder.selectedShop?.id ?? first?.id ?? 0;
    this.currency = this.currencyOf(this.branchId);
    this.staff = staffName;
  }

  get shops(): readonly ShopModel[] {
    return this.holder.shops;
  }

  private currencyOf(id: number): string {
    return (this.holder.shops.find((s) => s.id === id) ?? this.holder.shops[0])?.currencyCode ?? 'AED';
  }

  chooseBranch(id: number): void {
    this.setState(() => {
      this.branchId = id;
      this.currency = this.currencyOf(id);
    });
  }

  set(field: 'counter' | 'staff' | 'openingFloat' | 'cash' | 'card' | 'remarks', text: string): void {
    this.setState(() => {
      this[field] = text;
    });
  }

  /**
   * Records the entry in the holder and gives the message to show, or null
   * (nothing recorded, the dialog stays) while the cash field is empty. An
   * amount that is not a number records nothing either: its message is shown
   * and the dialog stays.
   */
  save(): { message: ScreenMessage; recorded: boolean } | null {
    if (this.cash === '') return null;
    if (![this.openingFloat, this.cash, this.card].every(isAmountText)) {
      return { message: warning(invalidAmountMessage), recorded: false };
    }
    if ([this.openingFloat, this.cash, this.card].some(isAmountTooLarge)) {
      return { message: warning(tooLargeAmountMessage), recorded: false };
    }
    // Thousands separators are dropped as in every amount field of the app.
    const cash = readAmount(this.cash);
    const staff = this.staff.trim() === '' ? this.staffName : this.staff.trim();
    const added = this.holder.addCounterEntry({
      shopId: this.branchId,
      counterName: this.counter,
      staffName: staff,
      currency: this.currency,
      remarks: this.remarks.trim(),
      openingFloat: readAmount(this.openingFloat),
      cashCollected: cash,
      cardCollected: readAmount(this.card),
    });
    if (!added) return { message: failure('Failed to record counter cash!'), recorded: false };
    return { message: success(`Counter cash (${this.currency} ${shortestDecimal(cash)}) recorded under ${staff}!`), recorded: true };
  }
}
