// One branch's sales over a year, month by month, with each month's comparison figure.
import type { JsonObject } from '../../platform/json';
import { branchColorFromHex, branchIconFor, type BranchIconName } from './company-models';
import { bool, int, listOf, nestedObject, realField, str } from './json-fields';

/**
 * Constructor input. A field left out takes the constructor's default.
 */
export interface PeakMonthDataFields {
  monthNum?: number;
  monthName?: string;
  monthAbbr?: string;
  netSales?: number;
}

/** The month with the highest net sales; January with 0 sales when the reply names none. */
export class PeakMonthData {
  readonly monthNum: number;
  readonly monthName: string;
  readonly monthAbbr: string;
  readonly netSales: number;

  constructor(f: PeakMonthDataFields = {}) {
    // `??` replaces only missing values, so a 0 or an empty text that is passed in stays.
    this.monthNum = f.monthNum ?? 1;
    this.monthName = f.monthName ?? 'January';
    this.monthAbbr = f.monthAbbr ?? 'Jan';
    this.netSales = f.netSales ?? 0;
    // The fields hold plain numbers and texts, so this shallow freeze makes the whole record
    // immutable.
    Object.freeze(this);
  }

  /**
   * Passes a value for each field, so the defaults given here decide what a reply's gaps become,
   * and the constructor's serve records built in code. A changed default has to be changed in both
   * places.
   */
  static fromJson(json: JsonObject): PeakMonthData {
    return new PeakMonthData({
      monthNum: int(json, 'month_num', 1),
      monthName: str(json, 'month_name', 'January'),
      monthAbbr: str(json, 'month_abbr', 'Jan'),
      netSales: realField(json, 'net_sales', 0),
    });
  }
}

export interface MonthGrowthDataFields {
  monthNum?: number;
  monthName?: string;
  monthAbbr?: string;
  netSales?: number;
  prevMonthNet?: number;
  diffAmount?: number;
  growthPct?: number;
  isGrowth?: boolean;
  entriesCount?: number;
  percentageOfPeak?: number;
  comparisonLabel?: string;
}

/**
 * One month's sales with its comparison figures. The difference, the percentage and the growth
 * flag are taken as given and not recomputed from `netSales` and `prevMonthNet`.
 */
export class MonthGrowthData {
  readonly monthNum: number;
  readonly monthName: string;
  readonly monthAbbr: string;
  readonly netSales: number;
  readonly prevMonthNet: number;
  readonly diffAmount: number;
  readonly growthPct: number;
  readonly isGrowth: boolean;
  readonly entriesCount: number;
  readonly percentageOfPeak: number;
  readonly comparisonLabel: string;

  constructor(f: MonthGrowthDataFields = {}) {
    this.monthNum = f.monthNum ?? 1;
    // The names default to empty texts while the number defaults to 1, so a nameless month is not
    // passed off as a named January.
    this.monthName = f.monthName ?? '';
    this.monthAbbr = f.monthAbbr ?? '';
    this.netSales = f.netSales ?? 0;
    this.prevMonthNet = f.prevMonthNet ?? 0;
    this.diffAmount = f.diffAmount ?? 0;
    this.growthPct = f.growthPct ?? 0;
    this.isGrowth = f.isGrowth ?? false;
    this.entriesCount = f.entriesCount ?? 0;
    this.percentageOfPeak = f.percentageOfPeak ?? 0;
    this.comparisonLabel = f.comparisonLabel ?? '';
    Object.freeze(this);
  }

  /**
   * Handed to `listOf` as a bare function, so it must name its class and not rely on `this`.
   */
  static fromJson(json: JsonObject): MonthGrowthData {
    // These three amounts are read only for their type check and then dropped: a text in
    // "gross_sales" throws although no field keeps the amount.
    realField(json, 'gross_sales', 0);
    realField(json, 'cash_sale', 0);
    realField(json, 'credit_sale', 0);
    return new MonthGrowthData({
      monthNum: int(json, 'month_num', 1),
      monthName: str(json, 'month_name', ''),
      monthAbbr: str(json, 'month_abbr', ''),
      netSales: realField(json, 'net_sales', 0),
      prevMonthNet: realField(json, 'prev_month_net', 0),
      diffAmount: realField(json, 'diff_amount', 0),
      growthPct: realField(json, 'growth_pct', 0),
      isGrowth: bool(json, 'is_growth', false),
      entriesCount: int(json, 'entries_count', 0),
      percentageOfPeak: realField(json, 'percentage_of_peak', 0),
      comparisonLabel: str(json, 'comparison_label', ''),
    });
  }
}

export interface BranchAnnualGrowthModelFields {
  shopName?: string;
  country?: string;
  city?: string;
  currencyCode?: string;
  iconType?: string;
  colorHex?: string;
  year?: number;
  annualTotalNet?: number;
  annualAvgMonthly?: number;
  peakMonth?: PeakMonthData;
  months?: readonly MonthGrowthData[];
}

/**
 * A branch's year: its identity and display settings, the annual figures, the peak month and the
 * months. The totals and the peak are not derived from `months`, so a change to one does not carry
 * over to the others.
 */
export class BranchAnnualGrowthModel {
  readonly shopName: string;
  readonly country: string;
  readonly city: string;
  readonly currencyCode: string;
  readonly iconType: string;
  readonly colorHex: string;
  readonly year: number;
  readonly annualTotalNet: number;
  readonly annualAvgMonthly: number;
  readonly peakMonth: PeakMonthData;
  /** In the server's order; neither sorted nor filled in. */
  readonly months: readonly MonthGrowthData[];

  constructor(f: BranchAnnualGrowthModelFields = {}) {
    this.shopName = f.shopName ?? '';
    this.country = f.country ?? 'UAE';
    this.city = f.city ?? 'Dubai';
    this.currencyCode = f.currencyCode ?? 'AED';
    this.iconType = f.iconType ?? 'storefront';
    this.colorHex = f.colorHex ?? '#1E5AE6';
    // A fixed default, not the clock's year.
    this.year = f.year ?? 2026;
    this.annualTotalNet = f.annualTotalNet ?? 0;
    this.annualAvgMonthly = f.annualAvgMonthly ?? 0;
    // Without a peak month a default record stands in, so readers need no null check.
    this.peakMonth = f.peakMonth ?? new PeakMonthData();
    // Copied before freezing, so that the caller's own array stays changeable and later changes to
    // it do not reach the model.
    this.months = Object.freeze([...(f.months ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BranchAnnualGrowthModel {
    // Read first because both the model and the default of "comparison_year" use it.
    const year = int(json, 'year', 2026);
    // This read and the next three drop their results; they make a reply with a wrong type in
    // these fields fail.
    int(json, 'shop_id', 0);
    str(json, 'currency_symbol', 'AED');
    // With "year" 2025 and no "comparison_year" the default is 2024.
    int(json, 'comparison_year', year - 1);
    str(json, 'mode', 'mom');
    return new BranchAnnualGrowthModel({
      shopName: str(json, 'shop_name', ''),
      country: str(json, 'country', 'UAE'),
      city: str(json, 'city', 'Dubai'),
      currencyCode: str(json, 'currency_code', 'AED'),
      iconType: str(json, 'icon_type', 'storefront'),
      colorHex: str(json, 'color_hex', '#1E5AE6'),
      year,
      annualTotalNet: realField(json, 'annual_total_net', 0),
      annualAvgMonthly: realField(json, 'annual_avg_monthly', 0),
      peakMonth: PeakMonthData.fromJson(nestedObject(json, 'peak_month')),
      months: listOf(json, 'months', MonthGrowthData.fromJson),
    });
  }

  /** ARGB colour by the branch colour rule. */
  get color(): number {
    // Computed on each read from the stored text: "#1E5AE6" gives 0xff1e5ae6, with full opacity in
    // the top byte.
    return branchColorFromHex(this.colorHex);
  }

  /**
   * Derived from `iconType` on each read; the default "storefront" gives "storefront_rounded".
   */
  get iconData(): BranchIconName {
    return branchIconFor(this.iconType);
  }
}
