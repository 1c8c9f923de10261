import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * One line of text that shrinks to fit the available width and is never cut.
 * The text keeps its own size when it fits.
 */
export function FitText({ children, sx, testId }: { children: ReactNode; sx?: SxProps<Theme>; testId?: string }) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const natural = i.offsetWidth;
      const available = o.clientWidth;
      const scale = natural > 0 && available > 0 ? Math.min(1, available / natural) : 1;
      const height = i.offsetHeight * scale;
      setFit((f) => (Math.abs(f.scale - scale) < 1e-3 && Math.abs(f.height - height) < 0.5 ? f : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);

  // The outer box is a flex box, so that no line box adds height around the text.
  return (
    <Box ref={outer} sx={{ display: 'flex', alignItems: 'flex-start', width: '100%', minWidth: 0, overflow: 'hidden', height: fit.height || undefined }}>
      <Box
        component="span"
        ref={inner}
        data-testid={testId}
        sx={[
          { display: 'block', flexShrink: 0, whiteSpace: 'nowrap', transformOrigin: 'left top', transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined },
          ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
