// Tables of the report documents: a header block repeated on every page the
// table runs onto, body rows, rules and cell spacing.

import type { ContentTable, CustomTableLayout, Margins, Size, TableCell } from 'pdfmake/interfaces';

export interface Line {
  width: number;
  color: string;
}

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

export interface CellSpacing {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface DataTableSpec {
  /** One size per column: points, "*", "auto", or percentages (see `relativeWidths`). */
  widths: Size[];
  /** Header rows; none for a table without a header. */
  head?: TableCell[][];
  body: TableCell[][];
  /** Repeat the header rows at the top of each page the table continues on (default true). */
  repeatHead?: boolean;
  headFill?: string;
  /** Background of a body row (index from 0 within the body); a cell's own fillColor wins. */
  bodyFill?: (row: number) => string | undefined;
  lines?: TableLines;
  /** Space inside each cell: one value, [horizontal, vertical], or each side. */
  spacing?: number | readonly [number, number] | CellSpacing;
  /** Keep each row whole on one page. */
  dontBreakRows?: boolean;
  margin?: Margins;
}

/** Column widths in proportion to `weights` (4 : 4 : 3), across the table's full width. */
export function relativeWidths(weights: readonly number[]): Size[] {
  const total = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => `${((w / total) * 100).toFixed(4)}%`);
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
): Size[] {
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

export function dataTable(spec: DataTableSpec): ContentTable {
  const head = spec.head ?? [];
  const headRows = head.length;
  const body = [...head, ...spec.body];
  const rowCount = body.length;
  const columnCount = spec.widths.length;
  const { outer, rows, columns } = spec.lines ?? {};
  const sp = spacingOf(spec.spacing);

  const hLine = (i: number): Line | undefined => (i === 0 || i === rowCount ? outer : rows);
  const vLine = (i: number): Line | undefined => (i === 0 || i === columnCount ? outer : columns);
  const layout: CustomTableLayout = {
    hLineWidth: (i) => hLine(i)?.width ?? 0,
    vLineWidth: (i) => vLine(i)?.width ?? 0,
    hLineColor: (i) => hLine(i)?.color ?? '#000000',
    vLineColor: (i) => vLine(i)?.color ?? '#000000',
    paddingLeft: () => sp.left,
    paddingRight: () => sp.right,
    paddingTop: () => sp.top,
    paddingBottom: () => sp.bottom,
    fillColor: (row) => (row < headRows ? spec.headFill : spec.bodyFill?.(row - headRows)) ?? null,
  };

  return {
    table: {
      widths: spec.widths,
      body,
      ...(headRows > 0 && (spec.repeatHead ?? true) ? { headerRows: headRows } : {}),
      ...(spec.dontBreakRows ? { dontBreakRows: true } : {}),
    },
    layout,
    ...(spec.margin !== undefined ? { margin: spec.margin } : {}),
  };
}

/** The cells of one row, each on the same background. */
export function filledRow(cells: TableCell[], fill: string): TableCell[] {
  return cells.map((c) => (Object.keys(c).length === 0 ? c : ({ ...(c as object), fillColor: fill } as TableCell)));
}
