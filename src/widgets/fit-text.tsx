import { useLayoutEffect, useRef, useState, type ElementType, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

const outerSx = { display: 'flex', alignItems: 'flex-start', width: '100%', minWidth: 0, overflow: 'hidden' } as const;
const innerSx = { display: 'block', flexShrink: 0, m: 0, whiteSpace: 'nowrap', transformOrigin: 'left top' } as const;
// Right-aligned: the text keeps to the right edge, and shrinks towards it;
// centred likewise about its middle.
const aligned = {
  left: { outer: outerSx, inner: innerSx },
  right: { outer: { ...outerSx, justifyContent: 'flex-end' }, inner: { ...innerSx, transformOrigin: 'right top' } },
  center: { outer: { ...outerSx, justifyContent: 'center' }, inner: { ...innerSx, transformOrigin: 'center top' } },
} as const;

interface Fit {
  scale: number;
  height: number;
}

/** Reads one text's sizes; returns what to apply, or null when nothing changed. */
type Measure = () => (() => void) | null;

// One observer for every fitted text. Its callback comes after the browser's
// own layout of the frame: it reads all sizes first, then applies all the
// changes in one render, before the frame is painted. (Reading sizes in a
// layout effect instead forces a layout of the page for each text, and
// reading and writing text by text forces one per text.)
const measures = new Map<Element, Measure>();
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    const due = new Set<Measure>();
    for (const entry of entries) {
      const m = measures.get(entry.target);
      if (m) due.add(m);
    }
    const changes = [...due].map((m) => m()).filter((c) => c !== null);
    if (changes.length > 0) flushSync(() => changes.forEach((c) => c()));
  });
  return observer;
}

/**
 * A name that wraps rather than being cut: lines break between words, and
 * inside a word only where the word alone is wider than the line.
 */
export const wrapName = { minWidth: 0, overflowWrap: 'anywhere' } as const;

/**
 * One line of text that shrinks to fit the available width and is never cut.
 * The text keeps its own size when it fits.
 */
export function FitText({
  children,
  sx,
  testId,
  align = 'left',
  component = 'span',
}: {
  children: ReactNode;
  sx?: SxProps<Theme>;
  testId?: string;
  align?: 'left' | 'right' | 'center';
  /** The element that holds the text (a heading, say). */
  component?: ElementType;
}) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1, height: 0 });
  const shown = useRef(fit);
  shown.current = fit;

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    const measure: Measure = () => {
      const natural = i.offsetWidth;
      const available = o.clientWidth;
      const scale = natural > 0 && available > 0 ? Math.min(1, available / natural) : 1;
      // A text that fits needs no height of its own: the box takes the text's.
      // Only a shrunk one keeps its scaled height (a transform leaves the layout box as it was).
      const height = scale < 1 ? i.offsetHeight * scale : 0;
      const f = shown.current;
      if (Math.abs(f.scale - scale) < 1e-3 && Math.abs(f.height - height) < 0.5) return null;
      return () => setFit({ scale, height });
    };
    const ro = sharedObserver();
    measures.set(o, measure);
    measures.set(i, measure);
    ro.observe(o);
    ro.observe(i);
    return () => {
      ro.unobserve(o);
      ro.unobserve(i);
      measures.delete(o);
      measures.delete(i);
    };
  }, []);

  const base = aligned[align].inner;
  // The outer box is a flex box, so that no line box adds height around the text.
  // Scale and height go inline: as classes, every new figure would add a style rule.
  return (
    <Box ref={outer} sx={aligned[align].outer} style={fit.height ? { height: fit.height } : undefined}>
      <Box
        component={component}
        ref={inner}
        data-testid={testId}
        sx={sx ? [base, ...(Array.isArray(sx) ? sx : [sx])] : base}
        style={fit.scale < 1 ? { transform: `scale(${fit.scale})` } : undefined}
      >
        {children}
      </Box>
    </Box>
  );
}
