// The sales entry form's state: the branches the user may enter sales for,
// the chosen branch and day, and the creation of the day's entry.
import { ChangeNotifier } from '../change-notifier';
import { wireDate } from '../formats';
import type { ShopModel } from '../models/index';
import { apiService, type ApiService, type WriteResult } from '../services/api-service';
import { debugPrint, errorText } from '../../platform/debug-log';
import { real, type JsonWritable } from '../../platform/json';
import { LoadSequence } from './load-sequence';
import type { SessionData } from './session-data';

export interface SalesEntryValues {
  cashSale: number;
  creditSale: number;
  grossSales: number;
  discountGiven: number;
  roundOff: number;
  salesReturn: number;
  tax: number;
  remarks: string;
  status: string;
}

/** A submission that sent nothing. */
const notSent: WriteResult = { kind: 'refused', status: 0 };

export class SalesEntryProvider extends ChangeNotifier implements SessionData {
  private readonly api: ApiService = apiService;
  private shopList: readonly ShopModel[] = [];
  private shop: ShopModel | null = null;
  private date: Date;
  private readonly loads = new LoadSequence();
  private submissions = 0;
  /** Counts sign-outs, so that a submission of the old session ends no loading state of the new one. */
  private session = 0;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.date = now();
  }

  /** Also the branch and day chosen go back to none and today. */
  clearSession(): void {
    this.session += 1;
    this.loads.cancel();
    this.submissions = 0;
    this.shopList = [];
    this.shop = null;
    this.date = this.now();
    this.notifyListeners();
  }

  get shops(): readonly ShopModel[] {
    return this.shopList;
  }

  get selectedShop(): ShopModel | null {
    return this.shop;
  }

  get selectedDate(): Date {
    return this.date;
  }

  /** A branch load or a submission is running. */
  get isLoading(): boolean {
    return this.loads.running || this.submissions > 0;
  }

  async loadShops(): Promise<void> {
    const ticket = this.loads.begin();
    this.notifyListeners();
    try {
      const all = await this.api.getShops();
      if (this.loads.isLatest(ticket)) {
        const shops = this.allowedShops(all);
        this.shopList = shops;
        if (shops.length > 0) {
          const keep = this.shop !== null && shops.some((s) => s.id === this.shop?.id);
          if (!keep) this.shop = shops[0] ?? null;
        }
      }
    } catch {
      // The branch list stays as it was.
    }
    if (this.loads.end(ticket)) this.notifyListeners();
  }

  /**
   * Owners see every branch; anyone else the assigned ones, in the server's
   * order, or every branch when none of the assigned ones is listed.
   */
  private allowedShops(all: readonly ShopModel[]): readonly ShopModel[] {
    const user = this.api.currentUser;
    if (user === null || user === undefined || user.role === 'SUPER_ADMIN') return all;
    if (user.assignedShopIds.length === 0) return all;
    const assigned = new Set(user.assignedShopIds);
    const mine = all.filter((s) => assigned.has(s.id));
    return mine.length > 0 ? mine : all;
  }

  setShop(shop: ShopModel): void {
    this.shop = shop;
    this.notifyListeners();
  }

  setDate(date: Date): void {
    this.date = date;
    this.notifyListeners();
  }

  /**
   * Creates the entry of the chosen branch and day and tells how that went.
   * Without a branch, or with a body that cannot be built (a day that is no
   * date), nothing is sent and the submission is refused (status 0).
   */
  async submitEntry(values: SalesEntryValues): Promise<WriteResult> {
    const shop = this.shop;
    if (shop === null) return notSent;
    const session = this.session;
    this.submissions += 1;
    this.notifyListeners();
    try {
      const body = new Map<string, JsonWritable>([
        ['shop', shop.id],
        ['entry_date', wireDate(this.date)],
        ['cash_sale', real(values.cashSale)],
        ['credit_sale', real(values.creditSale)],
        ['gross_sales', real(values.grossSales)],
        ['discount_given', real(values.discountGiven)],
        ['round_off', real(values.roundOff)],
        ['sales_return', real(values.salesReturn)],
        ['tax', real(values.tax)],
        // The day's collection is the cash sale.
        ['collection_today', real(values.cashSale)],
        ['collection_mode', 'Cash'],
        ['remarks', values.remarks],
        ['status', values.status],
      ]);
      return await this.api.createSalesEntry(body);
    } catch (e) {
      debugPrint(`SalesEntryProvider submitEntry error: ${errorText(e)}`);
      return notSent;
    } finally {
      if (session === this.session) {
        this.submissions -= 1;
        this.notifyListeners();
      }
    }
  }

}
