import { describe, expect, it } from 'vitest';
import { requestsArrived } from '../../core/providers/holder-test-support';
import { apiService } from '../../core/services/api-service';
import type { ScreenMessage } from '../../ui/screen-message';
import { useAppHolders } from '../screen-state-test-support';
import { lockOptions, SettingsScreenState } from './settings-screen-state';

const { standIn, registry, signIn } = useAppHolders();
const settingsPath = '/api/sales/system-settings/';

/**
 * The hours must occur in lockOptions; the `!` would let a miss through as undefined.
 */
const option = (hours: number) => lockOptions().find((o) => o.hours === hours)!;

async function settingsScreen(messages: ScreenMessage[]): Promise<SettingsScreenState> {
  const state = new SettingsScreenState(registry(), { message: (m) => messages.push(m), showLogin: () => {} });
  state.initState();
  await state.loadSystemSettings();
  return state;
}

/** The lock window the server holds now. */
async function serverLockHours(): Promise<unknown> {
  const settings = await apiService.getSystemSettings();
  return settings.get('entry_edit_lock_hours')?.toString();
}

describe('lock window picks that overlap', () => {
  it.each([
    ['the first is refused after the second is stored', { status: 403, body: { detail: 'no' } }],
    ['the first is answered after the second', {}],
  ])('%s: the tile keeps the second pick', async (_name, first) => {
    await signIn('owner');
    const messages: ScreenMessage[] = [];
    const state = await settingsScreen(messages);
    expect(state.lockHours).toBe(12);

    await standIn.fault({ method: 'POST', path: settingsPath, delayMs: 300, ...first });
    const late = state.chooseLockHours(option(24));
    // The first POST has to reach the server before clearFaults, or it would lose its delay and
    // the picks would not overlap.
    await requestsArrived(standIn, settingsPath);
    await standIn.clearFaults();
    await state.chooseLockHours(option(48));
    expect(state.lockHours).toBe(48);
    await late;

    // Pick 1 is answered after pick 2, so chooseLockHours returns early on 1 < 2. That is why
    // neither its refusal nor its success adds a message.
    expect(state.lockHours).toBe(48);
    expect(messages.map((m) => m.text)).toEqual(['Lock Window updated to 48 Hours (2 Days)!']);
  });

  it('a refused newest pick shows the value the server holds', async () => {
    await signIn('owner');
    const messages: ScreenMessage[] = [];
    const state = await settingsScreen(messages);
    await state.chooseLockHours(option(24));
    await standIn.fault({ method: 'POST', path: settingsPath, status: 500, body: 'down' });
    await state.chooseLockHours(option(6));
    // The tile went from 24 to 6 at the tap and back to storedLockHours, which the refused pick
    // left at 24.
    expect(state.lockHours).toBe(24);
    expect(await serverLockHours()).toBe('24');
    expect(messages.map((m) => m.text)).toEqual(['Lock Window updated to 24 Hours (1 Day)!', 'Failed to update settings']);
  });
});
