// A field that shows one choice and opens a menu of all of them. Unlike a
// select, it reports every pick, the shown one included, so that choosing
// the same value again can reload.

import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';

interface Choice<T> {
  value: T;
  label: string;
  /** Drawn in the menu before the label. */
  icon?: ReactNode;
}

export interface ChoiceMenuFieldProps<T> {
  /** Read by screen readers and tests. */
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  /** Shown when no choice has the value. */
  hint?: string;
  onChoose: (value: T) => void;
  testId?: string;
  /** Drawn before the shown text. */
  icon?: ReactNode;
  /**
   * For a field that shares a narrow row with others: less room around the
   * text, and a shown text too long for one line takes two.
   */
  compact?: boolean;
}

export function ChoiceMenuField<T>({ label, choices, value, hint = '', onChoose, testId, icon, compact = false }: ChoiceMenuFieldProps<T>) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const shown = choices.find((c) => c.value === value);
  return (
    <>
      <ButtonBase
        data-testid={testId}
        aria-label={label}
        aria-haspopup="listbox"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{
          width: '100%',
          minWidth: 0,
          height: 44,
          px: compact ? '8px' : '12px',
          gap: compact ? '2px' : '6px',
          justifyContent: 'flex-start',
          bgcolor: '#fff',
          border: '1px solid #E5E7EB',
          borderRadius: '12px',
        }}
      >
        {icon}
        <Typography
          data-testid={testId === undefined ? undefined : `${testId}-text`}
          noWrap={!compact}
          sx={[
            { flex: 1, minWidth: 0, textAlign: 'left', fontSize: 14, fontWeight: 700, color: '#111928' },
            compact && { lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' },
          ]}
        >
          {shown?.label ?? hint}
        </Typography>
        {/* The arrow's box is wider than its glyph: a compact field lets the text use that margin. */}
        <ArrowDropDownRounded sx={{ color: '#6B7280', flexShrink: 0, mx: compact ? '-5px' : 0 }} />
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ list: { role: 'listbox', 'aria-label': label } }}>
        {choices.map((c, i) => (
          <MenuItem
            key={i}
            role="option"
            selected={c.value === value}
            aria-selected={c.value === value}
            onClick={() => {
              setAnchor(null);
              onChoose(c.value);
            }}
            sx={{ gap: '8px', maxWidth: 320 }}
          >
            {c.icon}
            <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
              {c.label}
            </Typography>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
