// Dialogs and bottom sheets that answer with a promise.
//
// Each open overlay owns a history entry (see navigator.tsx), so Back closes
// the topmost one as a dismissal. Dismissing (Back, Escape, a tap on the
// barrier) answers `undefined`, `false` or `null` as each function says.

import { useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { startOfDay } from 'date-fns';
import { appNavigator } from './navigator';
import { formatPattern } from './formats';

type Kind = 'dialog' | 'sheet';

interface Overlay {
  id: number;
  kind: Kind;
  open: boolean;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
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

  open<T>(kind: Kind, render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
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
      const overlay: Overlay = { id, kind, open: true, render: render as Overlay['render'], close };
      this.update([...this.overlays, overlay]);
    });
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

/** Opens a dialog whose content `render` builds; resolves with the value given to `close`. */
export function showDialog<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return overlays.open<T>('dialog', render);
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

export interface DatePickerOptions {
  initial: Date;
  first: Date;
  last: Date;
}

function DatePickerContent({ options, close }: { options: DatePickerOptions; close: (d?: Date) => void }) {
  const first = startOfDay(options.first);
  const last = startOfDay(options.last);
  const initial = startOfDay(options.initial);
  const start = initial < first ? first : initial > last ? last : initial;
  const [value, setValue] = useState<Date>(start);
  return (
    <>
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 3, py: 2 }}>
        <Typography variant="overline">Select date</Typography>
        <Typography variant="h5" data-testid="date-picker-selection">
          {formatPattern(value, 'EEE, MMM d')}
        </Typography>
      </Box>
      <DateCalendar
        value={value}
        referenceDate={start}
        minDate={first}
        maxDate={last}
        onChange={(d: Date | null) => {
          if (d) setValue(startOfDay(d));
        }}
      />
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button onClick={() => close(value)}>OK</Button>
      </DialogActions>
    </>
  );
}

/**
 * A calendar of the days from `first` to `last`, opened on `initial`. Resolves
 * with the chosen day at local midnight, or null when cancelled.
 */
export async function showDatePickerDialog(options: DatePickerOptions): Promise<Date | null> {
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
        return o.kind === 'dialog' ? (
          <Dialog key={o.id} open={o.open} onClose={dismiss} slotProps={{ transition: { onExited } }}>
            {o.render(o.close)}
          </Dialog>
        ) : (
          <Drawer
            key={o.id}
            anchor="bottom"
            open={o.open}
            onClose={dismiss}
            slotProps={{ transition: { onExited }, paper: { sx: sheetPaper } }}
          >
            {o.render(o.close)}
          </Drawer>
        );
      })}
    </>
  );
}
