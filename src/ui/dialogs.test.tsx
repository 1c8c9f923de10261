// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import Button from '@mui/material/Button';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { DialogHost, showConfirmDialog, showDatePickerDialog, showModalBottomSheet } from './dialogs';

afterEach(cleanup);

/**
 * The show functions only add to that shared list; DialogHost is what draws it, so without it no
 * dialog would appear to be pressed.
 */
function Host({ children }: { children?: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {children}
      <DialogHost />
    </LocalizationProvider>
  );
}

// Escape closes with undefined, not false, so this round also covers the conversion to a strict
// boolean.
test('confirm answers true for its button and false when cancelled or dismissed', async () => {
  render(<Host />);
  for (const [press, expected] of [
    ['Delete', true],
    ['Cancel', false],
    ['Escape', false],
  ] as const) {
    // Kept outside act because the promise stays pending until a button is pressed; waiting for it
    // inside would never finish.
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog({ title: 'Delete entry?', message: 'Really?', confirmText: 'Delete', destructive: true });
    });
    const dialog = await screen.findByRole('dialog');
    if (press === 'Escape') fireEvent.keyDown(dialog, { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: press }));
    await expect(answer).resolves.toBe(expected);
    // The answer arrives as soon as closing starts, while the dialog stays in the page until its
    // exit transition ends. Without this wait the next round could find the old dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5_000 });
  }
});

// The second button is pressed, so the result has to come from the value passed to close, not from
// a default.
test('a bottom sheet resolves with the value it closes with', async () => {
  render(<Host />);
  let choice: Promise<number | undefined> | undefined;
  act(() => {
    choice = showModalBottomSheet<number>((close) => (
      <>
        <Button onClick={() => close(24)}>24 Hours</Button>
        <Button onClick={() => close(48)}>48 Hours</Button>
      </>
    ));
  });
  fireEvent.click(await screen.findByRole('button', { name: '48 Hours' }));
  await expect(choice).resolves.toBe(48);
});

// The first round picks a day and the second opens on the last allowed day and cancels.
test('the date picker opens on the initial day, keeps to its bounds and answers null when cancelled', async () => {
  render(<Host />);
  const bounds = { first: new Date(2020, 0, 1), last: new Date(2030, 0, 1) };

  let picked: Promise<Date | null> | undefined;
  act(() => {
    // The 15:30 must not survive: the expected answer further down is midnight of the chosen day.
    picked = showDatePickerDialog({ initial: new Date(2025, 2, 5, 15, 30), ...bounds });
  });
  // The calendar's code is fetched with the first picker, which takes a while on a busy machine.
  expect(await screen.findByTestId('date-picker-selection', {}, { timeout: 15_000 })).toHaveTextContent('Wed, Mar 5');
  expect(screen.getByText('March 2025')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('gridcell', { name: '17' }));
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  await expect(picked).resolves.toEqual(new Date(2025, 2, 17));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5_000 });

  act(() => {
    picked = showDatePickerDialog({ initial: new Date(2030, 0, 1), ...bounds });
  });
  expect(await screen.findByText('January 2030', {}, { timeout: 5_000 })).toBeInTheDocument();
  // The range ends on 1 January 2030, so the very next day is shown but cannot be chosen.
  expect(screen.getByRole('gridcell', { name: '2' })).toBeDisabled();
  fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
  await expect(picked).resolves.toBeNull();
});
