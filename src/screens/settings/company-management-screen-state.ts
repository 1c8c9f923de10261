// Companies and their branches: the list of the app-wide company holder, the
// deletes, the company and branch dialogs' saves and the quick activity add.
// Every change goes through the holder, which reloads the whole list.

import { ChangeNotifier } from '../../core/change-notifier';
import type { ActivityModel, CompanyModel, ShopModel } from '../../core/models/index';
import { CompanyProvider } from '../../core/providers/company-provider';
import { apiService, type ApiService } from '../../core/services/api-service';
import { releasePickedImage } from '../../platform/file-picker';
import type { JsonWritable } from '../../platform/json';
import type { HolderRegistry } from '../../ui/holders';
import { ScreenState } from '../../ui/screen-state';
import { Exclusive } from '../../ui/exclusive';
import { failure, success, type ShowMessage } from '../../ui/screen-message';

export const currencies: readonly string[] = ['AED', 'SAR', 'INR', 'QAR', 'OMR', 'KWD', 'USD'];

/** A new branch's code when none is typed: the trimmed name in upper case, each blank an "_". */
export function generatedCode(name: string): string {
  return name.trim().toUpperCase().replaceAll(' ', '_');
}

/** What one open dialog holds; dropped when it closes. */
class DialogValues extends ChangeNotifier {
  private picked: string | null = null;
  name = '';
  /** A save was refused for want of a name: the field shows why until one is typed. */
  nameRefused = false;

  /** What the name field says is missing, or null. */
  nameMessage(what: string): string | null {
    return this.nameRefused && this.name.trim() === '' ? `Please enter ${what}` : null;
  }

  /** Whether the dialog may close and save: false, and the name field marked, when the name is blank. */
  canSave(): boolean {
    if (this.name.trim() !== '') return true;
    this.change(() => (this.nameRefused = true));
    return false;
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
      const ok = await this.companies.deleteShop({ id: shop.id });
      if (this.mounted) this.message(failure(ok ? 'Branch deleted.' : 'Failed to delete branch!'));
    });
  }

  deleteCompany(company: CompanyModel): Promise<void> {
    return this.deletes.run(async () => {
      const ok = await this.companies.deleteCompany({ id: company.id });
      if (this.mounted) this.message(failure(ok ? 'Company deleted.' : 'Failed to delete company!'));
    });
  }

  /**
   * False when the name is blank: the dialog stays open with its name field
   * marked. Otherwise the dialog closes and the save runs.
   */
  canSaveCompany(v: CompanyDialogValues): boolean {
    return v.canSave();
  }

  async saveCompany(v: CompanyDialogValues): Promise<void> {
    const fields = { name: v.name.trim(), tagline: v.tagline.trim(), baseCurrency: v.baseCurrency };
    if (v.company === null) {
      const ok = await this.companies.addCompany(fields);
      if (this.mounted) this.message(ok ? success('🎉 Company added and saved to database!') : failure('Failed to save company!'));
    } else {
      const ok = await this.companies.editCompany({ id: v.company.id, ...fields });
      if (this.mounted) this.message(ok ? success('🎉 Company updated successfully!') : failure('Failed to update company!'));
    }
  }

  canSaveShop(v: BranchDialogValues): boolean {
    return v.canSave();
  }

  async saveShop(v: BranchDialogValues): Promise<void> {
    const code = v.code.trim();
    const fields = {
      companyId: v.companyId,
      name: v.name.trim(),
      country: v.country.trim(),
      city: v.city.trim(),
      currency: v.currency,
      activityId: v.activityId,
    };
    if (v.shop === null) {
      const ok = await this.companies.addShop({ ...fields, code: code === '' ? generatedCode(v.name) : code });
      if (this.mounted) this.message(ok ? success(`🎉 Branch "${v.name}" added and saved!`) : failure('Failed to add branch!'));
    } else {
      const ok = await this.companies.editShop({
        ...fields,
        id: v.shop.id,
        code: code === '' ? v.shop.code : code,
        iconType: v.iconType,
        colorHex: v.colorHex,
      });
      if (this.mounted) this.message(ok ? success('🎉 Branch updated successfully!') : failure('Failed to update branch!'));
    }
  }

  /** The quick activity add of the branch dialog; `created` receives the new activity. */
  async addActivity(name: string, description: string, created: (a: ActivityModel) => void): Promise<void> {
    const trimmed = name.trim();
    const body = new Map<string, JsonWritable>([
      ['name', trimmed],
      ['description', description.trim()],
      ['icon_type', 'store'],
      ['color_hex', '#1E5AE6'],
    ]);
    const activity = await this.api.createActivity(body);
    if (activity === null) {
      if (this.mounted) this.message(failure('Failed to create activity'));
      return;
    }
    this.setState(() => {
      this.activities = [...this.activities, activity];
    });
    created(activity);
    if (this.mounted) this.message(success(`🎉 Activity "${trimmed}" created!`));
  }
}
