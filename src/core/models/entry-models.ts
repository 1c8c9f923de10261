// Records of the daily cash and sales work.
import { real, type JsonObject, type JsonWritable } from '../../platform/json';
import { bool, int, optString, realField, str } from './json-fields';

/**
 * Input of the constructor; a field left out takes its default there.
 */
export interface CashAccountModelFields {
  id?: number;
  shopId?: number;
  shopName?: string;
  name?: string;
  accountNumber?: string;
  accountType?: string;
  description?: string;
  isActive?: boolean;
}

/** A cash account or counter of a branch. */
export class CashAccountModel {
  readonly id: number;
  readonly shopId: number;
  readonly shopName: string;
  readonly name: string;
  readonly accountNumber: string;
  readonly accountType: string;
  readonly description: string;
  readonly isActive: boolean;

  /**
   * Falls back on null and undefined only, so an explicit false for isActive or an id of 0
   * survives.
   */
  constructor(f: CashAccountModelFields = {}) {
    this.id = f.id ?? 0;
    this.shopId = f.shopId ?? 0;
    this.shopName = f.shopName ?? '';
    this.name = f.name ?? '';
    this.accountNumber = f.accountNumber ?? '';
    this.accountType = f.accountType ?? 'CASH_COUNTER';
    this.description = f.description ?? '';
    // An account counts as active unless told otherwise; ?? matters here, because || would turn a
    // given false into true.
    this.isActive = f.isActive ?? true;
    Object.freeze(this);
  }

  /**
   * A wrongly typed key throws, and an absent one takes the default. For "{}" the result is id 0,
   * type CASH_COUNTER and active.
   */
  static fromJson(json: JsonObject): CashAccountModel {
    const account = new CashAccountModel({
      id: int(json, 'id', 0),
      // The branch comes as its id here, never as an object.
      shopId: int(json, 'shop', 0),
      shopName: str(json, 'shop_name', ''),
      name: str(json, 'name', ''),
      accountNumber: str(json, 'account_number', ''),
      accountType: str(json, 'account_type', 'CASH_COUNTER'),
      description: str(json, 'description', ''),
      isActive: bool(json, 'is_active', true),
    });
    // These two are checked and dropped. They run after the account is built but before it is
    // returned, so a bad value still throws and the caller gets no account.
    str(json, 'company_name', '');
    str(json, 'currency_code', 'AED');
    return account;
  }

  /**
   * Leaves out the id and the branch name, so the output is not a full round trip: reading it back
   * gives id 0 and an empty shopName. The Map keeps insertion order, which is the order the keys
   * are written in.
   */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['shop', this.shopId],
      ['name', this.name],
      ['account_number', this.accountNumber],
      ['account_type', this.accountType],
      ['description', this.description],
      ['is_active', this.isActive],
    ]);
  }
}

/**
 * Holds the kept fields only; fromJson checks many more keys than these.
 */
export interface SalesEntryModelFields {
  id?: number;
  shopName?: string;
  currencyCode?: string;
  entryDate?: string;
  netSales?: number;
  enteredByName?: string;
}

/** A submitted or approved daily sales entry, as the approval lists show it. */
export class SalesEntryModel {
  readonly id: number;
  readonly shopName: string;
  readonly currencyCode: string;
  /** The date text as the server writes it. */
  readonly entryDate: string;
  readonly netSales: number;
  readonly enteredByName: string;

  /**
   * Defaults apply to null or undefined; a net sales figure of 0 is kept as given.
   */
  constructor(f: SalesEntryModelFields = {}) {
    this.id = f.id ?? 0;
    this.shopName = f.shopName ?? '';
    this.currencyCode = f.currencyCode ?? 'AED';
    this.entryDate = f.entryDate ?? '';
    this.netSales = f.netSales ?? 0;
    this.enteredByName = f.enteredByName ?? 'Staff';
    Object.freeze(this);
  }

  /**
   * Walks through the whole entry, storing the six values the model needs in constants and calling
   * the other readers just for their type checks. An entry with "approved_at": 1700000000
   * therefore throws, even though that field is never kept.
   */
  static fromJson(json: JsonObject): SalesEntryModel {
    const id = int(json, 'id', 0);
    // The branch must be a whole-number id; an object or 1.0 is refused.
    int(json, 'shop', 0);
    const shopName = str(json, 'shop_name', '');
    str(json, 'shop_code', '');
    str(json, 'company_name', '');
    const currencyCode = str(json, 'currency_code', 'AED');
    str(json, 'currency_symbol', 'AED');
    str(json, 'shop_icon', 'store');
    str(json, 'shop_color', '#1E5AE6');
    const entryDate = str(json, 'entry_date', '');
    // Checked for type only; the net figure read next is the one amount kept.
    for (const key of ['gross_sales', 'sales_return', 'discount_given', 'cash_sale', 'credit_sale']) {
      realField(json, key, 0);
    }
    const netSales = realField(json, 'net_sales', 0);
    realField(json, 'collection_today', 0);
    str(json, 'collection_mode', 'Mixed');
    str(json, 'remarks', '');
    str(json, 'status', 'SUBMITTED');
    const enteredByName = str(json, 'entered_by_name', 'Staff');
    // These take no default, as an entry may come without them; when present they must be text.
    optString(json, 'approved_by_name');
    optString(json, 'approved_at');
    optString(json, 'rejection_reason');
    realField(json, 'converted_net_sales', 0);
    // Reached only once all reads have passed, so a model never comes from an entry with a badly
    // typed known key.
    return new SalesEntryModel({ id, shopName, currencyCode, entryDate, netSales, enteredByName });
  }
}

/**
 * Unlike the other inputs here, every field is required, so the compiler reports a caller that
 * forgets one.
 */
export interface CounterCashEntryModelFields {
  id: number;
  shopId: number;
  shopName: string;
  entryDate: string;
  counterName: string;
  staffName: string;
  openingFloat: number;
  cashCollected: number;
  cardCollected: number;
  totalClosingCash: number;
  currency: string;
  remarks: string;
  time: string;
  status: string;
}

/** One counter's cash for one day, built on the device (never read from JSON). */
export class CounterCashEntryModel {
  /** The server's cash balance id, or a local id. */
  readonly id: number;
  readonly shopId: number;
  readonly shopName: string;
  /** Display text of the day. */
  readonly entryDate: string;
  readonly counterName: string;
  readonly staffName: string;
  readonly openingFloat: number;
  readonly cashCollected: number;
  readonly cardCollected: number;
  /**
   * Stored as the caller gives it; the constructor does not add up the parts. In a consistent
   * record such as 200 + 1000 + 0.5 it is 1200.5.
   */
  readonly totalClosingCash: number;
  readonly currency: string;
  readonly remarks: string;
  /** Time of day as display text ("hh:mm a"). */
  readonly time: string;
  readonly status: string;

  /**
   * Copies the values as they are, with no defaults and no checks.
   */
  constructor(f: CounterCashEntryModelFields) {
    this.id = f.id;
    this.shopId = f.shopId;
    this.shopName = f.shopName;
    this.entryDate = f.entryDate;
    this.counterName = f.counterName;
    this.staffName = f.staffName;
    this.openingFloat = f.openingFloat;
    this.cashCollected = f.cashCollected;
    this.cardCollected = f.cardCollected;
    this.totalClosingCash = f.totalClosingCash;
    this.currency = f.currency;
    this.remarks = f.remarks;
    this.time = f.time;
    this.status = f.status;
    Object.freeze(this);
  }

  /**
   * Writes all fields in a fixed order, with the branch id under "shop". The four amounts go
   * through real() so that a whole amount keeps its decimal part: 1000 becomes 1000.0. Without it
   * they would be written like the ids, as whole numbers.
   */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['id', this.id],
      ['shop', this.shopId],
      ['shop_name', this.shopName],
      ['entry_date', this.entryDate],
      ['counter_name', this.counterName],
      ['staff_name', this.staffName],
      ['opening_float', real(this.openingFloat)],
      ['cash_collected', real(this.cashCollected)],
      ['card_collected', real(this.cardCollected)],
      ['total_closing_cash', real(this.totalClosingCash)],
      ['currency', this.currency],
      ['remarks', this.remarks],
      ['time', this.time],
      ['status', this.status],
    ]);
  }
}
