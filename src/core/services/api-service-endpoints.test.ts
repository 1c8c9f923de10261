import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn, type Fault, type RecordedRequest } from '../../../server/testing';
import { clearDebugLines, debugLines } from '../../platform/debug-log';
import { JsonNumber, real, type JsonObject, type JsonWritable } from '../../platform/json';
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
import { apiService, scaleTimeoutsForTesting } from './api-service';

// Not a React hook, despite its name.
const standIn = useStandIn();

// Headers the transport adds by itself (fetch, and the no-store cache mode of the HTTP layer).
const transportHeaders = new Set([
  'host',
  'connection',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'content-length',
  'cache-control',
  'pragma',
]);

/** The headers the client chose, lower-cased; fetch's default "Accept: *\/*" left out. */
function chosenHeaders(r: RecordedRequest): Record<string, string> {
  // Collected into a plain object so that a test can compare it whole with toEqual: a header the
  // client adds unexpectedly then fails as surely as one that is missing.
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers)) {
    // HTTP header names have no case of their own, while transportHeaders holds lower-case names
    // and the expected objects use them too, so the name is lowered before the lookup.
    const key = k.toLowerCase();
    // Accept is skipped only at its wildcard value. The spreadsheet media type that
    // downloadExcelReport asks for therefore stays visible, and its test can check it.
    if (transportHeaders.has(key) || (key === 'accept' && v === '*/*')) continue;
    out[key] = v;
  }
  return out;
}

async function lastRequest(): Promise<RecordedRequest> {
  const last = (await standIn.requests()).at(-1);
  if (last === undefined) throw new Error('no request logged');
  return last;
}

/**
 * The token of the latest sign-in, from which the expected authorization header is built. The hook
 * sets it before each test, while the tables are built earlier, at collection time, so a row
 * cannot hold its value; test bodies read it when they run.
 */
let token = '';

/**
 * Throws when the login is refused or leaves no token, so that a broken setup shows up as such and
 * not as a puzzling header mismatch later. The null check also narrows the type, which lets the
 * token be assigned to a plain string.
 */
async function signIn(): Promise<void> {
  const result = await apiService.login('owner', 'demo1234');
  if (!result.success || apiService.token === null) throw new Error('demo sign-in failed');
  token = apiService.token;
}

/**
 * Works from the local calendar fields and not from toISOString, whose UTC day can differ from the
 * local one around midnight. Months count from 0, hence the added 1, and both parts are padded to
 * two digits: new Date(2026, 0, 5) gives 2026-01-05.
 */
function localYmd(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

beforeAll(() => {
  apiService.baseUrl = `${standIn.url}/api`;
});

// The order counts. The reset undoes what an earlier test changed, for instance the deletion of
// user 5, whom a later row updates; the sign-in follows it and so runs against the fresh seed.
beforeEach(async () => {
  await standIn.reset();
  // Fixes the zone that the x-timezone header reports, so the header check gives the same result
  // on a machine in another zone.
  await apiService.setTimezone('Asia/Dubai');
  await signIn();
  // Comes last, so that a line written during the setup is not counted: the tests compare the log
  // with exact lists or exact lengths.
  clearDebugLines();
});

// The scale outlives the test that sets it. Putting it back here, which happens after a failed
// test too, keeps shortened limits away from later tests, above all from the one at the end that
// waits the full 8 seconds.
afterEach(() => {
  scaleTimeoutsForTesting(1);
});

// ------------------------------------------------------------------ requests

type Shape = [label: string, call: () => Promise<unknown>, method: string, path: string, query: string, body: string];

/**
 * A Map keeps its insertion order, and the createShop row compares the body as text, so moving a
 * pair here would fail that row. The null activity is sent as null and not left out. The reply
 * cases below copy this map and set activity to 1 in the copy, which leaves this one unchanged.
 */
const shopBody = new Map<string, JsonWritable>([
  ['company', 1],
  ['name', 'Marina Walk'],
  ['code', 'MAR-1'],
  ['country', 'UAE'],
  ['city', 'Dubai'],
  ['currency_code', 'AED'],
  ['icon_type', 'mobile'],
  ['color_hex', '#1E5AE6'],
  ['activity', null],
]);

/**
 * Each row holds a call and the exact method, path, query and body it must produce. The calls are
 * functions, so nothing is sent while the table is built. Comparing text shows what parsing would
 * hide: real(1200) goes out as 1200.0, while the lock hours go out as a plain 0. Query parameters
 * have a fixed order whatever the order of the arguments, such as company_id before activity_id,
 * and the choice "all" sends no parameter.
 */
const shapes: Record<string, Shape[]> = {
  'master data': [
    ['getShops', () => apiService.getShops(), 'GET', '/api/core/shops/', '', ''],
    [
      'createShop',
      () => apiService.createShop(shopBody),
      'POST',
      '/api/core/shops/',
      '',
      '{"company":1,"name":"Marina Walk","code":"MAR-1","country":"UAE","city":"Dubai","currency_code":"AED","icon_type":"mobile","color_hex":"#1E5AE6","activity":null}',
    ],
    ['updateShop', () => apiService.updateShop(5, { name: 'J' }), 'PATCH', '/api/core/shops/5/', '', '{"name":"J"}'],
    ['deleteShop', () => apiService.deleteShop(6), 'DELETE', '/api/core/shops/6/', '', ''],
    ['getCompanies', () => apiService.getCompanies(), 'GET', '/api/core/companies/', '', ''],
    [
      'createCompany',
      () => apiService.createCompany({ name: 'Nova', tagline: 'T', base_currency_code: 'SAR' }),
      'POST',
      '/api/core/companies/',
      '',
      '{"name":"Nova","tagline":"T","base_currency_code":"SAR"}',
    ],
    ['updateCompany', () => apiService.updateCompany(2, { name: 'N2' }), 'PATCH', '/api/core/companies/2/', '', '{"name":"N2"}'],
    ['deleteCompany', () => apiService.deleteCompany(2), 'DELETE', '/api/core/companies/2/', '', ''],
    ['getActivities', () => apiService.getActivities(), 'GET', '/api/core/activities/', '', ''],
    [
      'createActivity',
      () => apiService.createActivity({ name: 'Fuel', description: '', icon_type: 'store', color_hex: '#1E5AE6' }),
      'POST',
      '/api/core/activities/',
      '',
      '{"name":"Fuel","description":"","icon_type":"store","color_hex":"#1E5AE6"}',
    ],
    ['updateActivity', () => apiService.updateActivity(3, { name: 'Wear' }), 'PATCH', '/api/core/activities/3/', '', '{"name":"Wear"}'],
    ['deleteActivity', () => apiService.deleteActivity(4), 'DELETE', '/api/core/activities/4/', '', ''],
    ['getUsers', () => apiService.getUsers(), 'GET', '/api/core/users/', '', ''],
    ['deleteUser', () => apiService.deleteUser(5), 'DELETE', '/api/core/users/5/', '', ''],
    [
      'createUser',
      () => apiService.createUser(new Map<string, JsonWritable>([['username', 'lina'], ['assigned_shops', [1, 2]], ['password', 'secret12']])),
      'POST',
      '/api/core/users/',
      '',
      '{"username":"lina","assigned_shops":[1,2],"password":"secret12"}',
    ],
    ['updateUser', () => apiService.updateUser(5, { first_name: 'Yu' }), 'PATCH', '/api/core/users/5/', '', '{"first_name":"Yu"}'],
    ['getCashAccounts, all branches', () => apiService.getCashAccounts(), 'GET', '/api/core/cash-accounts/', '', ''],
    ['getCashAccounts, one branch', () => apiService.getCashAccounts({ shopId: 12 }), 'GET', '/api/core/cash-accounts/', 'shop_id=12', ''],
    [
      'createCashAccount',
      () =>
        apiService.createCashAccount(
          new Map<string, string | number | boolean>([
            ['shop', 1],
            ['name', 'Till 2'],
            ['account_number', ''],
            ['account_type', 'CASH_COUNTER'],
            ['description', ''],
            ['is_active', true],
          ]),
        ),
      'POST',
      '/api/core/cash-accounts/',
      '',
      '{"shop":1,"name":"Till 2","account_number":"","account_type":"CASH_COUNTER","description":"","is_active":true}',
    ],
    ['updateCashAccount', () => apiService.updateCashAccount(2, { is_active: false }), 'PUT', '/api/core/cash-accounts/2/', '', '{"is_active":false}'],
    ['deleteCashAccount', () => apiService.deleteCashAccount(2), 'DELETE', '/api/core/cash-accounts/2/', '', ''],
  ],
  'entries, vouchers, cash balances and settings': [
    ['getApprovals', () => apiService.getApprovals('SUBMITTED'), 'GET', '/api/sales/entries/', 'status=SUBMITTED', ''],
    ['approveEntry', () => apiService.approveEntry(3), 'POST', '/api/sales/entries/3/approve/', '', ''],
    ['rejectEntry', () => apiService.rejectEntry(3), 'POST', '/api/sales/entries/3/reject/', '', '{"reason":"Rejected"}'],
    [
      'createSalesEntry',
      () =>
        apiService.createSalesEntry(
          new Map<string, JsonWritable>([
            ['shop', 1],
            ['entry_date', '2026-01-05'],
            ['cash_sale', real(1200)],
            ['credit_sale', real(300.5)],
            ['gross_sales', real(1500.5)],
            ['discount_given', real(0)],
            ['round_off', real(-0.5)],
            ['sales_return', real(0)],
            ['tax', real(75)],
            ['collection_today', real(1200)],
            ['collection_mode', 'Cash'],
            ['remarks', 'ok'],
            ['status', 'DRAFT'],
          ]),
        ),
      'POST',
      '/api/sales/entries/',
      '',
      '{"shop":1,"entry_date":"2026-01-05","cash_sale":1200.0,"credit_sale":300.5,"gross_sales":1500.5,"discount_given":0.0,"round_off":-0.5,"sales_return":0.0,"tax":75.0,"collection_today":1200.0,"collection_mode":"Cash","remarks":"ok","status":"DRAFT"}',
    ],
    ['updateSalesEntry', () => apiService.updateSalesEntry(7, { remarks: 'x', tax: real(5) }), 'PUT', '/api/sales/entries/7/', '', '{"remarks":"x","tax":5.0}'],
    ['deleteSalesEntry', () => apiService.deleteSalesEntry(7), 'DELETE', '/api/sales/entries/7/', '', ''],
    ['getNextVoucherNo', () => apiService.getNextVoucherNo('CASH'), 'GET', '/api/sales/next-voucher/', 'type=CASH', ''],
    [
      'createCashBalanceEntry without an account',
      () => apiService.createCashBalanceEntry({ shopId: 2, entryDate: '2026-01-05', cashInHand: 1200, staffName: 'Arjun', remarks: '' }),
      'POST',
      '/api/sales/cash-balances/',
      '',
      '{"shop":2,"entry_date":"2026-01-05","cash_in_hand":1200.0,"staff_name":"Arjun","remarks":""}',
    ],
    [
      'createCashBalanceEntry with an account',
      () =>
        apiService.createCashBalanceEntry({ shopId: 2, entryDate: '2026-01-05', cashInHand: 99.75, staffName: 'Arjun', remarks: 'eve', cashAccountId: 3 }),
      'POST',
      '/api/sales/cash-balances/',
      '',
      '{"shop":2,"entry_date":"2026-01-05","cash_in_hand":99.75,"staff_name":"Arjun","remarks":"eve","cash_account":3}',
    ],
    [
      'updateCashBalanceEntry',
      () => apiService.updateCashBalanceEntry(4, new Map<string, JsonWritable>([['cash_in_hand', real(50)], ['remarks', 'r']])),
      'PUT',
      '/api/sales/cash-balances/4/',
      '',
      '{"cash_in_hand":50.0,"remarks":"r"}',
    ],
    ['deleteCashBalanceEntry', () => apiService.deleteCashBalanceEntry(4), 'DELETE', '/api/sales/cash-balances/4/', '', ''],
    ['getSystemSettings', () => apiService.getSystemSettings(), 'GET', '/api/sales/system-settings/', '', ''],
    [
      'updateSystemSettings',
      () => apiService.updateSystemSettings(0),
      'POST',
      '/api/sales/system-settings/',
      '',
      '{"entry_edit_lock_hours":0,"is_lock_enabled":true}',
    ],
  ],
  'dashboard and reports': [
    ['getDashboardOverview, no filter', () => apiService.getDashboardOverview(), 'GET', '/api/sales/dashboard/', '', ''],
    [
      'getDashboardOverview, both filters',
      () => apiService.getDashboardOverview({ activityId: 3, companyId: 1 }),
      'GET',
      '/api/sales/dashboard/',
      'company_id=1&activity_id=3',
      '',
    ],
    ['getDashboardOverview, activity only', () => apiService.getDashboardOverview({ activityId: 2 }), 'GET', '/api/sales/dashboard/', 'activity_id=2', ''],
    [
      'getReportSummary',
      () => apiService.getReportSummary('2026-01-01', 'monthly', '2026-01-31'),
      'GET',
      '/api/sales/reports/',
      'period=monthly&from_date=2026-01-01&to_date=2026-01-31',
      '',
    ],
    [
      'getReportSummary with branch and activity',
      () => apiService.getReportSummary('2026-01-01', 'custom', '2026-01-31', { shopId: '4', activityId: 2 }),
      'GET',
      '/api/sales/reports/',
      'period=custom&from_date=2026-01-01&to_date=2026-01-31&shop_id=4&activity_id=2',
      '',
    ],
    ['getCashBalanceReport, "all"', () => apiService.getCashBalanceReport('all'), 'GET', '/api/sales/cash-balance-report/', '', ''],
    ['getCashBalanceReport, no branch', () => apiService.getCashBalanceReport(null, { companyId: 2 }), 'GET', '/api/sales/cash-balance-report/', 'company_id=2', ''],
    [
      'getCashBalanceReport, every filter',
      () => apiService.getCashBalanceReport('4', { fromDate: '2026-01-02', toDate: '2026-01-03', companyId: 2, activityId: 2 }),
      'GET',
      '/api/sales/cash-balance-report/',
      'from_date=2026-01-02&to_date=2026-01-03&shop_id=4&company_id=2&activity_id=2',
      '',
    ],
    [
      'getBranchDailyBreakdown',
      () => apiService.getBranchDailyBreakdown(4, 2026, 1),
      'GET',
      '/api/sales/branch-daily-breakdown/',
      'shop_id=4&year=2026&month=1',
      '',
    ],
    [
      'getBranchAnnualGrowth',
      () => apiService.getBranchAnnualGrowth({ mode: 'yoy', shopId: 4, year: 2025 }),
      'GET',
      '/api/sales/branch-annual-growth/',
      'shop_id=4&year=2025&mode=yoy',
      '',
    ],
    [
      'getSalesEntryReport, no filter',
      () => apiService.getSalesEntryReport({ fromDate: '2026-01-01', toDate: '2026-01-31', shopId: 'all', userId: 'all', status: 'all' }),
      'GET',
      '/api/sales/sales-entry-report/',
      'from_date=2026-01-01&to_date=2026-01-31',
      '',
    ],
    [
      'getSalesEntryReport, every filter',
      () =>
        apiService.getSalesEntryReport({
          fromDate: '2026-01-01',
          toDate: '2026-01-31',
          shopId: '4',
          userId: '7',
          status: 'APPROVED',
          companyId: 2,
          activityId: 1,
        }),
      'GET',
      '/api/sales/sales-entry-report/',
      'from_date=2026-01-01&to_date=2026-01-31&shop_id=4&user_id=7&status=APPROVED&company_id=2&activity_id=1',
      '',
    ],
    [
      'getCashEntryReport, no filter',
      () => apiService.getCashEntryReport({ fromDate: '2026-01-01', toDate: '2026-01-31', shopId: 'all', userId: 'all', cashAccountId: 'all' }),
      'GET',
      '/api/sales/cash-entry-report/',
      'from_date=2026-01-01&to_date=2026-01-31',
      '',
    ],
    [
      'getCashEntryReport, every filter',
      () =>
        apiService.getCashEntryReport({ fromDate: '2026-01-01', toDate: '2026-01-31', shopId: '1', userId: '3', cashAccountId: '2', companyId: 1 }),
      'GET',
      '/api/sales/cash-entry-report/',
      'from_date=2026-01-01&to_date=2026-01-31&shop_id=1&user_id=3&cash_account_id=2&company_id=1',
      '',
    ],
    ['getMonthlyGrowthReport', () => apiService.getMonthlyGrowthReport({ date: '2026-01-15' }), 'GET', '/api/sales/monthly-growth-report/', 'date=2026-01-15', ''],
    [
      'getYearlyGrowthReport with branch and activity',
      () => apiService.getYearlyGrowthReport({ date: '2026-01-15', shopId: 3, activityId: 2 }),
      'GET',
      '/api/sales/yearly-growth-report/',
      'date=2026-01-15&shop_id=3&activity_id=2',
      '',
    ],
    [
      'getMultiYearSalesMatrix',
      () => apiService.getMultiYearSalesMatrix({ startYear: 2024, endYear: 2026 }),
      'GET',
      '/api/sales/multi-year-sales-matrix/',
      'start_year=2024&end_year=2026',
      '',
    ],
    [
      'getMultiYearSalesMatrix for a branch',
      () => apiService.getMultiYearSalesMatrix({ startYear: 2024, endYear: 2026, shopId: 5 }),
      'GET',
      '/api/sales/multi-year-sales-matrix/',
      'shop_id=5&start_year=2024&end_year=2026',
      '',
    ],
  ],
};

// Makes one describe block for each family of the table. Inside it the label of a row fills the
// title, and the remaining elements arrive as the parameters of the test, in the order given by
// Shape.
describe.each(Object.entries(shapes))('requests: %s', (_family, rows) => {
  it.each(rows)('%s', async (_label, call, method, path, query, body) => {
    // Only the request matters here. getBranchDailyBreakdown, for one, rejects when the reply is a
    // failure, so the catch keeps an error reply from ending the test before the logged request
    // has been looked at.
    await call().catch(() => undefined);
    const req = await lastRequest();
    // The four parts are compared as one object, so a mismatch shows them side by side. The query
    // is the raw text after the question mark, still encoded.
    expect({ method: req.method, path: req.path, query: req.query, body: req.body }).toEqual({ method, path, query, body });
    // The whole set of chosen headers, the same for each row: the content type goes out even with
    // a GET or DELETE that has no body, and the zone and the bearer token accompany reads and
    // writes alike.
    expect(chosenHeaders(req)).toEqual({
      'content-type': 'application/json',
      'x-timezone': 'Asia/Dubai',
      authorization: `Bearer ${token}`,
    });
  });
});

describe('request details', () => {
  it('encodes query values and keeps plain ones as they are', async () => {
    // The value holds a space, characters with a meaning in a query and a letter outside ASCII.
    // Left as they are, the ampersand and the equals sign would begin a second parameter. The
    // space becomes %20 and not a plus sign, and the accented letter goes out as its two UTF-8
    // bytes, C3 and A9.
    await apiService.getApprovals('A B&C=/é?');
    expect((await lastRequest()).query).toBe('status=A%20B%26C%3D%2F%C3%A9%3F');
    // The branch text contains what looks like a further pair. Encoded, it remains the single
    // value of shop_id, since its ampersand turns into %26 and its equals sign into %3D, while the
    // dates pass through unchanged.
    await apiService.getReportSummary('2026-01-01', 'daily', '2026-01-02', { shopId: '1&shop_id=2' });
    expect((await lastRequest()).query).toBe('period=daily&from_date=2026-01-01&to_date=2026-01-02&shop_id=1%26shop_id%3D2');
  });

  it('the spreadsheet download sends Accept and the bearer, nothing else', async () => {
    // Months count from 0, so both dates lie in January. The end carries the time 23:59, which
    // does not appear in the query: just the local calendar day is sent, here 2026-01-31.
    const bytes = await apiService.downloadExcelReport(new Date(2026, 0, 1), new Date(2026, 0, 31, 23, 59), 4);
    const req = await lastRequest();
    expect({ method: req.method, path: req.path, query: req.query, body: req.body }).toEqual({
      method: 'GET',
      path: '/api/sales/export/excel/',
      query: 'from_date=2026-01-01&to_date=2026-01-31&shop_id=4',
      body: '',
    });
    // Unlike the calls of the table above, the download sends neither a content type nor the
    // x-timezone header. Comparing the whole object is what proves that both are absent.
    expect(chosenHeaders(req)).toEqual({
      accept: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      authorization: `Bearer ${token}`,
    });
    // A zip container: the spreadsheet itself.
    expect(bytes && [...bytes.slice(0, 2)]).toEqual([0x50, 0x4b]);

    // Signed out, the client still sends the request, now without the authorization header and, as
    // no branch is passed, without shop_id. The call then gives null and writes nothing to the
    // log, so a caller learns of the failure from the null alone.
    await apiService.logout();
    expect(await apiService.downloadExcelReport(new Date(2026, 0, 1), new Date(2026, 0, 31))).toBeNull();
    const anonymous = await lastRequest();
    expect(anonymous.query).toBe('from_date=2026-01-01&to_date=2026-01-31');
    expect(chosenHeaders(anonymous)).toEqual({ accept: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
    expect(debugLines()).toEqual([]);
  });
});

// ------------------------------------------------------ replies of the server

describe('replies of the stand-in become records', () => {
  // The dates follow the clock: from is the first day of the current month and to is today, both
  // as local days. On the first of a month they coincide, so the range covers at least one day and
  // is not reversed. They are read once, when the block is collected, and the rows share them.
  const today = new Date();
  const to = localYmd(today);
  const from = localYmd(new Date(today.getFullYear(), today.getMonth(), 1));
  const year = today.getFullYear();

  // Each row gives a name, a call and a check of what the call returns. Results are typed as
  // unknown, hence the casts inside the checks. Several checks use the constant saved, which is
  // declared further down; that works because they run after the whole module has been evaluated.
  // Used directly as an element of a row, it would throw while this table is being built.
  const cases: [string, () => Promise<unknown>, (r: unknown) => void][] = [
    ['getShops', () => apiService.getShops(), (r) => expect((r as ShopModel[]).map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6])],
    ['getCompanies', () => apiService.getCompanies(), (r) => expect((r as CompanyModel[]).map((c) => c.shops.length)).toEqual([3, 3])],
    ['getActivities', () => apiService.getActivities(), (r) => expect((r as ActivityModel[])[0]).toBeInstanceOf(ActivityModel)],
    ['getUsers', () => apiService.getUsers(), (r) => expect((r as UserModel[]).map((u) => u.username)).toContain('staff')],
    ['getCashAccounts', () => apiService.getCashAccounts({ shopId: 4 }), (r) => expect(new Set((r as CashAccountModel[]).map((a) => a.shopId))).toEqual(new Set([4]))],
    ['getApprovals', () => apiService.getApprovals('APPROVED'), (r) => expect((r as SalesEntryModel[]).length).toBeGreaterThan(0)],
    ['getNextVoucherNo', () => apiService.getNextVoucherNo('SALES'), (r) => expect(r).toMatch(/^SE\d+$/)],
    ['getSystemSettings', () => apiService.getSystemSettings(), (r) => expect((r as JsonObject).get('entry_edit_lock_hours')).toBeInstanceOf(JsonNumber)],
    ['getDashboardOverview', () => apiService.getDashboardOverview({ companyId: 1 }), (r) => expect((r as DashboardOverviewModel).date).not.toBe('Today')],
    [
      'getReportSummary',
      () => apiService.getReportSummary(from, 'monthly', to),
      (r) => expect((r as ReportSummaryModel).shopTable.length).toBeGreaterThan(0),
    ],
    ['getCashBalanceReport', () => apiService.getCashBalanceReport('all'), (r) => expect(r).toBeInstanceOf(CashBalanceReportData)],
    ['getBranchDailyBreakdown', () => apiService.getBranchDailyBreakdown(1, year, today.getMonth() + 1), (r) => expect(r).toBeInstanceOf(Map)],
    ['getBranchAnnualGrowth', () => apiService.getBranchAnnualGrowth({ mode: 'mom', shopId: 1, year }), (r) => expect(r).toBeInstanceOf(BranchAnnualGrowthModel)],
    [
      'getSalesEntryReport',
      () => apiService.getSalesEntryReport({ fromDate: from, toDate: to, shopId: 'all', userId: 'all', status: 'all' }),
      (r) => expect(r).toBeInstanceOf(SalesEntryReportData),
    ],
    [
      'getCashEntryReport',
      () => apiService.getCashEntryReport({ fromDate: from, toDate: to, shopId: 'all', userId: 'all', cashAccountId: 'all' }),
      (r) => expect(r).toBeInstanceOf(CashEntryReportData),
    ],
    ['getMonthlyGrowthReport', () => apiService.getMonthlyGrowthReport({ date: to }), (r) => expect(r).toBeInstanceOf(MonthlyGrowthReportModel)],
    ['getYearlyGrowthReport', () => apiService.getYearlyGrowthReport({ date: to, shopId: 2 }), (r) => expect(r).toBeInstanceOf(YearlyGrowthReportModel)],
    [
      'getMultiYearSalesMatrix',
      () => apiService.getMultiYearSalesMatrix({ startYear: year - 1, endYear: year }),
      (r) => expect(r).toBeInstanceOf(MultiYearMatrixModel),
    ],
    ['createShop', () => apiService.createShop(new Map([...shopBody, ['activity', 1]])), (r) => expect((r as { value: ShopModel }).value.name).toBe('Marina Walk')],
    ['createCompany', () => apiService.createCompany({ name: 'Nova', tagline: 'T', base_currency_code: 'SAR' }), (r) => expect((r as { value: CompanyModel }).value.name).toBe('Nova')],
    [
      'createActivity',
      () => apiService.createActivity({ name: 'Fuel', description: 'd', icon_type: 'store', color_hex: '#1E5AE6' }),
      (r) => expect((r as { value: ActivityModel }).value.name).toBe('Fuel'),
    ],
    ['updateActivity', () => apiService.updateActivity(3, { name: 'Wear' }), (r) => expect((r as { value: ActivityModel }).value.name).toBe('Wear')],
    ['updateShop', () => apiService.updateShop(5, { name: 'J2' }), (r) => expect(r).toEqual(saved)],
    ['deleteShop', () => apiService.deleteShop(6), (r) => expect(r).toEqual(saved)],
    ['updateCompany', () => apiService.updateCompany(2, { tagline: 'X' }), (r) => expect(r).toEqual(saved)],
    ['deleteUser', () => apiService.deleteUser(5), (r) => expect(r).toEqual(saved)],
    [
      'createUser',
      () => apiService.createUser({ username: 'lina', role: 'COMPANY_MANAGER', assigned_shops: [3], password: 'secret12' }),
      (r) => expect(r).toMatchObject({ kind: 'saved', value: { username: 'lina', role: 'COMPANY_MANAGER', assignedShopIds: [3], assignedShopNames: ['Riyadh Gallery'] } }),
    ],
    ['updateUser', () => apiService.updateUser(5, { last_name: 'H.' }), (r) => expect(r).toMatchObject({ kind: 'saved', value: { id: 5, firstName: 'Yusuf', lastName: 'H.' } })],
    ['deleteActivity', () => apiService.deleteActivity(4), (r) => expect(r).toEqual(saved)],
    [
      'createCashBalanceEntry',
      () => apiService.createCashBalanceEntry({ shopId: 1, entryDate: to, cashInHand: 500, staffName: 'Faisal', remarks: '', cashAccountId: 1 }),
      (r) => expect(r).toEqual(saved),
    ],
    ['updateSystemSettings', () => apiService.updateSystemSettings(24), (r) => expect(r).toEqual(saved)],
  ];

  it.each(cases)('%s', async (_name, call, check) => {
    // A check reports a failure by throwing from its expect, so nothing is done with its return
    // value.
    check(await call());
    // Some checks would accept a fallback as well: SE1000001, which getNextVoucherNo gives for
    // SALES when its call fails, also matches the pattern in its row. The empty log rules out a
    // fallback caused by a lost connection or an unreadable reply, since either would have written
    // a line there.
    expect(debugLines()).toEqual([]);
  });

  // Takes one entry through its life without faults, so the steps depend on their order: the id
  // comes from the pending list, the rejection has to follow the approval to be refused, and the
  // second deletion has to find the entry gone.
  it('a sales entry goes through create, approval, update and deletion', async () => {
    // Builds the complete body for both the creation and the update, which differ just in status
    // and remarks. The amounts are wrapped in real and go out in decimal form, like 1000.0, while
    // the branch stays the integer 2.
    const body = (status: string, remarks: string) =>
      new Map<string, JsonWritable>([
        ['shop', 2],
        ['entry_date', to],
        ['cash_sale', real(1000)],
        ['credit_sale', real(200)],
        ['gross_sales', real(1200)],
        ['discount_given', real(50)],
        ['round_off', real(0)],
        ['sales_return', real(0)],
        ['tax', real(60)],
        ['collection_today', real(1000)],
        ['collection_mode', 'Cash'],
        ['remarks', remarks],
        ['status', status],
      ]);
    // Counted before the creation so that the check below can compare growth; it needs no fixed
    // number of submitted entries in the seed.
    const pendingBefore = (await apiService.getApprovals('SUBMITTED')).length;
    expect(await apiService.createSalesEntry(body('SUBMITTED', 'first'))).toEqual(saved);
    const pending = await apiService.getApprovals('SUBMITTED');
    // The expected length is capped at 50. With 12 entries waiting before, 13 are expected; with
    // 50 already listed, the new one does not make the list longer.
    expect(pending.length).toBe(Math.min(pendingBefore + 1, 50));
    // Newest first: the first of the branch's entries of the day is the new one.
    const entry = pending.find((e) => e.shopName === 'Al Noor - Sharjah' && e.entryDate === to);
    expect(entry).toBeDefined();
    // The fallback 0 is there for the type checker, because expect does not narrow the type of
    // entry. At run time a missing entry has already failed the line above.
    const id = entry?.id ?? 0;
    expect(await apiService.approveEntry(id)).toEqual(saved);
    // Deciding twice is refused by the server.
    expect(await apiService.rejectEntry(id)).toEqual(refused(400));
    // The approval does not freeze the entry for this user: the owner may still replace its
    // contents, here with a body that keeps the status at APPROVED.
    expect(await apiService.updateSalesEntry(id, body('APPROVED', 'second'))).toEqual(saved);
    expect(await apiService.deleteSalesEntry(id)).toEqual(saved);
    // Deleting the same id again shows that the first deletion took effect. The server's 404
    // reaches the caller as a refusal with that status, not as an exception and not as a success.
    expect(await apiService.deleteSalesEntry(id)).toEqual(refused(404));
    // The two refusals above, 400 and 404, were reported through the results alone. For
    // rejectEntry and deleteSalesEntry a refusing status is no reason to log.
    expect(debugLines()).toEqual([]);
  });
});

// ------------------------------------------------- statuses, faults, fallbacks

const isDefaultOverview = (r: unknown) =>
  expect(r).toMatchObject({
    date: 'Today',
    companyName: 'Korvu Varnel',
    tagline: 'GROUP OF COMPANIES',
    baseCurrency: 'AED',
    totalNetSales: 0,
    netChangePct: 0,
    monthlyGrowthPct: 0,
    yearlyGrowthSales: 0,
    netComparisonText: 'vs Yesterday',
    monthlyGrowthText: 'vs Last Month (MTD)',
    yearlyGrowthText: 'vs Last Year (YoY)',
    pendingApprovalsCount: 0,
  });

/**
 * When its load fails, getReportSummary gives a zeroed record and not null. A caller that must
 * tell this from a period without sales needs isFailedLoad, as ReportsProvider uses it; the field
 * isFallback is false here and does not mark the failure.
 */
const isEmptySummary = (r: unknown) => {
  expect(r).toBeInstanceOf(ReportSummaryModel);
  expect(r).toMatchObject({ currency: 'AED', grossSales: 0, netSales: 0, creditDiff: 0, prevStartDate: '', fallbackDate: '', isFallback: false, shopTable: [], trendPoints: [] });
};

/**
 * What getSystemSettings gives when the request is refused or the reply is not an object: a lock
 * of 12 hours, switched on, and no admin rights. A readable reply is not completed from these
 * values: the row that answers with just entry_edit_lock_hours at 48 expects a map with that
 * single key.
 */
const defaultSettings = new Map<string, unknown>([
  ['entry_edit_lock_hours', new JsonNumber('12')],
  ['is_lock_enabled', true],
  ['is_admin', false],
]);

/**
 * The part of a fault that describes the answer. The method and path stand in their own columns
 * and are merged with it when the fault is set, so one reply, such as the lost connection, can
 * serve many rows.
 */
type Reply = Pick<Fault, 'status' | 'body' | 'drop'>;
/** [label, method, path, reply, call, expected result (or a check), log line prefixes] */
type StatusCase = [string, string, string, Reply, () => Promise<unknown>, unknown, string[]];

/**
 * No answer reaches the client. A read then gives its fallback, while a write gives the kind
 * "unknown" and not "refused", because the caller must not conclude that the server left its data
 * unchanged.
 */
const drop: Reply = { drop: true };
/**
 * The result of a write from whose reply no record is taken: the value is simply true. Calls such
 * as createShop and updateUser put the record they read from the reply in its place.
 */
const saved = { kind: 'saved', value: true };
/**
 * A refusal carries the status that was answered. This includes success statuses a call does not
 * accept: updateActivity treats a 201 as refused(201), and updateShop does the same with a 204.
 */
const refused = (s: number) => ({ kind: 'refused', status: s });
/** No answer: the server may hold the change. */
const lost = { kind: 'unknown', timedOut: false };
/** A success answer that cannot be read: the server took the change, the app cannot tell what it made of it. */
const unreadable = lost;
/**
 * The body can be left out where the status alone decides the result. A text goes out as it is
 * written, which is how rows deliver broken JSON such as a lone brace, while objects can be given
 * directly for well-formed replies.
 */
const status = (s: number, body: unknown = ''): Reply => ({ status: s, body });
/**
 * Turns an expected value into a check. The status table accepts plain values too, but the last
 * column of the time-out table is called as a function, so values such as SE7 need this wrapping
 * there.
 */
const same = (v: unknown) => (r: unknown) => expect(r).toEqual(v);

/**
 * Which status counts as success depends on the call: createShop takes 200 and 201, updateShop
 * refuses 204, deleteActivity takes 200 and 204. Logging differs as well. getShops is silent on a
 * bad status but logs a lost connection or an unreadable body; updateShop, deleteShop,
 * approveEntry and downloadExcelReport log neither a bad status nor a lost connection. Rows that
 * expect a record use a function, so that they can name a few fields and leave the rest open.
 */
const statusCases: StatusCase[] = [
  // lists
  ['getShops 500', 'GET', '/api/core/shops/', status(500, 'x'), () => apiService.getShops(), [], []],
  ['getShops unreachable', 'GET', '/api/core/shops/', drop, () => apiService.getShops(), [], ['getShops error: Connection failed: ']],
  ['getUsers element with a text id', 'GET', '/api/core/users/', status(200, '[{"id":"7"}]'), () => apiService.getUsers(), [], ['getUsers error: Unexpected reply: "id" is text where an integer belongs']],
  ['getShops element with an id out of range', 'GET', '/api/core/shops/', status(200, '[{"id":9007199254740993}]'), () => apiService.getShops(), [], ['getShops error: Unexpected reply: "id" is 9007199254740993, a number out of range']],
  ['getCompanies not JSON', 'GET', '/api/core/companies/', status(200, '{'), () => apiService.getCompanies(), [], ['getCompanies error: Not valid JSON: ']],
  ['getActivities 401', 'GET', '/api/core/activities/', status(401), () => apiService.getActivities(), [], []],
  ['getCashAccounts 404', 'GET', '/api/core/cash-accounts/', status(404), () => apiService.getCashAccounts(), [], []],
  ['getCashAccounts unreachable', 'GET', '/api/core/cash-accounts/', drop, () => apiService.getCashAccounts(), [], ['getCashAccounts error: ']],
  ['getApprovals {"results": []}', 'GET', '/api/sales/entries/', status(200, { results: [] }), () => apiService.getApprovals('SUBMITTED'), [], []],
  ['getApprovals unreachable', 'GET', '/api/sales/entries/', drop, () => apiService.getApprovals('SUBMITTED'), [], ['getApprovals error: ']],
  // creations with a record
  ['createShop 201', 'POST', '/api/core/shops/', status(201, { id: 9, name: 'N' }), () => apiService.createShop({}), (r: unknown) => expect(r).toMatchObject({ kind: 'saved', value: { id: 9, name: 'N', country: 'UAE' } }), []],
  ['createShop 200', 'POST', '/api/core/shops/', status(200, { id: 9 }), () => apiService.createShop({}), (r: unknown) => expect((r as { value: unknown }).value).toBeInstanceOf(ShopModel), []],
  ['createShop 400', 'POST', '/api/core/shops/', status(400, '{"name":["This field is required."]}'), () => apiService.createShop({}), refused(400), ['createShop failed: 400 {"name":["This field is required."]}']],
  ['createShop unreachable', 'POST', '/api/core/shops/', drop, () => apiService.createShop({}), lost, ['createShop exception: Connection failed: ']],
  ['createShop 201 not JSON', 'POST', '/api/core/shops/', status(201, 'created'), () => apiService.createShop({}), unreadable, ['createShop exception: Not valid JSON: ']],
  ['createCompany 400', 'POST', '/api/core/companies/', status(400, 'bad'), () => apiService.createCompany({}), refused(400), ['createCompany failed: 400 bad']],
  ['createCompany 201 array', 'POST', '/api/core/companies/', status(201, '[]'), () => apiService.createCompany({}), unreadable, ['createCompany exception: Unexpected reply: the reply is a list where an object belongs']],
  ['createCompany 201', 'POST', '/api/core/companies/', status(201, { id: 3 }), () => apiService.createCompany({}), (r: unknown) => expect((r as { value: unknown }).value).toBeInstanceOf(CompanyModel), []],
  ['createActivity 403', 'POST', '/api/core/activities/', status(403, 'no'), () => apiService.createActivity({}), refused(403), ['createActivity failed: 403 no']],
  ['createActivity unreachable', 'POST', '/api/core/activities/', drop, () => apiService.createActivity({}), lost, ['createActivity error: Connection failed: ']],
  ['updateActivity 200', 'PATCH', '/api/core/activities/3/', status(200, { id: 3, name: 'X' }), () => apiService.updateActivity(3, {}), (r: unknown) => expect(r).toMatchObject({ kind: 'saved', value: { id: 3, name: 'X' } }), []],
  ['updateActivity 201', 'PATCH', '/api/core/activities/3/', status(201, { id: 3 }), () => apiService.updateActivity(3, {}), refused(201), []],
  ['updateActivity not JSON', 'PATCH', '/api/core/activities/3/', status(200, 'ok'), () => apiService.updateActivity(3, {}), unreadable, ['updateActivity error: Not valid JSON: ']],
  // flags of the master data
  ['updateShop 204', 'PATCH', '/api/core/shops/1/', status(204), () => apiService.updateShop(1, {}), refused(204), []],
  ['updateShop unreachable', 'PATCH', '/api/core/shops/1/', drop, () => apiService.updateShop(1, {}), lost, []],
  ['deleteShop 200', 'DELETE', '/api/core/shops/1/', status(200), () => apiService.deleteShop(1), saved, []],
  ['deleteShop 404', 'DELETE', '/api/core/shops/1/', status(404), () => apiService.deleteShop(1), refused(404), []],
  ['deleteShop unreachable', 'DELETE', '/api/core/shops/1/', drop, () => apiService.deleteShop(1), lost, []],
  ['updateCompany 204', 'PATCH', '/api/core/companies/1/', status(204), () => apiService.updateCompany(1, {}), refused(204), []],
  ['updateCompany unreachable', 'PATCH', '/api/core/companies/1/', drop, () => apiService.updateCompany(1, {}), lost, []],
  ['deleteCompany 200', 'DELETE', '/api/core/companies/1/', status(200), () => apiService.deleteCompany(1), saved, []],
  ['deleteCompany unreachable', 'DELETE', '/api/core/companies/1/', drop, () => apiService.deleteCompany(1), lost, []],
  ['deleteActivity 204', 'DELETE', '/api/core/activities/1/', status(204), () => apiService.deleteActivity(1), saved, []],
  ['deleteActivity 200', 'DELETE', '/api/core/activities/1/', status(200), () => apiService.deleteActivity(1), saved, []],
  ['deleteActivity 500', 'DELETE', '/api/core/activities/1/', status(500), () => apiService.deleteActivity(1), refused(500), []],
  ['deleteActivity unreachable', 'DELETE', '/api/core/activities/1/', drop, () => apiService.deleteActivity(1), lost, ['deleteActivity error: ']],
  ['deleteUser 200', 'DELETE', '/api/core/users/4/', status(200), () => apiService.deleteUser(4), saved, []],
  ['deleteUser 403', 'DELETE', '/api/core/users/4/', status(403), () => apiService.deleteUser(4), refused(403), []],
  ['deleteUser unreachable', 'DELETE', '/api/core/users/4/', drop, () => apiService.deleteUser(4), lost, ['deleteUser error: ']],
  // a refused user change is logged without the reply, which may quote the body
  ['createUser 201', 'POST', '/api/core/users/', status(201, { id: 9, username: 'u' }), () => apiService.createUser({}), (r: unknown) => expect(r).toMatchObject({ kind: 'saved', value: { id: 9, username: 'u' } }), []],
  ['createUser 200', 'POST', '/api/core/users/', status(200, { id: 9 }), () => apiService.createUser({}), (r: unknown) => expect((r as { value: unknown }).value).toBeInstanceOf(UserModel), []],
  ['createUser 400', 'POST', '/api/core/users/', status(400, '{"password":["secret12 is too common"]}'), () => apiService.createUser({}), refused(400), ['createUser failed: 400']],
  ['createUser unreachable', 'POST', '/api/core/users/', drop, () => apiService.createUser({}), lost, ['createUser error: ']],
  ['updateUser 200', 'PATCH', '/api/core/users/4/', status(200, { id: 4, username: 'u' }), () => apiService.updateUser(4, {}), (r: unknown) => expect(r).toMatchObject({ kind: 'saved', value: { id: 4 } }), []],
  ['updateUser 204', 'PATCH', '/api/core/users/4/', status(204), () => apiService.updateUser(4, {}), refused(204), ['updateUser failed: 204']],
  ['updateUser 403', 'PATCH', '/api/core/users/4/', status(403, 'no secret12'), () => apiService.updateUser(4, {}), refused(403), ['updateUser failed: 403']],
  ['updateUser not JSON', 'PATCH', '/api/core/users/4/', status(200, 'ok'), () => apiService.updateUser(4, {}), unreadable, ['updateUser error: ']],
  ['createCashAccount 200', 'POST', '/api/core/cash-accounts/', status(200), () => apiService.createCashAccount({}), saved, []],
  ['createCashAccount 400', 'POST', '/api/core/cash-accounts/', status(400), () => apiService.createCashAccount({}), refused(400), []],
  ['createCashAccount unreachable', 'POST', '/api/core/cash-accounts/', drop, () => apiService.createCashAccount({}), lost, ['createCashAccount error: ']],
  ['updateCashAccount 201', 'PUT', '/api/core/cash-accounts/1/', status(201), () => apiService.updateCashAccount(1, {}), refused(201), []],
  ['updateCashAccount unreachable', 'PUT', '/api/core/cash-accounts/1/', drop, () => apiService.updateCashAccount(1, {}), lost, ['updateCashAccount error: ']],
  ['deleteCashAccount 200', 'DELETE', '/api/core/cash-accounts/1/', status(200), () => apiService.deleteCashAccount(1), saved, []],
  ['deleteCashAccount unreachable', 'DELETE', '/api/core/cash-accounts/1/', drop, () => apiService.deleteCashAccount(1), lost, ['deleteCashAccount error: ']],
  // entries, vouchers, cash balances, settings
  ['approveEntry 204', 'POST', '/api/sales/entries/3/approve/', status(204), () => apiService.approveEntry(3), refused(204), []],
  ['approveEntry 200', 'POST', '/api/sales/entries/3/approve/', status(200, {}), () => apiService.approveEntry(3), saved, []],
  ['approveEntry unreachable', 'POST', '/api/sales/entries/3/approve/', drop, () => apiService.approveEntry(3), lost, []],
  ['rejectEntry 500', 'POST', '/api/sales/entries/3/reject/', status(500), () => apiService.rejectEntry(3), refused(500), []],
  ['rejectEntry unreachable', 'POST', '/api/sales/entries/3/reject/', drop, () => apiService.rejectEntry(3), lost, []],
  ['createSalesEntry 200', 'POST', '/api/sales/entries/', status(200), () => apiService.createSalesEntry({}), saved, []],
  ['createSalesEntry 400', 'POST', '/api/sales/entries/', status(400, '{"shop":["x"]}'), () => apiService.createSalesEntry({}), refused(400), []],
  ['createSalesEntry unreachable', 'POST', '/api/sales/entries/', drop, () => apiService.createSalesEntry({}), lost, ['createSalesEntry error: ']],
  ['updateSalesEntry 201', 'PUT', '/api/sales/entries/3/', status(201), () => apiService.updateSalesEntry(3, {}), refused(201), []],
  ['updateSalesEntry unreachable', 'PUT', '/api/sales/entries/3/', drop, () => apiService.updateSalesEntry(3, {}), lost, ['updateSalesEntry error: ']],
  ['deleteSalesEntry 200', 'DELETE', '/api/sales/entries/3/', status(200), () => apiService.deleteSalesEntry(3), saved, []],
  ['deleteSalesEntry 403', 'DELETE', '/api/sales/entries/3/', status(403), () => apiService.deleteSalesEntry(3), refused(403), []],
  ['deleteSalesEntry unreachable', 'DELETE', '/api/sales/entries/3/', drop, () => apiService.deleteSalesEntry(3), lost, ['deleteSalesEntry error: ']],
  ['getNextVoucherNo CASH 500', 'GET', '/api/sales/next-voucher/', status(500), () => apiService.getNextVoucherNo('CASH'), 'CB1000001', []],
  ['getNextVoucherNo other type 500', 'GET', '/api/sales/next-voucher/', status(500), () => apiService.getNextVoucherNo('sales'), 'CB1000001', []],
  ['getNextVoucherNo SALES unreachable', 'GET', '/api/sales/next-voucher/', drop, () => apiService.getNextVoucherNo('SALES'), 'SE1000001', ['getNextVoucherNo error: Connection failed: ']],
  ['getNextVoucherNo {}', 'GET', '/api/sales/next-voucher/', status(200, {}), () => apiService.getNextVoucherNo('SALES'), '', []],
  ['getNextVoucherNo null number', 'GET', '/api/sales/next-voucher/', status(200, { voucher_no: null }), () => apiService.getNextVoucherNo('CASH'), '', []],
  ['getNextVoucherNo number', 'GET', '/api/sales/next-voucher/', status(200, { voucher_no: 5 }), () => apiService.getNextVoucherNo('SALES'), 'SE1000001', ['getNextVoucherNo error: Unexpected reply: "voucher_no" is an integer where text belongs']],
  ['getNextVoucherNo array', 'GET', '/api/sales/next-voucher/', status(200, '[]'), () => apiService.getNextVoucherNo('CASH'), 'CB1000001', ['getNextVoucherNo error: ']],
  ['getNextVoucherNo text', 'GET', '/api/sales/next-voucher/', status(200, { voucher_no: 'CB42' }), () => apiService.getNextVoucherNo('CASH'), 'CB42', []],
  ['createCashBalanceEntry 200', 'POST', '/api/sales/cash-balances/', status(200), () => apiService.createCashBalanceEntry({ shopId: 1, entryDate: '2026-01-01', cashInHand: 1, staffName: '', remarks: '' }), saved, []],
  ['createCashBalanceEntry 400', 'POST', '/api/sales/cash-balances/', status(400), () => apiService.createCashBalanceEntry({ shopId: 1, entryDate: '2026-01-01', cashInHand: 1, staffName: '', remarks: '' }), refused(400), []],
  ['createCashBalanceEntry unreachable', 'POST', '/api/sales/cash-balances/', drop, () => apiService.createCashBalanceEntry({ shopId: 1, entryDate: '2026-01-01', cashInHand: 1, staffName: '', remarks: '' }), lost, ['createCashBalanceEntry error: ']],
  ['updateCashBalanceEntry 201', 'PUT', '/api/sales/cash-balances/2/', status(201), () => apiService.updateCashBalanceEntry(2, {}), refused(201), []],
  ['updateCashBalanceEntry unreachable', 'PUT', '/api/sales/cash-balances/2/', drop, () => apiService.updateCashBalanceEntry(2, {}), lost, ['updateCashBalanceEntry error: ']],
  ['deleteCashBalanceEntry 200', 'DELETE', '/api/sales/cash-balances/2/', status(200), () => apiService.deleteCashBalanceEntry(2), saved, []],
  ['deleteCashBalanceEntry unreachable', 'DELETE', '/api/sales/cash-balances/2/', drop, () => apiService.deleteCashBalanceEntry(2), lost, ['deleteCashBalanceEntry error: ']],
  ['getSystemSettings 403', 'GET', '/api/sales/system-settings/', status(403), () => apiService.getSystemSettings(), same(defaultSettings), []],
  ['getSystemSettings array', 'GET', '/api/sales/system-settings/', status(200, '[]'), () => apiService.getSystemSettings(), same(defaultSettings), ['getSystemSettings error: ']],
  ['getSystemSettings object', 'GET', '/api/sales/system-settings/', status(200, '{"entry_edit_lock_hours":48}'), () => apiService.getSystemSettings(), same(new Map([['entry_edit_lock_hours', new JsonNumber('48')]])), []],
  ['updateSystemSettings 201', 'POST', '/api/sales/system-settings/', status(201), () => apiService.updateSystemSettings(1), refused(201), []],
  ['updateSystemSettings unreachable', 'POST', '/api/sales/system-settings/', drop, () => apiService.updateSystemSettings(1), lost, ['updateSystemSettings error: ']],
  // dashboard and reports
  ['getDashboardOverview 500', 'GET', '/api/sales/dashboard/', status(500), () => apiService.getDashboardOverview(), isDefaultOverview, []],
  ['getDashboardOverview bad company', 'GET', '/api/sales/dashboard/', status(200, { company: 'x' }), () => apiService.getDashboardOverview(), isDefaultOverview, ['getDashboardOverview error: ']],
  ['getDashboardOverview unreachable', 'GET', '/api/sales/dashboard/', drop, () => apiService.getDashboardOverview(), isDefaultOverview, ['getDashboardOverview error: Connection failed: ']],
  ['getReportSummary 404', 'GET', '/api/sales/reports/', status(404), () => apiService.getReportSummary('a', 'b', 'c'), isEmptySummary, []],
  ['getReportSummary unreachable', 'GET', '/api/sales/reports/', drop, () => apiService.getReportSummary('a', 'b', 'c'), isEmptySummary, ['getReportSummary error: ']],
  ['getCashBalanceReport 500', 'GET', '/api/sales/cash-balance-report/', status(500), () => apiService.getCashBalanceReport(null), null, []],
  ['getCashBalanceReport not JSON', 'GET', '/api/sales/cash-balance-report/', status(200, 'x'), () => apiService.getCashBalanceReport(null), null, ['getCashBalanceReport error: Not valid JSON: ']],
  ['getBranchAnnualGrowth 400', 'GET', '/api/sales/branch-annual-growth/', status(400), () => apiService.getBranchAnnualGrowth({ mode: 'mom', shopId: 1, year: 2025 }), null, []],
  ['getBranchAnnualGrowth unreachable', 'GET', '/api/sales/branch-annual-growth/', drop, () => apiService.getBranchAnnualGrowth({ mode: 'mom', shopId: 1, year: 2025 }), null, ['getBranchAnnualGrowth error: ']],
  ['getSalesEntryReport 500', 'GET', '/api/sales/sales-entry-report/', status(500), () => apiService.getSalesEntryReport({ fromDate: 'a', toDate: 'b', shopId: 'all', userId: 'all', status: 'all' }), null, []],
  ['getSalesEntryReport array', 'GET', '/api/sales/sales-entry-report/', status(200, '[]'), () => apiService.getSalesEntryReport({ fromDate: 'a', toDate: 'b', shopId: 'all', userId: 'all', status: 'all' }), null, ['getSalesEntryReport error: ']],
  ['getCashEntryReport unreachable', 'GET', '/api/sales/cash-entry-report/', drop, () => apiService.getCashEntryReport({ fromDate: 'a', toDate: 'b', shopId: 'all', userId: 'all', cashAccountId: 'all' }), null, ['getCashEntryReport error: ']],
  ['getMonthlyGrowthReport 500', 'GET', '/api/sales/monthly-growth-report/', status(500), () => apiService.getMonthlyGrowthReport({ date: 'a' }), null, []],
  ['getMonthlyGrowthReport unreachable', 'GET', '/api/sales/monthly-growth-report/', drop, () => apiService.getMonthlyGrowthReport({ date: 'a' }), null, ['getMonthlyGrowthReport error: ']],
  ['getYearlyGrowthReport unreachable', 'GET', '/api/sales/yearly-growth-report/', drop, () => apiService.getYearlyGrowthReport({ date: 'a' }), null, ['getYearlyGrowthReport error: ']],
  ['getMultiYearSalesMatrix 500', 'GET', '/api/sales/multi-year-sales-matrix/', status(500), () => apiService.getMultiYearSalesMatrix({ startYear: 1, endYear: 2 }), null, []],
  ['getMultiYearSalesMatrix unreachable', 'GET', '/api/sales/multi-year-sales-matrix/', drop, () => apiService.getMultiYearSalesMatrix({ startYear: 1, endYear: 2 }), null, ['getMultiYearSalesMatrix error: ']],
  ['downloadExcelReport 401', 'GET', '/api/sales/export/excel/', status(401), () => apiService.downloadExcelReport(new Date(), new Date()), null, []],
  ['downloadExcelReport unreachable', 'GET', '/api/sales/export/excel/', drop, () => apiService.downloadExcelReport(new Date(), new Date()), null, []],
  ['downloadExcelReport 200', 'GET', '/api/sales/export/excel/', status(200, 'PK\x03\x04-bytes'), () => apiService.downloadExcelReport(new Date(), new Date()), new TextEncoder().encode('PK\x03\x04-bytes'), []],
  ['downloadExcelReport 200 not a zip', 'GET', '/api/sales/export/excel/', status(200, 'PK-bytes'), () => apiService.downloadExcelReport(new Date(), new Date()), null, []],
];

// Some fallbacks look like real data. When its call fails, getNextVoucherNo gives SE1000001 for
// SALES and CB1000001 for CASH, and also CB1000001 for "sales" in lower case. A reply whose number
// is missing or null is no failure: it gives a blank number and writes no line, whereas a number
// that is not text gives the fallback and is logged.
describe('statuses and failures', () => {
  it.each(statusCases)('%s', async (_label, method, path, reply, call, expected, lines) => {
    // Has to be set before the call. The method is part of the fault because one path can serve
    // several calls: /api/core/shops/ takes both the GET of getShops and the POST of createShop.
    await standIn.fault({ method, path, ...reply });
    const result = await call();
    // A function in the expected column is a check and is run on the result. Other values are
    // compared with toEqual, which covers the empty lists, the null of the reports and the bytes
    // of the download.
    if (typeof expected === 'function') (expected as (r: unknown) => void)(result);
    else expect(result).toEqual(expected);
    // The length is checked on its own because the loop below visits only the lines the row lists;
    // a surplus line in the log would go unnoticed there.
    expect(debugLines()).toHaveLength(lines.length);
    // A row gives the beginning of a line and may leave open what follows, such as the reason
    // after "Connection failed". The text passed to expect shows the actual line when this fails,
    // where a bare false would say nothing about it.
    lines.forEach((prefix, i) => expect(debugLines()[i]?.startsWith(prefix), `${debugLines()[i]} starts with ${prefix}`).toBe(true));
  });

  // A list may come as a bare array or as an object that holds the array under "results". Valid
  // JSON of another shape, such as an object without that key or a plain text, counts as an empty
  // list, and neither the result nor the log tells it from a server without shops.
  it.each([
    ['a bare array', '[{"id":1},{"id":2,"name":"B"}]', 2],
    ['an object with "results"', '{"count":2,"results":[{"id":1},{"id":2,"name":"B"}]}', 2],
    ['{"count": 0}', '{"count":0}', 0],
    ['{"results": null}', '{"results":null}', 0],
    ['"results" that is an object', '{"results":{"id":1}}', 0],
    ['a plain text', '"shops"', 0],
  ])('a list reply given as %s', async (_label, body, count) => {
    // The body goes out as raw text, so the inner quotes of the last row are part of it and make
    // it a valid JSON text. Without them it would be broken JSON, which is logged as an error and
    // would fail the check of the empty log.
    await standIn.fault({ method: 'GET', path: '/api/core/shops/', status: 200, body });
    const shops = await apiService.getShops();
    expect(shops).toHaveLength(count);
    // The first record holds nothing but its id, so this also pins what a shop gets for missing
    // fields, such as the country UAE and the currency AED. The condition is needed because an
    // empty list has no first element to compare.
    if (count > 0) expect(shops[0]).toMatchObject({ id: 1, name: '', country: 'UAE', city: 'Dubai', currencyCode: 'AED', iconType: 'store', colorHex: '#1E5AE6' });
    expect(debugLines()).toEqual([]);
  });

  // One bad element costs the whole list: the good record with id 1 that stands before it in two
  // of the rows is not kept either. In the last row 1.0 has the same numeric value as 1, but it is
  // not written as an integer, and the reader does not accept it as an id.
  it.each([
    ['a number', '[{"id":1},2]'],
    ['a null', '[null]'],
    ['a record that fails', '[{"id":1},{"id":1.0}]'],
  ])('a list element that is %s fails the whole list', async (_label, body) => {
    await standIn.fault({ method: 'GET', path: '/api/core/shops/', status: 200, body });
    expect(await apiService.getShops()).toEqual([]);
    // One line for the whole reply, not one for each element. With the empty result alone, a
    // caller could not tell this case from a server that has no shops.
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^getShops error: /);
  });
});

// This call differs from the reads in the status table: it rejects instead of giving null or an
// empty value. Code that uses it needs a catch of its own, and the error it receives carries the
// reason as text.
describe('the branch daily breakdown raises its failures', () => {
  const path = '/api/sales/branch-daily-breakdown/';

  it('returns the reply object with its key order', async () => {
    // A plain JavaScript object would list the keys 2025 and 2026 first and in ascending order,
    // since they look like integer indexes. The reply is a Map and keeps the order of the text,
    // 2026 before 2025. The body is passed as text for the same reason: an object literal here
    // would already have lost that order.
    await standIn.fault({ path, status: 200, body: '{"2026":1,"2025":{"a":[]},"days":[]}' });
    const reply = await apiService.getBranchDailyBreakdown(1, 2026, 1);
    expect([...reply.keys()]).toEqual(['2026', '2025', 'days']);
  });

  // A failing status is raised with its number and the body, of which at most 300 characters are
  // quoted: in the third row the opening html tag takes 6, the 294 letters after it fill the rest,
  // and an ellipsis marks the cut. A reply of 200 can fail as well, when it holds a list instead
  // of an object.
  it.each([
    ['status 404', { status: 404, body: 'Not found' }, 'Exception: Server returned 404: Not found'],
    ['status 500 with JSON', { status: 500, body: '{"detail":"x"}' }, 'Exception: Server returned 500: {"detail":"x"}'],
    ['a long error page, quoted in part', { status: 502, body: `<html>${'x'.repeat(200_000)}</html>` }, `Exception: Server returned 502: <html>${'x'.repeat(294)}…`],
    ['an array', { status: 200, body: '[1]' }, /^Unexpected reply: the reply is a list where an object belongs$/],
    ['no connection', { drop: true }, /^Connection failed: /],
  ] as const)('%s', async (_label, reply, text) => {
    await standIn.fault({ path, ...reply });
    // Turns both outcomes into a value: the error when the call rejects, null when it succeeds. A
    // success then fails the instance check below, where a bare catch around the call could let it
    // pass unnoticed.
    const error: unknown = await apiService.getBranchDailyBreakdown(1, 2026, 1).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    // The form of the expected text picks the comparison. Exact strings are held against the whole
    // String form, which begins with "Exception"; patterns are held against the message alone,
    // because a reason such as that of a lost connection is left open.
    if (typeof text === 'string') expect(String(error)).toBe(text);
    else expect((error as Error).message).toMatch(text);
    // The call logs nothing when it fails, so a caller that logs the error it catches does not
    // produce the line twice.
    expect(debugLines()).toEqual([]);
  });
});

// ---------------------------------------------------------------- time-outs

type Limit = '8 s' | '10 s' | 'none';
/** [method name, fault method, path, a 200 reply, call, time-out, logs a failure, what a late answer gives] */
type TimeoutCase = [string, string, string, unknown, () => Promise<unknown>, Limit, boolean, (r: unknown) => void];

/**
 * Serves as the late reply of many rows. An id and a name are enough for the records that are read
 * from it, since missing fields do not make a record fail, and calls that look at the status alone
 * ignore it.
 */
const obj = { id: 9, name: 'late' };
/**
 * This check and the two below are used in both directions: they must hold for a reply that was
 * waited for and must throw for what a call gives after giving up. Each therefore has to reject
 * its fallback: this one the empty list, isRecord the null of a report, isSaved a result of
 * another kind.
 */
const isNonEmpty = (r: unknown) => expect((r as unknown[]).length).toBe(1);
const isRecord = (r: unknown) => expect(r).not.toBeNull();
/**
 * Names just the kind, as toMatchObject ignores further fields. It fits calls that answer with
 * true and calls that answer with a record.
 */
const isSaved = (r: unknown) => expect(r).toMatchObject({ kind: 'saved' });

/**
 * Each pair of method and path stands here once, because one test sets the faults of the whole
 * table together and each has its own reply. The column before the last tells whether giving up
 * leaves a log line; approveEntry, rejectEntry and the updates and deletions of shops and
 * companies leave none. Rows without a limit end before that column is read.
 */
const timeoutCases: TimeoutCase[] = [
  ['getShops', 'GET', '/api/core/shops/', [obj], () => apiService.getShops(), '8 s', true, isNonEmpty],
  ['createShop', 'POST', '/api/core/shops/', obj, () => apiService.createShop({}), '8 s', true, isSaved],
  ['updateShop', 'PATCH', '/api/core/shops/1/', obj, () => apiService.updateShop(1, {}), '8 s', false, isSaved],
  ['deleteShop', 'DELETE', '/api/core/shops/1/', obj, () => apiService.deleteShop(1), '8 s', false, isSaved],
  ['getCompanies', 'GET', '/api/core/companies/', [obj], () => apiService.getCompanies(), '8 s', true, isNonEmpty],
  ['createCompany', 'POST', '/api/core/companies/', obj, () => apiService.createCompany({}), '8 s', true, isSaved],
  ['updateCompany', 'PATCH', '/api/core/companies/1/', obj, () => apiService.updateCompany(1, {}), '8 s', false, isSaved],
  ['deleteCompany', 'DELETE', '/api/core/companies/1/', obj, () => apiService.deleteCompany(1), '8 s', false, isSaved],
  ['getActivities', 'GET', '/api/core/activities/', [obj], () => apiService.getActivities(), '8 s', true, isNonEmpty],
  ['createActivity', 'POST', '/api/core/activities/', obj, () => apiService.createActivity({}), '8 s', true, isSaved],
  ['updateActivity', 'PATCH', '/api/core/activities/1/', obj, () => apiService.updateActivity(1, {}), '8 s', true, isSaved],
  ['deleteActivity', 'DELETE', '/api/core/activities/1/', obj, () => apiService.deleteActivity(1), '8 s', true, isSaved],
  ['getUsers', 'GET', '/api/core/users/', [obj], () => apiService.getUsers(), '8 s', true, isNonEmpty],
  ['deleteUser', 'DELETE', '/api/core/users/4/', obj, () => apiService.deleteUser(4), '8 s', true, isSaved],
  ['createUser', 'POST', '/api/core/users/', obj, () => apiService.createUser({}), '8 s', true, isSaved],
  ['updateUser', 'PATCH', '/api/core/users/4/', obj, () => apiService.updateUser(4, {}), '8 s', true, isSaved],
  ['getCashAccounts', 'GET', '/api/core/cash-accounts/', [obj], () => apiService.getCashAccounts(), 'none', true, isNonEmpty],
  ['createCashAccount', 'POST', '/api/core/cash-accounts/', obj, () => apiService.createCashAccount({}), '8 s', true, isSaved],
  ['updateCashAccount', 'PUT', '/api/core/cash-accounts/1/', obj, () => apiService.updateCashAccount(1, {}), '8 s', true, isSaved],
  ['deleteCashAccount', 'DELETE', '/api/core/cash-accounts/1/', obj, () => apiService.deleteCashAccount(1), '8 s', true, isSaved],
  ['getApprovals', 'GET', '/api/sales/entries/', [obj], () => apiService.getApprovals('SUBMITTED'), '8 s', true, isNonEmpty],
  ['approveEntry', 'POST', '/api/sales/entries/3/approve/', obj, () => apiService.approveEntry(3), '8 s', false, isSaved],
  ['rejectEntry', 'POST', '/api/sales/entries/3/reject/', obj, () => apiService.rejectEntry(3), '8 s', false, isSaved],
  ['createSalesEntry', 'POST', '/api/sales/entries/', obj, () => apiService.createSalesEntry({}), '8 s', true, isSaved],
  ['updateSalesEntry', 'PUT', '/api/sales/entries/3/', obj, () => apiService.updateSalesEntry(3, {}), '8 s', true, isSaved],
  ['deleteSalesEntry', 'DELETE', '/api/sales/entries/3/', obj, () => apiService.deleteSalesEntry(3), '8 s', true, isSaved],
  ['getNextVoucherNo', 'GET', '/api/sales/next-voucher/', { voucher_no: 'SE7' }, () => apiService.getNextVoucherNo('SALES'), 'none', true, same('SE7')],
  [
    'createCashBalanceEntry',
    'POST',
    '/api/sales/cash-balances/',
    obj,
    () => apiService.createCashBalanceEntry({ shopId: 1, entryDate: '2026-01-01', cashInHand: 1, staffName: '', remarks: '' }),
    '8 s',
    true,
    isSaved,
  ],
  ['updateCashBalanceEntry', 'PUT', '/api/sales/cash-balances/2/', obj, () => apiService.updateCashBalanceEntry(2, {}), '8 s', true, isSaved],
  ['deleteCashBalanceEntry', 'DELETE', '/api/sales/cash-balances/2/', obj, () => apiService.deleteCashBalanceEntry(2), '8 s', true, isSaved],
  ['getSystemSettings', 'GET', '/api/sales/system-settings/', { late: true }, () => apiService.getSystemSettings(), 'none', true, same(new Map([['late', true]]))],
  ['updateSystemSettings', 'POST', '/api/sales/system-settings/', obj, () => apiService.updateSystemSettings(1), '8 s', true, isSaved],
  ['getDashboardOverview', 'GET', '/api/sales/dashboard/', { date: 'late' }, () => apiService.getDashboardOverview(), '8 s', true, (r) => expect((r as DashboardOverviewModel).date).toBe('late')],
  ['getReportSummary', 'GET', '/api/sales/reports/', { currency: 'SAR' }, () => apiService.getReportSummary('a', 'b', 'c'), '8 s', true, (r) => expect((r as ReportSummaryModel).currency).toBe('SAR')],
  ['getCashBalanceReport', 'GET', '/api/sales/cash-balance-report/', {}, () => apiService.getCashBalanceReport(null), '10 s', true, isRecord],
  ['getBranchAnnualGrowth', 'GET', '/api/sales/branch-annual-growth/', {}, () => apiService.getBranchAnnualGrowth({ mode: 'mom', shopId: 1, year: 1 }), 'none', true, isRecord],
  ['getSalesEntryReport', 'GET', '/api/sales/sales-entry-report/', {}, () => apiService.getSalesEntryReport({ fromDate: 'a', toDate: 'b', shopId: 'all', userId: 'all', status: 'all' }), 'none', true, isRecord],
  ['getCashEntryReport', 'GET', '/api/sales/cash-entry-report/', {}, () => apiService.getCashEntryReport({ fromDate: 'a', toDate: 'b', shopId: 'all', userId: 'all', cashAccountId: 'all' }), 'none', true, isRecord],
  ['getMonthlyGrowthReport', 'GET', '/api/sales/monthly-growth-report/', {}, () => apiService.getMonthlyGrowthReport({ date: 'a' }), 'none', true, isRecord],
  ['getYearlyGrowthReport', 'GET', '/api/sales/yearly-growth-report/', {}, () => apiService.getYearlyGrowthReport({ date: 'a' }), 'none', true, isRecord],
  ['getMultiYearSalesMatrix', 'GET', '/api/sales/multi-year-sales-matrix/', {}, () => apiService.getMultiYearSalesMatrix({ startYear: 1, endYear: 2 }), 'none', true, isRecord],
  ['getBranchDailyBreakdown', 'GET', '/api/sales/branch-daily-breakdown/', { late: 1 }, () => apiService.getBranchDailyBreakdown(1, 2026, 1), 'none', false, isRecord],
  ['downloadExcelReport', 'GET', '/api/sales/export/excel/', 'PK\x03\x04late', () => apiService.downloadExcelReport(new Date(), new Date()), 'none', false, isRecord],
];

describe('time-outs', () => {
  // Time-outs run at a twentieth of their length: 8 s -> 400 ms, 10 s -> 500 ms.
  const scale = 0.05;
  // Real milliseconds, not scaled. The delay has to exceed the longest shortened limit, 500 ms, so
  // that the limited calls give up before their reply comes; 900 leaves 400 ms of room for a slow
  // machine. Calls without a limit have to sit through all of it.
  const lateMs = 900;
  // The log line names the limit as scaled, so 8 s times 0.05 appears as 0.4 s and 10 s as 0.5 s.
  // The entry for "none" is not looked up, since those rows return earlier; Record requires a
  // value for each Limit.
  const shown: Record<Limit, string> = { '8 s': '0.4 s', '10 s': '0.5 s', none: '' };

  // One test for the whole table, so that the waits overlap: it takes little more than one delay
  // of 900 ms, where a test for each row would add them up.
  it('every endpoint waits as long as its table says', async () => {
    // Set inside the test and not in a hook, so the sign-in that precedes it still runs with
    // full-length limits. The hook after each test puts the scale back.
    scaleTimeoutsForTesting(scale);
    // The faults are all in place before the first call starts. Set one by one between the calls,
    // a fault could come too late for the request it is meant for.
    for (const [, method, path, body] of timeoutCases) await standIn.fault({ method, path, status: 200, body, delayMs: lateMs });

    // The map starts the calls side by side. The catch turns a rejection, as
    // getBranchDailyBreakdown can raise one, into a value; otherwise Promise.all would reject at
    // the first of them and the other results would be lost. The results keep the order of the
    // table, so the loop below can match them by index.
    const results = await Promise.all(timeoutCases.map(([, , , , call]) => call().catch((e: unknown) => e)));

    const expectedLines: string[] = [];
    timeoutCases.forEach(([name, , , , , limit, logs, late], i) => {
      const result = results[i];
      // Without a limit the late reply has to arrive, so the check is run as it stands. Such a row
      // adds no expected line, which means that a line logged for it fails the comparison at the
      // end.
      if (limit === 'none') {
        late(result);
        return;
      }
      // With a limit the same check has to throw, because the caller was given its fallback before
      // the reply came. How long the call waited is told by its log line: getCashBalanceReport
      // must name 0.5 s there, getShops 0.4 s. The second argument of expect names the endpoint,
      // which a failure inside this shared loop would otherwise not show.
      expect(() => late(result), `${name} gave up at ${limit}`).toThrow();
      if (logs) {
        // createShop and createCompany begin their line with "exception", the other calls that log
        // a time-out with "error". The status table expects the same two words for a lost
        // connection.
        const label = name === 'createShop' || name === 'createCompany' ? 'exception' : 'error';
        expectedLines.push(`${name} ${label}: Request timed out after ${shown[limit]}`);
      }
    });
    // The calls give up in no fixed order, so both lists are sorted before they are compared. The
    // log is copied first because sort works in place and would otherwise reorder the array that
    // debugLines hands out.
    expect([...debugLines()].sort()).toEqual(expectedLines.sort());
  });

  // The hook has already signed in, before the fault was set, so the delay meets just the login
  // made here. The credentials are right, yet the result says "Invalid credentials": to the caller
  // a time-out looks like a wrong password, and the log line is what tells the two apart.
  it('the sign-in gives up at 8 s too', async () => {
    scaleTimeoutsForTesting(scale);
    await standIn.fault({ method: 'POST', path: '/api/core/auth/login/', delayMs: lateMs });
    expect(await apiService.login('owner', 'demo1234')).toEqual({ success: false, error: 'Invalid credentials' });
    expect(debugLines()).toEqual([`Login error: Request timed out after ${shown['8 s']}`]);
  });

  // Runs with the scale at 1, which the hook after the previous test has restored, and so shows
  // the real length that the shortened tests stand for. The limit of 15,000 ms for the test itself
  // is needed because Vitest's default of 5 seconds would end it before the 8 seconds are over.
  it(
    'at full length: the dashboard gives its default after 8 seconds',
    async () => {
      await standIn.fault({ method: 'GET', path: '/api/sales/dashboard/', delayMs: 9_000 });
      const started = Date.now();
      isDefaultOverview(await apiService.getDashboardOverview({ companyId: 1 }));
      // The bound is 100 ms below the limit, because a timer and the system clock need not agree
      // to the millisecond. It shows that the call did not give up early; the log line below shows
      // that it was the 8 s limit that ended it.
      expect(Date.now() - started).toBeGreaterThanOrEqual(7_900);
      expect(debugLines()).toEqual(['getDashboardOverview error: Request timed out after 8 s']);
    },
    15_000,
  );
});
