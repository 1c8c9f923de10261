/*
 * Checks that changes to companies and branches reach the server in the expected form and are
 * followed by a reload, and that the selected company follows the reloaded list. The provider's
 * change methods resolve only after that reload, so the tests read its state straight after
 * awaiting them. `sent` turns the server's request log into strings, which lets one comparison
 * cover method, path, body and order.
 */
import { describe, expect, it } from 'vitest';
import { CompanyProvider } from './company-provider';
import { recordNotifications, useSignedInStandIn } from './holder-test-support';

const standIn = useSignedInStandIn();
const companiesPath = '/api/core/companies/';

/** The requests after sign-in, as "METHOD path body". */
async function sent(): Promise<string[]> {
  // The trim removes the space left at the end when a request has no body, as in "DELETE
  // /api/core/shops/6/".
  return (await standIn.requests()).filter((r) => !r.path.includes('/auth/')).map((r) => `${r.method} ${r.path} ${r.body}`.trim());
}

describe('CompanyProvider.selectedCompany', () => {
  it('follows the reloaded record of the chosen company', async () => {
    const h = new CompanyProvider();
    await h.loadCompanies();
    expect(h.selectedCompany?.name).toBe('Korvu Varnel Trading');

    expect(await h.editCompany({ id: 1, name: 'Korvu Varnel Holdings', tagline: 'HOLDINGS', baseCurrency: 'AED' })).toMatchObject({ kind: 'saved' });
    expect([h.selectedCompany?.name, h.selectedCompany?.tagline]).toEqual(['Korvu Varnel Holdings', 'HOLDINGS']);
    // Identity, not equality: the selection must be the object in the reloaded list, since a copy
    // kept from before the edit would go stale.
    expect(h.selectedCompany).toBe(h.companies[0]);

    expect(await h.deleteCompany({ id: 1 })).toMatchObject({ kind: 'saved' });
    expect(h.companies.map((c) => c.id)).toEqual([2]);
    // Id 1 is no longer found after the reload, so the selection falls back to the first company
    // left, id 2.
    expect(h.selectedCompany?.id).toBe(2);

    await standIn.fault({ path: companiesPath, status: 500, body: { detail: 'down' } });
    await h.loadCompanies();
    // The failed load yields an empty list here, so there is no first company to fall back to and
    // the selection becomes null.
    expect([h.companies, h.selectedCompany]).toEqual([[], null]);
  });
});

describe('CompanyProvider changes', () => {
  const shop = { companyId: 1, name: 'Karama', code: 'KRM', country: 'UAE', city: 'Dubai', currency: 'AED' };
  // Bodies are compared as text, so the keys must stand in the order in which `shopBody` inserts
  // them.
  const shopText = '"company":1,"name":"Karama","code":"KRM","country":"UAE","city":"Dubai","currency_code":"AED"';

  it.each([
    {
      change: 'addShop without an activity',
      run: (h: CompanyProvider) => h.addShop(shop),
      request: `POST /api/core/shops/ {${shopText},"icon_type":"mobile","color_hex":"#1E5AE6"}`,
    },
    {
      change: 'addShop with activity 3',
      run: (h: CompanyProvider) => h.addShop({ ...shop, activityId: 3 }),
      request: `POST /api/core/shops/ {${shopText},"icon_type":"mobile","color_hex":"#1E5AE6","activity":3}`,
    },
    {
      change: 'editShop without an activity',
      // An edit without an activity sends an explicit null, whereas a creation leaves the key out.
      run: (h: CompanyProvider) => h.editShop({ ...shop, id: 2, iconType: 'tools', colorHex: '#059669' }),
      request: `PATCH /api/core/shops/2/ {${shopText},"icon_type":"tools","color_hex":"#059669","activity":null}`,
    },
    {
      change: 'addCompany',
      run: (h: CompanyProvider) => h.addCompany({ name: 'Varnel Foods', tagline: 'FOOD DIVISION', baseCurrency: 'SAR' }),
      request: 'POST /api/core/companies/ {"name":"Varnel Foods","tagline":"FOOD DIVISION","base_currency_code":"SAR"}',
    },
    { change: 'deleteShop', run: (h: CompanyProvider) => h.deleteShop({ id: 6 }), request: 'DELETE /api/core/shops/6/' },
  ])('$change sends one request, then reloads the companies', async ({ run, request }) => {
    const h = new CompanyProvider();
    expect(await run(h)).toMatchObject({ kind: 'saved' });
    expect(await sent()).toEqual([request, `GET ${companiesPath}`]);
    expect(h.companies.length).toBeGreaterThan(0);
  });

  it('answers the refusal of a creation, once the reload has finished', async () => {
    // Limited to POST so that the reload's GET on the same path still succeeds.
    await standIn.fault({ path: companiesPath, method: 'POST', status: 400, body: { name: ['This field may not be blank.'] } });
    const h = new CompanyProvider();
    const seen = recordNotifications(h, () => [h.isLoading, h.companies.length]);
    expect(await h.addCompany({ name: '', tagline: '', baseCurrency: 'AED' })).toEqual({ kind: 'refused', status: 400 });
    // Both notifications come from the reload: its start with the list still empty, then its end
    // with two companies.
    expect(seen).toEqual([
      [true, 0],
      [false, 2],
    ]);
  });
});
