// The navy app bar of every screen pushed over another: a back arrow, the
// title over an optional subtitle, and icon actions at the right. A disabled
// action keeps its tooltip, so a long press still names it.

import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { argbToCss } from '../ui/colors';
import { ExportMark } from '../ui/export-failure';
import { useNotifications } from '../ui/holders';
import { goBack, navy } from './daily-screen-parts';

export interface AppBarAction {
  tooltip: string;
  icon: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  /** The screen's exports: while `kinds` runs a spinner stands in place of the icon; while any runs the action waits. */
  exports?: { mark: ExportMark<unknown>; kinds: readonly unknown[] };
}

const noExports = new ExportMark<unknown>();

/** One action; only it is built again when an export starts or ends. */
function ActionButton({ action: a }: { action: AppBarAction }) {
  const mark = a.exports?.mark ?? noExports;
  useNotifications(mark);
  const busy = mark.running !== null && (a.exports?.kinds.includes(mark.running) ?? false);
  return (
    <Tooltip title={a.tooltip}>
      <span>
        <IconButton
          aria-label={a.tooltip}
          aria-busy={busy ? true : undefined}
          disabled={a.disabled || mark.running !== null}
          sx={{ color: '#fff', '&.Mui-disabled': { color: busy ? '#fff' : 'rgba(255,255,255,0.38)' } }}
          onClick={a.onClick}
        >
          {busy ? <CircularProgress data-testid="action-under-way" size={22} thickness={5} sx={{ color: 'inherit' }} /> : a.icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

export function ScreenAppBar({
  title,
  subtitle,
  onBack = () => goBack(),
  color = navy,
  actions = [],
}: {
  title: string;
  subtitle?: string;
  /** What the back arrow does; by default it pops the screen when a page lies below. */
  onBack?: () => void;
  /** ARGB background. */
  color?: number;
  actions?: readonly AppBarAction[];
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: argbToCss(color), flexShrink: 0 }}>
      <Toolbar disableGutters sx={{ minHeight: '60px !important', px: '4px', gap: '4px' }}>
        <IconButton aria-label="Back" sx={{ color: '#fff' }} onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="app-bar-title" component="h1" noWrap sx={{ color: '#fff', fontWeight: 700, fontSize: 17, lineHeight: 1.3 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography data-testid="app-bar-subtitle" noWrap sx={{ color: 'rgba(255,255,255,0.75)', fontSize: 12 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions.map((a) => (
          <ActionButton key={a.tooltip} action={a} />
        ))}
      </Toolbar>
    </AppBar>
  );
}
