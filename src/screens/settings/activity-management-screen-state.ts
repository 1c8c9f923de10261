// Business activities: the list the server holds, a search over names and
// descriptions, and the creates, edits and deletes.

import type { ActivityModel } from '../../core/models/index';
import { apiService, isFailedLoad, type ApiService } from '../../core/services/api-service';
import type { JsonWritable } from '../../platform/json';
import { ScreenState } from '../../ui/screen-state';
import { Exclusive } from '../../ui/exclusive';
import { failure, success, type ShowMessage } from '../../ui/screen-message';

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
   * sends nothing; a refused save keeps the dialog open with what was typed.
   */
  async saveActivity(editing: ActivityModel | null, f: ActivityFields): Promise<boolean> {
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
    const saved = editing === null ? await this.api.createActivity(body) : await this.api.updateActivity(editing.id, body);
    if (!this.mounted) return false;
    if (saved === null) {
      this.message(failure(editing === null ? 'Failed to create activity' : 'Failed to update activity'));
      return false;
    }
    this.message(success(`Activity "${name}" ${editing === null ? 'created' : 'updated'}!`));
    void this.loadActivities();
    return true;
  }

  deleteActivity(a: ActivityModel): Promise<void> {
    return this.deletes.run(async () => {
      const ok = await this.api.deleteActivity(a.id);
      if (!this.mounted) return;
      if (ok) {
        this.message(success(`Activity "${a.name}" deleted!`));
        void this.loadActivities();
      } else {
        this.message(failure('Failed to delete activity'));
      }
    });
  }
}
