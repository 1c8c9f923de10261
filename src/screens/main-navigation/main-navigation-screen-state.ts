// The shell's state: which of the five tabs is shown, and which screen the
// Entry tab holds for the signed-in user.

import type { UserModel } from '../../core/models/user-model';
import { ScreenState } from '../../ui/screen-state';

export type EntryScreenKind = 'hub' | 'sales' | 'cash';

/**
 * Both rights, or neither: the entries hub; one of them: its own screen. No
 * signed-in user counts as a super administrator.
 */
export function entryScreenFor(user: UserModel | null): EntryScreenKind {
  const superAdmin = user === null || user.isSuperAdmin;
  const sales = superAdmin || user.canEnterSales;
  const cash = superAdmin || user.canEnterCashBalance;
  if (sales && !cash) return 'sales';
  if (cash && !sales) return 'cash';
  return 'hub';
}

const dashboardTab = 0;

export class MainNavigationScreenState extends ScreenState {
  currentIndex = dashboardTab;

  selectTab(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  /** The tab screens' back callback. */
  readonly showDashboard = (): void => this.selectTab(dashboardTab);
}
