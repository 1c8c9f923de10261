// The user accounts: listed from the server, created and edited through the
// user form, deleted on the server. Until the server lists anyone, one
// placeholder account of the device's own is shown.

import { UserModel } from '../../core/models/index';
import { AuthProvider } from '../../core/providers/auth-provider';
import { CompanyProvider } from '../../core/providers/company-provider';
import { apiService, isFailedLoad, type ApiService } from '../../core/services/api-service';
import type { HolderRegistry } from '../../ui/holders';
import { loaded } from '../../ui/server-looks';
import { ScreenState } from '../../ui/screen-state';
import { Exclusive } from '../../ui/exclusive';
import { failure, type ShowMessage } from '../../ui/screen-message';
import { deleting, reportFailure, UnsureChange, type Look } from '../../ui/unsure-change';

const placeholderEmail = 'admin@korvu-varnel.example';

function placeholderUser(): UserModel {
  return new UserModel({
    id: 1,
    username: 'admin',
    email: placeholderEmail,
    firstName: 'Admin',
    lastName: 'User',
    role: 'SUPER_ADMIN',
    company: null,
    companyName: 'Korvu Varnel',
    phoneNumber: null,
    assignedCompanyIds: [],
    assignedCompanyNames: ['Korvu Varnel', 'Korvu Trading & Logistics'],
    assignedShopIds: [1, 2, 3, 4, 5, 6],
    assignedShopNames: ['All Branches (Full Access)'],
    canEnterSales: true,
    canEnterCashBalance: true,
    canViewReports: true,
    canApprove: true,
  });
}

export type DeleteCheck = 'restricted' | 'ask';

export interface UserManagementPorts {
  message: ShowMessage;
  /** Opens the user form; resolves with the record it saved, or undefined. */
  openForm(user: UserModel | null): Promise<UserModel | undefined>;
}

export class UserManagementScreenState extends ScreenState {
  /** One delete at a time: another asked for while one runs is ignored. */
  private readonly deletes = new Exclusive();
  users: UserModel[] = [placeholderUser()];
  isLoading = false;
  /** The latest load of the list failed: the screen says so instead of the accounts it holds. */
  loadFailed = false;
  /** Records the server gave; only these are ever deleted on it. */
  private readonly fromServer = new WeakSet<UserModel>();

  constructor(
    private readonly registry: HolderRegistry,
    private readonly ports: UserManagementPorts,
    private readonly api: ApiService = apiService,
  ) {
    super();
  }

  override didFirstFrame(): void {
    void this.registry.lookup(CompanyProvider).loadCompanies();
    void this.loadUsers();
  }

  async loadUsers(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const list = await this.api.getUsers();
      this.loadFailed = isFailedLoad(list);
      if (list.length > 0 && this.mounted) {
        for (const u of list) this.fromServer.add(u);
        this.setState(() => {
          this.users = list;
        });
      }
    } catch {
      // The list stays as it was.
      this.loadFailed = true;
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  /** "restricted" for the administrator account, the signed-in user and a record the server did not give. */
  deleteCheck(user: UserModel): DeleteCheck {
    const me = this.registry.lookup(AuthProvider).user?.username ?? 'admin';
    const name = user.username.toLowerCase();
    if (name === 'admin' || name === me.toLowerCase() || !this.fromServer.has(user)) return 'restricted';
    return 'ask';
  }

  /** Deletes a confirmed user; the card goes only when the server accepted. */
  deleteUser(user: UserModel): Promise<void> {
    if (this.deleteCheck(user) === 'restricted') return Promise.resolve();
    return this.deletes.run(async () => {
      const r = await this.api.deleteUser(user.id);
      if (!this.mounted) return;
      const gone = () => {
        if (!this.mounted) return;
        this.setState(() => {
          this.users = this.users.filter((u) => u.id !== user.id);
        });
      };
      if (r.kind !== 'saved') {
        const look: Look = async () => {
          const list = await loaded(this.api.getUsers());
          return list === null ? null : !list.some((u) => u.id === user.id);
        };
        reportFailure(r, this.ports.message, failure('Failed to delete user'), () => new UnsureChange(deleting('the user'), look, this.ports.message, gone));
        return;
      }
      gone();
      this.ports.message(failure(`🎉 User "${user.fullName}" deleted successfully!`));
    });
  }

  async openCreateEditScreen(user: UserModel | null): Promise<void> {
    const saved = await this.ports.openForm(user);
    if (saved === undefined || !this.mounted) return;
    this.fromServer.add(saved);
    this.setState(() => {
      if (user === null) this.users = [...this.users, saved];
      else {
        const i = this.users.findIndex((u) => u.id === user.id);
        if (i >= 0) this.users = this.users.map((u, j) => (j === i ? saved : u));
      }
    });
    void this.loadUsers();
  }
}
