// The sign-in form: the two inputs, whether the password is shown, and the
// login button's steps.

import type { AuthProvider } from '../../core/providers/auth-provider';
import { amberWarning } from '../../ui/colors';
import { ScreenState } from '../../ui/screen-state';
import { showSnackBar } from '../../ui/snack-bar';

export interface LoginScreenActions {
  /** Called as a sign-in starts, so the next screen's code can be fetched meanwhile. */
  prepareNextScreen?: () => void;
  /** Replaces the login screen by the main navigation. */
  openMainNavigation: () => void;
}

export class LoginScreenState extends ScreenState {
  username = '';
  password = '';
  obscurePassword = true;

  constructor(
    private readonly auth: AuthProvider,
    private readonly actions: LoginScreenActions,
  ) {
    super();
  }

  setUsername(text: string): void {
    this.setState(() => {
      this.username = text;
    });
  }

  setPassword(text: string): void {
    this.setState(() => {
      this.password = text;
    });
  }

  toggleObscurePassword(): void {
    this.setState(() => {
      this.obscurePassword = !this.obscurePassword;
    });
  }

  async login(): Promise<void> {
    // The button is disabled while a sign-in runs; Enter in the password field is not.
    if (this.auth.isLoading) return;
    const username = this.username.trim();
    const password = this.password.trim();
    if (username === '' || password === '') {
      showSnackBar({ message: 'Please enter both username and password', background: amberWarning, durationMs: 4000 });
      return;
    }
    this.actions.prepareNextScreen?.();
    const ok = await this.auth.login(username, password);
    // On failure the holder's error message is what the screen shows.
    if (ok && this.mounted) this.actions.openMainNavigation();
  }
}
