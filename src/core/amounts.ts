// Totals the app computes before it sends them.
//
// A double sum of two amounts is seldom the amount itself: 10515.55 + 6261.51
// is 16777.059999999998, which a server that keeps money with two decimals
// refuses. A total is therefore summed on the decimal texts of its parts (the
// texts the amounts were typed as) and rounded to cents, exact halves away
// from zero. Amounts that were typed are sent as they were read.

interface Decimal {
  /** The value times 10^scale, exactly. */
  readonly units: bigint;
  readonly scale: number;
}

const pow10 = (n: number): bigint => 10n ** BigInt(n);

/** The exact decimal of a finite double's shortest text ("16777.06", "1e-7", "1.5e+21"). */
function decimalOf(x: number): Decimal {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x));
  if (m === null) throw new Error(`Not a finite amount: ${x}`);
  const [, sign, int = '', frac = '', exp = '0'] = m;
  let units = BigInt(int + frac);
  let scale = frac.length - Number(exp);
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/**
 * The sum of `amounts` in cents, exact halves away from zero: (10515.55,
 * 6261.51) gives 16777.06 and (1, 0.005) gives 1.01. A part that is not a
 * finite number gives the plain sum (NaN or an infinity) for the caller to
 * refuse.
 */
export function centsTotal(...amounts: readonly number[]): number {
  if (!amounts.every(Number.isFinite)) return amounts.reduce((a, b) => a + b, 0);
  const parts = amounts.map(decimalOf);
  const scale = Math.max(2, ...parts.map((p) => p.scale));
  let units = 0n;
  for (const p of parts) units += p.units * pow10(scale - p.scale);
  const negative = units < 0n;
  const size = negative ? -units : units;
  const step = pow10(scale - 2);
  let cents = size / step;
  if ((size % step) * 2n >= step) cents += 1n;
  const whole = cents / 100n;
  const rest = (cents % 100n).toString().padStart(2, '0');
  const value = Number(`${whole}.${rest}`);
  return negative && value !== 0 ? -value : value;
}
