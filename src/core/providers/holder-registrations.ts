// The seven app-wide state holders, registered at the root in this order:
// the session holder as the object the app entry made, the others by
// factories that create each on its first lookup. Sign-out empties each of
// the others.
import { ApprovalsProvider } from './approvals-provider';
import { AuthProvider } from './auth-provider';
import { CompanyProvider } from './company-provider';
import { CounterCashProvider } from './counter-cash-provider';
import { DashboardProvider } from './dashboard-provider';
import { ReportsProvider } from './reports-provider';
import { SalesEntryProvider } from './sales-entry-provider';

/** What the root registry offers for registering holders. */
export interface HolderRegistrar {
  register<T>(type: new (...a: never[]) => T, instanceOrFactory: T | (() => T)): void;
}

export function registerHolders(registry: HolderRegistrar, auth: AuthProvider): void {
  registry.register(AuthProvider, auth);
  registry.register(CompanyProvider, () => auth.clearsOnSignOut(new CompanyProvider()));
  registry.register(DashboardProvider, () => auth.clearsOnSignOut(new DashboardProvider()));
  registry.register(SalesEntryProvider, () => auth.clearsOnSignOut(new SalesEntryProvider()));
  registry.register(ApprovalsProvider, () => auth.clearsOnSignOut(new ApprovalsProvider()));
  registry.register(ReportsProvider, () => auth.clearsOnSignOut(new ReportsProvider()));
  registry.register(CounterCashProvider, () => auth.clearsOnSignOut(new CounterCashProvider()));
}
