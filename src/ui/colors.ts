// Colours are 32-bit ARGB integers (0xAARRGGBB) throughout the app; this module
// turns them into CSS and reads the "#RRGGBB" texts that the server sends.
//
// Text reaches the 4.5:1 contrast of WCAG AA wherever a colour is ours to
// choose: a text on a given fill is white or near-black (`textOn`), a text
// given only a hue takes the shades below. Where both colours of a text are
// prescribed as they stand (a pill's text and tint, a card's figure in its
// colour), they are kept, and the element carries `data-prescribed-colours`
// so that the contrast scan of the tests passes it over.

export const amberWarning = 0xfff59e0b;
export const greenSuccess = 0xff0e9f6e;
export const redFailure = 0xffe02424;

const defaultColor = 0xff1e5ae6;

/**
 * Text colours of our own choosing where a Part names only a hue ("in green",
 * "amber"): the darker shades of the app's green and amber, which reach the
 * 4.5:1 contrast of WCAG AA on white and on light tints.
 */
export const greenText = 0xff047857;
export const amberText = 0xffb45309;
/** Grey text on white and light greys (4.8:1 on white); its darker shade for light grey grounds. */
export const greyText = 0xff6b7280;
export const darkGreyText = 0xff4b5563;
/** Near-black for text on a coloured fill where white does not read. */
export const inkOnColour = 0xff111827;

/** WCAG relative luminance of an opaque colour. */
function luminance(argb: number | bigint): number {
  const v = argb32(argb);
  const channel = (c: number) => {
    const x = c / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((v >>> 16) & 0xff) + 0.7152 * channel((v >>> 8) & 0xff) + 0.0722 * channel(v & 0xff);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number | bigint, b: number | bigint): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The text colour for a fill that a Part fixes (a snack bar, a badge or a
 * button of a given colour) without fixing its text: white where it reads
 * better, else near-black.
 */
export function textOn(fill: number | bigint): number {
  const white = 0xffffffff;
  return contrastRatio(white, fill) >= contrastRatio(inkOnColour, fill) ? white : inkOnColour;
}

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
