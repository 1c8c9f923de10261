// The view of the monthly and of the yearly growth report: one design, with
// the wording of each kind from growthScreenTexts.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { argbToCss, withAlpha } from '../../ui/colors';
import { showDatePickerDialog } from '../../ui/dialogs';
import { formatDate, formatMoney } from '../../ui/formats';
import { NamedIcon } from '../../ui/icons';
import { appNavigator } from '../../ui/navigator';
import { RefreshIndicator } from '../../ui/pull-to-refresh';
import { useScreenState } from '../../ui/screen-state';
import { ChoiceMenuField } from '../../widgets/choice-menu-field';
import { calendarFirst, calendarLast } from '../../ui/calendar-bounds';
import { GrowthArrowPill } from '../../widgets/growth-arrow-pill';
import { ActivityChips } from '../../widgets/choice-chip';
import {
  AnalyticsPage,
  blueArgb,
  CentredSpinner,
  CentredText,
  growthColors,
  lineGrey,
  navyArgb,
  signedDifference,
  textDark,
  textGrey,
} from '../../widgets/analytics-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { BranchAnnualGrowthScreen } from './branch-annual-growth-screen';
import { growthScreenTexts, type GrowthBranch, type GrowthKind, type GrowthReport, type GrowthScreenTexts } from '../../core/models/growth-report';
import { GrowthReportScreenState } from './growth-report-screen-state';
import { LoadFailure } from '../../widgets/load-failure';

/**
 * Draws the monthly and the yearly report with one layout. The kind picks the server call inside
 * the state, the wording through growthScreenTexts, and the footer of each branch card. Filter
 * changes go to the state, which reloads, and the result comes back here as state.report; a tap on
 * a branch opens that branch's annual screen on top.
 */
export function GrowthReportView({ kind }: { kind: GrowthKind }) {
  // The kind is fixed for the life of the state: it is a readonly constructor argument, and
  // fetchReport chooses between the monthly and yearly endpoints by it.
  const state = useScreenState(() => new GrowthReportScreenState(kind));
  const r = state.report;
  // Worked out on each render, before it is known whether a report exists, because the title is
  // needed while loading too. For that reason growthScreenTexts has to accept a null report.
  const texts = growthScreenTexts(kind, r);

  // The failure check comes before the report check, so a report kept from an earlier load does
  // not hide that the latest one failed. Retry repeats the request with the filters as they are
  // now.
  let body;
  if (state.isLoading) body = <CentredSpinner testId="growth-loading" />;
  else if (state.loadFailed) body = <LoadFailure onRetry={() => void state.fetchReport()} />;
  else if (!r) body = <CentredText testId="growth-empty" text="No data found for this period" />;
  else {
    // The key joins shop id and position, so a shop listed twice still gets distinct keys, such as
    // 7-0 and 7-1. A tap passes on the shop and the mode matching this report, but neither the
    // report date nor the activity filter: the annual screen starts at the current year even if
    // the date chosen here lies in an earlier one.
    body = (
      <RefreshIndicator onRefresh={() => state.fetchReport()}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          <GroupCard report={r} texts={texts} />
          <Typography data-testid="growth-list-heading" sx={{ mt: '4px', fontWeight: 700, fontSize: 15, color: argbToCss(navyArgb) }}>
            {texts.listHeading}
          </Typography>
          {r.branches.map((b, i) => (
            <BranchCard
              key={`${b.shopId}-${i}`}
              branch={b}
              texts={texts}
              kind={kind}
              onTap={() => void appNavigator.push(<BranchAnnualGrowthScreen shopId={b.shopId} shopName={b.shopName} initialMode={texts.annualMode} />)}
            />
          ))}
        </Box>
      </RefreshIndicator>
    );
  }

  // Opens the date dialog on the date now selected, within the calendar's bounds. Without a picked
  // date nothing changes and no request is sent. A picked date reloads the report even if it
  // equals the old one, since selectDate does not compare them.
  const pickDate = async () => {
    const picked = await showDatePickerDialog({ initial: state.selectedDate, first: calendarFirst, last: calendarLast });
    if (picked) state.selectDate(picked);
  };

  // The filters stay outside body, so they can be changed during a load, after a failure or on an
  // empty period. Branches and activities come from a separate request: if that fails, the branch
  // field offers just "All Branches" while the report loads on its own. The value null means no
  // filter for both. A tap on an activity chip toggles it, so tapping the lit chip 3 sets the
  // filter back to null, and "All Activities" does the same directly.
  return (
    <AnalyticsPage testId={`${kind}-growth-report-screen`}>
      <ScreenAppBar
        title={texts.title}
        actions={[
          { tooltip: 'Export PDF', icon: <PictureAsPdfRounded />, onClick: () => void state.exportPdf(), disabled: !state.canExport },
          { tooltip: 'Share via WhatsApp', icon: <ShareRounded />, onClick: () => void state.shareWhatsApp(), disabled: !state.canExport },
        ]}
      />
      <Box data-testid="growth-filters" sx={{ flexShrink: 0, p: '12px 16px', bgcolor: '#fff', borderBottom: `1px solid ${lineGrey}`, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '10px' }}>
          <ButtonBase
            data-testid="growth-date"
            aria-label="Report date"
            onClick={() => void pickDate()}
            sx={{ height: 44, px: '12px', gap: '8px', justifyContent: 'flex-start', border: `1px solid ${lineGrey}`, borderRadius: '12px' }}
          >
            <CalendarMonthRounded sx={{ color: argbToCss(blueArgb), fontSize: 20 }} />
            <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: textDark }}>
              {formatDate(state.selectedDate)}
            </Typography>
          </ButtonBase>
          <ChoiceMenuField<number | null>
            label="Branch"
            testId="growth-branch"
            value={state.selectedShopId}
            hint="All Branches"
            choices={[{ value: null, label: 'All Branches' }, ...state.shops.map((s) => ({ value: s.id, label: s.name }))]}
            onChoose={(v) => state.selectShop(v)}
          />
        </Box>
        <ActivityChips activities={state.activities} selectedId={state.selectedActivityId} onAll={() => state.tapActivity(null)} onToggle={(id) => state.tapActivity(id)} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </AnalyticsPage>
  );
}

/**
 * The group's current period beside the previous one, with the growth and the difference. Amounts
 * here are in the report's currency, while each branch card uses the branch's own, so the figures
 * of the cards need not add up to these.
 */
function GroupCard({ report: r, texts }: { report: GrowthReport; texts: GrowthScreenTexts }) {
  const s = r.summary;
  // This one flag sets the arrow, the colours and the direction handed to signedDifference, so
  // they cannot contradict each other. It is taken from the summary and not derived from growthPct
  // or diff.
  const up = s.isGrowth;
  // Only the exact name trending_up_rounded selects the trend icon; any other value falls through
  // to the rocket.
  const Icon = texts.groupIcon === 'trending_up_rounded' ? TrendingUpRounded : RocketLaunchRounded;
  // A light green or red for text on the navy card. The pill and the difference line share it.
  const accent = argbToCss(up ? 0xff4ade80 : 0xfff87171);
  // A plain function called in the markup, not a component. Declared inside GroupCard and used as
  // a tag, it would be a new component type on each render and React would remount it.
  const column = (label: string, value: string, caption: string, testId: string) => (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.6)' }}>{label}</Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 800, wordBreak: 'break-word' }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.75)' }}>{caption}</Typography>
    </Box>
  );
  // The pill's fill is a stronger green or red at a quarter opacity, which lets the navy show
  // through; the border uses a solid shade of the same hue.
  return (
    <Box data-testid="growth-group-card" sx={{ p: '16px', borderRadius: '18px', bgcolor: argbToCss(navyArgb), color: '#fff' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Icon sx={{ fontSize: 20 }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14 }}>{texts.groupHeading}</Typography>
        <GrowthArrowPill
          testId="group-growth-pill"
          up={up}
          growthPct={s.growthPct}
          fill={argbToCss(withAlpha(up ? 0xff16a34a : 0xffdc2626, 0.25))}
          border={`1px solid ${argbToCss(up ? 0xff22c55e : 0xffef4444)}`}
          text={accent}
        />
      </Box>
      <Box sx={{ mt: '14px', display: 'flex', gap: '12px' }}>
        {column(r.currentPeriodLabel, formatMoney(r.currency, s.current), texts.currentCaption, 'group-current')}
        <Box sx={{ width: '1px', bgcolor: 'rgba(255,255,255,0.2)' }} />
        {column(r.previousPeriodLabel, formatMoney(r.currency, s.previous), texts.previousCaption, 'group-previous')}
      </Box>
      <Box sx={{ mt: '14px', p: '10px 12px', borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.08)', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, fontSize: 13, color: 'rgba(255,255,255,0.85)' }}>{texts.differenceLabel}</Typography>
        <Typography data-testid="group-difference" sx={{ fontSize: 14, fontWeight: 800, color: accent }}>
          {signedDifference(up, r.currency, s.diff)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One branch's two periods in its own currency, so neighbouring cards may show different
 * currencies. The whole card is the button and calls onTap for both kinds, although only the
 * yearly footer carries a hint to tap.
 */
function BranchCard({ branch: b, texts, kind, onTap }: { branch: GrowthBranch; texts: GrowthScreenTexts; kind: GrowthKind; onTap: () => void }) {
  // The colour set for the pill and the difference, chosen by the branch's own flag: a branch can
  // be red under a group card that is green.
  const g = b.isGrowth ? growthColors.up : growthColors.down;
  // Like column in GroupCard, a function that returns markup. The caller picks the fill, and both
  // boxes share the width equally through flex 1, with minWidth 0 so that a long amount wraps
  // instead of widening its box.
  const box = (caption: string, value: string, fill: string, testId: string) => (
    <Box data-testid={testId} sx={{ flex: 1, minWidth: 0, p: '10px', borderRadius: '10px', bgcolor: fill }}>
      <Typography sx={{ fontSize: 11, color: textGrey }}>{caption}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: textDark, wordBreak: 'break-word' }}>{value}</Typography>
    </Box>
  );
  // Built once and placed in whichever footer the kind selects, so the monthly and yearly cards
  // cannot drift apart in how the amount is formatted. It uses diffLocal together with the
  // branch's currency code; a difference in the group's currency would be mislabelled here.
  const difference = (
    <Typography data-testid="branch-difference" component="span" sx={{ fontWeight: 800, color: argbToCss(g.text), fontSize: 13 }}>
      {signedDifference(b.isGrowth, b.currencyCode, b.diffLocal)}
    </Typography>
  );
  // ButtonBase lays out its children as a centred inline flex row by default. Display block, left
  // alignment and full width turn that off so the header, the boxes and the footer stack like an
  // ordinary card; without them they would sit side by side. The monthly footer is pushed to the
  // right, while the yearly one lets the hint take the free space and leaves the difference at the
  // end.
  return (
    <ButtonBase
      data-testid="growth-branch-card"
      onClick={onTap}
      sx={{ display: 'block', textAlign: 'left', width: '100%', p: '14px', bgcolor: '#fff', border: `1px solid ${lineGrey}`, borderRadius: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '10px', bgcolor: argbToCss(withAlpha(b.color, 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
          <NamedIcon name={b.iconData} sx={{ color: argbToCss(b.color) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="branch-name" noWrap sx={{ fontWeight: 700, fontSize: 15, color: textDark }}>
            {b.shopName}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: textGrey }}>{`${b.city}, ${b.country}`}</Typography>
        </Box>
        <GrowthArrowPill
          testId="branch-growth-pill"
          up={b.isGrowth}
          growthPct={b.growthPct}
          fill={argbToCss(g.fill)}
          border={`1px solid ${argbToCss(g.border)}`}
          text={argbToCss(g.text)}
        />
      </Box>
      <Box sx={{ my: '12px', height: '1px', bgcolor: lineGrey }} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {box(texts.branchCurrentCaption, formatMoney(b.currencyCode, b.current), '#F0FDF4', 'branch-current')}
        {box(texts.branchPreviousCaption, formatMoney(b.currencyCode, b.previous), '#F3F4F6', 'branch-previous')}
      </Box>
      {kind === 'monthly' ? (
        <Box sx={{ mt: '10px', display: 'flex', justifyContent: 'flex-end', alignItems: 'baseline', gap: '4px' }}>
          <Typography component="span" sx={{ fontSize: 13, color: textGrey }}>
            Difference:{' '}
          </Typography>
          {difference}
        </Box>
      ) : (
        <Box sx={{ mt: '10px', display: 'flex', alignItems: 'baseline', gap: '4px' }}>
          <Typography component="span" sx={{ flex: 1, fontSize: 12, fontWeight: 600, color: argbToCss(blueArgb) }}>
            Tap to view 12-month trend ➔
          </Typography>
          <Typography component="span" sx={{ fontSize: 13, color: textGrey }}>
            YoY Diff:{' '}
          </Typography>
          {difference}
        </Box>
      )}
    </ButtonBase>
  );
}
