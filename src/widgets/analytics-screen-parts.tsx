// Pieces the analytics and growth screens share: the app bar with its back
// arrow and actions, the page frame, the centred spinner and empty text, the
// "ACTIVE" badge of a chosen row, the coloured share buttons, and the colours
// of growth.

import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { argbToCss } from '../ui/colors';
import { formatGrouped, formatPercent1 } from '../ui/formats';
import { appNavigator } from '../ui/navigator';

export const navyArgb = 0xff072146;
export const blueArgb = 0xff1e5ae6;
export const textDark = '#111928';
export const textGrey = '#6B7280';
export const lineGrey = '#E5E7EB';

/** "AED 1,234.50". */
export const money = (currency: string, x: number) => `${currency} ${formatGrouped(x, 2)}`;

/** "+12.0%" when growing, else the value with its own sign: "-3.5%", "0.0%". */
export function growthPctText(isGrowth: boolean, pct: number): string {
  return `${isGrowth ? '+' : ''}${formatPercent1(pct)}%`;
}

/** "+ SAR 1,500.00" or "- SAR 250.00": the sign follows the growth flag, the amount is absolute. */
export function signedDifference(isGrowth: boolean, currency: string, diff: number): string {
  return `${isGrowth ? '+ ' : '- '}${currency} ${formatGrouped(Math.abs(diff), 2)}`;
}

export const growthColors = {
  up: { text: 0xff16a34a, fill: 0xffdcfce7, border: 0xff86efac },
  down: { text: 0xffdc2626, fill: 0xfffee2e2, border: 0xfffca5a5 },
} as const;

export interface AppBarAction {
  tooltip: string;
  icon: ReactNode;
  onClick: () => void;
  disabled?: boolean;
}

/** The back arrow pops the screen when something lies below it. */
export function popScreen(): void {
  if (appNavigator.canPop()) appNavigator.pop();
}

export function AnalyticsAppBar({
  title,
  subtitle,
  color = navyArgb,
  actions = [],
}: {
  title: string;
  subtitle?: string;
  color?: number;
  actions?: AppBarAction[];
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: argbToCss(color), flexShrink: 0 }}>
      <Toolbar disableGutters sx={{ minHeight: '60px !important', px: '4px', gap: '2px' }}>
        <IconButton aria-label="Back" sx={{ color: '#fff' }} onClick={popScreen}>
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
        {actions.map((a) =>
          a.disabled ? (
            <IconButton key={a.tooltip} aria-label={a.tooltip} disabled sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.38)' } }}>
              {a.icon}
            </IconButton>
          ) : (
            <Tooltip key={a.tooltip} title={a.tooltip}>
              <IconButton aria-label={a.tooltip} sx={{ color: '#fff' }} onClick={a.onClick}>
                {a.icon}
              </IconButton>
            </Tooltip>
          ),
        )}
      </Toolbar>
    </AppBar>
  );
}

export { DailyPage as AnalyticsPage } from './daily-screen-parts';

export function CentredSpinner({ testId = 'loading' }: { testId?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
      <CircularProgress data-testid={testId} />
    </Box>
  );
}

export function CentredText({ testId, text }: { testId: string; text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
      <Typography data-testid={testId} sx={{ color: textGrey, fontSize: 15, textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The small "ACTIVE" tag on the row that is chosen, in the row's colour. */
export function ActiveBadge({ color }: { color: string }) {
  return (
    <Box component="span" data-testid="active-badge" sx={{ flexShrink: 0, px: '5px', py: '1px', borderRadius: '6px', bgcolor: color, color: '#fff', fontSize: 9, fontWeight: 800 }}>
      ACTIVE
    </Box>
  );
}

/** A full-width share button in its own colour, spinning while its export runs. */
export function ShareButton({ label, color, loading, onClick }: { label: string; color: number; loading: boolean; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={<ShareRounded />}
      loading={loading}
      onClick={onClick}
      sx={{ bgcolor: argbToCss(color), borderRadius: '12px', py: '10px', textTransform: 'none', fontWeight: 700, minWidth: 0 }}
    >
      {label}
    </Button>
  );
}
