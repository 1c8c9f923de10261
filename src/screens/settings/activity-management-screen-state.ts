// Business activities: the list the server holds, a search over names and
// descriptions, and the creates, edits and deletes.

import type { ActivityModel } from '../../core/models/index';
import { apiService, isFailedLoad, type ApiService } from '../../core/services/api-service';
import type { JsonWritable } from '../../platform/json';
import { ScreenState } from '../../ui/screen-state';
import { Exclusive } from '../../ui/exclusive';
import { failure, success, type ShowMessage } from '../../ui/screen-message';
import { idsOf, loaded } from '../../ui/server-looks';
import { deleting, reportFailure, saving, UnsureChange, UnsureSave, type Look } from '../../ui/unsure-change';

/** The icons the dialog offers: the type word stored on the server and its icon. */
export const activityIcons: ReadonlyArray<{ type: string; icon: string; label: string }> = [
  { type: 'shopping_bag', icon: 'shopping_bag_outlined', label: 'Retail / Store' },
  { type: 'phone_android', icon: 'phone_android_rounded', label: 'Mobile / Telecom' },
  { type: 'devices', icon: 'devices_rounded', label: 'Electronics' },
  { type: 'checkroom', icon: 'checkroom_rounded', label: 'Garments / Fashion' },
  { type: 'restaurant', icon: 'restaurant_rounded', label: 'Restaurant / Food' },
  { type: 'local_cafe', icon: 'local_cafe_outlined', label: 'Cafe / Bakery' },
  { type: 'local_pharmacy', icon: 'local_pharmacy_outlined', label: 'Pharmacy / Medical' },
  { type: 'spa', icon: 'spa_outlined', label: 'Salon / Spa' },
  { type: 'fitness_center', icon: 'fitness_center_rounded', label: 'Gym / Fitness' },
  { type: 'local_shipping', icon: 'local_shipping_outlined', label: 'Trading / Logistics' },
  { type: 'build', icon: 'build_outlined', label: 'Services / Repair' },
  { type: 'corporate_fare', icon: 'corporate_fare_rounded', label: 'Corporate / Office' },
  { type: 'category', icon: 'category_outlined', label: 'General / Other' },
];

export const colorPalette: readonly string[] = ['#1E5AE6', '#1E3A8A', '#0D9488', '#059669', '#D97706', '#E11D48', '#7C3AED', '#0284C7', '#475569'];

/** The dialog's icon of a type word: exact match only, else the general icon. */
export function getIcon(type: string): string {
  return activityIcons.find((i) => i.type === type)?.icon ?? 'category_outlined';
}

/** The dialog's colour rule: every "#" removed, "FF" in front, read as base 16; the accent blue otherwise. */
export function parseColor(text: string): number {
  const digits = `FF${text.replaceAll('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return 0xff1e5ae6;
  return Number(BigInt.asUintN(32, BigInt(`0x${digits}`)));
}

export interface ActivityFields {
  name: string;
  description: string;
  iconType: string;
  colorHex: string;
}

export class ActivityManagementScreenState extends ScreenState {
  /** One delete at a time: another asked for while one runs is ignored. */
  private readonly deletes = new Exclusive();
  isLoading = true;
  /** The latest load of the list failed: the screen says so instead of showing an empty list. */
  loadFailed = false;
  activities: readonly ActivityModel[] = [];
  searchQuery = '';
  /** A new activity whose save got no answer: saving the same again looks first. */
  private readonly adds = new UnsureSave();

  constructor(
    private readonly message: ShowMessage,
    private readonly api: ApiService = apiService,
  ) {
    super();
  }

  override didFirstFrame(): void {
    void this.loadActivities();
  }

  async loadActivities(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const list = await this.api.getActivities();
      if (!this.mounted) return;
      this.setState(() => {
        this.activities = list;
        this.loadFailed = isFailedLoad(list);
        this.isLoading = false;
      });
    } catch {
      this.setState(() => {
        this.loadFailed = true;
        this.isLoading = false;
      });
    }
  }

  get filteredActivities(): readonly ActivityModel[] {
    const q = this.searchQuery.toLowerCase().trim();
    if (q === '') return this.activities;
    return this.activities.filter((a) => a.name.toLowerCase().includes(q) || a.description.toLowerCase().includes(q));
  }

  setSearchQuery(text: string): void {
    this.setState(() => {
      this.searchQuery = text;
    });
  }

  /**
   * Saves the dialog's fields: true when the dialog may close. A blank name
   * sends nothing; a failed save keeps the dialog open with what was typed.
   * `closeDialog` closes it when a later look finds the save on the server.
   */
  async saveActivity(editing: ActivityModel | null, f: ActivityFields, closeDialog: () => void = () => {}): Promise<boolean> {
    const name = f.name.trim();
    if (name === '') {
      this.message(failure('Please enter an Activity Name'));
      return false;
    }
    const body = new Map<string, JsonWritable>([
      ['name', name],
      ['description', f.description.trim()],
      ['icon_type', f.iconType],
      ['color_hex', f.colorHex],
    ]);
    const values = JSON.stringify([...body]);
    let held = false;
    const afterLook = () => {
      held = true;
      closeDialog();
      if (this.mounted) void this.loadActivities();
    };
    if (editing === null && !(await this.adds.maySend(values))) return held;
    const before = idsOf(this.activities);
    const same = (a: ActivityModel) =>
      a.name === name && a.description === f.description.trim() && a.iconType === f.iconType && a.colorHex.toLowerCase() === f.colorHex.toLowerCase();
    const look: Look = async () => {
      const list = await loaded(this.api.getActivities());
      if (list === null) return null;
      if (editing !== null) return list.some((a) => a.id === editing.id && same(a));
      return list.filter((a) => !before.has(a.id) && same(a)).length;
    };
    const r = editing === null ? await this.api.createActivity(body) : await this.api.updateActivity(editing.id, body);
    if (!this.mounted) return false;
    if (r.kind !== 'saved') {
      const unsure = reportFailure(r, this.message, failure(editing === null ? 'Failed to create activity' : 'Failed to update activity'), () =>
        new UnsureChange(saving('the activity'), look, this.message, afterLook),
      );
      if (editing === null) this.adds.keep(values, unsure);
      return false;
    }
    if (editing === null) this.adds.clear();
    this.message(success(`Activity "${name}" ${editing === null ? 'created' : 'updated'}!`));
    void this.loadActivities();
    return true;
  }

  deleteActivity(a: ActivityModel): Promise<void> {
    return this.deletes.run(async () => {
      const r = await this.api.deleteActivity(a.id);
      if (!this.mounted) return;
      if (r.kind === 'saved') {
        this.message(success(`Activity "${a.name}" deleted!`));
        void this.loadActivities();
        return;
      }
      const gone: Look = async () => {
        const list = await loaded(this.api.getActivities());
        return list === null ? null : !list.some((x) => x.id === a.id);
      };
      reportFailure(r, this.message, failure('Failed to delete activity'), () =>
        new UnsureChange(deleting('the activity'), gone, this.message, () => {
          if (this.mounted) void this.loadActivities();
        }),
      );
    });
  }
}
