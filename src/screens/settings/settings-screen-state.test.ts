/*
 * Checks how SettingsScreenState orders lock window picks when the server answers late or refuses.
 * Each test signs in as the owner, collects the screen's messages in an array and sets faults on
 * `standIn` to delay or refuse a pick's POST. The outcome is then compared on the tile, in the
 * messages and on the server.
 */
import { describe, expect, it } from 'vitest';
import { requestsArrived } from '../../core/providers/holder-test-support';
import { apiService } from '../../core/services/api-service';
import type { ScreenMessage } from '../../ui/screen-message';
import { useAppHolders } from '../screen-state-test-support';
import { lockOptions, SettingsScreenState } from './settings-screen-state';

const { standIn, registry, signIn } = useAppHolders();
const settingsPath = '/api/sales/system-settings/';

/**
 * The hours must be among lockOptions; for others the `!` hides an undefined that fails only once
 * the pick is used.
 */
const option = (hours: number) => lockOptions().find((o) => o.hours === hours)!;

async function settingsScreen(messages: ScreenMessage[]): Promise<SettingsScreenState> {
  const state = new SettingsScreenState(registry(), { message: (m) => messages.push(m), showLogin: () => {} });
  state.initState();
  // Awaited so that the server's value is in place before a test makes its first pick.
  await state.loadSystemSettings();
  return state;
}

/** The lock window the server holds now. */
async function serverLockHours(): Promise<unknown> {
  const settings = await apiService.getSystemSettings();
  // Numbers in the settings are JsonNumber objects, so they are compared as text: '48', not 48.
  return settings.get('entry_edit_lock_hours')?.toString();
}

/** The hours of every lock update the server received, in arrival order. */
async function sentLockHours(): Promise<number[]> {
  const posts = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === settingsPath);
  return posts.map((r) => (JSON.parse(r.body) as { entry_edit_lock_hours: number }).entry_edit_lock_hours);
}

describe('lock window picks made within one round trip', () => {
  it.each([
    ['the first is refused', { status: 403, body: { detail: 'no' } }],
    ['the first is stored', {}],
  ])('%s: the second goes after its answer, and the tile and the server keep the second', async (_name, first) => {
    await signIn('owner');
    const messages: ScreenMessage[] = [];
    const state = await settingsScreen(messages);
    expect(state.lockHours).toBe(12);

    await standIn.fault({ method: 'POST', path: settingsPath, delayMs: 300, ...first });
    // Not awaited, so that the second pick can be made during the 300 ms delay.
    const late = state.chooseLockHours(option(24));
    await requestsArrived(standIn, settingsPath);
    // Cleared only after the first POST has arrived, so the fault meets that one and the second is
    // answered normally.
    await standIn.clearFaults();
    // Returns without sending: it finds sendingLock set and leaves its option in waitingLock. The
    // loop behind `late` sends it, so awaiting `late` covers both picks.
    await state.chooseLockHours(option(48));
    // Neither pick is the server's yet: the tile keeps what it holds.
    expect(state.lockHours).toBe(12);
    await late;

    expect(state.lockHours).toBe(48);
    expect(messages.map((m) => m.text)).toEqual(['Lock Window updated to 48 Hours (2 Days)!']);
    // The second pick went only after the first was answered, so the server holds it.
    expect(await serverLockHours()).toBe('48');
    expect(await sentLockHours()).toEqual([24, 48]);
  });

  it('of the picks made while one is on its way only the last is sent, after it', async () => {
    await signIn('owner');
    const messages: ScreenMessage[] = [];
    const state = await settingsScreen(messages);
    await standIn.fault({ method: 'POST', path: settingsPath, delayMs: 300 });
    const first = state.chooseLockHours(option(24));
    await requestsArrived(standIn, settingsPath);
    await standIn.clearFaults();
    await state.chooseLockHours(option(48));
    // Replaces the 48 in waitingLock, which is why 48 is missing from the sent hours below.
    await state.chooseLockHours(option(0));
    expect(state.lockHours).toBe(12);
    // Nothing more is sent while the first pick waits for its answer.
    expect(await sentLockHours()).toEqual([24]);
    await first;

    expect(await sentLockHours()).toEqual([24, 0]);
    expect(await serverLockHours()).toBe('0');
    expect(state.lockHours).toBe(0);
    expect(messages.map((m) => m.text)).toEqual(['Lock Window updated to Unlimited (No Lock)!']);
  });

  it('a refused newest pick shows the value the server holds', async () => {
    await signIn('owner');
    const messages: ScreenMessage[] = [];
    const state = await settingsScreen(messages);
    await state.chooseLockHours(option(24));
    // Set after 24 was stored, so the refused 6 must fall back to 24 and not to the initial 12.
    await standIn.fault({ method: 'POST', path: settingsPath, status: 500, body: 'down' });
    await state.chooseLockHours(option(6));
    expect(state.lockHours).toBe(24);
    expect(await serverLockHours()).toBe('24');
    expect(messages.map((m) => m.text)).toEqual(['Lock Window updated to 24 Hours (1 Day)!', 'Failed to update settings']);
  });
});
