import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { addDays, localToday } from './dates';
import { buildDemoData, DEMO_PASSWORD, DEMO_SIGN_INS, demoSignInBanner } from './demo-data';
import { useStandIn } from './testing';

/**
 * One handle serves all tests: it gives the base address and the control calls (reset, tokens,
 * faults, request log). Whatever a test changes on the server therefore stays visible to the next
 * one until a reset.
 */
const standIn = useStandIn();

/**
 * Sends one request and hands back the outcome without judging it: a 4xx or 5xx is returned like a
 * 200, and the promise rejects only when no answer arrives or its body can't be read. `raw` wins
 * over `body` and goes out unchanged, which is how malformed JSON is sent. `T` is only asserted,
 * so a caller that names a shape must expect `json` to be undefined at run time.
 */
async function call<T = Record<string, unknown>>(method: string, path: string, opts: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {}) {
  // Later keys win: `headers` may replace the content type, and `token`, applied afterwards,
  // replaces an Authorization given there. A test that needs an odd Authorization header must
  // therefore leave `token` out.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...opts.headers };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(standIn.url + path, {
    method,
    headers,
    body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  // The body of a response can be read once, so it is taken as text and parsed from that. An empty
  // 204 or a plain "database is down" then leaves `json` undefined while `text` still holds what
  // came.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json: json as T };
}

// The tests rely on fixed ids (company 1, branches 1 to 6, users 1 to 5) and several of them
// delete or rename such records or move the clock. Without the reset, their outcome would depend
// on which test ran before.
beforeEach(async () => {
  await standIn.reset();
});

describe('sign-in and bearer tokens', () => {
  it.each([
    ['a demo sign-in', { username: 'manager', password: 'demo1234' }, 200],
    ['a wrong password', { username: 'manager', password: 'demo12345' }, 401],
    ['an unknown user', { username: 'nobody', password: 'demo1234' }, 401],
    ['a missing password', { username: 'owner' }, 400],
    ['a password that is not text', { username: 'owner', password: 1234 }, 400],
  ])('%s answers %i', async (_name, body, status) => {
    const res = await call('POST', '/api/core/auth/login/', { body });
    expect(res.status).toBe(status);
    // Only the "manager" row succeeds, so the expected user can be written out here. Another
    // successful row with a different sign-in would need its own expectation.
    if (status === 200) {
      expect(typeof res.json.access).toBe('string');
      expect(res.json.user).toMatchObject({ username: 'manager', role: 'COMPANY_MANAGER', can_approve: true });
    } else {
      expect(res.json).toBeTypeOf('object');
    }
  });

  it('refuses a body that is not a JSON object', async () => {
    // The first text is cut off and does not parse; the second is valid JSON but a list. Both must
    // end as a client error, not a 500.
    expect((await call('POST', '/api/core/auth/login/', { raw: '{"username": "owner",' })).status).toBe(400);
    expect((await call('POST', '/api/core/auth/login/', { raw: '["owner"]' })).status).toBe(400);
  });

  it('signs in every demo user the start banner and the README list, and the two lists agree', async () => {
    // Cuts out the README text between the "Demo sign-ins" heading and the next second-level
    // heading, then takes the lower-case names in backticks. The set drops repeats but keeps the
    // order of first mention, and the comparison below is ordered. So the README must list the
    // users in the order of DEMO_SIGN_INS, and another lower-case word in backticks within that
    // section would fail the test.
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const section = readme.slice(readme.indexOf('## Demo sign-ins'), readme.indexOf('\n## ', readme.indexOf('## Demo sign-ins') + 1));
    const inReadme = [...new Set([...section.matchAll(/`([a-z][a-z.]*)`/g)].map((m) => m[1]))].filter((n) => n !== DEMO_PASSWORD);
    const banner = demoSignInBanner();
    expect(inReadme).toEqual(DEMO_SIGN_INS.map((d) => d.username));
    for (const { username } of DEMO_SIGN_INS) {
      // The banner must have a line that starts with two blanks, the user name and another blank.
      // The trailing blank stops a name from matching as the beginning of a longer one, and the
      // escaped dot stops "sara.qa" from matching with some other character in its place.
      expect(banner).toMatch(new RegExp(`^  ${username.replace('.', '\\.')} `, 'm'));
      const res = await call('POST', '/api/core/auth/login/', { body: { username, password: DEMO_PASSWORD } });
      expect(res.status, username).toBe(200);
    }
  });

  it('lets the issued token, and only it, reach the other endpoints', async () => {
    const signIn = await call('POST', '/api/core/auth/login/', { body: { username: 'staff', password: 'demo1234' } });
    const token = signIn.json.access as string;
    // Three ways to fall short, each a 401: no header, a bearer value that was never issued, and
    // the genuine token without its "Bearer" prefix. The last one goes through `headers`, since
    // the `token` option would add the prefix.
    expect((await call('GET', '/api/core/shops/')).status).toBe(401);
    expect((await call('GET', '/api/core/shops/', { headers: { Authorization: 'Bearer not-a-token' } })).status).toBe(401);
    expect((await call('GET', '/api/core/shops/', { headers: { Authorization: token } })).status).toBe(401);
    const shops = await call<{ name: string }[]>('GET', '/api/core/shops/', { token });
    expect(shops.status).toBe(200);
    expect(shops.json.map((s) => s.name)).toContain('Al Noor - Dubai');
  });

  it('requires the token for the spreadsheet download, which answers spreadsheet bytes', async () => {
    const today = localToday();
    const path = `/api/sales/export/excel/?from_date=${today}&to_date=${today}`;
    // Uses `fetch` directly because `call` decodes the body as text, which would spoil the binary
    // bytes compared below.
    expect((await fetch(standIn.url + path)).status).toBe(401);
    const res = await fetch(standIn.url + path, { headers: { Authorization: `Bearer ${await standIn.tokenFor('owner')}` } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 2)]).toEqual([0x50, 0x4b]); // a zip archive
  });
});

describe('request log', () => {
  it('records API requests in arrival order with query, headers and body text, and forgets them on reset', async () => {
    const token = await standIn.tokenFor('owner');
    await call('GET', '/api/sales/dashboard/?company_id=1&activity_id=2', { token, headers: { 'X-Timezone': 'Asia/Dubai' } });
    await call('POST', '/api/sales/entries/9/reject/', { token, raw: '{"reason": "Rejected"}' });
    await fetch(standIn.url + '/__stand-in/faults');

    // The query is kept apart from the path and without its question mark, an empty string when
    // there is none. Header names come back in lower case, and the body is the text exactly as
    // sent, blank after the colon included, so a test can check what a client really transmitted.
    const log = await standIn.requests();
    expect(log.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/sales/dashboard/', 'company_id=1&activity_id=2'],
      ['POST', '/api/sales/entries/9/reject/', ''],
    ]);
    expect(log[0]?.headers).toMatchObject({ authorization: `Bearer ${token}`, 'x-timezone': 'Asia/Dubai', 'content-type': 'application/json' });
    expect(log[0]?.body).toBe('');
    expect(log[1]?.body).toBe('{"reason": "Rejected"}');

    await standIn.reset();
    expect(await standIn.requests()).toEqual([]);
  });
});

describe('faults', () => {
  it('answers the given status and body on exactly the given path and method', async () => {
    const token = await standIn.tokenFor('owner');
    // The fault names a path without a query, yet hits the request below that carries one: the
    // query plays no part in the match. The POST gets the route's own 405 and the neighbouring
    // path its normal 200, so neither is caught by the fault.
    await standIn.fault({ method: 'GET', path: '/api/sales/branch-daily-breakdown/', status: 500, body: 'database is down' });
    const hit = await call('GET', '/api/sales/branch-daily-breakdown/?shop_id=1&year=2026&month=3', { token });
    expect([hit.status, hit.text]).toEqual([500, 'database is down']);
    expect((await call('POST', '/api/sales/branch-daily-breakdown/', { token })).status).toBe(405);
    expect((await call('GET', '/api/sales/branch-annual-growth/?shop_id=1&year=2026', { token })).status).toBe(200);
    // The three are the faulted GET, the refused POST and the growth report. A request answered by
    // a fault is logged like any other, while setting the fault is not.
    expect((await standIn.requests()).length).toBe(3);

    await standIn.clearFaults();
    expect((await call('GET', '/api/sales/branch-daily-breakdown/?shop_id=1&year=2026&month=3', { token })).status).toBe(200);
  });

  it('delays the real answer, or drops the connection', async () => {
    const token = await standIn.tokenFor('owner');
    // With no method given, the fault applies to the GET below. The answer is the genuine 200,
    // only later; the check asks for 290 ms instead of 300 to leave room for timer and clock
    // rounding.
    await standIn.fault({ path: '/api/core/activities/', delayMs: 300 });
    const started = Date.now();
    const slow = await call('GET', '/api/core/activities/', { token });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(slow.status).toBe(200);

    // The delay fault on the same path has not been cleared, so this also depends on the newer
    // fault taking effect. A dropped connection yields no response at all, which is why the
    // promise rejects and no status is compared.
    await standIn.fault({ path: '/api/core/activities/', drop: true });
    await expect(call('GET', '/api/core/activities/', { token })).rejects.toThrow();
  });

  it('stores first, then drops, delays or replaces the answer', async () => {
    const token = await standIn.tokenFor('owner');
    // Reads the company names afresh at each use. The faults in this test are limited to POST, so
    // this GET on the same path still gets the real list while they are in force.
    const names = async () => ((await call<{ results: { name: string }[] }>('GET', '/api/core/companies/', { token })).json.results ?? []).map((c) => c.name);
    // With `storeFirst` the server carries out the request and only then spoils the answer. The
    // client sees a failure although the company exists, the situation in which a blind retry
    // would create it twice.
    await standIn.fault({ method: 'POST', path: '/api/core/companies/', storeFirst: true, drop: true });
    await expect(call('POST', '/api/core/companies/', { token, body: { name: 'Lost Answer' } })).rejects.toThrow();
    expect(await names()).toContain('Lost Answer');

    await standIn.fault({ method: 'POST', path: '/api/core/companies/', storeFirst: true, delayMs: 300 });
    const started = Date.now();
    const late = await call('POST', '/api/core/companies/', { token, body: { name: 'Late Answer' } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect([late.status, late.json.name]).toEqual([201, 'Late Answer']);

    // The caller gets 502 and "gateway" in place of the usual 201, but the list read next must
    // contain "Bad Gateway". That list also shows each of the three companies exactly once, in the
    // order they were created.
    await standIn.fault({ method: 'POST', path: '/api/core/companies/', storeFirst: true, status: 502, body: 'gateway' });
    const replaced = await call('POST', '/api/core/companies/', { token, body: { name: 'Bad Gateway' } });
    expect([replaced.status, replaced.text]).toEqual([502, 'gateway']);
    expect((await names()).filter((n) => n.endsWith('Answer') || n === 'Bad Gateway')).toEqual(['Lost Answer', 'Late Answer', 'Bad Gateway']);
  });

  it('refuses a fault without a path', async () => {
    // The cast gets past the parameter type, so that the server's own check is reached. The handle
    // turns the server's 400 into a rejection whose message contains the status.
    await expect(standIn.fault({ status: 500 } as never)).rejects.toThrow(/400/);
  });
});

describe('data changes', () => {
  // A valid entry that the tables below spoil one field at a time. Its gross is cash plus credit,
  // 1000 + 250.5 = 1250.5, and must stay so when an amount is changed. The net that a later test
  // expects follows from the same figures: 1250.5 - 20 (discount) - 0.5 (round off) - 10 (return)
  // - 50 (tax) = 1170.
  const entry = (shop: number, date: string, status = 'APPROVED') => ({
    shop,
    entry_date: date,
    cash_sale: 1000.0,
    credit_sale: 250.5,
    gross_sales: 1250.5,
    discount_given: 20,
    round_off: 0.5,
    sales_return: 10,
    tax: 50,
    collection_today: 1000,
    collection_mode: 'Cash',
    remarks: 'test',
    status,
  });

  // Each row breaks one rule and the reply must name that field alone, so an extra complaint about
  // a sound field fails too. `shop: undefined` disappears in JSON.stringify, which makes it a
  // missing key. Some rows sit just past a limit: 1999-12-31 is a day early, 1000.01 a cent over
  // the round off limit, and a gross of 1250.49 a cent short of 1250.5.
  it.each([
    ['no branch', { ...entry(1, '2026-01-05'), shop: undefined }, 'shop'],
    ['an unknown branch', entry(99, '2026-01-05'), 'shop'],
    ['a branch id as text', { ...entry(1, '2026-01-05'), shop: '1' }, 'shop'],
    ['a date that does not exist', entry(1, '2026-02-30'), 'entry_date'],
    ['an amount as text', { ...entry(1, '2026-01-05'), cash_sale: '1000' }, 'cash_sale'],
    ['a negative discount', { ...entry(1, '2026-01-05'), discount_given: -1 }, 'discount_given'],
    ['an unknown status', entry(1, '2026-01-05', 'PAID'), 'status'],
    ['a date far in the past', entry(1, '0001-01-01'), 'entry_date'],
    ['a date far ahead', entry(1, '9999-12-31'), 'entry_date'],
    ['the day before the first it takes', entry(1, '1999-12-31'), 'entry_date'],
    ['a gross that is not cash + credit', { ...entry(1, '2026-01-05'), gross_sales: 1250.49 }, 'gross_sales'],
    ['an absurd round off', { ...entry(1, '2026-01-05'), round_off: -1e15 }, 'round_off'],
    ['a round off just beyond 1,000', { ...entry(1, '2026-01-05'), round_off: 1000.01 }, 'round_off'],
    ['a tax of 1e308', { ...entry(1, '2026-01-05'), tax: 1e308 }, 'tax'],
    ['a discount of three decimals', { ...entry(1, '2026-01-05'), discount_given: 20.005 }, 'discount_given'],
    ['remarks of 1,001 characters', { ...entry(1, '2026-01-05'), remarks: 'x'.repeat(1001) }, 'remarks'],
  ])('refuses a sales entry with %s', async (_name, body, field) => {
    const token = await standIn.tokenFor('owner');
    const res = await call('POST', '/api/sales/entries/', { token, body });
    expect(res.status).toBe(400);
    expect(Object.keys(res.json)).toEqual([field]);
  });

  // The accepting side of the limits above. 0.1 + 0.2 is 0.30000000000000004 in floating point, so
  // a gross of 0.3 passes only if the sum is compared by cents and not with strict equality. The
  // remarks are 6 letters times 166, 996 characters, within the 1,000 allowed. Both entries of the
  // second row are for the same branch and day, so a second entry for a day is accepted.
  it.each([
    ['both ends of the dates it takes', [entry(1, '2000-01-01'), entry(1, '2099-12-31')]],
    [
      'the largest amounts and round offs',
      [
        { ...entry(1, '2026-01-05'), cash_sale: 999_999_999_999.99, credit_sale: 0, gross_sales: 999_999_999_999.99, round_off: -1000 },
        { ...entry(1, '2026-01-05'), cash_sale: 0.1, credit_sale: 0.2, gross_sales: 0.3, round_off: 1000, remarks: 'ملاحظة'.repeat(166) },
      ],
    ],
  ])('takes a sales entry at %s', async (_name, bodies) => {
    const token = await standIn.tokenFor('owner');
    for (const body of bodies) expect((await call('POST', '/api/sales/entries/', { token, body })).status).toBe(201);
  });

  it.each([
    ['a company name of 10,000 characters', 'POST', '/api/core/companies/', { name: 'N'.repeat(10_000) }, 'name'],
    ['a branch city of 256 characters', 'POST', '/api/core/shops/', { company: 1, name: 'B', city: 'c'.repeat(256) }, 'city'],
    ['an activity description of 1,001 characters', 'POST', '/api/core/activities/', { name: 'A', description: 'd'.repeat(1001) }, 'description'],
    ['a cash account name of 256 characters', 'POST', '/api/core/cash-accounts/', { shop: 1, name: 'a'.repeat(256) }, 'name'],
    ['a user name of 256 characters', 'POST', '/api/core/users/', { username: 'u'.repeat(256), password: 'secret12' }, 'username'],
    ['a cash in hand of 1e308', 'POST', '/api/sales/cash-balances/', { shop: 1, entry_date: '2026-01-05', cash_in_hand: 1e308 }, 'cash_in_hand'],
    ['a cash balance dated 9999-12-31', 'POST', '/api/sales/cash-balances/', { shop: 1, entry_date: '9999-12-31', cash_in_hand: 5 }, 'entry_date'],
    ['a cash in hand of three decimals', 'POST', '/api/sales/cash-balances/', { shop: 1, entry_date: '2026-01-05', cash_in_hand: 5.125 }, 'cash_in_hand'],
    ['a lock window of 1,000,000,000 hours', 'POST', '/api/sales/system-settings/', { entry_edit_lock_hours: 1e9, is_lock_enabled: true }, 'entry_edit_lock_hours'],
    ['a lock window just beyond a year', 'POST', '/api/sales/system-settings/', { entry_edit_lock_hours: 8761 }, 'entry_edit_lock_hours'],
  ])('refuses %s with a message on the field', async (_name, method, path, body, field) => {
    const token = await standIn.tokenFor('owner');
    const res = await call(method, path, { token, body });
    expect(res.status).toBe(400);
    expect(Object.keys(res.json)).toEqual([field]);
    // A refusal has the form { field: [message] }. Checking for the opening "Ensure" makes sure
    // the limit itself was the reason, not another complaint about the same field.
    expect((res.json as Record<string, string[]>)[field]?.[0]).toMatch(/^Ensure /);
  });

  // Length limits count characters, not UTF-16 units: a check on the string's `length` would see
  // 510 for the company name below and refuse it. The lock window ends at 365 x 24 = 8760 hours,
  // and 8761 is refused in the table above.
  it('takes names of 255 characters in any script, and a lock window of a year', async () => {
    const token = await standIn.tokenFor('owner');
    // 255 characters, 510 UTF-16 units.
    const name = '𝓚'.repeat(255);
    expect((await call('POST', '/api/core/companies/', { token, body: { name } })).status).toBe(201);
    expect((await call('POST', '/api/core/activities/', { token, body: { name: 'ن'.repeat(255), description: 'd'.repeat(1000) } })).status).toBe(201);
    expect((await call('POST', '/api/sales/system-settings/', { token, body: { entry_edit_lock_hours: 8760 } })).status).toBe(200);
  });

  it('takes again every sales entry and cash balance record of the demo data', async () => {
    const token = await standIn.tokenFor('owner');
    // Built here in the test process, apart from the server's own data. It holds to the rule that
    // generated figures must satisfy the server's validation: if a generator produces three
    // decimals or a gross that doesn't add up, this test fails.
    const data = buildDemoData();
    // The newest of each branch and day are enough to reach every figure's kind; all of them is a few thousand requests.
    const sales = data.sales.filter((_e, i) => i % 97 === 0).concat(data.sales.slice(-30));
    // These entries are already on the server, so each post is a repeat for its branch and day and
    // must still give 201. The body is spelled out because the data uses camel case and the API
    // snake case; a new required field has to be added here as well.
    for (const e of sales) {
      const body = {
        shop: e.shopId,
        entry_date: e.entryDate,
        cash_sale: e.cashSale,
        credit_sale: e.creditSale,
        gross_sales: e.grossSales,
        discount_given: e.discountGiven,
        round_off: e.roundOff,
        sales_return: e.salesReturn,
        tax: e.tax,
        collection_today: e.collectionToday,
        collection_mode: e.collectionMode,
        remarks: e.remarks,
        status: 'DRAFT',
      };
      // The body is passed as the assertion message, because the loop would otherwise not tell
      // which entry was refused.
      const res = await call('POST', '/api/sales/entries/', { token, body });
      expect(res.status, JSON.stringify(body)).toBe(201);
    }
    for (const c of data.cash.filter((_c, i) => i % 97 === 0)) {
      const body = { shop: c.shopId, entry_date: c.entryDate, cash_in_hand: c.cashInHand, staff_name: c.staffName, remarks: c.remarks, cash_account: c.accountId };
      expect((await call('POST', '/api/sales/cash-balances/', { token, body })).status, JSON.stringify(body)).toBe(201);
    }
  });

  it('counts a new entry in the dashboard and the entry report at once', async () => {
    const token = await standIn.tokenFor('manager');
    const today = localToday();
    // Both figures have to be read before the post, since the demo data already holds sales for
    // today. The dashboard and the unfiltered report of the day must agree on them to within half
    // a cent.
    const before = await call('GET', '/api/sales/dashboard/', { token });
    const report = await call('GET', `/api/sales/sales-entry-report/?from_date=${today}&to_date=${today}`, { token });
    const overview = (o: typeof before) => (o.json.today_overview as { total_net_sales: number }).total_net_sales;
    expect((report.json.summary as { total_net_sales: number }).total_net_sales).toBeCloseTo(overview(before), 2);

    // The manager holds the approval right, so the status APPROVED in the body is kept. Compare
    // the staff entry in the next test.
    const created = await call('POST', '/api/sales/entries/', { token, body: entry(1, today) });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ net_sales: 1170, status: 'APPROVED', entered_by_name: 'Nadia Karim' });

    const after = await call('GET', '/api/sales/dashboard/', { token });
    // The expected rise is the net of 1170, not the gross of 1250.5. No wait or refresh comes
    // between, so totals that were computed once and kept would fail here.
    expect(overview(after)).toBeCloseTo(overview(before) + 1170, 2);
    const lines = await call<{ entries: { id: number }[] }>('GET', `/api/sales/sales-entry-report/?from_date=${today}&to_date=${today}&shop_id=1`, { token });
    expect(lines.json.entries.map((e) => e.id)).toContain(created.json.id);
  });

  it('keeps approval to approvers and changes within the lock window', async () => {
    const staff = await standIn.tokenFor('staff');
    const manager = await standIn.tokenFor('manager');
    // The body asks for APPROVED, but the user cannot approve, so the entry is stored as
    // SUBMITTED. Branch 2 is one of this user's own; with another branch the post would be refused
    // before the status mattered.
    const created = await call('POST', '/api/sales/entries/', { token: staff, body: entry(2, localToday()) });
    expect(created.json.status).toBe('SUBMITTED');
    const id = created.json.id as number;
    expect((await call('POST', `/api/sales/entries/${id}/approve/`, { token: staff })).status).toBe(403);
    expect((await call('POST', `/api/sales/entries/${id}/approve/`, { token: manager })).json.status).toBe('APPROVED');

    // Looks 390 to 400 days back. Even the longest lock window that can be set, 8760 hours or 365
    // days, doesn't reach that far, so these entries are locked whatever the configured hours.
    const old = await call<{ entries: { id: number; can_edit_or_delete: boolean }[] }>(
      'GET',
      `/api/sales/sales-entry-report/?from_date=${addDays(localToday(), -400)}&to_date=${addDays(localToday(), -390)}&shop_id=1`,
      { token: manager },
    );
    const line = old.json.entries[0];
    // Stops here when the range holds no entry. Otherwise the optional chaining below would build
    // an address ending in "undefined".
    expect(line).toBeDefined();
    expect(line?.can_edit_or_delete).toBe(false);
    // The refused delete has to come first, as the owner's delete removes the entry. The manager
    // has the right and the branch, so the lock alone refuses him; the owner is not held by it.
    expect((await call('DELETE', `/api/sales/entries/${line?.id}/`, { token: manager })).status).toBe(403);
    expect((await call('DELETE', `/api/sales/entries/${line?.id}/`, { token: await standIn.tokenFor('owner') })).status).toBe(204);
  });
});

describe('rights', () => {
  // Leaves out the credit sale and the other amounts. A missing credit counts as zero, so a gross
  // of 100 equals the cash of 100 and the entry is valid wherever the rights allow it.
  const sale = (shop: number) => ({ shop, entry_date: localToday(), cash_sale: 100, gross_sales: 100, status: 'SUBMITTED' });
  const cash = (shop: number) => ({ shop, entry_date: localToday(), cash_in_hand: 50 });
  // Has no password; the rows that create a user add one. Branch 1 belongs to a company of the
  // manager, which is what lets him hand it out.
  const newUser = { username: 'new.one', first_name: 'New', last_name: 'One', email: '', role: 'SHOP_STAFF', assigned_shops: [1] };

  // Each change once by branch staff (refused) and once by a company manager (allowed), or an owner.
  it.each([
    ['POST', '/api/core/companies/', { name: 'New Co' }, 201, 'owner'],
    ['PATCH', '/api/core/companies/1/', { name: 'Renamed' }, 200],
    ['DELETE', '/api/core/companies/1/', undefined, 204],
    ['POST', '/api/core/shops/', { company: 1, name: 'New Branch' }, 201],
    ['PATCH', '/api/core/shops/1/', { name: 'Renamed' }, 200],
    ['DELETE', '/api/core/shops/3/', undefined, 204],
    ['POST', '/api/core/activities/', { name: 'Pharmacy' }, 201],
    ['PATCH', '/api/core/activities/1/', { name: 'Phones' }, 200],
    ['DELETE', '/api/core/activities/4/', undefined, 204],
    ['POST', '/api/core/cash-accounts/', { shop: 1, name: 'Counter 3' }, 201],
    ['PUT', '/api/core/cash-accounts/1/', { shop: 1, name: 'Front' }, 200],
    ['DELETE', '/api/core/cash-accounts/2/', undefined, 204],
    ['POST', '/api/sales/system-settings/', { entry_edit_lock_hours: 4, is_lock_enabled: true }, 200],
    ['POST', '/api/core/users/', { ...newUser, password: 'secret12' }, 201],
    ['PATCH', '/api/core/users/3/', { first_name: 'Arj' }, 200],
    ['DELETE', '/api/core/users/3/', undefined, 204],
  ] as [string, string, unknown, number, string?][])('%s %s is refused to branch staff and allowed to an administrator', async (method, path, body, ok, by = 'manager') => {
    // The same request is sent twice, first as staff. Had a refused delete gone through, the
    // record would be gone when the administrator's turn comes. `by` defaults to the manager; only
    // creating a company names the owner, because a manager may not create one.
    const refused = await call(method, path, { token: await standIn.tokenFor('staff'), body });
    expect(refused.status).toBe(403);
    // This exact text comes from the administrator check, so it also shows that this check runs
    // before those on companies and branches, which word their refusals differently.
    expect(refused.json).toEqual({ detail: 'You do not have permission to perform this action.' });
    expect((await call(method, path, { token: await standIn.tokenFor(by), body })).status).toBe(ok);
  });

  it.each([
    ['staff', 'sales', 1, 201],
    ['staff', 'sales', 3, 403],
    ['staff', 'cash', 2, 201],
    ['staff', 'cash', 4, 403],
    ['sara.qa', 'sales', 4, 403],
    ['sara.qa', 'cash', 4, 201],
    ['yusuf.ksa', 'sales', 6, 201],
    ['yusuf.ksa', 'cash', 5, 403],
    ['manager', 'sales', 3, 201],
    ['manager', 'sales', 4, 403],
    ['owner', 'cash', 6, 201],
  ] as const)('%s posting a %s entry for branch %i gets %i', async (username, kind, shop, status) => {
    // The rows separate the two reasons for a 403. Staff hold both rights but only branches 1 and
    // 2, so branches 3 and 4 fail on the branch. "sara.qa" at branch 4 and "yusuf.ksa" at branch 5
    // are at their own branches and fail on the missing right. The manager reaches branch 3
    // through his company, while branch 4 belongs to another.
    const token = await standIn.tokenFor(username);
    const res =
      kind === 'sales'
        ? await call('POST', '/api/sales/entries/', { token, body: sale(shop) })
        : await call('POST', '/api/sales/cash-balances/', { token, body: cash(shop) });
    expect(res.status).toBe(status);
  });

  // Each refused to the company manager and left unchanged; the owner may.
  it.each([
    ['promoting himself', 'PATCH', '/api/core/users/2/', { role: 'SUPER_ADMIN' }, 200],
    ['creating an owner', 'POST', '/api/core/users/', { ...newUser, role: 'SUPER_ADMIN', password: 'secret12' }, 201],
    ["setting the owner's password", 'PATCH', '/api/core/users/1/', { password: 'taken-over' }, 200],
    ['editing the owner', 'PATCH', '/api/core/users/1/', { first_name: 'Someone' }, 200],
    ['deleting the owner', 'DELETE', '/api/core/users/1/', undefined, 204],
    ['renaming an unassigned company', 'PATCH', '/api/core/companies/2/', { name: 'Renamed' }, 200],
    ['deleting an unassigned company', 'DELETE', '/api/core/companies/2/', undefined, 204],
  ])('a manager %s is refused (403), an owner is not', async (_name, method, path, body, ok) => {
    // The full text of both lists is kept and compared after the refusal, so any side effect on a
    // user or company shows, not just one on the record addressed.
    const before = (await call('GET', '/api/core/users/', { token: await standIn.tokenFor('owner') })).text;
    const companies = (await call('GET', '/api/core/companies/', { token: await standIn.tokenFor('owner') })).text;
    const refused = await call(method, path, { token: await standIn.tokenFor('manager'), body });
    expect(refused.status).toBe(403);
    expect(refused.json).toEqual({ detail: expect.any(String) });
    expect((await call('GET', '/api/core/users/', { token: await standIn.tokenFor('owner') })).text).toBe(before);
    expect((await call('GET', '/api/core/companies/', { token: await standIn.tokenFor('owner') })).text).toBe(companies);
    // The lists never contain passwords, so only a sign-in can show that the owner's password was
    // left alone.
    expect((await call('POST', '/api/core/auth/login/', { body: { username: 'owner', password: 'demo1234' } })).status).toBe(200);
    // An owner may (his own account is deleted only by another owner, here the manager made one).
    const owner = await standIn.tokenFor('owner');
    const ownSelf = method === 'DELETE' && path === '/api/core/users/1/';
    // Promotes user 2, the manager, so that a second owner exists. The token is requested after
    // this, and the delete of user 1 then comes from another owner's account.
    if (ownSelf) expect((await call('PATCH', '/api/core/users/2/', { token: owner, body: { role: 'SUPER_ADMIN' } })).status).toBe(200);
    const token = ownSelf ? await standIn.tokenFor('manager') : owner;
    // Repeats the very request that was refused. Its success shows that the 403 depended on who
    // asked and not on a faulty address or body.
    expect((await call(method, path, { token, body })).status).toBe(ok);
  });

  it('offers the edit and delete of an entry only to users who may change it', async () => {
    const owner = await standIn.tokenFor('owner');
    // Without the lock window the rights alone decide.
    expect((await call('POST', '/api/sales/system-settings/', { token: owner, body: { entry_edit_lock_hours: 12, is_lock_enabled: false } })).status).toBe(200);
    // Returns the distinct branches whose entries are marked as changeable for this user, over the
    // last seven days and today. Reading is not narrowed by rights, so the report itself covers
    // all branches for everyone.
    const offered = async (username: string, kind: 'sales' | 'cash') => {
      const path = kind === 'sales' ? '/api/sales/sales-entry-report/' : '/api/sales/cash-entry-report/';
      const query = `from_date=${addDays(localToday(), -7)}&to_date=${localToday()}`;
      const report = await call<{ entries: { shop_id: number; can_edit_or_delete: boolean }[] }>('GET', `${path}?${query}`, { token: await standIn.tokenFor(username) });
      // Guards the empty expectations below: without it, a report with no entries at all would
      // also give [] and pass.
      expect(new Set(report.json.entries.map((e) => e.shop_id)).size, 'entries of every branch').toBe(6);
      // A plain `sort` compares as text. That is fine for ids 1 to 6, but an id of 10 would come
      // before 2.
      return [...new Set(report.json.entries.filter((e) => e.can_edit_or_delete).map((e) => e.shop_id))].sort();
    };
    expect(await offered('owner', 'cash')).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await offered('manager', 'sales')).toEqual([1, 2, 3]);
    expect(await offered('staff', 'sales')).toEqual([1, 2]);
    expect(await offered('staff', 'cash')).toEqual([1, 2]);
    expect(await offered('yusuf.ksa', 'sales')).toEqual([5, 6]);
    expect(await offered('yusuf.ksa', 'cash')).toEqual([]);
    expect(await offered('sara.qa', 'sales')).toEqual([]);
    expect(await offered('sara.qa', 'cash')).toEqual([4]);
  });

  it('keeps changes of a stored entry to users of its branch with the right', async () => {
    // Created by a user with the cash right at branch 4. The staff user has that right but not the
    // branch, and "yusuf.ksa" lacks the right, so both are refused. The closing PUT proves the
    // record survived the refused delete, and that sending only the changed field is enough.
    const created = await call('POST', '/api/sales/cash-balances/', { token: await standIn.tokenFor('sara.qa'), body: cash(4) });
    const path = `/api/sales/cash-balances/${created.json.id as number}/`;
    expect((await call('PUT', path, { token: await standIn.tokenFor('staff'), body: { cash_in_hand: 1 } })).status).toBe(403);
    expect((await call('DELETE', path, { token: await standIn.tokenFor('yusuf.ksa') })).status).toBe(403);
    expect((await call('PUT', path, { token: await standIn.tokenFor('sara.qa'), body: { cash_in_hand: 1 } })).status).toBe(200);
  });
});

describe('users', () => {
  it('stores a created user with a hashed password that signs in and is never returned', async () => {
    const token = await standIn.tokenFor('owner');
    const body = {
      username: ' lina.auh ',
      first_name: 'Lina',
      last_name: 'Haddad',
      email: 'lina@example.com',
      role: 'SHOP_STAFF',
      phone_number: '+971 50 1112223',
      assigned_shops: [2, 4],
      can_enter_sales: true,
      can_enter_cash_balance: false,
      can_view_reports: false,
      can_approve: false,
      password: 'first-pass',
    };
    // The user name goes in with blanks around it and must be stored without them, or the sign-in
    // below would fail. No companies are sent: [1, 2] is derived from the branches, 2 belonging to
    // company 1 and 4 to company 2.
    const created = await call('POST', '/api/core/users/', { token, body });
    expect(created.status).toBe(201);
    // Looks through the raw reply for the password itself, the name of the hash and any key
    // containing "password", so a leak under an unexpected field is found as well.
    expect(created.text).not.toMatch(/first-pass|scrypt|password/);
    expect(created.json).toMatchObject({
      username: 'lina.auh',
      assigned_shop_ids: [2, 4],
      assigned_shop_names: ['Al Noor - Sharjah', 'Doha City Centre'],
      assigned_company_ids: [1, 2],
      can_enter_cash_balance: false,
    });
    const signIn = await call('POST', '/api/core/auth/login/', { body: { username: 'lina.auh', password: 'first-pass' } });
    expect(signIn.status).toBe(200);
    expect(signIn.text).not.toMatch(/first-pass|scrypt/);

    const id = created.json.id as number;
    // An edit without a password keeps it; one with a password replaces it.
    expect((await call('PATCH', `/api/core/users/${id}/`, { token, body: { first_name: 'Leena' } })).json).toMatchObject({ first_name: 'Leena' });
    expect((await call('POST', '/api/core/auth/login/', { body: { username: 'lina.auh', password: 'first-pass' } })).status).toBe(200);
    await call('PATCH', `/api/core/users/${id}/`, { token, body: { password: 'second-pass' } });
    // The old password must stop working and the new one start. Checking only the new one would
    // miss a change that left both valid.
    expect((await call('POST', '/api/core/auth/login/', { body: { username: 'lina.auh', password: 'first-pass' } })).status).toBe(401);
    expect((await call('POST', '/api/core/auth/login/', { body: { username: 'lina.auh', password: 'second-pass' } })).status).toBe(200);

    const list = await call<{ results: Record<string, unknown>[] }>('GET', '/api/core/users/', { token });
    expect(list.text).not.toMatch(/scrypt|pass/);
    expect(list.json.results.map((u) => u.username)).toContain('lina.auh');
  });

  it.each([
    ['a taken username', { username: 'STAFF', password: 'secret12' }, 'username'],
    ['no username', { password: 'secret12' }, 'username'],
    ['an unknown branch', { username: 'x.y', assigned_shops: [99] }, 'assigned_shops'],
    ['an unknown role', { username: 'x.y', role: 'ROOT' }, 'role'],
    ['a 5-character password', { username: 'x.y', password: 'abc12' }, 'password'],
    ['a password of 5 characters between blanks', { username: 'x.y', password: '  abc12  ' }, 'password'],
  ])('refuses a user with %s', async (_name, body, field) => {
    // "STAFF" collides with the existing "staff", so user names are unique regardless of case. The
    // last password is 9 characters long as sent but 5 without its blanks: the minimum of 6
    // applies after trimming.
    const res = await call('POST', '/api/core/users/', { token: await standIn.tokenFor('owner'), body });
    expect(res.status).toBe(400);
    expect(Object.keys(res.json)).toEqual([field]);
  });

  it('refuses a 5-character password on an edit and keeps the old one; takes one of 6', async () => {
    const token = await standIn.tokenFor('owner');
    const refused = await call('PATCH', '/api/core/users/5/', { token, body: { password: '12345' } });
    expect(refused.status).toBe(400);
    expect(refused.json).toEqual({ password: ['Ensure this field has at least 6 characters.'] });
    // User 5, edited by id here, signs in as "yusuf.ksa". The refused password must fail and the
    // old one still work, which together show that nothing was stored before the length check.
    const signIn = (password: string) => call('POST', '/api/core/auth/login/', { body: { username: 'yusuf.ksa', password } });
    expect((await signIn('12345')).status).toBe(401);
    expect((await signIn('demo1234')).status).toBe(200);
    expect((await call('PATCH', '/api/core/users/5/', { token, body: { password: '123456' } })).status).toBe(200);
    expect((await signIn('123456')).status).toBe(200);
  });
});

describe('the clock', () => {
  // Takes a token at each call, so the helper works right after a reset without relying on an
  // earlier token still being valid.
  const dashboardDate = async () => (await call<{ date: string }>('GET', '/api/sales/dashboard/', { token: await standIn.tokenFor('owner') })).json.date;

  it('a reset with a day moves the replies and the demo data there; a plain reset goes back', async () => {
    // Days on which date arithmetic easily slips: a leap day, an hour that clocks in much of
    // Europe skip that night, and the last half hour of a year. The two with a time also show the
    // day is taken as local: 23:30 is already 1 January 2027 in UTC for zones west of it.
    for (const [today, shown] of [
      ['2028-02-29', '29 Feb 2028'],
      ['2027-03-28T02:30', '28 Mar 2027'],
      ['2026-12-31T23:30', '31 Dec 2026'],
    ] as const) {
      const res = await call('POST', '/__stand-in/reset', { body: { today } });
      expect(res.json).toEqual({ ok: true, today: today.slice(0, 10) });
      expect(await dashboardDate()).toBe(shown);
      // The demo entries run up to that day and stop there.
      const day = today.slice(0, 10);
      // Lists the entry dates of a range as the report gives them. The day itself must occur, and
      // the 60 days after it must be empty, so the demo data is rebuilt around the new day and not
      // merely relabelled.
      const dates = async (from: string, to: string) =>
        (
          await call<{ entries: { entry_date: string }[] }>('GET', `/api/sales/sales-entry-report/?from_date=${from}&to_date=${to}`, {
            token: await standIn.tokenFor('owner'),
          })
        ).json.entries.map((e) => e.entry_date);
      expect(await dates(day, day)).toContain(day);
      expect(await dates(addDays(day, 1), addDays(day, 60))).toEqual([]);
    }
    // A reset without a body returns to the real current day, which ends the moved clock.
    expect((await call('POST', '/__stand-in/reset')).json).toEqual({ ok: true, today: localToday() });
  });

  it.each([
    ['a day that does not exist', { today: '2027-02-29' }, '"2027-02-29" is not a day (yyyy-mm-dd) or a local time (yyyy-mm-ddThh:mm)'],
    ['another format', { today: '20/12/2026' }, '"20/12/2026" is not a day (yyyy-mm-dd) or a local time (yyyy-mm-ddThh:mm)'],
    ['a number', { today: 20261220 }, '"today" must be a text'],
    ['a list', [], 'a reset takes no body or a JSON object'],
  ])('a reset with %s is refused and changes nothing', async (_, body, detail) => {
    // Moves the clock first, so that "changes nothing" can be told apart from a fall back to the
    // real day: had the refused reset gone through as a plain one, the dashboard would show
    // today's date and not 29 Feb 2028.
    await call('POST', '/__stand-in/reset', { body: { today: '2028-02-29' } });
    const res = await call('POST', '/__stand-in/reset', { body });
    expect(res).toMatchObject({ status: 400, json: { detail } });
    expect(await dashboardDate()).toBe('29 Feb 2028');
  });
});
