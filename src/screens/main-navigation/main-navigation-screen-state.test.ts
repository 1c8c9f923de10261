/*
 * Checks which screen the Entry tab holds for each mix of role and entry rights, calling the pure
 * function directly without rendering.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../core/models/user-model';
import { entryScreenFor } from './main-navigation-screen-state';

describe('the Entry tab', () => {
  // The row for staff with both passes no flags and so rests on the model's defaults. The owner
  // row has cash only, which would give 'cash' if the role did not win.
  it.each([
    ['nobody signed in', null, 'hub'],
    ['staff with sales only', new UserModel({ role: 'SHOP_STAFF', canEnterSales: true, canEnterCashBalance: false }), 'sales'],
    ['staff with cash only', new UserModel({ role: 'SHOP_STAFF', canEnterSales: false, canEnterCashBalance: true }), 'cash'],
    ['staff with neither', new UserModel({ role: 'SHOP_STAFF', canEnterSales: false, canEnterCashBalance: false }), 'hub'],
    ['staff with both', new UserModel({ role: 'SHOP_STAFF' }), 'hub'],
    ['owner whatever the flags', new UserModel({ role: 'SUPER_ADMIN', canEnterSales: false, canEnterCashBalance: true }), 'hub'],
    ['manager by the flags', new UserModel({ role: 'COMPANY_MANAGER', canEnterSales: true, canEnterCashBalance: false }), 'sales'],
  ] as const)('%s: %s', (_name, user, kind) => {
    expect(entryScreenFor(user)).toBe(kind);
  });
});
