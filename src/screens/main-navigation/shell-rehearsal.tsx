// A rehearsal of what a sign-in draws first, run once while the login form
// waits: the dashboard's app bar with its actions, its spinner, its body of
// figures (still empty, as it first appears), metric cards of each tone and the
// tab bar are built, styled and laid out out of sight, and
// removed again in the same task, so that nothing of them is ever shown,
// focused or found. The sign-in's own frames then find their style rules in
// place, their code warmed up and their text's fonts shaped: the first build of
// these pieces costs several times what a later one does.

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { korvuTheme } from '../../korvu-app';
import { styleCache } from '../../ui/style-cache';
import { KorvuAppBar } from '../../widgets/korvu-app-bar';
import { MetricCard } from '../../widgets/metric-card';
import { dashboardActions, DashboardFigures, DashboardLoading } from '../dashboard/dashboard-screen';
import { resolveHeading } from '../dashboard/dashboard-screen-state';
import { MainTabBar } from './main-navigation-screen';

const nothing = () => {};
const nothingAsync = async () => {};
// The heading a dashboard shows before any company or overview has come.
const heading = resolveHeading(null, null);
const icon = <TrendingUpRounded />;

// One card per growth tone, with figures of the sizes a dashboard shows.
const cards: [title: string, value: number, changePct: number, badgeText: string | null][] = [
  ['Monthly Growth', 2377505.84, 16.6, 'LM: 2,039,409'],
  ['Daily Growth', 85274.29, -11.6, null],
  ['Cash Balance', 438324.29, 0, null],
];

function ShellRehearsal() {
  return (
    <>
      <KorvuAppBar title={heading.groupName.toUpperCase()} subtitle={heading.tagline} actions={dashboardActions(5, nothing)} />
      <DashboardLoading />
      <DashboardFigures
        heading={heading}
        overview={null}
        cashTotal={0}
        activities={[]}
        selectedActivityId={null}
        yearSummary={null}
        trendLoading={true}
        onRefresh={nothingAsync}
        onAllActivities={nothing}
        onActivity={nothing}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '12px' }}>
        {cards.map(([title, value, changePct, badgeText]) => (
          <MetricCard
            key={title}
            title={title}
            currency={heading.currency}
            value={value}
            changePct={changePct}
            subtitle="vs Yesterday"
            badgeText={badgeText}
            icon={icon}
            onTap={nothing}
          />
        ))}
      </Box>
      <MainTabBar index={0} onSelect={nothing} />
    </>
  );
}

let rehearsed = false;

/** Builds, lays out and removes the rehearsal; only the first call does anything. */
export function rehearseShell(): void {
  if (rehearsed) return;
  rehearsed = true;
  const host = document.createElement('div');
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText =
    'position:fixed;top:0;left:-10000px;width:100vw;height:100vh;display:flex;flex-direction:column;' +
    'visibility:hidden;pointer-events:none;contain:strict';
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    flushSync(() =>
      root.render(
        <CacheProvider value={styleCache}>
          <ThemeProvider theme={korvuTheme}>
            <ShellRehearsal />
          </ThemeProvider>
        </CacheProvider>,
      ),
    );
    // Style and layout now, while nobody waits for them.
    void host.offsetWidth;
  } finally {
    root.unmount();
    host.remove();
  }
}
