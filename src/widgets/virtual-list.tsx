// A column of rows that grows with the data, drawn only near the viewport.
//
// The list scrolls with the screen's own scroll container (the nearest
// scrolling ancestor), so what stands above it (filters, totals, headings)
// scrolls away with the rows as before; the list's offset inside that
// container is measured and kept up to date. Rows are laid out at their
// measured heights, `gap` apart, in the order of `items`.
//
// A screen that is hidden (a page below the top of the navigator, drawn
// with display: none) keeps its rows' measured heights, so that its content
// keeps its height and the browser gives the container back its scroll
// offset when the screen shows again. While hidden, the container reports a
// scroll to 0 and a size of 0 (it has no box then): the list does not take
// them for the user's, so it keeps drawing the rows at the place the user
// left and shows them at once when the screen comes back.

import { useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import {
  measureElement as measureRow,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';

/** Rows drawn beyond each edge of the viewport. */
const OVERSCAN = 4;

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A key unique among `items`, the same for the same row across updates; a function that keeps its identity (one of the module, say). */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** The height of a typical row in pixels, used until a row is measured. */
  estimateHeight: number;
  /** Pixels between two rows. */
  gap?: number;
  testId?: string;
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return p;
  }
  return null;
}

/** Whether the element is drawn at all (not inside a display: none page). */
function isRendered(el: Element): boolean {
  return el.getClientRects().length > 0;
}

type ListVirtualizer = Virtualizer<HTMLElement, Element>;

/** The row's measured height; while the row is not drawn, the height it had. */
function rowHeight(el: Element, entry: ResizeObserverEntry | undefined, v: ListVirtualizer): number {
  if (!isRendered(el)) {
    const index = v.indexFromElement(el);
    const known = v.itemSizeCache.get(v.options.getItemKey(index));
    return known ?? v.options.estimateSize(index);
  }
  return measureRow(el, entry, v);
}

/**
 * The container's scroll offset as the list follows it, left out while the
 * container is not drawn; when it is drawn again, the offset it has then (the
 * one the browser gave back) is taken before the rows are painted.
 */
function observeShownOffset(v: ListVirtualizer, cb: (offset: number, isScrolling: boolean) => void): (() => void) | undefined {
  const el = v.scrollElement;
  const stop = observeElementOffset(v, (offset, isScrolling) => {
    if (el && isRendered(el)) cb(offset, isScrolling);
  });
  if (!el || typeof ResizeObserver === 'undefined') return stop;
  let shown = isRendered(el);
  const visibility = new ResizeObserver(() => {
    const now = isRendered(el);
    if (now && !shown && Math.abs(el.scrollTop - (v.scrollOffset ?? 0)) >= 1) flushSync(() => cb(el.scrollTop, false));
    shown = now;
  });
  visibility.observe(el);
  return () => {
    stop?.();
    visibility.disconnect();
  };
}

/** The container's size as the list follows it, left out while the container is not drawn. */
function observeShownRect(v: ListVirtualizer, cb: (rect: { width: number; height: number }) => void): (() => void) | undefined {
  const el = v.scrollElement;
  return observeElementRect(v, (rect) => {
    if (el && isRendered(el)) cb(rect);
  });
}

export function VirtualList<T>({ items, itemKey, renderItem, estimateHeight, gap = 0, testId }: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) setScrollElement(scrollParent(list));
  }, []);

  // The list's offset from the top of the scroll container's content. It
  // moves when something above the list changes height: read after every
  // render, and whenever the list's parent or a sibling above it resizes.
  const marginRef = useRef(0);
  const measureMargin = useCallback(
    (sync: boolean) => {
      const list = listRef.current;
      if (!list || !scrollElement || !isRendered(list) || !isRendered(scrollElement)) return;
      const margin = Math.round(list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top - scrollElement.clientTop + scrollElement.scrollTop);
      if (margin === marginRef.current) return;
      marginRef.current = margin;
      if (sync) flushSync(() => setScrollMargin(margin));
      else setScrollMargin(margin);
    },
    [scrollElement],
  );
  useLayoutEffect(() => measureMargin(false));
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list?.parentElement) return;
    const observer = new ResizeObserver(() => measureMargin(true));
    observer.observe(list.parentElement);
    for (let above = list.previousElementSibling; above; above = above.previousElementSibling) observer.observe(above);
    return () => observer.disconnect();
  }, [measureMargin]);

  const getItemKey = useCallback((index: number) => itemKey(items[index]!, index), [items, itemKey]);
  const estimateSize = useCallback(() => estimateHeight, [estimateHeight]);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    gap,
    scrollMargin,
    overscan: OVERSCAN,
    measureElement: rowHeight,
    observeElementOffset: observeShownOffset,
    observeElementRect: observeShownRect,
  });

  return (
    <div ref={listRef} data-testid={testId} style={{ position: 'relative', width: '100%', flexShrink: 0, height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            // A column, so that the row stretches across as in the column it replaces.
            display: 'flex',
            flexDirection: 'column',
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {renderItem(items[row.index]!, row.index)}
        </div>
      ))}
    </div>
  );
}
