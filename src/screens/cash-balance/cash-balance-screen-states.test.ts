import { beforeEach, describe, expect, it } from 'vitest';
import { CounterCashProvider } from '../../core/providers/counter-cash-provider';
import { takeDebugLines } from '../../platform/debug-log';
import { amberWarning } from '../../ui/colors';
import type { ScreenMessage } from '../../ui/screen-message';
import { useAppHolders } from '../screen-state-test-support';
import { AddCounterCashScreenState } from './add-counter-cash-screen-state';
import { BranchCashBalanceScreenState } from './branch-cash-balance-screen-state';

const { standIn, registry, signIn } = useAppHolders();

beforeEach(async () => {
  await signIn('owner');
});

describe('the add-entry dialog of the cash balance screen', () => {
  // A null `recorded` means that saving must leave the entries as they were. If `message` is
  // missing as well, the save must return null, so an empty cash field is silent while an
  // unreadable amount gets a warning. The closing figure is opening float plus cash plus card:
  // with the default float of 500, cash 1500 and card 25.5 give 2025.5. A cleared float counts as
  // 0, so 1500 and 1,000.25 close at 2500.25.
  const cases: {
    name: string;
    fields: Partial<Record<'cash' | 'staff' | 'openingFloat' | 'card', string>>;
    branch?: number;
    recorded: { cash: number; closing: number; staff: string; shopId: number; currency: string } | null;
    message?: string;
  }[] = [
    { name: 'an empty cash field records nothing', fields: { cash: '' }, recorded: null },
    { name: 'a cash text that is no number records nothing and says so', fields: { cash: '1.2.3' }, recorded: null, message: 'Please enter a valid amount!' },
    { name: 'so does a card or float text that is no number', fields: { cash: '100', card: '12a' }, recorded: null, message: 'Please enter a valid amount!' },
    { name: 'or a float of two numbers', fields: { cash: '100', openingFloat: '5.0.0' }, recorded: null, message: 'Please enter a valid amount!' },
    {
      name: 'blanks only record 0',
      fields: { cash: '   ' },
      recorded: { cash: 0, closing: 500, staff: 'Faisal Rahman', shopId: 1, currency: 'AED' },
      message: 'Counter cash (AED 0.0) recorded under Faisal Rahman!',
    },
    {
      name: 'a cleared staff field names the user the dialog opened with',
      fields: { cash: '1500', staff: '  ', card: '25.5' },
      recorded: { cash: 1500, closing: 2025.5, staff: 'Faisal Rahman', shopId: 1, currency: 'AED' },
      message: 'Counter cash (AED 1500.0) recorded under Faisal Rahman!',
    },
    {
      name: 'thousands separators are dropped, so "1,500" records 1500',
      fields: { cash: '1,500', staff: ' Omar ', openingFloat: '', card: '1,000.25' },
      recorded: { cash: 1500, closing: 2500.25, staff: 'Omar', shopId: 1, currency: 'AED' },
      message: 'Counter cash (AED 1500.0) recorded under Omar!',
    },
    {
      name: 'another branch chosen in the dialog keeps its own id and currency',
      fields: { cash: '100' },
      branch: 3,
      recorded: { cash: 100, closing: 600, staff: 'Faisal Rahman', shopId: 3, currency: 'SAR' },
      message: 'Counter cash (SAR 100.0) recorded under Faisal Rahman!',
    },
  ];

  it.each(cases)('$name', async ({ fields, branch, recorded, message }) => {
    const holder = registry().lookup(CounterCashProvider);
    await holder.init();
    const dubai = holder.shops.find((s) => s.id === 1)!;
    // Selecting branch 1 fixes two things the case relies on: the branch the dialog opens with,
    // and the filter checked at the end.
    holder.selectShop(dubai);
    const screen = new BranchCashBalanceScreenState(registry());
    const dialog = screen.newDialog()!;
    // The opening values are pinned first because the cases type in just some of the fields. The
    // 500.00 float and 0.00 card left untouched here feed the closing totals expected below.
    expect([dialog.branchId, dialog.currency, dialog.counter, dialog.staff, dialog.openingFloat, dialog.cash, dialog.card]).toEqual([
      1,
      'AED',
      'Counter 1 (Main Cashier)',
      'Faisal Rahman',
      '500.00',
      '',
      '0.00',
    ]);
    // The branch changes before the texts are typed, so the values of the case are the last ones
    // written to the dialog.
    if (branch !== undefined) dialog.chooseBranch(branch);
    // `Object.entries` widens the keys to string, and the cast merely satisfies the type of `set`;
    // at run time the key can be any of the four field names.
    for (const [k, v] of Object.entries(fields)) dialog.set(k as 'cash', v);
    // The count is compared with itself later instead of with zero, since the provider may already
    // hold entries after `init`.
    const before = holder.entries.length;

    const shown = dialog.save();
    if (recorded === null) {
      if (message === undefined) expect(shown).toBeNull();
      else expect([shown?.message.text, shown?.message.background, shown?.recorded]).toEqual([message, amberWarning, false]);
      expect(holder.entries).toHaveLength(before);
      return;
    }
    expect([shown?.message.text, shown?.recorded]).toEqual([message, true]);
    // A new entry is expected at the front of the list, so index 0 is the one just saved.
    const entry = holder.entries[0]!;
    expect({ cash: entry.cashCollected, closing: entry.totalClosingCash, staff: entry.staffName, shopId: entry.shopId, currency: entry.currency }).toEqual(recorded);
    // Choosing a branch in the dialog must not move the filter of the screen. The entry for branch
    // 3 is therefore in `entries` but absent from `filteredEntries`, which still follows branch 1.
    expect(holder.filteredEntries.includes(entry)).toBe(recorded.shopId === 1);
  });

  it('does not open without branches', () => {
    expect(new BranchCashBalanceScreenState(registry()).newDialog()).toBeNull();
  });
});

describe('the cash accounts of the add counter cash screen', () => {
  it('a slow answer for a branch left behind does not replace the accounts of the branch chosen since', async () => {
    const state = new AddCounterCashScreenState(registry(), { message: () => {}, pop: () => {}, openCashAccountManagement: async () => {} });
    // The delay holds back the answer for branch 1 long enough for branch 3 to be chosen while it
    // is pending.
    await standIn.fault({ method: 'GET', path: '/api/core/cash-accounts/', delayMs: 300 });
    const first = state.loadCashAccounts(1);
    // Waiting until the request has reached the server matters: clearing the fault earlier could
    // let the first load through without its delay, and the two answers would no longer overlap.
    await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === '/api/core/cash-accounts/').length).toBe(1);
    await standIn.clearFaults();
    state.chooseBranch(3);
    // Awaiting the first load makes sure the late answer has been handled before the accounts are
    // checked; otherwise the test could pass before the overwrite had a chance to happen.
    await first;
    await expect.poll(() => state.isLoadingAccounts).toBe(false);
    // Both accounts belong to branch 3, and the selection and name follow that list too, so no
    // part of the state may come from the late answer.
    expect(state.cashAccounts.map((a) => a.shopId)).toEqual([3, 3]);
    expect(state.selectedAccountId).toBe(state.cashAccounts[0]?.id);
    expect(state.accountName).toBe('Main Counter');
  });
});

describe('saving on the add counter cash screen', () => {
  // Messages are collected in an array in place of being shown. The first-frame step is awaited so
  // that a test begins after the screen's initial work.
  async function screen(): Promise<{ state: AddCounterCashScreenState; messages: ScreenMessage[] }> {
    const messages: ScreenMessage[] = [];
    const state = new AddCounterCashScreenState(registry(), { message: (m) => messages.push(m), pop: () => {}, openCashAccountManagement: async () => {} });
    await state.didFirstFrame();
    return { state, messages };
  }
  const posts = async () => (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/sales/cash-balances/');

  // Dropping the comma from "1,0.0.5" would still leave two decimal points, so removing separators
  // must not turn it into an amount. The empty list of posts proves that the check comes before
  // the request.
  it.each(['1.2.3', '12a', '1,0.0.5'])('a cash in hand of "%s" shows the amber message and sends nothing', async (text) => {
    const { state, messages } = await screen();
    state.setAmount(text);
    await state.handleSave();
    expect(messages).toEqual([{ text: 'Please enter a valid amount!', background: amberWarning, durationMs: 4000 }]);
    expect(await posts()).toEqual([]);
  });

  it('a day that is no date fails the save with the red message instead of an unhandled error', async () => {
    const { state, messages } = await screen();
    state.setAmount('100');
    // An invalid Date can be passed around freely but throws a RangeError when it is turned into
    // ISO text, so the failure arises while the save is being prepared and no POST goes out.
    state.setDate(new Date(Number.NaN));
    await state.handleSave();
    expect(messages.map((m) => m.text)).toEqual(['Failed to save cash balance entry on server!']);
    // The saving flag has to be reset on the failure path too, or the screen would stay busy after
    // the error.
    expect(state.isSaving).toBe(false);
    expect(await posts()).toEqual([]);
    expect(takeDebugLines()).toEqual(['Save cash balance entry error: Invalid time value']);
  });
});
