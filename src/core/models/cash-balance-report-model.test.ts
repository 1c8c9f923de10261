/*
 * Checks how cash balance replies are read: defaults, type failures, account groups and the colour
 * and icon lookups. JSON texts go through `parseJson` into either a whole report or a single
 * branch group, so that group rules can be tested without a report around them. The account cases
 * cover both sources of groups, those the server sent and those made from the entries.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { accountTypeIconFor, branchGroupIconFor, CashBalanceReportData, ShopCashGroup } from './cash-balance-report-model';
import { asObject, JsonTypeError } from './json-fields';

const report = (text: string) => CashBalanceReportData.fromJson(asObject(parseJson(text)));
/**
 * Reads one branch group directly, by the same reader the report applies to each "grouped_by_shop"
 * element.
 */
const group = (text: string) => ShopCashGroup.fromJson(asObject(parseJson(text)));
/**
 * Reduces each account group to a short list, with its entries as ids, so that order and
 * membership can be compared at a glance.
 */
const accountsOf = (g: ShopCashGroup) =>
  g.accounts.map((a) => [a.accountName, a.accountType, a.totalCash, a.entryCount, a.entries.map((e) => e.id)]);

describe('CashBalanceReportData.fromJson', () => {
  it('fills defaults from {}', () => {
    expect({ ...report('{}') }).toEqual({
      companyName: 'Korvu Varnel',
      baseCurrency: 'AED',
      totalCashBalance: 0,
      totalEntriesCount: 0,
      entries: [],
      groupedByShop: [],
    });
    // Spreading copies own fields only, so the getters `color` and `iconData` stay out of the
    // comparison.
    expect({ ...group('{}') }).toEqual({
      shopName: 'Branch',
      currency: 'AED',
      colorHex: '#1E5AE6',
      iconType: 'store',
      totalCash: 0,
      totalCashBase: 0,
      entryCount: 0,
      accounts: [],
      entries: [],
    });
    // `accountId` is the one field whose absence stays visible, as null; the others get a usable
    // default.
    expect({ ...report('{"entries": [{}]}').entries[0] }).toEqual({
      id: 0,
      shopId: 0,
      shopName: 'Branch',
      entryDate: '',
      createdTime: '',
      cashInHand: 0,
      cashInHandBase: 0,
      currency: 'AED',
      remarks: '',
      enteredBy: 'Staff',
      accountId: null,
      accountName: 'General Cash',
      accountType: 'CASH_COUNTER',
    });
  });

  it('reads an integral total as a number', () => {
    // An amount may be written without a decimal point. The reverse does not hold: a count such as
    // 2.5 is refused below.
    expect(report('{"total_cash_balance": 1200}').totalCashBalance).toBe(1200);
  });

  // The worded date wins when it is there; a null counts as absent and falls back to "entry_date".
  it.each([
    ['{"entry_date_formatted": null, "entry_date": "2026-03-01"}', '2026-03-01'],
    ['{"entry_date_formatted": "01 Mar 2026", "entry_date": "2026-03-01"}', '01 Mar 2026'],
    ['{"entry_date": "2026-03-01"}', '2026-03-01'],
  ])('entry %s is dated %j', (entry, date) => {
    expect(report(`{"entries": [${entry}]}`).entries[0]?.entryDate).toBe(date);
  });

  // Many of these values are never kept, such as everything under "grouped_by_date", but are still
  // checked. In the last case each amount is a valid number and only their sum, 2e308, overflows
  // to infinity.
  it.each([
    ['total_cash_balance as text', '{"total_cash_balance": "1200"}'],
    ['an entry_date as a number beside the worded date', '{"entries": [{"entry_date_formatted": "x", "entry_date": 1}]}'],
    ['an account_id as text', '{"entries": [{"account_id": "4"}]}'],
    ['a per-date entry_count as a real', '{"grouped_by_date": [{"entry_count": 2.5}]}'],
    ['a per-date group that is a number', '{"grouped_by_date": [1]}'],
    ['a per-date date_formatted as a number', '{"grouped_by_date": [{"date_formatted": 1}]}'],
    ['a per-date entry with a wrong type', '{"grouped_by_date": [{"entries": [{"cash_in_hand": "1"}]}]}'],
    ['grouped_by_date as an object', '{"grouped_by_date": {}}'],
    ['company_tagline as a number', '{"company_tagline": 1}'],
    ['a group shop_id as a real', '{"grouped_by_shop": [{"shop_id": 1.0}]}'],
    ['a group account total_cash_base as text', '{"grouped_by_shop": [{"accounts": [{"total_cash_base": "1"}]}]}'],
    ['a group account account_id as a real', '{"grouped_by_shop": [{"accounts": [{"account_id": 1.0}]}]}'],
    ['a group entry with a wrong type', '{"grouped_by_shop": [{"entries": [{"remarks": 1}]}]}'],
    ['group entries whose cash adds up to more than a number', '{"grouped_by_shop": [{"entries": [{"cash_in_hand": 1e308}, {"cash_in_hand": 1e308}]}]}'],
  ])('fails on %s', (_what, text) => {
    expect(() => report(text)).toThrow(JsonTypeError);
  });
});

describe('account groups of a branch', () => {
  // Accounts A, B, A in this order, with two different types for A, so that grouping, order and
  // the choice of type all show in the result.
  const entries =
    '"entries": [{"id": 1, "account_name": "A", "account_type": "BANK", "cash_in_hand": 100, "cash_in_hand_base": 9},' +
    ' {"id": 2, "account_name": "B", "cash_in_hand": 50.5}, {"id": 3, "account_name": "A", "account_type": "PETTY_CASH", "cash_in_hand": 0.25}]';

  // Missing, null and empty accounts all count as "none sent".
  it.each([
    ['without accounts', `{${entries}}`],
    ['with accounts null', `{${entries}, "accounts": null}`],
    ['with an empty accounts array', `{${entries}, "accounts": []}`],
  ])('are made from the entries %s', (_what, text) => {
    // A adds 100 and 0.25 to 100.25 from entries 1 and 3 and keeps BANK, the type of its first
    // entry. The base amount 9 plays no part. B has no type and gets CASH_COUNTER.
    expect(accountsOf(group(text))).toEqual([
      ['A', 'BANK', 100.25, 2, [1, 3]],
      ['B', 'CASH_COUNTER', 50.5, 1, [2]],
    ]);
  });

  it('put entries without an account name into "General Cash"', () => {
    // The first entry has no type, so the group is a CASH_COUNTER even though the second says
    // BANK; the total is 5 + 6 = 11.
    const g = group('{"entries": [{"id": 1, "cash_in_hand": 5}, {"id": 2, "account_type": "BANK", "cash_in_hand": 6}]}');
    expect(accountsOf(g)).toEqual([['General Cash', 'CASH_COUNTER', 11, 2, [1, 2]]]);
  });

  it('are taken as sent when the server sends any', () => {
    // The sent group agrees with none of the entries: a total of 7 and a count of 0 beside three
    // entries. It is still kept untouched, and the branch keeps its entries.
    const g = group(`{${entries}, "accounts": [{"account_name": "Vault", "account_type": "MAIN_VAULT", "total_cash": 7, "entry_count": 0}]}`);
    expect(accountsOf(g)).toEqual([['Vault', 'MAIN_VAULT', 7, 0, []]]);
    expect(g.entries.map((e) => e.id)).toEqual([1, 2, 3]);
  });
});

describe('branch group colour and icons', () => {
  // Six digits get full opacity, with or without "#"; eight digits bring their own first byte,
  // here f0; unreadable text gives the default blue.
  it.each([
    ['#1E5AE6', 0xff1e5ae6],
    ['059669', 0xff059669],
    ['#F0123456', 0xf0123456],
    ['not a colour', 0xff1e5ae6],
  ])('colour of %j is %s', (hex, color) => {
    expect(new ShopCashGroup({ colorHex: hex }).color).toBe(color);
  });

  // Lookup ignores case. "store" has no row of its own and, like the unknown "mobile", gets the
  // default icon.
  it.each([
    ['warehouse', 'warehouse_outlined'],
    ['Warehouse', 'warehouse_outlined'],
    ['SHOPPING_BAG', 'shopping_bag_outlined'],
    ['storefront', 'storefront_outlined'],
    ['local_mall', 'local_mall_outlined'],
    ['apartment', 'apartment_outlined'],
    ['business', 'business_outlined'],
    ['store', 'store_outlined'],
    ['mobile', 'store_outlined'],
  ])('branch group icon of %j is %s', (type, icon) => {
    expect(branchGroupIconFor(type)).toBe(icon);
  });

  // Types match in any case, and both CASH_COUNTER and the unknown SAFE end at the default icon.
  it.each([
    ['PETTY_CASH', 'payments_outlined'],
    ['petty_cash', 'payments_outlined'],
    ['Main_Vault', 'lock_clock_outlined'],
    ['bank', 'account_balance_outlined'],
    ['CASH_COUNTER', 'point_of_sale_outlined'],
    ['SAFE', 'point_of_sale_outlined'],
  ])('account type icon of %j is %s', (type, icon) => {
    expect(accountTypeIconFor(type)).toBe(icon);
  });

  it('records use their tables', () => {
    // Mixed and lower case in the reply show that the getters go through the lookup functions and
    // not straight to the tables.
    const g = group('{"icon_type": "Apartment", "accounts": [{"account_type": "bank"}]}');
    expect([g.iconData, g.accounts[0]?.iconData]).toEqual(['apartment_outlined', 'account_balance_outlined']);
  });
});
