// The one messenger of the app: short messages at the bottom, one at a time.
// A new message closes the one on screen, and shows once that has left.
// A message sits above whatever bar holds the bottom of the screen (the
// bottom navigation, a screen's action bar, an open bottom sheet, a button at
// the foot of a form): those carry `snackBarClearance`, and the ones that can
// be seen where the message would be lift it.

import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { argbToCss, textOn } from './colors';

export interface SnackBarRequest {
  /** Usually a text; may hold an icon and emphasis as well. */
  message: ReactNode;
  /** ARGB background; the standard dark grey when left out. */
  background?: number;
  durationMs?: number;
  /** A button at the end of the bar; pressing it closes the bar and runs `onPress`. */
  action?: SnackBarAction;
}

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

const defaultSnackBarBackground = 0xff333333;
const defaultSnackBarDurationMs = 4000;

interface ShownSnackBar {
  id: number;
  message: ReactNode;
  background: number;
  durationMs: number;
  action: SnackBarAction | undefined;
}

interface MessengerState {
  current: ShownSnackBar | null;
  open: boolean;
}

class SnackBarMessenger {
  private queue: ShownSnackBar[] = [];
  private state: MessengerState = { current: null, open: false };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly snapshot = (): MessengerState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(request: SnackBarRequest): void {
    this.queue.push({
      id: this.nextId++,
      message: request.message,
      background: request.background ?? defaultSnackBarBackground,
      durationMs: request.durationMs ?? defaultSnackBarDurationMs,
      action: request.action,
    });
    if (!this.state.current) this.advance();
    else if (this.state.open) this.set({ current: this.state.current, open: false });
  }

  /** Starts the exit of the bar on screen. */
  hide(): void {
    if (this.state.current && this.state.open) this.set({ current: this.state.current, open: false });
  }

  /** The bar on screen has left: show the next one, if any. */
  exited(id: number): void {
    if (this.state.current?.id === id) this.advance();
  }

  private advance(): void {
    const next = this.queue.shift() ?? null;
    this.set({ current: next, open: next !== null });
  }

  private set(state: MessengerState): void {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
}

const messenger = new SnackBarMessenger();

/** The open overlays that can draw the message, in the order they opened; the last one does. */
class OverlayHosts {
  private ids: readonly number[] = [];
  private readonly listeners = new Set<() => void>();

  readonly snapshot = (): readonly number[] => this.ids;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  add(id: number): void {
    this.set([...this.ids, id]);
  }

  remove(id: number): void {
    this.set(this.ids.filter((x) => x !== id));
  }

  private set(ids: readonly number[]): void {
    this.ids = ids;
    for (const l of [...this.listeners]) l();
  }
}

const overlayHosts = new OverlayHosts();

const clearanceAttribute = 'data-snack-bar-clearance';
const hostAttribute = 'data-snack-bar-host';
const passingAttribute = 'data-snack-bar-passing';
/** Spread on a bar or button at the bottom of the screen, so that messages show above it. */
export const snackBarClearance = { [clearanceAttribute]: '' } as const;
/**
 * Spread on a sheet or dialog on its way out: it lifts no message, nor hides
 * from them the bars it still covers, so that a message is placed once, where it stays.
 */
export const snackBarPassing = { [passingAttribute]: '' } as const;

/** The height a message takes above what it clears, with its margin, in px. */
const messageBand = 80;

/** How far from the bottom of the window the bars in sight under the message reach, in px. */
function bottomClearance(): number {
  const boxes: DOMRect[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(`[${clearanceAttribute}]`)) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= window.innerHeight || el.closest(`[${passingAttribute}]`)) continue;
    // In sight, not under another page or a hidden tab: the bar itself is what is hit
    // there, once the message (which may be covering it) and overlays on their way out are left out.
    const hits = document.elementsFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 8));
    const hit = hits.find((h) => !h.closest(`[${hostAttribute}], [${passingAttribute}]`));
    if (!hit || !el.contains(hit)) continue;
    boxes.push(box);
  }
  // Lowest first: each one counts when it reaches into the place of the message above
  // those below it, so that a button higher up on the screen leaves the message low.
  boxes.sort((a, b) => b.bottom - a.bottom);
  let clearance = 0;
  for (const box of boxes) {
    if (box.bottom > window.innerHeight - clearance - messageBand) clearance = Math.max(clearance, window.innerHeight - box.top);
  }
  return clearance;
}

/**
 * The clearance while a message is on screen: pages and sheets may come and go meanwhile.
 * The first figure is read as the message is built, so that it is first painted where it
 * belongs (a later correction would slide it in from over the bar).
 */
function useBottomClearance(): number {
  const [clearance, setClearance] = useState(bottomClearance);
  useEffect(() => {
    const measure = () => setClearance(bottomClearance());
    const timer = setInterval(measure, 150);
    return () => clearInterval(timer);
  }, []);
  return clearance;
}

export function showSnackBar(request: SnackBarRequest): void {
  messenger.show(request);
}

/**
 * Where the message is drawn: at the root of the app, or, with `overlay`
 * (the id of an open dialog or sheet, rendered inside it), in the latest
 * overlay that holds a host.
 */
export function SnackBarHost({ overlay }: { overlay?: number }) {
  const { current, open } = useSyncExternalStore(messenger.subscribe, messenger.snapshot, messenger.snapshot);
  const hosts = useSyncExternalStore(overlayHosts.subscribe, overlayHosts.snapshot, overlayHosts.snapshot);
  useEffect(() => {
    if (overlay === undefined) return;
    overlayHosts.add(overlay);
    return () => overlayHosts.remove(overlay);
  }, [overlay]);
  const drawsHere = overlay === undefined ? hosts.length === 0 : hosts[hosts.length - 1] === overlay;
  if (!current || !drawsHere) return null;
  return <ShownMessage key={current.id} shown={current} open={open} />;
}

function ShownMessage({ shown, open }: { shown: ShownSnackBar; open: boolean }) {
  const clearance = useBottomClearance();
  // A bar on its way out that moves to another host (an overlay opened or
  // closed meanwhile) has no exit left to run there: it is gone.
  const closing = useRef(!open);
  closing.current = !open;
  useEffect(() => {
    if (closing.current) messenger.exited(shown.id);
    return () => {
      if (closing.current) messenger.exited(shown.id);
    };
  }, [shown.id]);
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // A tap elsewhere on the screen does not dismiss the message.
    if (reason !== 'clickaway') messenger.hide();
  };
  return (
    <Snackbar
      open={open}
      autoHideDuration={shown.durationMs}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      {...{ [hostAttribute]: '' }}
      sx={{ bottom: { xs: clearance + 8, sm: clearance + 24 }, transition: 'bottom 150ms ease-out' }}
      slotProps={{ transition: { onExited: () => messenger.exited(shown.id) } }}
    >
      <SnackbarContent
        data-testid="snack-bar"
        message={shown.message}
        action={
          shown.action && (
            <Button
              size="small"
              onClick={() => {
                messenger.hide();
                shown.action?.onPress();
              }}
              sx={{ color: 'inherit', fontWeight: 700, textDecoration: 'underline' }}
            >
              {shown.action.label}
            </Button>
          )
        }
        // The Parts fix a bar's ground (amber, green, red); its text is whichever of white or near-black reads on it.
        sx={{ bgcolor: argbToCss(shown.background), color: argbToCss(textOn(shown.background)), width: '100%' }}
      />
    </Snackbar>
  );
}
