// Boxes, bands, pills, rules, side-by-side rows and the figures of a summary box.
//
// pdfmake has no rounded corners for anything but canvas rectangles of a
// known size, so a rounded box is a three-column table: the outer columns are
// as wide as the corner radius, the top and bottom rows as high; each corner
// cell draws a quarter disc, and the other cells are plain filled cells with
// straight borders. The box so takes any width and any content height.

import type { CanvasElement, Column, Content, ContentTable, Margins, Point, TableCell } from 'pdfmake/interfaces';
import { textCell } from './cells';

export interface Border {
  width: number;
  color: string;
}

export interface BoxOptions {
  /** Background; none leaves the page showing through. */
  fill?: string;
  border?: Border;
  /** Corner radius in points (default 6); 0 gives square corners. */
  radius?: number;
  /** Round the top corners only, as on a band sitting on a table. */
  topCornersOnly?: boolean;
  /** Space between the border and the content: one value, or [horizontal, vertical]. */
  padding?: number | readonly [number, number];
  /**
   * Make the box as wide as its content, for use in an "auto" column. The
   * content then sits in the middle column only (fills of neighbouring cells
   * may show a hairline at low resolutions).
   */
  shrinkToContent?: boolean;
  /** Keep the box on one page when it fits there. */
  unbreakable?: boolean;
  margin?: Margins;
}

/** Steps of the quarter circles; enough for a smooth corner at the sizes used. */
const arcSteps = 8;

function arc(cx: number, cy: number, radius: number, from: number, to: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= arcSteps; i++) {
    const a = from + ((to - from) * i) / arcSteps;
    points.push({ x: cx + radius * Math.cos(a), y: cy + radius * Math.sin(a) });
  }
  return points;
}

type Corner = 'topLeft' | 'topRight' | 'bottomRight' | 'bottomLeft';

/** How far a corner's fill reaches into its filled neighbours, so no hairline shows between them. */
const overlap = 0.75;

/**
 * One corner cell. Its drawing area is `size` square and sits inside the
 * box's border; the border line of width `bw` runs half a line outside that
 * area, where the straight borders run too.
 */
function cornerCell(corner: Corner, size: number, fill: string | undefined, border: Border | undefined): TableCell {
  const bw = border?.width ?? 0;
  // Centre of the quarter circle, the angle it starts at (y grows downwards), and the way into the box.
  const [cx, cy, from, dx, dy] =
    corner === 'topLeft'
      ? [size, size, Math.PI, 1, 1]
      : corner === 'topRight'
        ? [0, size, 1.5 * Math.PI, -1, 1]
        : corner === 'bottomRight'
          ? [0, 0, 0, -1, -1]
          : [size, 0, 0.5 * Math.PI, 1, -1];
  const elements: CanvasElement[] = [];
  if (fill) {
    const rim = arc(cx, cy, size + bw, from, from + Math.PI / 2);
    // Reach into the neighbours only inside the border, or a fill drawn after the side border would hide its end.
    const ends = (p: Point): [Point, Point] => {
      if (Math.abs(p.y - cy) < 1e-6) {
        const x = cx + Math.sign(p.x - cx) * size;
        return [{ x, y: cy }, { x, y: cy + dy * overlap }];
      }
      const y = cy + Math.sign(p.y - cy) * size;
      return [{ x: cx, y }, { x: cx + dx * overlap, y }];
    };
    const [startInner, startShifted] = ends(rim[0]!);
    const [endInner, endShifted] = ends(rim[rim.length - 1]!);
    const points = [{ x: cx + dx * overlap, y: cy + dy * overlap }, startShifted, startInner, ...rim, endInner, endShifted];
    elements.push({ type: 'polyline', points, closePath: true, color: fill });
  }
  if (border && bw > 0) {
    // Run the line a little along the straight borders, so the joints show no hairline.
    const rim = arc(cx, cy, size + bw / 2, from, from + Math.PI / 2);
    const along = (p: Point): Point =>
      Math.abs(p.y - cy) < 1e-6 ? { x: p.x, y: p.y + dy * overlap } : { x: p.x + dx * overlap, y: p.y };
    const points = [along(rim[0]!), ...rim, along(rim[rim.length - 1]!)];
    elements.push({ type: 'polyline', points, lineColor: border.color, lineWidth: bw });
  }
  // An empty corner still has to take its room.
  elements.push({ type: 'line', x1: 0, y1: size, x2: 0, y2: size, lineWidth: 0 });
  // The drawing reaches past the cell; a negative margin keeps the row exactly `size` high.
  let bottom = 0;
  for (const e of elements) if (e.type === 'polyline') for (const p of e.points) bottom = Math.max(bottom, p.y);
  return { canvas: elements, margin: [0, 0, 0, Math.min(0, size - bottom)] };
}

function capRow(top: boolean, radius: number, fill: string | undefined, border: Border | undefined): TableCell[] {
  const size = Math.max(0, radius - (border?.width ?? 0));
  const middle: TableCell = {
    canvas: [{ type: 'line', x1: 0, y1: size, x2: 0, y2: size, lineWidth: 0 }],
    ...(fill ? { fillColor: fill } : {}),
    border: [false, top, false, !top],
  };
  return top
    ? [cornerCell('topLeft', size, fill, border), middle, cornerCell('topRight', size, fill, border)]
    : [cornerCell('bottomLeft', size, fill, border), middle, cornerCell('bottomRight', size, fill, border)];
}

/** A bordered and/or filled box around `content`, with rounded corners. */
export function roundedBox(content: Content, options: BoxOptions = {}): ContentTable {
  const { fill, border } = options;
  const bw = border?.width ?? 0;
  const radius = options.radius ?? 6;
  const [padX, padY] = typeof options.padding === 'number' ? [options.padding, options.padding] : (options.padding ?? [8, 8]);
  // A radius within the border's width draws square corners.
  const round = radius > bw;
  const roundTop = round;
  const roundBottom = round && !options.topCornersOnly;
  const cornerSize = round ? radius - bw : 0;

  const marginY = (round: boolean) => (round ? Math.max(0, padY - cornerSize) : padY);
  const fillColor = fill ? { fillColor: fill } : {};
  let contentRow: TableCell[];
  if (options.shrinkToContent) {
    // The corner columns already give `cornerSize` of the padding.
    const marginX = Math.max(0, padX - cornerSize);
    const side = (left: boolean): TableCell => ({ text: '', ...fillColor, border: [left, !roundTop, !left, !roundBottom] });
    contentRow = [
      side(true),
      {
        stack: [content],
        margin: [marginX, marginY(roundTop), marginX, marginY(roundBottom)],
        ...fillColor,
        border: [false, !roundTop, false, !roundBottom],
      },
      side(false),
    ];
  } else {
    // One cell across the three columns, so one fill covers the whole width.
    contentRow = [
      {
        stack: [content],
        colSpan: 3,
        margin: [padX, marginY(roundTop), padX, marginY(roundBottom)],
        ...fillColor,
        border: [true, !roundTop, true, !roundBottom],
      },
      {},
      {},
    ];
  }
  const body: TableCell[][] = [];
  if (roundTop) body.push(capRow(true, radius, fill, border));
  body.push(contentRow);
  if (roundBottom) body.push(capRow(false, radius, fill, border));

  const rows = body.length;
  const borderColor = border?.color ?? '#000000';
  return {
    table: { widths: [cornerSize, '*', cornerSize], body },
    layout: {
      defaultBorder: false,
      hLineWidth: (i) => (i === 0 || i === rows ? bw : 0),
      vLineWidth: (i) => (i === 0 || i === 3 ? bw : 0),
      hLineColor: borderColor,
      vLineColor: borderColor,
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
    ...(options.unbreakable ? { unbreakable: true } : {}),
    ...(options.margin !== undefined ? { margin: options.margin } : {}),
  };
}

export interface PillOptions {
  fill: string;
  color: string;
  fontSize?: number;
  bold?: boolean;
  radius?: number;
  padding?: readonly [number, number];
}

/** A short text on a rounded, filled background; as wide as its text. */
export function pill(text: string, options: PillOptions): ContentTable {
  const fontSize = options.fontSize ?? 9;
  const [padX, padY] = options.padding ?? [10, 6];
  // The corner rows add to the height, so a radius up to the vertical padding keeps the pill as high as asked.
  return roundedBox(
    { text, color: options.color, fontSize, bold: options.bold ?? true, alignment: 'center', noWrap: true },
    { fill: options.fill, radius: options.radius ?? Math.min(padX, padY), padding: [padX, padY], shrinkToContent: true },
  );
}

/** A horizontal line across `width` points. */
export function rule(width: number, options: { color: string; thickness?: number; margin?: Margins }): Content {
  const thickness = options.thickness ?? 1;
  return {
    canvas: [{ type: 'line', x1: 0, y1: thickness / 2, x2: width, y2: thickness / 2, lineWidth: thickness, lineColor: options.color }],
    ...(options.margin !== undefined ? { margin: options.margin } : {}),
  };
}

/** Vertical space of `height` points. */
export function gap(height: number): Content {
  return { text: '', margin: [0, 0, 0, height], lineHeight: 0.01, fontSize: 1 };
}

/** A table layout without lines or cell spacing, for arranging blocks. */
const bare = {
  hLineWidth: () => 0,
  vLineWidth: () => 0,
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
};

export interface SideBySideOptions {
  /** Centre the two sides on each other vertically (default: both at the top). */
  centred?: boolean;
  /** Space between the two sides, in points. */
  spacing?: number;
  margin?: Margins;
}

/**
 * One row with `left` taking the free width and `right` as wide as it needs,
 * pushed to the right edge.
 */
export function sideBySide(left: Content, right: Content, options: SideBySideOptions = {}): Content {
  const spacing = options.spacing ?? 12;
  const valign = options.centred ? 'middle' : 'top';
  return {
    table: {
      widths: ['*', 'auto'],
      body: [
        [
          { stack: [left], verticalAlignment: valign },
          { stack: [right], verticalAlignment: valign, margin: [spacing, 0, 0, 0] },
        ],
      ],
    },
    layout: bare,
    ...(options.margin !== undefined ? { margin: options.margin } : {}),
  };
}

/** Columns of the same width with `spacing` points between them. */
export function evenColumns(items: Content[], spacing: number, margin?: Margins): Content {
  return {
    columns: items.map((c): Column => ({ stack: [c], width: '*' })),
    columnGap: spacing,
    ...(margin !== undefined ? { margin } : {}),
  };
}

/** A figure of a summary box: a small 9-point label over its bold value, both centred, 3 points apart. */
export function labelledFigure(label: string, value: string, style: { size: number; color: string; labelColor: string }): Content {
  return {
    stack: [
      textCell(label, { fontSize: 9, color: style.labelColor, alignment: 'center' }),
      { ...textCell(value, { fontSize: style.size, bold: true, color: style.color, alignment: 'center' }), margin: [0, 3, 0, 0] },
    ],
  };
}

export interface BandOptions {
  fill: string;
  radius?: number;
  padding?: number | readonly [number, number];
  margin?: Margins;
}

/** A filled heading band across the text area: a left block and a right block centred on each other. */
export function headingBand(left: Content, right: Content, options: BandOptions): ContentTable {
  return roundedBox(sideBySide(left, right, { centred: true }), {
    fill: options.fill,
    radius: options.radius ?? 8,
    padding: options.padding ?? [16, 14],
    unbreakable: true,
    ...(options.margin !== undefined ? { margin: options.margin } : {}),
  });
}
