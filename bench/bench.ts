// Shared shape of a benchmark: each one measures one or more figures and
// states the target each figure should meet.

export interface BenchFigure {
  figure: string;
  /** The measured median, in `unit`. */
  median: number;
  unit: string;
  /** The largest acceptable median, in `unit`; none for a reading that describes the run (the DOM check). */
  target?: number;
  /** The least value the figure can resolve: one below it reads "< floor" (a long task starts at 50 ms). */
  floor?: number;
  /** How the figure is taken, in a few words. */
  how?: string;
  /** Every measured value the median is of, in run order. */
  samples?: number[];
  /** Place in the printed table, lowest first. */
  rank?: number;
}

export interface Bench {
  name: string;
  run(): Promise<BenchFigure[]> | BenchFigure[];
}

/** A figure's value as printed: "< floor" below its floor. */
export function showValue(value: number, unit: string, floor?: number): string {
  if (floor !== undefined && value < floor) return `< ${floor} ${unit}`;
  return `${value.toFixed(unit === 'ms' ? 0 : 2)} ${unit}`;
}

/** One figure on a line of its own, for a benchmark run alone. */
export function figureLine(f: BenchFigure): string {
  return `${f.figure}: ${showValue(f.median, f.unit, f.floor)} (target ${f.target === undefined ? 'none' : `<= ${showValue(f.target, f.unit)}`})`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs `fn` a few times to warm up, then `runs` times; returns the median in milliseconds. */
export function timeMedian(fn: () => unknown, runs = 9, warmUp = 3): number {
  for (let i = 0; i < warmUp; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}
