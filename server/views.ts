// JSON shapes of the stand-in's records, as the client's records read them.
// Keys use the server's snake case; ids are integers, amounts plain numbers.

import { displayDate, displayTime } from './dates';
import {
  BASE_CURRENCY,
  fullName,
  GROUP_NAME,
  GROUP_TAGLINE,
  round2,
  toBase,
  type Activity,
  type CashAccount,
  type CashBalance,
  type Company,
  type DemoData,
  type SalesEntry,
  type Shop,
  type User,
} from './demo-data';
import { mayChangeEntry } from './rights';

/**
 * There is no undefined in the union, so the builders below must turn a missing value into null,
 * '' or a default. JSON.stringify would otherwise leave the key out of the answer.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/**
 * Finds records by id with a linear scan of the arrays in data on each call. Nothing is cached, so
 * records added or removed there show up at the next call. An unknown id gives undefined, and the
 * callers choose the fallback.
 */
export class Lookup {
  constructor(readonly data: DemoData) {}

  shop(id: number): Shop | undefined {
    return this.data.shops.find((s) => s.id === id);
  }
  company(id: number | null): Company | undefined {
    return id === null ? undefined : this.data.companies.find((c) => c.id === id);
  }
  activity(id: number | null): Activity | undefined {
    return id === null ? undefined : this.data.activities.find((a) => a.id === id);
  }
  user(id: number | null): User | undefined {
    return id === null ? undefined : this.data.users.find((u) => u.id === id);
  }
  account(id: number | null): CashAccount | undefined {
    return id === null ? undefined : this.data.cashAccounts.find((a) => a.id === id);
  }
  /**
   * A null id and the id of a user who is no longer in the data both read 'Staff', so callers that
   * must tell "nobody" apart have to test for null first, as salesEntryJson does for the approver.
   */
  userName(id: number | null): string {
    const u = this.user(id);
    return u ? fullName(u) : 'Staff';
  }
  /** Heading of a report: the company asked for, else the group. */
  heading(companyId: number | undefined): { name: string; tagline: string } {
    // An id that matches no company also ends at the group heading, not in an error.
    const c = companyId === undefined ? undefined : this.company(companyId);
    return c ? { name: c.name, tagline: c.tagline } : { name: GROUP_NAME, tagline: GROUP_TAGLINE };
  }
}

/** Entries may be changed within the lock window after they were made; owners always. */
export function canEditOrDelete(data: DemoData, createdAt: number, user: User, now: number): boolean {
  const { isLockEnabled, entryEditLockHours } = data.settings;
  // A window of 0 hours means no lock at all, not an immediate one; without this case the
  // comparison below would refuse each entry from the moment it is made.
  if (user.role === 'SUPER_ADMIN' || !isLockEnabled || entryEditLockHours === 0) return true;
  // Both times are in milliseconds. With a window of 24 hours the limit is 86,400,000 ms, and an
  // entry exactly that old is already locked because the comparison is strict.
  return now - createdAt < entryEditLockHours * 3_600_000;
}

/**
 * Walks all sales for each shop it is given, so listing many shops costs shops times sales
 * entries.
 */
export function shopJson(l: Lookup, s: Shop): JsonMap {
  const company = l.company(s.companyId);
  const activity = l.activity(s.activityId);
  let last: SalesEntry | undefined;
  for (const e of l.data.sales) {
    // Rejected entries do not count as the latest. With >= the later one in the array wins among
    // equal dates: of entries dated the 2nd, 3rd and 3rd, the third is kept. The array itself need
    // not be sorted by date.
    if (e.shopId === s.id && e.status !== 'REJECTED' && (!last || e.entryDate >= last.entryDate)) last = e;
  }
  // A shop without a countable entry answers null for the date and 0 for the sales. The latest net
  // sales stay in the shop's own currency; nothing is converted here.
  return {
    id: s.id,
    company: s.companyId,
    company_name: company?.name ?? '',
    activity: s.activityId,
    activity_name: activity?.name ?? null,
    name: s.name,
    code: s.code,
    country: s.country,
    city: s.city,
    currency_code: s.currency,
    currency_symbol: s.currency,
    icon_type: s.iconType,
    color_hex: s.colorHex,
    logo: null,
    address: s.address,
    contact_phone: s.contactPhone,
    is_active: s.isActive,
    last_entry_date: last?.entryDate ?? null,
    latest_net_sales: last?.netSales ?? 0,
  };
}

export function companyJson(l: Lookup, c: Company): JsonMap {
  // Inactive shops are included, both in the count and in the nested list, since only the company
  // id is compared.
  const shops = l.data.shops.filter((s) => s.companyId === c.id);
  return {
    id: c.id,
    name: c.name,
    code: c.code,
    tagline: c.tagline,
    base_currency_code: c.baseCurrency,
    base_currency_symbol: c.baseCurrency,
    logo: null,
    is_active: c.isActive,
    total_shops: shops.length,
    shops: shops.map((s) => shopJson(l, s)),
  };
}

/**
 * The shop count spans all companies and includes inactive shops.
 */
export function activityJson(l: Lookup, a: Activity): JsonMap {
  return {
    id: a.id,
    name: a.name,
    description: a.description,
    icon_type: a.iconType,
    color_hex: a.colorHex,
    is_active: a.isActive,
    shops_count: l.data.shops.filter((s) => s.activityId === a.id).length,
  };
}

export function userJson(l: Lookup, u: User): JsonMap {
  // An unknown id becomes '' and is not dropped, so each name keeps the same position as its id in
  // the list sent beside it. With ids 4 and 9, where 4 is gone, the names are '' and the name of
  // 9.
  const companies = u.assignedCompanyIds.map((id) => l.company(id)?.name ?? '');
  const shops = u.assignedShopIds.map((id) => l.shop(id)?.name ?? '');
  // The id lists are copied, so changing the answer cannot change the stored user.
  return {
    id: u.id,
    username: u.username,
    email: u.email,
    first_name: u.firstName,
    last_name: u.lastName,
    role: u.role,
    company: u.companyId,
    company_name: l.company(u.companyId)?.name ?? null,
    phone_number: u.phoneNumber,
    assigned_company_ids: [...u.assignedCompanyIds],
    assigned_company_names: companies,
    assigned_shop_ids: [...u.assignedShopIds],
    assigned_shop_names: shops,
    can_enter_sales: u.canEnterSales,
    can_enter_cash_balance: u.canEnterCashBalance,
    can_view_reports: u.canViewReports,
    can_approve: u.canApprove,
    is_active: true,
  };
}

export function cashAccountJson(l: Lookup, a: CashAccount): JsonMap {
  // The company is reached through the shop. If the shop is unknown, the null passed on makes the
  // company lookup miss too, and both names come out empty while the currency falls back to the
  // base.
  const shop = l.shop(a.shopId);
  return {
    id: a.id,
    shop: a.shopId,
    shop_name: shop?.name ?? '',
    company_name: l.company(shop?.companyId ?? null)?.name ?? '',
    name: a.name,
    account_number: a.accountNumber,
    account_type: a.accountType,
    description: a.description,
    is_active: a.isActive,
    currency_code: shop?.currency ?? BASE_CURRENCY,
  };
}

/** A sales entry as the entry lists and the entry endpoints answer it. */
export function salesEntryJson(l: Lookup, e: SalesEntry): JsonMap {
  const shop = l.shop(e.shopId);
  // Amounts are sent as recorded, in this currency; converted_net_sales alone is in the base
  // currency, rounded after conversion. An entry whose shop is unknown is treated as already being
  // in the base currency.
  const currency = shop?.currency ?? BASE_CURRENCY;
  // The approver and approval time stay null until set. Without the null test, userName would show
  // an unapproved entry as approved by 'Staff'.
  return {
    id: e.id,
    voucher_no: e.voucherNo,
    shop: e.shopId,
    shop_name: shop?.name ?? '',
    shop_code: shop?.code ?? '',
    company_name: l.company(shop?.companyId ?? null)?.name ?? '',
    currency_code: currency,
    currency_symbol: currency,
    shop_icon: shop?.iconType ?? 'store',
    shop_color: shop?.colorHex ?? '#1E5AE6',
    entry_date: e.entryDate,
    gross_sales: e.grossSales,
    sales_return: e.salesReturn,
    discount_given: e.discountGiven,
    cash_sale: e.cashSale,
    credit_sale: e.creditSale,
    tax: e.tax,
    round_off: e.roundOff,
    collection_today: e.collectionToday,
    collection_mode: e.collectionMode,
    remarks: e.remarks,
    status: e.status,
    net_sales: e.netSales,
    entered_by: e.enteredBy,
    entered_by_name: l.userName(e.enteredBy),
    created_at: new Date(e.createdAt).toISOString(),
    approved_by_name: e.approvedBy === null ? null : l.userName(e.approvedBy),
    approved_at: e.approvedAt === null ? null : new Date(e.approvedAt).toISOString(),
    rejection_reason: e.rejectionReason,
    converted_net_sales: round2(toBase(e.netSales, currency)),
  };
}

/**
 * The result depends on the viewer and the moment, so it must not be shared between users. An
 * entry is changeable only if both the time window and the viewer's rights allow it: a SUPER_ADMIN
 * passes the first test at any age, yet mayChangeEntry still decides.
 */
export function salesEntryReportItem(l: Lookup, e: SalesEntry, viewer: User, now: number): JsonMap {
  const shop = l.shop(e.shopId);
  const currency = shop?.currency ?? BASE_CURRENCY;
  return {
    id: e.id,
    voucher_no: e.voucherNo,
    can_edit_or_delete: canEditOrDelete(l.data, e.createdAt, viewer, now) && mayChangeEntry(l.data, viewer, 'sales', e.shopId),
    shop_id: e.shopId,
    shop_name: shop?.name ?? '',
    entry_date: e.entryDate,
    entry_date_formatted: displayDate(e.entryDate),
    created_time: e.noTime ? '' : displayTime(e.createdAt),
    gross_sales: e.grossSales,
    net_sales: e.netSales,
    cash_sale: e.cashSale,
    credit_sale: e.creditSale,
    discount_given: e.discountGiven,
    sales_return: e.salesReturn,
    tax: e.tax,
    round_off: e.roundOff,
    collection_today: e.collectionToday,
    net_sales_base: round2(toBase(e.netSales, currency)),
    currency,
    status: e.status,
    remarks: e.remarks,
    entered_by_id: e.enteredBy,
    entered_by_name: l.userName(e.enteredBy),
    color_hex: shop?.colorHex ?? '#1E5AE6',
    icon_type: shop?.iconType ?? 'store',
  };
}

/** A cash balance record as the cash balance report lists it. */
export function cashBalanceJson(l: Lookup, c: CashBalance): JsonMap {
  const shop = l.shop(c.shopId);
  const currency = shop?.currency ?? BASE_CURRENCY;
  // A staff name on the record takes precedence over the user who entered it; || is used so that
  // an empty name falls back as well. Here entered_by carries a name, whereas in salesEntryJson it
  // carries the user id.
  return {
    id: c.id,
    voucher_no: c.voucherNo,
    shop_id: c.shopId,
    shop_name: shop?.name ?? 'Branch',
    entry_date: c.entryDate,
    entry_date_formatted: displayDate(c.entryDate),
    created_time: c.noTime ? '' : displayTime(c.createdAt),
    cash_in_hand: c.cashInHand,
    cash_in_hand_base: round2(toBase(c.cashInHand, currency)),
    currency,
    remarks: c.remarks,
    entered_by: c.staffName || l.userName(c.enteredBy),
    account_id: c.accountId,
    account_name: c.accountName,
    account_type: c.accountType,
    color_hex: shop?.colorHex ?? '#1E5AE6',
    icon_type: shop?.iconType ?? 'store',
  };
}

export function cashEntryReportItem(l: Lookup, c: CashBalance, viewer: User, now: number): JsonMap {
  const shop = l.shop(c.shopId);
  const currency = shop?.currency ?? BASE_CURRENCY;
  // Unlike cashBalanceJson, this names the user behind enteredBy and ignores staffName, sends that
  // user's id too, and leaves the name of an unknown shop empty. The rights are asked for under
  // 'cash', so they can differ from those for sales at the same shop.
  return {
    id: c.id,
    voucher_no: c.voucherNo,
    can_edit_or_delete: canEditOrDelete(l.data, c.createdAt, viewer, now) && mayChangeEntry(l.data, viewer, 'cash', c.shopId),
    shop_id: c.shopId,
    shop_name: shop?.name ?? '',
    cash_account_id: c.accountId,
    cash_account_name: c.accountName,
    entry_date: c.entryDate,
    entry_date_formatted: displayDate(c.entryDate),
    created_time: c.noTime ? '' : displayTime(c.createdAt),
    cash_in_hand: c.cashInHand,
    cash_in_hand_base: round2(toBase(c.cashInHand, currency)),
    currency,
    remarks: c.remarks,
    entered_by_id: c.enteredBy,
    entered_by_name: l.userName(c.enteredBy),
    color_hex: shop?.colorHex ?? '#1E5AE6',
    icon_type: shop?.iconType ?? 'store',
  };
}
