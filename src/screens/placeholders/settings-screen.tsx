/*
 * Offers a single action, signing out, inside the placeholder page. The button waits for the
 * logout and then puts the login screen in place of this one, unless the page has gone in the
 * meantime.
 */
import { useEffect, useRef } from 'react';
import Button from '@mui/material/Button';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import { AuthProvider } from '../../core/providers/auth-provider';
import { argbToCss, redFailure, withAlpha } from '../../ui/colors';
import { useRead } from '../../ui/holders';
import { appNavigator } from '../../ui/navigator';
import { LoginScreen } from '../auth/login-screen';
import { PlaceholderScaffold } from './placeholder-scaffold';

export function SettingsScreen() {
  const auth = useRead(AuthProvider);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount because the ref outlives an effect cleanup, as when Strict Mode
    // runs the effect twice in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const signOut = async () => {
    await auth.logout();
    // Without this check, a logout that ends after the page has closed would replace whichever
    // screen is then on top.
    if (shown.current) void appNavigator.pushReplacement(<LoginScreen />);
  };

  return (
    <PlaceholderScaffold title="Settings & Profile">
      <Button
        fullWidth
        variant="outlined"
        startIcon={<LogoutRounded />}
        onClick={() => void signOut()}
        sx={{
          py: '12px',
          fontWeight: 700,
          textTransform: 'none',
          color: argbToCss(redFailure),
          borderColor: argbToCss(redFailure),
          bgcolor: argbToCss(withAlpha(redFailure, 0.06)),
          borderRadius: '12px',
        }}
      >
        Sign Out
      </Button>
    </PlaceholderScaffold>
  );
}
