// @vitest-environment jsdom
import { StrictMode, useLayoutEffect } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ChangeNotifier } from '../core/change-notifier';
import { HolderRegistry, HolderScope, useNotifications, useRead, useWatch } from './holders';
import { ScreenState, useScreenState } from './screen-state';

// Unmounts what each test rendered, so that its elements and listeners do not reach into the next
// one.
afterEach(cleanup);

/**
 * The value changes before the listeners are told, so a rebuild that runs at once already reads
 * the new number.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}
/**
 * Adds nothing to its base; the registry looks holders up by class, so an empty subclass is enough
 * for a second key.
 */
class Session extends ChangeNotifier {}

describe('HolderRegistry', () => {
  test('an existing object is kept; a factory runs on first lookup only and is disposed with the registry', () => {
    const session = new Session();
    let made = 0;
    const registry = new HolderRegistry();
    registry.register(Session, session);
    registry.register(Counter, () => {
      made++;
      return new Counter();
    });

    // An instance counts as created from the moment it is registered, a factory only after its
    // first lookup.
    expect(registry.isCreated(Session)).toBe(true);
    expect(registry.isCreated(Counter)).toBe(false);
    const counter = registry.lookup(Counter);
    expect(registry.lookup(Counter)).toBe(counter);
    expect(made).toBe(1);

    // Only the holder made by the factory belongs to the registry; the session was handed in, so
    // its disposal stays with whoever made it.
    registry.dispose();
    expect(counter.isDisposed).toBe(true);
    expect(session.isDisposed).toBe(false);
  });

  test('a type registered twice or never is refused', () => {
    const registry = new HolderRegistry();
    registry.register(Session, new Session());
    expect(() => registry.register(Session, new Session())).toThrow();
    expect(() => registry.lookup(Counter)).toThrow();
  });
});

/** Lets the next frame come, and with it the rebuilds that wait for it. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

// Outside an input event window.event is undefined, so rebuilds wait for requestAnimationFrame.
// That is why the text still reads 0 after two bumps and jumps straight to 2 in the next frame.
test('useWatch rebuilds once a frame for the notifications since the last one; useRead does not listen', async () => {
  const registry = new HolderRegistry();
  registry.register(Counter, () => new Counter());
  let watcherRenders = 0;
  let readerRenders = 0;
  function Watcher() {
    watcherRenders++;
    return <span data-testid="watched">{useWatch(Counter).value}</span>;
  }
  function Reader() {
    readerRenders++;
    useRead(Counter);
    return null;
  }
  render(
    <HolderScope registry={registry}>
      <Watcher />
      <Reader />
    </HolderScope>,
  );
  const counter = registry.lookup(Counter);
  act(() => counter.bump());
  act(() => counter.bump());
  expect(screen.getByTestId('watched')).toHaveTextContent('0');
  await nextFrame();
  expect(screen.getByTestId('watched')).toHaveTextContent('2');
  // One render for mounting and one for both bumps together.
  expect(watcherRenders).toBe(2);
  expect(readerRenders).toBe(1);
  // A notification without a field change still rebuilds.
  act(() => counter.notifyListeners());
  await nextFrame();
  expect(watcherRenders).toBe(3);
});

// React puts a controlled input back to its rendered value once the event is over. If the rebuild
// waited for the next frame, "abcd" would first fall back to "abd" and the caret would be lost.
test('a notification sent while an input event is handled rebuilds at once, so a typed field keeps its caret', () => {
  class Field extends ScreenState {
    text = 'abd';
    set(value: string): void {
      this.setState(() => (this.text = value));
    }
  }
  const field = new Field();
  function Input() {
    useNotifications(field);
    return <input data-testid="field" value={field.text} onChange={(e) => field.set(e.target.value)} />;
  }
  render(<Input />);
  const input = screen.getByTestId<HTMLInputElement>('field');
  input.focus();
  input.setSelectionRange(2, 2);
  // What a keystroke does: the value changes at the caret, then the input event.
  input.setRangeText('c', 2, 2, 'end');
  // React raises onChange only if the value differs from the one it last recorded through the
  // value property. setRangeText does not go through that property, so the change is noticed here.
  fireEvent.input(input);
  expect(input.value).toBe('abcd');
  // The caret sits just after the inserted c; a rewritten value would have moved it to the end, at
  // 4.
  expect(input.selectionStart).toBe(3);
});

/**
 * Stands in for a screen that loads something after its first frame. The test decides when the
 * reply arrives by calling complete, and the log shows how often each lifecycle method ran.
 */
class LoadingState extends ScreenState {
  log: string[] = [];
  label = 'new';
  private finish: (v: string) => void = () => {};

  override initState(): void {
    this.log.push('init');
  }

  override didFirstFrame(): void {
    this.log.push('first frame');
    // The promise executor runs synchronously, so finish is already the real resolver when
    // didFirstFrame returns. Calling complete before that would reach the empty default and the
    // value would be lost.
    void new Promise<string>((resolve) => (this.finish = resolve)).then((v) => {
      if (!this.mounted) return;
      this.setState(() => (this.label = v));
    });
  }

  complete(v: string): void {
    this.finish(v);
  }
}

// StrictMode renders twice and runs effects through an extra unmount and mount in development.
// Even so, one state must be made, initialised once and kept alive.
test('a screen state lives from the first render to unmount, also under StrictMode, and rebuilds only while mounted', async () => {
  const made: LoadingState[] = [];
  let renders = 0;
  function Screen({ extra }: { extra: number }) {
    renders++;
    const s = useScreenState(() => {
      const st = new LoadingState();
      made.push(st);
      return st;
    });
    return (
      <span data-testid="label">
        {s.label} {extra}
      </span>
    );
  }
  const view = render(
    <StrictMode>
      <Screen extra={1} />
    </StrictMode>,
  );
  view.rerender(
    <StrictMode>
      <Screen extra={2} />
    </StrictMode>,
  );
  const [state] = made;
  expect(made).toHaveLength(1);
  expect(state!.log).toEqual(['init', 'first frame']);
  // Gives a disposal put off with a zero timeout the chance to run; the state must still be alive
  // afterwards.
  await new Promise((r) => setTimeout(r, 0));
  expect(state!.mounted).toBe(true);
  expect(state!.isDisposed).toBe(false);

  // The async act lets the promise callback run and call setState; the rebuild itself comes with
  // the frame after it.
  await act(async () => state!.complete('loaded'));
  await nextFrame();
  expect(screen.getByTestId('label')).toHaveTextContent('loaded 2');

  view.unmount();
  expect(state!.mounted).toBe(false);
  const before = renders;
  // A change after unmount must neither throw nor render. Disposal is checked only after another
  // timer turn, while mounted is already false right after the unmount.
  state!.setState(() => (state!.label = 'late'));
  expect(renders).toBe(before);
  await new Promise((r) => setTimeout(r, 0));
  expect(state!.isDisposed).toBe(true);
});

describe('useNotifications', () => {
  test('a change notified after the first render but before the view subscribed still rebuilds it', () => {
    const counter = new Counter();
    // Layout effects run before the passive effect in which the view subscribes.
    function Early() {
      // The empty dependency list makes this bump happen once, at a moment when no listener is
      // attached. The rebuild can therefore come only from useSyncExternalStore comparing the
      // notifier's version again when it subscribes, and so the test waits for no frame.
      useLayoutEffect(() => counter.bump(), []);
      return null;
    }
    function View() {
      useNotifications(counter);
      return (
        <>
          <span data-testid="value">{counter.value}</span>
          <Early />
        </>
      );
    }
    render(<View />);
    expect(screen.getByTestId('value')).toHaveTextContent('1');
  });
});
