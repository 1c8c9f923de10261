// Pull-to-refresh for a scrolling list: pulling down while the list is at its
// top, far enough, runs `onRefresh`; a spinner shows until it has finished.
// A "pull-to-refresh" DOM event on the container starts the same refresh,
// which is how automated tests without touch input trigger it.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export const pullToRefreshEvent = 'pull-to-refresh';

/**
 * Compared with half the finger's travel, so a refresh takes a drag of at least 128 px.
 */
const TRIGGER_DISTANCE = 64;
/**
 * Must not drop below `TRIGGER_DISTANCE`, or no pull could reach the trigger.
 */
const MAX_DISTANCE = 96;
const SPINNER_SIZE = 36;
const REST_OFFSET = 16;

/** Whether any scroll container from `target` up to `root` is scrolled away from its top. */
function scrolledBelowTop(target: EventTarget | null, root: HTMLElement): boolean {
  // Nested scrollers count as well, and `root` itself is checked before the walk stops. A target
  // that is not an element gives false.
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === root) break;
  }
  return false;
}

export function RefreshIndicator({ onRefresh, children }: { onRefresh: () => Promise<void>; children?: ReactNode }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The state value changes only with the next render, while this ref changes at once, so a second
  // call in the same tick is already turned away.
  const refreshingRef = useRef(false);
  // Holding the callback in a ref keeps `refresh` the same function across renders, so the touch
  // listeners are not re-attached when the parent passes a new `onRefresh`.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  const refresh = useCallback(async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    // The flag is cleared even when `onRefresh` rejects; otherwise the guard above would block
    // every later refresh.
    try {
      await onRefreshRef.current();
    } finally {
      refreshingRef.current = false;
      setRefreshing(false);
      // `pull` keeps its release value during the refresh, and the spinner would stay visible if
      // it were not cleared here.
      setPull(0);
    }
  }, []);

  useEffect(() => {
    const root = scrollRef.current;
    if (!root) return;
    // Null means no gesture is being followed. These are plain variables because the handlers need
    // the current values between renders.
    let startY: number | null = null;
    let distance = 0;

    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      // A pull begins only with a single finger, no refresh running and every scroller up to
      // `root` at its top.
      startY = e.touches.length === 1 && t && !refreshingRef.current && !scrolledBelowTop(e.target, root) ? t.clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (startY === null || !t) return;
      const dy = t.clientY - startY;
      // Back at or above the starting point there is no pull, and the event is left alone so that
      // the list can scroll normally.
      if (dy <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // Keep the page from scrolling or bouncing while the indicator is pulled.
      if (e.cancelable) e.preventDefault();
      // The indicator moves at half the finger's speed: 100 px gives 50, and from 192 px on it
      // stays at 96.
      distance = Math.min(MAX_DISTANCE, dy / 2);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      // Reads the local `distance`, since this closure would see an outdated `pull`. A 128 px drag
      // gives 64 and refreshes; 120 px gives 60 and the spinner goes away.
      if (distance >= TRIGGER_DISTANCE) void refresh();
      else setPull(0);
      distance = 0;
    };
    const onTrigger = () => void refresh();

    root.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, because browsers ignore `preventDefault` in passive listeners.
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    root.addEventListener(pullToRefreshEvent, onTrigger);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
      root.removeEventListener(pullToRefreshEvent, onTrigger);
    };
  }, [refresh]);

  // A pull of 10 puts the spinner at -10, partly above the edge; 20 gives 0, and 64 or more gives
  // 44. While refreshing it rests at 16.
  const offset = refreshing ? REST_OFFSET : Math.min(pull, TRIGGER_DISTANCE) - SPINNER_SIZE + REST_OFFSET;
  const visible = refreshing || pull > 0;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={scrollRef}
        data-testid="refresh-indicator"
        aria-busy={refreshing}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
      {visible && (
        <Box
          data-testid="refresh-spinner"
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: SPINNER_SIZE,
            height: SPINNER_SIZE,
            transform: `translate(-50%, ${offset}px)`,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={20}
            thickness={5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / TRIGGER_DISTANCE) * 100)}
          />
        </Box>
      )}
    </Box>
  );
}
