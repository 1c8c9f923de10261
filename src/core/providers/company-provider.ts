// Companies with their branches, the company that heads the dashboard, and
// the changes to companies and branches (each followed by a full reload).
import { ChangeNotifier } from '../change-notifier';
import type { CompanyModel, ShopModel } from '../models/index';
import { apiService, isFailedLoad, type ApiService, type WriteResult } from '../services/api-service';
import type { JsonWritable } from '../../platform/json';
import { LoadSequence } from './load-sequence';
import type { SessionData } from './session-data';

export interface CompanyFields {
  name: string;
  tagline: string;
  baseCurrency: string;
}

export interface NewShopFields {
  companyId: number;
  name: string;
  code: string;
  country: string;
  city: string;
  currency: string;
  /**
   * When adding, undefined or null leaves the key out of the body; when editing, both are sent as
   * null.
   */
  activityId?: number | null;
}

/**
 * The id goes into the request path only. Icon type and colour come from the caller here, whereas
 * addShop sets fixed ones.
 */
export interface ShopFields extends NewShopFields {
  id: number;
  iconType: string;
  colorHex: string;
}

export class CompanyProvider extends ChangeNotifier implements SessionData {
  private readonly api: ApiService = apiService;
  private list: readonly CompanyModel[] = [];
  private failed = false;
  /**
   * Either null or an element of the list; both are replaced together after a load, with no await
   * between.
   */
  private selected: CompanyModel | null = null;
  private readonly loads = new LoadSequence();

  get companies(): readonly CompanyModel[] {
    return this.list;
  }

  get selectedCompany(): CompanyModel | null {
    return this.selected;
  }

  /** The latest load failed: the list held is not what the server holds. */
  get loadFailed(): boolean {
    return this.failed;
  }

  get isLoading(): boolean {
    return this.loads.running;
  }

  clearSession(): void {
    this.loads.cancel();
    this.list = [];
    this.selected = null;
    this.failed = false;
    this.notifyListeners();
  }

  async loadCompanies(): Promise<void> {
    const ticket = this.loads.begin();
    this.notifyListeners();
    try {
      const companies = await this.api.getCompanies();
      if (this.loads.isLatest(ticket)) {
        this.list = companies;
        this.failed = isFailedLoad(companies);
        // Keep heading with the current record of the chosen company, so an
        // edited company shows its new name and a deleted one stops heading.
        const id = this.selected?.id;
        this.selected = (id === undefined ? undefined : companies.find((c) => c.id === id)) ?? companies[0] ?? null;
      }
    } catch {
      // The list stays as it was.
      if (this.loads.isLatest(ticket)) this.failed = true;
    }
    if (this.loads.end(ticket)) this.notifyListeners();
  }

  addCompany({ name, tagline, baseCurrency }: CompanyFields): Promise<WriteResult<CompanyModel>> {
    return this.reloadAfter(this.api.createCompany(companyBody(name, tagline, baseCurrency)));
  }

  editCompany({ id, name, tagline, baseCurrency }: CompanyFields & { id: number }): Promise<WriteResult> {
    return this.reloadAfter(this.api.updateCompany(id, companyBody(name, tagline, baseCurrency)));
  }

  deleteCompany({ id }: { id: number }): Promise<WriteResult> {
    return this.reloadAfter(this.api.deleteCompany(id));
  }

  /** A new branch starts with the icon type "mobile" and the colour "#1E5AE6". */
  addShop(fields: NewShopFields): Promise<WriteResult<ShopModel>> {
    const body = shopBody(fields, 'mobile', '#1E5AE6');
    if (fields.activityId !== undefined && fields.activityId !== null) body.set('activity', fields.activityId);
    return this.reloadAfter(this.api.createShop(body));
  }

  editShop(fields: ShopFields): Promise<WriteResult> {
    const body = shopBody(fields, fields.iconType, fields.colorHex);
    body.set('activity', fields.activityId ?? null);
    return this.reloadAfter(this.api.updateShop(fields.id, body));
  }

  deleteShop({ id }: { id: number }): Promise<WriteResult> {
    return this.reloadAfter(this.api.deleteShop(id));
  }

  /**
   * Waits for a change's answer, reloads the companies (also after a change
   * that got no answer, so the list shows what the server holds), then
   * gives the answer. After an ended session nothing is loaded.
   */
  private async reloadAfter<T>(change: Promise<WriteResult<T>>): Promise<WriteResult<T>> {
    const result = await change;
    if (result.kind !== 'session-ended') await this.loadCompanies();
    return result;
  }
}

function companyBody(name: string, tagline: string, baseCurrency: string): Map<string, JsonWritable> {
  return new Map<string, JsonWritable>([
    ['name', name],
    ['tagline', tagline],
    ['base_currency_code', baseCurrency],
  ]);
}

/**
 * Shared by adding and editing; each caller sets "activity" itself because they treat a missing
 * one differently. A Map keeps insertion order, so "activity" comes last.
 */
function shopBody(f: NewShopFields, iconType: string, colorHex: string): Map<string, JsonWritable> {
  return new Map<string, JsonWritable>([
    ['company', f.companyId],
    ['name', f.name],
    ['code', f.code],
    ['country', f.country],
    ['city', f.city],
    ['currency_code', f.currency],
    ['icon_type', iconType],
    ['color_hex', colorHex],
  ]);
}
