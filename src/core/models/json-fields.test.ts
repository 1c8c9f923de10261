/*
 * Checks the error side of the JSON field readers through the models that use them, from JSON text
 * to the thrown message. The first group covers numbers beyond what a double can hold, together
 * with the largest values that must still pass. The second covers values of the wrong JSON type
 * and the wording that describes them.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { ShopModel } from './company-models';
import { DashboardOverviewModel } from './dashboard-model';
import { asObject, JsonTypeError } from './json-fields';
import { MultiYearMatrixModel } from './matrix-model';
import { UserModel } from './user-model';

const obj = (text: string) => asObject(parseJson(text));

describe('numbers a double cannot hold as written', () => {
  // The messages quote each number as written. -9007199254740993 has no exact double, so printing
  // the parsed value would show different digits. For list members the key names the list, not the
  // position.
  it.each([
    ['an id one past the largest exact integer', () => ShopModel.fromJson(obj('{"id": 9007199254740992}')), '"id" is 9007199254740992, a number out of range'],
    ['an id below the smallest exact integer', () => ShopModel.fromJson(obj('{"id": -9007199254740993}')), '"id" is -9007199254740993, a number out of range'],
    ['an assigned branch id far out of range', () => UserModel.fromJson(obj('{"id": 1, "assigned_shop_ids": [1, 123456789012345678901]}')), '"assigned_shop_ids" is 123456789012345678901, a number out of range'],
    ['an amount that overflows', () => DashboardOverviewModel.fromJson(obj('{"today_overview": {"total_net_sales": 1e400}}')), '"total_net_sales" is 1e400, a number out of range'],
    ['a negative amount that overflows', () => DashboardOverviewModel.fromJson(obj('{"today_overview": {"credit_sales": -1e400}}')), '"credit_sales" is -1e400, a number out of range'],
    ['a year that overflows', () => MultiYearMatrixModel.fromJson(obj('{"years": [2024, 1e400]}')), '"years" is 1e400, a number out of range'],
  ])('%s fails the record', (_name, read, text) => {
    // Range errors are a subclass of JsonTypeError, so a caller that catches the one type sees
    // both.
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(`Unexpected reply: ${text}`);
  });

  it('keeps the largest exact integers and large finite amounts', () => {
    // 2^53 - 1 passes, while the next integer, 2^53, fails in the table above.
    expect(ShopModel.fromJson(obj('{"id": 9007199254740991}')).id).toBe(Number.MAX_SAFE_INTEGER);
    expect(ShopModel.fromJson(obj('{"id": -9007199254740991}')).id).toBe(-Number.MAX_SAFE_INTEGER);
    // Amounts need only be finite; the exact-integer limit applies to ids and years.
    expect(DashboardOverviewModel.fromJson(obj('{"today_overview": {"total_net_sales": 1e300}}')).totalNetSales).toBe(1e300);
  });
});

describe('wrong types', () => {
  // A flag is described by its value, so the text says "is false" and not "is a boolean".
  it.each([
    ['{"id": "7"}', 'Unexpected reply: "id" is text where an integer belongs'],
    ['{"id": 7.5}', 'Unexpected reply: "id" is a decimal number where an integer belongs'],
    ['{"id": 7, "name": false}', 'Unexpected reply: "name" is false where text belongs'],
    ['{"id": 7, "name": {}}', 'Unexpected reply: "name" is an object where text belongs'],
  ])('%s reads plainly', (text, message) => {
    expect(() => ShopModel.fromJson(obj(text))).toThrow(message);
  });
});
