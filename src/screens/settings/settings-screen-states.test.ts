/*
 * Checks the administration rules with no rendering: plain functions turn text into a code, rate,
 * icon or colour, and the user form runs as a bare state object. Form tests type through setText
 * or onRoleChanged, then read validate() for errors keyed by field and body() for the values to
 * send. Every form is built anew, so no test leans on another.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../core/models/index';
import { HolderRegistry } from '../../ui/holders';
import { getIcon, parseColor } from './activity-management-screen-state';
import { generatedCode } from './company-management-screen-state';
import { CreateEditUserScreenState } from './create-edit-user-screen-state';
import { readRate } from './currency-management-screen-state';

/**
 * Null gives the create form and a user gives the edit form. Both ports do nothing, because the
 * tests read the state itself.
 */
const form = (user: UserModel | null = null) => new CreateEditUserScreenState(new HolderRegistry(), user, { message: () => {}, pop: () => {} });

describe('pure rules of the administration screens', () => {
  // Outer blanks go, but each inner blank becomes its own underscore, so two blanks give two.
  // Accents and punctuation survive the upper-casing.
  it.each([
    ['Main  Store ', 'MAIN__STORE'],
    [' qúelbo dxb', 'QÚELBO_DXB'],
    ['A-1/b', 'A-1/B'],
  ])('a branch named %j gets the code %s', (name, code) => expect(generatedCode(name)).toBe(code));

  // Only a finite number above zero counts. "1e400" overflows to Infinity in a JavaScript number,
  // so it is refused like the written word.
  it.each([
    ['3.67', 3.67],
    [' 4 ', 4],
    ['.5', 0.5],
    ['1e2', 100],
    ['', null],
    ['abc', null],
    ['0', null],
    ['-1', null],
    ['Infinity', null],
    ['1e400', null],
    ['1,5', null],
  ])('the rate text %j reads as %s', (text, rate) => expect(readRate(text)).toBe(rate));

  it('the activity dialog matches icon words exactly and reads colours as the model does', () => {
    expect(getIcon('spa')).toBe('spa_outlined');
    expect(getIcon('Spa')).toBe('category_outlined');
    expect(getIcon('retail')).toBe('category_outlined');
    expect(parseColor('#1e5ae6')).toBe(0xff1e5ae6);
    expect(parseColor('teal')).toBe(0xff1e5ae6);
  });
});

describe('the user form', () => {
  // Length is counted in characters after trimming: "12345 " counts as 5, and three emoji count as
  // 3 although their string length is 6. The confirmation is compared with its blanks kept.
  it.each([
    ['a password of 5 characters', '12345', '12345', { password: 'Password must be at least 6 characters' }],
    ['6 characters with a trailing blank', '12345 ', '12345 ', { password: 'Password must be at least 6 characters' }],
    ['three emoji (six UTF-16 units)', '😀😀😀', '😀😀😀', { password: 'Password must be at least 6 characters' }],
    ['six characters, one an emoji', 'abcde😀', 'abcde😀', {}],
    ['a confirmation with an extra blank', '123456', '123456 ', { confirmPassword: 'Passwords do not match' }],
    ['a good pair', '123456', '123456', {}],
  ])('creating with %s', (_what, password, confirm, errors) => {
    const f = form();
    // Name and username are filled so that only password errors can appear in the exact comparison
    // below.
    f.setText('name', 'Lina');
    f.setText('username', 'lina');
    f.setText('password', password);
    f.setText('confirmPassword', confirm);
    expect(f.validate()).toEqual(errors);
  });

  it('editing accepts an empty or short password, sends one only when typed, and leaves an untouched phone out', () => {
    const user = new UserModel({ id: 4, username: 'sara', firstName: 'Sara', lastName: 'Al Thani', role: 'ROOT', assignedShopIds: [4, 99], phoneNumber: '+974' });
    const f = form(user);
    expect(f.validate()).toEqual({});
    expect([...f.body().keys()]).not.toContain('password');
    expect(f.body().has('phone_number')).toBe(false);
    // An unknown role goes back unchanged; branch ids of unlisted companies stay.
    expect(f.body().get('role')).toBe('ROOT');
    expect(f.body().get('assigned_shops')).toEqual([4, 99]);
    f.setText('password', '123');
    f.setText('confirmPassword', '123');
    expect(f.validate()).toEqual({});
    expect(f.body().get('password')).toBe('123');
    expect(f.body().get('first_name')).toBe('Sara');
    // The two-word surname must come back whole, not cut at its last blank.
    expect(f.body().get('last_name')).toBe('Al Thani');
  });

  it('the role rule ticks every permission for managers and owners and keeps them for staff', () => {
    const f = form();
    expect(f.flags).toEqual({ canEnterSales: true, canEnterCashBalance: true, canViewReports: false, canApprove: false });
    f.onRoleChanged('SUPER_ADMIN');
    f.onRoleChanged('SHOP_STAFF');
    f.onRoleChanged('');
    expect(f.role).toBe('SHOP_STAFF');
    expect(f.flags).toEqual({ canEnterSales: true, canEnterCashBalance: true, canViewReports: true, canApprove: true });
  });
});
