// Colours of the documents, which take "#rrggbb" texts. The app keeps colours as
// ARGB integers (0xFF1E5AE6); servers and some layouts give "#" hex texts.

const fallbackBlue = 0xff1e5ae6;

/** "#rrggbb" of an ARGB colour; the alpha byte is dropped. */
export function pdfColor(argb: number | bigint): string {
  const rgb = typeof argb === 'bigint' ? Number(argb & 0xffffffn) : argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/**
 * "#rrggbb" of a colour text "#rrggbb" (or "#aarrggbb", alpha dropped);
 * anything else gives the fallback.
 */
export function pdfColorFromHex(text: string, fallback: number | bigint = fallbackBlue): string {
  const m = /^#(?:[0-9a-fA-F]{2})?([0-9a-fA-F]{6})$/.exec(text.trim());
  return m ? `#${m[1]!.toLowerCase()}` : pdfColor(fallback);
}
