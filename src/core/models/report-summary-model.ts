// The sales summary of one period: group figures against the previous
// period, one row per branch, and the points of the trend line.
import type { JsonObject } from '../../platform/json';
import { branchColorFromHex, branchIconFor, type BranchIconName } from './company-models';
import { bool, int, listOf, nestedObject, realField, str } from './json-fields';

/**
 * Input of the TrendPoint constructor. A field left out is legal and takes the default set there,
 * so a caller names just what it knows.
 */
export interface TrendPointFields {
  label?: string;
  amount?: number;
}

/**
 * One point of the trend line. It is frozen once built, so a changed amount needs a new point.
 */
export class TrendPoint {
  readonly label: string;
  readonly amount: number;

  /**
   * The ?? operator replaces undefined and null alone: an amount of 0 or an empty label passed in
   * is kept as given.
   */
  constructor(f: TrendPointFields = {}) {
    this.label = f.label ?? '';
    this.amount = f.amount ?? 0;
    // Freezing has to come last, because an assignment to a frozen object throws in module code.
    Object.freeze(this);
  }

  /**
   * Uses no "this", which is why ReportSummaryModel.fromJson can hand it to listOf as a bare
   * function. Writing "new this" here would break that call.
   */
  static fromJson(json: JsonObject): TrendPoint {
    return new TrendPoint({ label: str(json, 'label', ''), amount: realField(json, 'amount', 0) });
  }
}

/**
 * Input of the row constructor. Because each field is optional, the compiler does not report one
 * that fromJson forgets to pass; that figure would silently stay at its default.
 */
export interface ReportShopTableRowFields {
  shopId?: number;
  shopName?: string;
  currency?: string;
  grossSales?: number;
  netSales?: number;
  cashBalance?: number;
  creditSales?: number;
  discount?: number;
  salesReturn?: number;
  tax?: number;
  roundOff?: number;
  collectionToday?: number;
  colorHex?: string;
  iconType?: string;
  prevNetSales?: number;
  /**
   * Growth and difference are taken as given and not worked out from the two amounts. A row built
   * with netSales 120 and prevNetSales 100 alone has netGrowthPct 0 and netDiff 0, not 20.
   */
  netGrowthPct?: number;
  netDiff?: number;
  prevGrossSales?: number;
  grossGrowthPct?: number;
  grossDiff?: number;
  prevCashBalance?: number;
  cashGrowthPct?: number;
  cashDiff?: number;
  prevCreditSales?: number;
  creditGrowthPct?: number;
  creditDiff?: number;
}

/** One branch of the summary, in the branch's own currency. */
export class ReportShopTableRow {
  readonly shopId: number;
  readonly shopName: string;
  /**
   * Rows of one table may carry different currencies, so their amounts cannot simply be added up.
   */
  readonly currency: string;
  readonly grossSales: number;
  readonly netSales: number;
  readonly cashBalance: number;
  readonly creditSales: number;
  readonly discount: number;
  readonly salesReturn: number;
  readonly tax: number;
  readonly roundOff: number;
  readonly collectionToday: number;
  /**
   * Kept as the text received; it is turned into a colour number when the color getter is read,
   * not at construction.
   */
  readonly colorHex: string;
  readonly iconType: string;
  readonly prevNetSales: number;
  readonly netGrowthPct: number;
  readonly netDiff: number;
  readonly prevGrossSales: number;
  readonly grossGrowthPct: number;
  readonly grossDiff: number;
  readonly prevCashBalance: number;
  readonly cashGrowthPct: number;
  readonly cashDiff: number;
  readonly prevCreditSales: number;
  readonly creditGrowthPct: number;
  readonly creditDiff: number;

  /**
   * Copies the fields with their defaults and checks nothing: negative amounts, NaN or figures
   * that contradict each other pass through unchanged.
   */
  constructor(f: ReportShopTableRowFields = {}) {
    this.shopId = f.shopId ?? 0;
    this.shopName = f.shopName ?? '';
    this.currency = f.currency ?? 'AED';
    this.grossSales = f.grossSales ?? 0;
    this.netSales = f.netSales ?? 0;
    this.cashBalance = f.cashBalance ?? 0;
    this.creditSales = f.creditSales ?? 0;
    this.discount = f.discount ?? 0;
    this.salesReturn = f.salesReturn ?? 0;
    this.tax = f.tax ?? 0;
    this.roundOff = f.roundOff ?? 0;
    this.collectionToday = f.collectionToday ?? 0;
    // The same default colour, and likewise "AED" and "store", is written again in fromJson.
    // Change both places together, or a row built directly will differ from one decoded from an
    // empty object.
    this.colorHex = f.colorHex ?? '#1E5AE6';
    this.iconType = f.iconType ?? 'store';
    this.prevNetSales = f.prevNetSales ?? 0;
    this.netGrowthPct = f.netGrowthPct ?? 0;
    this.netDiff = f.netDiff ?? 0;
    this.prevGrossSales = f.prevGrossSales ?? 0;
    this.grossGrowthPct = f.grossGrowthPct ?? 0;
    this.grossDiff = f.grossDiff ?? 0;
    this.prevCashBalance = f.prevCashBalance ?? 0;
    this.cashGrowthPct = f.cashGrowthPct ?? 0;
    this.cashDiff = f.cashDiff ?? 0;
    this.prevCreditSales = f.prevCreditSales ?? 0;
    this.creditGrowthPct = f.creditGrowthPct ?? 0;
    this.creditDiff = f.creditDiff ?? 0;
    // The fields are numbers and strings, so this shallow freeze makes the whole row immutable.
    Object.freeze(this);
  }

  /**
   * Decodes one element of "shop_table". Like TrendPoint.fromJson it is passed to listOf as a bare
   * function and must stay free of "this".
   */
  static fromJson(json: JsonObject): ReportShopTableRow {
    // Shorthand for the amounts and percentages, with 0 as their fallback. A 0 in the finished row
    // therefore does not tell whether the server sent 0 or left the figure out.
    const n = (key: string) => realField(json, key, 0);
    return new ReportShopTableRow({
      shopId: int(json, 'shop_id', 0),
      shopName: str(json, 'shop_name', ''),
      currency: str(json, 'currency', 'AED'),
      grossSales: n('gross_sales'),
      netSales: n('net_sales'),
      cashBalance: n('cash_balance'),
      creditSales: n('credit_sales'),
      discount: n('discount'),
      salesReturn: n('sales_return'),
      tax: n('tax'),
      roundOff: n('round_off'),
      collectionToday: n('collection_today'),
      colorHex: str(json, 'color_hex', '#1E5AE6'),
      iconType: str(json, 'icon_type', 'store'),
      prevNetSales: n('prev_net_sales'),
      netGrowthPct: n('net_growth_pct'),
      netDiff: n('net_diff'),
      prevGrossSales: n('prev_gross_sales'),
      grossGrowthPct: n('gross_growth_pct'),
      grossDiff: n('gross_diff'),
      prevCashBalance: n('prev_cash_balance'),
      cashGrowthPct: n('cash_growth_pct'),
      cashDiff: n('cash_diff'),
      prevCreditSales: n('prev_credit_sales'),
      creditGrowthPct: n('credit_growth_pct'),
      creditDiff: n('credit_diff'),
    });
  }

  /** ARGB colour by the branch colour rule. */
  get color(): number {
    // Worked out at each read and held on the prototype, so a spread copy such as { ...row } has
    // colorHex but no color.
    return branchColorFromHex(this.colorHex);
  }

  /**
   * Derived from iconType at each read, in the same way as color.
   */
  get iconData(): BranchIconName {
    return branchIconFor(this.iconType);
  }
}

/**
 * Input of the summary constructor. Several names differ from those of a branch row: discountGiven
 * here is discount there, and creditSale is creditSales. The JSON keys differ in the same way, so
 * code for one does not fit the other.
 */
export interface ReportSummaryModelFields {
  prevStartDate?: string;
  prevEndDate?: string;
  currency?: string;
  grossSales?: number;
  netSales?: number;
  salesReturn?: number;
  discountGiven?: number;
  collectionToday?: number;
  cashSale?: number;
  creditSale?: number;
  tax?: number;
  roundOff?: number;
  prevGrossSales?: number;
  grossGrowthPct?: number;
  grossDiff?: number;
  prevNetSales?: number;
  netGrowthPct?: number;
  netDiff?: number;
  prevCashSale?: number;
  cashGrowthPct?: number;
  cashDiff?: number;
  prevCreditSale?: number;
  creditGrowthPct?: number;
  creditDiff?: number;
  /**
   * Nothing ties this flag to fallbackDate. Either can be set without the other, and the
   * constructor accepts both cases.
   */
  isFallback?: boolean;
  fallbackDate?: string;
  shopTable?: readonly ReportShopTableRow[];
  trendPoints?: readonly TrendPoint[];
}

/**
 * The sales summary of a period. `new ReportSummaryModel()` is the empty
 * summary: currency "AED", every figure 0, no rows and no points.
 */
export class ReportSummaryModel {
  /**
   * The dates stay text and are not parsed or checked. An empty string means that no date was
   * given.
   */
  readonly prevStartDate: string;
  readonly prevEndDate: string;
  readonly currency: string;
  readonly grossSales: number;
  readonly netSales: number;
  readonly salesReturn: number;
  readonly discountGiven: number;
  readonly collectionToday: number;
  readonly cashSale: number;
  readonly creditSale: number;
  readonly tax: number;
  readonly roundOff: number;
  readonly prevGrossSales: number;
  /**
   * As in the rows, the growth and difference figures are stored as received and are not derived
   * from the current and previous amounts.
   */
  readonly grossGrowthPct: number;
  readonly grossDiff: number;
  readonly prevNetSales: number;
  readonly netGrowthPct: number;
  readonly netDiff: number;
  readonly prevCashSale: number;
  readonly cashGrowthPct: number;
  readonly cashDiff: number;
  readonly prevCreditSale: number;
  readonly creditGrowthPct: number;
  readonly creditDiff: number;
  readonly isFallback: boolean;
  readonly fallbackDate: string;
  /**
   * Rows keep the order in which they were given; nothing here sorts them or checks that their
   * figures add up to the group figures.
   */
  readonly shopTable: readonly ReportShopTableRow[];
  readonly trendPoints: readonly TrendPoint[];

  /**
   * With no argument each field falls to its default, which gives the empty summary. That lets a
   * caller hold a summary before any data has arrived, without a null check.
   */
  constructor(f: ReportSummaryModelFields = {}) {
    this.prevStartDate = f.prevStartDate ?? '';
    this.prevEndDate = f.prevEndDate ?? '';
    this.currency = f.currency ?? 'AED';
    this.grossSales = f.grossSales ?? 0;
    this.netSales = f.netSales ?? 0;
    this.salesReturn = f.salesReturn ?? 0;
    this.discountGiven = f.discountGiven ?? 0;
    this.collectionToday = f.collectionToday ?? 0;
    this.cashSale = f.cashSale ?? 0;
    this.creditSale = f.creditSale ?? 0;
    this.tax = f.tax ?? 0;
    this.roundOff = f.roundOff ?? 0;
    this.prevGrossSales = f.prevGrossSales ?? 0;
    this.grossGrowthPct = f.grossGrowthPct ?? 0;
    this.grossDiff = f.grossDiff ?? 0;
    this.prevNetSales = f.prevNetSales ?? 0;
    this.netGrowthPct = f.netGrowthPct ?? 0;
    this.netDiff = f.netDiff ?? 0;
    this.prevCashSale = f.prevCashSale ?? 0;
    this.cashGrowthPct = f.cashGrowthPct ?? 0;
    this.cashDiff = f.cashDiff ?? 0;
    this.prevCreditSale = f.prevCreditSale ?? 0;
    this.creditGrowthPct = f.creditGrowthPct ?? 0;
    this.creditDiff = f.creditDiff ?? 0;
    this.isFallback = f.isFallback ?? false;
    this.fallbackDate = f.fallbackDate ?? '';
    // The list is copied before it is frozen. Freezing the caller's own array would make its later
    // push fail, and keeping it unfrozen would let that push change this summary. The rows
    // themselves are shared, which is harmless since each row is frozen.
    this.shopTable = Object.freeze([...(f.shopTable ?? [])]);
    this.trendPoints = Object.freeze([...(f.trendPoints ?? [])]);
    // This freeze is shallow and would not protect the contents of the two lists, hence their own
    // freezes above.
    Object.freeze(this);
  }

  /**
   * Reads from two levels: dates, currency, the fallback pair and both lists come from the top
   * object, while the amounts and percentages come from the nested one.
   */
  static fromJson(json: JsonObject): ReportSummaryModel {
    // The model has no field for the period or its own start and end dates, so these three results
    // are not kept. An exception thrown by one of the reads still ends the decoding before a
    // summary is built.
    str(json, 'period', 'daily');
    str(json, 'start_date', '');
    str(json, 'end_date', '');
    // The group figures live in the nested "summary" object.
    const s = nestedObject(json, 'summary');
    // Bound to the nested object, not to json. A top-level key such as "currency" must not be read
    // through it.
    const n = (key: string) => realField(s, key, 0);
    return new ReportSummaryModel({
      prevStartDate: str(json, 'prev_start_date', ''),
      prevEndDate: str(json, 'prev_end_date', ''),
      currency: str(json, 'currency', 'AED'),
      grossSales: n('gross_sales'),
      netSales: n('net_sales'),
      salesReturn: n('sales_return'),
      discountGiven: n('discount_given'),
      collectionToday: n('collection_today'),
      cashSale: n('cash_sale'),
      creditSale: n('credit_sale'),
      tax: n('tax'),
      roundOff: n('round_off'),
      prevGrossSales: n('prev_gross_sales'),
      grossGrowthPct: n('gross_growth_pct'),
      grossDiff: n('gross_diff'),
      prevNetSales: n('prev_net_sales'),
      netGrowthPct: n('net_growth_pct'),
      netDiff: n('net_diff'),
      prevCashSale: n('prev_cash_sale'),
      cashGrowthPct: n('cash_growth_pct'),
      cashDiff: n('cash_diff'),
      prevCreditSale: n('prev_credit_sale'),
      creditGrowthPct: n('credit_growth_pct'),
      creditDiff: n('credit_diff'),
      isFallback: bool(json, 'is_fallback', false),
      fallbackDate: str(json, 'fallback_date', ''),
      shopTable: listOf(json, 'shop_table', ReportShopTableRow.fromJson),
      trendPoints: listOf(json, 'trend_points', TrendPoint.fromJson),
    });
  }
}
