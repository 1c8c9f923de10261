// The sales entry report and the cash entry report: single entries with their totals.
import type { JsonObject } from '../../platform/json';
import { bool, int, listOf, nestedObject, optInt, optReal, realField, str } from './json-fields';

/**
 * Input of the constructor; totals left out become 0.
 */
export interface SalesEntryReportSummaryFields {
  totalNetSales?: number;
  totalCashSales?: number;
  totalCreditSales?: number;
  totalDiscount?: number;
  totalSalesReturn?: number;
  totalEntriesCount?: number;
}

/**
 * Totals of the sales entry report, taken from the reply. Nothing here sums the entries or
 * compares the count with the length of the list.
 */
export class SalesEntryReportSummary {
  readonly totalNetSales: number;
  readonly totalCashSales: number;
  readonly totalCreditSales: number;
  readonly totalDiscount: number;
  readonly totalSalesReturn: number;
  readonly totalEntriesCount: number;

  /**
   * Called with no argument it gives the all-zero summary that the report uses when it is built
   * without one.
   */
  constructor(f: SalesEntryReportSummaryFields = {}) {
    this.totalNetSales = f.totalNetSales ?? 0;
    this.totalCashSales = f.totalCashSales ?? 0;
    this.totalCreditSales = f.totalCreditSales ?? 0;
    this.totalDiscount = f.totalDiscount ?? 0;
    this.totalSalesReturn = f.totalSalesReturn ?? 0;
    this.totalEntriesCount = f.totalEntriesCount ?? 0;
    Object.freeze(this);
  }

  /**
   * An absent key gives 0; a wrong type throws.
   */
  static fromJson(json: JsonObject): SalesEntryReportSummary {
    // Gross sales and tax totals are not kept, but a text such as "1" in them still fails the
    // report.
    optReal(json, 'total_gross_sales');
    optReal(json, 'total_tax');
    return new SalesEntryReportSummary({
      totalNetSales: realField(json, 'total_net_sales', 0),
      totalCashSales: realField(json, 'total_cash_sales', 0),
      totalCreditSales: realField(json, 'total_credit_sales', 0),
      totalDiscount: realField(json, 'total_discount', 0),
      totalSalesReturn: realField(json, 'total_sales_return', 0),
      totalEntriesCount: int(json, 'total_entries_count', 0),
    });
  }
}

/**
 * Input of the constructor. Tax and round-off also accept null, which stands for a value that was
 * not sent.
 */
export interface SalesEntryReportItemFields {
  id?: number;
  voucherNo?: string;
  canEditOrDelete?: boolean;
  shopId?: number;
  shopName?: string;
  entryDate?: string;
  formattedEntryDate?: string;
  createdTime?: string;
  netSales?: number;
  cashSale?: number;
  creditSale?: number;
  discountGiven?: number;
  salesReturn?: number;
  tax?: number | null;
  roundOff?: number | null;
  currency?: string;
  status?: string;
  remarks?: string;
  enteredByName?: string;
}

/** One sales entry of the report; also what the sales entry form edits. */
export class SalesEntryReportItem {
  readonly id: number;
  readonly voucherNo: string;
  /** The server's verdict on the lock window. */
  readonly canEditOrDelete: boolean;
  readonly shopId: number;
  readonly shopName: string;
  /** "yyyy-MM-dd". */
  readonly entryDate: string;
  /**
   * Read from its own key, "entry_date_formatted", and not computed from entryDate; it is empty
   * when that key is absent.
   */
  readonly formattedEntryDate: string;
  readonly createdTime: string;
  readonly netSales: number;
  readonly cashSale: number;
  readonly creditSale: number;
  readonly discountGiven: number;
  readonly salesReturn: number;
  /**
   * Stored tax and round-off of the entry, none when the server sent none.
   * Kept so that a correction sends them back instead of zeroing them.
   */
  readonly tax: number | null;
  readonly roundOff: number | null;
  readonly currency: string;
  readonly status: string;
  readonly remarks: string;
  readonly enteredByName: string;

  /**
   * Fills gaps with ??, so 0, false and empty text passed in are kept.
   */
  constructor(f: SalesEntryReportItemFields = {}) {
    this.id = f.id ?? 0;
    this.voucherNo = f.voucherNo ?? '';
    // Defaults to locked, so an entry whose reply lacks the flag is not offered as editable.
    this.canEditOrDelete = f.canEditOrDelete ?? false;
    this.shopId = f.shopId ?? 0;
    this.shopName = f.shopName ?? '';
    this.entryDate = f.entryDate ?? '';
    this.formattedEntryDate = f.formattedEntryDate ?? '';
    this.createdTime = f.createdTime ?? '';
    this.netSales = f.netSales ?? 0;
    this.cashSale = f.cashSale ?? 0;
    this.creditSale = f.creditSale ?? 0;
    this.discountGiven = f.discountGiven ?? 0;
    this.salesReturn = f.salesReturn ?? 0;
    // Null, not 0, when missing. A sent 0 stays 0, so the two cases can still be told apart when
    // the entry is corrected.
    this.tax = f.tax ?? null;
    this.roundOff = f.roundOff ?? null;
    this.currency = f.currency ?? 'AED';
    this.status = f.status ?? 'SUBMITTED';
    this.remarks = f.remarks ?? '';
    this.enteredByName = f.enteredByName ?? 'Staff';
    Object.freeze(this);
  }

  /**
   * Passed to listOf as a bare function by the report, so it must not rely on "this"; naming the
   * class in the body keeps it working when detached.
   */
  static fromJson(json: JsonObject): SalesEntryReportItem {
    // The reads up to the return value check keys that the item does not keep. "entered_by_id" may
    // be null, but a text such as "7" throws.
    optReal(json, 'gross_sales');
    optReal(json, 'collection_today');
    optReal(json, 'net_sales_base');
    optInt(json, 'entered_by_id');
    str(json, 'color_hex', '#1E5AE6');
    str(json, 'icon_type', 'store');
    // Tax and round-off use the optional reader so that an absent key stays null; realField with a
    // default of 0 would lose that difference. The ids must be whole numbers.
    return new SalesEntryReportItem({
      id: int(json, 'id', 0),
      voucherNo: str(json, 'voucher_no', ''),
      canEditOrDelete: bool(json, 'can_edit_or_delete', false),
      shopId: int(json, 'shop_id', 0),
      shopName: str(json, 'shop_name', ''),
      entryDate: str(json, 'entry_date', ''),
      formattedEntryDate: str(json, 'entry_date_formatted', ''),
      createdTime: str(json, 'created_time', ''),
      netSales: realField(json, 'net_sales', 0),
      cashSale: realField(json, 'cash_sale', 0),
      creditSale: realField(json, 'credit_sale', 0),
      discountGiven: realField(json, 'discount_given', 0),
      salesReturn: realField(json, 'sales_return', 0),
      tax: optReal(json, 'tax'),
      roundOff: optReal(json, 'round_off'),
      currency: str(json, 'currency', 'AED'),
      status: str(json, 'status', 'SUBMITTED'),
      remarks: str(json, 'remarks', ''),
      enteredByName: str(json, 'entered_by_name', 'Staff'),
    });
  }
}

/**
 * Takes ready-made summary and item objects, not raw JSON.
 */
export interface SalesEntryReportDataFields {
  companyName?: string;
  baseCurrency?: string;
  summary?: SalesEntryReportSummary;
  entries?: readonly SalesEntryReportItem[];
}

/**
 * A whole sales entry report: company, currency, totals and the lines in the order received.
 */
export class SalesEntryReportData {
  readonly companyName: string;
  readonly baseCurrency: string;
  readonly summary: SalesEntryReportSummary;
  readonly entries: readonly SalesEntryReportItem[];

  /**
   * Without arguments this gives a valid empty report, with a zero summary and no lines.
   */
  constructor(f: SalesEntryReportDataFields = {}) {
    this.companyName = f.companyName ?? 'Korvu Varnel';
    this.baseCurrency = f.baseCurrency ?? 'AED';
    this.summary = f.summary ?? new SalesEntryReportSummary();
    // Copies the list before freezing it. Freezing the caller's own array would make it unusable
    // for the caller, and keeping it unfrozen would let later changes reach the report.
    this.entries = Object.freeze([...(f.entries ?? [])]);
    // A shallow freeze is enough, since the summary and items freeze themselves and the list is
    // frozen above.
    Object.freeze(this);
  }

  /**
   * Reads the summary and the lines through their own fromJson. An exception from any of them
   * passes through, so one bad line means no report at all, not a shorter one.
   */
  static fromJson(json: JsonObject): SalesEntryReportData {
    // The period is checked as text and dropped; a caller that needs it must take it from
    // elsewhere.
    str(json, 'start_date', '');
    str(json, 'end_date', '');
    // A missing "summary" reads as an empty object and gives zeros, but a list in its place
    // throws. Missing "entries" give an empty list.
    return new SalesEntryReportData({
      companyName: str(json, 'company_name', 'Korvu Varnel'),
      baseCurrency: str(json, 'base_currency', 'AED'),
      summary: SalesEntryReportSummary.fromJson(nestedObject(json, 'summary')),
      entries: listOf(json, 'entries', SalesEntryReportItem.fromJson),
    });
  }
}

/**
 * Input of the constructor; both totals fall back to 0.
 */
export interface CashEntryReportSummaryFields {
  totalCashInHand?: number;
  totalEntriesCount?: number;
}

/**
 * Totals of the cash entry report as the reply states them, not computed from the lines.
 */
export class CashEntryReportSummary {
  readonly totalCashInHand: number;
  readonly totalEntriesCount: number;

  constructor(f: CashEntryReportSummaryFields = {}) {
    this.totalCashInHand = f.totalCashInHand ?? 0;
    this.totalEntriesCount = f.totalEntriesCount ?? 0;
    Object.freeze(this);
  }

  /**
   * The count must be a whole number, while the cash total may have decimals.
   */
  static fromJson(json: JsonObject): CashEntryReportSummary {
    return new CashEntryReportSummary({
      totalCashInHand: realField(json, 'total_cash_in_hand', 0),
      totalEntriesCount: int(json, 'total_entries_count', 0),
    });
  }
}

/**
 * Input of the constructor. It has no branch id, plain date or status, unlike the sales item.
 */
export interface CashEntryReportItemFields {
  id?: number;
  voucherNo?: string;
  canEditOrDelete?: boolean;
  shopName?: string;
  cashAccountName?: string;
  formattedEntryDate?: string;
  createdTime?: string;
  cashInHand?: number;
  currency?: string;
  remarks?: string;
  enteredByName?: string;
}

/** One cash-balance entry of the cash entry report. */
export class CashEntryReportItem {
  readonly id: number;
  readonly voucherNo: string;
  /**
   * False unless the reply says otherwise, so a missing flag leaves the entry locked.
   */
  readonly canEditOrDelete: boolean;
  readonly shopName: string;
  readonly cashAccountName: string;
  /** The date as the server words it; never taken from "entry_date". */
  readonly formattedEntryDate: string;
  readonly createdTime: string;
  readonly cashInHand: number;
  readonly currency: string;
  readonly remarks: string;
  readonly enteredByName: string;

  /**
   * Replaces only null and undefined, so a cash balance of 0 stays as it is.
   */
  constructor(f: CashEntryReportItemFields = {}) {
    this.id = f.id ?? 0;
    this.voucherNo = f.voucherNo ?? '';
    this.canEditOrDelete = f.canEditOrDelete ?? false;
    this.shopName = f.shopName ?? '';
    // Applies to a missing name only; an empty text passed in is kept and not replaced by this
    // label.
    this.cashAccountName = f.cashAccountName ?? 'Main Cash Register';
    this.formattedEntryDate = f.formattedEntryDate ?? '';
    this.createdTime = f.createdTime ?? '';
    this.cashInHand = f.cashInHand ?? 0;
    this.currency = f.currency ?? 'AED';
    this.remarks = f.remarks ?? '';
    this.enteredByName = f.enteredByName ?? 'Staff';
    Object.freeze(this);
  }

  /**
   * Handed to listOf without its class, like the sales item's reader, so it must stay free of
   * "this".
   */
  static fromJson(json: JsonObject): CashEntryReportItem {
    // The next reads are type checks with dropped results. The branch id must be whole, so 3.0
    // fails, while the account id and the user id are optional.
    int(json, 'shop_id', 0);
    optInt(json, 'cash_account_id');
    // Checked but not used for the displayed date. A line with just "entry_date": "2026-03-01"
    // ends up with an empty formattedEntryDate.
    str(json, 'entry_date', '');
    optReal(json, 'cash_in_hand_base');
    optInt(json, 'entered_by_id');
    str(json, 'color_hex', '#1E5AE6');
    str(json, 'icon_type', 'store');
    // The fallback texts match those of the constructor; change both places together.
    return new CashEntryReportItem({
      id: int(json, 'id', 0),
      voucherNo: str(json, 'voucher_no', ''),
      canEditOrDelete: bool(json, 'can_edit_or_delete', false),
      shopName: str(json, 'shop_name', ''),
      cashAccountName: str(json, 'cash_account_name', 'Main Cash Register'),
      formattedEntryDate: str(json, 'entry_date_formatted', ''),
      createdTime: str(json, 'created_time', ''),
      cashInHand: realField(json, 'cash_in_hand', 0),
      currency: str(json, 'currency', 'AED'),
      remarks: str(json, 'remarks', ''),
      enteredByName: str(json, 'entered_by_name', 'Staff'),
    });
  }
}

/**
 * Takes built summary and item objects; all fields may be left out.
 */
export interface CashEntryReportDataFields {
  companyName?: string;
  baseCurrency?: string;
  summary?: CashEntryReportSummary;
  entries?: readonly CashEntryReportItem[];
}

/**
 * A whole cash entry report, built the same way as the sales one but with its own summary and line
 * types.
 */
export class CashEntryReportData {
  readonly companyName: string;
  readonly baseCurrency: string;
  readonly summary: CashEntryReportSummary;
  readonly entries: readonly CashEntryReportItem[];

  constructor(f: CashEntryReportDataFields = {}) {
    this.companyName = f.companyName ?? 'Korvu Varnel';
    this.baseCurrency = f.baseCurrency ?? 'AED';
    // A fresh zero summary stands in for a missing one, so readers need no null check.
    this.summary = f.summary ?? new CashEntryReportSummary();
    // Freezes a copy, so the caller's array stays usable and later changes to it do not show up
    // here.
    this.entries = Object.freeze([...(f.entries ?? [])]);
    Object.freeze(this);
  }

  /**
   * Fails as a whole when the summary or any line has a wrong type.
   */
  static fromJson(json: JsonObject): CashEntryReportData {
    // The period's dates must be text if sent, and are then dropped.
    str(json, 'start_date', '');
    str(json, 'end_date', '');
    // For "{}" this gives the default company and currency, zero totals and an empty list.
    return new CashEntryReportData({
      companyName: str(json, 'company_name', 'Korvu Varnel'),
      baseCurrency: str(json, 'base_currency', 'AED'),
      summary: CashEntryReportSummary.fromJson(nestedObject(json, 'summary')),
      entries: listOf(json, 'entries', CashEntryReportItem.fromJson),
    });
  }
}
