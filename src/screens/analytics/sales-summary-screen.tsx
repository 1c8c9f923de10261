/*
 * Draws a totals table of the branches, a detail card for the current choice and two export
 * buttons, under a date range filter. The range, preset, loading flags and summary come from the
 * watched report holder, while the chosen branch and the running export live in the screen state.
 * Taps go to that state, and its `selectedShopId` and `selectedRow` come back down as props, so
 * the table and card keep no state of their own. A null selection stands for the group: it lights
 * the total row, and a null row makes the card show group figures. Branch lines and the total row
 * share one line component and one column template, which keeps them aligned with the headings.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { ReportShopTableRow, ReportSummaryModel } from '../../core/models/report-summary-model';
import { ReportsProvider } from '../../core/providers/reports-provider';
import { argbToCss, withAlpha } from '../../ui/colors';
import { showDatePickerDialog } from '../../ui/dialogs';
import { formatColumnAmount, formatGrouped, formatMoney } from '../../ui/formats';
import { useRegistry, useWatch } from '../../ui/holders';
import { NamedIcon } from '../../ui/icons';
import { appNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen-state';
import { BranchDailySalesDetailScreen } from '../lazy-screens';
import { ActiveBadge, AnalyticsPage, blueArgb, CentredSpinner, lineGrey, navyArgb, ShareButton, textDark, textGrey } from '../../widgets/analytics-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { LoadFailure } from '../../widgets/load-failure';
import { RangeFilterCard } from '../../widgets/date-range-filter';
import { FitText } from '../../widgets/fit-text';
import { SalesSummaryScreenState, summaryLines, summaryPresets } from './sales-summary-screen-state';

/**
 * Ink for text that takes no accent: gross amounts, names and net amounts of branches not chosen,
 * the card's title, and its bold lines that are not highlighted.
 */
const near = textDark;

/** The period's sales for the group and each branch; opened from the reports hub. */
export function SalesSummaryScreen() {
  const registry = useRegistry();
  // The state gets the date picker as an argument, so the dialog that opens is decided here and
  // not inside the state.
  const state = useScreenState(() => new SalesSummaryScreenState(registry, showDatePickerDialog));
  // The filter shows this holder's dates and preset, not a copy kept by the screen, so a chip is
  // lit only while its period equals the holder's.
  const reports = useWatch(ReportsProvider);
  const summary = reports.summary;
  // Null selects the group version of everything below the table: the card's title and figures,
  // and the plain "Share Excel" and "Share PDF" labels. The table itself marks its lines by
  // `selectedShopId`, not by this row.
  const row = state.selectedRow(summary);

  // Loading is tested before failure, so the spinner wins if both flags are set. The filter sits
  // outside that choice and stays usable in every case, while the table, card and export buttons
  // need both flags to be off. With both off and no summary yet, the table shows its empty
  // message.
  return (
    <AnalyticsPage testId="sales-summary-screen">
      <ScreenAppBar title="Sales Summary" actions={[{ tooltip: 'Refresh Report', icon: <RefreshRounded />, onClick: () => state.refresh() }]} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <RangeFilterCard
          margin="12px"
          title="Filter by Date Range (From - To)"
          from={reports.startDate}
          to={reports.endDate}
          onFrom={() => void state.selectFromDate()}
          onTo={() => void state.selectToDate()}
          chips={summaryPresets.map((p) => ({ label: p.label, lit: reports.period === p.period, onTap: () => state.applyPreset(p.period) }))}
        />
        {reports.isLoading ? (
          <CentredSpinner testId="summary-loading" />
        ) : reports.loadFailed ? (
          <LoadFailure onRetry={() => state.refresh()} />
        ) : (
          <Box sx={{ px: '12px', pb: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <BranchTable summary={summary} selectedShopId={state.selectedShopId} onRow={(id) => state.tapRow(id)} onGroup={() => state.selectGroup()} />
            <SummaryCard summary={summary} row={row} onGroup={() => state.selectGroup()} initialDate={reports.startDate} />
            <Box sx={{ display: 'flex', gap: '10px' }}>
              <ShareButton
                label={row ? `Excel (${row.shopName})` : 'Share Excel'}
                color={0xff0e9f6e}
                loading={state.exporting === 'excel'}
                onClick={() => void state.shareExcel()}
              />
              <ShareButton
                label={row ? `PDF (${row.shopName})` : 'Share PDF'}
                color={0xffe02424}
                loading={state.exporting === 'pdf'}
                onClick={() => void state.sharePdf()}
              />
            </Box>
          </Box>
        )}
      </Box>
    </AnalyticsPage>
  );
}

// Three parts of the width to the name, two to each amount: a long name is cut,
// a long amount shrinks to fit, so that all three columns stay on screen.
const columns = 'minmax(0, 3fr) minmax(0, 2fr) minmax(0, 2fr)';

/**
 * Lists the branches in the order of the summary's shop table and closes with the group total. It
 * decides nothing about selection: it compares ids to light a line and reports taps upwards.
 */
function BranchTable({
  summary,
  selectedShopId,
  onRow,
  onGroup,
}: {
  summary: ReportSummaryModel | null;
  /**
   * Null means the group is chosen, which lights the total row. An id lights every row carrying
   * it.
   */
  selectedShopId: number | null;
  /**
   * Gets the tapped row's id even when that row is already lit, so what a second tap does is up to
   * the caller.
   */
  onRow: (id: number) => void;
  onGroup: () => void;
}) {
  // A missing summary and an empty shop table both end in the empty message, without a total row.
  // Rows can exist only when there is a summary, which is what makes the `summary!` passed to the
  // total row hold. The row keys add the position to the id, so shop 4 listed first and third
  // still gets the distinct keys "4-0" and "4-2".
  const rows = summary?.shopTable ?? [];
  // The amount columns are in the summary's currency; a branch in another shows its own code.
  const currency = summary?.currency ?? 'AED';
  const head = { fontSize: 12, fontWeight: 700, color: '#fff' } as const;
  // The heading uses the same template, 8px gap and 12px side padding as the lines below it;
  // changing one of these alone puts the amounts out of line with their headings. At an inner
  // width of 320px, 24px of padding and 16px of gaps leave 280px, shared as 120, 80 and 80. The
  // hidden overflow clips line backgrounds to the rounded corners.
  return (
    <Box data-testid="summary-table" sx={{ bgcolor: '#fff', border: `1px solid ${lineGrey}`, borderRadius: '14px', overflow: 'hidden' }}>
      <Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: columns, gap: '8px', p: '10px 12px', bgcolor: argbToCss(navyArgb) }}>
          <Typography sx={head}>Shop / Branch</Typography>
          <FitText align="right" sx={head}>
            {`Gross Sales (${currency})`}
          </FitText>
          <FitText align="right" sx={head}>
            {`Net Sales (${currency})`}
          </FitText>
        </Box>
        {rows.length === 0 ? (
          <Typography data-testid="summary-empty" sx={{ p: '20px 12px', textAlign: 'center', color: textGrey, fontSize: 13 }}>
            No sales records found for this date range.
          </Typography>
        ) : (
          <>
            {rows.map((r, i) => (
              <TableRowButton key={`${r.shopId}-${i}`} row={r} columnCurrency={currency} on={r.shopId === selectedShopId} onTap={() => onRow(r.shopId)} />
            ))}
            <GroupRow summary={summary!} on={selectedShopId === null} onTap={onGroup} />
          </>
        )}
      </Box>
    </Box>
  );
}

/** One line of the table: a button on the three columns, striped on its left edge while chosen. */
function TableLine(p: { testId: string; on: boolean; onTap: () => void; padding: string; background: string; stripe: string; children: ReactNode }) {
  // The stripe is an inset shadow because a shadow takes no room: a real left border would push
  // the columns sideways whenever a line is chosen. `aria-pressed` tells assistive technology the
  // same thing the stripe tells the eye.
  return (
    <ButtonBase
      data-testid={p.testId}
      aria-pressed={p.on}
      onClick={p.onTap}
      sx={{
        display: 'grid',
        gridTemplateColumns: columns,
        gap: '8px',
        width: '100%',
        alignItems: 'center',
        p: p.padding,
        borderTop: `1px solid ${lineGrey}`,
        bgcolor: p.background,
        boxShadow: p.on ? `inset 4.5px 0 0 ${p.stripe}` : 'none',
        textAlign: 'left',
      }}
    >
      {p.children}
    </ButtonBase>
  );
}

/**
 * Amounts are not converted here. The row's own currency is passed along with the one named in the
 * heading, so the formatter can tell when the two differ.
 */
function TableRowButton({ row, columnCurrency, on, onTap }: { row: ReportShopTableRow; columnCurrency: string; on: boolean; onTap: () => void }) {
  // The CSS form serves text, icon and stripe; the background tint starts again from `row.color`,
  // because `withAlpha` works on the number.
  const c = argbToCss(row.color);
  // Choosing a branch colours its icon, name and net amount and tints the line at 8%. The gross
  // amount stays dark either way.
  return (
    <TableLine testId="summary-row" on={on} onTap={onTap} padding="10px 12px" background={on ? argbToCss(withAlpha(row.color, 0.08)) : 'transparent'} stripe={c}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
        <NamedIcon name={row.iconData} sx={{ fontSize: 18, color: on ? c : '#9CA3AF' }} />
        <Typography data-testid="summary-row-name" noWrap sx={{ fontSize: 13, fontWeight: 700, color: on ? c : near, minWidth: 0 }}>
          {row.shopName}
        </Typography>
        {on && <ActiveBadge color={c} />}
      </Box>
      <FitText align="right" testId="summary-amount" sx={{ fontSize: 13, color: near }}>
        {formatColumnAmount(columnCurrency, row.currency, row.grossSales)}
      </FitText>
      <FitText align="right" testId="summary-amount" sx={{ fontSize: 13, fontWeight: 700, color: on ? c : near }}>
        {formatColumnAmount(columnCurrency, row.currency, row.netSales)}
      </FitText>
    </TableLine>
  );
}

/**
 * Shows the totals the summary carries instead of adding up the rows, which may be in different
 * currencies. Its amounts are formatted without a currency, so they rely on the code in the
 * headings.
 */
function GroupRow({ summary, on, onTap }: { summary: ReportSummaryModel; on: boolean; onTap: () => void }) {
  const navy = argbToCss(navyArgb);
  // Even when not chosen, this line keeps a pale grey background, which sets it apart from the
  // transparent branch lines. When chosen, the tint comes from `blueArgb` while the stripe and
  // text stay navy.
  return (
    <TableLine testId="summary-total-row" on={on} onTap={onTap} padding="12px" background={on ? argbToCss(withAlpha(blueArgb, 0.14)) : '#F9FAFB'} stripe={navy}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
        <GroupsRounded sx={{ fontSize: 18, color: navy }} />
        {/* Beside the badge on a phone it takes two lines rather than being cut. */}
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: navy, minWidth: 0, lineHeight: 1.25 }}>
          TOTAL (GROUP)
        </Typography>
        {on && <ActiveBadge color={navy} />}
      </Box>
      <FitText align="right" testId="summary-amount" sx={{ fontSize: 13, fontWeight: 800, color: navy }}>
        {formatGrouped(summary.grossSales, 2)}
      </FitText>
      <FitText align="right" testId="summary-amount" sx={{ fontSize: 13, fontWeight: 800, color: navy }}>
        {formatGrouped(summary.netSales, 2)}
      </FitText>
    </TableLine>
  );
}

/**
 * Shows one branch when given a row and the whole group when given null. The way back to the group
 * and the button to the monthly breakdown appear only with a row, since both need a chosen branch.
 */
function SummaryCard({
  summary,
  row,
  onGroup,
  initialDate,
}: {
  summary: ReportSummaryModel | null;
  row: ReportShopTableRow | null;
  onGroup: () => void;
  /**
   * Used only by the breakdown button, which hands the start of the filtered range to the detail
   * screen as its initial date.
   */
  initialDate: Date;
}) {
  // A chosen branch brings its own currency: with a summary in AED and a branch in SAR, the card's
  // lines read SAR. AED is the last resort, when there is neither a row nor a summary currency.
  const currency = row ? row.currency : (summary?.currency ?? 'AED');
  const accent = row ? row.color : blueArgb;
  // Labels matter beyond their text: each one is the React key of its line, so they must differ
  // from one another, and the one reading exactly "Net Sales" gets the divider above it. Renaming
  // that label in `summaryLines` would silently drop the divider.
  const lines = summaryLines(summary, row);
  return (
    <Box
      data-testid="summary-card"
      sx={{
        p: '14px',
        borderRadius: '16px',
        bgcolor: row ? argbToCss(withAlpha(row.color, 0.04)) : '#fff',
        border: `1px solid ${row ? argbToCss(withAlpha(row.color, 0.4)) : lineGrey}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '10px' }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '18px', bgcolor: argbToCss(withAlpha(accent, 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {row ? <NamedIcon name={row.iconData} sx={{ color: argbToCss(row.color), fontSize: 20 }} /> : <PieChartRounded sx={{ color: argbToCss(blueArgb), fontSize: 20 }} />}
        </Box>
        <Typography data-testid="summary-card-title" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14, color: near }}>
          {row ? `${row.shopName} Summary` : 'Consolidated Summary (Group Total)'}
        </Typography>
        {row && (
          <ButtonBase data-testid="group-total-pill" onClick={onGroup} sx={{ px: '8px', py: '4px', borderRadius: '10px', bgcolor: argbToCss(navyArgb), color: '#fff', fontSize: 11, fontWeight: 700 }}>
            Group Total
          </ButtonBase>
        )}
      </Box>
      {lines.map((l) => {
        // Highlight outranks bold for colour, while weight follows bold alone. A line with both is
        // bold in the accent colour; one with neither is grey, its label at weight 400 and its
        // amount at 600.
        const color = l.highlight ? argbToCss(accent) : l.bold ? near : '#6B7280';
        return (
          <Box key={l.label}>
            {l.label === 'Net Sales' && <Box sx={{ my: '6px', height: '1px', bgcolor: lineGrey }} />}
            <Box data-testid="summary-line" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '4px' }}>
              <Typography sx={{ fontSize: 13, fontWeight: l.bold ? 700 : 400, color }}>{l.label}</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: l.bold ? 700 : 600, color, textAlign: 'right' }}>{formatMoney(currency, l.amount)}</Typography>
            </Box>
          </Box>
        );
      })}
      {row && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<CalendarMonthRounded />}
          onClick={() =>
            void appNavigator.push(<BranchDailySalesDetailScreen shopId={row.shopId} shopName={row.shopName} currency={row.currency} initialDate={initialDate} />)
          }
          sx={{ mt: '10px', borderRadius: '12px', textTransform: 'none', fontWeight: 700, color: argbToCss(row.color), borderColor: argbToCss(row.color) }}
        >
          {`View ${row.shopName} Monthly Breakdown`}
        </Button>
      )}
    </Box>
  );
}
