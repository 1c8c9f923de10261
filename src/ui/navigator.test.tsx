// @vitest-environment jsdom
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { AppNavigator, NavigatorHost, appNavigator } from './navigator';
import { DialogHost, showConfirmDialog } from './dialogs';

// Unmounting the host also detaches its navigator from popstate, so a navigator left over from one
// test does not react to Back in the next.
afterEach(cleanup);

/**
 * The tap count lives in the component's own state, so a page that was unmounted and mounted again
 * would show 0.
 */
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button data-testid={name} onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  );
}

/** Lets queued history work and its popstate events run. */
const historySettled = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

/**
 * The host's wrapper around a page; `display` is set on this element, not on the page itself.
 */
const routeOf = (testId: string) => screen.getByTestId(testId).closest('[data-route-depth]') as HTMLElement;

test('pages below the top stay mounted but hidden, and pop hands its result to push', async () => {
  const nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} home={<Page name="home" />} />);
  fireEvent.click(screen.getByTestId('home'));
  expect(nav.canPop()).toBe(false);

  let result: Promise<boolean | undefined> | undefined;
  // The promise's executor runs synchronously, so `result` is set and the new page rendered by the
  // time `act` returns.
  act(() => {
    result = nav.push<boolean>(<Page name="detail" />);
  });
  expect(nav.canPop()).toBe(true);
  expect(routeOf('home')).toHaveStyle({ display: 'none' });
  expect(routeOf('detail')).not.toHaveStyle({ display: 'none' });

  // The record goes and its promise resolves within `pop` itself; the browser history follows
  // later, in a microtask.
  act(() => nav.pop(true));
  await expect(result).resolves.toBe(true);
  expect(screen.queryByTestId('detail')).toBeNull();
  // The home page kept its state while it was covered.
  expect(screen.getByTestId('home')).toHaveTextContent('home 1');
  expect(routeOf('home')).not.toHaveStyle({ display: 'none' });

  // The home page itself is never popped.
  act(() => nav.pop());
  expect(screen.getByTestId('home')).toBeInTheDocument();
});

test('pushReplacement swaps the top page and completes the replaced one without a result', async () => {
  const nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} home={<Page name="login" />} />);
  // The home record has no history entry, so its replacement inherits none, and with one record
  // left there is nothing to pop.
  act(() => void nav.pushReplacement(<Page name="main" />));
  expect(screen.queryByTestId('login')).toBeNull();
  expect(nav.canPop()).toBe(false);

  let form: Promise<unknown> | undefined;
  act(() => {
    form = nav.push(<Page name="form" />);
  });
  // The replacement takes over the form's history entry, whose `onBack` now removes "other". The
  // stack is main, then other.
  act(() => void nav.pushReplacement(<Page name="other" />));
  await expect(form).resolves.toBeUndefined();
  expect(nav.canPop()).toBe(true);
  expect(screen.getByTestId('main')).toBeInTheDocument();
});

test('browser Back closes an open dialog first, then the page under it', async () => {
  render(
    <>
      <NavigatorHost home={<Page name="home" />} />
      <DialogHost />
    </>,
  );
  act(() => void appNavigator.push(<Page name="report" />));
  let answer: Promise<boolean> | undefined;
  act(() => {
    answer = showConfirmDialog({ title: 'Delete entry?', message: 'This cannot be undone.', destructive: true });
  });
  expect(await screen.findByText('Delete entry?')).toBeInTheDocument();

  // The traversal reports later through popstate, hence the waiting below. The depth falls from 2
  // to 1, so just the topmost entry's `onBack` runs and the report stays.
  act(() => window.history.back());
  await expect(answer).resolves.toBe(false);
  await waitFor(() => expect(screen.queryByText('Delete entry?')).toBeNull());
  expect(screen.getByTestId('report')).toBeInTheDocument();

  act(() => window.history.back());
  await waitFor(() => expect(screen.queryByTestId('report')).toBeNull());
  expect(appNavigator.canPop()).toBe(false);

  // Closing a dialog by its own button gives its history entry back.
  act(() => {
    answer = showConfirmDialog({ title: 'Sign out?', message: '', confirmText: 'Sign out' });
  });
  fireEvent.click(await screen.findByText('Sign out'));
  await expect(answer).resolves.toBe(true);
  // Giving the entry up calls `history.go`, which finishes asynchronously; the depth is back at 0
  // only after that.
  await historySettled();
  expect(window.history.state).toMatchObject({ korvuNavDepth: 0 });
  act(() => void appNavigator.push(<Page name="again" />));
  await historySettled();
  expect(window.history.state).toMatchObject({ korvuNavDepth: 1 });
  act(() => window.history.back());
  await waitFor(() => expect(screen.queryByTestId('again')).toBeNull());
});

test('a pop followed at once by a push reuses the history entry', async () => {
  const nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} home={<Page name="home" />} />);
  act(() => void nav.push(<Page name="first" />));
  await historySettled();
  // Measured once the first push has written its entry, so that entry is already counted.
  const length = window.history.length;
  // Both calls run before the queued microtask: the back stack goes from 1 to 0 to 1, so the sync
  // finds depth 1 wanted and present, and leaves the history alone.
  act(() => {
    nav.pop();
    void nav.push(<Page name="second" />);
  });
  await historySettled();
  expect(window.history.length).toBe(length);
  // The kept entry now belongs to the second page, so one step back closes it and uncovers home.
  act(() => window.history.back());
  await waitFor(() => expect(screen.queryByTestId('second')).toBeNull());
  expect(screen.getByTestId('home')).toBeVisible();
});
