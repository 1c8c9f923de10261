// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { RefreshIndicator, pullToRefreshEvent } from './pull-to-refresh';

afterEach(cleanup);

/**
 * Each call returns a promise that stays open until `finish` resolves the newest one. Both
 * accessors are functions because `calls` and `finish` are reassigned later.
 */
function pendingRefresh() {
  let calls = 0;
  let finish = () => {};
  const onRefresh = () => {
    calls++;
    return new Promise<void>((resolve) => (finish = resolve));
  };
  return { onRefresh, calls: () => calls, finish: () => finish() };
}

/** A one-line list inside the indicator; returns the indicator's element. */
function renderList(onRefresh: () => Promise<void>): HTMLElement {
  render(
    <RefreshIndicator onRefresh={onRefresh}>
      <p>rows</p>
    </RefreshIndicator>,
  );
  return screen.getByTestId('refresh-indicator');
}

/**
 * Drags one finger vertically through a midpoint and lifts it, all synchronously.
 */
function pull(el: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: from }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: (from + to) / 2 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 10, clientY: to }] });
  fireEvent.touchEnd(el, { touches: [] });
}

test('a long pull at the top refreshes once, with a spinner until the refresh ends', async () => {
  const r = pendingRefresh();
  const list = renderList(r.onRefresh);

  // 30 px of finger travel counts as 15, under the trigger distance of 64.
  pull(list, 100, 130); // too short
  expect(r.calls()).toBe(0);
  expect(screen.queryByTestId('refresh-spinner')).toBeNull();

  // 300 px would count as 150, is capped at 96 and still passes 64.
  pull(list, 100, 400);
  expect(r.calls()).toBe(1);
  expect(screen.getByTestId('refresh-spinner')).toBeInTheDocument();
  // Neither a second pull nor the test event starts another refresh meanwhile.
  pull(list, 100, 400);
  act(() => void list.dispatchEvent(new Event(pullToRefreshEvent)));
  expect(r.calls()).toBe(1);

  // The async `act` lets the code after the awaited refresh run, which clears the flag and the
  // spinner.
  await act(async () => r.finish());
  expect(screen.queryByTestId('refresh-spinner')).toBeNull();

  act(() => void list.dispatchEvent(new Event(pullToRefreshEvent)));
  expect(r.calls()).toBe(2);
});

test('no refresh when the list is scrolled away from its top', () => {
  const r = pendingRefresh();
  const list = renderList(r.onRefresh);
  // The touch starts on the row, whose own `scrollTop` is 0; the walk up to the list finds 120, so
  // the gesture is never followed.
  list.scrollTop = 120;
  pull(screen.getByText('rows'), 100, 400);
  expect(r.calls()).toBe(0);
});
