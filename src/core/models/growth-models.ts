// Month-to-date growth reports: against the previous month (monthly) and
// against the same month last year (yearly).
import type { JsonObject } from '../../platform/json';
import { branchColorFromHex, branchIconFor, type BranchIconName } from './company-models';
import { bool, int, listOf, nestedObject, realField, str } from './json-fields';

/**
 * Constructor input with each field optional, so a caller can name just the figures it has and let
 * the constructor fill the rest.
 */
export interface MonthlyGrowthSummaryFields {
  totalCurrentMtd?: number;
  totalPrevMtd?: number;
  totalDiffAmount?: number;
  totalGrowthPct?: number;
  isGrowth?: boolean;
}

/**
 * Group totals of the monthly report. The difference, percentage and verdict are carried as given
 * and are not recomputed from the two totals, so they can disagree with each other.
 */
export class MonthlyGrowthSummary {
  readonly totalCurrentMtd: number;
  readonly totalPrevMtd: number;
  readonly totalDiffAmount: number;
  readonly totalGrowthPct: number;
  readonly isGrowth: boolean;

  /**
   * Uses ?? and not ||, so a given 0 or false is kept and only undefined or null takes the
   * default.
   */
  constructor(f: MonthlyGrowthSummaryFields = {}) {
    this.totalCurrentMtd = f.totalCurrentMtd ?? 0;
    this.totalPrevMtd = f.totalPrevMtd ?? 0;
    this.totalDiffAmount = f.totalDiffAmount ?? 0;
    this.totalGrowthPct = f.totalGrowthPct ?? 0;
    this.isGrowth = f.isGrowth ?? false;
    // Must stay last: class code runs in strict mode, where assigning a field of a frozen object
    // throws.
    Object.freeze(this);
  }

  /**
   * Missing or null figures become 0 and a missing flag becomes false, so an empty object gives
   * the same summary as the constructor without arguments. A figure sent as text throws and stops
   * the whole report.
   */
  static fromJson(json: JsonObject): MonthlyGrowthSummary {
    return new MonthlyGrowthSummary({
      totalCurrentMtd: realField(json, 'total_current_mtd', 0),
      totalPrevMtd: realField(json, 'total_prev_mtd', 0),
      totalDiffAmount: realField(json, 'total_diff_amount', 0),
      totalGrowthPct: realField(json, 'total_growth_pct', 0),
      isGrowth: bool(json, 'is_growth', false),
    });
  }
}

/**
 * Has no place for currency_symbol, curr_mtd_base or prev_mtd_base, which fromJson reads without
 * passing them on.
 */
export interface BranchMonthlyGrowthItemFields {
  shopId?: number;
  shopName?: string;
  country?: string;
  city?: string;
  currencyCode?: string;
  iconType?: string;
  colorHex?: string;
  currMtdLocal?: number;
  prevMtdLocal?: number;
  diffAmountBase?: number;
  diffAmountLocal?: number;
  growthPct?: number;
  isGrowth?: boolean;
}

/**
 * One branch's row in the monthly report. The month-to-date amounts are kept in local form only,
 * while the difference is kept in both base and local form. The colour and icon stay as the
 * reply's raw text and are resolved by getters on each access.
 */
export class BranchMonthlyGrowthItem {
  readonly shopId: number;
  readonly shopName: string;
  readonly country: string;
  readonly city: string;
  readonly currencyCode: string;
  readonly iconType: string;
  readonly colorHex: string;
  readonly currMtdLocal: number;
  readonly prevMtdLocal: number;
  readonly diffAmountBase: number;
  readonly diffAmountLocal: number;
  readonly growthPct: number;
  readonly isGrowth: boolean;

  /**
   * These defaults serve direct construction, since fromJson passes a value for each field. The
   * same literals stand in both places, so a changed default has to be changed twice to keep {}
   * and an argument-free constructor equal.
   */
  constructor(f: BranchMonthlyGrowthItemFields = {}) {
    this.shopId = f.shopId ?? 0;
    this.shopName = f.shopName ?? '';
    this.country = f.country ?? 'UAE';
    this.city = f.city ?? 'Dubai';
    this.currencyCode = f.currencyCode ?? 'AED';
    this.iconType = f.iconType ?? 'storefront';
    this.colorHex = f.colorHex ?? '#1E5AE6';
    this.currMtdLocal = f.currMtdLocal ?? 0;
    this.prevMtdLocal = f.prevMtdLocal ?? 0;
    this.diffAmountBase = f.diffAmountBase ?? 0;
    this.diffAmountLocal = f.diffAmountLocal ?? 0;
    this.growthPct = f.growthPct ?? 0;
    this.isGrowth = f.isGrowth ?? false;
    Object.freeze(this);
  }

  /**
   * Uses the class name and not "this", which lets listOf receive it as a bare function reference.
   */
  static fromJson(json: JsonObject): BranchMonthlyGrowthItem {
    // The results of these three reads are dropped; the calls matter for their type check. A row
    // with "curr_mtd_base": "1" throws here although the amount is never stored, and removing the
    // calls would let such a row through.
    str(json, 'currency_symbol', 'AED');
    realField(json, 'curr_mtd_base', 0);
    realField(json, 'prev_mtd_base', 0);
    // Only a missing or null member takes its default. An empty text is kept, so "city": "" stays
    // empty and does not become Dubai. shop_id must be written as a plain integer: 1.0 throws.
    return new BranchMonthlyGrowthItem({
      shopId: int(json, 'shop_id', 0),
      shopName: str(json, 'shop_name', ''),
      country: str(json, 'country', 'UAE'),
      city: str(json, 'city', 'Dubai'),
      currencyCode: str(json, 'currency_code', 'AED'),
      iconType: str(json, 'icon_type', 'storefront'),
      colorHex: str(json, 'color_hex', '#1E5AE6'),
      currMtdLocal: realField(json, 'curr_mtd_local', 0),
      prevMtdLocal: realField(json, 'prev_mtd_local', 0),
      diffAmountBase: realField(json, 'diff_amount_base', 0),
      diffAmountLocal: realField(json, 'diff_amount_local', 0),
      growthPct: realField(json, 'growth_pct', 0),
      isGrowth: bool(json, 'is_growth', false),
    });
  }

  /** ARGB colour by the branch colour rule. */
  get color(): number {
    // Computed from colorHex on each read. As a prototype getter it is not copied when a row is
    // spread into a plain object.
    return branchColorFromHex(this.colorHex);
  }

  /**
   * Resolves the raw iconType to an icon name: "laptop" gives laptop_mac_rounded, and the default
   * storefront gives storefront_rounded.
   */
  get iconData(): BranchIconName {
    return branchIconFor(this.iconType);
  }
}

/**
 * Takes ready-made summary and row objects, not JSON; turning JSON into them is the work of
 * fromJson.
 */
export interface MonthlyGrowthReportModelFields {
  date?: string;
  currentPeriodLabel?: string;
  prevPeriodLabel?: string;
  currency?: string;
  summary?: MonthlyGrowthSummary;
  branches?: readonly BranchMonthlyGrowthItem[];
}

/**
 * Whole monthly report: labels, one summary and the branch rows in the reply's order. Nothing ties
 * the summary to the rows, so the totals are not checked against the sum of the branches.
 */
export class MonthlyGrowthReportModel {
  readonly date: string;
  readonly currentPeriodLabel: string;
  readonly prevPeriodLabel: string;
  readonly currency: string;
  readonly summary: MonthlyGrowthSummary;
  readonly branches: readonly BranchMonthlyGrowthItem[];

  constructor(f: MonthlyGrowthReportModelFields = {}) {
    this.date = f.date ?? '';
    this.currentPeriodLabel = f.currentPeriodLabel ?? '';
    this.prevPeriodLabel = f.prevPeriodLabel ?? '';
    this.currency = f.currency ?? 'AED';
    // A report built without a summary gets one of zeros, so readers of summary need no null
    // check.
    this.summary = f.summary ?? new MonthlyGrowthSummary();
    // Copies before freezing, so the caller's own array stays unfrozen and later changes to it do
    // not reach the report. The freeze covers the list alone; the rows froze themselves when they
    // were built.
    this.branches = Object.freeze([...(f.branches ?? [])]);
    Object.freeze(this);
  }

  /**
   * Fails as a unit: one wrong member in the summary or in a single row throws, and no partial
   * report is returned.
   */
  static fromJson(json: JsonObject): MonthlyGrowthReportModel {
    // Type checks only, with the values discarded. They run before the other reads, so if
    // current_month_name and summary are both of the wrong type, the error names
    // current_month_name.
    str(json, 'current_month_name', '');
    str(json, 'prev_month_name', '');
    str(json, 'currency_symbol', 'AED');
    // A missing or null summary is read as an empty object and gives zeros, and missing branches
    // give an empty list. A null inside branches is different: it is not an object, so it throws.
    return new MonthlyGrowthReportModel({
      date: str(json, 'date', ''),
      currentPeriodLabel: str(json, 'current_period_label', ''),
      prevPeriodLabel: str(json, 'prev_period_label', ''),
      currency: str(json, 'currency', 'AED'),
      summary: MonthlyGrowthSummary.fromJson(nestedObject(json, 'summary')),
      branches: listOf(json, 'branches', BranchMonthlyGrowthItem.fromJson),
    });
  }
}

/**
 * Same shape as the monthly input, except that the comparison total is last year's.
 */
export interface YearlyGrowthSummaryFields {
  totalCurrentMtd?: number;
  totalLastYearMtd?: number;
  totalDiffAmount?: number;
  totalGrowthPct?: number;
  isGrowth?: boolean;
}

/**
 * Group totals against the same month last year, again stored as sent with no arithmetic between
 * them.
 */
export class YearlyGrowthSummary {
  readonly totalCurrentMtd: number;
  readonly totalLastYearMtd: number;
  readonly totalDiffAmount: number;
  readonly totalGrowthPct: number;
  readonly isGrowth: boolean;

  constructor(f: YearlyGrowthSummaryFields = {}) {
    this.totalCurrentMtd = f.totalCurrentMtd ?? 0;
    this.totalLastYearMtd = f.totalLastYearMtd ?? 0;
    this.totalDiffAmount = f.totalDiffAmount ?? 0;
    this.totalGrowthPct = f.totalGrowthPct ?? 0;
    this.isGrowth = f.isGrowth ?? false;
    Object.freeze(this);
  }

  /**
   * Differs from the monthly reader in one key, total_last_year_mtd. A reply that carries
   * total_prev_mtd instead would leave totalLastYearMtd at 0 without an error.
   */
  static fromJson(json: JsonObject): YearlyGrowthSummary {
    return new YearlyGrowthSummary({
      totalCurrentMtd: realField(json, 'total_current_mtd', 0),
      totalLastYearMtd: realField(json, 'total_last_year_mtd', 0),
      totalDiffAmount: realField(json, 'total_diff_amount', 0),
      totalGrowthPct: realField(json, 'total_growth_pct', 0),
      isGrowth: bool(json, 'is_growth', false),
    });
  }
}

/**
 * Leaves out the base amounts and the currency symbol, which fromJson checks but does not hand
 * over.
 */
export interface BranchYearlyGrowthItemFields {
  shopId?: number;
  shopName?: string;
  country?: string;
  city?: string;
  currencyCode?: string;
  iconType?: string;
  colorHex?: string;
  currMtdLocal?: number;
  lastYearMtdLocal?: number;
  diffAmountBase?: number;
  diffAmountLocal?: number;
  growthPct?: number;
  isGrowth?: boolean;
}

/**
 * One branch's row in the yearly report, with lastYearMtdLocal in place of the monthly
 * prevMtdLocal. It is a separate class with no shared base, so a change to the common fields,
 * defaults or getters has to be made in both row classes.
 */
export class BranchYearlyGrowthItem {
  readonly shopId: number;
  readonly shopName: string;
  readonly country: string;
  readonly city: string;
  readonly currencyCode: string;
  readonly iconType: string;
  readonly colorHex: string;
  readonly currMtdLocal: number;
  readonly lastYearMtdLocal: number;
  readonly diffAmountBase: number;
  readonly diffAmountLocal: number;
  readonly growthPct: number;
  readonly isGrowth: boolean;

  constructor(f: BranchYearlyGrowthItemFields = {}) {
    this.shopId = f.shopId ?? 0;
    this.shopName = f.shopName ?? '';
    this.country = f.country ?? 'UAE';
    this.city = f.city ?? 'Dubai';
    this.currencyCode = f.currencyCode ?? 'AED';
    this.iconType = f.iconType ?? 'storefront';
    this.colorHex = f.colorHex ?? '#1E5AE6';
    this.currMtdLocal = f.currMtdLocal ?? 0;
    this.lastYearMtdLocal = f.lastYearMtdLocal ?? 0;
    this.diffAmountBase = f.diffAmountBase ?? 0;
    this.diffAmountLocal = f.diffAmountLocal ?? 0;
    this.growthPct = f.growthPct ?? 0;
    this.isGrowth = f.isGrowth ?? false;
    Object.freeze(this);
  }

  /**
   * Also passed to listOf unbound, so it must not come to depend on "this".
   */
  static fromJson(json: JsonObject): BranchYearlyGrowthItem {
    // Checked and dropped as in the monthly row, here with last_year_mtd_base as the comparison
    // amount.
    str(json, 'currency_symbol', 'AED');
    realField(json, 'curr_mtd_base', 0);
    realField(json, 'last_year_mtd_base', 0);
    return new BranchYearlyGrowthItem({
      shopId: int(json, 'shop_id', 0),
      shopName: str(json, 'shop_name', ''),
      country: str(json, 'country', 'UAE'),
      city: str(json, 'city', 'Dubai'),
      currencyCode: str(json, 'currency_code', 'AED'),
      iconType: str(json, 'icon_type', 'storefront'),
      colorHex: str(json, 'color_hex', '#1E5AE6'),
      currMtdLocal: realField(json, 'curr_mtd_local', 0),
      lastYearMtdLocal: realField(json, 'last_year_mtd_local', 0),
      diffAmountBase: realField(json, 'diff_amount_base', 0),
      diffAmountLocal: realField(json, 'diff_amount_local', 0),
      growthPct: realField(json, 'growth_pct', 0),
      isGrowth: bool(json, 'is_growth', false),
    });
  }

  /** ARGB colour by the branch colour rule. */
  get color(): number {
    return branchColorFromHex(this.colorHex);
  }

  /**
   * Depends on iconType alone, so rows with the same type share an icon whatever their shop.
   */
  get iconData(): BranchIconName {
    return branchIconFor(this.iconType);
  }
}

/**
 * Adds the two years and the month name to what the monthly report takes.
 */
export interface YearlyGrowthReportModelFields {
  date?: string;
  currentPeriodLabel?: string;
  lastYearPeriodLabel?: string;
  targetYear?: number;
  lastYear?: number;
  monthName?: string;
  currency?: string;
  summary?: YearlyGrowthSummary;
  branches?: readonly BranchYearlyGrowthItem[];
}

/**
 * Whole yearly report. targetYear and lastYear are independent fields: neither is derived from the
 * other or checked to be one year apart.
 */
export class YearlyGrowthReportModel {
  readonly date: string;
  readonly currentPeriodLabel: string;
  readonly lastYearPeriodLabel: string;
  readonly targetYear: number;
  readonly lastYear: number;
  readonly monthName: string;
  readonly currency: string;
  readonly summary: YearlyGrowthSummary;
  readonly branches: readonly BranchYearlyGrowthItem[];

  constructor(f: YearlyGrowthReportModelFields = {}) {
    this.date = f.date ?? '';
    this.currentPeriodLabel = f.currentPeriodLabel ?? '';
    this.lastYearPeriodLabel = f.lastYearPeriodLabel ?? '';
    // Fixed defaults, not the clock's year.
    this.targetYear = f.targetYear ?? 2026;
    this.lastYear = f.lastYear ?? 2025;
    this.monthName = f.monthName ?? '';
    this.currency = f.currency ?? 'AED';
    this.summary = f.summary ?? new YearlyGrowthSummary();
    // An omitted list becomes an empty frozen array, so branches can be iterated without a null
    // check.
    this.branches = Object.freeze([...(f.branches ?? [])]);
    Object.freeze(this);
  }

  /**
   * The years go through int, which rejects 2026.0 and "2026" alike; only a plain integer, null or
   * a missing member is accepted.
   */
  static fromJson(json: JsonObject): YearlyGrowthReportModel {
    str(json, 'currency_symbol', 'AED');
    return new YearlyGrowthReportModel({
      date: str(json, 'date', ''),
      currentPeriodLabel: str(json, 'current_period_label', ''),
      lastYearPeriodLabel: str(json, 'last_year_period_label', ''),
      targetYear: int(json, 'target_year', 2026),
      lastYear: int(json, 'last_year', 2025),
      monthName: str(json, 'month_name', ''),
      currency: str(json, 'currency', 'AED'),
      summary: YearlyGrowthSummary.fromJson(nestedObject(json, 'summary')),
      branches: listOf(json, 'branches', BranchYearlyGrowthItem.fromJson),
    });
  }
}
