/*
 * Draws one branch's month: an app bar with two export actions, a month bar, and a body that is a
 * spinner, an error with a retry, or a summary above the day cards. The screen state owns the
 * month, the load, the order and the exports; the components here hold no state of their own and
 * only call its methods. Figures flow down from the state's breakdown to the summary and the
 * cards, which receive the same best day, so the bars in the list share one scale.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { argbToCss, redFailure } from '../../ui/colors';
import { formatGrouped } from '../../ui/formats';
import { RefreshIndicator } from '../../ui/pull-to-refresh';
import { useScreenState } from '../../ui/screen-state';
import { emptyBreakdown, type BestDay, type BreakdownDay } from '../../core/models/daily-breakdown-model';
import {
  barShare,
  BranchDailySalesDetailScreenState,
  dayDateText,
  isBestDay,
  type BranchDailySalesDetailArgs,
} from './branch-daily-sales-detail-screen-state';
import { pickDailySalesShareOption } from './branch-daily-sales-detail-screen-share-sheet';
import { GrowthArrowPill } from '../../widgets/growth-arrow-pill';
import { dark, EmptyCard, muted, navy } from './drill-down-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';

/**
 * Two decimals for money everywhere on the screen; the callers put the currency in front.
 */
const amount = (x: number) => formatGrouped(x, 2);

/** One branch's month day by day, each day against the one before; pushed for a branch. */
export function BranchDailySalesDetailScreen(props: BranchDailySalesDetailArgs) {
  // The props are copied into the state's arguments. The share sheet is passed in as a function,
  // so the state can await a choice without knowing how it is drawn.
  const state = useScreenState(() => new BranchDailySalesDetailScreenState({ ...props }, pickDailySalesShareOption));
  // Read from the state rather than the props, so the title and amounts on screen use the same
  // values as the exported documents.
  const { shopName, currency } = state.args;
  // The breakdown is null before the first load and while the held reply belongs to another month.
  // The empty one keeps the reads below valid, and orderedDays falls back to the same value.
  const b = state.breakdown ?? emptyBreakdown;

  let body: ReactNode;
  // Loading is tested first, so a reload hides the earlier figures, even for the same month. A new
  // load also clears the error, so the spinner replaces an old failure.
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="daily-loading" />
      </Box>
    );
  } else if (state.errorMessage !== null) {
    // A failure takes the whole body even if an earlier reply for this month is still held. The
    // app bar actions then stay enabled, because canExport looks at the held reply and not at the
    // error. Retry loads whichever month is selected now; its promise can be dropped, since
    // fetchBreakdown turns load failures into errorMessage.
    body = (
      <Box data-testid="daily-error" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: '24px', textAlign: 'center' }}>
        <ErrorOutlineRounded sx={{ fontSize: 48, color: argbToCss(redFailure) }} />
        <Typography data-testid="daily-error-text" sx={{ mt: '12px', color: dark, fontSize: 14, wordBreak: 'break-word' }}>
          {`Error loading daily breakdown: ${state.errorMessage}`}
        </Typography>
        <Button variant="contained" sx={{ mt: '16px', textTransform: 'none', borderRadius: '10px' }} onClick={() => void state.fetchBreakdown()}>
          Retry
        </Button>
      </Box>
    );
  } else {
    // The getter builds a new array on each read, so the list can be reversed without touching the
    // reply's own order.
    const days = state.orderedDays;
    // The refresh gets the promise of the load, which resolves after a failure as well, so the
    // indicator is not left waiting. The minimum height is one pixel more than the container,
    // which keeps a short month scrollable for the pull gesture. The chip names the order in use,
    // not the one a tap would give. The card keys include the index, so two entries for the same
    // day, such as 5-0 and 5-1, stay distinct.
    body = (
      <RefreshIndicator onRefresh={() => state.fetchBreakdown()}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          <SummaryCard monthLabel={state.monthLabel} currency={currency} total={b.totalMonthlySales} average={b.dailyAverage} best={b.bestDay} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
            <Typography data-testid="day-list-header" sx={{ flex: 1, minWidth: 0, color: navy, fontWeight: 700, fontSize: 15 }}>
              {`Day Performance (${b.days.length} Days)`}
            </Typography>
            {b.days.length > 0 && (
              <ButtonBase
                data-testid="sort-chip"
                onClick={() => state.toggleOrder()}
                sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '10px', height: 30, borderRadius: '15px', border: '1px solid #E5E7EB', bgcolor: '#fff', color: dark, fontSize: 12, fontWeight: 600 }}
              >
                {state.newestFirst ? <ArrowDownwardRounded sx={{ fontSize: 16 }} /> : <ArrowUpwardRounded sx={{ fontSize: 16 }} />}
                {state.newestFirst ? 'Newest First' : 'Oldest First'}
              </ButtonBase>
            )}
          </Box>
          {b.days.length === 0 ? (
            <EmptyCard testId="daily-empty" Icon={EventBusyRounded} text="No sales entries recorded for this month yet" />
          ) : (
            days.map((d, i) => <DayCard key={`${d.day}-${i}`} day={d} currency={currency} best={b.bestDay} />)
          )}
        </Box>
      </RefreshIndicator>
    );
  }

  // Both bars sit outside the body, so the month can be changed during a load or after an error;
  // the state drops an answer for a month already left. The body's minHeight of 0 lets it shrink
  // below its content, so that the list scrolls inside it instead of stretching the screen.
  return (
    <Box data-testid="branch-daily-detail-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F7F9FC' }}>
      <ScreenAppBar
        title={shopName}
        subtitle="Daily Sales & Day-by-Day Comparison"
        actions={[
          {
            tooltip: 'Preview & Print PDF',
            icon: <PictureAsPdfRounded />,
            // Does nothing when the month has no days, which is the same condition that disables
            // the button.
            onClick: () => void state.exportPdf(),
            disabled: !state.canExport,
            exports: { mark: state.exports, kinds: ['print'] },
          },
          {
            tooltip: 'Share PDF / WhatsApp',
            icon: <ShareRounded />,
            // The kinds listed for this action are the PDF file and the text. Choosing print in
            // the sheet runs exportPdf, which is tracked as print and so belongs to the other
            // button.
            onClick: () => void state.showShareOptions(),
            disabled: !state.canExport,
            exports: { mark: state.exports, kinds: ['pdf-file', 'text'] },
          },
        ]}
      />

      <Box data-testid="month-bar" sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: '4px', px: '8px', py: '6px', bgcolor: '#fff', borderBottom: '1px solid #E5E7EB' }}>
        <IconButton aria-label="Previous month" onClick={() => state.prevMonth()}>
          <ChevronLeftRounded />
        </IconButton>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', color: navy }}>
          <CalendarMonthRounded sx={{ fontSize: 20 }} />
          <Typography data-testid="month-label" sx={{ fontWeight: 700, fontSize: 15 }}>
            {state.monthLabel}
          </Typography>
        </Box>
        <IconButton aria-label="Next month" onClick={() => state.nextMonth()}>
          <ChevronRightRounded />
        </IconButton>
      </Box>

      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * Total and average come from the reply as they are; the card does not compute them from the days.
 */
interface SummaryCardProps {
  /**
   * Given in normal case; the card puts it in capitals itself, so May 2025 reads MAY 2025.
   */
  monthLabel: string;
  currency: string;
  total: number;
  average: number;
  /**
   * Null draws a dash in place of the day and its amount.
   */
  best: BestDay | null;
}

/**
 * The best day is shown here whenever the reply names one, even with sales of 0, whereas the day
 * cards mark it only if it sold something. In such a month the summary names a day and no card
 * carries the badge.
 */
function SummaryCard({ monthLabel, currency, total, average, best }: SummaryCardProps) {
  // Shared by the two small boxes: equal flex with a minWidth of 0 gives them the same width and
  // lets long amounts wrap instead of pushing the other box aside.
  const box = { flex: 1, minWidth: 0, p: '10px 12px', borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.12)' } as const;
  const label = { fontSize: 11, color: 'rgba(255,255,255,0.75)', fontWeight: 600 } as const;
  // The gradient mixes two colour forms: navy is already CSS text, while the number has its alpha
  // in the top byte and must go through argbToCss.
  return (
    <Box
      data-testid="daily-summary"
      sx={{ p: '18px', borderRadius: '20px', color: '#fff', background: `linear-gradient(135deg, ${navy}, ${argbToCss(0xff1e5ae6)})` }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '0.6px', color: 'rgba(255,255,255,0.85)' }}>
        {`TOTAL SALES: ${monthLabel.toUpperCase()}`}
      </Typography>
      <Typography data-testid="daily-total" sx={{ mt: '6px', fontSize: 28, fontWeight: 800, lineHeight: 1.2, wordBreak: 'break-word' }}>
        {`${currency} ${amount(total)}`}
      </Typography>
      <Box sx={{ mt: '14px', display: 'flex', gap: '10px' }}>
        <Box sx={box}>
          <Typography sx={label}>Daily Avg</Typography>
          <Typography data-testid="daily-average" sx={{ mt: '2px', fontSize: 14, fontWeight: 700, wordBreak: 'break-word' }}>
            {`${currency} ${amount(average)}`}
          </Typography>
        </Box>
        <Box sx={box}>
          <Typography sx={label}>Best Day 🏆</Typography>
          <Typography data-testid="daily-best" sx={{ mt: '2px', fontSize: 14, fontWeight: 700, color: argbToCss(0xff86efac), wordBreak: 'break-word' }}>
            {best ? `Day ${best.day} (${amount(best.sales)})` : '—'}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Expects the best day of the whole month, not of a subset, since both the badge and the bar
 * length are measured against it.
 */
function DayCard({ day: d, currency, best }: { day: BreakdownDay; currency: string; best: BestDay | null }) {
  // Decided once and reused for the badge, border, weekday tile and bar, so these cannot disagree.
  const isBest = isBestDay(d, best);
  // An unchanged day counts as up: a diff of 0 gives the green tone, and -1 the red one. The
  // pill's direction comes from this amount and not from the percentage.
  const up = d.diff >= 0;
  // Best wins over the direction, so the best day's bar is blue whatever its diff. Otherwise a
  // rise is green and a fall is grey; the red of a fall appears only in the pill.
  const bar = isBest ? 0xff0284c7 : up ? 0xff16a34a : 0xff64748b;
  // Used by the growth pill alone, so it has no effect on a first day, which shows a plain mark
  // instead.
  const tone = up ? { fill: 0xffdcfce7, border: 0xff86efac, text: 0xff16a34a } : { fill: 0xfffee2e2, border: 0xfffca5a5, text: 0xffdc2626 };
  // Between 0 and 1, so the width below stays within 0% to 100%. With a best day of 900, sales of
  // 450 give 0.5 and a half-filled bar, and the best day itself fills it.
  const share = barShare(d.sales, best);
  // A first day has nothing to be compared with, so isFirstDay replaces both the pill and the
  // previous amount. On other days a previous amount of 0 or less is drawn as a dash, while the
  // pill still appears. The day's own amount is always written out, but in grey when it is not
  // above 0.
  return (
    <Box
      data-testid="day-card"
      data-best={isBest}
      sx={{
        p: '14px',
        bgcolor: '#fff',
        borderRadius: '16px',
        border: isBest ? `1.5px solid ${argbToCss(0xff38bdf8)}` : '1px solid #E5E7EB',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: argbToCss(isBest ? 0xffe0f2fe : 0xfff7f9fc),
            color: argbToCss(isBest ? 0xff0284c7 : 0xff111928),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {d.dayName}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
            <Typography data-testid="day-title" sx={{ color: dark, fontWeight: 700, fontSize: 15 }}>{`Day ${d.day}`}</Typography>
            {isBest && (
              <Box component="span" sx={{ px: '6px', py: '1px', borderRadius: '6px', bgcolor: argbToCss(0xffe0f2fe), color: argbToCss(0xff0284c7), fontSize: 11, fontWeight: 700 }}>
                🏆 Best Day
              </Box>
            )}
          </Box>
          <Typography sx={{ color: muted, fontSize: 12 }}>{dayDateText(d.date)}</Typography>
        </Box>
        {d.isFirstDay ? (
          <Box component="span" data-testid="day-mark" sx={{ flexShrink: 0, px: '8px', py: '3px', borderRadius: '10px', bgcolor: '#F3F4F6', color: muted, fontSize: 12, fontWeight: 700 }}>
            — Day 1
          </Box>
        ) : (
          <GrowthArrowPill
            testId="day-mark"
            up={up}
            growthPct={d.growthPct}
            fill={argbToCss(tone.fill)}
            border={`1px solid ${argbToCss(tone.border)}`}
            text={argbToCss(tone.text)}
          />
        )}
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Typography
          data-testid="day-sales"
          sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 800, color: d.sales > 0 ? '#111928' : '#9CA3AF', wordBreak: 'break-word' }}
        >
          {`${currency} ${amount(d.sales)}`}
        </Typography>
        <Box sx={{ flexShrink: 0, p: '6px 10px', borderRadius: '10px', bgcolor: '#F7F9FC', textAlign: 'right' }}>
          {d.isFirstDay ? (
            <Typography sx={{ color: muted, fontSize: 12, fontWeight: 600 }}>Starting Day</Typography>
          ) : (
            <>
              <Typography sx={{ color: muted, fontSize: 11 }}>{`vs Day ${d.day - 1}`}</Typography>
              <Typography sx={{ color: dark, fontSize: 13, fontWeight: 600 }}>
                {d.prevDaySales > 0 ? `${currency} ${amount(d.prevDaySales)}` : '—'}
              </Typography>
            </>
          )}
        </Box>
      </Box>
      <Box sx={{ mt: '12px', height: 6, borderRadius: '3px', bgcolor: argbToCss(0xfff1f5f9), overflow: 'hidden' }}>
        <Box data-share={share} sx={{ height: '100%', width: `${share * 100}%`, bgcolor: argbToCss(bar), borderRadius: '3px' }} />
      </Box>
    </Box>
  );
}
