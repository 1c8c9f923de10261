// A user account as the server describes it; also the persisted signed-in user.
import { JsonNumber, realLexeme, type JsonObject, type JsonValue, type JsonWritable } from '../../platform/json';
import { bool, intList, optBool, optInt, optList, optString, str } from './json-fields';

/**
 * Input of the constructor. For company, companyName and phoneNumber, null and a missing field
 * mean the same: none.
 */
export interface UserModelFields {
  id?: number;
  username?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  role?: string;
  company?: number | null;
  companyName?: string | null;
  phoneNumber?: string | null;
  assignedCompanyIds?: readonly number[];
  assignedCompanyNames?: readonly string[];
  assignedShopIds?: readonly number[];
  assignedShopNames?: readonly string[];
  canEnterSales?: boolean;
  canEnterCashBalance?: boolean;
  canViewReports?: boolean;
  /** Defaults to true for the roles "SUPER_ADMIN" and "COMPANY_MANAGER". */
  canApprove?: boolean;
}

/**
 * Consulted by both the constructor and fromJson when no approval flag is given. The match is
 * exact, so "super_admin" is not in the set.
 */
const approvingRoles = new Set(['SUPER_ADMIN', 'COMPANY_MANAGER']);

/** Text form of any decoded value, as a name list shows it (5 -> "5", null -> "null"). */
function textForm(v: JsonValue): string {
  // Null has to be handled first; it would otherwise reach the last line, where spreading it
  // throws.
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonNumber) {
    // BigInt works on the digits as written, so 9007199254740993 keeps its last digit, which a
    // double would round to 2. It throws on text such as "7.0", so the isInteger test must come
    // first.
    if (v.isInteger) return BigInt(v.lexeme).toString();
    // A finite real goes through realLexeme, so 1e3 gives "1000.0". An overflowing 1e400 has no
    // such form and gives "Infinity".
    return Number.isFinite(v.value) ? realLexeme(v.value) : String(v.value);
  }
  // Elements are converted recursively and strings get no quotes: ["x", 1] becomes "[x, 1]". The
  // result is for display and cannot be parsed back.
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  return `{${[...v].map(([k, e]) => `${k}: ${textForm(e)}`).join(', ')}}`;
}

/**
 * Accepts elements of mixed types, unlike the id lists, which refuse a text or a real. When
 * optList yields null the result is an empty list.
 */
function textList(json: JsonObject, key: string): string[] {
  return (optList(json, key) ?? []).map(textForm);
}

export class UserModel {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  /**
   * Free text: an unknown role is kept as sent and simply gets no approval right by default.
   */
  readonly role: string;
  readonly company: number | null;
  readonly companyName: string | null;
  readonly phoneNumber: string | null;
  readonly assignedCompanyIds: readonly number[];
  readonly assignedCompanyNames: readonly string[];
  readonly assignedShopIds: readonly number[];
  readonly assignedShopNames: readonly string[];
  readonly canEnterSales: boolean;
  readonly canEnterCashBalance: boolean;
  readonly canViewReports: boolean;
  readonly canApprove: boolean;

  constructor(f: UserModelFields = {}) {
    this.id = f.id ?? 0;
    this.username = f.username ?? '';
    this.email = f.email ?? '';
    this.firstName = f.firstName ?? '';
    this.lastName = f.lastName ?? '';
    this.role = f.role ?? 'SHOP_STAFF';
    this.company = f.company ?? null;
    this.companyName = f.companyName ?? null;
    this.phoneNumber = f.phoneNumber ?? null;
    // Copied, then frozen, so neither the caller's array nor a reader of this list can change the
    // user later.
    this.assignedCompanyIds = Object.freeze([...(f.assignedCompanyIds ?? [])]);
    this.assignedCompanyNames = Object.freeze([...(f.assignedCompanyNames ?? [])]);
    this.assignedShopIds = Object.freeze([...(f.assignedShopIds ?? [])]);
    this.assignedShopNames = Object.freeze([...(f.assignedShopNames ?? [])]);
    this.canEnterSales = f.canEnterSales ?? true;
    this.canEnterCashBalance = f.canEnterCashBalance ?? true;
    this.canViewReports = f.canViewReports ?? true;
    // Reads this.role, so it must stay below the assignment of role. A given false is kept: a
    // COMPANY_MANAGER with canApprove false may not approve.
    this.canApprove = f.canApprove ?? approvingRoles.has(this.role);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): UserModel {
    // Held apart from the defaulted role because it is used twice below. With "SHOP_STAFF" as
    // default both ways give the same right; they would part if the default became an approving
    // role.
    const rawRole = optString(json, 'role');
    return new UserModel({
      id: optInt(json, 'id') ?? 0,
      username: str(json, 'username', ''),
      email: str(json, 'email', ''),
      firstName: str(json, 'first_name', ''),
      lastName: str(json, 'last_name', ''),
      role: rawRole ?? 'SHOP_STAFF',
      company: optInt(json, 'company'),
      companyName: optString(json, 'company_name'),
      phoneNumber: optString(json, 'phone_number'),
      assignedCompanyIds: intList(json, 'assigned_company_ids'),
      assignedCompanyNames: textList(json, 'assigned_company_names'),
      assignedShopIds: intList(json, 'assigned_shop_ids'),
      assignedShopNames: textList(json, 'assigned_shop_names'),
      canEnterSales: bool(json, 'can_enter_sales', true),
      canEnterCashBalance: bool(json, 'can_enter_cash_balance', true),
      canViewReports: bool(json, 'can_view_reports', true),
      // Without "can_approve" the right follows the role as sent, not the defaulted one.
      canApprove: optBool(json, 'can_approve') ?? (rawRole !== null && approvingRoles.has(rawRole)),
    });
  }

  /** First and last name, trimmed; the user name when both are empty. */
  get fullName(): string {
    // A missing part leaves a space at one end, which trim removes: "" and "Lee" give "Lee".
    const full = `${this.firstName} ${this.lastName}`.trim();
    return full === '' ? this.username : full;
  }

  get isSuperAdmin(): boolean {
    // Compares the role alone and ignores canApprove, so a super admin without the approval right
    // still counts as one.
    return this.role === 'SUPER_ADMIN';
  }

  get isCompanyManager(): boolean {
    return this.role === 'COMPANY_MANAGER';
  }

  /** The stored form of the signed-in user; `fromJson` of it gives the same field values. */
  toJson(): Map<string, JsonWritable> {
    // A Map keeps insertion order, which fixes the key order of the stored text. Each key must
    // match the one fromJson reads; a field added to the class has to be added in both, or it is
    // lost when the user is stored.
    return new Map<string, JsonWritable>([
      ['id', this.id],
      ['username', this.username],
      ['email', this.email],
      ['first_name', this.firstName],
      ['last_name', this.lastName],
      ['role', this.role],
      ['company', this.company],
      ['company_name', this.companyName],
      ['phone_number', this.phoneNumber],
      ['assigned_company_ids', this.assignedCompanyIds],
      ['assigned_company_names', this.assignedCompanyNames],
      ['assigned_shop_ids', this.assignedShopIds],
      ['assigned_shop_names', this.assignedShopNames],
      ['can_enter_sales', this.canEnterSales],
      ['can_enter_cash_balance', this.canEnterCashBalance],
      ['can_view_reports', this.canViewReports],
      ['can_approve', this.canApprove],
    ]);
  }
}
