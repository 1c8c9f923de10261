// The session as the screens see it: the signed-in user, the sign-in in
// progress and why the last sign-in failed.
import { ChangeNotifier } from '../change-notifier';
import type { UserModel } from '../models/index';
import { apiService, type ApiService } from '../services/api-service';
import { debugPrint, errorText } from '../../platform/debug-log';
import type { SessionData } from './session-data';

export class AuthProvider extends ChangeNotifier {
  private readonly api: ApiService = apiService;
  private currentUser: UserModel | null = null;
  private loading = false;
  private lastError: string | null = null;
  private readonly sessionHolders: SessionData[] = [];

  get user(): UserModel | null {
    return this.currentUser;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get errorMessage(): string | null {
    return this.lastError;
  }

  /** Signs in; true when signed in. A refused sign-in always reads "Invalid username or password". */
  async login(username: string, password: string): Promise<boolean> {
    this.loading = true;
    this.lastError = null;
    this.notifyListeners();
    try {
      const result = await this.api.login(username, password);
      if (result.success === true) {
        this.currentUser = result.user;
        this.loading = false;
        this.notifyListeners();
        return true;
      }
      this.lastError = 'Invalid username or password';
      this.loading = false;
      this.notifyListeners();
      return false;
    } catch (e) {
      this.lastError = errorText(e);
      this.loading = false;
      this.notifyListeners();
      return false;
    }
  }

  /** A holder whose data sign-out drops; returns it. */
  clearsOnSignOut<T extends SessionData>(holder: T): T {
    this.sessionHolders.push(holder);
    return holder;
  }

  /**
   * Signs out. The session in memory is gone even when a stored value cannot
   * be removed, so the holder ends signed out in every case and says so, and
   * every holder of the session's data is emptied.
   */
  async logout(): Promise<void> {
    try {
      await this.api.logout();
    } catch (e) {
      debugPrint(`AuthProvider logout error: ${errorText(e)}`);
    }
    this.currentUser = null;
    for (const holder of this.sessionHolders) holder.clearSession();
    this.notifyListeners();
  }

  /** Restores the session kept on the device. A store that cannot be opened fails the call. */
  async checkAuthStatus(): Promise<void> {
    await this.api.init();
    this.currentUser = this.api.currentUser;
    this.notifyListeners();
  }
}
