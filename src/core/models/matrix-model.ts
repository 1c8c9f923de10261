// The month-by-year sales matrix of a run of years.
import type { JsonObject } from '../../platform/json';
import { listOf, truncatedInteger, optInt, optList, optObject, realField, str, int } from './json-fields';

/**
 * Sales by year: each key of the JSON object, in the reply's order, with its
 * value as a real number (null gives 0). Keys stay as sent ("2024").
 */
function salesByYear(json: JsonObject, key: string): ReadonlyMap<string, number> {
  const o = optObject(json, key);
  // A Map keeps insertion order. A plain object would list integer-like keys in ascending order
  // and move "2023" ahead of "2026".
  const out = new Map<string, number>();
  if (o === null) return out;
  // Reading through realField makes an error name the year: {"2024": "1"} reports "2024" as text
  // where a number belongs.
  for (const k of o.keys()) out.set(k, realField(o, k, 0));
  return out;
}

/** Column years: any JSON number, truncated toward zero (2024.0 gives 2024). */
function yearList(json: JsonObject, key: string): number[] {
  // A missing or null list gives no columns, but a null inside the list throws, since each element
  // must be a number.
  return (optList(json, key) ?? []).map((e) => truncatedInteger(e, key));
}

export interface MonthMatrixRowFields {
  monthAbbr?: string;
  salesByYear?: ReadonlyMap<string, number>;
}

/**
 * One month's row. A year the reply left out has no entry, so looking it up gives undefined, while
 * a year sent as null gives 0.
 */
export class MonthMatrixRow {
  readonly monthAbbr: string;
  readonly salesByYear: ReadonlyMap<string, number>;

  constructor(f: MonthMatrixRowFields = {}) {
    this.monthAbbr = f.monthAbbr ?? '';
    // Copied, so later changes to the caller's map do not reach the row.
    this.salesByYear = new Map(f.salesByYear ?? []);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MonthMatrixRow {
    // Read for their type checks alone; the row keeps neither the month number, the full name nor
    // the growth figure.
    int(json, 'month_num', 1);
    str(json, 'month_name', '');
    realField(json, 'growth_latest_pct', 0);
    return new MonthMatrixRow({
      monthAbbr: str(json, 'month_abbr', ''),
      salesByYear: salesByYear(json, 'sales_by_year'),
    });
  }
}

export interface MultiYearMatrixModelFields {
  title?: string;
  currency?: string;
  startYear?: number;
  endYear?: number;
  years?: readonly number[];
  rows?: readonly MonthMatrixRow[];
  totalsByYear?: ReadonlyMap<string, number>;
}

/**
 * The matrix with its column years, month rows and totals. The years are numbers, but the map keys
 * are texts, so a lookup for column 2024 needs "2024".
 */
export class MultiYearMatrixModel {
  readonly title: string;
  readonly currency: string;
  readonly startYear: number;
  readonly endYear: number;
  readonly years: readonly number[];
  readonly rows: readonly MonthMatrixRow[];
  readonly totalsByYear: ReadonlyMap<string, number>;

  constructor(f: MultiYearMatrixModelFields = {}) {
    this.title = f.title ?? 'SALES REPORT';
    this.currency = f.currency ?? 'AED';
    // Fixed defaults, not the clock's years.
    this.startYear = f.startYear ?? 2023;
    this.endYear = f.endYear ?? 2026;
    // Not filled in from startYear and endYear: without years in the input the list is empty even
    // though both bounds have defaults.
    this.years = Object.freeze([...(f.years ?? [])]);
    this.rows = Object.freeze([...(f.rows ?? [])]);
    this.totalsByYear = new Map(f.totalsByYear ?? []);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MultiYearMatrixModel {
    // These four members are checked and dropped. optInt lets shop_id be null or missing, but "3"
    // as text fails the report.
    optInt(json, 'shop_id');
    str(json, 'shop_name', 'All Branches');
    str(json, 'currency_symbol', 'AED');
    realField(json, 'overall_growth_pct', 0);
    return new MultiYearMatrixModel({
      title: str(json, 'title', 'SALES REPORT'),
      currency: str(json, 'currency', 'AED'),
      startYear: int(json, 'start_year', 2023),
      endYear: int(json, 'end_year', 2026),
      years: yearList(json, 'years'),
      rows: listOf(json, 'rows', MonthMatrixRow.fromJson),
      totalsByYear: salesByYear(json, 'totals_by_year'),
    });
  }
}
