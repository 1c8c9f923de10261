import { useEffect, useId, useMemo, useRef, type ChangeEvent, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { AuthProvider } from '../../core/providers/auth-provider';
import { argbToCss, redFailure, withAlpha } from '../../ui/colors';
import { useRead, useWatch } from '../../ui/holders';
import { appNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen-state';
import { lazyScreen } from '../../widgets/lazy-screen';
import { LoginScreenState } from './login-screen-state';

// The shell and everything behind it load only once a sign-in starts, so the
// first screen stays small.
let mainNavigationCode: Promise<typeof import('../main-navigation/main-navigation-screen')> | null = null;
function loadMainNavigation() {
  mainNavigationCode ??= import('../main-navigation/main-navigation-screen');
  return mainNavigationCode;
}
const MainNavigationScreen = lazyScreen(() => loadMainNavigation().then((m) => m.MainNavigationScreen));

/**
 * Fetches the shell's code once the login form has been shown and the page is
 * idle, while the user types, and then, at the next idle moment, rehearses its
 * first frames out of sight: a sign-in then waits for its reply alone, and draws
 * what follows warm. (Where the page has no idle callback, the sign-in's own
 * start fetches the code, and nothing is rehearsed.)
 */
function usePrefetchedShell(): { signInStarted: () => void } {
  // Once a sign-in has started, its own frames come first: no rehearsal then.
  const stopped = useRef(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    let id = requestIdleCallback(
      () =>
        void loadMainNavigation().then(
          (m) => {
            if (!stopped.current) id = requestIdleCallback(() => !stopped.current && m.rehearseShell());
          },
          () => {},
        ),
      { timeout: 2000 },
    );
    return () => {
      stopped.current = true;
      cancelIdleCallback(id);
    };
  }, []);
  return useMemo(() => ({ signInStarted: () => void (stopped.current = true) }), []);
}

interface LoginFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  autoComplete: string;
  type?: string;
  startAdornment: ReactNode;
  endAdornment?: ReactNode;
  sx?: SxProps<Theme>;
  inputProps?: { enterKeyHint: 'next' | 'go' };
  inputRef?: Ref<HTMLInputElement>;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}

/**
 * An outlined text field with its label always above the text, built from
 * the parts of MUI's TextField that it uses: TextField itself brings the
 * whole select menu along, which the first screen has no use for.
 */
function LoginField({ label, sx, ...input }: LoginFieldProps) {
  const id = useId();
  return (
    <FormControl fullWidth variant="outlined" sx={sx}>
      <InputLabel htmlFor={id} shrink>
        {label}
      </InputLabel>
      <OutlinedInput id={id} label={label} notched {...input} />
    </FormControl>
  );
}

const navy = 0xff072146;
const blue = 0xff1e5ae6;

export function LoginScreen() {
  // Only the parts that show the sign-in's progress listen to the holder, so
  // that a tap on the button redraws them alone, not the whole form.
  const auth = useRead(AuthProvider);
  const shell = usePrefetchedShell();
  const password = useRef<HTMLInputElement | null>(null);
  const state = useScreenState(
    () =>
      new LoginScreenState(auth, {
        prepareNextScreen: () => {
          shell.signInStarted();
          void loadMainNavigation().catch(() => {});
        },
        // The shell's code was fetched during the sign-in; showing it as soon as it is
        // there spares a spinner frame, after which React would hold the real content back.
        openMainNavigation: () =>
          void loadMainNavigation().then(
            (m) => appNavigator.pushReplacement(<m.MainNavigationScreen />),
            () => appNavigator.pushReplacement(<MainNavigationScreen />),
          ),
      }),
  );

  return (
    <Box
      data-testid="login-screen"
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: argbToCss(navy),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ m: 'auto', width: '100%', maxWidth: 440, boxSizing: 'border-box', px: '24px', py: '32px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box
            aria-hidden
            sx={{
              width: 76,
              height: 76,
              borderRadius: '22px',
              background: `linear-gradient(135deg, ${argbToCss(0xff3b82f6)}, ${argbToCss(0xff1d4ed8)})`,
              boxShadow: `0 10px 24px ${argbToCss(withAlpha(0xff3b82f6, 0.4))}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontSize: 40,
              fontWeight: 900,
            }}
          >
            K
          </Box>
          <Typography component="h1" sx={{ mt: '20px', color: '#fff', fontSize: 30, fontWeight: 700 }}>
            Korvu
          </Typography>
          <Typography sx={{ mt: '4px', color: 'rgba(255,255,255,0.7)', fontSize: 11, letterSpacing: '2px' }}>
            BUSINESS MANAGEMENT SYSTEM
          </Typography>
        </Box>

        {/* A form, so that Enter in the password field (the keyboard's Go key) signs in as the button does. */}
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void state.login();
          }}
          sx={{ mt: '32px', bgcolor: '#fff', borderRadius: '20px', p: '24px', boxShadow: '0 12px 32px rgba(0,0,0,0.25)' }}
        >
          <Typography component="h2" sx={{ color: argbToCss(navy), fontSize: 22, fontWeight: 700, mb: '20px' }}>
            Sign In
          </Typography>
          <LoginField
            label="Username *"
            placeholder="Enter your username"
            value={state.username}
            onChange={(e) => state.setUsername(e.target.value)}
            autoComplete="username"
            inputProps={{ enterKeyHint: 'next' }}
            onKeyDown={(e) => {
              // Enter in the user name goes on to the password.
              if (e.key !== 'Enter') return;
              e.preventDefault();
              password.current?.focus();
            }}
            startAdornment={
              <InputAdornment position="start">
                <PersonOutlineRounded />
              </InputAdornment>
            }
          />
          <LoginField
            sx={{ mt: '20px' }}
            label="Password *"
            placeholder="Enter your password"
            type={state.obscurePassword ? 'password' : 'text'}
            value={state.password}
            onChange={(e) => state.setPassword(e.target.value)}
            autoComplete="current-password"
            inputRef={password}
            inputProps={{ enterKeyHint: 'go' }}
            startAdornment={
              <InputAdornment position="start">
                <LockOutlined />
              </InputAdornment>
            }
            endAdornment={
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  aria-label={state.obscurePassword ? 'Show password' : 'Hide password'}
                  onClick={() => state.toggleObscurePassword()}
                >
                  {state.obscurePassword ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                </IconButton>
              </InputAdornment>
            }
          />
          <SignInProgress />
        </Box>
      </Box>
    </Box>
  );
}

/** The refusal's text and the form's submit button, with its spinner while the sign-in runs. */
function SignInProgress() {
  const auth = useWatch(AuthProvider);
  return (
    <>
      {auth.errorMessage != null && (
        <Box
          role="alert"
          data-testid="login-error"
          sx={{
            mt: '16px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            p: '10px 12px',
            borderRadius: '10px',
            bgcolor: argbToCss(0xfffdf2f2),
            border: `1px solid ${argbToCss(withAlpha(redFailure, 0.3))}`,
            color: argbToCss(redFailure),
          }}
        >
          <ErrorOutlineRounded sx={{ fontSize: 20 }} />
          <Typography sx={{ fontSize: 13, color: 'inherit' }}>{auth.errorMessage}</Typography>
        </Box>
      )}
      <Button
        type="submit"
        fullWidth
        variant="contained"
        disableElevation
        disabled={auth.isLoading}
        sx={{
          mt: '24px',
          height: 52,
          borderRadius: '12px',
          textTransform: 'none',
          fontSize: 16,
          fontWeight: 700,
          bgcolor: argbToCss(blue),
          color: '#fff',
          '&.Mui-disabled': { bgcolor: argbToCss(withAlpha(blue, 0.6)), color: '#fff' },
        }}
      >
        {auth.isLoading ? <CircularProgress size={22} thickness={5} sx={{ color: '#fff' }} aria-label="Signing in" /> : 'Login to Dashboard'}
      </Button>
    </>
  );
}
