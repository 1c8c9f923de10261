// The base of every screen's state class, and the hook that ties one to its view.
//
// A screen state holds the fields, loads and actions of one screen, free of
// React. Its view creates it once, renders from it and is rebuilt whenever it
// notifies. Work that finishes after the screen has gone checks `mounted`.

import { useEffect, useRef } from 'react';
import { ChangeNotifier } from '../core/change-notifier';
import { useNotifications } from './holders';

const initialised = new WeakSet<ScreenState>();
const firstFrameSeen = new WeakSet<ScreenState>();

export abstract class ScreenState extends ChangeNotifier {
  /** True from creation until the screen goes away. */
  mounted = true;

  /** Called once, right after the state is created and before its first render. */
  initState(): void {}

  /** Called once, after the screen's first frame has been built and committed. */
  didFirstFrame(): void | Promise<void> {}

  /** Runs `fn` and rebuilds the screen, the latter only while it is mounted. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this.notifyListeners();
  }

  override dispose(): void {
    this.mounted = false;
    super.dispose();
  }
}

function runInitState(state: ScreenState): void {
  if (initialised.has(state)) return;
  initialised.add(state);
  state.initState();
}

function runDidFirstFrame(state: ScreenState): void {
  if (firstFrameSeen.has(state) || !state.mounted) return;
  firstFrameSeen.add(state);
  void state.didFirstFrame();
}

/**
 * Creates the screen's state once (`create` is not called again on later
 * renders), starts it, rebuilds the view on each notification and disposes
 * the state when the view unmounts.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    ref.current = create();
    runInitState(ref.current);
  }
  const state = ref.current;
  useNotifications(state);

  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A development double mount unmounts and mounts again at once: keep the state.
    clearTimeout(pendingDispose.current);
    if (!state.isDisposed) state.mounted = true;
    // Passive effects run once the first frame has been committed: after the browser
    // has painted it, or, for an update it must show at once, just before.
    runDidFirstFrame(state);
    return () => {
      state.mounted = false;
      pendingDispose.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);

  return state;
}
