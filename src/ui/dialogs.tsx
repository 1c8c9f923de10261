// Dialogs and bottom sheets that answer with a promise.
//
// Each open overlay owns a history entry (see navigator.tsx), so Back closes
// the topmost one as a dismissal. Dismissing (Back, Escape, a tap on the
// barrier) answers `undefined`, `false` or `null` as each function says.

import { useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import { appNavigator } from './navigator';
import { SnackBarHost, snackBarClearance, snackBarPassing } from './snack-bar';

type Kind = 'dialog' | 'sheet';

interface Overlay {
  id: number;
  kind: Kind;
  open: boolean;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
  /** A tap on the barrier closes it (Back and Escape always do). */
  barrierDismissible: boolean;
}

class OverlayStore {
  private overlays: readonly Overlay[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly snapshot = (): readonly Overlay[] => this.overlays;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  open<T>(kind: Kind, render: (close: (result?: T) => void) => ReactNode, barrierDismissible = true): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let settled = false;
      const close = (result?: unknown) => {
        if (settled) return;
        settled = true;
        releaseHistory();
        this.update(this.overlays.map((o) => (o.id === id ? { ...o, open: false } : o)));
        resolve(result as T | undefined);
      };
      const releaseHistory = appNavigator.openOverlayEntry(() => close(undefined));
      const overlay: Overlay = { id, kind, open: true, render: render as Overlay['render'], close, barrierDismissible };
      this.update([...this.overlays, overlay]);
    });
  }

  /** Closes every open overlay as a dismissal, the topmost first. */
  closeAll(): void {
    for (const o of [...this.overlays].reverse()) if (o.open) o.close(undefined);
  }

  /** Drops a closed overlay once its exit transition has ended. */
  remove(id: number): void {
    this.update(this.overlays.filter((o) => o.id !== id));
  }

  private update(overlays: readonly Overlay[]): void {
    this.overlays = overlays;
    for (const l of [...this.listeners]) l();
  }
}

const overlays = new OverlayStore();

/**
 * Opens a dialog whose content `render` builds; resolves with the value given
 * to `close`. With `barrierDismissible` false a tap outside it does nothing.
 */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return overlays.open<T>('dialog', render, options.barrierDismissible ?? true);
}

/** Dismisses every open dialog and sheet. */
export function closeAllOverlays(): void {
  overlays.closeAll();
}

/** Opens a modal sheet from the bottom edge, with rounded top corners. */
export function showModalBottomSheet<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return overlays.open<T>('sheet', render);
}

export interface ConfirmDialogOptions {
  title: ReactNode;
  message: ReactNode;
  confirmText?: string;
  cancelText?: string;
  /** Shows the confirming button in the error colour. */
  destructive?: boolean;
}

/** True only when the confirming button was pressed. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const { title, message, confirmText = 'Confirm', cancelText = 'Cancel', destructive = false } = options;
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div">{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{cancelText}</Button>
        <Button onClick={() => close(true)} color={destructive ? 'error' : 'primary'} variant={destructive ? 'contained' : 'text'}>
          {confirmText}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

import type { DatePickerOptions } from './date-picker-content';
export type { DatePickerOptions };

/**
 * A calendar of the days from `first` to `last`, opened on `initial`. Resolves
 * with the chosen day at local midnight, or null when cancelled.
 */
export async function showDatePickerDialog(options: DatePickerOptions): Promise<Date | null> {
  // The calendar is loaded with the first picker, not with the first screen.
  const { DatePickerContent } = await import('./date-picker-content');
  const picked = await showDialog<Date>((close) => <DatePickerContent options={options} close={close} />);
  return picked ?? null;
}

const sheetPaper = { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90dvh' } as const;

export function DialogHost() {
  const list = useSyncExternalStore(overlays.subscribe, overlays.snapshot, overlays.snapshot);
  return (
    <>
      {list.map((o) => {
        const onExited = () => overlays.remove(o.id);
        const dismiss = () => o.close(undefined);
        // An open overlay draws the messages shown while it is up, within its own reach.
        const messages = o.open && <SnackBarHost overlay={o.id} />;
        return o.kind === 'dialog' ? (
          <Dialog
            key={o.id}
            {...(o.open ? {} : snackBarPassing)}
            open={o.open}
            onClose={(_e, reason) => {
              if (reason !== 'backdropClick' || o.barrierDismissible) dismiss();
            }}
            slotProps={{ transition: { onExited } }}
          >
            {o.render(o.close)}
            {messages}
          </Dialog>
        ) : (
          <Drawer
            key={o.id}
            {...(o.open ? {} : snackBarPassing)}
            anchor="bottom"
            open={o.open}
            onClose={dismiss}
            slotProps={{ transition: { onExited }, paper: { sx: sheetPaper, ...snackBarClearance } }}
          >
            {o.render(o.close)}
            {messages}
          </Drawer>
        );
      })}
    </>
  );
}
