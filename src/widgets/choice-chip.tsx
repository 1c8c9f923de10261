// The choice chips of the filter rows: one chip, a sideways-scrolling row of
// them, and the row of business activities ("All Activities", then one chip
// per activity with its icon).

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ActivityModel } from '../core/models/index';
import { argbToCss } from '../ui/colors';
import { NamedIcon } from '../ui/icons';
import { blue } from './daily-screen-parts';

/** The fill of an unlit chip: light grey inside a white panel, white on the page's background. */
export type UnlitFill = 'grey' | 'white';

/** A choice chip: filled blue with white bold text when lit, else `unlitFill` with dark text and a grey border. */
export function ChoiceChip({
  label,
  selected,
  icon,
  onClick,
  unlitFill = 'grey',
}: {
  label: string;
  selected: boolean;
  icon?: ReactNode;
  onClick: () => void;
  unlitFill?: UnlitFill;
}) {
  return (
    <ButtonBase
      role="button"
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        height: 32,
        px: '12px',
        borderRadius: '16px',
        border: `1px solid ${selected ? argbToCss(blue) : '#E5E7EB'}`,
        bgcolor: selected ? argbToCss(blue) : unlitFill === 'white' ? '#fff' : '#F3F4F6',
        color: selected ? '#fff' : '#111928',
        fontSize: 13,
        fontWeight: selected ? 700 : 500,
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * A sideways-scrolling row of chips without a scroll bar. `bleed` is the
 * padding of the page around it: the row then scrolls from edge to edge while
 * its first chip stays in line with the page's content.
 */
export function ChipRow({ testId, bleed, children }: { testId: string; bleed?: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        ...(bleed === undefined ? {} : { mx: `-${bleed}`, px: bleed, pb: '2px' }),
      }}
    >
      {children}
    </Box>
  );
}

/** "All Activities", then one chip per activity with its icon; absent without activities. */
export function ActivityChips({
  activities,
  selectedId,
  onAll,
  onToggle,
  unlitFill,
  bleed,
}: {
  activities: readonly ActivityModel[];
  selectedId: number | null;
  onAll: () => void;
  onToggle: (id: number) => void;
  unlitFill?: UnlitFill;
  bleed?: string;
}) {
  if (activities.length === 0) return null;
  return (
    <ChipRow testId="activity-chips" bleed={bleed}>
      <ChoiceChip label="All Activities" selected={selectedId === null} unlitFill={unlitFill} onClick={onAll} />
      {activities.map((a) => {
        const lit = a.id === selectedId;
        return (
          <ChoiceChip
            key={a.id}
            label={a.name}
            selected={lit}
            unlitFill={unlitFill}
            icon={<NamedIcon name={a.iconData} sx={{ fontSize: 16, color: lit ? '#fff' : argbToCss(a.color) }} />}
            onClick={() => onToggle(a.id)}
          />
        );
      })}
    </ChipRow>
  );
}
