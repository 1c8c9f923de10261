// The root application object: theme, the page stack and the hosts of
// the app-wide overlays, under the state holders that main registered.

import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';

import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { argbToCss } from './ui/colors';
import { HolderScope, type HolderRegistry } from './ui/holders';
import { NavigatorHost } from './ui/navigator';
import { SnackBarHost } from './ui/snack-bar';
import { styleCache } from './ui/style-cache';

const OverlayHosts = lazy(() => import('./ui/overlay-hosts'));

/**
 * True from the first moment the page is idle after the first screen (at
 * the latest 2 s on). A dialog asked for earlier is kept by its store and
 * shown once its host is there; a share sheet or PDF preview can only be
 * asked for from the screens after sign-in, long after.
 */
function useIdleSinceStart(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setIdle(true), 0);
      return () => clearTimeout(timer);
    }
    const id = requestIdleCallback(() => setIdle(true), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }, []);
  return idle;
}

const appTitle = 'KORVU VARNEL';
/** The app's own primary colour (navy). */
const appPrimaryColor = 0xff0c3875;
/** Seed and primary of the colour scheme, the default colour of controls. */
const schemeSeedColor = 0xff1e5ae6;
const screenBackground = 0xfff7f9fc;

// The scheme's primary is what controls use when they set no colour of their
// own, so it is MUI's primary.main; the app's navy primary is its dark shade
// (pressed and hover states) and stays available as appPrimaryColor.
export const korvuTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: argbToCss(schemeSeedColor), dark: argbToCss(appPrimaryColor), contrastText: '#ffffff' },
    // The secondary tone of a light scheme grown from this seed: a muted blue grey.
    secondary: { main: '#565e71', contrastText: '#ffffff' },
    background: { default: argbToCss(screenBackground), paper: '#ffffff' },
  },
  typography: {
    fontFamily: '"Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
  },
  components: {
    // A bare button (table rows, chips, cards that can be tapped) takes the app's
    // font for its own text, not the browser's default for buttons.
    MuiButtonBase: {
      styleOverrides: { root: { fontFamily: 'inherit' } },
    },
    MuiButton: {
      styleOverrides: {
        // Buttons show their text as written ("Cancel", "Add Branch"), not upper-cased.
        root: { textTransform: 'none' },
        // A save in progress (`loading`) disables its button; MUI draws the
        // spinner in the faint disabled grey, which vanishes on the disabled
        // background. This one can be seen on every variant.
        loadingIndicator: ({ theme }) => ({ color: theme.palette.text.secondary }),
      },
    },
  },
});

export interface KorvuAppProps {
  /** The holders that main registered; they live as long as the app. */
  registry: HolderRegistry;
  /** The first page of the stack. */
  home: ReactNode;
}

export function KorvuApp({ registry, home }: KorvuAppProps) {
  const overlaysWanted = useIdleSinceStart();
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <HolderScope registry={registry}>
      <CacheProvider value={styleCache}>
        <ThemeProvider theme={korvuTheme}>
          <CssBaseline />
          <NavigatorHost home={home} />
          {overlaysWanted && (
            <Suspense fallback={null}>
              <OverlayHosts />
            </Suspense>
          )}
          <SnackBarHost />
        </ThemeProvider>
      </CacheProvider>
    </HolderScope>
  );
}
