/*
 * Runs registerHolders against a real HolderRegistry and checks when the holders come into being
 * and which of them the registry disposes. The steps build on each other: nothing but the session
 * holder has been looked up when the flags are first read, then one lookup creates one holder.
 */
import { describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../ui/holders';
import { ApprovalsProvider } from './approvals-provider';
import { AuthProvider } from './auth-provider';
import { CompanyProvider } from './company-provider';
import { CounterCashProvider } from './counter-cash-provider';
import { DashboardProvider } from './dashboard-provider';
import { registerHolders } from './holder-registrations';
import { ReportsProvider } from './reports-provider';
import { SalesEntryProvider } from './sales-entry-provider';

const lazyOnes = [CompanyProvider, DashboardProvider, SalesEntryProvider, ApprovalsProvider, ReportsProvider, CounterCashProvider];

describe('registerHolders', () => {
  it('shares the session holder as it is and creates each other holder on its first lookup', () => {
    const registry = new HolderRegistry();
    const auth = new AuthProvider();
    registerHolders(registry, auth);
    expect(registry.lookup(AuthProvider)).toBe(auth);
    expect(lazyOnes.map((t) => registry.isCreated(t))).toEqual(lazyOnes.map(() => false));

    const cash = registry.lookup(CounterCashProvider);
    expect(registry.lookup(CounterCashProvider)).toBe(cash);
    expect(lazyOnes.filter((t) => registry.isCreated(t))).toEqual([CounterCashProvider]);

    registry.dispose();
    // The registry disposes the holder its factory made, but leaves the session holder, which it
    // was handed ready-made, to its owner.
    expect([cash.isDisposed, auth.isDisposed]).toEqual([true, false]);
  });
});
