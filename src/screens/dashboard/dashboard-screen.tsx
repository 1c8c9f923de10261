/*
 * Draws the group dashboard and opens the screens behind its cards. DashboardScreen watches three
 * app-wide holders and owns one DashboardScreenState for the activity filter and the year summary;
 * it turns them into plain values and callbacks for the components below it. Taps travel back up
 * to that state, which starts the loads, and the answers come down again as new props. Today's
 * cards follow their data directly, while the chip list and the two year cards take theirs through
 * deferred values, so they may lag a render behind.
 */
import { memo, useDeferredValue, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { netSalesShares } from '../../core/branch-shares';
import type { ActivityModel } from '../../core/models/company-models';
import type { DashboardOverviewModel } from '../../core/models/dashboard-model';
import type { ReportSummaryModel } from '../../core/models/report-summary-model';
import { CompanyProvider } from '../../core/providers/company-provider';
import { CounterCashProvider } from '../../core/providers/counter-cash-provider';
import { DashboardProvider } from '../../core/providers/dashboard-provider';
import { argbToCss, greyText, withAlpha } from '../../ui/colors';
import { formatDate, formatGrouped, formatMoney } from '../../ui/formats';
import { useRegistry, useWatch } from '../../ui/holders';
import { NamedIcon } from '../../ui/icons';
import { appNavigator } from '../../ui/navigator';
import { RefreshIndicator } from '../../ui/pull-to-refresh';
import { useScreenState } from '../../ui/screen-state';
import { ActivityChips } from '../../widgets/choice-chip';
import { FitText, wrapName } from '../../widgets/fit-text';
import { KorvuAppBar, korvuNavy } from '../../widgets/korvu-app-bar';
import { lazyScreen } from '../../widgets/lazy-screen';
import { LoadFailure } from '../../widgets/load-failure';
import { MetricCard } from '../../widgets/metric-card';
import { SalesTrendChart } from '../../widgets/sales-trend-chart';
import {
  CashBalanceReportScreen,
  CompanyManagementScreen,
  MonthlyGrowthReportScreen,
  SalesTrendScreen,
  YearlyGrowthReportScreen,
} from '../lazy-screens';
import {
  DashboardScreenState,
  isTrendEmpty,
  type DashboardHeading,
  resolveHeading,
  yearTrendSeries,
} from './dashboard-screen-state';

/**
 * The dynamic import keeps this screen's module out of the static imports above; a plain import of
 * it here would undo that. The import resolves to a module object, so the component is picked from
 * it by name.
 */
const BranchBreakdownScreen = lazyScreen(() =>
  import('./branch-breakdown-screen').then((m) => m.BranchBreakdownScreen),
);

/**
 * Kept as an ARGB number because withAlpha takes one; it is turned into CSS where it is used. The
 * navy is needed only at full strength here, so it is converted once.
 */
const blue = 0xff1e5ae6;
const navyCss = argbToCss(korvuNavy);

/**
 * The result of the push is dropped, so no tap handler waits for the opened page or hears when it
 * closes.
 */
function open(page: ReactNode): void {
  void appNavigator.push(page);
}

/**
 * These handlers are created once for the module, so they keep the same identity from render to
 * render and never count as a changed prop. Each page element is built inside the arrow, at the
 * moment of the tap.
 */
const openSalesTrend = () => open(<SalesTrendScreen />);
const openMonthlyGrowth = () => open(<MonthlyGrowthReportScreen />);
const openBreakdown = () => open(<BranchBreakdownScreen initialMetric="Net Sales" />);
const openCashBalance = () => open(<CashBalanceReportScreen />);
const openYearlyGrowth = () => open(<YearlyGrowthReportScreen />);
/**
 * React elements are immutable, so one icon element can be handed to the card on every render
 * instead of being built again each time.
 */
const monthlyIcon = <TrendingUpRounded />;
const cashIcon = <AccountBalanceWalletRounded />;
const yearlyIcon = <RocketLaunchRounded />;

/** The group dashboard: today's figures, growth, cash, the year's trend and each branch's share. */
export function DashboardScreen() {
  const registry = useRegistry();
  // The factory passes on the registry, through which the state looks up the same three holders
  // that are watched below. Rendering starts no load: the state's didFirstFrame starts the first
  // ones, and later ones follow from taps and pulls.
  const state = useScreenState(() => new DashboardScreenState(registry));
  const dashboard = useWatch(DashboardProvider);
  const companies = useWatch(CompanyProvider);
  const counterCash = useWatch(CounterCashProvider);

  // Null until an overview is there, and this decides the body. With an overview present, a reload
  // keeps the figures on screen; the spinner replaces them only while there is none. If nothing is
  // loading and it is still null, the figures are drawn with zeros or with the failure card.
  const overview = dashboard.overview;
  // A selected company supplies all three texts, even empty ones, so selecting one can change the
  // title, the tagline and the currency shown on the cards together.
  const heading = resolveHeading(companies.selectedCompany, overview);
  // Without an overview the count is 0, which hides the badge. This button goes through
  // refreshPressed, which announces the reload in a snack bar; pull-to-refresh and "Retry" call
  // reloadAll directly and show none.
  const actions = dashboardActions(overview?.pendingApprovalsCount ?? 0, () => void state.refreshPressed());

  // Until its loads start the body shows the spinner too: they start as the first
  // frame is committed, before it is painted, so a body of empty figures would be
  // built only to be replaced by the spinner at once.
  const body =
    (dashboard.isLoading || !state.loadsStarted) && overview === null ? (
      <DashboardLoading />
    ) : (
      <DashboardFigures
        heading={heading}
        overview={overview}
        overviewFailed={dashboard.loadFailed}
        cashTotal={counterCash.totalBranchCash}
        activities={state.activities}
        selectedActivityId={state.selectedActivityId}
        yearSummary={state.yearSummary}
        trendLoading={state.isTrendLoading}
        onRefresh={() => state.reloadAll()}
        onAllActivities={state.allActivitiesTapped}
        onActivity={state.activityChipTapped}
      />
    );

  // The zero minHeight lets the body shrink below the height of its content. Without it the flex
  // child would grow with the cards instead of staying within the space left under the app bar.
  // The name is put in capitals for the bar alone; the company card shows it as given.
  return (
    <Box data-testid="dashboard-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F7F9FC' }}>
      <KorvuAppBar title={heading.groupName.toUpperCase()} subtitle={heading.tagline} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/** The centred spinner that takes the place of the whole body. */
export function DashboardLoading() {
  // Taking the free space with flex works only because the parent is a flex column; in a plain
  // block the spinner would sit at the top instead of in the middle.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress data-testid="dashboard-loading" />
    </Box>
  );
}

/**
 * The body needs nothing but these values and callbacks, so it can be drawn without a registry or
 * a screen state.
 */
export interface DashboardFiguresProps {
  heading: DashboardHeading;
  overview: DashboardOverviewModel | null;
  /** The overview's load failed: its cards make way for the failure and "Retry". */
  overviewFailed?: boolean;
  /**
   * Comes from the counter cash holder, not from the overview, so it can still be shown when the
   * overview has failed.
   */
  cashTotal: number;
  activities: readonly ActivityModel[];
  /**
   * Null means that no filter is set, which is the "All Activities" choice.
   */
  selectedActivityId: number | null;
  /**
   * Null until the first year load succeeds. A later load that fails leaves the earlier summary in
   * place, and so does one still running.
   */
  yearSummary: ReportSummaryModel | null;
  trendLoading: boolean;
  /**
   * The promise settles once the four reloads have run one after the other, so whoever awaits it
   * waits for the year summary too.
   */
  onRefresh: () => Promise<void>;
  onAllActivities: () => void;
  /**
   * Called with the id of the tapped chip, also when that chip is already selected; the state then
   * clears the filter.
   */
  onActivity: (id: number) => void;
}

export const figuresNotLoaded = "Today's figures could not be loaded.";

/** The body under pull-to-refresh: company card, activity chips, today's cards and the year's two cards. */
export function DashboardFigures(props: DashboardFiguresProps) {
  const { heading, overview, overviewFailed, cashTotal, activities, selectedActivityId, yearSummary, trendLoading, onRefresh, onAllActivities, onActivity } = props;
  // Built ahead of the grid because both of its branches place it: beside the growth cards
  // normally, and under the failure box when the overview could not be loaded.
  const cashCard = (
    <MetricCard
      title="Cash Balance"
      currency={heading.currency}
      value={cashTotal}
      changePct={0}
      subtitle="Tap to view report"
      icon={cashIcon}
      onTap={openCashBalance}
    />
  );
  // The extra pixel in minHeight makes the content slightly taller than its container, so there is
  // something to scroll even when the cards are few; border-box counts the padding within that
  // height. In the cards, figures fall back with ?? so that a real 0 is kept, while subtitles use
  // || so that an empty text also gives way to the built-in one. The failure box spans both grid
  // columns.
  return (
    <RefreshIndicator onRefresh={onRefresh}>
      <Box sx={{ p: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '16px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
        <CompanyCard name={heading.groupName} />
        <ActivityChipsView
          activities={activities}
          selectedId={selectedActivityId}
          onAll={onAllActivities}
          onActivity={onActivity}
        />
        <Typography sx={{ color: navyCss, fontWeight: 700, fontSize: 16 }}>
          {`Today Overview (${overview ? overview.date : 'Today'})`}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '12px' }}>
          {overviewFailed ? (
            <>
              <Box sx={{ ...cardSx, gridColumn: '1 / -1', display: 'flex' }}>
                <LoadFailure text={figuresNotLoaded} onRetry={() => void onRefresh()} />
              </Box>
              {cashCard}
            </>
          ) : (
            <>
              <MetricCard
                title="Monthly Growth"
                currency={heading.currency}
                value={overview?.monthlyGrowthSales ?? 0}
                changePct={overview?.monthlyGrowthPct ?? 0}
                subtitle={overview?.monthlyGrowthText || 'vs Last Month (MTD)'}
                badgeText={`LM: ${formatGrouped(overview?.monthlyGrowthPrevSales ?? 0, 0)}`}
                icon={monthlyIcon}
                onTap={openMonthlyGrowth}
              />
              <MetricCard
                title="Daily Growth"
                currency={heading.currency}
                value={overview?.totalNetSales ?? 0}
                changePct={overview?.netChangePct ?? 0}
                subtitle={overview?.netComparisonText || 'vs Yesterday'}
                onTap={openBreakdown}
              />
              {cashCard}
              <MetricCard
                title="Yearly Growth"
                currency={heading.currency}
                value={overview?.yearlyGrowthSales ?? 0}
                changePct={overview?.yearlyGrowthPct ?? 0}
                subtitle={overview?.yearlyGrowthText || 'vs Last Year (YoY)'}
                badgeText={`LY: ${formatGrouped(overview?.yearlyGrowthPrevSales ?? 0, 0)}`}
                icon={yearlyIcon}
                onTap={openYearlyGrowth}
              />
            </>
          )}
        </Box>
        <YearlyTrendCardView currency={heading.currency} summary={yearSummary} loading={trendLoading} />
        <BranchContributionCardView summary={yearSummary} loading={trendLoading} />
      </Box>
    </RefreshIndicator>
  );
}

/** The app bar's refresh button and the notification bell with its pending count. */
export function dashboardActions(pending: number, onRefresh: () => void): ReactNode[] {
  // The keys are needed because the buttons are handed over as an array. The comparison is written
  // so that anything not above 0, NaN included, hides the badge: 3 shows "3", while 0 and -1 show
  // nothing. MUI's Badge caps its content at 99 by default, so 120 would read "99+".
  return [
    <Tooltip key="refresh" title="Refresh Dashboard">
      <IconButton aria-label="Refresh Dashboard" sx={{ color: '#fff' }} onClick={onRefresh}>
        <RefreshRounded />
      </IconButton>
    </Tooltip>,
    <IconButton key="bell" aria-label="Notifications" sx={{ color: '#fff' }} onClick={() => {}}>
      <Badge
        badgeContent={pending > 0 ? pending : 0}
        invisible={!(pending > 0)}
        data-testid="pending-badge"
        sx={{ '& .MuiBadge-badge': { bgcolor: argbToCss(0xffe02424), color: '#fff', fontSize: 10, minWidth: 16, height: 16, p: '0 4px' } }}
      >
        <NotificationsNoneRounded />
      </Badge>
    </IconButton>,
  ];
}

/**
 * Shared look of the white boxes on this screen. It is spread first at each use, so a key written
 * after it wins.
 */
const cardSx = { bgcolor: '#fff', border: '1px solid #E5E7EB', borderRadius: '16px' } as const;

/**
 * The whole card is one button. The hint is cut to a single line, while the name may wrap; the
 * text column's zero minWidth lets it shrink, so a long name does not push the arrow out of the
 * card.
 */
function CompanyCard({ name }: { name: string }) {
  return (
    <ButtonBase
      data-testid="company-card"
      onClick={() => open(<CompanyManagementScreen />)}
      sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: '12px', p: '12px 14px', textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          flexShrink: 0,
          bgcolor: argbToCss(withAlpha(blue, 0.1)),
          color: argbToCss(blue),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BusinessRounded />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap data-secondary sx={{ color: argbToCss(blue), fontSize: 11, fontWeight: 600 }}>
          Company Group (Tap to Switch / Manage)
        </Typography>
        <Typography sx={{ ...wrapName, color: navyCss, fontSize: 16, fontWeight: 700 }}>
          {name}
        </Typography>
      </Box>
      <KeyboardArrowDownRounded sx={{ color: navyCss }} />
    </ButtonBase>
  );
}

// A list that comes after the cards are shown is drawn in a background render
// of the chip row alone, so that a reply still to come for the metric cards is
// drawn first. A chip tapped is highlighted at once.
const ActivityChipsView = memo(function DeferredActivityChips(props: {
  /**
   * The only prop that is deferred below; the selection and the callbacks are used as they arrive.
   */
  activities: readonly ActivityModel[];
  selectedId: number | null;
  onAll: () => void;
  onActivity: (id: number) => void;
}) {
  // The memo helps only while these callbacks keep their identity. The state defines both as arrow
  // fields, made once per instance; an inline arrow passed from the body would redraw the row on
  // every render.
  const { selectedId, onAll, onActivity } = props;
  // When a new list arrives, the first render still returns the old one and React then draws the
  // new one at lower priority. With no initial value given, a list already there at the first
  // render is used at once.
  const activities = useDeferredValue(props.activities);
  // One callback serves for selecting and for clearing, as the state compares the id with the
  // current selection. The bleed equals the body's 16px side padding.
  return <ActivityChips activities={activities} selectedId={selectedId} onAll={onAll} onToggle={onActivity} unlitFill="white" bleed="16px" />;
});

// The year's cards depend on the year summary alone; other holders' notifications
// (today's figures, cash) need not redraw the chart and the branch list. They
// follow their summary in a background render of their own, from the spinner on
// (also when they first appear): the metric cards and the replies still to come go first.
type YearCardProps = { summary: ReportSummaryModel | null; loading: boolean };

/**
 * Wraps a year card so that it gets its summary and loading flag late. Call it at module level
 * only: each call makes a new component type, so a call during a render would remount the card
 * every time.
 */
function deferredYearCard<P extends YearCardProps>(Card: (props: P) => ReactNode) {
  return memo(function DeferredYearCard(props: P) {
    // The second argument is the value for the very first render. With null here and true below, a
    // card starts with the spinner even if its summary is already loaded, and the real values
    // follow in the background render.
    const summary = useDeferredValue(props.summary, null);
    // Deferred together with the summary: the state sets both in one update when a load succeeds,
    // so the spinner goes away in the same render that brings the new figures.
    const loading = useDeferredValue(props.loading, true);
    // The deferred values must come after the spread, or the current ones in props would override
    // them. Other props, such as the currency, pass through without delay.
    return <Card {...props} summary={summary} loading={loading} />;
  });
}

/**
 * Both cards are declared further down, which works because function declarations are hoisted.
 * Turned into const arrow functions, they would not be initialised yet when this line runs, and
 * loading the module would throw.
 */
const YearlyTrendCardView = deferredYearCard(YearlyTrendCard);
const BranchContributionCardView = deferredYearCard(BranchContributionCard);

function YearlyTrendCard({ currency, summary, loading }: YearCardProps & { currency: string }) {
  // One moment serves both the range and the chart label, so the two cannot fall on different
  // days.
  const now = new Date();
  // Runs from 1 January of the current year to today, the same span that loadYearTrend asks for.
  // On 17 May 2026 it covers 1 January 2026 to 17 May 2026.
  const range = `${formatDate(new Date(now.getFullYear(), 0, 1))} - ${formatDate(now)}`;
  // The date matters only when the summary has net sales but no points: 250 in May gives one
  // value, 250, labelled May. Loading is tested before this series is, so during a reload the
  // spinner takes the chart's place while the amounts above it still show the earlier summary.
  const series = yearTrendSeries(summary, now);
  const money = (x: number) => formatMoney(currency, x);
  let chart: ReactNode;
  if (loading) {
    chart = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  } else if (isTrendEmpty(series.values)) {
    // Reached with no values or with a single 0. Several points that are all 0 do not count as
    // empty and are drawn as a chart.
    chart = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: argbToCss(greyText), fontSize: 13 }}>No yearly sales trend recorded yet</Typography>
      </Box>
    );
  } else {
    // Values and labels have equal length, as both are mapped from the same points or hold one
    // entry each.
    chart = <SalesTrendChart values={series.values} labels={series.labels} />;
  }
  // The amounts read 0 until there is a summary. The chart's box has a fixed height, so swapping
  // spinner, text and chart does not make the card jump, and the 100% heights inside have
  // something to refer to.
  return (
    <Box data-testid="yearly-trend-card" sx={{ ...cardSx, p: '16px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ ...wrapName, flex: '1 1 8em', color: navyCss, fontWeight: 700, fontSize: 14 }}>
          Group Total: Net Sales Trend
        </Typography>
        <ButtonBase
          data-testid="trend-range-chip"
          onClick={openSalesTrend}
          sx={{
            flexShrink: 0,
            maxWidth: '100%',
            display: 'inline-flex',
            alignItems: 'center',
            gap: '4px',
            px: '8px',
            py: '4px',
            borderRadius: '12px',
            bgcolor: argbToCss(withAlpha(blue, 0.08)),
            color: argbToCss(blue),
            fontSize: 10,
            fontWeight: 700,
          }}
        >
          {range}
          <ArrowForwardRounded sx={{ fontSize: 12 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ mt: '10px' }}>
        <FitText testId="year-net-sales" sx={{ color: navyCss, fontWeight: 800, fontSize: 24, lineHeight: 1.25 }}>
          {money(summary?.netSales ?? 0)}
        </FitText>
      </Box>
      <Box sx={{ mt: '12px', display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
        <MiniBadge label="Gross:" value={money(summary?.grossSales ?? 0)} color={0xff072146} />
        <MiniBadge label="Cash:" value={money(summary?.cashSale ?? 0)} color={0xff0e9f6e} />
        <MiniBadge label="Credit:" value={money(summary?.creditSale ?? 0)} color={0xff2563eb} />
      </Box>
      <Box sx={{ mt: '16px', height: 180 }}>{chart}</Box>
    </Box>
  );
}

/**
 * One ARGB colour gives three strengths: a faint fill, a stronger border and the full colour for
 * the text. Both texts inherit it from the box, so a new badge needs only one number.
 */
function MiniBadge({ label, value, color }: { label: string; value: string; color: number }) {
  return (
    <Box
      data-prescribed-colours
      sx={{
        minWidth: 0,
        p: '6px 8px',
        borderRadius: '8px',
        bgcolor: argbToCss(withAlpha(color, 0.08)),
        border: `1px solid ${argbToCss(withAlpha(color, 0.2))}`,
        color: argbToCss(color),
      }}
    >
      <Typography sx={{ fontSize: 10, fontWeight: 600, color: 'inherit' }}>{label}</Typography>
      <FitText sx={{ fontSize: 12, fontWeight: 700, color: 'inherit', lineHeight: 1.3 }}>{value}</FitText>
    </Box>
  );
}

function BranchContributionCard({ summary, loading }: YearCardProps) {
  // Without a summary this is an empty list, so the title counts 0 branches. During a reload the
  // earlier rows stay in the count although the spinner hides them.
  const rows = summary?.shopTable ?? [];
  // The bars compare the branches in the summary's currency.
  const fractions = netSalesShares(rows, summary?.currency ?? 'AED');
  let content: ReactNode;
  if (loading) {
    content = (
      <Box sx={{ py: '24px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={28} />
      </Box>
    );
  } else if (rows.length > 0) {
    // The index in the key keeps it unique when two rows carry the same shopId. Shares are matched
    // to rows by position, so both lists must keep one order; a share of 0.25 gives a bar 25%
    // wide, and a missing one gives an empty bar. The amount is printed in the row's own currency,
    // so with mixed currencies the bars need not follow the printed numbers.
    content = rows.map((row, i) => (
      <ButtonBase
        key={`${row.shopId}-${i}`}
        data-testid="branch-contribution-row"
        onClick={openSalesTrend}
        sx={{ display: 'block', width: '100%', textAlign: 'left', py: '8px', borderRadius: '8px' }}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '10px', rowGap: '2px' }}>
          <Box sx={{ display: 'flex', color: argbToCss(row.color), '& svg': { fontSize: 20 } }}>
            <NamedIcon name={row.iconData} />
          </Box>
          <Typography sx={{ ...wrapName, flex: '1 1 8em', color: '#111928', fontSize: 13, fontWeight: 600 }}>
            {row.shopName}
          </Typography>
          <Typography sx={{ flexShrink: 0, ml: 'auto', color: navyCss, fontSize: 13, fontWeight: 700 }}>
            {formatMoney(row.currency, row.netSales)}
          </Typography>
        </Box>
        <Box sx={{ mt: '6px', height: 6, borderRadius: '3px', bgcolor: '#EEF0F3', overflow: 'hidden' }}>
          <Box data-fraction={fractions[i] ?? 0} sx={{ height: '100%', width: `${(fractions[i] ?? 0) * 100}%`, bgcolor: argbToCss(row.color), borderRadius: '3px' }} />
        </Box>
      </ButtonBase>
    ));
  } else {
    // Reached only when loading is over and there are no rows.
    content = (
      <Typography sx={{ py: '16px', color: argbToCss(greyText), fontSize: 13, textAlign: 'center' }}>No branch sales recorded for this year</Typography>
    );
  }
  // The title row stays the same in all three cases; only the content below it changes.
  return (
    <Box data-testid="branch-contribution-card" sx={{ ...cardSx, p: '16px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <Typography sx={{ ...wrapName, flex: '1 1 8em', color: navyCss, fontWeight: 700, fontSize: 14 }}>
          {`Branch Contribution (${rows.length})`}
        </Typography>
        <ButtonBase onClick={openSalesTrend} sx={{ color: argbToCss(blue), fontSize: 12, fontWeight: 700, px: '4px', py: '2px', borderRadius: '6px' }}>
          Tap to view graph
        </ButtonBase>
      </Box>
      {content}
    </Box>
  );
}
