// Tables of the report documents: a header block repeated on every page the
// table runs onto, body rows, rules and cell spacing.

import type { CellPadding, DocNode, Line, Margins, TableNode, TableWidth } from './document';

export type { Line } from './document';
export type CellSpacing = CellPadding;

/** Which lines a table draws; a missing kind is not drawn. */
export interface TableLines {
  /** Around the table. */
  outer?: Line;
  /** Between rows, the one under the header included. */
  rows?: Line;
  /** Between columns. */
  columns?: Line;
}

/** The same line around the table and between all rows and columns. */
export function grid(width: number, color: string): TableLines {
  const line = { width, color };
  return { outer: line, rows: line, columns: line };
}

export interface DataTableSpec {
  /** One size per column: points, "*", "auto", or percentages (see `relativeWidths`). */
  widths: TableWidth[];
  /** Header rows; none for a table without a header. */
  head?: DocNode[][];
  /** Plain strings are text cells of the look `cellText` gives. */
  body: readonly (readonly (DocNode | string)[])[];
  cellText?: TableNode['cellText'];
  /** Repeat the header rows at the top of each page the table continues on (default true). */
  repeatHead?: boolean;
  headFill?: string;
  /** Background of a body row (index from 0 within the body); a cell's own fillColor wins. */
  bodyFill?: (row: number) => string | undefined;
  lines?: TableLines;
  /** Space inside each cell: one value, [horizontal, vertical], or each side. */
  spacing?: number | readonly [number, number] | CellSpacing;
  margin?: Margins;
}

/** Column widths in proportion to `weights` (4 : 4 : 3), across the table's full width. */
export function relativeWidths(weights: readonly number[]): TableWidth[] {
  const total = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => `${Number(((w / total) * 100).toFixed(4))}%` as TableWidth);
}

// Average advance of Roboto's glyphs, in em: bold capitals of a header, digits and lower case of the body.
const headEm = 0.64;
const bodyEm = 0.54;

/** The text sizes and cell padding, in points, that `contentProportionalWidths` estimates with. */
export interface ColumnTextSizes {
  headFontSize: number;
  bodyFontSize: number;
  cellPadding: number;
}

/**
 * Column widths across the whole text area, each in proportion to the widest
 * text the column holds (estimated from its length), padding included.
 */
export function contentProportionalWidths(
  head: readonly string[],
  rows: readonly (readonly string[])[],
  { headFontSize, bodyFontSize, cellPadding }: ColumnTextSizes,
): TableWidth[] {
  const weights = head.map((h, i) => {
    let widest = h.length * headFontSize * headEm;
    for (const r of rows) widest = Math.max(widest, (r[i] ?? '').length * bodyFontSize * bodyEm);
    return widest + 2 * cellPadding;
  });
  return relativeWidths(weights);
}

function spacingOf(s: DataTableSpec['spacing']): CellSpacing {
  if (s === undefined) return { left: 6, right: 6, top: 4, bottom: 4 };
  if (typeof s === 'number') return { left: s, right: s, top: s, bottom: s };
  if ('left' in s) return s;
  return { left: s[0], right: s[0], top: s[1], bottom: s[1] };
}

export function dataTable(spec: DataTableSpec): TableNode {
  const head = spec.head ?? [];
  const headRows = head.length;
  const body = [...head, ...spec.body];
  const rowFills = body.map((_, row) => (row < headRows ? spec.headFill : spec.bodyFill?.(row - headRows)) ?? null);
  return {
    table: {
      widths: spec.widths,
      body,
      ...(headRows > 0 ? { headerRows: headRows } : {}),
      ...(spec.repeatHead === false ? { repeatHeader: false } : {}),
    },
    ...(spec.lines ? { lines: spec.lines } : {}),
    padding: spacingOf(spec.spacing),
    ...(rowFills.some((f) => f !== null) ? { rowFills } : {}),
    ...(spec.cellText ? { cellText: spec.cellText } : {}),
    ...(spec.margin !== undefined ? { margin: spec.margin } : {}),
  };
}

/** The cells of one row, each on the same background. */
export function filledRow(cells: DocNode[], fill: string): DocNode[] {
  return cells.map((c) => ({ ...c, fillColor: fill }));
}
