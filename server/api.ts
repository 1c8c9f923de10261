// The REST endpoints of the stand-in. Every path ends in "/"; ids in paths
// are decimal integers. All but the sign-in need "Authorization: Bearer".
//
// | path                                          | methods            | reply                                 |
// |-----------------------------------------------|--------------------|---------------------------------------|
// | /api/core/auth/login/                         | POST               | {"access", "user"}; 401 refused       |
// | /api/core/shops/                              | GET, POST          | GET: bare array; POST: 201 branch     |
// | /api/core/shops/<id>/                         | PATCH, DELETE      | 200 branch; 204                       |
// | /api/core/companies/                          | GET, POST          | GET: {"count", "results"}; POST: 201  |
// | /api/core/companies/<id>/                     | PATCH, DELETE      | 200 company; 204                      |
// | /api/core/activities/                         | GET, POST          | GET: bare array; POST: 201 activity   |
// | /api/core/activities/<id>/                    | PATCH, DELETE      | 200 activity; 204                     |
// | /api/core/users/                              | GET, POST          | {"count", "results"}; POST: 201 user  |
// | /api/core/users/<id>/                         | PATCH, DELETE      | 200 user; 204                         |
// | /api/core/cash-accounts/[?shop_id]            | GET, POST          | GET: {"count", "results"}; POST: 201  |
// | /api/core/cash-accounts/<id>/                 | PUT, DELETE        | 200 account; 204                      |
// | /api/sales/entries/[?status&page]             | GET, POST          | GET: {"count","next","previous","results"}, 50 a page, newest first; POST: 201 entry |
// | /api/sales/entries/<id>/                      | PUT, DELETE        | 200 entry; 204                        |
// | /api/sales/entries/<id>/approve/              | POST               | 200 entry                             |
// | /api/sales/entries/<id>/reject/               | POST               | 200 entry                             |
// | /api/sales/next-voucher/?type=SALES|CASH      | GET                | {"voucher_no", "type"}                |
// | /api/sales/cash-balances/                     | POST               | 201 cash balance record               |
// | /api/sales/cash-balances/<id>/                | PUT, DELETE        | 200 record; 204                       |
// | /api/sales/system-settings/                   | GET, POST          | {"entry_edit_lock_hours", "is_lock_enabled", "is_admin"} |
// | /api/sales/dashboard/                         | GET                | overview object                       |
// | /api/sales/reports/                           | GET                | sales summary object                  |
// | /api/sales/cash-balance-report/               | GET                | cash balance report object            |
// | /api/sales/branch-daily-breakdown/            | GET                | daily breakdown object                |
// | /api/sales/branch-annual-growth/              | GET                | annual growth object                  |
// | /api/sales/sales-entry-report/                | GET                | sales entry report object             |
// | /api/sales/cash-entry-report/                 | GET                | cash entry report object              |
// | /api/sales/monthly-growth-report/             | GET                | monthly growth object                 |
// | /api/sales/yearly-growth-report/              | GET                | yearly growth object                  |
// | /api/sales/multi-year-sales-matrix/           | GET                | matrix object                         |
// | /api/sales/export/excel/                      | GET                | .xlsx bytes                           |
// | /api/sales/export/multi-year-matrix-excel/    | GET                | .xlsx bytes                           |
//
// Bad bodies and bad query values answer 400 with {"<field>": ["message"]}
// (or {"detail": ...} for a body that is not a JSON object); unknown ids 404;
// a refused right 403; a known path with another method 405.
//
// Rights (rights.ts): changes of master data, settings and users are for
// owners and company managers (owners' accounts and the SUPER_ADMIN role for
// owners only; a manager's changes of companies, branches, cash accounts and
// users stay inside the companies he is assigned to); sales entries and
// cash balance records need their right and one of the user's branches;
// passwords have at least 6 characters (code points); approving and rejecting need
// "can_approve" (an entry created as "APPROVED" by a user without it is
// stored as "SUBMITTED"). Sales entries and cash balance records can be
// changed or deleted only within the lock window of the system settings
// (owners always). Every signed-in user reads all data; the client narrows
// it by assignments.
//
// Dates are calendar dates of the machine the stand-in runs on ("today" is
// its local date); "X-Timezone" is recorded but not applied.

import { ApiError } from './api-error';
import { parseYmd, type Ymd } from './dates';
import {
  ACCOUNT_TYPES,
  CURRENCIES,
  round2,
  type AccountType,
  type CashBalance,
  type DemoData,
  type EntryStatus,
  type SalesEntry,
  type Role,
  type Shop,
  type User,
} from './demo-data';
import {
  branchAnnualGrowth,
  branchDailyBreakdown,
  cashBalanceReport,
  cashEntryReport,
  dashboard,
  growthReport,
  matrixSheet,
  reportSummary,
  salesEntryReport,
  salesMatrix,
  salesSummarySheet,
} from './reports';
import {
  activityJson,
  canEditOrDelete,
  cashAccountJson,
  cashBalanceJson,
  companyJson,
  Lookup,
  salesEntryJson,
  shopJson,
  userJson,
  type Json,
  type JsonMap,
} from './views';
import { hashPassword, verifyPassword } from './passwords';
import {
  requireAdministrator,
  requireApprover,
  requireBranchChange,
  requireCashAccountChange,
  requireCompanyChange,
  requireEntryRight,
  requireUserChange,
} from './rights';
import { writeXlsx, XLSX_CONTENT_TYPE } from './xlsx';

/**
 * A reply is either JSON or a file download. The json field is optional because a 204 carries no
 * body; the bytes form is what the two Excel exports return, and it names its own content type and
 * file name.
 */
export type ApiReply =
  | { status: number; json?: Json }
  | { status: number; bytes: Buffer; contentType: string; filename: string };

/**
 * What a handler gets for one request. Handlers run synchronously and change data in place, so a
 * handler that throws before its first write leaves the data as it was; that is why the checks
 * below come before the changes.
 */
export interface ApiContext {
  /**
   * Shared by all requests. The delete handlers replace whole arrays on this object, so read them
   * through c.data each time instead of holding on to an array across a delete.
   */
  data: DemoData;
  lookup: Lookup;
  /**
   * The signed-in user, on whom the rights checks and the enteredBy and approvedBy fields rest.
   * The sign-in handler does not read it.
   */
  user: User;
  query: URLSearchParams;
  /**
   * The raw request text, parsed by the handlers that need it, so a request that fails an earlier
   * check is refused before its body is looked at.
   */
  bodyText: string;
  /**
   * The time of the request. It is stored as createdAt and approvedAt and later compared with
   * createdAt for the lock window, so both must come from the same clock and unit.
   */
  now: number;
  today: Ymd;
  /** Issues a bearer token for a user (the sign-in). */
  issueToken(user: User): string;
}

/**
 * A function instead of a shared constant, so each refusal is a fresh error with its own stack. It
 * is usually thrown through raise() on the right of a ?? operator.
 */
const notFound = () => new ApiError(404, { detail: 'Not found.' });
const forbidden = (detail: string) => new ApiError(403, { detail });

// ------------------------------------------------------------- validation

type Body = Record<string, unknown>;

/**
 * Turns the request text into a plain object or throws a 400. The fields inside are still
 * unchecked; reading them through Fields gives them their types.
 */
function parseBody(text: string): Body {
  let value: unknown;
  try {
    // An empty body is read as null, so it ends in the "Expected a JSON object" answer below
    // instead of a parser message about unexpected end of input.
    value = JSON.parse(text === '' ? 'null' : text);
  } catch (e) {
    throw new ApiError(400, { detail: `JSON parse error - ${e instanceof Error ? e.message : String(e)}` });
  }
  // typeof gives "object" for null and for arrays as well, so both have to be excluded by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, { detail: 'Invalid data. Expected a JSON object.' });
  }
  return value as Body;
}

/**
 * Without required, a missing key simply reads as undefined, which lets the callers tell "not
 * sent" from a value and keep or default the field.
 */
interface FieldRule {
  required?: boolean;
}

// What a server that keeps two decimals refuses (see the README): amounts of
// more than 12 digits before the point or more than 2 after it, a round off
// beyond 1,000 either way, entry dates outside 2000-2099, texts longer than
// 255 characters (remarks and descriptions: 1,000), a lock window beyond a
// year.
export const LIMITS = {
  amount: 999_999_999_999.99,
  roundOff: 1_000,
  firstDate: '2000-01-01',
  lastDate: '2099-12-31',
  text: 255,
  longText: 1_000,
  lockHours: 8_760,
} as const;

/** Reads typed fields of a body or query, collecting one message per bad field. */
class Fields {
  /**
   * Keyed by the name the client sent, with a list of messages per key. This object is itself the
   * body of the 400 answer, so its shape is part of the API.
   */
  private readonly errors: Record<string, string[]> = {};

  /**
   * The readers work on a getter, so bodies and queries share the same checks. isQuery changes two
   * of them: integers are parsed from text, and dates are not held to the 2000-2099 range.
   */
  constructor(
    private readonly get: (key: string) => unknown,
    private readonly isQuery: boolean,
  ) {}

  static body(b: Body): Fields {
    return new Fields((k) => b[k], false);
  }

  /** Query values are texts; integers there are decimal digits. */
  static query(q: URLSearchParams): Fields {
    // URLSearchParams gives null for a missing key, which the readers would take for an explicit
    // JSON null, so it becomes undefined here. Of a repeated key the first value counts.
    return new Fields((k) => q.get(k) ?? undefined, true);
  }

  /**
   * Records the message and returns undefined, so a reader can write "return this.fail(...)" and
   * go on to the next field. A second failure of the same key replaces the first message.
   */
  fail(key: string, message: string): undefined {
    this.errors[key] = [message];
    return undefined;
  }

  /** None of `keys` has failed its own check. */
  passed(...keys: string[]): boolean {
    // For rules that span several fields: a failed field reads as undefined and is often defaulted
    // to 0, so comparing it would add a misleading second message.
    return keys.every((k) => this.errors[k] === undefined);
  }

  private present(key: string, rule: FieldRule): unknown {
    const v = this.get(key);
    // Only an absent key counts as missing here. A null sent in a body passes this point and is
    // refused, or accepted as nullable, by the reader of the type.
    if (v === undefined && rule.required) this.fail(key, 'This field is required.');
    return v;
  }

  /**
   * Gives undefined for a missing or refused value and null only where the rule is nullable.
   * Callers that write "?? undefined" or "?? 1" rely on done() to stop the request if the value
   * was refused.
   */
  int(key: string, rule: FieldRule & { nullable?: boolean; min?: number } = {}): number | null | undefined {
    const v = this.present(key, rule);
    if (v === undefined) return undefined;
    if (v === null) return rule.nullable ? null : this.fail(key, 'This field may not be null.');
    // In a query "12" becomes 12 while "12a", "1.5" and "" become NaN; in a body the number 12 is
    // taken and the text "12" is not. NaN then fails the next check, so one message covers these
    // cases.
    const n = this.isQuery ? (typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN) : typeof v === 'number' ? v : NaN;
    // The safe range matters because larger integers lose digits in a JavaScript number, and an id
    // could then match a neighbouring record.
    if (!Number.isSafeInteger(n)) return this.fail(key, 'A valid integer is required.');
    if (rule.min !== undefined && n < rule.min) return this.fail(key, `Ensure this value is greater than or equal to ${rule.min}.`);
    return n;
  }

  number(key: string, rule: FieldRule & { min?: number } = {}): number | undefined {
    const v = this.present(key, rule);
    if (v === undefined) return undefined;
    // JSON itself has no infinity, but JSON.parse turns a literal such as 1e999 into Infinity, so
    // the finite check is needed even for a number that came from JSON.
    if (typeof v !== 'number' || !Number.isFinite(v)) return this.fail(key, 'A valid number is required.');
    if (rule.min !== undefined && v < rule.min) return this.fail(key, `Ensure this value is greater than or equal to ${rule.min}.`);
    return v;
  }

  /** An amount of money: at most two decimals, within ±999,999,999,999.99 or the rule's bounds. */
  amount(key: string, rule: FieldRule & { min?: number; max?: number } = {}): number | undefined {
    // number() is called without bounds of its own here in effect: it applies min if the rule has
    // one, and the default limits and the maximum are checked afterwards.
    const v = this.number(key, rule);
    if (v === undefined) return undefined;
    const max = rule.max ?? LIMITS.amount;
    const min = rule.min ?? -LIMITS.amount;
    if (v > max) return this.fail(key, `Ensure this value is less than or equal to ${max}.`);
    if (v < min) return this.fail(key, `Ensure this value is greater than or equal to ${min}.`);
    // Exact comparison would refuse good amounts, since 1.1 * 100 gives 110.00000000000001. The
    // tolerance accepts that, while 1.005 * 100 lies about 0.5 away from the nearest whole number
    // and is refused.
    if (Math.abs(v * 100 - Math.round(v * 100)) > 1e-6) return this.fail(key, 'Ensure that there are no more than 2 decimal places.');
    return v;
  }

  /** At most 255 characters (`long`: 1,000), counted as characters, not UTF-16 units. */
  text(key: string, rule: FieldRule & { nonEmpty?: boolean; oneOf?: readonly string[]; long?: boolean } = {}): string | undefined {
    const v = this.present(key, rule);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') return this.fail(key, 'Not a valid string.');
    // The trimmed text is used for the test only. The value is returned with its spaces, so a
    // caller that wants it trimmed must do so itself, as userFields does for the username.
    if (rule.nonEmpty && v.trim() === '') return this.fail(key, 'This field may not be blank.');
    if (rule.oneOf && !rule.oneOf.includes(v)) return this.fail(key, `"${v}" is not a valid choice.`);
    const limit = rule.long ? LIMITS.longText : LIMITS.text;
    // Spreading the string splits it by code points, so an emoji stored as two UTF-16 units counts
    // once, where v.length would count it twice.
    if ([...v].length > limit) return this.fail(key, `Ensure this field has no more than ${limit} characters.`);
    return v;
  }

  bool(key: string, rule: FieldRule = {}): boolean | undefined {
    const v = this.present(key, rule);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') return this.fail(key, 'Must be a valid boolean.');
    return v;
  }

  /** A calendar date; one in a body lies within 2000-2099. */
  date(key: string, rule: FieldRule = {}): Ymd | undefined {
    const v = this.present(key, rule);
    if (v === undefined) return undefined;
    // A value that is not a string, null included, gets the same wrong-format message as a text
    // that does not parse.
    const d = typeof v === 'string' ? parseYmd(v) : null;
    if (d === null) return this.fail(key, 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.');
    // Dates written year first with padded month and day sort as text in calendar order, so plain
    // string comparison is enough. Report queries skip this range and may ask for earlier or later
    // dates.
    if (!this.isQuery && (d < LIMITS.firstDate || d > LIMITS.lastDate)) {
      return this.fail(key, `Ensure this date is between ${LIMITS.firstDate} and ${LIMITS.lastDate}.`);
    }
    return d;
  }

  /** Throws the collected messages as a 400 answer. */
  done(): void {
    // Call this after the last read and the last cross-field check, and before any change to the
    // data. Until it returns, a value read earlier may be undefined or a default because its field
    // was refused.
    if (Object.keys(this.errors).length > 0) throw new ApiError(400, this.errors);
  }
}

/**
 * Checks that an id points to a record and returns that record. An undefined or null id is passed
 * over: it was either not sent, explicitly cleared, or already refused by int(), whose message
 * must stay.
 */
function exists<T>(f: Fields, key: string, id: number | null | undefined, find: (id: number) => T | undefined): T | undefined {
  if (id === undefined || id === null) return undefined;
  const found = find(id);
  if (!found) f.fail(key, `Invalid pk "${id}" - object does not exist.`);
  return found;
}

// -------------------------------------------------------------- handlers

function login(c: ApiContext): ApiReply {
  const f = Fields.body(parseBody(c.bodyText));
  const username = f.text('username', { required: true, nonEmpty: true });
  const password = f.text('password', { required: true, nonEmpty: true });
  f.done();
  // The name must match exactly, including case. An unknown name and a wrong password share one
  // answer, so the reply does not tell which of the two was wrong.
  const user = c.data.users.find((u) => u.username === username);
  if (!user || !verifyPassword(password ?? '', user.passwordHash)) {
    throw new ApiError(401, { detail: 'No active account found with the given credentials' });
  }
  return { status: 200, json: { access: c.issueToken(user), user: userJson(c.lookup, user) } };
}

/**
 * Reads a branch body for both create and update. Creating requires a company and a name; an
 * update accepts any subset of the fields, and a key left out does not appear in the result.
 */
function shopFields(c: ApiContext, body: Body, creating: boolean): Partial<Shop> {
  const f = Fields.body(body);
  // The rule is not nullable, so a null company is refused with a message; the ?? only narrows the
  // type. A branch therefore cannot lose its company through an update.
  const companyId = f.int('company', { required: creating }) ?? undefined;
  exists(f, 'company', companyId, (id) => c.lookup.company(id));
  // Null is allowed and means "no activity". On an update null clears the link, while a missing
  // key stays undefined and is dropped below, which keeps the current activity.
  const activityId = f.int('activity', { nullable: true });
  exists(f, 'activity', activityId, (id) => c.lookup.activity(id));
  const out: Partial<Shop> = {
    companyId,
    activityId: activityId ?? (creating ? null : activityId),
    name: f.text('name', { required: creating, nonEmpty: true }),
    code: f.text('code'),
    country: f.text('country'),
    city: f.text('city'),
    currency: f.text('currency_code', { oneOf: CURRENCIES }),
    iconType: f.text('icon_type'),
    colorHex: f.text('color_hex'),
    address: f.text('address'),
    contactPhone: f.text('contact_phone'),
    isActive: f.bool('is_active'),
  };
  f.done();
  // Dropping undefined is essential: createShop spreads the result over its defaults and
  // updateShop assigns it onto the stored branch, and an undefined key would wipe the value there
  // in both. Null and empty texts are kept, as they are real values.
  return Object.fromEntries(Object.entries(out).filter(([, v]) => v !== undefined));
}

function createShop(c: ApiContext): ApiReply {
  const fields = shopFields(c, parseBody(c.bodyText), true);
  // The body has to be parsed first, because the right depends on the company the branch is to
  // belong to. The id is drawn only afterwards, so a refused request uses none up.
  requireBranchChange(c.user, [fields.companyId]);
  // The defaults stand first and the fields that were sent last, so a sent value wins. companyId 0
  // is never stored, because the body must name an existing company.
  const shop: Shop = {
    id: c.data.next.shop++,
    companyId: 0,
    activityId: null,
    name: '',
    code: '',
    country: 'UAE',
    city: 'Dubai',
    currency: 'AED',
    iconType: 'store',
    colorHex: '#1E5AE6',
    address: '',
    contactPhone: '',
    isActive: true,
    ...fields,
  };
  c.data.shops.push(shop);
  return { status: 201, json: shopJson(c.lookup, shop) };
}

function updateShop(c: ApiContext, id: number): ApiReply {
  const shop = c.lookup.shop(id) ?? raise(notFound());
  // The right is checked twice: first for the company the branch is in now, before the body is
  // parsed, then for the company it would move to. With one check missing, a manager could take
  // branches out of, or push them into, a company that is not his.
  requireBranchChange(c.user, [shop.companyId]);
  const fields = shopFields(c, parseBody(c.bodyText), false);
  requireBranchChange(c.user, [fields.companyId ?? shop.companyId]);
  // Changes the stored object itself, so the branch keeps its place in the list and the reply
  // below shows the new values.
  Object.assign(shop, fields);
  return { status: 200, json: shopJson(c.lookup, shop) };
}

/**
 * Deletes branches together with everything that refers to them by id: cash accounts, sales
 * entries, cash balance records and user assignments. Any new kind of record with a shopId must be
 * added here, or it would point to a branch that is gone. An empty set removes nothing.
 */
function removeShops(data: DemoData, ids: Set<number>): void {
  data.shops = data.shops.filter((s) => !ids.has(s.id));
  data.cashAccounts = data.cashAccounts.filter((a) => !ids.has(a.shopId));
  data.sales = data.sales.filter((e) => !ids.has(e.shopId));
  data.cash = data.cash.filter((e) => !ids.has(e.shopId));
  for (const u of data.users) u.assignedShopIds = u.assignedShopIds.filter((s) => !ids.has(s));
}

function deleteShop(c: ApiContext, id: number): ApiReply {
  const shop = c.lookup.shop(id) ?? raise(notFound());
  requireBranchChange(c.user, [shop.companyId]);
  removeShops(c.data, new Set([id]));
  return { status: 204 };
}

/**
 * Same contract as shopFields: the name is required only on create, and the keys that were not
 * sent are left out so that defaults or stored values survive.
 */
function companyFields(body: Body, creating: boolean) {
  const f = Fields.body(body);
  const out = {
    name: f.text('name', { required: creating, nonEmpty: true }),
    tagline: f.text('tagline'),
    baseCurrency: f.text('base_currency_code', { oneOf: CURRENCIES }),
    code: f.text('code'),
    isActive: f.bool('is_active'),
  };
  f.done();
  return Object.fromEntries(Object.entries(out).filter(([, v]) => v !== undefined));
}

function createCompany(c: ApiContext): ApiReply {
  // There is no company id yet, so undefined is passed for a creation. The rights check can run
  // before the body is parsed, because nothing in the body affects it.
  requireCompanyChange(c.user, undefined);
  const fields = companyFields(parseBody(c.bodyText), true);
  const id = c.data.next.company++;
  // Builds a default code from the first letters of the words, at most four, followed by the id.
  // "Blue River Trading" with id 7 gives "BRT7". Leading spaces produce an empty word, which adds
  // nothing.
  const initials = String(fields.name ?? '')
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .toUpperCase()
    .slice(0, 4);
  // A code in the body replaces the generated one, even an empty text, since the spread comes last
  // and only undefined was filtered out.
  const company = { id, name: '', code: `${initials}${id}`, tagline: 'GROUP OF COMPANIES', baseCurrency: 'AED', isActive: true, ...fields };
  c.data.companies.push(company);
  return { status: 201, json: companyJson(c.lookup, company) };
}

function updateCompany(c: ApiContext, id: number): ApiReply {
  const company = c.lookup.company(id) ?? raise(notFound());
  // The existence check comes first, so an unknown id answers 404 and not 403 for a user who
  // passed the administrator check.
  requireCompanyChange(c.user, id);
  Object.assign(company, companyFields(parseBody(c.bodyText), false));
  return { status: 200, json: companyJson(c.lookup, company) };
}

function deleteCompany(c: ApiContext, id: number): ApiReply {
  if (!c.lookup.company(id)) throw notFound();
  requireCompanyChange(c.user, id);
  // The ids of the company's branches must be collected while the branches still exist.
  // removeShops then takes their accounts, entries and records along, so that nothing is left that
  // leads to the deleted company.
  removeShops(c.data, new Set(c.data.shops.filter((s) => s.companyId === id).map((s) => s.id)));
  c.data.companies = c.data.companies.filter((x) => x.id !== id);
  for (const u of c.data.users) {
    // removeShops clears the branch assignments of the users but not their company assignments, so
    // the company's own id is removed here, along with the home company if it was this one.
    u.assignedCompanyIds = u.assignedCompanyIds.filter((x) => x !== id);
    if (u.companyId === id) u.companyId = null;
  }
  return { status: 204 };
}

/**
 * Activities follow the same create and update contract as companies and branches; the description
 * is the one field allowed the longer text limit.
 */
function activityFields(body: Body, creating: boolean) {
  const f = Fields.body(body);
  const out = {
    name: f.text('name', { required: creating, nonEmpty: true }),
    description: f.text('description', { long: true }),
    iconType: f.text('icon_type'),
    colorHex: f.text('color_hex'),
    isActive: f.bool('is_active'),
  };
  f.done();
  return Object.fromEntries(Object.entries(out).filter(([, v]) => v !== undefined));
}

function createActivity(c: ApiContext): ApiReply {
  // No rights check of its own: the activity handlers rely on the admin() wrapper in the route
  // table, so they must not be routed without it.
  const fields = activityFields(parseBody(c.bodyText), true);
  const activity = { id: c.data.next.activity++, name: '', description: '', iconType: 'category', colorHex: '#1E5AE6', isActive: true, ...fields };
  c.data.activities.push(activity);
  return { status: 201, json: activityJson(c.lookup, activity) };
}

function updateActivity(c: ApiContext, id: number): ApiReply {
  const activity = c.lookup.activity(id) ?? raise(notFound());
  Object.assign(activity, activityFields(parseBody(c.bodyText), false));
  return { status: 200, json: activityJson(c.lookup, activity) };
}

function deleteActivity(c: ApiContext, id: number): ApiReply {
  if (!c.lookup.activity(id)) throw notFound();
  c.data.activities = c.data.activities.filter((a) => a.id !== id);
  // Branches outlive their activity. They go back to "no activity", the same state as a null sent
  // by the client, instead of keeping an id that no longer resolves.
  for (const s of c.data.shops) if (s.activityId === id) s.activityId = null;
  return { status: 204 };
}

const ROLES: readonly Role[] = ['SUPER_ADMIN', 'COMPANY_MANAGER', 'SHOP_STAFF'];

/** The shortest password a user account takes, in characters (code points), as the user form counts. */
const MIN_PASSWORD = 6;

/** The fields of a user body; "password" only changes the stored hash. */
function userFields(c: ApiContext, body: Body, existing: User | undefined) {
  // The existing user decides the mode: undefined means a creation, where the username is
  // required. On an update it is also the account left out of the duplicate check.
  const creating = existing === undefined;
  const f = Fields.body(body);
  const username = f.text('username', { required: creating, nonEmpty: true });
  // Names are compared trimmed and without case, so " Anna" clashes with "anna". Comparing objects
  // with u !== existing lets a user be saved under his own unchanged name.
  if (username !== undefined && c.data.users.some((u) => u.username.toLowerCase() === username.trim().toLowerCase() && u !== existing)) {
    f.fail('username', 'A user with that username already exists.');
  }
  // Optional even on create; an account can be made without one.
  const password = f.text('password', { nonEmpty: true });
  // Spaces at the ends do not count towards the length, but the hash below is made from the
  // password as typed, spaces included, which is also how the sign-in verifies it.
  if (password !== undefined && [...password.trim()].length < MIN_PASSWORD) f.fail('password', `Ensure this field has at least ${MIN_PASSWORD} characters.`);
  let shops: number[] | undefined;
  const rawShops = body.assigned_shops;
  if (rawShops !== undefined) {
    // Assignments are the one list in a body, so they are checked here and not by a reader of
    // Fields. One item that is not an integer refuses the whole list.
    if (!Array.isArray(rawShops) || !rawShops.every((x) => Number.isSafeInteger(x))) f.fail('assigned_shops', 'Expected a list of items.');
    else {
      // Duplicates are dropped while keeping the order, so [3, 3, 5] is stored as [3, 5]. An empty
      // list is valid and removes all assignments, whereas a missing key leaves them alone.
      shops = [...new Set(rawShops as number[])];
      const unknown = shops.find((id) => !c.lookup.shop(id));
      if (unknown !== undefined) f.fail('assigned_shops', `Invalid pk "${unknown}" - object does not exist.`);
    }
  }
  const out: Partial<User> = {
    username: username?.trim(),
    firstName: f.text('first_name'),
    lastName: f.text('last_name'),
    email: f.text('email'),
    role: f.text('role', { oneOf: ROLES }) as Role | undefined,
    phoneNumber: f.text('phone_number'),
    assignedShopIds: shops,
    canEnterSales: f.bool('can_enter_sales'),
    canEnterCashBalance: f.bool('can_enter_cash_balance'),
    canViewReports: f.bool('can_view_reports'),
    canApprove: f.bool('can_approve'),
  };
  f.done();
  // An empty phone number is stored as null, the same as one never given. Null passes the filter
  // at the end, so an update can clear the number this way.
  if (out.phoneNumber === '') out.phoneNumber = null;
  if (shops !== undefined) {
    // The companies are not read from the body but derived from the branches: two branches of
    // company 2 and one of company 4 give [2, 4]. The 0 is for the type checker, since unknown
    // branches were refused before done().
    out.assignedCompanyIds = [...new Set(shops.map((id) => c.lookup.shop(id)?.companyId ?? 0))];
  }
  // Hashing waits until the body has passed. Without a password the key is left out, so an update
  // keeps the stored hash and a new user starts with null.
  if (password !== undefined) out.passwordHash = hashPassword(password);
  return Object.fromEntries(Object.entries(out).filter(([, v]) => v !== undefined)) as Partial<User>;
}

function createUser(c: ApiContext): ApiReply {
  const fields = userFields(c, parseBody(c.bodyText), undefined);
  // The rights check needs the role and the branches that were asked for, so the body is read
  // first. Missing assignments are passed as an empty list, because a new user then really has
  // none.
  requireUserChange(c.data, c.user, undefined, { role: fields.role, shopIds: fields.assignedShopIds ?? [] });
  // The role is settled before the record is built, since the defaults for viewing reports and
  // approving depend on it: off for SHOP_STAFF, on for the other two roles. Flags sent in the body
  // still override them.
  const role = fields.role ?? 'SHOP_STAFF';
  const user: User = {
    id: c.data.next.user++,
    username: '',
    passwordHash: null,
    email: '',
    firstName: '',
    lastName: '',
    role,
    companyId: null,
    phoneNumber: null,
    assignedCompanyIds: [],
    assignedShopIds: [],
    canEnterSales: true,
    canEnterCashBalance: true,
    canViewReports: role !== 'SHOP_STAFF',
    canApprove: role !== 'SHOP_STAFF',
    ...fields,
  };
  c.data.users.push(user);
  return { status: 201, json: userJson(c.lookup, user) };
}

function updateUser(c: ApiContext, id: number): ApiReply {
  const user = c.lookup.user(id) ?? raise(notFound());
  // First the right to touch this account as it stands, before anything in the body is considered;
  // the second call below judges the account as it would become. Both are needed, since a
  // permitted account could otherwise be given a role or branches beyond the caller's rights.
  requireUserChange(c.data, c.user, user);
  const fields = userFields(c, parseBody(c.bodyText), user);
  // Undefined role or branches mean "unchanged" here, unlike in createUser, where missing branches
  // are passed as an empty list.
  requireUserChange(c.data, c.user, user, { role: fields.role, shopIds: fields.assignedShopIds });
  Object.assign(user, fields);
  return { status: 200, json: userJson(c.lookup, user) };
}

function deleteUser(c: ApiContext, id: number): ApiReply {
  const user = c.lookup.user(id) ?? raise(notFound());
  requireUserChange(c.data, c.user, user);
  // Comes after the rights check, so the caller is known to be allowed to delete accounts in
  // general. It keeps the signed-in user from removing the account his own request runs under.
  if (id === c.user.id) throw new ApiError(400, { detail: 'You cannot delete your own account.' });
  c.data.users = c.data.users.filter((u) => u.id !== id);
  return { status: 204 };
}

/**
 * Wraps a complete list in the shape of a paged answer. There is one page only, so next and
 * previous are always null and count equals the length; listEntries builds its own paging.
 */
const page = (results: Json[]): JsonMap => ({ count: results.length, next: null, previous: null, results });

function listCashAccounts(c: ApiContext): ApiReply {
  const q = Fields.query(c.query);
  // The branch is not looked up, so an unknown shop_id gives an empty list, not an error.
  const shopId = q.int('shop_id');
  q.done();
  const list = c.data.cashAccounts.filter((a) => shopId === undefined || a.shopId === shopId);
  return { status: 200, json: page(list.map((a) => cashAccountJson(c.lookup, a))) };
}

/**
 * Serves create and update alike, because an update is a PUT that sends the whole account. An
 * optional field left out is reset to its default and does not keep its stored value.
 */
function cashAccountFields(c: ApiContext, body: Body) {
  const f = Fields.body(body);
  // A missing, null or malformed branch is recorded as an error, so done() throws before the 0
  // used below for the type could reach a record.
  const shopId = f.int('shop', { required: true });
  exists(f, 'shop', shopId, (id) => c.lookup.shop(id));
  const out = {
    shopId: shopId ?? 0,
    name: f.text('name', { required: true, nonEmpty: true }) ?? '',
    accountNumber: f.text('account_number') ?? '',
    accountType: (f.text('account_type', { oneOf: ACCOUNT_TYPES }) ?? 'CASH_COUNTER') as AccountType,
    description: f.text('description', { long: true }) ?? '',
    isActive: f.bool('is_active') ?? true,
  };
  f.done();
  return out;
}

function createCashAccount(c: ApiContext): ApiReply {
  const fields = cashAccountFields(c, parseBody(c.bodyText));
  requireCashAccountChange(c.data, c.user, [fields.shopId]);
  const account = { id: c.data.next.cashAccount++, ...fields };
  c.data.cashAccounts.push(account);
  return { status: 201, json: cashAccountJson(c.lookup, account) };
}

function updateCashAccount(c: ApiContext, id: number): ApiReply {
  const account = c.lookup.account(id) ?? raise(notFound());
  // As with branches, the right is checked for the branch the account belongs to now and again for
  // the one in the body, since an update may move the account.
  requireCashAccountChange(c.data, c.user, [account.shopId]);
  const fields = cashAccountFields(c, parseBody(c.bodyText));
  requireCashAccountChange(c.data, c.user, [fields.shopId]);
  Object.assign(account, fields);
  return { status: 200, json: cashAccountJson(c.lookup, account) };
}

function deleteCashAccount(c: ApiContext, id: number): ApiReply {
  const account = c.lookup.account(id) ?? raise(notFound());
  requireCashAccountChange(c.data, c.user, [account.shopId]);
  // Cash balance records made with this account stay. They carry their own copy of its name and
  // type, taken when they were created.
  c.data.cashAccounts = c.data.cashAccounts.filter((a) => a.id !== id);
  return { status: 204 };
}

// ---------------------------------------------------------- sales entries

const PAGE_SIZE = 50;
/**
 * The values accepted as a filter. An entry body accepts one fewer: REJECTED can be reached
 * through the reject endpoint only.
 */
const ENTRY_STATUSES: readonly EntryStatus[] = ['DRAFT', 'SUBMITTED', 'APPROVED', 'REJECTED'];

function listEntries(c: ApiContext): ApiReply {
  const q = Fields.query(c.query);
  const status = q.text('status', { oneOf: ENTRY_STATUSES });
  const pageNo = q.int('page', { min: 1 }) ?? 1;
  q.done();
  // Newest entry date first, and within one day the higher id, which was created later. The id
  // makes the order total, so an entry cannot show up on two pages of unchanged data. filter()
  // returns a new array, so sorting it leaves the stored order alone.
  const all = c.data.sales
    .filter((e) => status === undefined || e.status === status)
    .sort((a, b) => (a.entryDate === b.entryDate ? b.id - a.id : a.entryDate < b.entryDate ? 1 : -1));
  // With 120 matches, page 3 takes positions 100 to 149 and gets the last 20; next is null because
  // 150 is not below 120. A page past the end answers with empty results, not with a 404.
  const slice = all.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE);
  // Copies the query before setting the page, so the status filter carries over into the link and
  // c.query stays unchanged.
  const link = (n: number) => {
    const p = new URLSearchParams(c.query);
    p.set('page', String(n));
    return `/api/sales/entries/?${p.toString()}`;
  };
  return {
    status: 200,
    json: {
      count: all.length,
      next: pageNo * PAGE_SIZE < all.length ? link(pageNo + 1) : null,
      previous: pageNo > 1 ? link(pageNo - 1) : null,
      results: slice.map((e) => salesEntryJson(c.lookup, e)),
    },
  };
}

/** The figures of a sales entry body; net sales = gross - discount - round off - return - tax. */
function entryFields(c: ApiContext, body: Body) {
  // Used for create and for the PUT update. Amounts left out count as 0 and remarks as empty, so
  // an update has to send all figures again; only the two collection fields are handed back as
  // undefined when missing, for the caller to decide.
  const f = Fields.body(body);
  const shopId = f.int('shop', { required: true });
  exists(f, 'shop', shopId, (id) => c.lookup.shop(id));
  // These amounts must not be negative. The round off is the exception and may go either way by up
  // to 1,000.
  const amount = (key: string) => f.amount(key, { min: 0 }) ?? 0;
  const out = {
    shopId: shopId ?? 0,
    entryDate: f.date('entry_date', { required: true }) ?? '',
    cashSale: amount('cash_sale'),
    creditSale: amount('credit_sale'),
    grossSales: amount('gross_sales'),
    discountGiven: amount('discount_given'),
    roundOff: f.amount('round_off', { min: -LIMITS.roundOff, max: LIMITS.roundOff }) ?? 0,
    salesReturn: amount('sales_return'),
    tax: amount('tax'),
    collectionToday: f.amount('collection_today', { min: 0 }),
    collectionMode: f.text('collection_mode'),
    remarks: f.text('remarks', { long: true }) ?? '',
    status: (f.text('status', { oneOf: ['DRAFT', 'SUBMITTED', 'APPROVED'] }) ?? 'SUBMITTED') as EntryStatus,
  };
  // The sum is checked only if all three amounts were accepted; a refused one reads as 0 here and
  // would cause a false complaint about the gross sales.
  const splits = f.passed('cash_sale', 'credit_sale', 'gross_sales');
  // Compares whole cents, because 0.1 + 0.2 is not exactly 0.3 in floating point, while 10 + 20
  // equals 30. Gross sales left out count as 0, so they must be sent whenever there is a sale.
  if (splits && Math.round(out.grossSales * 100) !== Math.round(out.cashSale * 100) + Math.round(out.creditSale * 100)) {
    f.fail('gross_sales', 'Ensure gross sales equal the cash sale plus the credit sale.');
  }
  f.done();
  // Net sales are computed here and not taken from the body, so they always follow from the stored
  // figures. Gross 1,000, discount 50, round off 0.5, return 100 and tax 40 give 809.5; a negative
  // round off raises the result.
  return { ...out, netSales: round2(out.grossSales - out.discountGiven - out.roundOff - out.salesReturn - out.tax) };
}

function applyStatus(c: ApiContext, e: SalesEntry, status: EntryStatus): void {
  // Only approvers approve; anyone else's "APPROVED" waits for one.
  e.status = status === 'APPROVED' && !c.user.canApprove ? 'SUBMITTED' : status;
  // The approval marks are rewritten on each save: an entry saved as approved names the current
  // user and time, and any other status clears an earlier approval.
  e.approvedBy = e.status === 'APPROVED' ? c.user.id : null;
  e.approvedAt = e.status === 'APPROVED' ? c.now : null;
  // Saving a rejected entry again puts it back into the flow as a draft, submitted or approved
  // entry, so the old reason no longer applies.
  e.rejectionReason = null;
}

function createEntry(c: ApiContext): ApiReply {
  // The status and the collection fields are split off because they need their own handling; the
  // rest, net sales included, can be spread into the record as it is.
  const { status, collectionToday, collectionMode, ...fields } = entryFields(c, parseBody(c.bodyText));
  requireEntryRight(c.data, c.user, 'sales', fields.shopId);
  // The id and voucher number are drawn after validation and the rights check, so refused requests
  // leave no gaps. Without collection fields the cash sale counts as collected today, in "Cash".
  const entry: SalesEntry = {
    id: c.data.next.sale++,
    voucherNo: `SE${c.data.nextSalesVoucher++}`,
    ...fields,
    collectionToday: collectionToday ?? fields.cashSale,
    collectionMode: collectionMode ?? 'Cash',
    status: 'SUBMITTED',
    enteredBy: c.user.id,
    createdAt: c.now,
    approvedBy: null,
    approvedAt: null,
    rejectionReason: null,
  };
  // The SUBMITTED above only completes the record; the requested status is applied here, where the
  // right to approve is taken into account.
  applyStatus(c, entry, status);
  c.data.sales.push(entry);
  return { status: 201, json: salesEntryJson(c.lookup, entry) };
}

/**
 * The common gate for changing or deleting sales entries and cash balance records: 404 if the
 * record is missing, 403 if its lock window has passed. The window counts from createdAt, which
 * updates leave alone, so editing does not extend it.
 */
function lockedEntry<T extends { createdAt: number }>(c: ApiContext, entry: T | undefined): T {
  if (!entry) throw notFound();
  if (!canEditOrDelete(c.data, entry.createdAt, c.user, c.now)) throw forbidden('The edit window for this entry has closed.');
  return entry;
}

function updateEntry(c: ApiContext, id: number): ApiReply {
  const entry = lockedEntry(c, c.data.sales.find((e) => e.id === id));
  // The right is needed for the branch the entry is in, and after parsing also for the branch in
  // the body, because an update may move the entry to another one.
  requireEntryRight(c.data, c.user, 'sales', entry.shopId);
  const { status, collectionToday, collectionMode, ...fields } = entryFields(c, parseBody(c.bodyText));
  requireEntryRight(c.data, c.user, 'sales', fields.shopId);
  // Replaces the figures but keeps the id, voucher number, author and creation time, none of which
  // entryFields returns.
  Object.assign(entry, fields);
  // A missing collection field keeps the stored value. The default of createEntry is not repeated,
  // so a changed cash sale does not alter what was recorded as collected.
  if (collectionToday !== undefined) entry.collectionToday = collectionToday;
  if (collectionMode !== undefined) entry.collectionMode = collectionMode;
  // A body without a status counts as SUBMITTED, so saving an approved entry that way withdraws
  // its approval.
  applyStatus(c, entry, status);
  return { status: 200, json: salesEntryJson(c.lookup, entry) };
}

function deleteEntry(c: ApiContext, id: number): ApiReply {
  const entry = lockedEntry(c, c.data.sales.find((e) => e.id === id));
  requireEntryRight(c.data, c.user, 'sales', entry.shopId);
  c.data.sales = c.data.sales.filter((e) => e.id !== id);
  return { status: 204 };
}

/**
 * Approves or rejects one entry. The order of checks sets the answer: 404 for an unknown id, then
 * 403 without the right to approve, then 400 for a bad body or an entry already decided.
 */
function decide(c: ApiContext, id: number, approve: boolean): ApiReply {
  const entry = c.data.sales.find((e) => e.id === id) ?? raise(notFound());
  requireApprover(c.user);
  let reason = '';
  // The reason is read for a rejection only; a body sent with an approval is not even parsed.
  // Rejecting with no body at all is allowed and stores an empty reason.
  if (!approve && c.bodyText !== '') {
    const f = Fields.body(parseBody(c.bodyText));
    reason = f.text('reason') ?? '';
    f.done();
  }
  // A decision is final at this endpoint, while drafts and submitted entries can both be decided.
  // A decided entry returns to the flow by being saved again through updateEntry.
  if (entry.status === 'APPROVED' || entry.status === 'REJECTED') {
    throw new ApiError(400, { detail: `Entry is already ${entry.status.toLowerCase()}.` });
  }
  entry.status = approve ? 'APPROVED' : 'REJECTED';
  // For a rejection too, approvedBy and approvedAt hold who decided and when; the status tells
  // which decision it was.
  entry.approvedBy = c.user.id;
  entry.approvedAt = c.now;
  entry.rejectionReason = approve ? null : reason;
  return { status: 200, json: salesEntryJson(c.lookup, entry) };
}

function nextVoucher(c: ApiContext): ApiReply {
  const q = Fields.query(c.query);
  const type = q.text('type', { required: true, oneOf: ['SALES', 'CASH'] });
  q.done();
  // Shows the number that would come next without reserving it. Two clients may see the same one,
  // and the entry gets whatever number is current when it is created, so the reply of the create
  // call is the one to trust.
  const voucher = type === 'SALES' ? `SE${c.data.nextSalesVoucher}` : `CB${c.data.nextCashVoucher}`;
  return { status: 200, json: { voucher_no: voucher, type: type ?? '' } };
}

// ----------------------------------------------------------- cash balances

function createCashBalance(c: ApiContext): ApiReply {
  const f = Fields.body(parseBody(c.bodyText));
  const shopId = f.int('shop', { required: true });
  const shop = exists(f, 'shop', shopId, (id) => c.lookup.shop(id));
  const entryDate = f.date('entry_date', { required: true });
  const cashInHand = f.amount('cash_in_hand', { required: true, min: 0 });
  const staffName = f.text('staff_name') ?? '';
  const remarks = f.text('remarks', { long: true }) ?? '';
  const accountId = f.int('cash_account', { nullable: true });
  const account = exists(f, 'cash_account', accountId, (id) => c.lookup.account(id));
  // Both records must have been found for this comparison; if either id was missing or refused,
  // its own message is enough.
  if (account && shop && account.shopId !== shop.id) f.fail('cash_account', 'This cash account belongs to another branch.');
  f.done();
  // Has to follow done(), since only then is the branch known to be a valid one and the 0 out of
  // play.
  requireEntryRight(c.data, c.user, 'cash', shopId ?? 0);
  // The account's name and type are copied into the record, so later changes to the account do not
  // alter them here. Without an account the name is null and the type falls back to CASH_COUNTER.
  const record: CashBalance = {
    id: c.data.next.cash++,
    voucherNo: `CB${c.data.nextCashVoucher++}`,
    shopId: shopId ?? 0,
    accountId: account?.id ?? null,
    accountName: account?.name ?? null,
    accountType: account?.accountType ?? 'CASH_COUNTER',
    entryDate: entryDate ?? '',
    cashInHand: cashInHand ?? 0,
    staffName,
    remarks,
    enteredBy: c.user.id,
    createdAt: c.now,
  };
  c.data.cash.push(record);
  return { status: 201, json: cashRecordJson(c, record) };
}

/**
 * Adds to the common view the fields under the names the client sends them with, so that a reply
 * can be matched to the form. Being spread last, they win over keys of the same name.
 */
function cashRecordJson(c: ApiContext, r: CashBalance): JsonMap {
  return { ...cashBalanceJson(c.lookup, r), shop: r.shopId, cash_account: r.accountId, staff_name: r.staffName };
}

function updateCashBalance(c: ApiContext, id: number): ApiReply {
  const record = lockedEntry(c, c.data.cash.find((r) => r.id === id));
  requireEntryRight(c.data, c.user, 'cash', record.shopId);
  const f = Fields.body(parseBody(c.bodyText));
  // An update touches the counted cash and the remarks only. Branch, date, account and staff name
  // in the body are ignored, so there is no second branch to check rights for.
  const cashInHand = f.amount('cash_in_hand', { required: true, min: 0 });
  const remarks = f.text('remarks', { long: true });
  f.done();
  record.cashInHand = cashInHand ?? record.cashInHand;
  // An empty text clears the remarks, while a missing key keeps them.
  if (remarks !== undefined) record.remarks = remarks;
  return { status: 200, json: cashRecordJson(c, record) };
}

function deleteCashBalance(c: ApiContext, id: number): ApiReply {
  const record = lockedEntry(c, c.data.cash.find((r) => r.id === id));
  requireEntryRight(c.data, c.user, 'cash', record.shopId);
  c.data.cash = c.data.cash.filter((r) => r.id !== id);
  return { status: 204 };
}

// ---------------------------------------------------------------- settings

function settingsJson(c: ApiContext): JsonMap {
  return {
    entry_edit_lock_hours: c.data.settings.entryEditLockHours,
    is_lock_enabled: c.data.settings.isLockEnabled,
    is_admin: c.user.role === 'SUPER_ADMIN',
  };
}

function updateSettings(c: ApiContext): ApiReply {
  const f = Fields.body(parseBody(c.bodyText));
  const hours = f.int('entry_edit_lock_hours', { required: true, min: 0 });
  // int() has a lower bound but no upper one, so the maximum is checked here. A refused value is
  // undefined and keeps the message it already has.
  if (hours !== undefined && hours !== null && hours > LIMITS.lockHours) f.fail('entry_edit_lock_hours', `Ensure this value is less than or equal to ${LIMITS.lockHours}.`);
  const enabled = f.bool('is_lock_enabled');
  f.done();
  // The window is worked out from an entry's creation time on each request, so a new setting
  // applies to existing entries as well as to later ones.
  c.data.settings.entryEditLockHours = hours ?? c.data.settings.entryEditLockHours;
  if (enabled !== undefined) c.data.settings.isLockEnabled = enabled;
  return { status: 200, json: settingsJson(c) };
}

// ----------------------------------------------------------------- reports

function shopQuery(c: ApiContext, f: Fields, required = false): Shop | undefined {
  // Undefined can mean "no branch asked for" or "refused". Reports treat it as all branches, so
  // done() must run before the result is used, or a bad id would silently widen the report.
  const id = f.int('shop_id', { required });
  if (id === undefined || id === null) return undefined;
  return c.lookup.shop(id) ?? f.fail('shop_id', `Invalid pk "${id}" - object does not exist.`);
}

/**
 * Checks the form of the two ids but not whether the records exist, in contrast to shopQuery.
 */
function filterQuery(f: Fields) {
  return { companyId: f.int('company_id') ?? undefined, activityId: f.int('activity_id') ?? undefined };
}

/**
 * Both ends are required. Their order is not checked here, so a range may reach the reports with
 * its start after its end.
 */
function range(f: Fields): { from: Ymd; to: Ymd } {
  const from = f.date('from_date', { required: true }) ?? '';
  const to = f.date('to_date', { required: true }) ?? '';
  return { from, to };
}

function yearQuery(f: Fields, key: string, required = true): number {
  // A missing or malformed year becomes 0, which skips the range check so that the first message
  // is not overwritten.
  const y = f.int(key, { required }) ?? 0;
  if (y !== 0 && (y < 1900 || y > 2200)) f.fail(key, 'Ensure this value is a year between 1900 and 2200.');
  return y;
}

function reports(c: ApiContext): ApiReply {
  const f = Fields.query(c.query);
  const period = f.text('period', { required: true, nonEmpty: true }) ?? '';
  const { from, to } = range(f);
  const shop = shopQuery(c, f);
  const { activityId } = filterQuery(f);
  f.done();
  return { status: 200, json: reportSummary(c.lookup, { period, from, to, shopId: shop?.id, activityId }) };
}

function cashBalanceReportRoute(c: ApiContext): ApiReply {
  const f = Fields.query(c.query);
  const from = f.date('from_date');
  const to = f.date('to_date');
  const shop = shopQuery(c, f);
  const filter = filterQuery(f);
  f.done();
  return { status: 200, json: cashBalanceReport(c.lookup, { from, to, shopId: shop?.id, ...filter }) };
}

function dailyBreakdown(c: ApiContext): ApiReply {
  const f = Fields.query(c.query);
  const shop = shopQuery(c, f, true);
  const year = yearQuery(f, 'year');
  // The default of 1 lies within the range, so a missing month keeps its "required" message and
  // done() still stops the request.
  const month = f.int('month', { required: true }) ?? 1;
  if (month < 1 || month > 12) f.fail('month', 'Ensure this value is between 1 and 12.');
  f.done();
  // done() has already refused a missing or unknown branch, so raise() serves to narrow the type.
  // Today is passed in so that the report does not read the clock itself.
  return { status: 200, json: branchDailyBreakdown(c.lookup, shop ?? raise(notFound()), year, month, c.today) };
}

function annualGrowth(c: ApiContext): ApiReply {
  const f = Fields.query(c.query);
  const shop = shopQuery(c, f, true);
  const year = yearQuery(f, 'year');
  const mode = (f.text('mode', { oneOf: ['mom', 'yoy'] }) ?? 'mom') as 'mom' | 'yoy';
  f.done();
  return { status: 200, json: branchAnnualGrowth(c.lookup, shop ?? raise(notFound()), year, mode, c.today) };
}

function entryReport(c: ApiContext): ApiReply {
  const f = Fields.query(c.query);
  const { from, to } = range(f);
  const shop = shopQuery(c, f);
  const userId = f.int('user_id') ?? undefined;
  const status = f.text('status', { oneOf: ENTRY_STATUSES });
  const filter = filterQuery(f);
  f.done();
  // The signed-in user and the time go along because the rows depend on them, not merely on the
  // filters.
  return { status: 200, json: salesEntryReport(c.lookup, { from, to, shopId: shop?.id, userId, status, ...filter }, c.user, c.now) };
}

function cashEntryReportRoute(c: ApiContext): ApiReply {
  const f = Fields.query(c.query);
  const { from, to } = range(f);
  const shop = shopQuery(c, f);
  const userId = f.int('user_id') ?? undefined;
  const cashAccountId = f.int('cash_account_id') ?? undefined;
  const companyId = f.int('company_id') ?? undefined;
  f.done();
  return { status: 200, json: cashEntryReport(c.lookup, { from, to, shopId: shop?.id, userId, cashAccountId, companyId }, c.user, c.now) };
}

/**
 * Builds the handler for one kind of growth report; the two routes differ in that word alone and
 * share the query with its single required date.
 */
function growth(kind: 'monthly' | 'yearly') {
  return (c: ApiContext): ApiReply => {
    const f = Fields.query(c.query);
    const date = f.date('date', { required: true }) ?? '';
    const shop = shopQuery(c, f);
    const { activityId } = filterQuery(f);
    f.done();
    return { status: 200, json: growthReport(c.lookup, kind, date, { shopId: shop?.id, activityId }) };
  };
}

function yearSpan(f: Fields): { startYear: number; endYear: number } {
  const startYear = yearQuery(f, 'start_year');
  const endYear = yearQuery(f, 'end_year');
  // A range that runs backwards is answered with no year columns.
  if (startYear && endYear && endYear - startYear > 10) {
    f.fail('end_year', 'The range must span at most 11 years.');
  }
  return { startYear, endYear };
}

function matrix(c: ApiContext): ApiReply {
  const f = Fields.query(c.query);
  const shop = shopQuery(c, f);
  const { startYear, endYear } = yearSpan(f);
  f.done();
  return { status: 200, json: salesMatrix(c.lookup, startYear, endYear, shop) };
}

function exportSummary(c: ApiContext): ApiReply {
  const f = Fields.query(c.query);
  const { from, to } = range(f);
  const shop = shopQuery(c, f);
  f.done();
  // The workbook is built in memory only after the whole query has passed, so a bad query still
  // gets a JSON 400 and not a broken file.
  const bytes = writeXlsx('Sales Summary', salesSummarySheet(c.lookup, from, to, shop));
  return { status: 200, bytes, contentType: XLSX_CONTENT_TYPE, filename: `Sales_Summary_${from}_to_${to}.xlsx` };
}

function exportMatrix(c: ApiContext): ApiReply {
  const f = Fields.query(c.query);
  const { startYear, endYear } = yearSpan(f);
  const shop = shopQuery(c, f);
  f.done();
  const bytes = writeXlsx('Sales Matrix', matrixSheet(c.lookup, startYear, endYear, shop));
  // The file name is put together from years that have been read as numbers, so no raw query text
  // ends up in it.
  return { status: 200, bytes, contentType: XLSX_CONTENT_TYPE, filename: `Sales_Matrix_${startYear}_${endYear}.xlsx` };
}

/**
 * throw is a statement in JavaScript; as a function returning never it can stand after ?? and
 * leaves the type without undefined.
 */
function raise(e: Error): never {
  throw e;
}

// ------------------------------------------------------------------ routes

type Handler = (c: ApiContext, id: number) => ApiReply;

/**
 * One path with its handlers by method name in capitals. open marks a route that can be used
 * without a token; it is false unless set.
 */
interface Route {
  path: RegExp;
  methods: Record<string, Handler>;
  open?: boolean;
}

const ID = '(\\d+)';
/**
 * The pattern is anchored at both ends, so a path without its final slash does not match, and
 * neither does one with the query still attached. An id must be digits, so "/shops/abc/" ends as a
 * 404.
 */
const route = (path: string, methods: Record<string, Handler>, open = false): Route => ({
  path: new RegExp(`^${path.replace(/<id>/g, ID)}$`),
  methods,
  open,
});

/** A change only owners and company managers may make. */
const admin =
  (h: Handler): Handler =>
  (c, id) => {
    // Runs before the handler, so a user without this right gets 403 even for an unknown id or a
    // bad body. The narrower checks on companies and branches remain with the handlers.
    requireAdministrator(c.user);
    return h(c, id);
  };

/**
 * The changes of master data, users and settings are wrapped in admin(). Entries and cash balances
 * are not, because their handlers check the right and the branch themselves; a new route that
 * changes data needs one or the other.
 */
const ROUTES: Route[] = [
  route('/api/core/auth/login/', { POST: login }, true),
  route('/api/core/shops/', { GET: (c) => ({ status: 200, json: c.data.shops.map((s) => shopJson(c.lookup, s)) }), POST: admin(createShop) }),
  route('/api/core/shops/<id>/', { PATCH: admin(updateShop), DELETE: admin(deleteShop) }),
  route('/api/core/companies/', {
    GET: (c) => ({ status: 200, json: page(c.data.companies.map((x) => companyJson(c.lookup, x))) }),
    POST: admin(createCompany),
  }),
  route('/api/core/companies/<id>/', { PATCH: admin(updateCompany), DELETE: admin(deleteCompany) }),
  route('/api/core/activities/', {
    GET: (c) => ({ status: 200, json: c.data.activities.map((a) => activityJson(c.lookup, a)) }),
    POST: admin(createActivity),
  }),
  route('/api/core/activities/<id>/', { PATCH: admin(updateActivity), DELETE: admin(deleteActivity) }),
  route('/api/core/users/', { GET: (c) => ({ status: 200, json: page(c.data.users.map((u) => userJson(c.lookup, u))) }), POST: admin(createUser) }),
  route('/api/core/users/<id>/', { PATCH: admin(updateUser), DELETE: admin(deleteUser) }),
  route('/api/core/cash-accounts/', { GET: listCashAccounts, POST: admin(createCashAccount) }),
  route('/api/core/cash-accounts/<id>/', { PUT: admin(updateCashAccount), DELETE: admin(deleteCashAccount) }),
  route('/api/sales/entries/', { GET: listEntries, POST: createEntry }),
  route('/api/sales/entries/<id>/', { PUT: updateEntry, DELETE: deleteEntry }),
  route('/api/sales/entries/<id>/approve/', { POST: (c, id) => decide(c, id, true) }),
  route('/api/sales/entries/<id>/reject/', { POST: (c, id) => decide(c, id, false) }),
  route('/api/sales/next-voucher/', { GET: nextVoucher }),
  route('/api/sales/cash-balances/', { POST: createCashBalance }),
  route('/api/sales/cash-balances/<id>/', { PUT: updateCashBalance, DELETE: deleteCashBalance }),
  route('/api/sales/system-settings/', { GET: (c) => ({ status: 200, json: settingsJson(c) }), POST: admin(updateSettings) }),
  route('/api/sales/dashboard/', {
    GET: (c) => {
      // The filters are checked before the dashboard is computed, so a malformed company_id
      // answers 400 instead of being taken for "no filter".
      const f = Fields.query(c.query);
      const filter = filterQuery(f);
      f.done();
      return { status: 200, json: dashboard(c.lookup, filter, c.today) };
    },
  }),
  route('/api/sales/reports/', { GET: reports }),
  route('/api/sales/cash-balance-report/', { GET: cashBalanceReportRoute }),
  route('/api/sales/branch-daily-breakdown/', { GET: dailyBreakdown }),
  route('/api/sales/branch-annual-growth/', { GET: annualGrowth }),
  route('/api/sales/sales-entry-report/', { GET: entryReport }),
  route('/api/sales/cash-entry-report/', { GET: cashEntryReportRoute }),
  route('/api/sales/monthly-growth-report/', { GET: growth('monthly') }),
  route('/api/sales/yearly-growth-report/', { GET: growth('yearly') }),
  route('/api/sales/multi-year-sales-matrix/', { GET: matrix }),
  route('/api/sales/export/excel/', { GET: exportSummary }),
  route('/api/sales/export/multi-year-matrix-excel/', { GET: exportMatrix }),
];

/**
 * A route is returned as a function still to be run, so the caller can look at open and settle who
 * the user is before any handler code executes. Running it may still throw an ApiError.
 */
export type Resolved = { kind: 'route'; open: boolean; run: (c: ApiContext) => ApiReply } | { kind: 'error'; error: ApiError };

/** Finds the handler of a method and path, or the 404/405 answer. */
export function resolve(method: string, path: string): Resolved {
  // The first matching path decides. If it lacks the method, the answer is 405 at once and later
  // routes are not tried, so the methods of one path must stay together in a single entry.
  for (const r of ROUTES) {
    const m = r.path.exec(path);
    if (!m) continue;
    const handler = r.methods[method];
    if (!handler) return { kind: 'error', error: new ApiError(405, { detail: `Method "${method}" not allowed.` }) };
    // Paths without an id have no capture group, so m[1] is undefined; their handlers get 0, which
    // they do not use.
    const id = m[1] === undefined ? 0 : Number(m[1]);
    return { kind: 'route', open: r.open === true, run: (c) => handler(c, id) };
  }
  return { kind: 'error', error: notFound() };
}
