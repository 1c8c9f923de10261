// Cash accounts of the branches: the list (all branches or one), and the
// creates, edits and deletes.

import type { CashAccountModel, ShopModel } from '../../core/models/index';
import { apiService, isFailedLoad, type ApiService } from '../../core/services/api-service';
import { debugPrint, errorText } from '../../platform/debug-log';
import type { JsonWritable } from '../../platform/json';
import { ScreenState } from '../../ui/screen-state';
import { Exclusive } from '../../ui/exclusive';
import { failure, success, warning, type ShowMessage } from '../../ui/screen-message';
import { idsOf, loaded } from '../../ui/server-looks';
import { deleting, reportFailure, saving, UnsureChange, UnsureSave, type Look } from '../../ui/unsure-change';

/**
 * The value is sent to the server as account_type and compared again when a save is looked up; the
 * label is only for reading. dialogFields starts new accounts at CASH_COUNTER, so that value must
 * stay in the list or the default must change with it.
 */
export const accountTypes: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'CASH_COUNTER', label: 'Cash Counter / Register' },
  { value: 'PETTY_CASH', label: 'Petty Cash Account' },
  { value: 'MAIN_VAULT', label: 'Main Cash Vault' },
  { value: 'BANK', label: 'Bank / POS Account' },
];

/**
 * The values as typed. saveAccount trims the texts on the way out, so " Till 1 " is sent as "Till
 * 1".
 */
export interface CashAccountFields {
  /** 0 while no branch is chosen. */
  shopId: number;
  name: string;
  accountNumber: string;
  accountType: string;
  description: string;
  isActive: boolean;
}

export class CashAccountManagementScreenState extends ScreenState {
  /** One delete at a time: another asked for while one runs is ignored. */
  private readonly deletes = new Exclusive();
  /**
   * True from the start, so the first frame shows loading and not an empty list.
   */
  isLoading = true;
  /** The latest load of the accounts failed: the screen says so instead of showing an empty list. */
  loadFailed = false;
  /**
   * Also the check for a save: a branch missing here is refused. Only loadData renews it.
   */
  shops: readonly ShopModel[] = [];
  accounts: readonly CashAccountModel[] = [];
  /** None: the accounts of every branch. */
  selectedShopId: number | null = null;
  /** A new account whose save got no answer: saving the same again looks first. */
  private readonly adds = new UnsureSave();

  constructor(
    private readonly message: ShowMessage,
    private readonly api: ApiService = apiService,
  ) {
    super();
  }

  override didFirstFrame(): void {
    // Not awaited; loadData catches failed requests itself.
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const shops = await this.api.getShops();
      // Asked for after the shops, and both are stored in one step below, so the screen does not
      // show new shops beside old accounts. If the shops throw, the accounts are not requested.
      const accounts = await this.api.getCashAccounts({ shopId: this.selectedShopId });
      if (!this.mounted) return;
      this.setState(() => {
        this.shops = shops;
        this.accounts = accounts;
        // A load can fail without throwing, so the returned list itself is tested too.
        this.loadFailed = isFailedLoad(accounts);
      });
    } catch (e) {
      debugPrint(`Load cash accounts error: ${errorText(e)}`);
      // Set without setState because the one in finally follows at once and redraws with both
      // flags. The accounts of the last good load stay in the field.
      this.loadFailed = true;
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * Reloads the accounts alone, after a change of filter, a save or a delete, none of which alters
   * the shops.
   */
  async refreshAccounts(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const accounts = await this.api.getCashAccounts({ shopId: this.selectedShopId });
      if (!this.mounted) return;
      this.setState(() => {
        this.accounts = accounts;
        this.loadFailed = isFailedLoad(accounts);
      });
    } catch (e) {
      debugPrint(`Refresh cash accounts error: ${errorText(e)}`);
      this.loadFailed = true;
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  chooseFilter(shopId: number | null): void {
    this.setState(() => {
      this.selectedShopId = shopId;
    });
    // Comes after the new filter is stored, because the request reads selectedShopId as it starts.
    void this.refreshAccounts();
  }

  /** The dialog's starting values for an account, or for a new one. */
  dialogFields(account: CashAccountModel | null): CashAccountFields {
    // For a new account the filtered branch wins, then the first shop: no filter and shops 7 and 9
    // give 7, a filter on 9 gives 9, no shops give 0. Since ?? replaces only null and undefined,
    // an inactive account stays inactive.
    return {
      shopId: account?.shopId ?? this.selectedShopId ?? this.shops[0]?.id ?? 0,
      name: account?.name ?? '',
      accountNumber: account?.accountNumber ?? '',
      accountType: account?.accountType ?? 'CASH_COUNTER',
      description: account?.description ?? '',
      isActive: account?.isActive ?? true,
    };
  }

  /**
   * True when saved (the dialog closes); otherwise the dialog stays with what
   * was typed. `closeDialog` closes it when a later look finds the save on the server.
   */
  async saveAccount(editing: CashAccountModel | null, f: CashAccountFields, closeDialog: () => void = () => {}): Promise<boolean> {
    const name = f.name.trim();
    if (name === '') {
      this.message(warning('Please enter Account Name!'));
      return false;
    }
    // Refuses the 0 of an unchosen branch as well as an id that is not among the loaded shops.
    if (!this.shops.some((s) => s.id === f.shopId)) {
      this.message(warning('Please select a Branch!'));
      return false;
    }
    const body = new Map<string, JsonWritable>([
      ['shop', f.shopId],
      ['name', name],
      ['account_number', f.accountNumber.trim()],
      ['account_type', f.accountType],
      ['description', f.description.trim()],
      ['is_active', f.isActive],
    ]);
    // Spread into pairs first, because JSON.stringify turns a Map into "{}". The fixed order makes
    // equal input give equal text, which is how a repeated save is recognised.
    const values = JSON.stringify([...body]);
    let held = false;
    const afterLook = () => {
      held = true;
      closeDialog();
      if (this.mounted) void this.refreshAccounts();
    };
    // Guards against a double create: if these same values went out before without an answer, the
    // server is looked at first. Edits skip this.
    if (editing === null && !(await this.adds.maySend(values))) return held;
    // Compares the six values that were sent, trimmed the same way; a field added to the body
    // belongs here too.
    const same = (a: CashAccountModel) =>
      a.shopId === f.shopId &&
      a.name === name &&
      a.accountNumber === f.accountNumber.trim() &&
      a.accountType === f.accountType &&
      a.description === f.description.trim() &&
      a.isActive === f.isActive;
    // The accounts listed before the save: a new one is not among them.
    const known = idsOf(this.accounts);
    // Null means the list could not be loaded and nothing is decided. An edit answers yes or no, a
    // create the number of matching new accounts: with 1 and 2 known, a matching 3 gives 1. It
    // asks for the account's own branch, whatever the filter shows.
    const look: Look = async () => {
      const list = await loaded(this.api.getCashAccounts({ shopId: f.shopId }));
      if (list === null) return null;
      if (editing !== null) return list.some((a) => a.id === editing.id && same(a));
      return list.filter((a) => !known.has(a.id) && same(a)).length;
    };
    const r = editing === null ? await this.api.createCashAccount(body) : await this.api.updateCashAccount(editing.id, body);
    if (!this.mounted) return false;
    if (r.kind !== 'saved') {
      const unsure = reportFailure(r, this.message, failure('Failed to save account.'), () =>
        new UnsureChange(saving('the account'), look, this.message, afterLook),
      );
      // Only creates are kept, since sending one twice could add a second account, while a
      // repeated edit writes the same values to the same id.
      if (editing === null) this.adds.keep(values, unsure);
      return false;
    }
    // Forgets an earlier unanswered create, so it does not hold up a later one.
    if (editing === null) this.adds.clear();
    this.message(success(editing === null ? 'Cash Account created!' : 'Account updated successfully!'));
    void this.refreshAccounts();
    return true;
  }

  deleteAccount(account: CashAccountModel): Promise<void> {
    return this.deletes.run(async () => {
      const r = await this.api.deleteCashAccount(account.id);
      if (!this.mounted) return;
      if (r.kind === 'saved') {
        this.message(success('Cash Account deleted.'));
        void this.refreshAccounts();
        return;
      }
      // True once the id is missing from its branch's list, null when that list could not be
      // loaded.
      const gone: Look = async () => {
        const list = await loaded(this.api.getCashAccounts({ shopId: account.shopId }));
        return list === null ? null : !list.some((a) => a.id === account.id);
      };
      reportFailure(r, this.message, failure('Failed to delete account.'), () =>
        new UnsureChange(deleting('the account'), gone, this.message, () => {
          // The look may finish after the user has left the screen, and then there is no list to
          // reload.
          if (this.mounted) void this.refreshAccounts();
        }),
      );
    });
  }
}
