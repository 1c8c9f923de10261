/*
 * Shows one branch's year as a navy summary card followed by a card for each month to display,
 * under an app bar with two exports and a strip with mode and year. A
 * BranchAnnualGrowthScreenState holds everything that changes; the components here keep no state
 * and only read it or call its methods. A change of mode or year goes to the state, which reloads
 * and brings back a report, while the order toggle only re-sorts the months already held. The same
 * state decides which months appear and how their comparison is labelled, so the screen and its
 * exports agree.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import type { BranchAnnualGrowthModel, MonthGrowthData } from '../../core/models/branch-annual-growth-model';
import { argbToCss, withAlpha } from '../../ui/colors';
import { formatMoney } from '../../ui/formats';
import { NamedIcon } from '../../ui/icons';
import { RefreshIndicator } from '../../ui/pull-to-refresh';
import { useScreenState } from '../../ui/screen-state';
import { ChoiceMenuField } from '../../widgets/choice-menu-field';
import { AnalyticsPage, CentredSpinner, CentredText, growthColors, growthPctText, lineGrey, navyArgb, textDark, textGrey } from '../../widgets/analytics-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { LoadFailure } from '../../widgets/load-failure';
import { hasData } from '../../core/documents/branch-annual-growth';
import { BranchAnnualGrowthScreenState, isPeakMonth, type AnnualMode, type BranchAnnualGrowthArgs } from './branch-annual-growth-screen-state';

/**
 * Marks the peak in two places, the chip on the navy card and the border of the peak month's card.
 * It is an ARGB number, so it has to pass through argbToCss before it goes into a style.
 */
const sky = 0xff38bdf8;

/** One branch's year, month by month; opened from a growth report's branch card. */
export function BranchAnnualGrowthScreen(props: BranchAnnualGrowthArgs) {
  // The initialMode prop only seeds the state. Afterwards the mode lives in state.mode, so
  // headings and pills read it from there and a tap on a pill is not undone by the prop.
  // Constructing the state sends no request; the first load starts in didFirstFrame.
  const state = useScreenState(() => new BranchAnnualGrowthScreenState({ shopId: props.shopId, shopName: props.shopName, initialMode: props.initialMode }));
  const r = state.report;

  // The order of these checks matters. The report and the failure flag are separate fields, so
  // loadFailed is tested before the report: a report still held from an earlier load is then not
  // shown as if it answered the failed one. The empty text is reached only when nothing is
  // loading, nothing failed and there is no report.
  let body;
  if (state.isLoading) body = <CentredSpinner testId="annual-loading" />;
  else if (state.loadFailed) body = <LoadFailure onRetry={() => void state.fetchGrowthData()} />;
  else if (!r) body = <CentredText testId="annual-empty" text="No data found for this year" />;
  else {
    // The state has already filtered and sorted these, so they are mapped as they come. In March
    // 2026, with 2026 chosen, newest first and no data in later months, the cards are 3, 2, 1. The
    // month number is the React key and has to be unique in the report. The minimum height of 100%
    // plus one pixel makes even a short list overflow its parent slightly, which leaves something
    // to scroll.
    const months = state.displayedMonths();
    body = (
      <RefreshIndicator onRefresh={() => state.fetchGrowthData()}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          <AnnualCard report={r} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
            <Typography data-testid="annual-heading" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15, color: argbToCss(navyArgb) }}>
              {state.mode === 'yoy' ? 'Year-over-Year Growth Trend' : 'Month-by-Month Growth Trend'}
            </Typography>
            <ButtonBase
              data-testid="order-toggle"
              onClick={() => state.toggleOrder()}
              sx={{ gap: '4px', px: '10px', py: '5px', borderRadius: '14px', border: `1px solid ${lineGrey}`, bgcolor: '#fff', fontSize: 12, fontWeight: 600, color: textDark }}
            >
              {state.newestFirst ? <ArrowDownwardRounded sx={{ fontSize: 14 }} /> : <ArrowUpwardRounded sx={{ fontSize: 14 }} />}
              {state.newestFirst ? 'Newest First' : 'Oldest First'}
              <SwapVertRounded sx={{ fontSize: 16, color: textGrey }} />
            </ButtonBase>
          </Box>
          {months.map((m) => (
            <MonthCard key={m.monthNum} month={m} report={r} label={state.labelOf(m)} />
          ))}
        </Box>
      </RefreshIndicator>
    );
  }

  // The app bar and the controls sit outside body, so another year or mode can be picked while
  // loading, after a failure or when a year is empty. Both export buttons hang on canExport, so
  // one running export disables the two of them. The last Box needs minHeight 0: a flex child
  // otherwise refuses to shrink below its content, and a long list would push past the page
  // instead of staying inside it.
  return (
    <AnalyticsPage testId="branch-annual-growth-screen">
      <ScreenAppBar
        title={props.shopName}
        subtitle={state.mode === 'yoy' ? 'Year-over-Year (YoY) Growth' : '12-Month Performance & Growth'}
        actions={[
          { tooltip: 'Export PDF', icon: <PictureAsPdfRounded />, onClick: () => void state.exportPdf(), disabled: !state.canExport },
          { tooltip: 'Share via WhatsApp', icon: <ShareRounded />, onClick: () => void state.shareWhatsApp(), disabled: !state.canExport },
        ]}
      />
      <Box data-testid="annual-controls" sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', gap: '8px', p: '10px 16px', bgcolor: '#fff', borderBottom: `1px solid ${lineGrey}` }}>
        <Box role="radiogroup" sx={{ display: 'flex', gap: '4px', p: '3px', borderRadius: '20px', bgcolor: '#F3F4F6' }}>
          <ModePill mode="mom" label="MoM (Monthly)" active={state.mode} onTap={(m) => state.chooseMode(m)} />
          <ModePill mode="yoy" label="YoY (Yearly)" active={state.mode} onTap={(m) => state.chooseMode(m)} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ width: 110 }}>
          <ChoiceMenuField
            label="Year"
            testId="annual-year"
            value={state.selectedYear}
            choices={state.years.map((y) => ({ value: y, label: String(y) }))}
            onChoose={(y) => state.chooseYear(y)}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </AnalyticsPage>
  );
}

/**
 * One option of the mode switch, selected when its own mode equals the active one. It reports
 * every tap, even on the selected pill; chooseMode is what ignores a tap that changes nothing. The
 * role and aria-checked make the pair read as radio buttons inside the radiogroup, so a new pill
 * belongs in that same group.
 */
function ModePill({ mode, label, active, onTap }: { mode: AnnualMode; label: string; active: AnnualMode; onTap: (m: AnnualMode) => void }) {
  const on = mode === active;
  return (
    <ButtonBase
      role="radio"
      aria-checked={on}
      onClick={() => onTap(mode)}
      sx={{
        px: '12px',
        height: 30,
        borderRadius: '16px',
        bgcolor: on ? argbToCss(navyArgb) : 'transparent',
        color: on ? '#fff' : '#9CA3AF',
        fontWeight: on ? 700 : 500,
        fontSize: 12,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The year's totals, taken straight from the report and not summed from the cards below, so hidden
 * months or a flipped order leave them unchanged. The year in the texts is the report's own and
 * not the one selected in the field. The peak chip names the report's peak month without looking
 * at its sales, whereas a month card is highlighted only if that month sold something.
 */
function AnnualCard({ report: r }: { report: BranchAnnualGrowthModel }) {
  return (
    <Box data-testid="annual-card" sx={{ p: '16px', borderRadius: '18px', bgcolor: argbToCss(navyArgb), color: '#fff' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ width: 38, height: 38, borderRadius: '10px', bgcolor: argbToCss(withAlpha(r.color, 0.2)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <NamedIcon name={r.iconData} sx={{ color: '#fff', fontSize: 22 }} />
        </Box>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15 }}>{`${r.year} Annual Performance`}</Typography>
        <Box data-testid="peak-chip" sx={{ px: '8px', py: '3px', borderRadius: '10px', border: `1px solid ${argbToCss(sky)}`, color: argbToCss(sky), fontSize: 12, fontWeight: 700 }}>
          {`🏆 Peak: ${r.peakMonth.monthAbbr}`}
        </Box>
      </Box>
      <Box sx={{ mt: '14px', display: 'flex', gap: '12px' }}>
        <Box data-testid="annual-total" sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.7)' }}>{`Total Net Sales (${r.year})`}</Typography>
          <Typography sx={{ fontSize: 17, fontWeight: 800, wordBreak: 'break-word' }}>{formatMoney(r.currencyCode, r.annualTotalNet)}</Typography>
        </Box>
        <Box sx={{ width: '1px', bgcolor: 'rgba(255,255,255,0.2)' }} />
        <Box data-testid="annual-average" sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.7)' }}>Monthly Average</Typography>
          <Typography sx={{ fontSize: 17, fontWeight: 800, wordBreak: 'break-word' }}>{formatMoney(r.currencyCode, r.annualAvgMonthly)}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One month against its comparison month. Whether the month has data decides most of the card:
 * without it the pill is a dash, the amount turns grey, the comparison box is left out and the bar
 * is empty. The label comes ready from labelOf; for March of a 2026 report in mode "yoy", with no
 * label from the server, it reads "vs Mar '25".
 */
function MonthCard({ month: m, report: r, label }: { month: MonthGrowthData; report: BranchAnnualGrowthModel; label: string }) {
  const data = hasData(m);
  const peak = isPeakMonth(m, r);
  // Colours for the growth pill only, and used only when the month has data. The direction comes
  // from the isGrowth flag and not from the sign of growthPct.
  const g = m.isGrowth ? growthColors.up : growthColors.down;
  // The bar's filled part as a fraction of the peak month, held within 0 to 1 because it becomes a
  // CSS width. A percentage of 45 gives 0.45 and a width of 45%, 130 is cut to 1, and -20 is
  // raised to 0.
  const share = data ? Math.min(1, Math.max(0, m.percentageOfPeak / 100)) : 0;
  // Peak is tested first, so the peak month's bar is blue even when it fell against its
  // comparison. Other months get green for growth and slate for a fall.
  const barColor = peak ? 0xff0284c7 : m.isGrowth ? 0xff16a34a : 0xff64748b;
  // The peak flag and the bar's fraction are also written as data attributes, where they can be
  // read without parsing styles.
  return (
    <Box
      data-testid="month-card"
      data-peak={peak}
      sx={{ p: '14px', bgcolor: '#fff', borderRadius: '16px', border: peak ? `1.5px solid ${argbToCss(sky)}` : `1px solid ${lineGrey}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 800,
            fontSize: 13,
            color: peak ? argbToCss(0xff0284c7) : textDark,
            bgcolor: peak ? argbToCss(0xffe0f2fe) : '#F7F9FC',
          }}
        >
          {m.monthAbbr}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="month-name" sx={{ fontWeight: 700, fontSize: 14, color: textDark }}>{`${m.monthName} ${r.year}`}</Typography>
          <Typography sx={{ fontSize: 12, color: textGrey }}>{data ? `${m.entriesCount} entries recorded` : 'No sales entries'}</Typography>
        </Box>
        {data ? (
          <Box
            data-testid="month-growth-pill"
            sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px', px: '8px', py: '3px', borderRadius: '10px', bgcolor: argbToCss(g.fill), border: `1px solid ${argbToCss(g.border)}`, color: argbToCss(g.text), fontSize: 12, fontWeight: 700 }}
          >
            {m.isGrowth ? <ArrowUpwardRounded sx={{ fontSize: 14 }} /> : <ArrowDownwardRounded sx={{ fontSize: 14 }} />}
            {growthPctText(m.isGrowth, m.growthPct)}
          </Box>
        ) : (
          <Box data-testid="month-growth-pill" sx={{ px: '10px', py: '3px', borderRadius: '10px', bgcolor: '#F3F4F6', color: '#9CA3AF', fontSize: 12, fontWeight: 700 }}>
            —
          </Box>
        )}
      </Box>
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Typography data-testid="month-net" sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 800, color: data ? textDark : '#9CA3AF', wordBreak: 'break-word' }}>
          {formatMoney(r.currencyCode, m.netSales)}
        </Typography>
        {data && (
          <Box data-testid="month-comparison" sx={{ px: '8px', py: '4px', borderRadius: '8px', bgcolor: '#F3F4F6', textAlign: 'right' }}>
            <Typography sx={{ fontSize: 11, color: textGrey }}>{label}</Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: textDark }}>{formatMoney(r.currencyCode, m.prevMonthNet)}</Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ mt: '10px', height: 5, borderRadius: '3px', bgcolor: '#F3F4F6', overflow: 'hidden' }}>
        <Box data-testid="month-bar" data-share={share} sx={{ width: `${share * 100}%`, height: '100%', bgcolor: argbToCss(barColor) }} />
      </Box>
    </Box>
  );
}
