import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { AuthProvider } from '../../core/providers/auth-provider';
import { argbToCss } from '../../ui/colors';
import { useWatch } from '../../ui/holders';
import { useScreenState } from '../../ui/screen-state';
import { snackBarClearance } from '../../ui/snack-bar';
import { lazyScreen, type LazyScreen } from '../../widgets/lazy-screen';
import { FitText } from '../../widgets/fit-text';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { ReportsHubScreen, SettingsScreen } from '../lazy-screens';
import { entryScreenFor, MainNavigationScreenState } from './main-navigation-screen-state';

export { rehearseShell } from './shell-rehearsal';

type BackProps = { onBack?: () => void };

const EntryHubScreen = lazyScreen<BackProps>(() => import('../entry-hub/entry-hub-screen').then((m) => m.EntryHubScreen));
const SalesEntryScreen = lazyScreen<BackProps>(() => import('../sales-entry/sales-entry-screen').then((m) => m.SalesEntryScreen));
const BranchCashBalanceScreen = lazyScreen<BackProps>(() =>
  import('../cash-balance/branch-cash-balance-screen').then((m) => m.BranchCashBalanceScreen),
);
const ApprovalsScreen = lazyScreen<BackProps>(() => import('../approvals/approvals-screen').then((m) => m.ApprovalsScreen));

const entryScreens: Record<ReturnType<typeof entryScreenFor>, LazyScreen<BackProps>> = {
  hub: EntryHubScreen,
  sales: SalesEntryScreen,
  cash: BranchCashBalanceScreen,
};

const navy = 0xff072146;
const otherTabsDelayMs = 1500;
/** The longest an idle moment is waited for before the next hidden tab is built anyway. */
const idleWaitMs = 1000;
// The selected tab's colour, light enough to read on the navy bar.
const selectedBlue = 0xff60a5fa;

const tabs: { label: string; icon: ReactNode; selectedIcon: ReactNode }[] = [
  { label: 'Dashboard', icon: <HomeOutlined />, selectedIcon: <HomeRounded /> },
  { label: 'Entry', icon: <EditNoteOutlined />, selectedIcon: <EditNoteRounded /> },
  { label: 'Reports', icon: <DescriptionOutlined />, selectedIcon: <DescriptionRounded /> },
  { label: 'Approvals', icon: <VerifiedUserOutlined />, selectedIcon: <VerifiedUserRounded /> },
  { label: 'More', icon: <MoreHorizRounded />, selectedIcon: <MoreHorizRounded /> },
];

/** The shell after sign-in: five tab screens kept alive side by side, one shown. */
export function MainNavigationScreen() {
  const auth = useWatch(AuthProvider);
  const state = useScreenState(() => new MainNavigationScreenState());
  const EntryScreen = entryScreens[entryScreenFor(auth.user)];
  const back = state.showDashboard;

  // The tab shown first is built alone, so that its loads start at once; the
  // other tabs follow a little later (built while the first tab's figures come
  // in, they would hold back its background render, which React would batch
  // with theirs), one at a time: at an idle moment of the page its code is
  // fetched, and once there it is built in a transition of its own, which
  // gives way to whatever the user does meanwhile (a report opened from the
  // hub, say). A tab shown meanwhile is built at once, and every tab, once
  // built, stays.
  const [tabsBuilt, setTabsBuilt] = useState(1);
  const visited = useRef(new Set<number>());
  visited.current.add(state.currentIndex);
  useEffect(() => {
    const next = [undefined, EntryScreen, ReportsHubScreen, ApprovalsScreen, SettingsScreen][tabsBuilt];
    if (next === undefined) return;
    let live = true;
    // A tab whose code cannot be loaded is built all the same, and shows why.
    const buildNext = () =>
      void next.preload().finally(() => {
        if (live) startTransition(() => setTabsBuilt((n) => n + 1));
      }).catch(() => {});
    let idle: number | undefined;
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(buildNext, { timeout: idleWaitMs });
      else buildNext();
    };
    const timer = setTimeout(whenIdle, tabsBuilt === 1 ? otherTabsDelayMs : 0);
    return () => {
      live = false;
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [tabsBuilt, EntryScreen]);

  // Fixed positions: a tab keeps its state while the screen type at its position stays the same.
  const screens = [
    <DashboardScreen key="dashboard" />,
    <EntryScreen key="entry" onBack={back} />,
    <ReportsHubScreen key="reports" onBack={back} />,
    <ApprovalsScreen key="approvals" onBack={back} />,
    <SettingsScreen key="more" />,
  ];

  return (
    <Box data-testid="main-navigation" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {screens.map((screen, i) => {
          const shown = i === state.currentIndex;
          return (
            <Box
              key={i}
              data-tab={tabs[i]?.label}
              aria-hidden={!shown}
              inert={!shown}
              sx={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden', display: 'flex', flexDirection: 'column' }}
            >
              {(shown || i < tabsBuilt || visited.current.has(i)) && screen}
            </Box>
          );
        })}
      </Box>
      <MainTabBar index={state.currentIndex} onSelect={(index) => state.selectTab(index)} />
    </Box>
  );
}

/** The bottom navigation: five labelled tabs, the selected one in blue with its filled icon. */
export function MainTabBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <BottomNavigation
      {...snackBarClearance}
      showLabels
      value={index}
      onChange={(_, i: number) => onSelect(i)}
      sx={{
        flexShrink: 0,
        height: 'auto',
        minHeight: 60,
        bgcolor: argbToCss(navy),
        borderTop: `1px solid ${argbToCss(0xff1e3a8a)}`,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {tabs.map((t, i) => (
        <BottomNavigationAction
          key={t.label}
          // A label too long for its fifth of the bar (enlarged text) shrinks rather than run into the next.
          label={<FitText align="center">{t.label}</FitText>}
          icon={i === index ? t.selectedIcon : t.icon}
          sx={{
            minWidth: 0,
            px: 0,
            color: 'rgba(255,255,255,0.5)',
            '&.Mui-selected': { color: argbToCss(selectedBlue) },
            '& .MuiBottomNavigationAction-label': { fontSize: 11, mt: '2px', width: '100%' },
            '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 11, fontWeight: 700 },
          }}
        />
      ))}
    </BottomNavigation>
  );
}
