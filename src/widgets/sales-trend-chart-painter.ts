// Geometry and axis texts of the sales trend chart. Pure functions, no React:
// the component turns a ChartDrawing into SVG.

import { formatFixed } from '../ui/formats';

/** Rounds half away from zero (Math.round rounds -2.5 to -2). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The amount drawn at the top edge of the plot. */
export function chartMaxY(values: readonly number[]): number {
  if (values.length === 0) return 1000;
  const m = Math.max(...values);
  return m > 0 ? m * 1.25 : 1000;
}

/** Text of one y-axis label: large amounts shortened with B, M or K. */
function formatYLabel(amount: number): string {
  if (amount >= 1e9) return `${formatFixed(amount / 1e9, 1)}B`;
  if (amount >= 1e6) return `${formatFixed(amount / 1e6, 1)}M`;
  if (amount >= 1000) return `${formatFixed(amount / 1000, 0)}K`;
  return formatFixed(amount, 0);
}

/** The five y-axis labels from the top edge down. */
export function yAxisLabels(maxY: number): string[] {
  return [formatYLabel(maxY), formatYLabel(maxY * 0.75), formatYLabel(maxY * 0.5), formatYLabel(maxY * 0.25), '0'];
}

/** The indexes of the x-axis labels shown: all up to six, else six spread evenly, first and last included. */
export function xLabelIndexes(n: number): number[] {
  if (n <= 0) return [];
  if (n <= 6) return Array.from({ length: n }, (_, i) => i);
  const step = (n - 1) / 5;
  return Array.from({ length: 6 }, (_, i) => Math.min(n - 1, Math.max(0, roundHalfAway(i * step))));
}

export function buildXLabels(labels: readonly string[]): string[] {
  return xLabelIndexes(labels.length).map((i) => labels[i] ?? '');
}

interface ChartMarker {
  cx: number;
  cy: number;
  r: number;
  strokeWidth: number;
}

/** Everything the plot shows, in drawing order: grid, area, line, markers. */
export interface ChartDrawing {
  gridYs: number[];
  /** Closed area under the curve; null when fewer than two points. */
  areaPath: string | null;
  /** The curve itself; null when fewer than two points. */
  linePath: string | null;
  markers: ChartMarker[];
}

/** Markers are drawn on every point up to this many points. */
const maxMarkedPoints = 31;

function num(x: number): string {
  // Short, stable coordinates; SVG takes plain decimals.
  return String(Math.round(x * 1000) / 1000);
}

export class ChartPainter {
  constructor(
    readonly values: readonly number[],
    readonly maxY: number,
  ) {}

  private yOf(v: number, h: number): number {
    const ratio = Math.min(1, Math.max(0, v / this.maxY));
    return h - h * ratio;
  }

  paint(w: number, h: number): ChartDrawing {
    const n = this.values.length;
    const drawing: ChartDrawing = { gridYs: [], areaPath: null, linePath: null, markers: [] };
    if (n === 0) return drawing;
    for (let k = 0; k <= 4; k++) drawing.gridYs.push((h * k) / 4);

    if (n === 1) {
      drawing.markers.push({ cx: w / 2, cy: this.yOf(this.values[0] ?? 0, h), r: 6, strokeWidth: 3.5 });
      return drawing;
    }

    const dx = w / (n - 1);
    const points = this.values.map((v, i) => ({ x: dx * i, y: this.yOf(v, h) }));
    const first = points[0]!;
    let curve = `M${num(first.x)} ${num(first.y)}`;
    for (let i = 0; i + 1 < n; i++) {
      const a = points[i]!;
      const b = points[i + 1]!;
      const midX = (a.x + b.x) / 2;
      curve += ` C${num(midX)} ${num(a.y)} ${num(midX)} ${num(b.y)} ${num(b.x)} ${num(b.y)}`;
    }
    drawing.linePath = curve;
    drawing.areaPath = `${curve} L${num(w)} ${num(h)} L0 ${num(h)} Z`;
    if (n <= maxMarkedPoints) {
      drawing.markers = points.map((p) => ({ cx: p.x, cy: p.y, r: 4, strokeWidth: 2.5 }));
    }
    return drawing;
  }
}
