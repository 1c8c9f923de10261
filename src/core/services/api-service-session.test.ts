import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn, type RecordedRequest } from '../../../server/testing';
import { credentialStore } from '../../platform/credential-store';
import { clearDebugLines, debugLines } from '../../platform/debug-log';
import { parseJson, stringifyJson } from '../../platform/json';
import { preferences } from '../../platform/preferences';
import { UserModel } from '../models';
import { asObject } from '../models/json-fields';
import { ApiService, apiService, scaleTimeoutsForTesting } from './api-service';
import { makeVerifier } from './offline-admin';

// Not a React hook, despite its name.
const standIn = useStandIn();
const loginPath = '/api/core/auth/login/';
const shopsPath = '/api/core/shops/';

/**
 * Header names are lower-cased and values turned into strings, so tests can look up `x-timezone`
 * or `authorization` whatever letter case was recorded. The path must match exactly; the query is
 * a separate field of the record.
 */
async function requestsTo(path: string): Promise<RecordedRequest[]> {
  const all = await standIn.requests();
  return all
    .filter((r) => r.path === path)
    .map((r) => ({ ...r, headers: Object.fromEntries(Object.entries(r.headers).map(([k, v]) => [k.toLowerCase(), String(v)])) }));
}

async function lastTo(path: string): Promise<RecordedRequest> {
  const list = await requestsTo(path);
  const last = list.at(-1);
  if (last === undefined) throw new Error(`no request to ${path}`);
  return last;
}

/** Stores as the device holds them. */
async function stored() {
  // The key `access_token` can exist in both stores, so the two are read separately. That lets a
  // test tell a moved token from a merely copied one.
  return {
    secureToken: await credentialStore.get('access_token'),
    clearToken: await preferences.get('access_token'),
    user: await preferences.get('current_user'),
    timezone: await preferences.get('app_timezone'),
  };
}

/**
 * Logout keeps the chosen zone, so the zone has to be removed separately. `init` must come last:
 * it reloads the emptied stores, which also puts the zone held in memory back to the default.
 */
async function freshDevice(): Promise<void> {
  await apiService.logout();
  await preferences.remove('app_timezone');
  await apiService.init();
}

beforeAll(() => {
  apiService.baseUrl = `${standIn.url}/api`;
});

// The verifier and email are plain fields on the shared instance and would otherwise carry over
// from the offline tests. The debug log is cleared last so that lines written during this
// preparation don't count in a test's assertions.
beforeEach(async () => {
  await standIn.reset();
  await standIn.clearFaults();
  apiService.offlineAdminVerifier = '';
  apiService.offlineAdminEmail = '';
  await freshDevice();
  clearDebugLines();
});

// Both the time-out scale and the spies are global to the test process. A scale of 0.1 left behind
// would shorten the time-outs of every later test.
afterEach(() => {
  scaleTimeoutsForTesting(1);
  vi.restoreAllMocks();
});

describe('the shared instance', () => {
  it('is what every construction returns', () => {
    // `new` normally yields a distinct object, so this identity holds only because the constructor
    // hands back the existing instance. Settings made through one reference are therefore seen
    // through all of them.
    expect(new ApiService()).toBe(apiService);
    expect(new ApiService()).toBe(new ApiService());
  });
});

describe('init', () => {
  it('starts empty and sends the default zone without a bearer', async () => {
    expect(apiService.token).toBeNull();
    expect(apiService.currentUser).toBeNull();
    expect(apiService.timezone).toBe('Asia/Kolkata');
    await apiService.getShops();
    const req = await lastTo(shopsPath);
    expect(req.headers['x-timezone']).toBe('Asia/Kolkata');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['authorization']).toBeUndefined();
  });

  it('restores token, zone and user', async () => {
    // No approval flag is passed in, so the `canApprove` value expected below has to come from the
    // model itself.
    const user = new UserModel({ id: 9, username: 'kim', role: 'COMPANY_MANAGER', company: 2 });
    await credentialStore.set('access_token', 'tok-9');
    await preferences.set('app_timezone', 'Asia/Dubai');
    await preferences.set('current_user', stringifyJson(user.toJson()));
    await apiService.init();
    expect(apiService.token).toBe('tok-9');
    expect(apiService.timezone).toBe('Asia/Dubai');
    expect(apiService.currentUser?.username).toBe('kim');
    expect(apiService.currentUser?.company).toBe(2);
    expect(apiService.currentUser?.canApprove).toBe(true);
  });

  // The three texts fail at different stages: parsing, the check for an object, and the type of a
  // field. In each case only the user is dropped; token and zone must still load, and nothing may
  // be logged.
  it.each([
    ['not JSON', 'not json'],
    ['a JSON array', '[1, 2]'],
    ['an object with a text id', '{"id": "7"}'],
  ])('ignores a stored user that is %s, silently', async (_what, text) => {
    await credentialStore.set('access_token', 'tok-1');
    await preferences.set('app_timezone', 'Asia/Riyadh');
    await preferences.set('current_user', text);
    await apiService.init();
    expect(apiService.currentUser).toBeNull();
    expect(apiService.token).toBe('tok-1');
    expect(apiService.timezone).toBe('Asia/Riyadh');
    expect(debugLines()).toEqual([]);
  });

  // The zone is sent as a header value, so a stored text has to be a usable zone name before it is
  // accepted. A line break, for example, can't be part of a header value.
  it.each([
    ['no zone name', 'Mars/Olympus'],
    ['a line break', 'Asia/Dubai\nX-Other: 1'],
    ['an empty text', ''],
  ])('ignores a stored zone with %s and sends the default', async (_what, zone) => {
    await preferences.set('app_timezone', zone);
    await apiService.init();
    expect(apiService.timezone).toBe('Asia/Kolkata');
    await apiService.getShops();
    expect((await lastTo(shopsPath)).headers['x-timezone']).toBe('Asia/Kolkata');
  });

  it('moves a token kept only in the preferences into the credential store', async () => {
    await preferences.set('access_token', 'legacy-token');
    await apiService.init();
    expect(apiService.token).toBe('legacy-token');
    // Checking both stores proves a move: the token has arrived in the credential store and the
    // clear copy is gone.
    expect(await stored()).toMatchObject({ secureToken: 'legacy-token', clearToken: null });
    await apiService.getShops();
    expect((await lastTo(shopsPath)).headers['authorization']).toBe('Bearer legacy-token');
    await apiService.logout();
    expect(await stored()).toMatchObject({ secureToken: null, clearToken: null });
  });

  it('prefers the credential store over a stale preferences copy, and removes that clear copy', async () => {
    await credentialStore.set('access_token', 'secure');
    await preferences.set('access_token', 'stale');
    await apiService.init();
    expect(apiService.token).toBe('secure');
    expect(await stored()).toMatchObject({ secureToken: 'secure', clearToken: null });
  });

  it('still starts when the stale clear copy cannot be removed', async () => {
    await credentialStore.set('access_token', 'secure');
    await preferences.set('access_token', 'stale');
    // Only the next `remove` rejects. The calls made by the preparation hook have already
    // finished, so the rejection falls on the clean-up inside `init`.
    vi.spyOn(preferences, 'remove').mockRejectedValueOnce(new Error('disk full'));
    await apiService.init();
    expect(apiService.token).toBe('secure');
  });

  it('keeps the clear copy when the credential store refuses the move', async () => {
    await preferences.set('access_token', 'legacy-token');
    // With the write refused, the preferences hold the only persisted copy. Removing it anyway
    // would lose the session at the next start, so it must stay while the token is still used in
    // memory.
    vi.spyOn(credentialStore, 'set').mockRejectedValueOnce(new Error('keystore locked'));
    await apiService.init();
    expect(apiService.token).toBe('legacy-token');
    expect(await preferences.get('access_token')).toBe('legacy-token');
  });
});

describe('login', () => {
  it('signs in, stores token and user, and sends only its own header and body', async () => {
    const result = await apiService.login('owner', 'demo1234');
    expect(result.success).toBe(true);
    // `expect` doesn't narrow the union type; this return does, which makes `result.user`
    // accessible below.
    if (!result.success) return;
    expect(result.user).toBe(apiService.currentUser);
    expect(result.user.username).toBe('owner');
    expect(result.user.role).toBe('SUPER_ADMIN');
    expect(apiService.token).toMatch(/^\S+$/);

    const s = await stored();
    expect(s.secureToken).toBe(apiService.token);
    expect(s.clearToken).toBeNull();
    expect(s.user).toBe(stringifyJson(result.user.toJson()));
    // The stored user reads back with the same values.
    const back = UserModel.fromJson(asObject(parseJson(s.user ?? '')));
    expect(back.toJson()).toEqual(result.user.toJson());

    const req = await lastTo(loginPath);
    expect(req.method).toBe('POST');
    expect(req.query).toBe('');
    // The body is compared as text, so key order and the absence of extra fields are both part of
    // the check.
    expect(req.body).toBe('{"username":"owner","password":"demo1234"}');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['x-timezone']).toBeUndefined();
    expect(req.headers['authorization']).toBeUndefined();

    // The server takes the new token.
    expect((await apiService.getShops()).length).toBeGreaterThan(0);
    expect((await lastTo(shopsPath)).headers['authorization']).toBe(`Bearer ${apiService.token}`);
  });

  it('sends no bearer even while a token is held', async () => {
    // This first login puts a token in memory; without it the missing header would prove nothing.
    await apiService.login('manager', 'demo1234');
    await apiService.login('owner', 'demo1234');
    expect((await lastTo(loginPath)).headers['authorization']).toBeUndefined();
    expect(apiService.currentUser?.username).toBe('owner');
  });

  it.each([
    ['a refused password', null, null, []],
    ['status 401', { status: 401, body: '{"detail":"No"}' }, null, []],
    ['status 500', { status: 500, body: 'boom' }, null, []],
    ['a body that is not JSON', { status: 200, body: '<html>' }, null, ['Login error: Not valid JSON: ']],
    ['a reply without "access"', { status: 200, body: '{"user":{"id":1}}' }, null, ['Login error: Unexpected reply: "access" is missing where text belongs']],
    ['an "access" that is a number', { status: 200, body: '{"access":5,"user":{"id":1}}' }, null, ['Login error: Unexpected reply: "access" is an integer where text belongs']],
    ['a "user" that is text', { status: 200, body: '{"access":"t","user":"u"}' }, null, ['Login error: ']],
    ['a user with a text id', { status: 200, body: '{"access":"t","user":{"id":"7"}}' }, null, ['Login error: ']],
    ['a dropped connection', { drop: true }, null, ['Login error: Connection failed: ']],
    ['a reply after the time-out', { delayMs: 1500 }, 0.1, ['Login error: Request timed out after 0.8 s']],
  ] as const)('changes nothing on %s', async (_what, fault, scale, lines) => {
    // Signing in as another user first gives the failed login something to damage. The scale and
    // the fault are applied only afterwards, so this login runs under normal conditions.
    await apiService.login('manager', 'demo1234');
    const before = { token: apiService.token, user: apiService.currentUser, stores: await stored() };
    clearDebugLines();
    if (scale !== null) scaleTimeoutsForTesting(scale);
    if (fault !== null) await standIn.fault({ method: 'POST', path: loginPath, ...fault });

    const result = await apiService.login('owner', fault === null ? 'wrong' : 'demo1234');

    expect(result).toEqual({ success: false, error: 'Invalid credentials' });
    expect(apiService.token).toBe(before.token);
    expect(apiService.currentUser).toBe(before.user);
    expect(await stored()).toEqual(before.stores);
    expect(debugLines()).toHaveLength(lines.length);
    // The expected texts are prefixes, because some messages end in variable detail. Escaping
    // keeps their punctuation literal: the dot in `0.8 s` would otherwise match any character.
    lines.forEach((start, i) => expect(debugLines()[i]).toMatch(new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)));
  });

  it('puts both stores back when the user cannot be written', async () => {
    await apiService.login('manager', 'demo1234');
    const before = { token: apiService.token, user: apiService.currentUser, stores: await stored() };
    clearDebugLines();
    // The rejection is used up by the first preferences write of the login, so any later write
    // reaches the real store. Afterwards the manager's token and user must be in place again,
    // never a mix of two accounts.
    vi.spyOn(preferences, 'set').mockRejectedValueOnce(new Error('disk full'));

    const result = await apiService.login('owner', 'demo1234');

    expect(result.success).toBe(false);
    expect(apiService.token).toBe(before.token);
    expect(apiService.currentUser).toBe(before.user);
    expect(await stored()).toEqual(before.stores);
    expect(debugLines()).toEqual(['Login error: disk full']);
  });
});

describe('offline administrator', () => {
  const password = 'Offline#Pass1';

  async function withVerifier(): Promise<void> {
    apiService.offlineAdminVerifier = await makeVerifier(password, 1000);
    apiService.offlineAdminEmail = 'ops@korvu.example';
  }

  it('signs in locally when the server refuses, holds no token and stores nothing', async () => {
    await withVerifier();
    // A token is placed in the store and loaded by `init`, so the test can show that local sign-in
    // drops it from memory yet leaves the persisted copy alone.
    await credentialStore.set('access_token', 'left-by-someone');
    await apiService.init();
    const before = await stored();

    // The upper-case name is deliberate: the user name matches in any letter case, and the
    // resulting user still carries `admin`.
    const result = await apiService.login('ADMIN', password);

    expect(result.success).toBe(true);
    const user = apiService.currentUser;
    // If the login failed, the left side is `false` and the comparison fails as well.
    expect(result.success && result.user).toBe(user);
    expect(user?.toJson()).toEqual(
      new Map<string, unknown>([
        ['id', 1],
        ['username', 'admin'],
        ['email', 'ops@korvu.example'],
        ['first_name', 'Admin'],
        ['last_name', 'User'],
        ['role', 'SUPER_ADMIN'],
        ['company', null],
        ['company_name', 'Korvu Varnel'],
        ['phone_number', null],
        ['assigned_company_ids', []],
        ['assigned_company_names', []],
        ['assigned_shop_ids', []],
        ['assigned_shop_names', []],
        ['can_enter_sales', true],
        ['can_enter_cash_balance', true],
        ['can_view_reports', true],
        ['can_approve', true],
      ]),
    );
    expect(apiService.token).toBeNull();
    expect(await stored()).toEqual(before);
    expect(debugLines()).toEqual([]);

    await apiService.getShops();
    expect((await lastTo(shopsPath)).headers['authorization']).toBeUndefined();
  });

  it('also applies when the server cannot be reached, after the failure line', async () => {
    await withVerifier();
    // The server is tried first, so its failure is logged before the local check succeeds. A plain
    // refusal, as in the previous test, leaves no line.
    await standIn.fault({ method: 'POST', path: loginPath, drop: true });
    const result = await apiService.login('admin', password);
    expect(result.success).toBe(true);
    expect(apiService.currentUser?.username).toBe('admin');
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Login error: Connection failed: /);
  });

  // Unlike the user name, the password is case-sensitive: `offline#pass1` is refused where
  // `Offline#Pass1` is accepted.
  it.each([
    ['a password in other letter case', 'admin', password.toLowerCase()],
    ['another user name', 'root', password],
    ['an empty password', 'admin', ''],
  ])('refuses %s', async (_what, username, pw) => {
    await withVerifier();
    expect(await apiService.login(username, pw)).toEqual({ success: false, error: 'Invalid credentials' });
    expect(apiService.currentUser).toBeNull();
  });

  it.each([
    ['unset', ''],
    ['malformed', 'pbkdf2-sha256:x'],
  ])('never applies when the verifier is %s', async (_what, verifier) => {
    apiService.offlineAdminVerifier = verifier;
    // The verifier's own text is among the attempts, so `pbkdf2-sha256:x` typed as the password
    // must not pass by simple equality.
    for (const pw of ['', verifier, 'admin']) {
      expect(await apiService.login('admin', pw)).toEqual({ success: false, error: 'Invalid credentials' });
    }
    expect(apiService.currentUser).toBeNull();
  });
});

describe('logout and time zone', () => {
  it('logout drops the session; later requests carry no bearer but the chosen zone', async () => {
    await apiService.setTimezone('Asia/Dubai');
    await apiService.login('staff', 'demo1234');
    // Login leaves no clear copy, so one is planted here to show that logout empties the
    // preferences entry too.
    await preferences.set('access_token', 'old-clear-copy');

    await apiService.logout();

    expect(apiService.token).toBeNull();
    expect(apiService.currentUser).toBeNull();
    expect(apiService.timezone).toBe('Asia/Dubai');
    expect(await stored()).toEqual({ secureToken: null, clearToken: null, user: null, timezone: 'Asia/Dubai' });

    // Without a bearer the call resolves to an empty list instead of rejecting, and the request is
    // still sent and recorded.
    expect(await apiService.getShops()).toEqual([]);
    const req = await lastTo(shopsPath);
    expect(req.headers['authorization']).toBeUndefined();
    expect(req.headers['x-timezone']).toBe('Asia/Dubai');
  });

  it('logout still removes the stored user when the credential store fails, and reports the failure', async () => {
    await apiService.login('staff', 'demo1234');
    const spy = vi.spyOn(credentialStore, 'remove').mockRejectedValueOnce(new Error('keystore locked'));
    try {
      // The failure reaches the caller, but only after the rest of the work: the token in memory
      // and the stored user are gone despite the rejection.
      await expect(apiService.logout()).rejects.toThrow('keystore locked');
    } finally {
      spy.mockRestore();
    }
    expect(apiService.token).toBeNull();
    expect(await preferences.get('current_user')).toBeNull();
  });

  it('setTimezone applies at once and persists', async () => {
    await apiService.setTimezone('Europe/London');
    // There is no `init` in between, so the new value must have been set in memory directly as
    // well as written to the preferences.
    expect(apiService.timezone).toBe('Europe/London');
    expect(await preferences.get('app_timezone')).toBe('Europe/London');
    await apiService.getShops();
    expect((await lastTo(shopsPath)).headers['x-timezone']).toBe('Europe/London');
  });
});
