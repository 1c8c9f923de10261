// The app's one page stack.
//
// Every page above the home page, and every open dialog or sheet, owns one
// browser history entry, so the browser's Back and the Android back button
// close the topmost of them. On Android the back button moves back through
// the WebView's history by the native back handler of @capacitor/app (with
// no "backButton" listener in script, which this app has none of): that
// dependency stays for it, though no script imports it.
// Pages below the top stay mounted, only hidden, so their state lives on.

import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

export interface Route {
  readonly id: number;
  readonly page: ReactNode;
}

interface RouteRecord extends Route {
  complete(result: unknown): void;
  entry: BackEntry | null;
}

interface BackEntry {
  onBack: () => void;
}

const DEPTH_KEY = 'korvuNavDepth';

function historyDepth(state: unknown): number {
  if (typeof state === 'object' && state !== null) {
    const d = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

export class AppNavigator {
  private records: RouteRecord[] = [];
  private backStack: BackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private attachedCount = 0;
  private syncScheduled = false;
  /** Set while a history.go of ours has not reported back yet. */
  private traversal: ReturnType<typeof setTimeout> | null = null;

  /** The stack, home first; a new array after every change. */
  readonly routes = (): readonly Route[] => this.records;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  canPop(): boolean {
    return this.records.length > 1;
  }

  /** Shows `page` above the current one; resolves with the value it is popped with. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const record = this.makeRecord(page, resolve as (r: unknown) => void);
      record.entry = this.openEntry(() => this.removeRecord(record, undefined));
      this.setRecords([...this.records, record]);
    });
  }

  /** Closes the top page with `result`; the home page is never popped. */
  pop(result?: unknown): void {
    const top = this.records[this.records.length - 1];
    if (!top || this.records.length < 2) return;
    if (top.entry) this.closeEntry(top.entry);
    this.removeRecord(top, result);
  }

  /** Puts `page` in the place of the top page, which completes with no result. */
  pushReplacement<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.records[this.records.length - 1];
      const record = this.makeRecord(page, resolve as (r: unknown) => void);
      if (!old) {
        this.setRecords([record]);
        return;
      }
      record.entry = old.entry;
      if (record.entry) record.entry.onBack = () => this.removeRecord(record, undefined);
      this.setRecords([...this.records.slice(0, -1), record]);
      old.complete(undefined);
    });
  }

  /** Makes `page` the one page of the stack; every page above it completes with no result. */
  resetTo(page: ReactNode): void {
    const old = this.records;
    for (const r of old) if (r.entry) this.closeEntry(r.entry);
    this.setRecords([this.makeRecord(page, () => {})]);
    for (const r of [...old].reverse()) r.complete(undefined);
  }

  /** Sets the home page unless the stack already has one. */
  ensureHome(home: ReactNode): void {
    if (this.records.length === 0) this.records = [this.makeRecord(home, () => {})];
  }

  /**
   * A history entry for an overlay (dialog, sheet): `onBack` runs when the
   * user goes back past it. The returned function gives the entry up when the
   * overlay closes by itself.
   */
  openOverlayEntry(onBack: () => void): () => void {
    const entry = this.openEntry(onBack);
    return () => this.closeEntry(entry);
  }

  /** Follows the browser history while at least one host is mounted. */
  attach(): () => void {
    if (typeof window === 'undefined') return () => {};
    if (this.attachedCount++ === 0) {
      window.addEventListener('popstate', this.onPopState);
      window.history.replaceState({ ...(window.history.state ?? {}), [DEPTH_KEY]: 0 }, '');
      this.syncHistory();
    }
    return () => {
      if (--this.attachedCount === 0) window.removeEventListener('popstate', this.onPopState);
    };
  }

  private makeRecord(page: ReactNode, complete: (r: unknown) => void): RouteRecord {
    return { id: this.nextId++, page, complete, entry: null };
  }

  private removeRecord(record: RouteRecord, result: unknown): void {
    if (!this.records.includes(record)) return;
    this.setRecords(this.records.filter((r) => r !== record));
    record.complete(result);
  }

  private setRecords(records: RouteRecord[]): void {
    this.records = records;
    for (const l of [...this.listeners]) l();
  }

  private get followsHistory(): boolean {
    return this.attachedCount > 0 && typeof window !== 'undefined';
  }

  private openEntry(onBack: () => void): BackEntry {
    const entry: BackEntry = { onBack };
    this.backStack.push(entry);
    this.scheduleSync();
    return entry;
  }

  private closeEntry(entry: BackEntry): void {
    const i = this.backStack.indexOf(entry);
    if (i < 0) return;
    this.backStack.splice(i, 1);
    this.scheduleSync();
  }

  // History entries carry no identity, only their count matters: the history
  // is brought to one entry per back-stack entry after each task, so that a
  // pop followed by a push reuses the entry instead of racing a traversal.
  private scheduleSync(): void {
    if (!this.followsHistory || this.syncScheduled) return;
    this.syncScheduled = true;
    queueMicrotask(() => {
      this.syncScheduled = false;
      this.syncHistory();
    });
  }

  private syncHistory(): void {
    if (this.traversal !== null || !this.followsHistory) return;
    const want = this.backStack.length;
    let at = historyDepth(window.history.state);
    while (at < want) window.history.pushState({ [DEPTH_KEY]: ++at }, '');
    if (at > want) {
      // One traversal at a time; its popstate ends it (the timer guards
      // against a traversal that never reports).
      this.traversal = setTimeout(() => this.endTraversal(), 1000);
      window.history.go(want - at);
    }
  }

  private endTraversal(): void {
    if (this.traversal !== null) clearTimeout(this.traversal);
    this.traversal = null;
    this.syncHistory();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.traversal !== null) {
      this.endTraversal();
      return;
    }
    const depth = historyDepth(event.state);
    while (this.backStack.length > depth) this.backStack.pop()!.onBack();
    // Forward into pages that are gone: the sync steps back again.
    this.scheduleSync();
  };
}

export const appNavigator = new AppNavigator();

const hostStyle = { position: 'fixed', inset: 0, overflow: 'hidden' } as const;

export function NavigatorHost({ home, navigator = appNavigator }: { home: ReactNode; navigator?: AppNavigator }) {
  navigator.ensureHome(home);
  const routes = useSyncExternalStore(navigator.subscribe, navigator.routes, navigator.routes);
  useEffect(() => navigator.attach(), [navigator]);
  return (
    <div style={hostStyle}>
      {routes.map((route, i) => (
        <div
          key={route.id}
          data-route-depth={i}
          style={{
            position: 'absolute',
            inset: 0,
            display: i === routes.length - 1 ? 'flex' : 'none',
            flexDirection: 'column',
            overflowY: 'auto',
          }}
        >
          {route.page}
        </div>
      ))}
    </div>
  );
}
