// The cash balance report: entries of a date range, their total, and the same
// entries grouped by branch and, within a branch, by cash account.
import type { JsonObject } from '../../platform/json';
import { activityColorFromHex } from './company-models';
import { asObject, int, JsonTypeError, listOf, optInt, optList, optReal, optString, realField, str } from './json-fields';

/**
 * The table and its default are typed with this union, so a row with an icon name not listed here
 * does not compile.
 */
export type BranchGroupIconName =
  | 'shopping_bag_outlined'
  | 'storefront_outlined'
  | 'local_mall_outlined'
  | 'apartment_outlined'
  | 'business_outlined'
  | 'warehouse_outlined'
  | 'store_outlined';

/** Branch group icon table, keyed by the lower-cased icon type. */
const branchGroupIconTable: ReadonlyMap<string, BranchGroupIconName> = new Map<string, BranchGroupIconName>([
  ['shopping_bag', 'shopping_bag_outlined'],
  ['storefront', 'storefront_outlined'],
  ['local_mall', 'local_mall_outlined'],
  ['apartment', 'apartment_outlined'],
  ['business', 'business_outlined'],
  ['warehouse', 'warehouse_outlined'],
]);

/**
 * The record default "store" has no row in the table and reaches its icon through this fallback,
 * like an unknown type.
 */
const defaultBranchGroupIcon: BranchGroupIconName = 'store_outlined';

/**
 * Lower-casing the input is what lets it meet the lower-case keys: "Warehouse" finds "warehouse"
 * and gives "warehouse_outlined". A new key with a capital letter in it could not be found.
 */
export function branchGroupIconFor(iconType: string): BranchGroupIconName {
  return branchGroupIconTable.get(iconType.toLowerCase()) ?? defaultBranchGroupIcon;
}

export type AccountTypeIconName =
  | 'payments_outlined'
  | 'lock_clock_outlined'
  | 'account_balance_outlined'
  | 'point_of_sale_outlined';

/** Account type icon table, keyed by the upper-cased account type. */
const accountTypeIconTable: ReadonlyMap<string, AccountTypeIconName> = new Map<string, AccountTypeIconName>([
  ['PETTY_CASH', 'payments_outlined'],
  ['MAIN_VAULT', 'lock_clock_outlined'],
  ['BANK', 'account_balance_outlined'],
]);

/**
 * "CASH_COUNTER", the default account type of the records below, has no row of its own and ends
 * here.
 */
const defaultAccountTypeIcon: AccountTypeIconName = 'point_of_sale_outlined';

/**
 * The keys are upper case here, unlike the branch table, so "bank" is looked up as "BANK" and
 * gives "account_balance_outlined".
 */
export function accountTypeIconFor(accountType: string): AccountTypeIconName {
  return accountTypeIconTable.get(accountType.toUpperCase()) ?? defaultAccountTypeIcon;
}

/**
 * Constructor input with every field optional, so a record can be built from just the values that
 * matter; the constructor fills in the rest.
 */
export interface CashBalanceRecordItemFields {
  id?: number;
  shopId?: number;
  shopName?: string;
  entryDate?: string;
  createdTime?: string;
  cashInHand?: number;
  cashInHandBase?: number;
  currency?: string;
  remarks?: string;
  enteredBy?: string;
  accountId?: number | null;
  accountName?: string;
  accountType?: string;
}

/** One cash-balance entry: a branch's cash in hand for one account on one day. */
export class CashBalanceRecordItem {
  readonly id: number;
  readonly shopId: number;
  readonly shopName: string;
  /** The date as the server words it. */
  readonly entryDate: string;
  readonly createdTime: string;
  /**
   * The amount that `accountsFromEntries` adds up per account.
   */
  readonly cashInHand: number;
  /**
   * Taken from the reply as sent; nothing here converts it from `cashInHand`.
   */
  readonly cashInHandBase: number;
  readonly currency: string;
  readonly remarks: string;
  readonly enteredBy: string;
  /**
   * Null when no account id is given, whereas a missing `id` or `shopId` becomes 0.
   */
  readonly accountId: number | null;
  readonly accountName: string;
  readonly accountType: string;

  /**
   * `??` replaces only null and undefined, so an explicit 0 or empty text is kept. The same
   * defaults stand again in `fromJson`; change both together, or a built record and a read one
   * will differ.
   */
  constructor(f: CashBalanceRecordItemFields = {}) {
    this.id = f.id ?? 0;
    this.shopId = f.shopId ?? 0;
    this.shopName = f.shopName ?? 'Branch';
    this.entryDate = f.entryDate ?? '';
    this.createdTime = f.createdTime ?? '';
    this.cashInHand = f.cashInHand ?? 0;
    this.cashInHandBase = f.cashInHandBase ?? 0;
    this.currency = f.currency ?? 'AED';
    this.remarks = f.remarks ?? '';
    this.enteredBy = f.enteredBy ?? 'Staff';
    this.accountId = f.accountId ?? null;
    this.accountName = f.accountName ?? 'General Cash';
    this.accountType = f.accountType ?? 'CASH_COUNTER';
    Object.freeze(this);
  }

  /**
   * Uses no `this`, which lets `listOf` receive it as a bare function. The worded date wins for
   * `entryDate`, and "entry_date" fills in when there is none.
   */
  static fromJson(json: JsonObject): CashBalanceRecordItem {
    // "entry_date" must be a text even when the worded date is there.
    const plainDate = str(json, 'entry_date', '');
    // The colour and icon of an entry are not kept; these two reads serve only as checks of the
    // fields.
    str(json, 'color_hex', '#1E5AE6');
    str(json, 'icon_type', 'store');
    return new CashBalanceRecordItem({
      id: int(json, 'id', 0),
      shopId: int(json, 'shop_id', 0),
      shopName: str(json, 'shop_name', 'Branch'),
      entryDate: optString(json, 'entry_date_formatted') ?? plainDate,
      createdTime: str(json, 'created_time', ''),
      cashInHand: realField(json, 'cash_in_hand', 0),
      cashInHandBase: realField(json, 'cash_in_hand_base', 0),
      currency: str(json, 'currency', 'AED'),
      remarks: str(json, 'remarks', ''),
      enteredBy: str(json, 'entered_by', 'Staff'),
      accountId: optInt(json, 'account_id'),
      accountName: str(json, 'account_name', 'General Cash'),
      accountType: str(json, 'account_type', 'CASH_COUNTER'),
    });
  }
}

export interface CashAccountGroupFields {
  accountName?: string;
  accountType?: string;
  totalCash?: number;
  entryCount?: number;
  entries?: readonly CashBalanceRecordItem[];
}

/** The cash balance of one cash account within a branch. */
export class CashAccountGroup {
  readonly accountName: string;
  readonly accountType: string;
  readonly totalCash: number;
  /**
   * From a reply this is the server's own count, not compared with the length of `entries`; only
   * groups built by `accountsFromEntries` take it from the list.
   */
  readonly entryCount: number;
  readonly entries: readonly CashBalanceRecordItem[];

  constructor(f: CashAccountGroupFields = {}) {
    this.accountName = f.accountName ?? 'General Cash';
    this.accountType = f.accountType ?? 'CASH_COUNTER';
    this.totalCash = f.totalCash ?? 0;
    this.entryCount = f.entryCount ?? 0;
    // Copied before freezing, so the caller's array stays usable and later changes to it do not
    // reach this group. Freezing the object alone would still leave the array open to a push.
    this.entries = Object.freeze([...(f.entries ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CashAccountGroup {
    // Read for the check alone; the group has no field for either value.
    optInt(json, 'account_id');
    optReal(json, 'total_cash_base');
    return new CashAccountGroup({
      accountName: str(json, 'account_name', 'General Cash'),
      accountType: str(json, 'account_type', 'CASH_COUNTER'),
      totalCash: realField(json, 'total_cash', 0),
      entryCount: int(json, 'entry_count', 0),
      entries: listOf(json, 'entries', CashBalanceRecordItem.fromJson),
    });
  }

  get iconData(): AccountTypeIconName {
    return accountTypeIconFor(this.accountType);
  }
}

/** A sum of the reply's amounts; one too large for a number fails the reply. */
function finiteTotal(sum: number): number {
  // Amounts that are finite one by one can still overflow together: 1e308 + 1e308 gives Infinity,
  // which would otherwise be shown as a total.
  if (!Number.isFinite(sum)) {
    throw new JsonTypeError('cash_in_hand', 'number', undefined, 'Unexpected reply: the "cash_in_hand" amounts add up to more than a number holds');
  }
  return sum;
}

/**
 * Account groups made from a branch's entries: one per account name in the
 * order the names first appear, typed by the group's first entry, totalling
 * the local amounts in entry order.
 */
function accountsFromEntries(entries: readonly CashBalanceRecordItem[]): CashAccountGroup[] {
  // A Map iterates in insertion order, which gives the groups their order. Entries A 100, B 50, A
  // 25 give A with total 125 and count 2, then B with total 50 and count 1. Names must match
  // exactly, letter case included.
  const byName = new Map<string, CashBalanceRecordItem[]>();
  for (const e of entries) {
    const group = byName.get(e.accountName);
    // The array is changed in place inside the map, so it needs no second `set`.
    if (group) group.push(e);
    else byName.set(e.accountName, [e]);
  }
  // Each array starts with one entry, so `group[0]` exists for every group and the default type is
  // only a formality. No entries at all give an empty list.
  return [...byName].map(
    ([accountName, group]) =>
      new CashAccountGroup({
        accountName,
        accountType: group[0]?.accountType ?? 'CASH_COUNTER',
        totalCash: finiteTotal(group.reduce((sum, e) => sum + e.cashInHand, 0)),
        entryCount: group.length,
        entries: group,
      }),
  );
}

export interface ShopCashGroupFields {
  shopName?: string;
  currency?: string;
  colorHex?: string;
  iconType?: string;
  totalCash?: number;
  totalCashBase?: number;
  entryCount?: number;
  accounts?: readonly CashAccountGroup[];
  entries?: readonly CashBalanceRecordItem[];
}

/** The cash balance of one branch. */
export class ShopCashGroup {
  readonly shopName: string;
  readonly currency: string;
  /**
   * Kept as text and turned into a number only by `color`, so an unreadable value does not stop
   * the branch from being built.
   */
  readonly colorHex: string;
  readonly iconType: string;
  /**
   * The server's figure; it is not recomputed from `accounts` or `entries`, even when the account
   * groups are made here.
   */
  readonly totalCash: number;
  readonly totalCashBase: number;
  readonly entryCount: number;
  /**
   * When made from the entries, these groups hold the very same record objects as `entries`, which
   * is harmless to sharing because the records are frozen.
   */
  readonly accounts: readonly CashAccountGroup[];
  readonly entries: readonly CashBalanceRecordItem[];

  constructor(f: ShopCashGroupFields = {}) {
    this.shopName = f.shopName ?? 'Branch';
    this.currency = f.currency ?? 'AED';
    this.colorHex = f.colorHex ?? '#1E5AE6';
    this.iconType = f.iconType ?? 'store';
    this.totalCash = f.totalCash ?? 0;
    this.totalCashBase = f.totalCashBase ?? 0;
    this.entryCount = f.entryCount ?? 0;
    // Both lists are copied and frozen separately, since the freeze of the object below does not
    // reach into them.
    this.accounts = Object.freeze([...(f.accounts ?? [])]);
    this.entries = Object.freeze([...(f.entries ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ShopCashGroup {
    int(json, 'shop_id', 0);
    // Read ahead of the result because the entries serve twice: as the branch's own list and as
    // the source of account groups when none were sent.
    const entries = listOf(json, 'entries', CashBalanceRecordItem.fromJson);
    const sent = listOf(json, 'accounts', CashAccountGroup.fromJson);
    // Groups the server sent win; without any, they are made from the entries.
    const accounts = sent.length > 0 ? sent : accountsFromEntries(entries);
    return new ShopCashGroup({
      shopName: str(json, 'shop_name', 'Branch'),
      currency: str(json, 'currency', 'AED'),
      colorHex: str(json, 'color_hex', '#1E5AE6'),
      iconType: str(json, 'icon_type', 'store'),
      totalCash: realField(json, 'total_cash', 0),
      totalCashBase: realField(json, 'total_cash_base', 0),
      entryCount: int(json, 'entry_count', 0),
      accounts,
      entries,
    });
  }

  /** ARGB colour by the activity colour rule (six digits without "#" still read). */
  get color(): number {
    // The default "#1E5AE6" loses its "#", becomes "FF1E5AE6" and reads as 0xFF1E5AE6, an opaque
    // colour; a text with other than hex digits falls back to that same number.
    return activityColorFromHex(this.colorHex);
  }

  get iconData(): BranchGroupIconName {
    return branchGroupIconFor(this.iconType);
  }
}

/** One per-date group of the reply. The app keeps none of it; reading it checks its shape. */
class DateCashGroup {
  /**
   * Private, so an instance comes only from `fromJson` and stands for a group that was read to its
   * end.
   */
  private constructor() {}

  static fromJson(json: JsonObject): DateCashGroup {
    // Kept in a variable only to serve as the default for "date_formatted".
    const date = str(json, 'date', '');
    str(json, 'date_formatted', date);
    optReal(json, 'total_cash_base');
    int(json, 'entry_count', 0);
    // Goes through the full entry reader, so an entry it rejects here fails the whole report, even
    // though the list is dropped.
    listOf(json, 'entries', CashBalanceRecordItem.fromJson);
    return new DateCashGroup();
  }
}

export interface CashBalanceReportDataFields {
  companyName?: string;
  baseCurrency?: string;
  totalCashBalance?: number;
  totalEntriesCount?: number;
  entries?: readonly CashBalanceRecordItem[];
  groupedByShop?: readonly ShopCashGroup[];
}

export class CashBalanceReportData {
  readonly companyName: string;
  readonly baseCurrency: string;
  /** In the base currency. */
  readonly totalCashBalance: number;
  /**
   * The count as sent; it can differ from the length of `entries`.
   */
  readonly totalEntriesCount: number;
  readonly entries: readonly CashBalanceRecordItem[];
  /**
   * Read from its own list in the reply, not grouped from `entries`, so a change to how one is
   * read does not carry over to the other.
   */
  readonly groupedByShop: readonly ShopCashGroup[];

  constructor(f: CashBalanceReportDataFields = {}) {
    this.companyName = f.companyName ?? 'Korvu Varnel';
    this.baseCurrency = f.baseCurrency ?? 'AED';
    this.totalCashBalance = f.totalCashBalance ?? 0;
    this.totalEntriesCount = f.totalEntriesCount ?? 0;
    this.entries = Object.freeze([...(f.entries ?? [])]);
    this.groupedByShop = Object.freeze([...(f.groupedByShop ?? [])]);
    Object.freeze(this);
  }

  /**
   * Builds the report from the top down: each branch group reads its accounts and entries in turn,
   * and an error thrown at any depth leaves no partial report.
   */
  static fromJson(json: JsonObject): CashBalanceReportData {
    str(json, 'company_tagline', 'GROUP OF COMPANIES');
    str(json, 'start_date', '');
    str(json, 'end_date', '');
    // Runs before the report is built and discards each result; a null list simply means nothing
    // to check.
    for (const e of optList(json, 'grouped_by_date') ?? []) DateCashGroup.fromJson(asObject(e, 'grouped_by_date'));
    return new CashBalanceReportData({
      companyName: str(json, 'company_name', 'Korvu Varnel'),
      baseCurrency: str(json, 'base_currency', 'AED'),
      totalCashBalance: realField(json, 'total_cash_balance', 0),
      totalEntriesCount: int(json, 'total_entries_count', 0),
      entries: listOf(json, 'entries', CashBalanceRecordItem.fromJson),
      groupedByShop: listOf(json, 'grouped_by_shop', ShopCashGroup.fromJson),
    });
  }
}
