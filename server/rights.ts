// Who may do what on the stand-in, in one place, as a real server decides it:
//
// - owners (SUPER_ADMIN) and company managers administer: master data
//   (companies, branches, activities, cash accounts), the system settings and
//   the users; branch staff get 403 for every such change;
// - a manager's changes stay inside the companies he is assigned to: he
//   changes and deletes only those companies (and creates none), creates,
//   changes and deletes only branches of those companies (a branch's company
//   before and after the change) and the cash accounts of those branches,
//   and creates, changes and deletes only users whose branches and companies
//   all lie inside his, handing out only branches of his companies;
// - only an owner changes or deletes an owner's account or gives anyone the
//   SUPER_ADMIN role;
// - sales entries need "can_enter_sales", cash balance records
//   "can_enter_cash_balance", and both only for the user's own branches:
//   every branch for an owner, the assigned branches and the branches of the
//   assigned companies for a manager, the assigned branches for staff;
// - approving and rejecting need "can_approve";
// - an entry's "can_edit_or_delete" is false where its right or its branch
//   is not the user's (besides the lock window).
//
// Reading is open to every signed-in user; the client narrows what it shows.
// A refused change answers 403 before anything is changed.

import { ApiError } from './api-error';
import type { DemoData, User } from './demo-data';

const forbidden = (detail: string) => new ApiError(403, { detail });

function isAdministrator(user: User): boolean {
  return user.role === 'SUPER_ADMIN' || user.role === 'COMPANY_MANAGER';
}

/** Master data, settings and users. */
export function requireAdministrator(user: User): void {
  if (!isAdministrator(user)) throw forbidden('You do not have permission to perform this action.');
}

/** Whether an administrator's changes reach a company: every company for an owner, the assigned ones for a manager. */
function administers(user: User, companyId: number | null | undefined): boolean {
  return user.role === 'SUPER_ADMIN' || (companyId !== null && companyId !== undefined && user.assignedCompanyIds.includes(companyId));
}

const companyOf = (data: DemoData, shopId: number): number | undefined => data.shops.find((s) => s.id === shopId)?.companyId;

/** A change of a user account: `target` the account changed (none for a new one), `role` and `shopIds` what it is given. */
export function requireUserChange(data: DemoData, user: User, target: User | undefined, change: { role?: string; shopIds?: readonly number[] } = {}): void {
  requireAdministrator(user);
  if (user.role === 'SUPER_ADMIN') return;
  if (target?.role === 'SUPER_ADMIN') throw forbidden("Only an owner may change an owner's account.");
  if (change.role === 'SUPER_ADMIN') throw forbidden('Only an owner may give the SUPER_ADMIN role.');
  if (target) {
    const companies = [...target.assignedCompanyIds, ...target.assignedShopIds.map((id) => companyOf(data, id))];
    if (target.companyId !== null) companies.push(target.companyId);
    if (!companies.every((c) => administers(user, c))) throw forbidden('This user works for a company you are not assigned to.');
  }
  if (change.shopIds && !change.shopIds.every((id) => administers(user, companyOf(data, id)))) {
    throw forbidden('You may assign only branches of the companies you are assigned to.');
  }
}

/** A new company (`companyId` undefined), or a change or deletion of an existing one. */
export function requireCompanyChange(user: User, companyId: number | undefined): void {
  requireAdministrator(user);
  if (companyId === undefined && user.role !== 'SUPER_ADMIN') throw forbidden('Only an owner may create a company.');
  if (!administers(user, companyId)) throw forbidden('You are not assigned to this company.');
}

/** A change of branches: the companies they belong to, before and after the change. */
export function requireBranchChange(user: User, companyIds: readonly (number | undefined)[]): void {
  requireAdministrator(user);
  if (!companyIds.every((c) => administers(user, c))) throw forbidden('This branch belongs to a company you are not assigned to.');
}

/** A change of cash accounts: the branches they belong to, before and after the change. */
export function requireCashAccountChange(data: DemoData, user: User, shopIds: readonly number[]): void {
  requireAdministrator(user);
  if (!shopIds.every((id) => administers(user, companyOf(data, id)))) {
    throw forbidden('This cash account belongs to a branch of a company you are not assigned to.');
  }
}

export function requireApprover(user: User): void {
  if (!user.canApprove) throw forbidden('You do not have permission to approve entries.');
}

/** The branches a user works for. */
function mayWorkFor(data: DemoData, user: User, shopId: number): boolean {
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
