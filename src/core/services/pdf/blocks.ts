// Boxes, bands, pills, rules, side-by-side rows and the figures of a summary box.

import { textCell } from './cells';
import type { Border, BoxNode, ColumnsNode, DocNode, Margins, SpaceNode, StackNode } from './document';

export type { Border } from './document';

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
  /** Make the box as wide as its content. */
  shrinkToContent?: boolean;
  /** Kept for the callers' sake: a box is never split over pages. */
  unbreakable?: boolean;
  margin?: Margins;
}

/** A bordered and/or filled box around `content`, with rounded corners. */
export function roundedBox(content: DocNode, options: BoxOptions = {}): BoxNode {
  const padding: [number, number] = typeof options.padding === 'number' ? [options.padding, options.padding] : [...(options.padding ?? [8, 8])];
  return {
    box: content,
    padding,
    radius: options.radius ?? 6,
    ...(options.fill ? { fill: options.fill } : {}),
    ...(options.border ? { border: options.border } : {}),
    ...(options.topCornersOnly ? { topCornersOnly: true } : {}),
    ...(options.shrinkToContent ? { shrinkToContent: true } : {}),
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
export function pill(text: string, options: PillOptions): BoxNode {
  const fontSize = options.fontSize ?? 9;
  const [padX, padY] = options.padding ?? [10, 6];
  // A radius up to the vertical padding keeps the pill as high as asked.
  return roundedBox(
    { text, color: options.color, fontSize, bold: options.bold ?? true, alignment: 'center', noWrap: true },
    { fill: options.fill, radius: options.radius ?? Math.min(padX, padY), padding: [padX, padY], shrinkToContent: true },
  );
}

/** A horizontal line across `width` points. */
export function rule(width: number, options: { color: string; thickness?: number; margin?: Margins }): DocNode {
  const thickness = options.thickness ?? 1;
  return {
    canvas: [{ type: 'line', x1: 0, y1: thickness / 2, x2: width, y2: thickness / 2, lineWidth: thickness, color: options.color }],
    width,
    height: thickness,
    ...(options.margin !== undefined ? { margin: options.margin } : {}),
  };
}

/** Vertical space of `height` points. */
export function gap(height: number): SpaceNode {
  return { space: height };
}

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
export function sideBySide(left: DocNode, right: DocNode, options: SideBySideOptions = {}): ColumnsNode {
  const spacing = options.spacing ?? 12;
  const verticalAlignment = options.centred ? 'middle' : 'top';
  return {
    columns: [
      { stack: [left], width: '*', verticalAlignment },
      { stack: [right], width: 'auto', verticalAlignment, margin: [spacing, 0, 0, 0] },
    ],
    ...(options.margin !== undefined ? { margin: options.margin } : {}),
  };
}

/** Columns of the same width with `spacing` points between them. */
export function evenColumns(items: DocNode[], spacing: number, margin?: Margins): ColumnsNode {
  return {
    columns: items.map((c) => ({ stack: [c], width: '*' as const })),
    columnGap: spacing,
    ...(margin !== undefined ? { margin } : {}),
  };
}

/** A figure of a summary box: a small 9-point label over its bold value, both centred, 3 points apart. */
export function labelledFigure(label: string, value: string, style: { size: number; color: string; labelColor: string }): StackNode {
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
export function headingBand(left: DocNode, right: DocNode, options: BandOptions): BoxNode {
  return roundedBox(sideBySide(left, right, { centred: true }), {
    fill: options.fill,
    radius: options.radius ?? 8,
    padding: options.padding ?? [16, 14],
    ...(options.margin !== undefined ? { margin: options.margin } : {}),
  });
}
