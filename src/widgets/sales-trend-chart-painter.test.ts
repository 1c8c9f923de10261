/*
 * Checks the chart's axis texts and plot geometry as plain numbers and strings, with no rendering.
 * Label cases feed chartMaxY into yAxisLabels as the component does, and geometry cases compare
 * the output of paint for small plots whose coordinates can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { buildXLabels, ChartPainter, chartMaxY, xLabelIndexes, yAxisLabels } from './sales-trend-chart-painter';

describe('y-axis labels', () => {
  // The top label is 1.25 times the largest value: 10,000 gives 12,500, shown as 13K, and its
  // quarters 9,375, 6,250 and 3,125 round to 9K, 6K and 3K.
  it.each([
    ['all values 0 or negative', [0, -5], ['1K', '750', '500', '250', '0']],
    ['one value of 400', [400], ['500', '375', '250', '125', '0']],
    ['largest ten thousand', [10_000, 2], ['13K', '9K', '6K', '3K', '0']],
    ['largest two million', [2_000_000], ['2.5M', '1.9M', '1.3M', '625K', '0']],
    ['largest one billion', [1e9], ['1.3B', '937.5M', '625.0M', '312.5M', '0']],
  ])('%s', (_name, values, labels) => {
    expect(yAxisLabels(chartMaxY(values))).toEqual(labels);
  });
});

describe('x-axis labels', () => {
  // Above six labels the step is (n - 1) / 5. For 12 it is 2.2, so 6.6 rounds to 7 and 8.8 to 9.
  it.each([
    [0, []],
    [1, [0]],
    [6, [0, 1, 2, 3, 4, 5]],
    [7, [0, 1, 2, 4, 5, 6]],
    [12, [0, 2, 4, 7, 9, 11]],
    [31, [0, 6, 12, 18, 24, 30]],
    [365, [0, 73, 146, 218, 291, 364]],
  ])('n = %i shows the labels at %j', (n, indexes) => {
    expect(xLabelIndexes(n)).toEqual(indexes);
  });

  it('picks the labels themselves', () => {
    expect(buildXLabels(['a', 'b', 'c', 'd', 'e', 'f', 'g'])).toEqual(['a', 'b', 'c', 'e', 'f', 'g']);
  });
});

describe('plot geometry', () => {
  it('joins points by cubic segments with both control points at the middle x', () => {
    // 100 of 125 is 0.8 of the height, hence y 20; 50 gives y 60.
    const d = new ChartPainter([0, 100, 50], 125).paint(200, 100);
    expect(d.linePath).toBe('M0 100 C50 100 50 20 100 20 C150 20 150 60 200 60');
    expect(d.areaPath).toBe(`${d.linePath} L200 100 L0 100 Z`);
    expect(d.gridYs).toEqual([0, 25, 50, 75, 100]);
  });

  it('puts values at or below zero, and above the top, on the plot edges', () => {
    const d = new ChartPainter([-20, 0, 500], 125).paint(100, 80);
    expect(d.markers.map((m) => m.cy)).toEqual([80, 80, 0]);
  });

  it('draws one ring at mid-width for a single value', () => {
    const d = new ChartPainter([400], chartMaxY([400])).paint(300, 100);
    expect(d.linePath).toBeNull();
    expect(d.markers).toEqual([{ cx: 150, cy: 20, r: 6, strokeWidth: 3.5 }]);
  });

  it('marks every point up to 31 values and none from 32', () => {
    const marks = (n: number) => new ChartPainter(Array.from({ length: n }, (_, i) => i), 100).paint(100, 100).markers.length;
    expect(marks(31)).toBe(31);
    expect(marks(32)).toBe(0);
  });

  it('draws nothing without values', () => {
    // Even the grid is left out.
    expect(new ChartPainter([], 1000).paint(100, 100)).toEqual({ gridYs: [], areaPath: null, linePath: null, markers: [] });
  });
});
