// The app entry: restores the session, registers the app-wide state holders
// and shows the app, which always opens on the login screen.
import { createRoot, type Root } from 'react-dom/client';
import { AuthProvider } from './core/providers/auth-provider';
import { registerHolders } from './core/providers/holder-registrations';
import { KorvuApp } from './korvu-app';
import { debugPrint } from './platform/debug-log';
import { LoginScreen } from './screens/auth/login-screen';
import { watchSessionEnd } from './screens/auth/session-end';
import { HolderRegistry } from './ui/holders';

/** Gets the page ready for the first screen; the device stores are usable from here on. */
function prepare(): Root {
  const host = document.getElementById('root');
  if (host === null) throw new Error('The page has no #root element');
  return createRoot(host);
}

async function main(): Promise<void> {
  const root = prepare();
  const auth = new AuthProvider();
  try {
    await auth.checkAuthStatus();
  } catch (e) {
    // Without a readable store there is no session to restore: start signed out.
    debugPrint(`Session check error: ${e instanceof Error ? e.message : String(e)}`);
  }
  const registry = new HolderRegistry();
  registerHolders(registry, auth);
  watchSessionEnd(registry);
  root.render(<KorvuApp registry={registry} home={<LoginScreen />} />);
}

void main();
