// Shared shape of a benchmark: each one measures one or more figures and
// states the target each figure should meet.

export interface BenchFigure {
  figure: string;
  /** The measured median, in `unit`. */
  median: number;
  unit: string;
  /** The largest acceptable median, in `unit`. */
  target: number;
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
