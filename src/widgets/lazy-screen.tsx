import { useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A full-page spinner, shown while a screen's code arrives. */
function ScreenLoading() {
  return (
    <Box sx={{ height: '100%', minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#F7F9FC' }}>
      <CircularProgress size={32} />
    </Box>
  );
}

/** A screen whose code is fetched on first use; `preload` fetches it ahead. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code is fetched on first use. The returned component takes
 * the screen's own props and shows a spinner until the code is there; once
 * it is, the screen is drawn at once.
 *
 * Not React's lazy and Suspense: React draws a suspended screen, once its
 * code has come, after any pending transition (a hidden tab being built, say),
 * so a screen the user has just opened would wait for work nobody sees. Here
 * the code's arrival is an ordinary update, drawn ahead of transitions.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A later use tries again.
        loading = undefined;
        throw e;
      },
    ));

  function LazyScreen(props: P) {
    const [screen, setScreen] = useState<{ component?: ComponentType<P>; failure?: unknown }>(() => ({ component: loaded }));
    const Screen = screen.component ?? loaded;
    if (Screen === undefined) fetchCode().catch(() => {});
    useEffect(() => {
      if (Screen !== undefined) return;
      let live = true;
      fetchCode().then(
        (component) => live && setScreen({ component }),
        (failure: unknown) => live && setScreen({ failure }),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    // To the nearest error boundary, as a screen whose code cannot be loaded always went.
    if (screen.failure !== undefined) throw screen.failure;
    return Screen === undefined ? <ScreenLoading /> : <Screen {...props} />;
  }
  LazyScreen.preload = () => fetchCode().then(() => {});
  return LazyScreen;
}
