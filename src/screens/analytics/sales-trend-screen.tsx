/*
 * Shows net sales over a range as a headline figure, a chart and a bar of each branch's share, for
 * the group or one chosen branch. Two sources feed it: the screen state owns the range, preset and
 * branch, while the report holder supplies the summary and its loading and failure flags. A choice
 * made here updates the screen state first and is then handed to the holder, whose new summary
 * comes back through the watch. The branch menu and the contribution rows drive the same
 * selection, so either one moves the other.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StoreRounded from '@mui/icons-material/StoreRounded';
import { netSalesShares } from '../../core/branch-shares';
import type { ReportShopTableRow } from '../../core/models/report-summary-model';
import { CompanyProvider } from '../../core/providers/company-provider';
import { ReportsProvider } from '../../core/providers/reports-provider';
import { argbToCss, withAlpha } from '../../ui/colors';
import { showDatePickerDialog } from '../../ui/dialogs';
import { formatDate, formatMoney } from '../../ui/formats';
import { useRegistry, useWatch } from '../../ui/holders';
import { NamedIcon } from '../../ui/icons';
import { useScreenState } from '../../ui/screen-state';
import { ChoiceMenuField } from '../../widgets/choice-menu-field';
import { FitText } from '../../widgets/fit-text';
import { SalesTrendChart } from '../../widgets/sales-trend-chart';
import { ActiveBadge, AnalyticsPage, blueArgb, lineGrey, navyArgb, textDark, ShareButton, textGrey } from '../../widgets/analytics-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { LoadFailure } from '../../widgets/load-failure';
import { RangeFilterCard } from '../../widgets/date-range-filter';
import { chartSeries, SalesTrendScreenState, trendPresets } from './sales-trend-screen-state';

/** Net sales over a range with each branch's share; opened from the reports hub and the dashboard. */
export function SalesTrendScreen() {
  const registry = useRegistry();
  // Only the registry and picker are passed, so snack bars and the clock use the state's defaults.
  // The state starts with the last 30 days and the group; its `didFirstFrame` then replaces both
  // with the holder's range and branch.
  const state = useScreenState(() => new SalesTrendScreenState(registry, showDatePickerDialog));
  const reports = useWatch(ReportsProvider);
  // May be absent, in which case the subtitle and the currency below fall back to fixed values.
  const company = useWatch(CompanyProvider).selectedCompany;
  const summary = reports.summary;
  // An empty list in place of a missing summary lets the menu, the shares and the contribution
  // card work without null checks: the menu then offers just the group entry.
  const rows = summary?.shopTable ?? [];
  // Null for the group, without a summary, or when the chosen id is not in the shop table. Ids are
  // numbers in the rows but strings in the state, so shop 7 is matched as "7".
  const row = state.selectedRow(summary);
  // The company's base currency comes first, then the summary's. This labels the headline and the
  // three small badges; contribution rows print their own branch's currency.
  const currency = company?.baseCurrencyCode ?? summary?.currency ?? 'AED';
  const accent = row ? row.color : blueArgb;
  // Goes by the choice and not by the row, so it stays true for an id the current summary does not
  // list. The card's border and title then use the accent, which without a row is `blueArgb`.
  const branchChosen = state.selectedShopId !== 'all';
  // The bars compare the branches in the summary's currency.
  const shares = netSalesShares(rows, summary?.currency ?? 'AED');
  // Never empty: without trend points it holds the net total as a single point, so a net of 1250
  // gives the values [1250] and the labels ["Today"], and a missing summary gives [0].
  const series = chartSeries(summary);
  // The menu's value has to be one of its choices, and these come from the loaded rows. If the
  // state holds "7" while the rows are shops 3 and 5, the menu shows the group entry. The state
  // keeps "7", so the branch shows again once a summary lists it.
  const shownShop = state.selectedShopId === 'all' || row ? state.selectedShopId : 'all';

  // Loading swaps out only the chart, and its box keeps a height of 180 so the cards below do not
  // jump. A failed load replaces the trend card, contributions and share buttons with the retry
  // notice, in step with `share`, which returns early after a failure. The filter and branch menu
  // remain in both cases. The subtitle leaves out the branch count after a failure, but a matched
  // row's name takes precedence over that.
  return (
    <AnalyticsPage testId="sales-trend-screen">
      <ScreenAppBar
        title="Sales Trend & Analytics"
        subtitle={row ? `Branch: ${row.shopName}` : reports.loadFailed ? (company?.name ?? 'Korvu Varnel') : `${rows.length} Branches • ${company?.name ?? 'Korvu Varnel'}`}
        actions={[{ tooltip: 'Refresh', icon: <RefreshRounded />, onClick: () => state.refresh() }]}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <RangeFilterCard
          title="Filter Trend Period"
          trailing={reports.isLoading && <CircularProgress data-testid="trend-caption-spinner" size={16} />}
          from={state.fromDate}
          to={state.toDate}
          onFrom={() => void state.pickFromDate()}
          onTo={() => void state.pickToDate()}
          chips={trendPresets.map((p) => ({ label: p, lit: state.selectedPreset === p, onTap: () => state.applyPreset(p) }))}
        />

        <Box>
          <Typography sx={{ fontSize: 12, color: textGrey, mb: '4px' }}>Select Branch / View</Typography>
          <ChoiceMenuField<string>
            label="Select Branch / View"
            testId="trend-branch"
            icon={<StoreRounded sx={{ color: argbToCss(blueArgb), fontSize: 20 }} />}
            value={shownShop}
            choices={[
              { value: 'all', label: 'All Branches (Group Total)' },
              ...rows.map((r) => ({ value: String(r.shopId), label: r.shopName, icon: <NamedIcon name={r.iconData} sx={{ color: argbToCss(r.color), fontSize: 18 }} /> })),
            ]}
            onChoose={(v) => state.onSelectShop(v)}
          />
        </Box>

        {reports.loadFailed ? (
          <LoadFailure onRetry={() => state.refresh()} />
        ) : (
          <>
            <Box
              data-testid="trend-card"
              sx={{ p: '14px', bgcolor: '#fff', borderRadius: '16px', border: `1.5px solid ${branchChosen ? argbToCss(accent) : lineGrey}` }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
                {row && <NamedIcon name={row.iconData} sx={{ color: argbToCss(row.color), fontSize: 18 }} />}
                <Typography data-testid="trend-title" sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: branchChosen ? argbToCss(accent) : textGrey }}>
                  {row ? `${row.shopName} - Net Sales Trend` : 'Group Total: Net Sales Trend'}
                </Typography>
                <Box
                  data-testid="trend-range-pill"
                  sx={{ flexShrink: 0, px: '8px', py: '2px', borderRadius: '10px', bgcolor: argbToCss(withAlpha(accent, 0.1)), color: argbToCss(accent), fontSize: 11, fontWeight: 700 }}
                >
                  {`${formatDate(state.fromDate)} - ${formatDate(state.toDate)}`}
                </Box>
              </Box>
              <FitText testId="trend-net" sx={{ mt: '6px', fontSize: 28, fontWeight: 800, color: textDark }}>
                {formatMoney(currency, summary?.netSales ?? 0)}
              </FitText>
              <Box sx={{ mt: '8px', display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '6px' }}>
                <MiniBadge label="Gross:" value={formatMoney(currency, summary?.grossSales ?? 0)} color={navyArgb} />
                <MiniBadge label="Cash:" value={formatMoney(currency, summary?.cashSale ?? 0)} color={0xff0e9f6e} />
                <MiniBadge label="Credit:" value={formatMoney(currency, summary?.creditSale ?? 0)} color={0xff2563eb} />
              </Box>
              <Box data-testid="trend-chart-area" sx={{ mt: '12px', height: 180, width: '100%' }}>
                {reports.isLoading ? (
                  <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <CircularProgress data-testid="trend-chart-spinner" />
                  </Box>
                ) : (
                  <SalesTrendChart values={series.values} labels={series.labels} />
                )}
              </Box>
            </Box>

            <Box data-testid="contribution-card" sx={{ p: '14px', bgcolor: '#fff', borderRadius: '16px', border: `1px solid ${lineGrey}` }}>
              <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', mb: '8px' }}>
                <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: textDark }}>{`Branch Contribution (${rows.length})`}</Typography>
                <Typography sx={{ fontSize: 11, color: textGrey }}>Tap branch to view graph</Typography>
              </Box>
              {rows.length === 0 ? (
                <Typography data-testid="contribution-empty" sx={{ py: '12px', textAlign: 'center', fontSize: 13, color: textGrey }}>
                  No sales recorded for the selected date range
                </Typography>
              ) : (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                  {rows.map((r, i) => (
                    <ContributionRow
                      key={`${r.shopId}-${i}`}
                      row={r}
                      on={String(r.shopId) === state.selectedShopId}
                      share={shares[i] ?? 0}
                      onTap={() => state.tapBar(r)}
                    />
                  ))}
                </Box>
              )}
            </Box>

            <Box sx={{ display: 'flex', gap: '10px', pb: '8px' }}>
              <ShareButton label="Share PDF" color={0xffdc2626} loading={state.exporting === 'pdf'} onClick={() => void state.sharePdf()} />
              <ShareButton label="Share Excel" color={0xff16a34a} loading={state.exporting === 'excel'} onClick={() => void state.shareExcel()} />
            </Box>
          </>
        )}
      </Box>
    </AnalyticsPage>
  );
}

/**
 * Takes the colour as a number because three strengths are made from it: full for text, 20% for
 * the border and 8% for the background.
 */
function MiniBadge({ label, value, color }: { label: string; value: string; color: number }) {
  const c = argbToCss(color);
  // Three badges share the card's width, so a long amount may break anywhere and wrap to a second
  // line instead of running out of its box.
  return (
    <Box sx={{ minWidth: 0, p: '6px 8px', borderRadius: '10px', bgcolor: argbToCss(withAlpha(color, 0.08)), border: `1px solid ${argbToCss(withAlpha(color, 0.2))}` }}>
      <Typography sx={{ fontSize: 10, fontWeight: 600, color: c }}>{label}</Typography>
      <Typography sx={{ fontSize: 11, fontWeight: 800, color: c, wordBreak: 'break-word' }}>{value}</Typography>
    </Box>
  );
}

/**
 * One branch with its net sales and a bar for its share. `share` is a fraction that must sit at
 * the same index as the row in the list `netSalesShares` returned; a missing entry arrives as 0
 * and leaves the bar empty. Tapping a lit row goes through `tapBar`, which returns to the group.
 */
function ContributionRow({ row, on, share, onTap }: { row: ReportShopTableRow; on: boolean; share: number; onTap: () => void }) {
  // Icon and bar wear the branch colour whether or not the row is chosen, so the bars can be told
  // apart; only the name, border and background depend on `on`.
  const c = argbToCss(row.color);
  // The border is transparent, not absent, while the row is not chosen, so choosing it does not
  // shift the content by a pixel. `display: block` stacks the bar under the name line, where the
  // button's default flex layout would put them side by side. The fraction becomes a width in
  // percent: a share of 0.25 fills 25% of the track, and the track's hidden overflow cuts off
  // anything beyond its end.
  return (
    <ButtonBase
      data-testid="contribution-row"
      aria-pressed={on}
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: '8px 10px',
        borderRadius: '12px',
        border: `1px solid ${on ? c : 'transparent'}`,
        bgcolor: on ? argbToCss(withAlpha(row.color, 0.06)) : 'transparent',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <NamedIcon name={row.iconData} sx={{ color: c, fontSize: 18 }} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: on ? c : textDark }}>
          {row.shopName}
        </Typography>
        {on && <ActiveBadge color={c} />}
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: textDark }}>{formatMoney(row.currency, row.netSales)}</Typography>
      </Box>
      <Box sx={{ mt: '6px', height: 6, borderRadius: '3px', bgcolor: '#F3F4F6', overflow: 'hidden' }}>
        <Box data-testid="contribution-bar" data-share={share} sx={{ width: `${share * 100}%`, height: '100%', bgcolor: c }} />
      </Box>
    </ButtonBase>
  );
}
