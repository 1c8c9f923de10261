// The highlights of the month-by-year matrix, worked out from the matrix
// alone: each year's best month, each month's best year, and the five
// highest cells of the whole range. The screen and its PDF read the same
// marks, so the two always agree.

import type { MonthMatrixRow, MultiYearMatrixModel } from './matrix-model';

/** A cell's value: the row's sales of that year, 0 when the row has none. */
export function cellValue(row: MonthMatrixRow, year: number): number {
  return row.salesByYear.get(String(year)) ?? 0;
}

/** A year's total, 0 when the matrix has none. */
export function yearTotal(matrix: MultiYearMatrixModel, year: number): number {
  return matrix.totalsByYear.get(String(year)) ?? 0;
}

export type CellMark = 'both' | 'yearly-peak' | 'monthly-best' | 'plain' | 'zero';

interface RankedCell {
  monthAbbr: string;
  year: number;
  value: number;
  /** 1 to 5. */
  rank: number;
}

export interface MatrixMarks {
  mark(row: MonthMatrixRow, year: number): CellMark;
  /** 1 to 5 for the five highest cells, else null. */
  rank(row: MonthMatrixRow, year: number): number | null;
  /** The five highest cells, highest first; equal values keep the listing order. */
  topFive: readonly RankedCell[];
}

const rankKey = (monthAbbr: string, year: number) => `${monthAbbr}-${year}`;

export function matrixMarks(matrix: MultiYearMatrixModel): MatrixMarks {
  const { years, rows } = matrix;
  const yearMax = new Map<number, number>();
  for (const y of years) {
    let max = 0;
    for (const r of rows) max = Math.max(max, cellValue(r, y));
    if (max > 0) yearMax.set(y, max);
  }
  // Rows that share a month label share one recorded best: the later row's.
  const monthMax = new Map<string, number>();
  for (const r of rows) {
    let max = 0;
    for (const y of years) max = Math.max(max, cellValue(r, y));
    if (max > 0) monthMax.set(r.monthAbbr, max);
  }

  const entries: Omit<RankedCell, 'rank'>[] = [];
  for (const r of rows) {
    for (const y of years) {
      const value = cellValue(r, y);
      if (value > 0) entries.push({ monthAbbr: r.monthAbbr, year: y, value });
    }
  }
  // Array.prototype.sort is stable: equal values stay in listing order.
  entries.sort((a, b) => b.value - a.value);
  const topFive = entries.slice(0, 5).map((e, i) => ({ ...e, rank: i + 1 }));
  const ranks = new Map<string, number>();
  // A key seen twice (two rows of one label) keeps its better rank.
  for (const e of topFive) if (!ranks.has(rankKey(e.monthAbbr, e.year))) ranks.set(rankKey(e.monthAbbr, e.year), e.rank);

  return {
    mark(row, year) {
      const v = cellValue(row, year);
      if (v === 0) return 'zero';
      if (v < 0) return 'plain';
      const peak = yearMax.get(year) === v;
      const best = monthMax.get(row.monthAbbr) === v;
      if (peak && best) return 'both';
      if (peak) return 'yearly-peak';
      if (best) return 'monthly-best';
      return 'plain';
    },
    rank(row, year) {
      if (cellValue(row, year) <= 0) return null;
      return ranks.get(rankKey(row.monthAbbr, year)) ?? null;
    },
    topFive,
  };
}
