// The pieces the report documents share: a heading row underlined by a black
// rule, a rounded box of labelled totals, and tables ruled by a black grid
// whose header row repeats on every page the table runs onto.

import { evenColumns, labelledFigure, roundedBox, rule, sideBySide, type Border } from './blocks';
import { headCell } from './cells';
import type { CellPadding, DocNode, StackNode, TableNode, VerticalAlignment } from './document';
import { dataTable, grid, relativeWidths } from './tables';

const black = '#000000';
const mm = 72 / 25.4;

/** A row of two blocks pushed to the two sides, a 1-point black rule 1 mm under it across `width`, then 5 mm of space. */
export function reportHeading(left: DocNode, right: DocNode, options: { width: number; centred: boolean }): StackNode {
  return {
    stack: [
      sideBySide(left, right, { centred: options.centred }),
      rule(options.width, { color: black, thickness: 1, margin: [0, 1 * mm, 0, 5 * mm] }),
    ],
  };
}

export interface Total {
  label: string;
  value: string;
  color: string;
  size: number;
}

export interface TotalsBoxStyle {
  fill: string;
  border?: Border;
  /** Between the figures. */
  spacing: number;
  labelColor: string;
}

/** A rounded box across the page with its figures side by side: a small label over a bold value. */
export function totalsBox(totals: readonly Total[], style: TotalsBoxStyle): DocNode {
  return roundedBox(
    evenColumns(
      totals.map((t) => labelledFigure(t.label, t.value, { size: t.size, color: t.color, labelColor: style.labelColor })),
      style.spacing,
    ),
    { fill: style.fill, ...(style.border ? { border: style.border } : {}), radius: 8, padding: 12 },
  );
}

export interface GridTableSpec {
  head: readonly string[];
  rows: readonly (readonly string[])[];
  headFill: string;
  headSize: number;
  bodySize: number;
  spacing: CellPadding;
  /** Vertical place of body texts (default middle). */
  valign?: VerticalAlignment;
  /** Relative column widths; none: all alike. */
  weights?: readonly number[];
}

/** A table ruled by a 1-point black grid, its header texts centred, its header row repeated on each page. */
export function gridTable(spec: GridTableSpec): TableNode {
  const head = spec.head.map((h) => headCell(h, { fontSize: spec.headSize, alignment: 'center', verticalAlignment: 'middle' }));
  return dataTable({
    widths: relativeWidths(spec.weights ?? spec.head.map(() => 1)),
    head: [head],
    headFill: spec.headFill,
    // The rows' texts as they are, all of one look.
    body: spec.rows,
    cellText: { fontSize: spec.bodySize, color: black, alignment: 'left', verticalAlignment: spec.valign ?? 'middle' },
    lines: grid(1, black),
    spacing: spec.spacing,
  });
}

/** "+" before a growth, nothing before a fall (its figure has its own "-"). */
export function growthSign(isGrowth: boolean): string {
  return isGrowth ? '+' : '';
}

/** A messenger's mark before a growth figure: a green dot and "+", or a red dot. */
export function growthMark(isGrowth: boolean): string {
  return isGrowth ? '🟢 +' : '🔴 ';
}
