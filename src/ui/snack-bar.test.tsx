// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { SnackBarHost, showSnackBar } from './snack-bar';
import { greenSuccess, redFailure } from './colors';

// Drives the real host through showSnackBar and checks in the rendered page that messages take
// turns and time out. The messenger behind them lives at module level, so unmounting the host
// after a test does not clear it: the second test starts with the first one's last bar still
// current, and its own message shows only once that bar has left.
afterEach(cleanup);

test('one bar at a time: a new message replaces the shown one once it has left', async () => {
  render(
    <>
      <button>elsewhere</button>
      <SnackBarHost />
    </>,
  );
  // A minute outlasts the test, so the timer cannot be what removes this bar.
  act(() => showSnackBar({ message: 'Saved!', background: greenSuccess, durationMs: 60_000 }));
  const first = await screen.findByTestId('snack-bar');
  expect(first).toHaveTextContent('Saved!');
  expect(first).toHaveStyle({ backgroundColor: 'rgb(14, 159, 110)' });

  // A tap elsewhere leaves the message alone.
  fireEvent.mouseDown(screen.getByText('elsewhere'));
  fireEvent.click(screen.getByText('elsewhere'));
  // Gives a close by click time to start fading the bar; without the pause the opacity check could
  // pass too early.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(first).toHaveStyle({ opacity: '1' });
  act(() => showSnackBar({ message: 'Failed to save!', background: redFailure, durationMs: 60_000 }));
  await waitFor(() => expect(screen.getByTestId('snack-bar')).toHaveTextContent('Failed to save!'));
  expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: 'rgb(224, 36, 36)' });
});

test('a bar leaves after its duration', async () => {
  render(<SnackBarHost />);
  act(() => showSnackBar({ message: 'Refreshing dashboard data...', durationMs: 100 }));
  expect(await screen.findByText('Refreshing dashboard data...')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByText('Refreshing dashboard data...')).toBeNull());
});
