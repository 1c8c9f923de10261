// The More tab: the signed-in user's profile, the two system settings (the
// lock window kept on the server, the app time zone kept on the device) and
// sign-out.

import type { CompanyModel } from '../../core/models/company-models';
import { AuthProvider } from '../../core/providers/auth-provider';
import { DashboardProvider } from '../../core/providers/dashboard-provider';
import { apiService, isFailedLoad, type ApiService, type WriteFailure } from '../../core/services/api-service';
import { debugPrint, errorText } from '../../platform/debug-log';
import { JsonNumber, type JsonObject } from '../../platform/json';
import { preferences } from '../../platform/preferences';
import type { HolderRegistry } from '../../ui/holders';
import { ScreenState } from '../../ui/screen-state';
import { failure, success, type ShowMessage } from '../../ui/screen-message';
import { reportFailure, UnsureChange, type Look } from '../../ui/unsure-change';

/** The name of a thrown error ("QuotaExceededError"), or an empty text. */
function errorName(e: unknown): string {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name : '';
}

/**
 * What the user is told when the device would not keep the chosen zone: a
 * sentence, never the storage's own error name or text (which the log keeps).
 */
export function timezoneStoreFailure(e: unknown): string {
  if (errorName(e) === 'QuotaExceededError') {
    return "The time zone could not be saved: this device's storage is full. Free some space and try again.";
  }
  return 'The time zone could not be saved on this device. Please try again.';
}

export interface TimezoneRow {
  name: string;
  offset: string;
  region: string;
  flag: string;
}

export const timezones: ReadonlyMap<string, TimezoneRow> = new Map([
  ['Asia/Kolkata', { name: 'India Standard Time (IST)', offset: 'UTC+5:30', region: 'India (New Delhi, Mumbai, Kerala)', flag: '🇮🇳' }],
  ['Asia/Dubai', { name: 'UAE Gulf Standard Time (GST)', offset: 'UTC+4:00', region: 'United Arab Emirates (Dubai, Abu Dhabi)', flag: '🇦🇪' }],
  ['Asia/Riyadh', { name: 'Saudi Arabia Time (AST)', offset: 'UTC+3:00', region: 'Saudi Arabia (Riyadh, Jeddah)', flag: '🇸🇦' }],
  ['Asia/Qatar', { name: 'Qatar Time (AST)', offset: 'UTC+3:00', region: 'Qatar (Doha)', flag: '🇶🇦' }],
  ['Asia/Muscat', { name: 'Oman Time (GST)', offset: 'UTC+4:00', region: 'Oman (Muscat)', flag: '🇴🇲' }],
  ['Asia/Kuwait', { name: 'Kuwait Time (AST)', offset: 'UTC+3:00', region: 'Kuwait (Kuwait City)', flag: '🇰🇼' }],
  ['UTC', { name: 'Coordinated Universal Time (UTC)', offset: 'UTC+0:00', region: 'Universal Standard', flag: '🌐' }],
]);

export interface LockOption {
  hours: number;
  label: string;
  desc: string;
}

/** The lock window sheet's options, built afresh each time it opens. */
export function lockOptions(): LockOption[] {
  return [
    { hours: 1, label: '1 Hour', desc: 'Entries locked after 1 hour of creation' },
    { hours: 2, label: '2 Hours', desc: 'Entries locked after 2 hours of creation' },
    { hours: 4, label: '4 Hours', desc: 'Entries locked after 4 hours of creation' },
    { hours: 6, label: '6 Hours', desc: 'Entries locked after 6 hours of creation' },
    { hours: 12, label: '12 Hours (Standard)', desc: 'Half-day window for staff changes' },
    { hours: 24, label: '24 Hours (1 Day)', desc: 'Entries locked after 1 full day' },
    { hours: 48, label: '48 Hours (2 Days)', desc: 'Two-day editing window' },
    { hours: 0, label: 'Unlimited (No Lock)', desc: 'Staff can edit/delete entries anytime' },
  ];
}

/** "Korvu Varnel Group (6 Branches)": the branches of the companies loaded; no number before any company is. */
export function companyTileSubtitle(companies: readonly CompanyModel[]): string {
  if (companies.length === 0) return 'Korvu Varnel Group';
  const branches = companies.reduce((n, c) => n + c.shops.length, 0);
  return `Korvu Varnel Group (${branches} ${branches === 1 ? 'Branch' : 'Branches'})`;
}

/** The lock window of a settings map: 12 when it names none, null when it is no whole number. */
function lockHoursOf(settings: JsonObject): number | null {
  const v = settings.get('entry_edit_lock_hours');
  if (v === undefined || v === null) return 12;
  return v instanceof JsonNumber && v.isInteger && Number.isSafeInteger(v.value) ? v.value : null;
}

export interface SettingsPorts {
  message: ShowMessage;
  /** Replaces the main navigation by the sign-in screen. */
  showLogin(): void;
}

export class SettingsScreenState extends ScreenState {
  selectedTimezone = 'Asia/Kolkata';
  lockHours = 12;
  /** The lock window the server holds, as far as its answers tell. */
  private storedLockHours = 12;
  /** Lock picks made so far. */
  private lockPicks = 0;
  /** A pick is on its way to the server. */
  private sendingLock = false;
  /** The newest pick made while one was on its way: sent once that one is answered. */
  private waitingLock: LockOption | null = null;
  private storingTimezone = false;

  constructor(
    private readonly registry: HolderRegistry,
    private readonly ports: SettingsPorts,
    private readonly api: ApiService = apiService,
  ) {
    super();
  }

  override didFirstFrame(): void {
    void this.loadTimezone();
    void this.loadSystemSettings();
  }

  /** The zone row shown on the tile; India for an id outside the table. */
  get timezoneRow(): TimezoneRow {
    return timezones.get(this.selectedTimezone) ?? timezones.get('Asia/Kolkata')!;
  }

  get lockSubtitle(): string {
    return this.lockHours === 0 ? 'Unlimited (No lock)' : `${this.lockHours} Hours window (Auto-hide for staff)`;
  }

  async loadTimezone(): Promise<void> {
    const stored = await preferences.get('app_timezone');
    const zone = stored ?? this.api.timezone;
    this.setState(() => {
      this.selectedTimezone = zone;
    });
  }

  async loadSystemSettings(): Promise<void> {
    const picks = this.lockPicks;
    const settings = await this.api.getSystemSettings();
    // A pick made meanwhile is newer than what the load read.
    if (!this.mounted || picks !== this.lockPicks) return;
    const hours = lockHoursOf(settings);
    if (hours === null) return;
    this.setState(() => {
      this.lockHours = hours;
      this.storedLockHours = hours;
    });
  }

  /**
   * A row of the lock window sheet was tapped (the sheet is already closed).
   * The tile shows a pick only once the server has taken it, and otherwise
   * what the server holds. One pick at a time goes to the server, so that the
   * requests cannot overtake each other: a pick made while one is on its way
   * waits for that one's answer, and of several such picks only the last is
   * sent. The message tells how the last pick went; an answer to a pick that
   * a newer one follows shows nothing. A pick that got no answer offers to
   * look at the server.
   */
  async chooseLockHours(option: LockOption): Promise<void> {
    this.lockPicks += 1;
    if (this.sendingLock) {
      this.waitingLock = option;
      return;
    }
    this.sendingLock = true;
    try {
      for (let pick: LockOption | null = option; pick !== null; ) {
        const r = await this.api.updateSystemSettings(pick.hours);
        if (!this.mounted) return;
        if (r.kind === 'saved') this.storedLockHours = pick.hours;
        this.setState(() => {
          this.lockHours = this.storedLockHours;
        });
        const next: LockOption | null = this.waitingLock;
        this.waitingLock = null;
        if (next === null) {
          if (r.kind === 'saved') this.ports.message(success(`Lock Window updated to ${pick.label}!`));
          else this.reportLockFailure(r, pick);
        }
        pick = next;
      }
    } finally {
      this.sendingLock = false;
    }
  }

  /** A pick that did not go through; one that got no answer offers to look at what the server holds. */
  private reportLockFailure(r: WriteFailure, pick: LockOption): void {
    const look: Look = async () => {
      const settings = await this.api.getSystemSettings();
      const hours = isFailedLoad(settings) ? null : lockHoursOf(settings);
      if (hours === null) return null;
      // What the server holds shows on the tile, unless a newer pick is on its way.
      if (this.mounted && !this.sendingLock) {
        this.setState(() => {
          this.lockHours = this.storedLockHours = hours;
        });
      }
      return hours === pick.hours;
    };
    reportFailure(r, this.ports.message, failure('Failed to update settings'), () =>
      new UnsureChange({ thing: 'the lock window', done: 'changed', doing: 'changing it' }, look, this.ports.message, () => {}),
    );
  }

  /**
   * A row of the time zone sheet was tapped; `closeSheet` closes that sheet.
   * The zone applies (tile, mark, requests) only once it is stored; a tap
   * while a zone is being stored is ignored.
   */
  async chooseTimezone(id: string, closeSheet: () => void): Promise<void> {
    if (this.storingTimezone) return;
    this.storingTimezone = true;
    const row = timezones.get(id);
    try {
      await this.api.setTimezone(id);
    } catch (e) {
      debugPrint(`setTimezone error: ${errorName(e)}: ${errorText(e)}`);
      if (this.mounted) this.ports.message(failure(timezoneStoreFailure(e)));
      return;
    } finally {
      this.storingTimezone = false;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.selectedTimezone = id;
    });
    void this.registry.lookup(DashboardProvider).loadDashboard();
    closeSheet();
    this.ports.message(success(`App Timezone updated to ${row?.name ?? id}!`, 4000, 'check_circle'));
  }

  async signOut(): Promise<void> {
    await this.registry.lookup(AuthProvider).logout();
    if (this.mounted) this.ports.showLogin();
  }
}
