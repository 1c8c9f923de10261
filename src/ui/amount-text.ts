// Amount texts of the entry forms: what may be typed, and how a text reads as a number.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number with blanks around it ignored; null when the text is no number. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const x = Number(t);
  return Number.isFinite(x) ? x : null;
}

/** The amount rule of the forms: "," dropped, then read as a decimal; empty or unreadable is 0. */
export function readAmount(text: string): number {
  return parseDecimal(text.replaceAll(',', '')) ?? 0;
}

/** What an amount field shows when its text is not a number. */
export const invalidAmountMessage = 'Please enter a valid amount!';

/**
 * A text the amount rule reads as it stands: empty, or one decimal number
 * once "," is dropped, with "," only grouping the whole part. "1.2.3", "12a"
 * and "1.250,75" (a comma after the point) are not, so they are refused
 * rather than saved as 0 or as another number.
 */
export function isAmountText(text: string): boolean {
  if (text.trim() === '') return true;
  const point = text.indexOf('.');
  if (point >= 0 && text.indexOf(',', point) >= 0) return false;
  return parseDecimal(text.replaceAll(',', '')) !== null;
}

/**
 * The text an amount field keeps after a keystroke or a paste: digits, "," and
 * "." only, and an amount of at most two decimals (the server keeps cents: a
 * third decimal typed or pasted is not taken, and the field keeps what it
 * held). A text that is no amount at all ("1.250,75") is kept for the save to
 * refuse with its message. A leading "-" that the field already held (a
 * stored negative round off) stays while it is not deleted.
 */
export function amountInputText(next: string, previous: string): string {
  const digits = next.replace(/[^0-9.,]/g, '');
  const kept = previous.startsWith('-') && next.startsWith('-') ? `-${digits}` : digits;
  return isAmountText(kept) && /\.\d{3}/.test(kept.replaceAll(',', '')) ? previous : kept;
}

/**
 * The largest amount a form sends, the server's own bound: 12 digits before
 * the point and two after it. Every decimal of at most 15 significant digits
 * comes back from a double as written, so each such amount, and any total
 * the app sends within the bound, reaches the server exactly (beyond 2^46 a
 * double no longer tells every cent apart: 99,999,999,999,999.99 would
 * arrive as …98).
 */
export const largestAmount = 999_999_999_999.99;
export const largestAmountText = '999,999,999,999.99';

export const tooLargeAmountMessage = `Amounts can be at most ${largestAmountText}!`;

/** Whether an amount text is beyond `largestAmountText` (more than 12 digits before the point). */
export function isAmountTooLarge(text: string): boolean {
  const whole = text.trim().replaceAll(',', '').replace(/^[+-]/, '').split('.')[0] ?? '';
  return whole.replace(/^0+/, '').length > 12;
}
