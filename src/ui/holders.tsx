// The app-wide state holders, registered once at the root and looked up by type.

import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../core/change-notifier';

export type HolderType<T> = abstract new (...args: never[]) => T;

interface Registration {
  instance: unknown;
  created: boolean;
  factory: (() => unknown) | null;
  /** Created by the registry, so the registry disposes it. */
  owned: boolean;
}

function isDisposable(x: unknown): x is { dispose(): void } {
  return typeof x === 'object' && x !== null && typeof (x as { dispose?: unknown }).dispose === 'function';
}

export class HolderRegistry {
  private readonly registrations = new Map<HolderType<unknown>, Registration>();

  /**
   * An existing object (kept alive and not disposed by the registry) or a
   * factory that creates the holder on its first lookup (disposed with the registry).
   */
  register<T>(type: HolderType<T>, instanceOrFactory: T | (() => T)): void {
    if (this.registrations.has(type)) throw new Error(`${type.name} is already registered`);
    if (instanceOrFactory instanceof type) {
      this.registrations.set(type, { instance: instanceOrFactory, created: true, factory: null, owned: false });
    } else if (typeof instanceOrFactory === 'function') {
      this.registrations.set(type, {
        instance: undefined,
        created: false,
        factory: instanceOrFactory as () => T,
        owned: true,
      });
    } else {
      throw new TypeError(`Registration of ${type.name} is neither an instance nor a factory`);
    }
  }

  lookup<T>(type: HolderType<T>): T {
    const r = this.registrations.get(type);
    if (!r) throw new Error(`No ${type.name} is registered`);
    if (!r.created) {
      r.instance = r.factory!();
      r.created = true;
    }
    return r.instance as T;
  }

  isCreated(type: HolderType<unknown>): boolean {
    return this.registrations.get(type)?.created ?? false;
  }

  /** Disposes the holders the registry created, latest registration first. */
  dispose(): void {
    for (const r of [...this.registrations.values()].reverse()) {
      if (r.owned && r.created && isDisposable(r.instance)) r.instance.dispose();
    }
    this.registrations.clear();
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);
export function HolderScope({ registry, children }: { registry: HolderRegistry; children?: ReactNode }) {
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingDispose.current);
    return () => {
      // Deferred, so that a development double mount does not tear the holders down.
      pendingDispose.current = setTimeout(() => registry.dispose(), 0);
    };
  }, [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): HolderRegistry {
  const r = useContext(RegistryContext);
  if (!r) throw new Error('useRegistry outside a HolderScope');
  return r;
}

// Rebuilds that a notification asks for outside the handling of an input event
// (a reply, a timer) wait for the next frame, so that everything that changed
// since the last one is drawn in one pass and the replies still queued are
// read first. While an input event is handled they happen at once, so that a
// field and what was typed into it stay in step.
const dueAtNextFrame = new Set<() => void>();
let frameRequested = false;

function drawNextFrame(): void {
  frameRequested = false;
  const due = [...dueAtNextFrame];
  dueAtNextFrame.clear();
  for (const rebuild of due) rebuild();
}

function rebuildSoon(rebuild: () => void): void {
  if (typeof window === 'undefined' || window.event !== undefined) {
    rebuild();
    return;
  }
  dueAtNextFrame.add(rebuild);
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(drawNextFrame);
}

/**
 * Re-renders the calling component on every notification of `notifier`
 * (several before the next frame make one), also one sent between the render
 * and the subscription: the notifier's version is the snapshot.
 */
export function useNotifications(notifier: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => rebuildSoon(onChange);
      notifier.addListener(listener);
      return () => {
        notifier.removeListener(listener);
        dueAtNextFrame.delete(onChange);
      };
    },
    [notifier],
  );
  const snapshot = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Looks a holder up and rebuilds the component whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: HolderType<T>): T {
  const holder = useRegistry().lookup(type);
  useNotifications(holder);
  return holder;
}

/** Looks a holder up without listening to it. */
export function useRead<T>(type: HolderType<T>): T {
  return useRegistry().lookup(type);
}
