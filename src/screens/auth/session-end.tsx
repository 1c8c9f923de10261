// A session the server no longer takes: a 401 answer to a request made with
// the session's token. The app then does what Sign Out does (the session and
// every holder's data are dropped), shows the sign-in screen in place of
// every page and dialog that was open, and says why.

import { AuthProvider } from '../../core/providers/auth-provider';
import { apiService, type ApiService } from '../../core/services/api-service';
import { amberWarning } from '../../ui/colors';
import type { HolderRegistry } from '../../ui/holders';
import { appNavigator } from '../../ui/navigator';
import { showSnackBar } from '../../ui/snack-bar';
import { LoginScreen } from './login-screen';

export const sessionEndedText = 'Your session has ended. Please sign in again.';

/** Signs out and shows the sign-in screen whenever the server ends the session; returns the unsubscription. */
export function watchSessionEnd(registry: HolderRegistry, api: ApiService = apiService): () => void {
  return api.onSessionEnded(() => void endSession(registry));
}

async function endSession(registry: HolderRegistry): Promise<void> {
  // The dialogs' code comes after the first screen; it is there by the time a session can end.
  const { closeAllOverlays } = await import('../../ui/dialogs');
  closeAllOverlays();
  appNavigator.resetTo(<LoginScreen />);
  await registry.lookup(AuthProvider).logout();
  showSnackBar({ message: sessionEndedText, background: amberWarning, durationMs: 6000 });
}
