// The up/down growth pill of the dashboard's drill-downs and the growth
// reports: an arrow and the signed percentage on a tinted pill.

import Box from '@mui/material/Box';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import { growthPctText } from './analytics-screen-parts';

/** "+12.3%" or "-4.0%" after an arrow up or down, on a tinted pill. */
export function GrowthArrowPill(p: { testId: string; up: boolean; growthPct: number; fill: string; text: string; border?: string }) {
  return (
    <Box
      data-testid={p.testId}
      data-prescribed-colours
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        px: '8px',
        py: '3px',
        borderRadius: '10px',
        bgcolor: p.fill,
        border: p.border,
        color: p.text,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {p.up ? <ArrowUpwardRounded sx={{ fontSize: 14 }} /> : <ArrowDownwardRounded sx={{ fontSize: 14 }} />}
      {growthPctText(p.up, p.growthPct)}
    </Box>
  );
}
