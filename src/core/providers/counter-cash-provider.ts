// The cash balance screens' state: the branches, the chosen branch (none
// means all) and day, the day's counter entries and their totals.
//
// Entries come from two places. The server's cash balance report gives the
// entries of the chosen day and branch; each fetch replaces those. Entries
// added on the device live in memory only; they are kept across fetches and
// shown whenever their own day is the one fetched. An entry whose cash was
// also posted to the server stands in for that record only until a fetch of
// its day succeeds: from then on the server's record shows it, once. Only a
// fetch that started after the entry was added can hold that record.
import { ChangeNotifier } from '../change-notifier';
import { toAED } from '../currency-rates';
import { formatDate, formatPattern, wireDate } from '../formats';
import { CounterCashEntryModel, type CashBalanceRecordItem, type ShopModel } from '../models/index';
import { apiService, type ApiService } from '../services/api-service';
import { debugPrint, errorText } from '../../platform/debug-log';
import { LoadSequence } from './load-sequence';
import type { SessionData } from './session-data';

export interface CounterEntryValues {
  shopId: number;
  counterName: string;
  staffName: string;
  currency: string;
  remarks: string;
  openingFloat: number;
  cashCollected: number;
  cardCollected: number;
  /** The same cash was accepted by the server as a cash balance record. */
  postedToServer?: boolean;
}

interface LocalEntry {
  /** The day it was added for, "yyyy-MM-dd". */
  day: string;
  entry: CounterCashEntryModel;
  posted: boolean;
  /** The last fetch started before it was added. */
  after: number;
}

function fromRecord(r: CashBalanceRecordItem): CounterCashEntryModel {
  return new CounterCashEntryModel({
    id: r.id,
    shopId: r.shopId,
    shopName: r.shopName,
    entryDate: r.entryDate,
    counterName: 'Cash Balance',
    staffName: r.enteredBy,
    openingFloat: 0,
    cashCollected: r.cashInHand,
    cardCollected: 0,
    totalClosingCash: r.cashInHand,
    currency: r.currency,
    remarks: r.remarks,
    time: r.createdTime === '' ? '12:00 PM' : r.createdTime,
    status: 'VERIFIED',
  });
}

export class CounterCashProvider extends ChangeNotifier implements SessionData {
  private readonly api: ApiService = apiService;
  private shopList: readonly ShopModel[] = [];
  private shop: ShopModel | null = null;
  private date: Date;
  private shown: readonly CounterCashEntryModel[] = [];
  private local: LocalEntry[] = [];
  private nextLocalId = -1;
  private readonly branchLoads = new LoadSequence();
  private readonly fetches = new LoadSequence();
  /** Counts sign-outs. */
  private session = 0;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.date = now();
  }

  /** The entries added on the device go too; the branch and day chosen go back to all and today. */
  clearSession(): void {
    this.session += 1;
    this.branchLoads.cancel();
    this.fetches.cancel();
    this.shopList = [];
    this.shop = null;
    this.date = this.now();
    this.shown = [];
    this.local = [];
    this.notifyListeners();
  }

  get shops(): readonly ShopModel[] {
    return this.shopList;
  }

  /** None means all branches. */
  get selectedShop(): ShopModel | null {
    return this.shop;
  }

  get selectedDate(): Date {
    return this.date;
  }

  get isLoading(): boolean {
    return this.branchLoads.running || this.fetches.running;
  }

  /** The shown entries, local additions first. */
  get entries(): readonly CounterCashEntryModel[] {
    return this.shown;
  }

  /** Loads the branches, then the entries. The chosen branch and day stay. */
  async init(): Promise<void> {
    const session = this.session;
    const ticket = this.branchLoads.begin();
    this.notifyListeners();
    try {
      const shops = await this.api.getShops();
      if (this.branchLoads.isLatest(ticket)) this.shopList = shops;
    } catch {
      // Asked again by the next fetch while the list is empty.
    }
    this.branchLoads.end(ticket);
    // A sign-out meanwhile ends the old session's load here.
    if (session !== this.session) return;
    await this.fetchEntries();
  }

  /** Loads the entries of the chosen day for the chosen branch. */
  async fetchEntries(): Promise<void> {
    const ticket = this.fetches.begin();
    this.notifyListeners();
    const shopFilter = this.shop === null ? null : String(this.shop.id);
    let day: string | null = null;
    let fetched: readonly CounterCashEntryModel[] = [];
    let answered = false;
    try {
      day = wireDate(this.date);
      if (this.shopList.length === 0) {
        const shops = await this.api.getShops();
        if (this.fetches.isLatest(ticket)) this.shopList = shops;
      }
      const report = await this.api.getCashBalanceReport(shopFilter, { fromDate: day, toDate: day });
      if (report !== null && report !== undefined) {
        fetched = report.entries.map(fromRecord);
        answered = true;
      }
    } catch (e) {
      debugPrint(`CounterCashProvider fetchEntries error: ${errorText(e)}`);
    }
    if (!this.fetches.end(ticket)) return;
    if (answered) {
      const covers = (l: LocalEntry) =>
        l.after < ticket && l.day === day && (shopFilter === null || String(l.entry.shopId) === shopFilter);
      const local = this.local.filter((l) => !(l.posted && covers(l)));
      if (this.totalsFinite([...local.filter((l) => l.day === day).map((l) => l.entry), ...fetched])) {
        this.local = local;
      } else {
        // Amounts too large to add up fail the load like a reply of the wrong shape.
        debugPrint('CounterCashProvider fetchEntries error: a total of the cash balances is not a finite number');
        fetched = [];
      }
    }
    // A failed fetch shows no server entries rather than another day's.
    this.shown = [...this.local.filter((l) => l.day === day).map((l) => l.entry), ...fetched];
    this.notifyListeners();
  }

  /** Chooses a branch, or none for all branches, and refetches. */
  selectShop(shop: ShopModel | null): void {
    this.shop = shop;
    void this.fetchEntries();
  }

  setDate(date: Date): void {
    this.date = date;
    void this.fetchEntries();
  }

  /**
   * Adds an entry on the device for the chosen day; nothing is sent to the
   * server. False (nothing added) when the chosen day is no date.
   */
  addCounterEntry(v: CounterEntryValues): boolean {
    let day: string;
    let entryDate: string;
    let time: string;
    try {
      day = wireDate(this.date);
      entryDate = formatDate(this.date);
      time = formatPattern(this.now(), 'hh:mm a');
    } catch (e) {
      debugPrint(`CounterCashProvider addCounterEntry error: ${errorText(e)}`);
      return false;
    }
    const shop = this.shopList.find((s) => s.id === v.shopId) ?? this.shopList[0];
    const entry = new CounterCashEntryModel({
      // Local ids count down from -1, clear of each other and of the server's ids.
      id: this.nextLocalId--,
      shopId: v.shopId,
      shopName: shop?.name ?? '',
      entryDate,
      counterName: v.counterName,
      staffName: v.staffName,
      openingFloat: v.openingFloat,
      cashCollected: v.cashCollected,
      cardCollected: v.cardCollected,
      totalClosingCash: v.openingFloat + v.cashCollected + v.cardCollected,
      currency: v.currency,
      remarks: v.remarks,
      time,
      status: 'VERIFIED',
    });
    this.local = [{ day, entry, posted: v.postedToServer === true, after: this.fetches.current }, ...this.local];
    this.shown = [entry, ...this.shown];
    this.notifyListeners();
    return true;
  }

  /** All entries with no branch chosen, else the chosen branch's entries (of any day in the list). */
  get filteredEntries(): readonly CounterCashEntryModel[] {
    const shop = this.shop;
    if (shop === null) return this.shown;
    return this.shown.filter((e) => e.shopId === shop.id);
  }

  /** Cash over all branches in "AED", or the chosen branch's cash in its own currency. */
  get totalBranchCash(): number {
    return this.total((e) => e.cashCollected);
  }

  get totalBranchCard(): number {
    return this.total((e) => e.cardCollected);
  }

  get grandTotalClosing(): number {
    return this.total((e) => e.totalClosingCash);
  }

  getShopTotalAED(shopId: number, entries = this.shown): number {
    let sum = 0;
    for (const e of entries) if (e.shopId === shopId) sum += toAED(e.cashCollected, e.currency);
    return sum;
  }

  getShopTotalCash(shopId: number, entries = this.shown): number {
    let sum = 0;
    for (const e of entries) if (e.shopId === shopId) sum += e.cashCollected;
    return sum;
  }

  private total(value: (e: CounterCashEntryModel) => number, entries = this.shown): number {
    let sum = 0;
    if (this.shop === null) {
      for (const e of entries) sum += toAED(value(e), e.currency);
    } else {
      for (const e of entries) if (e.shopId === this.shop.id) sum += value(e);
    }
    return sum;
  }

  /** Every total the screens show of `entries` is a finite number. */
  private totalsFinite(entries: readonly CounterCashEntryModel[]): boolean {
    const totals = [
      this.total((e) => e.cashCollected, entries),
      this.total((e) => e.cardCollected, entries),
      this.total((e) => e.totalClosingCash, entries),
      ...[...new Set(entries.map((e) => e.shopId))].flatMap((id) => [this.getShopTotalAED(id, entries), this.getShopTotalCash(id, entries)]),
    ];
    return totals.every(Number.isFinite);
  }
}
