/*
 * Checks how a user is decoded from JSON text, which values it derives and how it is written back.
 * Most decoding cases go from text through the real parser into UserModel.fromJson, so that the
 * written form of a number counts as well as its value. The derived values are tested on users
 * built directly with the constructor. The last group joins both directions: text to user, to
 * text, and to user again.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../platform/json';
import { asObject, JsonTypeError } from './json-fields';
import { UserModel } from './user-model';

/**
 * Goes through parseJson because JSON.parse would turn 7.0 and 7 into the same number, and the
 * cases below need to tell them apart.
 */
const user = (text: string) => UserModel.fromJson(asObject(parseJson(text)));

describe('UserModel.fromJson', () => {
  it('fills defaults from an empty object', () => {
    const u = user('{}');
    // toMatchObject ignores properties that are not named, so the four lists are checked
    // separately afterwards.
    expect(u).toMatchObject({
      id: 0,
      username: '',
      email: '',
      firstName: '',
      lastName: '',
      role: 'SHOP_STAFF',
      company: null,
      companyName: null,
      phoneNumber: null,
      canEnterSales: true,
      canEnterCashBalance: true,
      canViewReports: true,
      canApprove: false,
    });
    expect([u.assignedCompanyIds, u.assignedCompanyNames, u.assignedShopIds, u.assignedShopNames]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  // The last two rows differ on purpose: an explicit false beats the role, while null counts as
  // not sent and lets the role decide. Role names are compared with their case.
  it.each([
    ['{"id": 7, "username": "sam", "role": "COMPANY_MANAGER"}', true],
    ['{"role": "SUPER_ADMIN"}', true],
    ['{"role": "SHOP_STAFF"}', false],
    ['{"role": "super_admin"}', false],
    ['{"role": null}', false],
    ['{"id": 7, "role": "SHOP_STAFF", "can_approve": true}', true],
    ['{"role": "SUPER_ADMIN", "can_approve": false}', false],
    ['{"role": "SUPER_ADMIN", "can_approve": null}', true],
  ])('approval right of %s is %s', (text, expected) => {
    expect(user(text).canApprove).toBe(expected);
  });

  // Each text is valid JSON with one value of the wrong type. No conversion is attempted: 7.0 is
  // refused as an id although it equals 7.
  it.each([
    ['id written as a real', '{"id": 7.0}'],
    ['id as text', '{"id": "7"}'],
    ['flag as text', '{"can_enter_sales": "yes"}'],
    ['flag as a number', '{"can_approve": 1}'],
    ['role as a number', '{"role": 1}'],
    ['company as a real', '{"company": 3.0}'],
    ['phone as a number', '{"phone_number": 5551234}'],
    ['id list with a text', '{"assigned_shop_ids": [3, "4"]}'],
    ['id list with a real', '{"assigned_company_ids": [3.0]}'],
    ['id list as an object', '{"assigned_shop_ids": {}}'],
    ['name list as a text', '{"assigned_shop_names": "A"}'],
  ])('fails on %s', (_what, text) => {
    expect(() => user(text)).toThrow(JsonTypeError);
  });

  it('turns every name list element into its text form', () => {
    // 1e3 counts as a real because of its exponent, so it becomes "1000.0" and not "1000". 1e400
    // is beyond the range of a double and reads as Infinity. A nested list is written without
    // quotes.
    const u = user('{"assigned_shop_names": ["A", 5, null, true, 2.5, 1e3, 1e400], "assigned_company_names": [["x", 1]]}');
    expect(u.assignedShopNames).toEqual(['A', '5', 'null', 'true', '2.5', '1000.0', 'Infinity']);
    expect(u.assignedCompanyNames).toEqual(['[x, 1]']);
  });
});

describe('UserModel derived values', () => {
  // Only the ends are trimmed. "Sam " joined to "Lee" keeps both inner spaces, and two blank names
  // trim to nothing and give way to the user name.
  it.each([
    [{ firstName: 'Sam', lastName: 'Lee', username: 'sam' }, 'Sam Lee'],
    [{ firstName: '  Sam', lastName: '', username: 'sam' }, 'Sam'],
    [{ firstName: 'Sam ', lastName: 'Lee', username: 'sam' }, 'Sam  Lee'],
    [{ firstName: '', lastName: '', username: 'sam' }, 'sam'],
    [{ firstName: ' ', lastName: ' ', username: 'sam' }, 'sam'],
  ])('fullName of %o is %j', (fields, expected) => {
    expect(new UserModel(fields).fullName).toBe(expected);
  });

  it.each([
    ['SUPER_ADMIN', true, false],
    ['COMPANY_MANAGER', false, true],
    ['SHOP_STAFF', false, false],
    ['Super_Admin', false, false],
  ])('role %s: super admin %s, manager %s', (role, superAdmin, manager) => {
    const u = new UserModel({ role });
    expect([u.isSuperAdmin, u.isCompanyManager]).toEqual([superAdmin, manager]);
  });

  it('built directly leaves the optional fields as none', () => {
    // canApprove is true here because the constructor derives it from the role when the field is
    // left out.
    const u = new UserModel({ id: 0, username: 'admin', role: 'SUPER_ADMIN' });
    expect([u.company, u.companyName, u.phoneNumber, u.canApprove]).toEqual([null, null, null, true]);
  });
});

describe('UserModel.toJson', () => {
  it('writes the 17 keys in field order and reads back the same values', () => {
    const text =
      '{"id":7,"username":"sam","email":"s@x.ae","first_name":"Sam","last_name":"Lee","role":"SHOP_STAFF",' +
      '"company":null,"company_name":null,"phone_number":"050","assigned_company_ids":[1,2],' +
      '"assigned_company_names":["A","B"],"assigned_shop_ids":[3],"assigned_shop_names":["S"],' +
      '"can_enter_sales":false,"can_enter_cash_balance":true,"can_view_reports":false,"can_approve":true}';
    const u = user(text);
    // Compares text, not objects, so a changed key order fails too.
    expect(stringifyJson(u.toJson())).toBe(text);
    const again = user(stringifyJson(u.toJson()));
    // Spreading compares the stored fields alone, without the getters of the prototype.
    expect({ ...again }).toEqual({ ...u });
  });

  it('keeps a stored approval flag that differs from the role default', () => {
    // A manager would be allowed to approve by default, so a flag lost in writing would come back
    // as true.
    const manager = new UserModel({ role: 'COMPANY_MANAGER', canApprove: false });
    expect(user(stringifyJson(manager.toJson())).canApprove).toBe(false);
  });
});
