// The only client of the REST server, and the keeper of the session.
//
// Every endpoint is one method that never throws (the branch daily breakdown
// aside): a failure is logged as "<method> error: <text>" and the method
// returns its fallback; a status outside its success codes returns the
// fallback silently. A fallback object (an empty list, a default record) is
// a fresh one that `isFailedLoad` knows, so that a screen can tell a load that
// failed from one the server answered with nothing. A change (POST, PUT,
// PATCH, DELETE) answers how it ended instead (`WriteResult`): taken,
// refused, or unknown because no usable answer came, and every change gives
// up after 8 s. A 401 answer to a request that carried the session's token
// ends the session: the listeners of `onSessionEnded` are told once.
import { config } from '../../config';
import { credentialStore, readyCredentialStore } from '../../platform/credential-store';
import { debugPrint, errorText } from '../../platform/debug-log';
import { HttpConnectionError, httpRequest, type HttpMethod, type HttpResponse } from '../../platform/http';
import {
  JsonNumber,
  parseJson,
  real,
  stringifyJson,
  type JsonObject,
  type JsonValue,
  type JsonWritable,
} from '../../platform/json';
import { preferences } from '../../platform/preferences';
import {
  ActivityModel,
  BranchAnnualGrowthModel,
  CashAccountModel,
  CashBalanceReportData,
  CashEntryReportData,
  CompanyModel,
  DashboardOverviewModel,
  MonthlyGrowthReportModel,
  MultiYearMatrixModel,
  ReportSummaryModel,
  SalesEntryModel,
  SalesEntryReportData,
  ShopModel,
  UserModel,
  YearlyGrowthReportModel,
} from '../models';
import { asObject, JsonTypeError, optString } from '../models/json-fields';
import { wireDate } from '../formats';
import { ServerStatus } from '../server-status';
import { checkOfflineAdminPassword } from './offline-admin';

const tokenKey = 'access_token';
const userKey = 'current_user';
const timezoneKey = 'app_timezone';
const defaultTimezone = 'Asia/Kolkata';

// Time-outs of the endpoint table; none means the call waits for the transport.
const short = 8_000;
/** Every change gives up after the same 8 s, so that no save waits for ever. */
const changeLimit = short;
const cashReport = 10_000;
/** A spreadsheet download gives up after a minute. */
const spreadsheetDownload = 60_000;
const none = undefined;

let timeoutScale = 1;

/**
 * Test hook: multiplies every time-out by `factor` (1 restores the real
 * values), so time-out behaviour can be exercised without waiting seconds.
 */
export function scaleTimeoutsForTesting(factor: number): void {
  timeoutScale = factor;
}

/** A request body: a Map keeps member order exactly; reals go through `real()`. */
export type JsonBody = ReadonlyMap<string, JsonWritable> | { readonly [key: string]: JsonWritable };

type QueryValue = string | number | null | undefined;
/** Query pairs in the order they are written; a null or undefined value leaves its pair out. */
type Query = ReadonlyArray<readonly [string, QueryValue]>;

export type LoginResult = { success: true; user: UserModel } | { success: false; error: string };

/**
 * How a change sent to the server ended:
 * - "saved": the server took it; `value` is the record it answered with (true where the answer is not read);
 * - "refused": the server answered with a status outside the call's success codes;
 * - "unknown": no usable answer came (a time-out, a lost connection, a success answer that cannot be
 *   read), so the server may or may not hold the change;
 * - "session-ended": the server no longer takes the session's token (401); the session is over.
 */
export type WriteResult<T = true> =
  | { readonly kind: 'saved'; readonly value: T }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'unknown'; readonly timedOut: boolean }
  | { readonly kind: 'session-ended' };

/** The failed forms of a `WriteResult`. */
export type WriteFailure = Exclude<WriteResult<never>, { kind: 'saved' }>;

/** The most of a reply body that an error text quotes: enough to read, never a whole error page. */
const quotedBodyLimit = 300;

/** A reply body as error texts quote it: its first 300 characters, "…" marking the cut. */
function quotedBody(text: string): string {
  return text.length <= quotedBodyLimit ? text : `${text.slice(0, quotedBodyLimit)}…`;
}

/** Raised by `getBranchDailyBreakdown` for a status other than 200; shown as "Exception: Server returned ...". */
export class ServerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** "all" means no filter. */
const unlessAll = (v: string | null | undefined): string | null | undefined => (v === 'all' ? null : v);

function decode(res: HttpResponse): JsonValue {
  return parseJson(res.text);
}

function decodeObject(res: HttpResponse): JsonObject {
  return asObject(decode(res), 'reply');
}

/** A list reply: a bare array, or the "results" array of an object; anything else is empty. */
function extractList(decoded: JsonValue): JsonValue[] {
  if (Array.isArray(decoded)) return decoded;
  if (decoded instanceof Map) {
    const results = decoded.get('results');
    if (Array.isArray(results)) return results;
  }
  return [];
}

const matrixExcelPath = '/sales/export/multi-year-matrix-excel/';
const spreadsheetType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

interface Call<T> {
  /** Method name for the log lines. */
  name: string;
  method: HttpMethod;
  path: string;
  query?: Query;
  body?: JsonBody;
  timeoutMs: number | undefined;
  /** Replaces the common headers. */
  headers?: Record<string, string>;
  ok: readonly number[];
  read: (res: HttpResponse) => T;
  fallback: () => T;
  /** How a failure is logged: "<name> error: ", "<name> exception: ", or not at all. */
  failure?: 'error' | 'exception' | 'silent';
  /** Also log another status as "<name> failed: <status> <body>" ("body": false leaves the body out). */
  logStatus?: boolean | { body: false };
}

interface WriteCall<T> {
  /** Method name for the log lines. */
  name: string;
  method: HttpMethod;
  path: string;
  body?: JsonBody;
  ok: readonly number[];
  read: (res: HttpResponse) => T;
  /** How a failure is logged: "<name> error: ", "<name> exception: ", or not at all. */
  failure?: 'error' | 'exception' | 'silent';
  /** Also log another status as "<name> failed: <status> <body>" ("body": false leaves the body out). */
  logStatus?: boolean | { body: false };
}


/** The fallback objects returned so far in place of an answer. */
const fallbackAnswers = new WeakSet<object>();

/**
 * Whether a load's result stands for a failure: the fallback object its
 * method returned in place of an answer, or none (null) from a method whose
 * success always gives a record.
 */
export function isFailedLoad(result: unknown): boolean {
  return result === null || (typeof result === 'object' && fallbackAnswers.has(result));
}

function fallbackOf<T>(c: Call<T>): T {
  const value = c.fallback();
  if (typeof value === 'object' && value !== null) fallbackAnswers.add(value);
  return value;
}

const yes = (): true => true;
const nothing = () => null;

export class ApiService {
  private static instance: ApiService | undefined;

  private tokenValue: string | null = null;
  private currentUserValue: UserModel | null = null;
  private timezoneValue = defaultTimezone;
  /** The token whose end the listeners were told of. */
  private endedToken: string | null = null;
  private readonly sessionEndListeners = new Set<() => void>();

  /** What the latest request came to. */
  readonly serverStatus = new ServerStatus();

  /** The server's origin followed by "/api". */
  baseUrl = `${config.apiOrigin}/api`;
  /** "pbkdf2-sha256:<iterations>:<salt hex>:<hash hex>"; empty means no offline administrator. */
  offlineAdminVerifier = config.offlineAdminVerifier;
  offlineAdminEmail = config.offlineAdminEmail;

  constructor() {
    if (ApiService.instance !== undefined) return ApiService.instance;
    ApiService.instance = this;
  }

  /** Bearer token of the session, or null. */
  get token(): string | null {
    return this.tokenValue;
  }

  get currentUser(): UserModel | null {
    return this.currentUserValue;
  }

  /** Time-zone id sent as "X-Timezone". */
  get timezone(): string {
    return this.timezoneValue;
  }

  /**
   * `listener` runs once when the server answers 401 to a request that
   * carried the token of the session in force; returns the unsubscription.
   */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  // ------------------------------------------------------------- session

  /** Restores the session from device storage; sends nothing. */
  async init(): Promise<void> {
    this.tokenValue = await this.restoreToken();
    // No session: the sign-in to come writes the first secret.
    if (this.tokenValue === null) readyCredentialStore();
    const zone = await preferences.get(timezoneKey);
    // A stored value that names no zone (a line break in it would fail every request) is ignored.
    this.timezoneValue = zone !== null && isZoneName(zone) ? zone : defaultTimezone;
    const stored = await preferences.get(userKey);
    if (stored !== null) {
      try {
        this.currentUserValue = UserModel.fromJson(asObject(parseJson(stored)));
      } catch {
        // A damaged stored user is dropped; the next sign-in replaces it.
      }
    }
  }

  private async restoreToken(): Promise<string | null> {
    let secured: string | null;
    try {
      secured = await credentialStore.get(tokenKey);
    } catch {
      secured = null;
    }
    if (secured !== null) {
      // A clear copy left by an older installation goes as soon as the secured one is there.
      try {
        await preferences.remove(tokenKey);
      } catch {
        // Removed at the next start or at sign-out.
      }
      return secured;
    }
    // Older installations kept the token in the preferences store: move it.
    const clear = await preferences.get(tokenKey);
    if (clear === null) return null;
    try {
      await credentialStore.set(tokenKey, clear);
      await preferences.remove(tokenKey);
    } catch {
      // The clear copy stays until the credential store can take it.
    }
    return clear;
  }

  /**
   * Signs in. Nothing changes unless the whole reply was read and stored;
   * then the offline administrator is tried; never throws.
   */
  async login(username: string, password: string): Promise<LoginResult> {
    try {
      const res = await this.serverStatus.watch(httpRequest({
        method: 'POST',
        url: this.url('/core/auth/login/'),
        headers: { 'Content-Type': 'application/json' },
        body: stringifyJson(new Map([['username', username], ['password', password]])),
        timeoutMs: scaled(short),
      }));
      if (res.status === 200) {
        const reply = decodeObject(res);
        const token = optString(reply, 'access');
        if (token === null) throw new JsonTypeError('access', 'text', reply.get('access'));
        const user = UserModel.fromJson(asObject(reply.get('user'), 'user'));
        await this.storeSession(token, stringifyJson(user.toJson()));
        this.tokenValue = token;
        this.currentUserValue = user;
        return { success: true, user };
      }
    } catch (e) {
      debugPrint(`Login error: ${errorText(e)}`);
    }
    if (await this.isOfflineAdmin(username, password)) {
      const user = this.offlineAdmin();
      // Never send another user's token under the offline identity.
      this.tokenValue = null;
      this.currentUserValue = user;
      return { success: true, user };
    }
    return { success: false, error: 'Invalid credentials' };
  }

  /** Writes token and user; on a failure puts back what both stores held. */
  private async storeSession(token: string, userText: string): Promise<void> {
    const oldToken = await credentialStore.get(tokenKey);
    const oldUser = await preferences.get(userKey);
    try {
      await credentialStore.set(tokenKey, token);
      await preferences.set(userKey, userText);
    } catch (e) {
      await restore(credentialStore, tokenKey, oldToken);
      await restore(preferences, userKey, oldUser);
      throw e;
    }
  }

  private async isOfflineAdmin(username: string, password: string): Promise<boolean> {
    if (username.toLowerCase() !== 'admin') return false;
    try {
      return await checkOfflineAdminPassword(password, this.offlineAdminVerifier);
    } catch {
      return false;
    }
  }

  private offlineAdmin(): UserModel {
    return new UserModel({
      id: 1,
      username: 'admin',
      email: this.offlineAdminEmail,
      firstName: 'Admin',
      lastName: 'User',
      role: 'SUPER_ADMIN',
      company: null,
      companyName: 'Korvu Varnel',
      phoneNumber: null,
      canEnterSales: true,
      canEnterCashBalance: true,
      canViewReports: true,
      canApprove: true,
    });
  }

  /** Forgets the session; every stored value is removed even when one removal fails (that error is raised). */
  async logout(): Promise<void> {
    this.tokenValue = null;
    this.currentUserValue = null;
    const removals = await Promise.allSettled([
      credentialStore.remove(tokenKey),
      preferences.remove(tokenKey),
      preferences.remove(userKey),
    ]);
    const failed = removals.find((r) => r.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }

  /** Stores the zone, then sends it with every request; a zone that cannot be stored leaves the one in use. */
  async setTimezone(zone: string): Promise<void> {
    await preferences.set(timezoneKey, zone);
    this.timezoneValue = zone;
  }

  // ----------------------------------------------------------- transport

  /** The common headers, built afresh for every request. */
  private get headers(): Record<string, string> {
    const h: Record<string, string> = { 'Content-Type': 'application/json', 'X-Timezone': this.timezoneValue };
    if (this.tokenValue !== null) h['Authorization'] = `Bearer ${this.tokenValue}`;
    return h;
  }

  private url(path: string, query: Query = []): string {
    const pairs = query
      .filter(([, v]) => v !== null && v !== undefined)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
    return `${this.baseUrl}${path}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`;
  }

  /** Sends one request; a 401 to the session's token ends the session. */
  private async send(
    method: HttpMethod,
    path: string,
    o: { query?: Query; body?: JsonBody; timeoutMs: number | undefined; headers?: Record<string, string> },
  ): Promise<HttpResponse> {
    const headers = o.headers ?? this.headers;
    const token = headers['Authorization'] === undefined ? null : this.tokenValue;
    const res = await this.serverStatus.watch(
      httpRequest({
        method,
        url: this.url(path, o.query),
        headers,
        body: o.body === undefined ? undefined : stringifyJson(o.body),
        timeoutMs: scaled(o.timeoutMs),
      }),
    );
    if (res.status === 401 && token !== null) this.sessionRefused(token);
    return res;
  }

  /** Tells the listeners once that the session of `token` is over, unless another session began meanwhile. */
  private sessionRefused(token: string): void {
    if (token !== this.tokenValue || token === this.endedToken) return;
    this.endedToken = token;
    for (const listener of [...this.sessionEndListeners]) listener();
  }

  private logStatus(name: string, how: boolean | { body: false } | undefined, res: HttpResponse): void {
    if (how === true) debugPrint(`${name} failed: ${res.status} ${res.text}`);
    else if (how) debugPrint(`${name} failed: ${res.status}`);
  }

  private async call<T>(c: Call<T>): Promise<T> {
    try {
      const res = await this.send(c.method, c.path, c);
      if (!c.ok.includes(res.status)) {
        this.logStatus(c.name, c.logStatus, res);
        return fallbackOf(c);
      }
      return c.read(res);
    } catch (e) {
      const failure = c.failure ?? 'error';
      if (failure !== 'silent') debugPrint(`${c.name} ${failure}: ${errorText(e)}`);
      return fallbackOf(c);
    }
  }

  /** A change: one request, bounded by `changeLimit`, answered with how it ended. */
  private async write<T>(c: WriteCall<T>): Promise<WriteResult<T>> {
    const failure = c.failure ?? 'error';
    const token = this.tokenValue;
    let res: HttpResponse;
    try {
      res = await this.send(c.method, c.path, { body: c.body, timeoutMs: changeLimit });
    } catch (e) {
      if (failure !== 'silent') debugPrint(`${c.name} ${failure}: ${errorText(e)}`);
      return { kind: 'unknown', timedOut: e instanceof HttpConnectionError && e.timedOut };
    }
    if (!c.ok.includes(res.status)) {
      this.logStatus(c.name, c.logStatus, res);
      if (res.status === 401 && token !== null) return { kind: 'session-ended' };
      return { kind: 'refused', status: res.status };
    }
    try {
      return { kind: 'saved', value: c.read(res) };
    } catch (e) {
      // The server took the change but its answer cannot be read.
      if (failure !== 'silent') debugPrint(`${c.name} ${failure}: ${errorText(e)}`);
      return { kind: 'unknown', timedOut: false };
    }
  }

  private getList<T>(name: string, path: string, make: (json: JsonObject) => T, timeoutMs: number | undefined, query?: Query): Promise<T[]> {
    return this.call<T[]>({
      name,
      method: 'GET',
      path,
      query,
      timeoutMs,
      ok: [200],
      read: (res) => extractList(decode(res)).map((e) => make(asObject(e, 'element'))),
      fallback: () => [],
    });
  }

  private getRecord<T>(name: string, path: string, make: (json: JsonObject) => T, timeoutMs: number | undefined, query?: Query): Promise<T | null> {
    return this.call<T | null>({
      name,
      method: 'GET',
      path,
      query,
      timeoutMs,
      ok: [200],
      read: (res) => make(decodeObject(res)),
      fallback: nothing,
    });
  }

  /** A change whose answer is not read; `name` null writes no line. */
  private change(name: string | null, method: HttpMethod, path: string, ok: readonly number[], body?: JsonBody): Promise<WriteResult> {
    return this.write({ name: name ?? '', method, path, body, ok, read: yes, failure: name === null ? 'silent' : 'error' });
  }

  /** A change that answers with the record; another status is logged as `logStatus` says. */
  private changeRecord<T>(
    name: string,
    method: HttpMethod,
    path: string,
    body: JsonBody,
    make: (json: JsonObject) => T,
    o: { failure?: 'error' | 'exception'; logStatus?: boolean | { body: false } } = {},
  ): Promise<WriteResult<T>> {
    return this.write({
      name,
      method,
      path,
      body,
      ok: method === 'POST' ? [201, 200] : [200],
      read: (res) => make(decodeObject(res)),
      failure: o.failure,
      logStatus: o.logStatus,
    });
  }

  // ---------------------------------------------------------- branches

  getShops(): Promise<ShopModel[]> {
    return this.getList('getShops', '/core/shops/', (j) => ShopModel.fromJson(j), short);
  }

  createShop(body: JsonBody): Promise<WriteResult<ShopModel>> {
    return this.changeRecord('createShop', 'POST', '/core/shops/', body, (j) => ShopModel.fromJson(j), { failure: 'exception', logStatus: true });
  }

  updateShop(id: number, body: JsonBody): Promise<WriteResult> {
    return this.change(null, 'PATCH', `/core/shops/${id}/`, [200], body);
  }

  deleteShop(id: number): Promise<WriteResult> {
    return this.change(null, 'DELETE', `/core/shops/${id}/`, [204, 200]);
  }

  // --------------------------------------------------------- companies

  getCompanies(): Promise<CompanyModel[]> {
    return this.getList('getCompanies', '/core/companies/', (j) => CompanyModel.fromJson(j), short);
  }

  createCompany(body: JsonBody): Promise<WriteResult<CompanyModel>> {
    return this.changeRecord('createCompany', 'POST', '/core/companies/', body, (j) => CompanyModel.fromJson(j), { failure: 'exception', logStatus: true });
  }

  updateCompany(id: number, body: JsonBody): Promise<WriteResult> {
    return this.change(null, 'PATCH', `/core/companies/${id}/`, [200], body);
  }

  deleteCompany(id: number): Promise<WriteResult> {
    return this.change(null, 'DELETE', `/core/companies/${id}/`, [204, 200]);
  }

  // ---------------------------------------------------- business activities

  getActivities(): Promise<ActivityModel[]> {
    return this.getList('getActivities', '/core/activities/', (j) => ActivityModel.fromJson(j), short);
  }

  createActivity(body: JsonBody): Promise<WriteResult<ActivityModel>> {
    return this.changeRecord('createActivity', 'POST', '/core/activities/', body, (j) => ActivityModel.fromJson(j), { logStatus: true });
  }

  updateActivity(id: number, body: JsonBody): Promise<WriteResult<ActivityModel>> {
    return this.changeRecord('updateActivity', 'PATCH', `/core/activities/${id}/`, body, (j) => ActivityModel.fromJson(j));
  }

  deleteActivity(id: number): Promise<WriteResult> {
    return this.change('deleteActivity', 'DELETE', `/core/activities/${id}/`, [200, 204]);
  }

  // -------------------------------------------------------------- users

  getUsers(): Promise<UserModel[]> {
    return this.getList('getUsers', '/core/users/', (j) => UserModel.fromJson(j), short);
  }

  /** The body may hold a password, so a refusal is logged without the reply's text. */
  createUser(body: JsonBody): Promise<WriteResult<UserModel>> {
    return this.changeRecord('createUser', 'POST', '/core/users/', body, (j) => UserModel.fromJson(j), { logStatus: { body: false } });
  }

  /** As `createUser`, for a stored user; the answer is the server's record. */
  updateUser(id: number, body: JsonBody): Promise<WriteResult<UserModel>> {
    return this.changeRecord('updateUser', 'PATCH', `/core/users/${id}/`, body, (j) => UserModel.fromJson(j), { logStatus: { body: false } });
  }

  deleteUser(id: number): Promise<WriteResult> {
    return this.change('deleteUser', 'DELETE', `/core/users/${id}/`, [204, 200]);
  }

  // ------------------------------------------------------ cash accounts

  getCashAccounts(o: { shopId?: number | null } = {}): Promise<CashAccountModel[]> {
    return this.getList('getCashAccounts', '/core/cash-accounts/', (j) => CashAccountModel.fromJson(j), none, [
      ['shop_id', o.shopId],
    ]);
  }

  createCashAccount(body: JsonBody): Promise<WriteResult> {
    return this.change('createCashAccount', 'POST', '/core/cash-accounts/', [201, 200], body);
  }

  updateCashAccount(id: number, body: JsonBody): Promise<WriteResult> {
    return this.change('updateCashAccount', 'PUT', `/core/cash-accounts/${id}/`, [200], body);
  }

  deleteCashAccount(id: number): Promise<WriteResult> {
    return this.change('deleteCashAccount', 'DELETE', `/core/cash-accounts/${id}/`, [204, 200]);
  }

  // ------------------------------------------- sales entries and approvals

  getApprovals(status: string): Promise<SalesEntryModel[]> {
    return this.getList('getApprovals', '/sales/entries/', (j) => SalesEntryModel.fromJson(j), short, [['status', status]]);
  }

  approveEntry(id: number): Promise<WriteResult> {
    return this.change(null, 'POST', `/sales/entries/${id}/approve/`, [200]);
  }

  rejectEntry(id: number): Promise<WriteResult> {
    return this.change(null, 'POST', `/sales/entries/${id}/reject/`, [200], new Map([['reason', 'Rejected']]));
  }

  createSalesEntry(body: JsonBody): Promise<WriteResult> {
    return this.change('createSalesEntry', 'POST', '/sales/entries/', [201, 200], body);
  }

  updateSalesEntry(id: number, body: JsonBody): Promise<WriteResult> {
    return this.change('updateSalesEntry', 'PUT', `/sales/entries/${id}/`, [200], body);
  }

  deleteSalesEntry(id: number): Promise<WriteResult> {
    return this.change('deleteSalesEntry', 'DELETE', `/sales/entries/${id}/`, [204, 200]);
  }

  // ---------------------------------------------------------- vouchers

  /** The next voucher number of "SALES" or "CASH"; a fixed first number when the server gives none. */
  getNextVoucherNo(type: string): Promise<string> {
    return this.call({
      name: 'getNextVoucherNo',
      method: 'GET',
      path: '/sales/next-voucher/',
      query: [['type', type]],
      timeoutMs: none,
      ok: [200],
      read: (res) => optString(decodeObject(res), 'voucher_no') ?? '',
      fallback: () => (type === 'SALES' ? 'SE1000001' : 'CB1000001'),
    });
  }

  // ----------------------------------------------- cash balance entries

  createCashBalanceEntry(e: {
    shopId: number;
    entryDate: string;
    cashInHand: number;
    staffName: string;
    remarks: string;
    cashAccountId?: number | null;
  }): Promise<WriteResult> {
    const body = new Map<string, JsonWritable>([
      ['shop', e.shopId],
      ['entry_date', e.entryDate],
      ['cash_in_hand', real(e.cashInHand)],
      ['staff_name', e.staffName],
      ['remarks', e.remarks],
    ]);
    if (e.cashAccountId !== undefined && e.cashAccountId !== null) body.set('cash_account', e.cashAccountId);
    return this.change('createCashBalanceEntry', 'POST', '/sales/cash-balances/', [201, 200], body);
  }

  updateCashBalanceEntry(id: number, body: JsonBody): Promise<WriteResult> {
    return this.change('updateCashBalanceEntry', 'PUT', `/sales/cash-balances/${id}/`, [200], body);
  }

  deleteCashBalanceEntry(id: number): Promise<WriteResult> {
    return this.change('deleteCashBalanceEntry', 'DELETE', `/sales/cash-balances/${id}/`, [204, 200]);
  }

  // --------------------------------------------------- system settings

  /** The settings object as sent; a default map when there is none. */
  getSystemSettings(): Promise<JsonObject> {
    return this.call<JsonObject>({
      name: 'getSystemSettings',
      method: 'GET',
      path: '/sales/system-settings/',
      timeoutMs: none,
      ok: [200],
      read: decodeObject,
      fallback: () =>
        new Map<string, JsonValue>([
          ['entry_edit_lock_hours', new JsonNumber('12')],
          ['is_lock_enabled', true],
          ['is_admin', false],
        ]),
    });
  }

  updateSystemSettings(entryEditLockHours: number): Promise<WriteResult> {
    const body = new Map<string, JsonWritable>([
      ['entry_edit_lock_hours', entryEditLockHours],
      ['is_lock_enabled', true],
    ]);
    return this.change('updateSystemSettings', 'POST', '/sales/system-settings/', [200], body);
  }

  // -------------------------------------------------- dashboard, reports

  getDashboardOverview(o: { activityId?: number | null; companyId?: number | null } = {}): Promise<DashboardOverviewModel> {
    return this.call({
      name: 'getDashboardOverview',
      method: 'GET',
      path: '/sales/dashboard/',
      query: [
        ['company_id', o.companyId],
        ['activity_id', o.activityId],
      ],
      timeoutMs: short,
      ok: [200],
      read: (res) => DashboardOverviewModel.fromJson(decodeObject(res)),
      fallback: () => new DashboardOverviewModel({ date: 'Today' }),
    });
  }

  getReportSummary(
    fromDate: string,
    period: string,
    toDate: string,
    o: { shopId?: string | null; activityId?: number | null } = {},
  ): Promise<ReportSummaryModel> {
    return this.call({
      name: 'getReportSummary',
      method: 'GET',
      path: '/sales/reports/',
      query: [
        ['period', period],
        ['from_date', fromDate],
        ['to_date', toDate],
        ['shop_id', o.shopId],
        ['activity_id', o.activityId],
      ],
      timeoutMs: short,
      ok: [200],
      read: (res) => ReportSummaryModel.fromJson(decodeObject(res)),
      fallback: () => new ReportSummaryModel({ currency: 'AED' }),
    });
  }

  /** `shopId`: a branch id, "all" or null (both meaning every branch). */
  getCashBalanceReport(
    shopId: string | null,
    o: { fromDate?: string | null; toDate?: string | null; companyId?: number | null; activityId?: number | null } = {},
  ): Promise<CashBalanceReportData | null> {
    return this.getRecord('getCashBalanceReport', '/sales/cash-balance-report/', (j) => CashBalanceReportData.fromJson(j), cashReport, [
      ['from_date', o.fromDate],
      ['to_date', o.toDate],
      ['shop_id', unlessAll(shopId)],
      ['company_id', o.companyId],
      ['activity_id', o.activityId],
    ]);
  }

  /**
   * The decoded reply object as it stands. Unlike every other method this one
   * raises its failures: a status other than 200 as a `ServerException`.
   */
  async getBranchDailyBreakdown(shopId: number, year: number, month: number): Promise<JsonObject> {
    const res = await this.send('GET', '/sales/branch-daily-breakdown/', {
      query: [
        ['shop_id', shopId],
        ['year', year],
        ['month', month],
      ],
      timeoutMs: none,
    });
    if (res.status !== 200) throw new ServerException(`Server returned ${res.status}: ${quotedBody(res.text)}`);
    return decodeObject(res);
  }

  /** `mode`: "mom" (month on month) or "yoy" (year on year). */
  getBranchAnnualGrowth(o: { mode: string; shopId: number; year: number }): Promise<BranchAnnualGrowthModel | null> {
    return this.getRecord('getBranchAnnualGrowth', '/sales/branch-annual-growth/', (j) => BranchAnnualGrowthModel.fromJson(j), none, [
      ['shop_id', o.shopId],
      ['year', o.year],
      ['mode', o.mode],
    ]);
  }

  /** The three filters are texts, "all" for no filter. */
  getSalesEntryReport(o: {
    fromDate: string;
    toDate: string;
    shopId: string;
    userId: string;
    status: string;
    companyId?: number | null;
    activityId?: number | null;
  }): Promise<SalesEntryReportData | null> {
    return this.getRecord('getSalesEntryReport', '/sales/sales-entry-report/', (j) => SalesEntryReportData.fromJson(j), none, [
      ['from_date', o.fromDate],
      ['to_date', o.toDate],
      ['shop_id', unlessAll(o.shopId)],
      ['user_id', unlessAll(o.userId)],
      ['status', unlessAll(o.status)],
      ['company_id', o.companyId],
      ['activity_id', o.activityId],
    ]);
  }

  /** The three filters are texts, "all" for no filter. */
  getCashEntryReport(o: {
    fromDate: string;
    toDate: string;
    shopId: string;
    userId: string;
    cashAccountId: string;
    companyId?: number | null;
  }): Promise<CashEntryReportData | null> {
    return this.getRecord('getCashEntryReport', '/sales/cash-entry-report/', (j) => CashEntryReportData.fromJson(j), none, [
      ['from_date', o.fromDate],
      ['to_date', o.toDate],
      ['shop_id', unlessAll(o.shopId)],
      ['user_id', unlessAll(o.userId)],
      ['cash_account_id', unlessAll(o.cashAccountId)],
      ['company_id', o.companyId],
    ]);
  }

  getMonthlyGrowthReport(o: { date: string; shopId?: number | null; activityId?: number | null }): Promise<MonthlyGrowthReportModel | null> {
    return this.getRecord('getMonthlyGrowthReport', '/sales/monthly-growth-report/', (j) => MonthlyGrowthReportModel.fromJson(j), none, [
      ['date', o.date],
      ['shop_id', o.shopId],
      ['activity_id', o.activityId],
    ]);
  }

  getYearlyGrowthReport(o: { date: string; shopId?: number | null; activityId?: number | null }): Promise<YearlyGrowthReportModel | null> {
    return this.getRecord('getYearlyGrowthReport', '/sales/yearly-growth-report/', (j) => YearlyGrowthReportModel.fromJson(j), none, [
      ['date', o.date],
      ['shop_id', o.shopId],
      ['activity_id', o.activityId],
    ]);
  }

  getMultiYearSalesMatrix(o: { startYear: number; endYear: number; shopId?: number | null }): Promise<MultiYearMatrixModel | null> {
    return this.getRecord('getMultiYearSalesMatrix', '/sales/multi-year-sales-matrix/', (j) => MultiYearMatrixModel.fromJson(j), none, [
      ['shop_id', o.shopId],
      ['start_year', o.startYear],
      ['end_year', o.endYear],
    ]);
  }

  /**
   * The sales-summary spreadsheet's bytes, or null (also for a date that is
   * no date, and for no answer within 60 s); writes no log line.
   */
  async downloadExcelReport(fromDate: Date, toDate: Date, shopId?: number | null): Promise<Uint8Array | null> {
    let from: string;
    let to: string;
    try {
      from = wireDate(fromDate);
      to = wireDate(toDate);
    } catch {
      return null;
    }
    const headers: Record<string, string> = { Accept: spreadsheetType };
    if (this.tokenValue !== null) headers['Authorization'] = `Bearer ${this.tokenValue}`;
    return this.call<Uint8Array | null>({
      name: 'downloadExcelReport',
      method: 'GET',
      path: '/sales/export/excel/',
      query: [
        ['from_date', from],
        ['to_date', to],
        ['shop_id', shopId],
      ],
      timeoutMs: spreadsheetDownload,
      ok: [200],
      read: (res) => (isSpreadsheetPackage(res.bytes) ? res.bytes : null),
      fallback: nothing,
      failure: 'silent',
      headers,
    });
  }

  /**
   * The multi-year matrix's spreadsheet, asked for with the bearer token as
   * the only header. Null for a refusal, a reply that is no spreadsheet, or
   * no answer within 60 s; a connection that fails otherwise raises.
   */
  async downloadMatrixExcel(o: { startYear: number; endYear: number; shopId: number | null }): Promise<Uint8Array | null> {
    const query: Query = [
      ['start_year', o.startYear],
      ['end_year', o.endYear],
      ['shop_id', o.shopId],
    ];
    const headers: Record<string, string> = this.tokenValue === null ? {} : { Authorization: `Bearer ${this.tokenValue}` };
    try {
      const res = await this.send('GET', matrixExcelPath, { query, timeoutMs: spreadsheetDownload, headers });
      return res.status === 200 && isSpreadsheetPackage(res.bytes) ? res.bytes : null;
    } catch (e) {
      if (e instanceof HttpConnectionError && e.timedOut) return null;
      throw e;
    }
  }
}

/**
 * A spreadsheet file is a zip package: its bytes begin with "PK\x03\x04". An
 * error page served with status 200 is not one.
 */
function isSpreadsheetPackage(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

function isZoneName(zone: string): boolean {
  if (!/^[A-Za-z0-9_+\-/]+$/.test(zone)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function scaled(ms: number | undefined): number | undefined {
  return ms === undefined ? undefined : ms * timeoutScale;
}

async function restore(
  store: { set(key: string, value: string): Promise<void>; remove(key: string): Promise<void> },
  key: string,
  value: string | null,
): Promise<void> {
  try {
    if (value === null) await store.remove(key);
    else await store.set(key, value);
  } catch {
    // Best effort: the original failure is what the caller reports.
  }
}

/** The one shared instance. */
export const apiService = new ApiService();
