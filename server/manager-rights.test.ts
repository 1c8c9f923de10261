// What a company manager may change: only what lies inside the companies he
// is assigned to (the demo manager: company 1, branches 1-3; company 2 holds
// branches 4-6 and the staff sara.qa and yusuf.ksa).
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, DEMO_SIGN_INS } from './demo-data';
import { useStandIn } from './testing';

const standIn = useStandIn();

/**
 * Returns the body as unparsed text, so that an answer without a body, such as a 204, causes no
 * error and two answers can be compared as strings. Without `body` the request carries none.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(standIn.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, text };
}

/**
 * Tells which password is in force by trying it: anything but a 200 counts as a refusal.
 */
const signsIn = async (username: string, password: string) =>
  (await fetch(`${standIn.url}/api/core/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  })).status === 200;

/** Everything a manager's change could touch, as the owner reads it. */
async function everything(): Promise<string[]> {
  const owner = await standIn.tokenFor('owner');
  const lists = ['/api/core/companies/', '/api/core/shops/', '/api/core/users/', '/api/core/cash-accounts/'];
  // Promise.all keeps the order of `lists`, so two snapshots can be compared position by position,
  // whichever answer arrives first.
  const texts = await Promise.all(lists.map(async (path) => (await call('GET', path, owner)).text));
  const today = '/api/sales/sales-entry-report/?from_date=2000-01-01&to_date=2100-01-01';
  // Of the sales entries only the number is kept, over a range wide enough for the demo data. That
  // is enough to notice entries that vanish together with a branch or company.
  texts.push(String(JSON.parse((await call('GET', today, owner)).text).entries.length));
  return texts;
}

// The cases address demo records by fixed ids, and the owner really deletes some of them at the
// end of a refused case. Without the reset, a later case would look for a user or branch that is
// gone.
beforeEach(async () => {
  await standIn.reset();
});

describe('a company manager', () => {
  const password = 'secret12';
  // Builds the body for creating a user. The password has eight characters, so a refusal in these
  // cases does not come from its length.
  const person = (username: string, role: string, assigned_shops: number[]) => ({ username, first_name: 'New', last_name: 'Person', role, assigned_shops, password });
  // A request made before the one under test; `as` is the username whose token it carries.
  type Step = { as: string; method: string; path: string; body: unknown };
  /** The owner makes yusuf.ksa (branches 5 and 6 of company 2) a manager. */
  const companyTwoManager: Step = { as: 'owner', method: 'PATCH', path: '/api/core/users/5/', body: { role: 'COMPANY_MANAGER' } };
  /** The manager tries to hand himself the branches of company 2. */
  const takeBranches: Step = { as: 'manager', method: 'PATCH', path: '/api/core/users/2/', body: { assigned_shops: [1, 2, 3, 4, 5, 6] } };

  it.each([
    // [what, method, path, status for the manager, body, a step taken first]
    ['hands himself the other company’s branches', 'PATCH', '/api/core/users/2/', 403, { assigned_shops: [1, 2, 3, 4, 5, 6] }],
    ['hands his own staff a branch of the other company', 'PATCH', '/api/core/users/3/', 403, { assigned_shops: [1, 4] }],
    ['creates a manager of the other company', 'POST', '/api/core/users/', 403, person('new.mgr', 'COMPANY_MANAGER', [4, 5, 6])],
    ['creates staff of both companies', 'POST', '/api/core/users/', 403, person('new.staff', 'SHOP_STAFF', [1, 4])],
    ['sets the password of the other company’s manager', 'PATCH', '/api/core/users/5/', 403, { password: 'taken-over' }, companyTwoManager],
    ['renames the other company’s staff', 'PATCH', '/api/core/users/4/', 403, { first_name: 'Someone' }],
    ['deletes the other company’s staff', 'DELETE', '/api/core/users/5/', 403, undefined],
    ['creates a company', 'POST', '/api/core/companies/', 403, { name: 'New Co' }],
    ['renames the other company', 'PATCH', '/api/core/companies/2/', 403, { name: 'Renamed' }],
    ['deletes the other company', 'DELETE', '/api/core/companies/2/', 403, undefined],
    ['deletes the other company after trying to take its branches', 'DELETE', '/api/core/companies/2/', 403, undefined, takeBranches],
    ['renames a branch of the other company', 'PATCH', '/api/core/shops/4/', 403, { name: 'Renamed' }],
    ['moves a branch of the other company into his', 'PATCH', '/api/core/shops/5/', 403, { company: 1 }],
    ['moves one of his branches to the other company', 'PATCH', '/api/core/shops/1/', 403, { company: 2 }],
    ['deletes a branch of the other company', 'DELETE', '/api/core/shops/6/', 403, undefined],
    ['creates a branch in the other company', 'POST', '/api/core/shops/', 403, { company: 2, name: 'New Branch' }],
    ['creates a cash account of the other company’s branch', 'POST', '/api/core/cash-accounts/', 403, { shop: 4, name: 'Counter 3' }],
    ['changes a cash account of the other company’s branch', 'PUT', '/api/core/cash-accounts/11/', 403, { shop: 4, name: 'Front' }],
    ['moves one of his cash accounts to the other company’s branch', 'PUT', '/api/core/cash-accounts/1/', 403, { shop: 4, name: 'Front' }],
    ['deletes a cash account of the other company’s branch', 'DELETE', '/api/core/cash-accounts/12/', 403, undefined],
    // Inside his company he administers as before.
    ['narrows his own branches', 'PATCH', '/api/core/users/2/', 200, { assigned_shops: [1, 2] }],
    ['creates a manager of his company', 'POST', '/api/core/users/', 201, person('new.mgr', 'COMPANY_MANAGER', [1, 2, 3])],
    ['creates staff without branches', 'POST', '/api/core/users/', 201, person('new.staff', 'SHOP_STAFF', [])],
    ['sets the password of his staff', 'PATCH', '/api/core/users/3/', 200, { password: 'new-pass' }],
    ['deletes his staff', 'DELETE', '/api/core/users/3/', 204, undefined],
    ['renames his company', 'PATCH', '/api/core/companies/1/', 200, { name: 'Renamed' }],
    ['renames his branch', 'PATCH', '/api/core/shops/1/', 200, { name: 'Renamed' }],
    ['keeps his branch in his company', 'PATCH', '/api/core/shops/2/', 200, { company: 1, city: 'Ajman' }],
    ['creates a branch in his company', 'POST', '/api/core/shops/', 201, { company: 1, name: 'New Branch' }],
    ['deletes his branch', 'DELETE', '/api/core/shops/3/', 204, undefined],
    ['creates a cash account of his branch', 'POST', '/api/core/cash-accounts/', 201, { shop: 1, name: 'Counter 3' }],
    ['moves a cash account between his branches', 'PUT', '/api/core/cash-accounts/1/', 200, { shop: 2, name: 'Front' }],
    ['deletes a cash account of his branch', 'DELETE', '/api/core/cash-accounts/2/', 204, undefined],
  ] as [string, string, string, number, unknown, Step?][])(
    '%s: %s %s answers %i',
    async (_what, method, path, status, body, first) => {
      // Fetched before any change, because the owner takes part in three places: an optional first
      // step, the snapshots and the closing check.
      const owner = await standIn.tokenFor('owner');
      if (first) {
        const done = await call(first.method, first.path, await standIn.tokenFor(first.as), first.body);
        // Only the owner's step has to succeed, or the case would not test what it names. The
        // manager's attempt to take branches is left unchecked here, since the first row of the
        // table expects 403 for that very request.
        if (first.as === 'owner') expect(done.status).toBe(200);
      }
      // Taken after the first step, so that a role change made by the owner on purpose is not
      // mistaken for a trace of the refused request.
      const before = await everything();
      const res = await call(method, path, await standIn.tokenFor('manager'), body);
      expect(res.status).toBe(status);
      // The allowed rows end here: they check the status alone. What follows applies to refusals.
      if (status !== 403) return;
      // A refusal has exactly one field, `detail`, holding some text; toEqual would fail on
      // further fields with a value.
      expect(JSON.parse(res.text)).toEqual({ detail: expect.any(String) });
      // A 403 alone does not prove that nothing was written first, so the whole snapshot must be
      // the same as before.
      expect(await everything()).toEqual(before);
      // Passwords are checked by signing in with each demo user, because a changed password need
      // not show in the lists. The username is the message that names the failing user.
      for (const { username } of DEMO_SIGN_INS) expect(await signsIn(username, DEMO_PASSWORD), username).toBe(true);
      // The owner may do it.
      expect([200, 201, 204]).toContain((await call(method, path, owner, body)).status);
    },
  );
});

describe('passwords', () => {
  // The limit lies at six characters. Three emoji are 3 characters but 6 UTF-16 units, and "abcd"
  // with an emoji is 5 characters but 6 units: both would pass if `length` were the measure, yet
  // both must get 400. "abcde" with an emoji is 6 characters and passes.
  it.each([
    ['three emoji, six UTF-16 units', 400, '😀😀😀'],
    ['five letters and an emoji', 200, 'abcde😀'],
    ['six Arabic letters', 200, 'كلمةسر'],
    ['four letters and an emoji', 400, 'abcd😀'],
  ])('counts characters, not UTF-16 units: %s answers %i', async (_what, status, password) => {
    const res = await call('PATCH', '/api/core/users/5/', await standIn.tokenFor('owner'), { password });
    expect(res.status).toBe(status);
    // Checks both directions: an accepted password works at once, and a refused one has not been
    // stored in spite of the 400.
    expect(await signsIn('yusuf.ksa', password)).toBe(status === 200);
  });
});

describe('request targets', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silences console.error and records its calls, so a test can demand that a malformed target
    // leaves nothing in the log.
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Puts the real console.error back, so that errors in other tests are printed again.
    errors.mockRestore();
  });

  /** The status line of the answer to one request written as raw bytes. */
  const statusLine = (target: string) =>
    new Promise<string>((done, fail) => {
      // A raw socket is needed because fetch parses the address itself and would reject a
      // malformed one before sending anything.
      const { hostname, port } = new URL(standIn.url);
      const socket = connect(Number(port), hostname, () => {
        // `Connection: close` makes the server end the connection after its answer. The promise
        // resolves on "end", so a connection kept alive would leave it waiting.
        socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
      });
      let reply = '';
      // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
      socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
      socket.on('end', () => done(reply.split('\r\n')[0] ?? ''));
      socket.on('error', fail);
    });

  // The first target opens an IPv6 bracket and never closes it; the second has two colons in the
  // host, so no valid port can be read.
  it.each(['http://[::1/', 'http://a:b:c/x'])('answers %s, which is not a URL, with 400 and logs nothing', async (target) => {
    expect(await statusLine(target)).toBe('HTTP/1.1 400 Bad Request');
    expect(errors).not.toHaveBeenCalled();
  });

  it('still answers a whole address and a path', async () => {
    // The request has no token, so 401 shows that the target was understood and reached the API's
    // sign-in check. Both the absolute form and the plain path must get that far.
    expect(await statusLine(`${standIn.url}/api/core/shops/`)).toBe('HTTP/1.1 401 Unauthorized');
    expect(await statusLine('/api/core/shops/')).toBe('HTTP/1.1 401 Unauthorized');
  });
});
