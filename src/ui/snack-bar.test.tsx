// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { SnackBarHost, showSnackBar } from './snack-bar';
import { greenSuccess, redFailure } from './colors';

afterEach(cleanup);

// Both bars last 60 seconds, so neither can time out during the test: the first one leaves only
// because the second message closes it.
test('one bar at a time: a new message replaces the shown one once it has left', async () => {
  render(
    <>
      <button>elsewhere</button>
      <SnackBarHost />
    </>,
  );
  act(() => showSnackBar({ message: 'Saved!', background: greenSuccess, durationMs: 60_000 }));
  const first = await screen.findByTestId('snack-bar');
  expect(first).toHaveTextContent('Saved!');
  expect(first).toHaveStyle({ backgroundColor: 'rgb(14, 159, 110)' });

  // A tap elsewhere leaves the message alone.
  fireEvent.mouseDown(screen.getByText('elsewhere'));
  fireEvent.click(screen.getByText('elsewhere'));
  // A click outside reaches the bar's close handler as a clickaway, which it ignores. The 50 ms
  // give a wrongly started exit time to lower the opacity.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(first).toHaveStyle({ opacity: '1' });
  act(() => showSnackBar({ message: 'Failed to save!', background: redFailure, durationMs: 60_000 }));
  await waitFor(() => expect(screen.getByTestId('snack-bar')).toHaveTextContent('Failed to save!'));
  // The second message waits in the queue until the first has finished its exit, so the two are
  // never drawn together.
  expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: 'rgb(224, 36, 36)' });
});

// The messenger outlives unmounting, so a bar still open at the end of the previous test is
// current again here and has to leave before this one shows.
test('a bar leaves after its duration', async () => {
  render(<SnackBarHost />);
  act(() => showSnackBar({ message: 'Refreshing dashboard data...', durationMs: 100 }));
  expect(await screen.findByText('Refreshing dashboard data...')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByText('Refreshing dashboard data...')).toBeNull());
});

// While the overlay is registered the root host draws nothing, so exactly one bar is found, and it
// is inside the overlay.
test('an open overlay draws the message inside itself, within reach; its button closes the bar and acts', async () => {
  let pressed = 0;
  const { rerender } = render(
    <>
      <SnackBarHost />
      <div data-testid="overlay">
        <SnackBarHost overlay={7} />
      </div>
    </>,
  );
  act(() => showSnackBar({ message: 'No answer from the server', durationMs: 60_000, action: { label: 'Check', onPress: () => (pressed += 1) } }));
  const bar = await screen.findByTestId('snack-bar');
  expect(screen.getByTestId('overlay')).toContainElement(bar);
  fireEvent.click(screen.getByRole('button', { name: 'Check' }));
  expect(pressed).toBe(1);
  // The overlay closes while the bar leaves: the next message still shows, at the root.
  act(() => showSnackBar({ message: 'Checked: the company was saved.', durationMs: 60_000 }));
  // Removing the overlay cuts the exit short. The unmounting message then reports itself as gone,
  // which is what brings up the queued one; otherwise it would wait for a transition that no
  // longer runs.
  rerender(<SnackBarHost />);
  await waitFor(() => expect(screen.getByTestId('snack-bar')).toHaveTextContent('Checked: the company was saved.'));
  expect(screen.queryByTestId('overlay')).toBeNull();
});
