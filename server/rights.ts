// Who may do what on the stand-in, in one place, as a real server decides it:
//
// - owners (SUPER_ADMIN) and company managers administer: master data
//   (companies, branches, activities, cash accounts), the system settings and
//   the users; branch staff get 403 for every such change;
// - only an owner changes or deletes an owner's account or gives anyone the
//   SUPER_ADMIN role; a manager changes and deletes only the companies he is
//   assigned to;
// - sales entries need "can_enter_sales", cash balance records
//   "can_enter_cash_balance", and both only for the user's own branches:
//   every branch for an owner, the assigned branches and the branches of the
//   assigned companies for a manager, the assigned branches for staff;
// - approving and rejecting need "can_approve";
// - an entry's "can_edit_or_delete" is false where its right or its branch
//   is not the user's (besides the lock window).
//
// Reading is open to every signed-in user; the client narrows what it shows.

import { ApiError } from './api-error';
import type { DemoData, User } from './demo-data';

const forbidden = (detail: string) => new ApiError(403, { detail });

export function isAdministrator(user: User): boolean {
  return user.role === 'SUPER_ADMIN' || user.role === 'COMPANY_MANAGER';
}

/** Master data, settings and users. */
export function requireAdministrator(user: User): void {
  if (!isAdministrator(user)) throw forbidden('You do not have permission to perform this action.');
}

/** A change of a user account: `target` the account changed (none for a new one), `role` the role it is given. */
export function requireUserChange(user: User, target: User | undefined, role: string | undefined): void {
  requireAdministrator(user);
  if (user.role === 'SUPER_ADMIN') return;
  if (target?.role === 'SUPER_ADMIN') throw forbidden("Only an owner may change an owner's account.");
  if (role === 'SUPER_ADMIN') throw forbidden('Only an owner may give the SUPER_ADMIN role.');
}

/** A change or deletion of an existing company. */
export function requireCompanyChange(user: User, companyId: number): void {
  requireAdministrator(user);
  if (user.role === 'COMPANY_MANAGER' && !user.assignedCompanyIds.includes(companyId)) {
    throw forbidden('You are not assigned to this company.');
  }
}

export function requireApprover(user: User): void {
  if (!user.canApprove) throw forbidden('You do not have permission to approve entries.');
}

/** The branches a user works for. */
export function mayWorkFor(data: DemoData, user: User, shopId: number): boolean {
  if (user.role === 'SUPER_ADMIN') return true;
  if (user.assignedShopIds.includes(shopId)) return true;
  if (user.role !== 'COMPANY_MANAGER') return false;
  const shop = data.shops.find((s) => s.id === shopId);
  return shop !== undefined && user.assignedCompanyIds.includes(shop.companyId);
}

/** A sales entry ("sales") or cash balance record ("cash") of a branch. */
export function requireEntryRight(data: DemoData, user: User, kind: 'sales' | 'cash', shopId: number): void {
  const right = kind === 'sales' ? user.canEnterSales : user.canEnterCashBalance;
  if (!right) {
    throw forbidden(kind === 'sales' ? 'You do not have permission to enter sales.' : 'You do not have permission to enter cash balances.');
  }
  if (!mayWorkFor(data, user, shopId)) throw forbidden('You are not assigned to this branch.');
}

/** Whether the user holds the right for a kind of entry at its branch (the lock window aside). */
export function mayChangeEntry(data: DemoData, user: User, kind: 'sales' | 'cash', shopId: number): boolean {
  const right = kind === 'sales' ? user.canEnterSales : user.canEnterCashBalance;
  return right && mayWorkFor(data, user, shopId);
}
