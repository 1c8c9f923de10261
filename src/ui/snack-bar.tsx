// The one messenger of the app: short messages at the bottom, one at a time.
// A new message closes the one on screen, and shows once that has left.

import { useSyncExternalStore, type ReactNode } from 'react';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { argbToCss } from './colors';

export interface SnackBarRequest {
  /** Usually a text; may hold an icon and emphasis as well. */
  message: ReactNode;
  /** ARGB background; the standard dark grey when left out. */
  background?: number;
  durationMs?: number;
}

export const defaultSnackBarBackground = 0xff333333;
export const defaultSnackBarDurationMs = 4000;

interface ShownSnackBar {
  id: number;
  message: ReactNode;
  background: number;
  durationMs: number;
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

export function showSnackBar(request: SnackBarRequest): void {
  messenger.show(request);
}

export function SnackBarHost() {
  const { current, open } = useSyncExternalStore(messenger.subscribe, messenger.snapshot, messenger.snapshot);
  if (!current) return null;
  const onClose = (_event: unknown, reason: SnackbarCloseReason) => {
    // A tap elsewhere on the screen does not dismiss the message.
    if (reason !== 'clickaway') messenger.hide();
  };
  return (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={current.durationMs}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => messenger.exited(current.id) } }}
    >
      <SnackbarContent
        data-testid="snack-bar"
        message={current.message}
        sx={{ bgcolor: argbToCss(current.background), color: '#fff', width: '100%' }}
      />
    </Snackbar>
  );
}
