// Companies with their branches, the company that heads the dashboard, and
// the changes to companies and branches (each followed by a full reload).
import { ChangeNotifier } from '../change-notifier';
import type { CompanyModel } from '../models/index';
import { apiService, type ApiService } from '../services/api-service';
import type { JsonWritable } from '../../platform/json';
import { LoadSequence } from './load-sequence';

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
  activityId?: number | null;
}

export interface ShopFields {
  id: number;
  companyId: number;
  name: string;
  code: string;
  country: string;
  city: string;
  currency: string;
  iconType: string;
  colorHex: string;
  activityId?: number | null;
}

export class CompanyProvider extends ChangeNotifier {
  private readonly api: ApiService = apiService;
  private list: readonly CompanyModel[] = [];
  private selected: CompanyModel | null = null;
  private readonly loads = new LoadSequence();

  get companies(): readonly CompanyModel[] {
    return this.list;
  }

  get selectedCompany(): CompanyModel | null {
    return this.selected;
  }

  get isLoading(): boolean {
    return this.loads.running;
  }

  async loadCompanies(): Promise<void> {
    const ticket = this.loads.begin();
    this.notifyListeners();
    try {
      const companies = await this.api.getCompanies();
      if (this.loads.isLatest(ticket)) {
        this.list = companies;
        // Keep heading with the current record of the chosen company, so an
        // edited company shows its new name and a deleted one stops heading.
        const id = this.selected?.id;
        this.selected = (id === undefined ? undefined : companies.find((c) => c.id === id)) ?? companies[0] ?? null;
      }
    } catch {
      // The list stays as it was.
    }
    if (this.loads.end(ticket)) this.notifyListeners();
  }

  async addCompany({ name, tagline, baseCurrency }: CompanyFields): Promise<boolean> {
    const created = await this.api.createCompany(companyBody(name, tagline, baseCurrency));
    await this.loadCompanies();
    return created !== null && created !== undefined;
  }

  async editCompany({ id, name, tagline, baseCurrency }: CompanyFields & { id: number }): Promise<boolean> {
    const ok = await this.api.updateCompany(id, companyBody(name, tagline, baseCurrency));
    await this.loadCompanies();
    return ok;
  }

  async deleteCompany({ id }: { id: number }): Promise<boolean> {
    const ok = await this.api.deleteCompany(id);
    await this.loadCompanies();
    return ok;
  }

  /** A new branch starts with the icon type "mobile" and the colour "#1E5AE6". */
  async addShop({ companyId, name, code, country, city, currency, activityId }: NewShopFields): Promise<boolean> {
    const body = new Map<string, JsonWritable>([
      ['company', companyId],
      ['name', name],
      ['code', code],
      ['country', country],
      ['city', city],
      ['currency_code', currency],
      ['icon_type', 'mobile'],
      ['color_hex', '#1E5AE6'],
    ]);
    if (activityId !== undefined && activityId !== null) body.set('activity', activityId);
    const created = await this.api.createShop(body);
    await this.loadCompanies();
    return created !== null && created !== undefined;
  }

  async editShop({ id, companyId, name, code, country, city, currency, iconType, colorHex, activityId }: ShopFields): Promise<boolean> {
    const body = new Map<string, JsonWritable>([
      ['company', companyId],
      ['name', name],
      ['code', code],
      ['country', country],
      ['city', city],
      ['currency_code', currency],
      ['icon_type', iconType],
      ['color_hex', colorHex],
      ['activity', activityId ?? null],
    ]);
    const ok = await this.api.updateShop(id, body);
    await this.loadCompanies();
    return ok;
  }

  async deleteShop({ id }: { id: number }): Promise<boolean> {
    const ok = await this.api.deleteShop(id);
    await this.loadCompanies();
    return ok;
  }
}

function companyBody(name: string, tagline: string, baseCurrency: string): Map<string, JsonWritable> {
  return new Map<string, JsonWritable>([
    ['name', name],
    ['tagline', tagline],
    ['base_currency_code', baseCurrency],
  ]);
}
