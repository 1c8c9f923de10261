// Who may do what on the stand-in, in one place, as a real server decides it:
//
// - owners (SUPER_ADMIN) and company managers administer: master data
//   (companies, branches, activities, cash accounts), the system settings and
//   the users; branch staff get 403 for every such change;
// - sales entries need "can_enter_sales", cash balance records
//   "can_enter_cash_balance", and both only for the user's own branches:
//   every branch for an owner, the assigned branches and the branches of the
//   assigned companies for a manager, the assigned branches for staff;
// - approving and rejecting need "can_approve".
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
