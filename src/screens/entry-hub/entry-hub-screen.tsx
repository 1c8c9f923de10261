/*
 * Draws the page where a user picks between entering daily sales and entering a cash closing. The
 * signed-in user comes from the watched AuthProvider and only feeds the subtitle. The two choices
 * are square cards made by one helper, and a tap pushes the matching screen onto appNavigator. The
 * page holds no state of its own.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { AuthProvider } from '../../core/providers/auth-provider';
import { argbToCss, textOn, withAlpha } from '../../ui/colors';
import { useWatch } from '../../ui/holders';
import { appNavigator } from '../../ui/navigator';
import { AddCounterCashScreen } from '../cash-balance/add-counter-cash-screen';
import { DailyPage, goBack, textDark, textGrey } from '../../widgets/daily-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { SalesEntryScreen } from '../sales-entry/sales-entry-screen';

/** The Entry tab for users who may enter both sales and cash balances (or neither). */
export function EntryHubScreen({ onBack }: { onBack?: () => void }) {
  const auth = useWatch(AuthProvider);
  // No user is a legal case here: entryScreenFor also answers 'hub' for null, so this page must
  // have a name to show. Only null gets the fallback; an empty fullName would show as blank.
  const name = auth.user === null ? 'Admin User' : auth.user.fullName;
  // Both pushes are started with void, so a result the pushed screen closes with is dropped and
  // nothing on this page waits for it.
  return (
    <DailyPage testId="entry-hub-screen">
      <ScreenAppBar title="Daily Entries Hub" subtitle={`Logged in: ${name}`} onBack={() => goBack(onBack)} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: '20px 16px 32px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '16px' }}>
            <CalendarMonthRounded sx={{ fontSize: 18, color: textGrey }} />
            <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '1.2px', color: textGrey }}>SELECT ENTRY TYPE</Typography>
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '14px' }}>
            {buildSquareCard('DAILY SALES', 0xff2563eb, <ReceiptLongRounded />, () => void appNavigator.push(<SalesEntryScreen />), 'Sales Entry')}
            {buildSquareCard('CASH CLOSING', 0xff059669, <AccountBalanceWalletRounded />, () => void appNavigator.push(<AddCounterCashScreen />), 'Cash Balance')}
          </Box>
        </Box>
      </Box>
    </DailyPage>
  );
}

/**
 * Called as a plain function, not rendered as a component, so a hook added here would run as one
 * of EntryHubScreen's. The title doubles as aria-label, which replaces the card's content as its
 * accessible name: a screen reader hears "Sales Entry", not the "DAILY SALES" badge.
 */
function buildSquareCard(badge: string, color: number, icon: ReactNode, onTap: () => void, title: string) {
  // The solid shade, for the icon and the badge fill. The number itself is still needed below,
  // since withAlpha and textOn work on it and not on the CSS string.
  const css = argbToCss(color);
  return (
    <ButtonBase
      aria-label={title}
      onClick={onTap}
      sx={{
        aspectRatio: '1 / 1',
        bgcolor: '#fff',
        border: `1px solid ${argbToCss(withAlpha(color, 0.2))}`,
        borderRadius: '20px',
        boxShadow: `0 6px 16px ${argbToCss(withAlpha(color, 0.1))}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: '12px',
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '18px',
          bgcolor: argbToCss(withAlpha(color, 0.12)),
          color: css,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 34 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: textDark }}>{title}</Typography>
      <Box sx={{ px: '8px', py: '2px', borderRadius: '8px', bgcolor: css, color: argbToCss(textOn(color)), fontSize: 10, fontWeight: 700, letterSpacing: '0.6px' }}>
        {badge}
      </Box>
    </ButtonBase>
  );
}
