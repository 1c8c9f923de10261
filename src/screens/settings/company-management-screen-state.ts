// Companies and their branches: the list of the app-wide company holder, the
// deletes, the company and branch dialogs' saves and the quick activity add.
// Every change goes through the holder, which reloads the whole list.

import { ChangeNotifier } from '../../core/change-notifier';
import type { ActivityModel, CompanyModel, ShopModel } from '../../core/models/index';
import { CompanyProvider } from '../../core/providers/company-provider';
import { apiService, type ApiService, type WriteResult } from '../../core/services/api-service';
import { releasePickedImage } from '../../platform/file-picker';
import type { JsonWritable } from '../../platform/json';
import type { HolderRegistry } from '../../ui/holders';
import { ScreenState } from '../../ui/screen-state';
import { Exclusive } from '../../ui/exclusive';
import { failure, success, type ScreenMessage, type ShowMessage } from '../../ui/screen-message';
import { idsOf, loaded } from '../../ui/server-looks';
import { deleting, reportFailure, saving, UnsureChange, UnsureSave, type ChangeWords, type Look } from '../../ui/unsure-change';

export const currencies: readonly string[] = ['AED', 'SAR', 'INR', 'QAR', 'OMR', 'KWD', 'USD'];

/** A new branch's code when none is typed: the trimmed name in upper case, each blank an "_". */
export function generatedCode(name: string): string {
  return name.trim().toUpperCase().replaceAll(' ', '_');
}

/** What one open dialog holds; dropped when it closes. */
class DialogValues extends ChangeNotifier {
  private picked: string | null = null;
  private savedValue = false;
  name = '';
  /** Saves refused for want of a name; the field shows why until one is typed. */
  nameRefusals = 0;

  /** What the name field says is missing, or null. */
  nameMessage(what: string): string | null {
    return this.nameRefusals > 0 && this.name.trim() === '' ? `Please enter ${what}` : null;
  }

  /** Whether the dialog may save: false, and the name field marked, when the name is blank. */
  canSave(): boolean {
    if (this.name.trim() !== '') return true;
    this.change(() => (this.nameRefusals += 1));
    return false;
  }

  /** The server holds what the dialog saved: the dialog closes. */
  get saved(): boolean {
    return this.savedValue;
  }

  markSaved(): void {
    if (this.isDisposed) return;
    this.savedValue = true;
    this.notifyListeners();
  }

  /** Address of an image picked in this dialog, for the preview only. */
  get pickedLogo(): string | null {
    return this.picked;
  }

  /** Shows `address` as the picked image; the image picked before is released. */
  pickLogo(address: string): void {
    releasePickedImage(this.picked);
    this.picked = address;
    this.notifyListeners();
  }

  change(fn: () => void): void {
    fn();
    this.notifyListeners();
  }

  /** The dialog is gone for good: the picked image is released. */
  override dispose(): void {
    releasePickedImage(this.picked);
    this.picked = null;
    super.dispose();
  }
}

export class CompanyDialogValues extends DialogValues {
  tagline: string;
  baseCurrency: string;

  constructor(readonly company: CompanyModel | null) {
    super();
    this.name = company?.name ?? '';
    this.tagline = company?.tagline ?? 'GROUP OF COMPANIES';
    this.baseCurrency = company?.baseCurrencyCode ?? 'AED';
  }
}

export class BranchDialogValues extends DialogValues {
  code: string;
  country: string;
  city: string;
  activityId: number | null;
  currency: string;
  readonly iconType: string;
  readonly colorHex: string;

  constructor(
    readonly companyId: number,
    readonly shop: ShopModel | null,
  ) {
    super();
    this.name = shop?.name ?? '';
    this.code = shop?.code ?? '';
    this.country = shop?.country ?? 'United Arab Emirates';
    this.city = shop?.city ?? 'Dubai';
    this.activityId = shop?.activityId ?? null;
    this.currency = shop?.currencyCode ?? 'AED';
    this.iconType = shop?.iconType ?? 'mobile';
    this.colorHex = shop?.colorHex ?? '#1E5AE6';
  }
}

export class CompanyManagementScreenState extends ScreenState {
  /** One delete at a time: another asked for while one runs is ignored. */
  private readonly deletes = new Exclusive();
  /** Additions that got no answer: adding the same again looks first. */
  private readonly companyAdds = new UnsureSave();
  private readonly shopAdds = new UnsureSave();
  private readonly activityAdds = new UnsureSave();
  activities: ActivityModel[] = [];

  constructor(
    private readonly registry: HolderRegistry,
    private readonly message: ShowMessage,
    private readonly api: ApiService = apiService,
  ) {
    super();
  }

  private get companies(): CompanyProvider {
    return this.registry.lookup(CompanyProvider);
  }

  override didFirstFrame(): void {
    void this.companies.loadCompanies();
    void this.loadActivities();
  }

  async loadActivities(): Promise<void> {
    try {
      const list = await this.api.getActivities();
      if (!this.mounted) return;
      this.setState(() => {
        this.activities = list;
      });
    } catch {
      // The list stays as it was.
    }
  }

  deleteShop(shop: ShopModel): Promise<void> {
    return this.deletes.run(async () => {
      const r = await this.companies.deleteShop({ id: shop.id });
      const gone: Look = async () => {
        const shops = await loaded(this.api.getShops());
        return shops === null ? null : !shops.some((s) => s.id === shop.id);
      };
      this.tell(r, failure('Branch deleted.'), failure('Failed to delete branch!'), deleting('the branch'), gone, () => this.reloadCompanies());
    });
  }

  deleteCompany(company: CompanyModel): Promise<void> {
    return this.deletes.run(async () => {
      const r = await this.companies.deleteCompany({ id: company.id });
      const gone: Look = async () => {
        const list = await loaded(this.api.getCompanies());
        return list === null ? null : !list.some((c) => c.id === company.id);
      };
      this.tell(r, failure('Company deleted.'), failure('Failed to delete company!'), deleting('the company'), gone, () => this.reloadCompanies());
    });
  }

  private reloadCompanies(): void {
    void this.companies.loadCompanies();
  }

  /**
   * The message of a change's end: `done` when the server took it, `refused`
   * for a refusal, and for no answer the offer to look. True when taken.
   */
  private tell(r: WriteResult<unknown>, done: ScreenMessage, refused: ScreenMessage, words: ChangeWords, look: Look, onHeld: () => void, adds?: { guard: UnsureSave; values: string }): boolean {
    if (r.kind === 'saved') {
      adds?.guard.clear();
      if (this.mounted) this.message(done);
      return true;
    }
    if (!this.mounted) return false;
    const unsure = reportFailure(r, this.message, refused, () => new UnsureChange(words, look, this.message, onHeld));
    adds?.guard.keep(adds.values, unsure);
    return false;
  }

  /** False when the name is blank: the dialog stays open with its name field marked, and nothing is sent. */
  canSaveCompany(v: CompanyDialogValues): boolean {
    return v.canSave();
  }

  /** True when the server took the company (the dialog closes); otherwise the dialog keeps what was typed. */
  async saveCompany(v: CompanyDialogValues): Promise<boolean> {
    if (!this.canSaveCompany(v)) return false;
    const fields = { name: v.name.trim(), tagline: v.tagline.trim(), baseCurrency: v.baseCurrency };
    const same = (c: CompanyModel) => c.name === fields.name && c.tagline === fields.tagline && c.baseCurrencyCode === fields.baseCurrency;
    const held = () => {
      this.reloadCompanies();
      v.markSaved();
    };
    const editing = v.company;
    if (editing === null) {
      const values = JSON.stringify(fields);
      if (!(await this.companyAdds.maySend(values))) return v.saved;
      const before = idsOf(this.companies.companies);
      const look: Look = async () => {
        const list = await loaded(this.api.getCompanies());
        return list === null ? null : list.filter((c) => !before.has(c.id) && same(c)).length;
      };
      const r = await this.companies.addCompany(fields);
      return this.tell(r, success('🎉 Company added and saved to database!'), failure('Failed to save company!'), saving('the company'), look, held, {
        guard: this.companyAdds,
        values,
      });
    }
    const look: Look = async () => {
      const list = await loaded(this.api.getCompanies());
      return list === null ? null : list.some((c) => c.id === editing.id && same(c));
    };
    const r = await this.companies.editCompany({ id: editing.id, ...fields });
    return this.tell(r, success('🎉 Company updated successfully!'), failure('Failed to update company!'), saving('the company'), look, held);
  }

  canSaveShop(v: BranchDialogValues): boolean {
    return v.canSave();
  }

  /** True when the server took the branch (the dialog closes); otherwise the dialog keeps what was typed. */
  async saveShop(v: BranchDialogValues): Promise<boolean> {
    if (!this.canSaveShop(v)) return false;
    const code = v.code.trim();
    const fields = {
      companyId: v.companyId,
      name: v.name.trim(),
      country: v.country.trim(),
      city: v.city.trim(),
      currency: v.currency,
      activityId: v.activityId,
    };
    const held = () => {
      this.reloadCompanies();
      v.markSaved();
    };
    const editing = v.shop;
    const sentCode = editing === null ? (code === '' ? generatedCode(v.name) : code) : code === '' ? editing.code : code;
    const same = (s: ShopModel) =>
      s.companyId === fields.companyId &&
      s.name === fields.name &&
      s.code === sentCode &&
      s.country === fields.country &&
      s.city === fields.city &&
      s.currencyCode === fields.currency &&
      s.activityId === fields.activityId;
    const shopsNow = () => loaded(this.api.getShops());
    if (editing === null) {
      const values = JSON.stringify({ ...fields, code: sentCode });
      if (!(await this.shopAdds.maySend(values))) return v.saved;
      const before = new Set(this.companies.companies.flatMap((c) => c.shops.map((s) => s.id)));
      const look: Look = async () => {
        const shops = await shopsNow();
        return shops === null ? null : shops.filter((s) => !before.has(s.id) && same(s)).length;
      };
      const r = await this.companies.addShop({ ...fields, code: sentCode });
      return this.tell(r, success(`🎉 Branch "${v.name}" added and saved!`), failure('Failed to add branch!'), saving('the branch'), look, held, {
        guard: this.shopAdds,
        values,
      });
    }
    const look: Look = async () => {
      const shops = await shopsNow();
      return shops === null ? null : shops.some((s) => s.id === editing.id && same(s));
    };
    const r = await this.companies.editShop({ ...fields, id: editing.id, code: sentCode, iconType: v.iconType, colorHex: v.colorHex });
    return this.tell(r, success('🎉 Branch updated successfully!'), failure('Failed to update branch!'), saving('the branch'), look, held);
  }

  /** The quick activity add of the branch dialog; `created` receives the new activity. True when the server took it. */
  async addActivity(name: string, description: string, created: (a: ActivityModel) => void): Promise<boolean> {
    const trimmed = name.trim();
    const body = new Map<string, JsonWritable>([
      ['name', trimmed],
      ['description', description.trim()],
      ['icon_type', 'store'],
      ['color_hex', '#1E5AE6'],
    ]);
    const values = JSON.stringify([...body]);
    let found: ActivityModel | undefined;
    const take = (activity: ActivityModel) => {
      this.setState(() => {
        this.activities = [...this.activities.filter((a) => a.id !== activity.id), activity];
      });
      created(activity);
    };
    if (!(await this.activityAdds.maySend(values))) return found !== undefined;
    const before = idsOf(this.activities);
    const look: Look = async () => {
      const list = await loaded(this.api.getActivities());
      if (list === null) return null;
      const made = list.filter((a) => !before.has(a.id) && a.name === trimmed && a.description === description.trim());
      found = made[0];
      return made.length;
    };
    const r = await this.api.createActivity(body);
    if (r.kind === 'saved') {
      this.activityAdds.clear();
      take(r.value);
      if (this.mounted) this.message(success(`🎉 Activity "${trimmed}" created!`));
      return true;
    }
    if (!this.mounted) return false;
    const unsure = reportFailure(r, this.message, failure('Failed to create activity'), () =>
      new UnsureChange(saving('the activity'), look, this.message, () => {
        if (found !== undefined) take(found);
      }),
    );
    this.activityAdds.keep(values, unsure);
    return false;
  }
}
