// Master data records: branches, companies and business activities, with the
// colour rules and icon tables that other records and the screens reuse.
import type { JsonObject, JsonWritable } from '../../platform/json';
import {
  bool,
  int,
  integerValue,
  optInt,
  optString,
  realField,
  str,
} from './json-fields';

/** Colour used whenever a colour text cannot be read. */
const fallbackColor = 0xff1e5ae6;

const decimalDigits = /^[+-]?[0-9]+$/;
const hexLiteral = /^[+-]?0[xX][0-9a-fA-F]+$/;
const hexDigits = /^[0-9a-fA-F]+$/;

/** Low 32 bits of an integer of any size, as an unsigned ARGB number. */
function low32(value: bigint): number {
  return Number(BigInt.asUintN(32, value));
}

/**
 * Branch colour rule: the first "#" becomes "0xFF" and the text is read as an
 * integer literal ("0x" hexadecimal, otherwise decimal); the low 32 bits are
 * the colour. "#AARRGGBB" therefore keeps its own alpha, and plain decimal
 * digits give a colour with alpha 0 below 2^24.
 */
export function branchColorFromHex(colorHex: string): number {
  const text = colorHex.replace('#', '0xFF');
  if (hexLiteral.test(text)) {
    const negative = text.startsWith('-');
    const digits = text.replace(/^[+-]?0[xX]/, '');
    const magnitude = BigInt(`0x${digits}`);
    return low32(negative ? -magnitude : magnitude);
  }
  if (decimalDigits.test(text)) return low32(BigInt(text));
  return fallbackColor;
}

/**
 * Activity colour rule: every "#" is removed, "FF" put in front, and the
 * result read as base-16 digits; the low 32 bits are the colour. Six digits
 * give an opaque colour; fewer leave the alpha at 0.
 */
export function activityColorFromHex(colorHex: string): number {
  const text = `FF${colorHex.replaceAll('#', '')}`;
  if (!hexDigits.test(text)) return fallbackColor;
  return low32(BigInt(`0x${text}`));
}

export type BranchIconName =
  | 'smartphone_rounded'
  | 'build_rounded'
  | 'inventory_2_rounded'
  | 'flag_rounded'
  | 'laptop_mac_rounded'
  | 'storefront_rounded';

/** Branch icon table; the icon type is matched exactly, letter case included. */
const branchIconTable: ReadonlyMap<string, BranchIconName> = new Map<string, BranchIconName>([
  ['mobile', 'smartphone_rounded'],
  ['tools', 'build_rounded'],
  ['box', 'inventory_2_rounded'],
  ['flag', 'flag_rounded'],
  ['laptop', 'laptop_mac_rounded'],
]);

const defaultBranchIcon: BranchIconName = 'storefront_rounded';

export function branchIconFor(iconType: string): BranchIconName {
  return branchIconTable.get(iconType) ?? defaultBranchIcon;
}

export type ActivityIconName =
  | 'shopping_bag_outlined'
  | 'phone_android_rounded'
  | 'devices_rounded'
  | 'checkroom_rounded'
  | 'local_shipping_outlined'
  | 'restaurant_rounded'
  | 'build_outlined'
  | 'corporate_fare_rounded'
  | 'local_pharmacy_outlined'
  | 'local_gas_station_outlined'
  | 'local_cafe_outlined'
  | 'spa_outlined'
  | 'fitness_center_rounded'
  | 'category_outlined';

const activityIconRows: ReadonlyArray<readonly [ActivityIconName, readonly string[]]> = [
  ['shopping_bag_outlined', ['shopping_bag', 'retail']],
  ['phone_android_rounded', ['phone_android', 'mobile']],
  ['devices_rounded', ['devices', 'electronics']],
  ['checkroom_rounded', ['checkroom', 'garments']],
  ['local_shipping_outlined', ['local_shipping', 'trading']],
  ['restaurant_rounded', ['restaurant', 'food']],
  ['build_outlined', ['build', 'services']],
  ['corporate_fare_rounded', ['corporate_fare', 'business']],
  ['local_pharmacy_outlined', ['local_pharmacy', 'pharmacy', 'medical']],
  ['local_gas_station_outlined', ['local_gas_station', 'fuel']],
  ['local_cafe_outlined', ['local_cafe', 'cafe', 'coffee']],
  ['spa_outlined', ['spa', 'salon']],
  ['fitness_center_rounded', ['fitness_center', 'gym']],
];

/** Activity icon table, keyed by the lower-cased icon type (icon names and their aliases). */
const activityIconTable: ReadonlyMap<string, ActivityIconName> = new Map(
  activityIconRows.flatMap(([icon, keys]) => keys.map((k) => [k, icon] as const)),
);

const defaultActivityIcon: ActivityIconName = 'category_outlined';

export function activityIconFor(iconType: string): ActivityIconName {
  return activityIconTable.get(iconType.toLowerCase()) ?? defaultActivityIcon;
}

/** "logo" is kept only when it holds a text; anything else is no logo. */
function logoOf(json: JsonObject): string | null {
  const v = json.get('logo');
  return typeof v === 'string' ? v : null;
}

export interface ShopModelFields {
  id?: number;
  companyId?: number;
  activityId?: number | null;
  activityName?: string | null;
  name?: string;
  code?: string;
  country?: string;
  city?: string;
  currencyCode?: string;
  iconType?: string;
  colorHex?: string;
  logo?: string | null;
}

/** One branch. Two branch records are equal (see `equals`) when their ids are. */
export class ShopModel {
  readonly id: number;
  readonly companyId: number;
  readonly activityId: number | null;
  readonly activityName: string | null;
  readonly name: string;
  readonly code: string;
  readonly country: string;
  readonly city: string;
  readonly currencyCode: string;
  readonly iconType: string;
  readonly colorHex: string;
  readonly logo: string | null;

  constructor(f: ShopModelFields = {}) {
    this.id = f.id ?? 0;
    this.companyId = f.companyId ?? 0;
    this.activityId = f.activityId ?? null;
    this.activityName = f.activityName ?? null;
    this.name = f.name ?? '';
    this.code = f.code ?? '';
    this.country = f.country ?? 'UAE';
    this.city = f.city ?? 'Dubai';
    this.currencyCode = f.currencyCode ?? 'AED';
    this.iconType = f.iconType ?? 'store';
    this.colorHex = f.colorHex ?? '#1E5AE6';
    this.logo = f.logo ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ShopModel {
    const id = int(json, 'id', 0);

    // "company" is either the company object or its id; anything else means no company.
    const company = json.get('company');
    let companyId: number;
    if (company instanceof Map) {
      companyId = int(company, 'id', 0);
      str(company, 'name', '');
    } else {
      companyId = integerValue(company) ?? 0;
      str(json, 'company_name', '');
    }

    const activity = json.get('activity');
    let activityId: number | null;
    let activityName: string | null;
    if (activity instanceof Map) {
      activityId = optInt(activity, 'id');
      activityName = optString(activity, 'name');
    } else {
      activityId = integerValue(activity);
      activityName = optString(json, 'activity_name');
    }

    const name = str(json, 'name', '');
    const code = str(json, 'code', '');
    const country = str(json, 'country', 'UAE');
    const city = str(json, 'city', 'Dubai');

    const currency = json.get('currency');
    let currencyCode: string;
    if (currency instanceof Map) {
      currencyCode = str(currency, 'code', 'AED');
      str(currency, 'symbol', 'AED');
    } else {
      currencyCode = str(json, 'currency_code', 'AED');
      str(json, 'currency_symbol', 'AED');
    }

    const iconType = str(json, 'icon_type', 'store');
    const colorHex = str(json, 'color_hex', '#1E5AE6');
    str(json, 'address', '');
    str(json, 'contact_phone', '');
    bool(json, 'is_active', true);
    optString(json, 'last_entry_date');
    realField(json, 'latest_net_sales', 0);

    return new ShopModel({
      id,
      companyId,
      activityId,
      activityName,
      name,
      code,
      country,
      city,
      currencyCode,
      iconType,
      colorHex,
      logo: logoOf(json),
    });
  }

  /** ARGB colour by the branch colour rule. */
  get color(): number {
    return branchColorFromHex(this.colorHex);
  }

  get iconData(): BranchIconName {
    return branchIconFor(this.iconType);
  }

  /**
   * Value equality by id, so a branch picked from an earlier list matches the
   * same branch in a reloaded one. Only another `ShopModel` (not a subclass) can be equal.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof ShopModel && other.constructor === this.constructor && other.id === this.id;
  }
}

export interface CompanyModelFields {
  id?: number;
  name?: string;
  code?: string;
  tagline?: string;
  baseCurrencyCode?: string;
  logo?: string | null;
  isActive?: boolean;
  shops?: readonly ShopModel[];
}

/** One company (group) with its branches. Compared by identity only. */
export class CompanyModel {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly tagline: string;
  readonly baseCurrencyCode: string;
  readonly logo: string | null;
  readonly isActive: boolean;
  readonly shops: readonly ShopModel[];

  constructor(f: CompanyModelFields = {}) {
    this.id = f.id ?? 0;
    this.name = f.name ?? '';
    this.code = f.code ?? '';
    this.tagline = f.tagline ?? 'GROUP OF COMPANIES';
    this.baseCurrencyCode = f.baseCurrencyCode ?? 'AED';
    this.logo = f.logo ?? null;
    this.isActive = f.isActive ?? true;
    this.shops = Object.freeze([...(f.shops ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CompanyModel {
    const id = int(json, 'id', 0);
    const name = str(json, 'name', '');
    const code = str(json, 'code', '');
    const tagline = str(json, 'tagline', 'GROUP OF COMPANIES');

    const base = json.get('base_currency');
    let baseCurrencyCode: string;
    if (base instanceof Map) {
      baseCurrencyCode = str(base, 'code', 'AED');
      str(base, 'symbol', 'AED');
    } else {
      baseCurrencyCode = str(json, 'base_currency_code', 'AED');
      str(json, 'base_currency_symbol', 'AED');
    }

    const isActive = bool(json, 'is_active', true);

    // Only an array of branches counts; elements that are not objects are skipped.
    const rawShops = json.get('shops');
    const shops: ShopModel[] = [];
    if (Array.isArray(rawShops)) {
      for (const e of rawShops) if (e instanceof Map) shops.push(ShopModel.fromJson(e));
    }
    int(json, 'total_shops', shops.length);

    return new CompanyModel({ id, name, code, tagline, baseCurrencyCode, logo: logoOf(json), isActive, shops });
  }

  /** The company without its branches. */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['id', this.id],
      ['name', this.name],
      ['code', this.code],
      ['tagline', this.tagline],
      ['base_currency_code', this.baseCurrencyCode],
      ['logo', this.logo],
      ['is_active', this.isActive],
    ]);
  }
}

export interface ActivityModelFields {
  id?: number;
  name?: string;
  description?: string;
  iconType?: string;
  colorHex?: string;
  isActive?: boolean;
  shopsCount?: number;
}

/** A business activity that classifies branches. Equal (see `equals`) by id. */
export class ActivityModel {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly iconType: string;
  readonly colorHex: string;
  readonly isActive: boolean;
  readonly shopsCount: number;

  constructor(f: ActivityModelFields = {}) {
    this.id = f.id ?? 0;
    this.name = f.name ?? '';
    this.description = f.description ?? '';
    this.iconType = f.iconType ?? 'category';
    this.colorHex = f.colorHex ?? '#1E5AE6';
    this.isActive = f.isActive ?? true;
    this.shopsCount = f.shopsCount ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ActivityModel {
    return new ActivityModel({
      id: int(json, 'id', 0),
      name: str(json, 'name', ''),
      description: str(json, 'description', ''),
      iconType: str(json, 'icon_type', 'category'),
      colorHex: str(json, 'color_hex', '#1E5AE6'),
      isActive: bool(json, 'is_active', true),
      shopsCount: int(json, 'shops_count', 0),
    });
  }

  /** ARGB colour by the activity colour rule. */
  get color(): number {
    return activityColorFromHex(this.colorHex);
  }

  get iconData(): ActivityIconName {
    return activityIconFor(this.iconType);
  }

  /** Value equality by id; only another `ActivityModel` (not a subclass) can be equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof ActivityModel && other.constructor === this.constructor && other.id === this.id;
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['id', this.id],
      ['name', this.name],
      ['description', this.description],
      ['icon_type', this.iconType],
      ['color_hex', this.colorHex],
      ['is_active', this.isActive],
    ]);
  }
}
