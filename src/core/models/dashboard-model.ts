// The dashboard's figures for today, the month to date and the year to date.
import type { JsonObject } from '../../platform/json';
import { asObject, bool, int, nestedObject, optList, realField, str } from './json-fields';

/**
 * One branch of the dashboard reply. The app keeps none of it; reading it
 * only checks that the branch list is well formed.
 */
class ShopSalesBreakdown {
  /**
   * Private, so outside code can obtain an instance only through fromJson, after every member read
   * there has passed its type check.
   */
  private constructor() {}

  /**
   * Every value read here is dropped, so the defaults affect nothing. A missing or null member
   * passes, while one of the wrong JSON type throws a JsonTypeError that also ends
   * DashboardOverviewModel.fromJson: one malformed branch fails the whole dashboard.
   */
  static fromJson(json: JsonObject): ShopSalesBreakdown {
    // An id must be a JSON integer that a double holds exactly: 7 passes, while 7.5 or the text
    // "7" throws.
    int(json, 'shop_id', 0);
    str(json, 'shop_name', '');
    str(json, 'country', 'UAE');
    str(json, 'city', 'Dubai');
    str(json, 'currency_code', 'AED');
    str(json, 'currency_symbol', 'AED');
    str(json, 'icon_type', 'storefront');
    str(json, 'color_hex', '#1E5AE6');
    // Whole and decimal amounts both pass here; text such as "12.50" throws, and so does a number
    // too large for a double.
    for (const key of [
      'gross_sales',
      'net_sales',
      'cash_balance',
      'credit_sales',
      'discount',
      'sales_return',
      'net_sales_local',
      'net_sales_base',
    ]) {
      realField(json, key, 0);
    }
    bool(json, 'has_entry', false);
    str(json, 'status', 'NO_ENTRY');
    return new ShopSalesBreakdown();
  }
}

export interface DashboardOverviewModelFields {
  date?: string;
  companyName?: string;
  tagline?: string;
  baseCurrency?: string;
  totalNetSales?: number;
  netChangePct?: number;
  netComparisonText?: string;
  monthlyGrowthSales?: number;
  monthlyGrowthPrevSales?: number;
  monthlyGrowthPct?: number;
  monthlyGrowthText?: string;
  yearlyGrowthSales?: number;
  yearlyGrowthPrevSales?: number;
  yearlyGrowthPct?: number;
  yearlyGrowthText?: string;
  pendingApprovalsCount?: number;
}

export class DashboardOverviewModel {
  readonly date: string;
  readonly companyName: string;
  readonly tagline: string;
  readonly baseCurrency: string;
  readonly totalNetSales: number;
  readonly netChangePct: number;
  readonly netComparisonText: string;
  readonly monthlyGrowthSales: number;
  readonly monthlyGrowthPrevSales: number;
  readonly monthlyGrowthPct: number;
  readonly monthlyGrowthText: string;
  readonly yearlyGrowthSales: number;
  readonly yearlyGrowthPrevSales: number;
  readonly yearlyGrowthPct: number;
  readonly yearlyGrowthText: string;
  readonly pendingApprovalsCount: number;

  /**
   * The ?? operator replaces only undefined and null, so a 0 or an empty string passed in is kept.
   * Called with no argument, it gives a complete model of zeros and standard texts.
   */
  constructor(f: DashboardOverviewModelFields = {}) {
    this.date = f.date ?? '';
    this.companyName = f.companyName ?? 'Korvu Varnel';
    this.tagline = f.tagline ?? 'GROUP OF COMPANIES';
    this.baseCurrency = f.baseCurrency ?? 'AED';
    this.totalNetSales = f.totalNetSales ?? 0;
    this.netChangePct = f.netChangePct ?? 0;
    this.netComparisonText = f.netComparisonText ?? 'vs Yesterday';
    this.monthlyGrowthSales = f.monthlyGrowthSales ?? 0;
    this.monthlyGrowthPrevSales = f.monthlyGrowthPrevSales ?? 0;
    this.monthlyGrowthPct = f.monthlyGrowthPct ?? 0;
    this.monthlyGrowthText = f.monthlyGrowthText ?? 'vs Last Month (MTD)';
    this.yearlyGrowthSales = f.yearlyGrowthSales ?? 0;
    this.yearlyGrowthPrevSales = f.yearlyGrowthPrevSales ?? 0;
    this.yearlyGrowthPct = f.yearlyGrowthPct ?? 0;
    this.yearlyGrowthText = f.yearlyGrowthText ?? 'vs Last Year (YoY)';
    this.pendingApprovalsCount = f.pendingApprovalsCount ?? 0;
    // Has to come last, because assigning to a frozen object throws in module code. Every field is
    // a string or a number, so this shallow freeze fixes the whole model.
    Object.freeze(this);
  }

  /**
   * All checks and reads finish before the model is constructed, so a throw leaves no half-filled
   * model behind. Change percentages are taken as sent, not worked out from the sales figures
   * beside them.
   */
  static fromJson(json: JsonObject): DashboardOverviewModel {
    // An absent or null section becomes an empty object, so each read from it falls back to its
    // default. A section of another type, such as a list, throws.
    const company = nestedObject(json, 'company');
    const today = nestedObject(json, 'today_overview');

    // These figures are checked but not kept: a wrong type in one still rejects the reply,
    // although no field of the model shows it.
    for (const key of [
      'total_gross_sales',
      'gross_change_pct',
      'collection_today',
      'collection_change_pct',
      'credit_sales',
      'credit_change_pct',
    ]) {
      realField(today, key, 0);
    }
    bool(today, 'is_net_fallback', false);
    str(today, 'net_fallback_date', '');

    // A missing or null list means no branches to check. A null inside the list is different:
    // asObject accepts only objects, so [null] throws an error naming "sales_by_shop".
    for (const e of optList(json, 'sales_by_shop') ?? []) ShopSalesBreakdown.fromJson(asObject(e, 'sales_by_shop'));

    // The readers never return null here, so the defaults given in these calls decide the result
    // and the constructor's own do not come into play. Changing a default text means changing it
    // in both places.
    return new DashboardOverviewModel({
      date: str(json, 'date', ''),
      companyName: str(company, 'name', 'Korvu Varnel'),
      tagline: str(company, 'tagline', 'GROUP OF COMPANIES'),
      baseCurrency: str(company, 'base_currency', 'AED'),
      totalNetSales: realField(today, 'total_net_sales', 0),
      netChangePct: realField(today, 'net_change_pct', 0),
      netComparisonText: str(today, 'net_comparison_text', 'vs Yesterday'),
      monthlyGrowthSales: realField(today, 'monthly_growth_sales', 0),
      monthlyGrowthPrevSales: realField(today, 'monthly_growth_prev_sales', 0),
      monthlyGrowthPct: realField(today, 'monthly_growth_pct', 0),
      monthlyGrowthText: str(today, 'monthly_growth_text', 'vs Last Month (MTD)'),
      yearlyGrowthSales: realField(today, 'yearly_growth_sales', 0),
      yearlyGrowthPrevSales: realField(today, 'yearly_growth_prev_sales', 0),
      yearlyGrowthPct: realField(today, 'yearly_growth_pct', 0),
      yearlyGrowthText: str(today, 'yearly_growth_text', 'vs Last Year (YoY)'),
      pendingApprovalsCount: int(json, 'pending_approvals_count', 0),
    });
  }
}
