// Number and date texts shared by every screen, export document and file.
//
// Fixed-decimal output rounds exact halves away from zero, judged on the
// decimal value the double really holds: 0.125 is exactly representable and
// gives "0.13", while 2.675 is stored as 2.67499999999999982236431605997495353221893310546875
// and gives "2.67". Number.prototype.toFixed is specified on that exact value
// and, for a tie, takes the larger magnitude, which is precisely this rule
// (unlike Math.round(x * 100) / 100, whose multiplication rounds first).

import { format, isValid } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { isolate } from './isolate';

function nonFinite(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  return x > 0 ? '∞' : '-∞';
}

/** `x` with exactly `decimals` digits after the point; no grouping. */
export function formatFixed(x: number, decimals: number): string {
  if (!Number.isFinite(x)) return nonFinite(x);
  if (Math.abs(x) < 1e21) return x.toFixed(decimals);
  // toFixed switches to exponent notation here; such doubles are integers.
  const int = BigInt(x).toString();
  return decimals > 0 ? `${int}.${'0'.repeat(decimals)}` : int;
}

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/** "#,##0" for 0 decimals, "#,##0.00" for 2, and so on. */
export function formatGrouped(x: number, decimals: number): string {
  const fixed = formatFixed(x, decimals);
  if (!Number.isFinite(x)) return fixed;
  const negative = fixed.startsWith('-');
  const body = negative ? fixed.slice(1) : fixed;
  const point = body.indexOf('.');
  const int = point < 0 ? body : body.slice(0, point);
  const frac = point < 0 ? '' : body.slice(point);
  return `${negative ? '-' : ''}${groupThousands(int)}${frac}`;
}

/** The currency code, a blank and the amount in "#,##0.00": "AED 1,234.50"; a code that is not plain ASCII goes in as an isolate. */
export function formatMoney(currency: string, amount: number): string {
  return `${isolate(currency)} ${formatGrouped(amount, 2)}`;
}

/**
 * An amount in a column headed with `columnCurrency`: "#,##0.00" when it is
 * in that currency, else with its own code ("SAR 65,279.78").
 */
export function formatColumnAmount(columnCurrency: string, currency: string, amount: number): string {
  return currency === columnCurrency ? formatGrouped(amount, 2) : formatMoney(currency, amount);
}

/** A percent value with one decimal and no "%" sign: 12.25 -> "12.3". */
export function formatPercent1(x: number): string {
  return formatFixed(x, 1);
}

/**
 * The shortest text that reads back as the same double, with at least one
 * decimal: 1500 -> "1500.0", 0.1 -> "0.1", 1e21 -> "1e+21".
 */
export function shortestDecimal(x: number): string {
  const s = String(x);
  if (!Number.isFinite(x) || /[.e]/.test(s)) return s;
  return `${s}.0`;
}

/** A date-fns pattern with English (United States) names. */
export function formatPattern(d: Date, pattern: string): string {
  return format(d, pattern, { locale: enUS });
}

/** "05 Jan 2026". */
export function formatDate(d: Date): string {
  return formatPattern(d, 'dd MMM yyyy');
}

/** "05 Jan 2026, 02:30 PM". */
export function formatDateTime(d: Date): string {
  return formatPattern(d, 'dd MMM yyyy, hh:mm a');
}

/** The local calendar date as "yyyy-MM-dd", the form dates travel in. */
export function wireDate(d: Date): string {
  return formatPattern(d, 'yyyy-MM-dd');
}

const WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "yyyy-MM-dd" as local midnight of that day; null for any other text or an impossible day. */
export function parseWireDate(s: string): Date | null {
  const m = WIRE_DATE.exec(s);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const d = new Date(year, month - 1, day);
  // Years 0..99 would otherwise be read as 1900..1999.
  d.setFullYear(year);
  if (!isValid(d) || d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}
