// The range filter of the sales summary and the sales trend: a card with a
// heading, two date fields with an arrow between them, and a sideways row of
// preset chips.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { argbToCss } from '../ui/colors';
import { formatDate } from '../ui/formats';
import { ChoiceChip } from './report-parts';
import { blueArgb, lineGrey, textDark, textGrey } from './analytics-screen-parts';

function DateField({ label, date, onTap, testId }: { label: string; date: Date; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', p: '8px 10px', border: `1px solid ${lineGrey}`, borderRadius: '12px', bgcolor: '#F9FAFB' }}
    >
      <Typography sx={{ fontSize: 11, color: textGrey }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <CalendarMonthRounded sx={{ fontSize: 16, color: argbToCss(blueArgb) }} />
        <Typography data-testid={`${testId}-value`} noWrap sx={{ fontSize: 14, fontWeight: 700, color: textDark }}>
          {formatDate(date)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export function DateRangeFields({ from, to, onFrom, onTo }: { from: Date; to: Date; onFrom: () => void; onTo: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <DateField label="From Date" date={from} onTap={onFrom} testId="from-date" />
      <ArrowForwardRounded sx={{ color: '#9CA3AF', fontSize: 18, flexShrink: 0 }} />
      <DateField label="End / To Date" date={to} onTap={onTo} testId="to-date" />
    </Box>
  );
}

export interface PresetChip {
  label: string;
  lit: boolean;
  onTap: () => void;
}

export function PresetChips({ chips }: { chips: PresetChip[] }) {
  return (
    <Box data-testid="preset-chips" sx={{ mt: '12px', display: 'flex', gap: '8px', overflowX: 'auto', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
      {chips.map((c) => (
        <ChoiceChip key={c.label} label={c.label} selected={c.lit} onClick={c.onTap} />
      ))}
    </Box>
  );
}

/** The white card holding the range filter; `trailing` stands at the end of the heading's line. */
export function RangeFilterCard({
  title,
  trailing,
  from,
  to,
  onFrom,
  onTo,
  chips,
  margin,
}: {
  title: string;
  trailing?: ReactNode;
  from: Date;
  to: Date;
  onFrom: () => void;
  onTo: () => void;
  chips: PresetChip[];
  margin?: string;
}) {
  return (
    <Box sx={{ m: margin, p: '14px', bgcolor: '#fff', border: `1px solid ${lineGrey}`, borderRadius: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '10px' }}>
        <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: textDark }}>{title}</Typography>
        {trailing}
      </Box>
      <DateRangeFields from={from} to={to} onFrom={onFrom} onTo={onTo} />
      <PresetChips chips={chips} />
    </Box>
  );
}
