// Pieces the analytics and growth screens share: the page frame, the centred
// spinner and empty text, the "ACTIVE" badge of a chosen row, the coloured
// share buttons, and the colours of growth.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { argbToCss, textOn } from '../ui/colors';
import { formatMoney, formatPercent1 } from '../ui/formats';

export const navyArgb = 0xff072146;
export const blueArgb = 0xff1e5ae6;
export const textDark = '#111928';
export const textGrey = '#6B7280';
export const lineGrey = '#E5E7EB';

/** "+12.0%" when growing, else the value with its own sign: "-3.5%", "0.0%". */
export function growthPctText(isGrowth: boolean, pct: number): string {
  return `${isGrowth ? '+' : ''}${formatPercent1(pct)}%`;
}

/** "+ SAR 1,500.00" or "- SAR 250.00": the sign follows the growth flag, the amount is absolute. */
export function signedDifference(isGrowth: boolean, currency: string, diff: number): string {
  return `${isGrowth ? '+ ' : '- '}${formatMoney(currency, Math.abs(diff))}`;
}

export const growthColors = {
  up: { text: 0xff16a34a, fill: 0xffdcfce7, border: 0xff86efac },
  down: { text: 0xffdc2626, fill: 0xfffee2e2, border: 0xfffca5a5 },
} as const;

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

/** A full-width share button in its own colour (its text white or near-black, whichever reads), spinning while its export runs. */
export function ShareButton({ label, color, loading, onClick }: { label: string; color: number; loading: boolean; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={<ShareRounded />}
      loading={loading}
      onClick={onClick}
      sx={{ bgcolor: argbToCss(color), color: argbToCss(textOn(color)), borderRadius: '12px', py: '10px', textTransform: 'none', fontWeight: 700, minWidth: 0 }}
    >
      {label}
    </Button>
  );
}
