/*
 * Checks how branch, company and activity records are built from JSON text and what they derive
 * from it: colours, icon names, equality and written JSON. Parsing cases go through small helpers
 * that parse the text, narrow it to an object and hand it to the record's fromJson. The cases
 * separate two outcomes: shapes that quietly fall back to a default, and wrong types that throw
 * JsonTypeError even where the value is not kept. No mutable state is shared, so the order of the
 * cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../platform/json';
import {
  activityColorFromHex,
  activityIconFor,
  ActivityModel,
  branchColorFromHex,
  branchIconFor,
  CompanyModel,
  ShopModel,
} from './company-models';
import { asObject, JsonTypeError } from './json-fields';

const obj = (text: string) => asObject(parseJson(text));
const shop = (text: string) => ShopModel.fromJson(obj(text));
const company = (text: string) => CompanyModel.fromJson(obj(text));
const activity = (text: string) => ActivityModel.fromJson(obj(text));

describe('ShopModel.fromJson', () => {
  it('fills defaults from an empty object', () => {
    // Spreading copies the instance's own fields into a plain object, so the prototype getters
    // color and iconData stay out of the comparison. A field added to the record with a default
    // value has to be added here too.
    expect({ ...shop('{}') }).toEqual({
      id: 0,
      companyId: 0,
      activityId: null,
      activityName: null,
      name: '',
      code: '',
      country: 'UAE',
      city: 'Dubai',
      currencyCode: 'AED',
      iconType: 'store',
      colorHex: '#1E5AE6',
      logo: null,
    });
  });

  // An object wins over its top-level siblings even when it is incomplete: a currency object
  // without a code gives AED, not the INR beside it. A company of 7.0 counts as no integer and
  // becomes 0 instead of failing. The last two rows expect an empty object, which matches any
  // record, so they prove just that parsing does not throw.
  it.each([
    ['company as a number', '{"company": 7}', { companyId: 7 }],
    ['company as an object', '{"company": {"id": 3, "name": "Alpha"}}', { companyId: 3 }],
    ['company object without id', '{"company": {"name": "Alpha"}}', { companyId: 0 }],
    ['company as text', '{"company": "Alpha"}', { companyId: 0 }],
    ['company as a list', '{"company": [7]}', { companyId: 0 }],
    ['company as a real', '{"company": 7.0}', { companyId: 0 }],
    ['company object ignores the top-level name', '{"company": {"id": 3}, "company_name": 5}', { companyId: 3 }],
    ['activity number and name', '{"activity": 4, "activity_name": "Retail"}', { activityId: 4, activityName: 'Retail' }],
    ['activity object', '{"activity": {"id": 4, "name": "Retail"}, "activity_name": "x"}', { activityId: 4, activityName: 'Retail' }],
    ['activity object without id', '{"activity": {"name": "Retail"}}', { activityId: null, activityName: 'Retail' }],
    ['only activity_name', '{"activity_name": "Retail"}', { activityId: null, activityName: 'Retail' }],
    ['activity as text', '{"activity": "Retail", "activity_name": "R"}', { activityId: null, activityName: 'R' }],
    ['currency object', '{"currency": {"code": "SAR", "symbol": "SR"}}', { currencyCode: 'SAR' }],
    ['currency object without code', '{"currency": {"symbol": "SR"}, "currency_code": "INR"}', { currencyCode: 'AED' }],
    ['currency as text', '{"currency": "SAR", "currency_code": "INR"}', { currencyCode: 'INR' }],
    ['logo as a number', '{"logo": 5}', { logo: null }],
    ['logo as an object', '{"logo": {"url": "x"}}', { logo: null }],
    ['logo as empty text', '{"logo": ""}', { logo: '' }],
    ['integral latest sales', '{"latest_net_sales": 1500}', {}],
    ['last entry date null', '{"last_entry_date": null}', {}],
  ])('reads %s', (_what, text, expected) => {
    expect(shop(text)).toMatchObject(expected);
  });

  // Address, phone, is_active, sales and currency symbol are not stored on the branch, yet
  // fromJson still reads them through the typed readers, so a wrong type rejects the whole branch.
  // An id of 3.0 inside a company object throws, whereas a bare company of 7.0 falls back to 0.
  it.each([
    ['id written as a real', '{"id": 3.0}'],
    ['name as a number', '{"name": 5}'],
    ['is_active as text', '{"is_active": "true"}'],
    ['is_active as a number', '{"is_active": 1}'],
    ['latest_net_sales as text', '{"latest_net_sales": "1500"}'],
    ['last_entry_date as a number', '{"last_entry_date": 20260101}'],
    ['address as a number', '{"address": 1}'],
    ['contact_phone as a flag', '{"contact_phone": true}'],
    ['company object id as a real', '{"company": {"id": 3.0}}'],
    ['company object name as a number', '{"company": {"id": 3, "name": 1}}'],
    ['top-level company name as a number', '{"company": 3, "company_name": 1}'],
    ['activity object id as text', '{"activity": {"id": "4"}}'],
    ['activity_name as a number', '{"activity": 4, "activity_name": 4}'],
    ['currency symbol as a number', '{"currency": {"code": "AED", "symbol": 1}}'],
    ['top-level currency symbol as a number', '{"currency_symbol": 1}'],
    ['icon type as a list', '{"icon_type": []}'],
  ])('fails on %s', (_what, text) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion runs.
    expect(() => shop(text)).toThrow(JsonTypeError);
  });
});

describe('colour rules', () => {
  const fallback = 0xff1e5ae6;
  // The same text can give two colours. For "123" the branch rule reads decimal 123, while the
  // activity rule reads hexadecimal FF123. "4294967297" is 2^32 + 1, so its low 32 bits are 1 for
  // a branch; an activity keeps the last eight digits of FF4294967297. Empty text leaves just the
  // FF prefix for an activity, hence 0x000000ff. A second "#" survives the branch rule's single
  // replacement and forces the fallback, while the activity rule strips both.
  it.each([
    ['#1E5AE6', 0xff1e5ae6, 0xff1e5ae6],
    ['#059669', 0xff059669, 0xff059669],
    ['1E5AE6', fallback, 0xff1e5ae6],
    ['00FF00', fallback, 0xff00ff00],
    ['', fallback, 0x000000ff],
    ['#80112233', 0x80112233, 0x80112233],
    ['#FFFFFFFF', 0xffffffff, 0xffffffff],
    ['#abc', 0x000ffabc, 0x000ffabc],
    ['123', 123, 0x000ff123],
    ['4294967297', 1, 0x94967297],
    ['#1E5AE6#', fallback, 0xff1e5ae6],
    ['##1E5AE6', fallback, 0xff1e5ae6],
    ['0x10', 0x10, fallback],
    ['red', fallback, fallback],
    [' #1E5AE6', fallback, fallback],
  ])('%j gives branch %s and activity %s', (hex, branch, act) => {
    expect(branchColorFromHex(hex)).toBe(branch);
    expect(activityColorFromHex(hex)).toBe(act);
  });

  it('gives unsigned colours above 2^31 through the records', () => {
    // The text becomes 0xFFF0000000, whose low 32 bits are 0xF0000000, or 4026531840. Signed
    // 32-bit arithmetic would give a negative number here and fail the comparison.
    expect(shop('{"color_hex": "#F0000000"}').color).toBe(0xf0000000);
    expect(activity('{"color_hex": "#F0000000"}').color).toBe(0xf0000000);
    expect(activity('{}').color).toBe(0xff1e5ae6);
    expect(shop('{"color_hex": "bright blue"}').color).toBe(fallback);
  });
});

describe('icon tables', () => {
  // Branch lookup respects letter case, so "Mobile" misses the "mobile" key and gets the default
  // icon. "store", the default icon type of a branch, has no row in the table either and reaches
  // its icon through the same fallback.
  it.each([
    ['mobile', 'smartphone_rounded'],
    ['tools', 'build_rounded'],
    ['box', 'inventory_2_rounded'],
    ['flag', 'flag_rounded'],
    ['laptop', 'laptop_mac_rounded'],
    ['store', 'storefront_rounded'],
    ['Mobile', 'storefront_rounded'],
    ['storefront', 'storefront_rounded'],
    ['', 'storefront_rounded'],
  ])('branch icon of %j is %s', (type, icon) => {
    expect(branchIconFor(type)).toBe(icon);
  });

  // Activity lookup lower-cases the text first, so "MOBILE" finds "mobile". "category" and "store"
  // are not keys; both end at the default icon.
  it.each([
    ['shopping_bag', 'shopping_bag_outlined'],
    ['Retail', 'shopping_bag_outlined'],
    ['MOBILE', 'phone_android_rounded'],
    ['electronics', 'devices_rounded'],
    ['garments', 'checkroom_rounded'],
    ['trading', 'local_shipping_outlined'],
    ['food', 'restaurant_rounded'],
    ['services', 'build_outlined'],
    ['business', 'corporate_fare_rounded'],
    ['medical', 'local_pharmacy_outlined'],
    ['pharmacy', 'local_pharmacy_outlined'],
    ['fuel', 'local_gas_station_outlined'],
    ['Coffee', 'local_cafe_outlined'],
    ['salon', 'spa_outlined'],
    ['gym', 'fitness_center_rounded'],
    ['category', 'category_outlined'],
    ['store', 'category_outlined'],
  ])('activity icon of %j is %s', (type, icon) => {
    expect(activityIconFor(type)).toBe(icon);
  });

  // Both tables know "mobile" but map it to different icons, so each getter has to use its own
  // record's table.
  it('records use their own table', () => {
    expect(shop('{"icon_type": "laptop"}').iconData).toBe('laptop_mac_rounded');
    expect(shop('{}').iconData).toBe('storefront_rounded');
    expect(activity('{"icon_type": "Mobile"}').iconData).toBe('phone_android_rounded');
    expect(activity('{}').iconData).toBe('category_outlined');
  });
});

describe('equality by id', () => {
  // Names play no part in equality, but the class does: a branch and an activity with id 3 differ,
  // and a plain object with the same id fails the instanceof check. The mixed pair appears in both
  // directions because each class has its own equals.
  it.each([
    ['branches with one id and different names', new ShopModel({ id: 3, name: 'A' }), new ShopModel({ id: 3, name: 'B' }), true],
    ['branches with different ids', new ShopModel({ id: 3 }), new ShopModel({ id: 4 }), false],
    ['a branch and an activity of one id', new ShopModel({ id: 3 }), new ActivityModel({ id: 3 }), false],
    ['a branch and a plain object', new ShopModel({ id: 3 }), { id: 3 }, false],
    ['activities with one id', new ActivityModel({ id: 2, name: 'A' }), new ActivityModel({ id: 2 }), true],
    ['activities with different ids', new ActivityModel({ id: 2 }), new ActivityModel({ id: 5 }), false],
    ['an activity and a branch of one id', new ActivityModel({ id: 3 }), new ShopModel({ id: 3 }), false],
  ])('%s: %s', (_what, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('matches a reloaded branch', () => {
    const picked = shop('{"id": 9, "name": "Old"}');
    const reloaded = [shop('{"id": 8}'), shop('{"id": 9, "name": "New"}')];
    // The reloaded records are new objects, so a search by reference would give -1. Matching by id
    // finds index 1 although the name changed from "Old" to "New".
    expect(reloaded.findIndex((s) => s.equals(picked))).toBe(1);
  });
});

describe('CompanyModel.fromJson', () => {
  it('fills defaults from an empty object', () => {
    expect({ ...company('{}') }).toEqual({
      id: 0,
      name: '',
      code: '',
      tagline: 'GROUP OF COMPANIES',
      baseCurrencyCode: 'AED',
      logo: null,
      isActive: true,
      shops: [],
    });
  });

  // An empty base_currency object still counts as the object form, so the code defaults to AED and
  // the INR beside it is ignored. The flat key is read when base_currency is not an object, as in
  // the text row.
  it.each([
    ['base currency object', '{"base_currency": {"code": "SAR", "symbol": "SR"}}', { baseCurrencyCode: 'SAR' }],
    ['base currency object without code', '{"base_currency": {}, "base_currency_code": "INR"}', { baseCurrencyCode: 'AED' }],
    ['base currency as text', '{"base_currency": "SAR", "base_currency_code": "INR"}', { baseCurrencyCode: 'INR' }],
    ['logo as a number', '{"logo": 1}', { logo: null }],
    ['logo as text', '{"logo": "https://x/l.png"}', { logo: 'https://x/l.png' }],
  ])('reads %s', (_what, text, expected) => {
    expect(company(text)).toMatchObject(expected);
  });

  // Numbers, texts and nulls inside the array are skipped, leaving just the branch with id 2. A
  // lone object is not treated as a list of one. The last row shows that input order is kept and
  // that a total_shops of 9 does not affect the two branches read.
  it.each([
    ['an array with a number and an object', '{"shops": [5, {"id": 2}, "x", null]}', [2]],
    ['an object', '{"shops": {"id": 2}}', []],
    ['a text', '{"shops": "none"}', []],
    ['an array in order', '{"shops": [{"id": 4}, {"id": 2}], "total_shops": 9}', [4, 2]],
  ])('shops as %s', (_what, text, ids) => {
    expect(company(text).shops.map((s) => s.id)).toEqual(ids);
  });

  // A list element that is an object is parsed as a branch, so the text id "2" throws and no
  // company is returned, not even one holding the valid first branch. total_shops is type-checked
  // as well, although its value is not stored.
  it.each([
    ['a branch with a wrong type', '{"shops": [{"id": 1}, {"id": "2"}]}'],
    ['total_shops as a real', '{"total_shops": 2.0}'],
    ['base currency symbol as a number', '{"base_currency": {"code": "AED", "symbol": 1}}'],
    ['top-level base currency symbol as a number', '{"base_currency_symbol": 1}'],
    ['is_active as a number', '{"is_active": 0}'],
    ['tagline as a number', '{"tagline": 0}'],
  ])('fails on %s', (_what, text) => {
    expect(() => company(text)).toThrow(JsonTypeError);
  });

  it('writes its seven keys without the branches', () => {
    const c = company('{"id": 1, "name": "Alpha", "code": "AL", "shops": [{"id": 2}], "base_currency": {"code": "SAR"}}');
    // Comparing the whole text fixes the key order as well as the keys. The currency is read from
    // a nested object but written as the flat base_currency_code, which fromJson accepts when
    // base_currency is absent.
    expect(stringifyJson(c.toJson())).toBe(
      '{"id":1,"name":"Alpha","code":"AL","tagline":"GROUP OF COMPANIES","base_currency_code":"SAR","logo":null,"is_active":true}',
    );
  });
});

describe('ActivityModel.fromJson', () => {
  it('fills defaults from an empty object', () => {
    expect({ ...activity('{}') }).toEqual({
      id: 0,
      name: '',
      description: '',
      iconType: 'category',
      colorHex: '#1E5AE6',
      isActive: true,
      shopsCount: 0,
    });
  });

  // A numeric colour fails while the record is being read. An unreadable colour text would be
  // accepted and turn into the fallback colour later, when color is asked for.
  it.each([
    ['shops_count as a real', '{"shops_count": 2.0}'],
    ['description as a number', '{"description": 1}'],
    ['is_active as text', '{"is_active": "no"}'],
    ['color as a number', '{"color_hex": 1}'],
  ])('fails on %s', (_what, text) => {
    expect(() => activity(text)).toThrow(JsonTypeError);
  });

  it('writes six keys without the branch count', () => {
    // is_active is false on purpose: the constructor's ?? replaces null and undefined but keeps
    // false. shops_count is read as 4 yet not written, so a record read back from this output
    // would have a count of 0.
    const a = activity('{"id": 2, "name": "Retail", "description": "d", "icon_type": "retail", "color_hex": "#059669", "is_active": false, "shops_count": 4}');
    expect(a.shopsCount).toBe(4);
    expect(stringifyJson(a.toJson())).toBe(
      '{"id":2,"name":"Retail","description":"d","icon_type":"retail","color_hex":"#059669","is_active":false}',
    );
  });
});
