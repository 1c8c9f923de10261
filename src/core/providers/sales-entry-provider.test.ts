import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../server/testing';
import { preferences } from '../../platform/preferences';
import { apiService } from '../services/api-service';
import { recordNotifications, signIn } from './holder-test-support';
import { SalesEntryProvider } from './sales-entry-provider';

const standIn = useStandIn();
const shopsPath = '/api/core/shops/';

beforeEach(async () => {
  await standIn.reset();
});

/** A restored token without a stored user: requests are authorised, but nobody is signed in. */
async function tokenWithoutUser(): Promise<void> {
  apiService.baseUrl = `${standIn.url}/api`;
  // Without this, a user signed in by an earlier test would still narrow the offer; allowedShops
  // gives the full list when there is no current user.
  await apiService.logout();
  await preferences.set('access_token', await standIn.tokenFor('owner'));
  await apiService.init();
}

const ids = (h: SalesEntryProvider) => h.shops.map((s) => s.id);

describe('SalesEntryProvider.loadShops offers', () => {
  it.each([
    { who: 'nobody signed in', user: null, listed: null, offered: [1, 2, 3, 4, 5, 6] },
    { who: 'the owner', user: 'owner', listed: null, offered: [1, 2, 3, 4, 5, 6] },
    { who: 'a manager of branches 1-3', user: 'manager', listed: null, offered: [1, 2, 3] },
    { who: 'staff of branches 1 and 2', user: 'staff', listed: null, offered: [1, 2] },
    { who: 'staff of 1 and 2, of a list with 2', user: 'staff', listed: [5, 2, 7], offered: [2] },
    { who: 'staff of 1 and 2, of a list without them', user: 'staff', listed: [5, 7], offered: [5, 7] },
  ])('$who: $offered', async ({ user, listed, offered }) => {
    if (user === null) await tokenWithoutUser();
    else await signIn(standIn, user);
    // The records carry just an id. For staff of 1 and 2, the list 5, 2, 7 leaves 2, while 5, 7
    // matches nothing and is offered whole.
    if (listed) await standIn.fault({ path: shopsPath, status: 200, body: listed.map((id) => ({ id })) });
    const h = new SalesEntryProvider();
    await h.loadShops();
    expect(ids(h)).toEqual(offered);
    expect(h.selectedShop?.id).toBe(offered[0]);
  });
});

describe('SalesEntryProvider selection', () => {
  it('keeps a listed choice, falls back to the first branch, and survives an empty list', async () => {
    await signIn(standIn);
    const h = new SalesEntryProvider();
    await h.loadShops();
    const fourth = h.shops[3];
    if (!fourth) throw new Error('Branch 4 missing');
    h.setShop(fourth);

    await h.loadShops();
    // Identity, not equality: the reload finds id 4 again and keeps the object already chosen
    // instead of the new record.
    expect(h.selectedShop).toBe(fourth);

    await standIn.fault({ path: shopsPath, status: 200, body: [{ id: 6 }, { id: 1 }] });
    await h.loadShops();
    // Branch 4 is not listed any more, so the first in the server's order is taken, 6 and not the
    // lower 1.
    expect(h.selectedShop?.id).toBe(6);
    const sixth = h.selectedShop;

    await standIn.fault({ path: shopsPath, status: 500, body: { detail: 'down' } });
    await h.loadShops();
    // getShops turns the 500 into an empty list, which replaces the branches but skips the step
    // that picks one.
    expect([ids(h), h.selectedShop]).toEqual([[], sixth]);
  });
});

describe('SalesEntryProvider.submitEntry', () => {
  const values = { cashSale: 1200, creditSale: 300, grossSales: 1500, discountGiven: 0, roundOff: 0.25, salesReturn: 0, tax: 75, remarks: 'ok', status: 'DRAFT' };

  it('sends nothing and changes nothing without a branch', async () => {
    await signIn(standIn);
    const h = new SalesEntryProvider();
    const seen = recordNotifications(h, () => h.isLoading);
    expect(await h.submitEntry(values)).toEqual({ kind: 'refused', status: 0 });
    expect(seen).toEqual([]);
    expect((await standIn.requests()).filter((r) => r.path !== '/api/core/auth/login/')).toEqual([]);
  });

  it('creates the entry of the chosen branch and day', async () => {
    await signIn(standIn);
    const h = new SalesEntryProvider();
    await h.loadShops();
    // Months count from 0, so this is 10 March; the time of day does not reach entry_date.
    h.setDate(new Date(2031, 2, 10, 18, 45));
    const seen = recordNotifications(h, () => h.isLoading);
    expect(await h.submitEntry(values)).toEqual({ kind: 'saved', value: true });
    expect(seen).toEqual([true, false]);
    const [post] = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/sales/entries/');
    // Compared as text, so key order and the decimal form 1200.0 count too. collection_today
    // repeats cashSale.
    expect(post?.body).toBe(
      '{"shop":1,"entry_date":"2031-03-10","cash_sale":1200.0,"credit_sale":300.0,"gross_sales":1500.0,"discount_given":0.0,' +
        '"round_off":0.25,"sales_return":0.0,"tax":75.0,"collection_today":1200.0,"collection_mode":"Cash","remarks":"ok","status":"DRAFT"}',
    );
  });

  it('answers the refusal when the server refuses', async () => {
    await signIn(standIn);
    const h = new SalesEntryProvider();
    await h.loadShops();
    await standIn.fault({ path: '/api/sales/entries/', method: 'POST', status: 400, body: { detail: 'no' } });
    expect(await h.submitEntry(values)).toEqual({ kind: 'refused', status: 400 });
    expect(h.isLoading).toBe(false);
  });
});
