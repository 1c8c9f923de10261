// Colours are 32-bit ARGB integers (0xAARRGGBB) throughout the app; this module
// turns them into CSS and reads the "#RRGGBB" texts that the server sends.

export const amberWarning = 0xfff59e0b;
export const greenSuccess = 0xff0e9f6e;
export const redFailure = 0xffe02424;

const defaultColor = 0xff1e5ae6;

/** The low 32 bits of an ARGB value as an unsigned number. */
function argb32(argb: number | bigint): number {
  if (typeof argb === 'bigint') return Number(BigInt.asUintN(32, argb));
  return Math.trunc(argb) >>> 0;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** "#rrggbb" for an opaque colour, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number | bigint): string {
  const v = argb32(argb);
  const a = v >>> 24;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with its alpha replaced by `alpha` (0..1, clamped). */
export function withAlpha(argb: number | bigint, alpha: number): number {
  const a = Math.round(Math.min(1, Math.max(0, Number.isNaN(alpha) ? 0 : alpha)) * 255);
  return ((a << 24) | (argb32(argb) & 0x00ffffff)) >>> 0;
}

const HEX_COLOR = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * Reads "#RRGGBB" (opaque) or "#AARRGGBB"; the "#" may be left out. Anything
 * else gives `fallback`.
 */
export function parseHexColor(text: string | null | undefined, fallback: number = defaultColor): number {
  const m = HEX_COLOR.exec(text ?? '');
  if (!m || m[1] === undefined) return fallback;
  const digits = m[1];
  const v = parseInt(digits, 16);
  return (digits.length === 6 ? (0xff000000 | v) : v) >>> 0;
}
