/*
 * Renders a series of amounts as an SVG line chart with text labels on both axes. The outer
 * component works out the top of the scale and the labels, then hands the values to a painter. The
 * inner plot measures its own box and asks that painter for geometry in pixels, so a change of
 * size is followed without scaling the SVG.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { argbToCss, greyText, withAlpha } from '../ui/colors';
import { buildXLabels, ChartPainter, chartMaxY, yAxisLabels } from './sales-trend-chart-painter';
import { useElementSize } from './use-element-size';

const lineBlue = 0xff1e5ae6;
const gridColor = argbToCss(withAlpha(0xfff3f4f6, 0.5));
const axisText = { fontSize: 10, fontWeight: 700, color: argbToCss(0xff9ca3af), lineHeight: 1.2 } as const;

/**
 * Nothing checks that the two arrays have equal length. Points are spread by the count of `values`
 * and captions are picked by the count of `labels`, so a caption matches its point only when both
 * run in parallel.
 */
export interface SalesTrendChartProps {
  values: readonly number[];
  labels: readonly string[];
}

/** Net sales as a smooth line over a gradient area, with y and x axis labels. Fills its parent's height. */
export function SalesTrendChart({ values, labels }: SalesTrendChartProps) {
  if (values.length === 0) {
    return (
      <Box sx={{ height: 180, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: argbToCss(greyText), fontSize: 13 }}>No sales trend data available</Typography>
      </Box>
    );
  }
  // The y labels and the painter must share this one scale, or the captions would not match the
  // curve. A largest value of 80000 gives 100000, labelled 100K, 75K, 50K, 25K and 0, and its
  // point lies 20% below the top edge.
  const maxY = chartMaxY(values);
  // With 31 labels the step is 6, which keeps indexes 0, 6, 12, 18, 24 and 30.
  const xLabels = buildXLabels(labels);
  // The 52px padding of the x labels equals the 44px y label column plus the 8px spacer, so these
  // widths must change together.
  return (
    <Box data-testid="sales-trend-chart" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box
          data-prescribed-colours
          sx={{ width: 44, flexShrink: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-end' }}
        >
          {yAxisLabels(maxY).map((t, i) => (
            <Typography key={i} component="span" sx={axisText}>
              {t}
            </Typography>
          ))}
        </Box>
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <ChartPlot painter={new ChartPainter(values, maxY)} />
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Box data-prescribed-colours sx={{ pl: '52px', display: 'flex', justifyContent: 'space-between' }}>
        {xLabels.map((t, i) => (
          <Typography key={i} component="span" sx={{ ...axisText, whiteSpace: 'nowrap' }}>
            {t}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

function ChartPlot({ painter }: { painter: ChartPainter }) {
  const [ref, { width: w, height: h }] = useElementSize<HTMLDivElement>();
  // The id is unique per chart, so several on one page keep their own gradients; colons are
  // stripped for use inside `url(#...)`.
  const gradientId = `trend-fill-${useId().replace(/:/g, '')}`;
  const drawing = painter.paint(w, h);
  const blue = argbToCss(lineBlue);
  // The Box renders even at size 0 because it is the element being measured. The SVG is positioned
  // absolutely so that its width and height do not feed back into that measurement.
  return (
    <Box ref={ref} sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
      {w > 0 && h > 0 && (
        <svg width={w} height={h} style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden>
          <defs>
            {/* Spans the whole plot, not just the area's bounding box. */}
            <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={0} y2={h}>
              <stop offset="0" stopColor={blue} stopOpacity={0.35} />
              <stop offset="1" stopColor={blue} stopOpacity={0.02} />
            </linearGradient>
          </defs>
          {drawing.gridYs.map((y, k) => (
            <line key={k} x1={0} y1={y} x2={w} y2={y} stroke={gridColor} strokeWidth={1} />
          ))}
          {drawing.areaPath && <path data-part="area" d={drawing.areaPath} fill={`url(#${gradientId})`} />}
          {drawing.linePath && (
            <path
              data-part="line"
              d={drawing.linePath}
              fill="none"
              stroke={blue}
              strokeWidth={3.5}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          )}
          {drawing.markers.map((m, i) => (
            <circle key={i} data-part="marker" cx={m.cx} cy={m.cy} r={m.r} fill="#fff" stroke={blue} strokeWidth={m.strokeWidth} />
          ))}
        </svg>
      )}
    </Box>
  );
}
