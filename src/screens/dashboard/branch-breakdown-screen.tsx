/*
 * Draws the metric chips, a group total card, the per-branch list or table and two export buttons
 * from one screen state and two shared holders. A build reads the summary from the reports holder,
 * lets the selected metric's functions reduce it to comparisons, and hands those down as props.
 * Taps travel the other way: chips, retry and exports call the screen state, while a branch card
 * pushes the daily detail screen. The body comes from a chain of tests whose order matters, and a
 * failed load hides the figures and disables both exports.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { ReportShopTableRow } from '../../core/models/report-summary-model';
import { CompanyProvider } from '../../core/providers/company-provider';
import { ReportsProvider } from '../../core/providers/reports-provider';
import { argbToCss, withAlpha } from '../../ui/colors';
import { formatMoney, formatPercent1 } from '../../ui/formats';
import type { ExportAction, ExportMark } from '../../ui/export-failure';
import { useNotifications, useRegistry, useWatch } from '../../ui/holders';
import { NamedIcon } from '../../ui/icons';
import { appNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen-state';
import { snackBarClearance } from '../../ui/snack-bar';
import { BranchDailySalesDetailScreen } from './branch-daily-sales-detail-screen';
import { GrowthArrowPill } from '../../widgets/growth-arrow-pill';
import { dark, EmptyCard, muted, navy } from './drill-down-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { VirtualList } from '../../widgets/virtual-list';
import { LoadFailure } from '../../widgets/load-failure';
import {
  branchLocation,
  BranchBreakdownScreenState,
  datePillText,
  groupComparison,
  groupCurrency,
  metrics,
  previousPeriodLabel,
  showsComparison,
  type Comparison,
  type Metric,
} from './branch-breakdown-screen-state';

/**
 * An ARGB number, so it must pass through argbToCss before it reaches a style; the border colour
 * below is CSS text already and is used as it stands.
 */
const blue = 0xff1e5ae6;
const border = '#E5E7EB';

/**
 * The position is part of the key so that a shop listed twice still gives distinct keys: shop 7 at
 * positions 0 and 1 becomes "7-0" and "7-1". A row that moves therefore gets a new key.
 */
const rowKey = (row: ReportShopTableRow, i: number) => `${row.shopId}-${i}`;


/**
 * The name is not checked against the metric list. An unknown one still becomes the title, marks
 * no chip, and shows the Net Sales figures that metricNamed falls back to.
 */
export interface BranchBreakdownScreenProps {
  /** The metric selected when the screen opens. */
  initialMetric: string;
}

/** Today's group figures for one metric, then the same metric per branch; opened from the dashboard. */
export function BranchBreakdownScreen({ initialMetric }: BranchBreakdownScreenProps) {
  const registry = useRegistry();
  // The state gets the registry because it looks up the report and company holders itself, for the
  // load and the exports.
  const state = useScreenState(() => new BranchBreakdownScreenState(registry, initialMetric));
  const reports = useWatch(ReportsProvider);
  const company = useWatch(CompanyProvider).selectedCompany;

  // The same summary object that is drawn here goes to sharePdf and shareExcel, so an export
  // carries what this build showed. The state still refuses it until its own load has ended and
  // while the holder's dates differ from its own.
  const summary = reports.summary;
  // Without a summary this is an empty list, so the counts read 0 and the body needs no null test
  // of its own.
  const rows = summary?.shopTable ?? [];
  // Used for the group card and the heading only. Branch cards and table rows format with the
  // currency of their own row, which may differ.
  const currency = groupCurrency(company, summary);
  // Worked out once and passed to the group card and the branch cards, so that all of them name
  // the same period.
  const prevLabel = previousPeriodLabel(summary);
  // Carries the colour and the functions that pick the figures. Titles use state.selectedMetric
  // instead, and the two names differ when the selected name is unknown.
  const metric = state.metric;

  // After a failed load the holder's summary is no day's figures: nothing of it is shown or shared.
  const failed = reports.loadFailed;
  // The order of the tests decides what wins. A reload with 12 rows on hand and no failure keeps
  // those rows visible; with 0 rows, or with the failure flag still set, the spinner replaces
  // them. Failure is tested before the rows, since rows left in the holder would otherwise be
  // drawn as figures.
  let body: ReactNode;
  if (reports.isLoading && (rows.length === 0 || failed)) {
    body = (
      <Box sx={{ py: '48px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress data-testid="breakdown-loading" />
      </Box>
    );
  } else if (failed) {
    // Retry asks for the same dates again. Once the holder reports that it is loading, the spinner
    // test above takes over from this message.
    body = <LoadFailure onRetry={() => state.retry()} />;
  } else if (rows.length > 0 && metric.branch === null) {
    // A metric without a branch function has no single figure per branch, so its rows go to the
    // table, which reads the amounts from each row directly.
    body = <AllSummaryTable rows={rows} />;
  } else if (rows.length > 0) {
    // The assertion holds because the test before this one has the same row condition and already
    // took the null case.
    const figures = metric.branch!;
    // Figures are computed per row as it is rendered, not for the whole list up front. The tap
    // opens the detail screen on this screen's start date and in the branch's own currency, not
    // the group's.
    body = (
      <VirtualList
        testId="branch-list"
        items={rows}
        itemKey={rowKey}
        estimateHeight={170}
        gap={14}
        renderItem={(row) => (
          <BranchCard
            row={row}
            metricName={state.selectedMetric}
            figures={figures(row)}
            prevLabel={prevLabel}
            location={branchLocation(company, row.shopId)}
            onTap={() =>
              void appNavigator.push(
                <BranchDailySalesDetailScreen shopId={row.shopId} shopName={row.shopName} currency={row.currency} initialDate={state.startDate} />,
              )
            }
          />
        )}
      />
    );
  } else {
    // Reached with no load running, no failure and no rows; a missing summary counts as no rows
    // and ends here too.
    body = <EmptyCard testId="breakdown-empty" Icon={StorefrontRounded} text="No branch records found for the selected date range" />;
  }

  // The app bar and the export bar stay put while the middle scrolls. The zero minimum height lets
  // that middle part shrink below its content; without it a long list would push the export bar
  // out of view. After a failure the subtitle drops the branch count, but the chips still work
  // because selecting one loads nothing.
  return (
    <Box data-testid="branch-breakdown-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F7F9FC' }}>
      <ScreenAppBar title={state.selectedMetric} subtitle={failed ? (company ? company.name : 'Korvu Varnel') : `${rows.length} Branches • ${company ? company.name : 'Korvu Varnel'}`} />

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MetricChips selected={state.selectedMetric} onSelect={(name) => state.selectMetric(name)} />
        <Box sx={{ px: '16px', pb: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          {!failed && (
            <>
              <GroupCard
                metric={metric}
                metricName={state.selectedMetric}
                currency={currency}
                figures={groupComparison(metric, summary)}
                prevLabel={prevLabel}
                dateText={datePillText(summary, state.startDate, state.endDate)}
                branchCount={rows.length}
              />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Typography data-testid="breakdown-heading" sx={{ flex: 1, minWidth: 0, color: navy, fontWeight: 700, fontSize: 15 }}>
                  {`Branch-wise Breakdown (${rows.length})`}
                </Typography>
                <Typography sx={{ flexShrink: 0, color: muted, fontSize: 12, fontWeight: 600 }}>{`Currency: ${currency}`}</Typography>
              </Box>
            </>
          )}
          {body}
        </Box>
      </Box>

      <Box {...snackBarClearance} sx={{ flexShrink: 0, display: 'flex', gap: '12px', p: '12px 16px', bgcolor: '#fff', borderTop: `1px solid ${border}` }}>
        <ExportButton mark={state.exports} kind="share-pdf" icon={<PictureAsPdfRounded />} color={0xffdc2626} disabled={failed} onClick={() => void state.sharePdf(summary)}>
          Share PDF
        </ExportButton>
        <ExportButton mark={state.exports} kind="share-excel" icon={<TableChartRounded />} color={0xff0e9f6e} disabled={failed} onClick={() => void state.shareExcel(summary)}>
          Share Excel
        </ExportButton>
      </Box>
    </Box>
  );
}

/** An export button: a spinner while its export runs, waiting while the other one does; only it is built again for that. */
function ExportButton(props: {
  /**
   * Both buttons get the same mark, so each can tell whether the running export is its own or the
   * other's.
   */
  mark: ExportMark<ExportAction>;
  kind: ExportAction;
  icon: ReactNode;
  /**
   * ARGB number, converted when the style is built.
   */
  color: number;
  /** No summary to export (its load failed). */
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  const { mark, kind } = props;
  // The mark stays the same object for the life of the screen state, so a changed prop never
  // signals a start or an end; this subscription does.
  useNotifications(mark);
  // While "share-pdf" runs, the PDF button is loading, which also blocks a second tap, and the
  // Excel button is disabled. With nothing running, both depend on the disabled prop alone.
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={props.icon}
      loading={mark.running === kind}
      disabled={props.disabled || (mark.running !== null && mark.running !== kind)}
      onClick={props.onClick}
      sx={{ bgcolor: argbToCss(props.color), borderRadius: '12px', py: '10px', textTransform: 'none', fontWeight: 700 }}
    >
      {props.children}
    </Button>
  );
}

/**
 * Works with names rather than Metric objects, matching what the state stores.
 */
function MetricChips({ selected, onSelect }: { selected: string; onSelect: (name: string) => void }) {
  // Chips neither shrink nor wrap, so a narrow screen scrolls the row sideways; the scrollbar
  // itself is hidden.
  return (
    <Box
      data-testid="metric-chips"
      role="radiogroup"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', p: '14px 16px', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
    >
      {metrics.map((m) => {
        // The metric names are distinct, so at most one chip is on.
        const on = m.name === selected;
        return (
          <ButtonBase
            key={m.name}
            role="radio"
            aria-checked={on}
            onClick={() => onSelect(m.name)}
            sx={{
              flexShrink: 0,
              height: 34,
              px: '14px',
              borderRadius: '17px',
              border: `1px solid ${on ? argbToCss(blue) : border}`,
              bgcolor: on ? argbToCss(blue) : '#fff',
              color: on ? '#fff' : dark,
              fontSize: 13,
              fontWeight: on ? 700 : 500,
              whiteSpace: 'nowrap',
            }}
          >
            {m.name}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The figures, period label and date text arrive ready made; the card only formats and lays them
 * out.
 */
interface GroupCardProps {
  /**
   * Only its colour is read here; the heading takes metricName.
   */
  metric: Metric;
  metricName: string;
  currency: string;
  figures: Comparison;
  prevLabel: string;
  dateText: string;
  branchCount: number;
}

function GroupCard({ metric, metricName, currency, figures, prevLabel, dateText, branchCount }: GroupCardProps) {
  // Governs both the pill and the previous-period line. With 0 now and 0 before, both are left
  // out; with 100 now and 0 before, both appear.
  const compared = showsComparison(figures);
  // The direction follows the difference, not the percentage, and no change counts as up. A plus
  // sign is added for up; otherwise the percentage is shown just as formatPercent1 returns it.
  const up = figures.diff >= 0;
  // One colour feeds the whole card: solid to 82 percent opacity in the gradient, and 28 percent
  // in the shadow.
  const c = metric.color;
  return (
    <Box
      data-testid="group-card"
      sx={{
        p: '18px',
        borderRadius: '20px',
        color: '#fff',
        background: `linear-gradient(135deg, ${argbToCss(c)}, ${argbToCss(withAlpha(c, 0.82))})`,
        boxShadow: `0 8px 18px ${argbToCss(withAlpha(c, 0.28))}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 700, letterSpacing: '0.6px', color: 'rgba(255,255,255,0.85)' }}>
          {`GROUP TOTAL: ${metricName.toUpperCase()}`}
        </Typography>
        {compared && (
          <Box
            data-testid="group-growth-pill"
            sx={{
              flexShrink: 0,
              display: 'inline-flex',
              alignItems: 'center',
              gap: '4px',
              px: '8px',
              py: '3px',
              borderRadius: '12px',
              bgcolor: argbToCss(up ? 0xff059669 : 0xffdc2626),
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {up ? <TrendingUpRounded sx={{ fontSize: 16 }} /> : <TrendingDownRounded sx={{ fontSize: 16 }} />}
            {`${up ? '+' : ''}${formatPercent1(figures.growthPct)}%`}
          </Box>
        )}
      </Box>
      <Typography data-testid="group-value" sx={{ mt: '8px', fontSize: 28, fontWeight: 800, lineHeight: 1.2, wordBreak: 'break-word' }}>
        {formatMoney(currency, figures.current)}
      </Typography>
      {compared && (
        <Box data-testid="group-previous" sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '6px', color: 'rgba(255,255,255,0.85)' }}>
          <HistoryRounded sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13 }}>{`Prev (${prevLabel}): ${formatMoney(currency, figures.previous)}`}</Typography>
        </Box>
      )}
      <Box sx={{ mt: '14px', display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
        <Box
          data-testid="date-pill"
          sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', px: '10px', py: '5px', borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.16)' }}
        >
          <CalendarTodayRounded sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{dateText}</Typography>
        </Box>
        <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.85)' }}>{`Across ${branchCount} branch(es)`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The row supplies the name, icon, colour and currency, while the amounts come separately in
 * figures, because the parent picks them by metric.
 */
interface BranchCardProps {
  row: ReportShopTableRow;
  metricName: string;
  figures: Comparison;
  prevLabel: string;
  /**
   * Null leaves the line out: the shop is not among the selected company's, or it has no city.
   */
  location: string | null;
  onTap: () => void;
}

function BranchCard({ row, metricName, figures, prevLabel, location, onTap }: BranchCardProps) {
  // Decided per branch, so one card can show the growth pill and the difference while its
  // neighbour shows neither. The two figure boxes stay in either case.
  const compared = showsComparison(figures);
  // Also picks the sign of the difference line, which formats the absolute amount so that the sign
  // is not doubled: -250 gives "- " before the formatted 250, and 0 gives "+ ".
  const up = figures.diff >= 0;
  const green = 0xff16a34a;
  const red = 0xffdc2626;
  // Shared by the pill text, its fill at 12 percent opacity and the difference, so the three
  // agree.
  const tone = up ? green : red;
  // The whole card is one button; block display and left alignment undo the centred inline layout
  // of ButtonBase. The grid columns have a minimum of 0, so a long amount breaks inside its half
  // instead of widening the card.
  return (
    <ButtonBase
      data-testid="branch-card"
      onClick={onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'left', p: '14px', bgcolor: '#fff', border: `1px solid ${border}`, borderRadius: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: argbToCss(withAlpha(row.color, 0.12)),
            color: argbToCss(row.color),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NamedIcon name={row.iconData} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="branch-name" noWrap sx={{ color: dark, fontSize: 15, fontWeight: 700 }}>
            {row.shopName}
          </Typography>
          {location !== null && (
            <Typography data-testid="branch-location" noWrap sx={{ color: muted, fontSize: 12 }}>
              {location}
            </Typography>
          )}
        </Box>
        {compared && (
          <GrowthArrowPill
            testId="branch-growth-pill"
            up={up}
            growthPct={figures.growthPct}
            fill={argbToCss(withAlpha(tone, 0.12))}
            text={argbToCss(tone)}
          />
        )}
      </Box>
      <Box sx={{ mt: '12px', pt: '12px', borderTop: `1px solid ${border}`, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '10px' }}>
        <FigureBox label={`Current ${metricName}`} value={formatMoney(row.currency, figures.current)} strong />
        <FigureBox label={`Prev (${prevLabel})`} value={formatMoney(row.currency, figures.previous)} />
      </Box>
      {compared && (
        <Typography data-testid="branch-difference" sx={{ mt: '10px', textAlign: 'right', fontSize: 12, color: muted }}>
          {'Difference: '}
          <Box component="span" sx={{ color: argbToCss(tone), fontWeight: 700 }}>
            {`${up ? '+ ' : '- '}${formatMoney(row.currency, Math.abs(figures.diff))}`}
          </Box>
        </Typography>
      )}
    </ButtonBase>
  );
}

/**
 * A long label is cut with an ellipsis, but the value may break over lines, so no digits are
 * hidden.
 */
function FigureBox({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ minWidth: 0, p: '8px 10px', borderRadius: '10px', bgcolor: '#F7F9FC' }}>
      <Typography noWrap sx={{ color: muted, fontSize: 11, fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography sx={{ mt: '2px', color: strong ? navy : dark, fontSize: 14, fontWeight: strong ? 800 : 600, wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The order must match the cells written out by hand in the table body; changing one without the
 * other puts amounts under the wrong heading. The first column is the left-aligned one.
 */
const summaryColumns = ['Branch / Shop', 'Gross Sales', 'Net Sales', 'Cash Balance', 'Credit Sales'];

/**
 * Shows current amounts only, with no previous period. Each row is formatted in its own currency,
 * and no total is added up here.
 */
function AllSummaryTable({ rows }: { rows: readonly ReportShopTableRow[] }) {
  // Base style that cells spread first, so the colour and weight given after it win. Keeping text
  // on one line is what makes the table wider than a narrow screen. The const assertion keeps
  // "nowrap" a literal type, as the style prop expects.
  const cell = { whiteSpace: 'nowrap', fontSize: 13, py: '10px', px: '12px', borderColor: border } as const;
  return (
    // Wider than the screen: focusable, so that it scrolls sideways from the keyboard as well.
    <Box data-testid="all-summary-table" role="region" aria-label="All Summary" tabIndex={0} sx={{ overflowX: 'auto', bgcolor: '#fff', border: `1px solid ${border}`, borderRadius: '14px' }}>
      <Table size="small">
        <TableHead>
          <TableRow sx={{ bgcolor: navy }}>
            {summaryColumns.map((h, i) => (
              <TableCell key={h} align={i === 0 ? 'left' : 'right'} sx={{ ...cell, color: '#fff', fontWeight: 700 }}>
                {h}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((r, i) => (
            <TableRow key={`${r.shopId}-${i}`}>
              <TableCell sx={cell}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Box sx={{ display: 'flex', color: argbToCss(r.color), '& svg': { fontSize: 18 } }}>
                    <NamedIcon name={r.iconData} />
                  </Box>
                  <Box component="span" sx={{ color: dark, fontWeight: 600 }}>
                    {r.shopName}
                  </Box>
                </Box>
              </TableCell>
              <TableCell align="right" sx={{ ...cell, color: dark }}>
                {formatMoney(r.currency, r.grossSales)}
              </TableCell>
              <TableCell align="right" sx={{ ...cell, color: argbToCss(blue), fontWeight: 700 }}>
                {formatMoney(r.currency, r.netSales)}
              </TableCell>
              <TableCell align="right" sx={{ ...cell, color: dark }}>
                {formatMoney(r.currency, r.cashBalance)}
              </TableCell>
              <TableCell align="right" sx={{ ...cell, color: dark }}>
                {formatMoney(r.currency, r.creditSales)}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
