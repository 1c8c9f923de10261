/*
 * Draws the settings tab: a profile card, tiles that push the administration pages, two tiles that
 * open bottom sheets, and a sign-out button. SettingsScreenState holds the lock limit and the time
 * zone and does the work; the components here show its values and pass taps back to it. The
 * company and server tiles subscribe to their own sources, so the screen does not have to follow
 * those. The two sheets return their choice differently: the lock sheet closes with a value that
 * is applied afterwards, while the time zone sheet stays open during the save and lets the state
 * close it.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import CorporateFareRounded from '@mui/icons-material/CorporateFareRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import GroupAddRounded from '@mui/icons-material/GroupAddRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { AuthProvider } from '../../core/providers/auth-provider';
import { CompanyProvider } from '../../core/providers/company-provider';
import { serverStatusText } from '../../core/server-status';
import { apiService } from '../../core/services/api-service';
import { argbToCss, redFailure, withAlpha } from '../../ui/colors';
import { showModalBottomSheet } from '../../ui/dialogs';
import { useNotifications, useRegistry, useWatch } from '../../ui/holders';
import { appNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen-state';
import { LoginScreen } from '../auth/login-screen';
import { BranchCashBalanceScreen } from '../cash-balance/branch-cash-balance-screen';
import { CashAccountManagementScreen, CompanyManagementScreen } from '../lazy-screens';
import { showScreenMessage } from '../../widgets/daily-screen-parts';
import { ActivityManagementScreen } from './activity-management-screen';
import { CurrencyManagementScreen } from './currency-management-screen';
import { companyTileSubtitle, lockOptions, SettingsScreenState, timezones, type LockOption } from './settings-screen-state';
import { UserManagementScreen } from './user-management-screen';

/**
 * The numbers are ARGB with the alpha in the top byte, so they must pass through argbToCss, or
 * withAlpha first for a tint, before they reach a style. The two text colours below are CSS
 * strings and go in directly.
 */
const navy = 0xff072146;
const accent = 0xff1e5ae6;
const lockBlue = 0xff1e3a8a;
const textDark = '#111827';
const textGrey = '#6B7280';
/** Shown on the profile card while nobody is signed in. */
const placeholderEmail = 'admin@korvu-varnel.example';

/** The More tab: profile, administration, the two settings and sign-out. */
export function SettingsScreen() {
  // The registry gives the state access to the app's shared holders, so that it works on the same
  // ones that the components here watch.
  const registry = useRegistry();
  // The state reaches the interface only through these two callbacks, which is what lets a test
  // run it with stubs and no screen. The login page replaces the current one instead of being
  // stacked on it, so going back does not lead into the settings again.
  const state = useScreenState(
    () =>
      new SettingsScreenState(registry, {
        message: showScreenMessage,
        showLogin: () => void appNavigator.pushReplacement(<LoginScreen />),
      }),
  );
  // Read through a watch and not once, so the card follows a change of the signed-in user while
  // the tab stays open.
  const user = useWatch(AuthProvider).user;

  // The fallback covers only a missing user. A signed-in user with a blank full name keeps the
  // blank here, while the avatar still needs a letter and takes "A".
  const name = user === null ? 'Admin User' : user.fullName;
  // A full name of "sara" gives "S". Both a missing user and a blank name end in "A", so the
  // circle is not left empty.
  const letter = user !== null && user.fullName !== '' ? user.fullName.charAt(0).toUpperCase() : 'A';
  // The promise of the pushed page is dropped on purpose: no tile uses a result. Pages that change
  // shared data show up here through the holders being watched.
  const open = (page: ReactNode) => void appNavigator.push(page);
  // Looked up again on each render, so the subtitle of the time zone tile shows the new flag, name
  // and offset once the state announces a change.
  const row = state.timezoneRow;

  return (
    <Box data-testid="settings-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F7F9FC' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: argbToCss(navy), flexShrink: 0 }}>
        <Toolbar sx={{ minHeight: '60px !important' }}>
          <Typography component="h1" noWrap sx={{ color: '#fff', fontWeight: 700, fontSize: 18 }}>
            Settings & Profile
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box data-testid="profile-card" sx={{ display: 'flex', alignItems: 'center', gap: '14px', p: '16px', borderRadius: '16px', bgcolor: '#fff', border: '1px solid #E5E7EB' }}>
          <Box data-testid="profile-avatar" sx={{ width: 56, height: 56, borderRadius: '50%', bgcolor: argbToCss(navy), color: '#fff', fontSize: 24, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            {letter}
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 17, color: textDark }}>
              {name}
            </Typography>
            <Typography noWrap data-testid="profile-email" sx={{ fontSize: 13, color: textGrey, minHeight: '1.4em' }}>
              {user === null ? placeholderEmail : user.email}
            </Typography>
            <Box component="span" sx={{ display: 'inline-block', mt: '4px', px: '8px', py: '2px', borderRadius: '6px', bgcolor: argbToCss(withAlpha(accent, 0.1)), color: argbToCss(accent), fontSize: 11, fontWeight: 700 }}>
              {user === null ? 'SUPER_ADMIN' : user.role}
            </Box>
          </Box>
        </Box>

        <SectionHeading>Business & Group Settings</SectionHeading>
        <CompanyTile onTap={() => open(<CompanyManagementScreen />)} />
        <Tile icon={<CategoryRounded />} title="Business Activities" subtitle="Manage activities, categories & branch types" onTap={() => open(<ActivityManagementScreen />)} />
        <Tile icon={<CurrencyExchangeRounded />} title="Currencies & Rates" subtitle="AED (Base), SAR, INR, QAR, OMR, KWD, USD" onTap={() => open(<CurrencyManagementScreen />)} />
        <Tile icon={<GroupAddRounded />} title="User & Staff Roles" subtitle="Manage Manager & Branch Staff Accounts" onTap={() => open(<UserManagementScreen />)} />
        <Tile
          icon={<AccountBalanceWalletRounded />}
          title="Branch Cash Accounts"
          subtitle="Create & manage cash counters & registers per branch"
          onTap={() => open(<CashAccountManagementScreen />)}
        />
        <Tile
          icon={<PointOfSaleRounded />}
          title="Branch Counter Cash & Balance"
          subtitle="Multi-staff closing & counter balance handover"
          onTap={() => open(<BranchCashBalanceScreen />)}
        />
        <Tile icon={<LockClockRounded />} title="Entry Edit & Delete Time Limit" subtitle={state.lockSubtitle} onTap={() => void showLockHoursDialog(state)} />

        <SectionHeading>App & Preferences</SectionHeading>
        <Tile
          icon={<ScheduleRounded />}
          title="App Timezone / Region Time"
          subtitle={`${row.flag} ${row.name} (${row.offset})`}
          onTap={() => void showTimezoneDialog(state)}
        />
        <Tile icon={<NotificationsActiveOutlined />} title="Notification Preferences" subtitle="Daily summary & pending entry alerts" />
        <ServerStatusTile />

        <Button
          fullWidth
          variant="outlined"
          startIcon={<LogoutRounded />}
          onClick={() => void state.signOut()}
          sx={{
            mt: '8px',
            py: '12px',
            fontWeight: 700,
            textTransform: 'none',
            color: argbToCss(redFailure),
            borderColor: argbToCss(redFailure),
            bgcolor: argbToCss(withAlpha(redFailure, 0.06)),
            borderRadius: '12px',
          }}
        >
          Sign Out
        </Button>
      </Box>
    </Box>
  );
}

function SectionHeading({ children }: { children: ReactNode }) {
  return <Typography sx={{ mt: '8px', fontSize: 13, fontWeight: 700, color: textGrey, letterSpacing: '0.5px' }}>{children}</Typography>;
}

/** One settings tile: accent icon, title over a grey subtitle, a chevron; a tap anywhere runs `onTap`. */
/** The group with the number of branches loaded; each tile of its own rebuilds alone. */
function CompanyTile({ onTap }: { onTap: () => void }) {
  // With no companies loaded the subtitle is the bare group name. Otherwise the branches of all
  // companies are added up: companies with 4 and 2 branches give "(6 Branches)", and a single one
  // gives "(1 Branch)".
  const companies = useWatch(CompanyProvider).companies;
  return <Tile icon={<CorporateFareRounded />} title="Company Management" subtitle={companyTileSubtitle(companies)} onTap={onTap} />;
}

/** What the latest request to the server came to; no tile before any request. */
function ServerStatusTile() {
  // The status object is shared by the whole app through apiService. It is the thing subscribed
  // to; its latest value is read from `last` during each render.
  const status = apiService.serverStatus;
  // Must stay above the early null result: React needs the same hooks in the same order on every
  // render, and the tile switches from nothing to something after the first request.
  useNotifications(status);
  const text = serverStatusText(status.last);
  return text === null ? null : <Tile icon={<CloudSyncRounded />} title="Backend API Status" subtitle={text} />;
}

/**
 * The shared look of the settings rows. `onTap` may be left out, as the notification and server
 * tiles do; the click then has no handler and the row only informs. The subtitle is a finished
 * string, so a caller with changing data has to render again to update it.
 */
function Tile({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap?: () => void }) {
  return (
    <ButtonBase
      data-testid="settings-tile"
      onClick={onTap}
      sx={{ width: '100%', textAlign: 'left', justifyContent: 'flex-start', gap: '14px', p: '14px', borderRadius: '14px', bgcolor: '#fff', border: '1px solid #E5E7EB' }}
    >
      <Box sx={{ color: argbToCss(accent), display: 'flex', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: textDark }}>{title}</Typography>
        <Typography data-testid="tile-subtitle" sx={{ fontSize: 12, color: textGrey }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: '#9CA3AF', flexShrink: 0 }} />
    </ButtonBase>
  );
}

/**
 * Top row of both bottom sheets. The title takes all spare width, which pushes the close button to
 * the far edge with or without an icon. `onClose` receives no value, so closing here counts as
 * choosing nothing.
 */
function SheetHeader({ icon, title, onClose }: { icon?: ReactNode; title: string; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      {icon}
      <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17, color: textDark }}>
        {title}
      </Typography>
      <IconButton aria-label="Close" onClick={onClose}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

/**
 * Asks for the time limit and applies the answer. The sheet itself changes nothing: a tap closes
 * it with the chosen option, and the state is called once the promise has resolved.
 */
async function showLockHoursDialog(state: SettingsScreenState): Promise<void> {
  const options = lockOptions();
  // Taken once, when the sheet opens. The sheet does not follow the state, and it needs no update
  // because the first tap on an option closes it.
  const current = state.lockHours;
  // Resolves with the option given to `close`, or with undefined when the header button calls
  // `close` without one.
  const chosen = await showModalBottomSheet<LockOption>((close) => (
    <Box data-testid="lock-hours-sheet" sx={{ p: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <SheetHeader title="Entry Edit & Delete Time Limit" onClose={() => close()} />
      <Typography sx={{ fontSize: 13, color: textGrey, mb: '4px' }}>
        After this time window elapses, Edit & Delete buttons will be automatically hidden for staff. (Super Admins can always override).
      </Typography>
      {options.map((o) => {
        // Compared strictly by hours, so a limit that matches none of the options leaves every row
        // unmarked. The hours are also the React key, which means two options must not share a
        // value.
        const marked = o.hours === current;
        // The current row stands out by a thicker border, a tint, a closed lock and a check mark;
        // the rest show an open lock. `data-current` exposes the same fact to tests.
        return (
          <ButtonBase
            key={o.hours}
            data-testid="lock-option"
            data-current={marked}
            onClick={() => close(o)}
            sx={{
              justifyContent: 'flex-start',
              textAlign: 'left',
              gap: '12px',
              p: '12px',
              borderRadius: '12px',
              border: marked ? `2px solid ${argbToCss(lockBlue)}` : '1px solid #E5E7EB',
              bgcolor: marked ? argbToCss(withAlpha(lockBlue, 0.08)) : '#fff',
            }}
          >
            {marked ? <LockClockRounded sx={{ color: argbToCss(lockBlue) }} /> : <LockOpenOutlined sx={{ color: textGrey }} />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 15, fontWeight: marked ? 700 : 600, color: marked ? argbToCss(lockBlue) : textDark }}>{o.label}</Typography>
              <Typography sx={{ fontSize: 12, color: textGrey }}>{o.desc}</Typography>
            </Box>
            {marked && <CheckCircleRounded sx={{ color: argbToCss(lockBlue) }} />}
          </ButtonBase>
        );
      })}
    </Box>
  ));
  // Undefined means the sheet was closed without a choice, and the limit stays as it is. Tapping
  // the option already marked is still a choice and is passed on.
  if (chosen !== undefined) await state.chooseLockHours(chosen);
}

/**
 * Opens the zone list and waits until it closes. Unlike the lock sheet it yields no value, since
 * the choice is applied from inside while the sheet is still open.
 */
async function showTimezoneDialog(state: SettingsScreenState): Promise<void> {
  // `close` is wrapped to take no argument, so the sheet can pass it on as a plain callback.
  await showModalBottomSheet<void>((close) => <TimezoneSheet state={state} close={() => close()} />);
}

/**
 * Lists the zones and hands each tap to the state together with `close`. The state decides when to
 * call it: if the device refuses to store the zone, `close` is not called, so the list remains
 * open for another try.
 */
function TimezoneSheet({ state, close }: { state: SettingsScreenState; close: () => void }) {
  // The sheet follows the screen's state, so the mark moves as soon as a row is tapped.
  useNotifications(state);
  return (
    <Box data-testid="timezone-sheet" sx={{ p: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '8px', minHeight: 0 }}>
      <SheetHeader icon={<ScheduleRounded sx={{ color: argbToCss(accent) }} />} title="Select App Timezone" onClose={close} />
      <Typography sx={{ fontSize: 13, color: textGrey, mb: '4px' }}>
        Choose your operational region for accurate daily sales, entries, and reports calculations.
      </Typography>
      <Box sx={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {[...timezones].map(([id, z]) => {
          // Read from the state on each render and not copied, because the mark has to move while
          // the sheet is open. `timezones` yields pairs of id and details; the id, such as
          // "Asia/Dubai", is what gets compared and stored, while name, offset and region are only
          // displayed.
          const marked = id === state.selectedTimezone;
          // The sheet's header stays in place while the rows scroll: the surrounding box has a
          // minimum height of 0, without which a flex child would not shrink below its content.
          return (
            <ButtonBase
              key={id}
              data-testid="timezone-option"
              data-current={marked}
              onClick={() => void state.chooseTimezone(id, close)}
              sx={{
                justifyContent: 'flex-start',
                textAlign: 'left',
                gap: '12px',
                p: '12px',
                borderRadius: '12px',
                border: marked ? `2px solid ${argbToCss(accent)}` : '1px solid #E5E7EB',
                bgcolor: marked ? argbToCss(withAlpha(accent, 0.08)) : '#fff',
              }}
            >
              <Box sx={{ width: 40, height: 40, borderRadius: '10px', bgcolor: '#F3F4F6', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, flexShrink: 0 }}>
                {z.flag === '' ? '🌐' : z.flag}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
                  <Typography sx={{ fontSize: 14, fontWeight: marked ? 700 : 600, color: marked ? argbToCss(accent) : textDark }}>{z.name}</Typography>
                  <Box
                    component="span"
                    sx={{ px: '6px', py: '1px', borderRadius: '6px', fontSize: 10, fontWeight: 700, bgcolor: marked ? argbToCss(accent) : '#E5E7EB', color: marked ? '#fff' : textGrey }}
                  >
                    {z.offset}
                  </Box>
                </Box>
                <Typography sx={{ fontSize: 12, color: textGrey }}>{z.region}</Typography>
              </Box>
              {marked && <CheckCircleRounded sx={{ color: argbToCss(accent) }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
