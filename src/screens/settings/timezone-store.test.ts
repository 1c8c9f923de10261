/*
 * Checks what happens when the device refuses to store a chosen time zone. The preference write is
 * made to fail with different errors, and each case must give one readable message, one log line
 * with the raw error, an open sheet and an unchanged zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiService } from '../../core/services/api-service';
import { takeDebugLines } from '../../platform/debug-log';
import { preferences } from '../../platform/preferences';
import type { ScreenMessage } from '../../ui/screen-message';
import { useAppHolders } from '../screen-state-test-support';
import { SettingsScreenState } from './settings-screen-state';

const { registry, signIn } = useAppHolders();

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a time zone the device will not keep', () => {
  // Only a quota error gets the advice to free space. A thrown string has no error name, so its
  // log line has nothing before the second colon.
  it.each([
    [
      'a full storage, which names only its kind',
      new DOMException('', 'QuotaExceededError'),
      "The time zone could not be saved: this device's storage is full. Free some space and try again.",
      'setTimezone error: QuotaExceededError: ',
    ],
    [
      'a full storage with words of its own',
      new DOMException("Failed to execute 'setItem' on 'Storage': Setting the value of 'app_timezone' exceeded the quota.", 'QuotaExceededError'),
      "The time zone could not be saved: this device's storage is full. Free some space and try again.",
      "setTimezone error: QuotaExceededError: Failed to execute 'setItem' on 'Storage': Setting the value of 'app_timezone' exceeded the quota.",
    ],
    ['a refusal of another kind', new DOMException('The operation is insecure.', 'SecurityError'), 'The time zone could not be saved on this device. Please try again.', 'setTimezone error: SecurityError: The operation is insecure.'],
    ['a plain text thrown by a plugin', 'Unable to save', 'The time zone could not be saved on this device. Please try again.', 'setTimezone error: : Unable to save'],
  ])('%s: a sentence for the user, the error in the log, the zone unchanged', async (_name, thrown, text, logged) => {
    await signIn('owner');
    const messages: ScreenMessage[] = [];
    const state = new SettingsScreenState(registry(), { message: (m) => messages.push(m), showLogin: () => {} });
    state.initState();
    const before = apiService.timezone;
    // Set up after sign-in and initState, so that the single rejection falls on the write made by
    // chooseTimezone.
    vi.spyOn(preferences, 'set').mockRejectedValueOnce(thrown);
    let closed = false;
    await state.chooseTimezone('Asia/Dubai', () => (closed = true));
    expect(messages.map((m) => m.text)).toEqual([text]);
    // Other code may log too, so only the lines of this action are compared.
    expect(takeDebugLines().filter((l) => l.startsWith('setTimezone'))).toEqual([logged]);
    // The callback would have set `closed`; it must not run after a failed save.
    expect({ closed, zone: apiService.timezone }).toEqual({ closed: false, zone: before });
  });
});
