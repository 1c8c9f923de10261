// The range filter of the report screens: two date fields side by side, a
// sideways row of preset chips under them, and the card that holds both on
// the sales summary and the sales trend.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { argbToCss } from '../ui/colors';
import { formatDate } from '../ui/formats';
import { ChipRow, ChoiceChip } from './choice-chip';
import { blue, textDark, textGrey } from './daily-screen-parts';
import { FitText, wrapName } from './fit-text';

function DateField({ label, date, onTap, testId }: { label: string; date: Date; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', p: '8px 10px', border: '1px solid #E5E7EB', borderRadius: '12px', bgcolor: '#F9FAFB' }}
    >
      <Typography sx={{ ...wrapName, fontSize: 11, color: textGrey }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
        <CalendarMonthRounded sx={{ fontSize: 16, color: argbToCss(blue), flexShrink: 0 }} />
        <FitText testId={testId} sx={{ fontSize: 14, fontWeight: 700, color: textDark, lineHeight: 1.5 }}>
          {formatDate(date)}
        </FitText>
      </Box>
    </ButtonBase>
  );
}

/** "From Date" and the end's field (`toLabel`) side by side, with an arrow between them when `arrow` is set. */
export function DateRangeFields({
  from,
  to,
  toLabel,
  arrow = false,
  onPick,
}: {
  from: Date;
  to: Date;
  toLabel: string;
  arrow?: boolean;
  onPick: (isFrom: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: arrow ? '6px' : '10px' }}>
      <DateField label="From Date" date={from} onTap={() => onPick(true)} testId="from-date" />
      {arrow && <ArrowForwardRounded sx={{ color: '#9CA3AF', fontSize: 18, flexShrink: 0 }} />}
      <DateField label={toLabel} date={to} onTap={() => onPick(false)} testId="to-date" />
    </Box>
  );
}

export interface PresetChip {
  label: string;
  lit: boolean;
  onTap: () => void;
}

export function PresetChips({ chips }: { chips: readonly PresetChip[] }) {
  return (
    <ChipRow testId="preset-chips">
      {chips.map((c) => (
        <ChoiceChip key={c.label} label={c.label} selected={c.lit} onClick={c.onTap} />
      ))}
    </ChipRow>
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
    <Box sx={{ m: margin, p: '14px', bgcolor: '#fff', border: '1px solid #E5E7EB', borderRadius: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '-2px' }}>
        <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: textDark }}>{title}</Typography>
        {trailing}
      </Box>
      <DateRangeFields from={from} to={to} toLabel="End / To Date" arrow onPick={(isFrom) => (isFrom ? onFrom() : onTo())} />
      <PresetChips chips={chips} />
    </Box>
  );
}
