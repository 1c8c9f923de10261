/*
 * Draws the cash held by the branches as a filter card, a total and a list of branch cards, all
 * read from one CashBalanceReportScreenState. Input runs one way: the chips, the drop-downs and
 * the pull to refresh call methods of the state, and the render reads the selection and the report
 * back from it. Below the total stands one of four bodies: a spinner, a failure with a retry, an
 * empty notice or the cards. Tapping a card or the add action pushes another screen, and what that
 * screen returns is handed to the state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { ShopCashGroup } from '../../core/models/index';
import { argbToCss, withAlpha } from '../../ui/colors';
import { formatMoney } from '../../ui/formats';
import { useRegistry } from '../../ui/holders';
import { NamedIcon } from '../../ui/icons';
import { appNavigator } from '../../ui/navigator';
import { RefreshIndicator } from '../../ui/pull-to-refresh';
import { useScreenState } from '../../ui/screen-state';
import { cardSx, DailyPage, showScreenMessage, textDark, textGrey } from '../../widgets/daily-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { ActivityChips } from '../../widgets/choice-chip';
import { CashTotalCard, exportActions, FilterSelect, ReportEmpty, ReportSpinner } from '../../widgets/report-parts';
import { LoadFailure } from '../../widgets/load-failure';
import { AddCounterCashScreen } from '../cash-balance/add-counter-cash-screen';
import { BranchCashDetailScreen } from './branch-cash-detail-screen';
import { CashBalanceReportScreenState } from './cash-balance-report-screen-state';

const green = '#16A34A';

/** The cash the branches hold, by branch, for a company or one branch; opens a branch's accounts. */
export function CashBalanceReportScreen() {
  const registry = useRegistry();
  // No api is passed, so the state uses its default apiService. Its messages go out through
  // showScreenMessage.
  const state = useScreenState(() => new CashBalanceReportScreenState(registry, showScreenMessage));
  // Read once per render, so the total, the currency and the cards come from the same report. It
  // is null while no report is held, which is why the total card below needs its own defaults.
  const report = state.reportData;

  const add = async () => {
    // The push settles when the pushed screen is left. Its result goes to the state, so the screen
    // itself does not decide what has to be reloaded.
    state.returnedFrom(await appNavigator.push(<AddCounterCashScreen />));
  };
  // Hands the detail screen the group as the report holds it. The company name and the base
  // currency are read at the tap, through getters that have a fallback, so both are strings even
  // when no company is selected.
  const openBranch = async (group: ShopCashGroup) => {
    state.returnedFrom(
      await appNavigator.push(<BranchCashDetailScreen group={group} companyName={state.detailCompanyName} baseCurrency={state.detailBaseCurrency} />),
    );
  };

  // The order of the cases matters. Loading comes first, so a new fetch shows the spinner whatever
  // the last one left behind. Failure comes before the empty case, because a failed load without a
  // report would otherwise read as "no branch updates". The empty case also rules out null, which
  // lets the last case use the report directly.
  let body;
  if (state.isLoading) body = <ReportSpinner />;
  else if (state.loadFailed) body = <LoadFailure onRetry={() => void state.fetchReport()} />;
  else if (!report || report.groupedByShop.length === 0) body = <ReportEmpty Icon={ReceiptLongOutlined} text="No branch updates found for this period." />;
  else {
    // The index is part of the key because branch names need not be unique: two branches called
    // "Main" become "Main:0" and "Main:1".
    body = report.groupedByShop.map((g, i) => (
      <BranchCard key={`${g.shopName}:${i}`} group={g} baseCurrency={report.baseCurrency} onTap={() => void openBranch(g)} />
    ));
  }

  // The total card stands outside the body, so it stays up during a load and shows 0 and AED when
  // no report is held yet. The scrolled box is at least one pixel taller than its container, which
  // leaves something to scroll however few cards there are. The company filter appears only when
  // there are two or more companies to choose from.
  return (
    <DailyPage testId="cash-balance-report-screen">
      <ScreenAppBar
        title="Cash Balance Report"
        onBack={() => {
          // As the first screen on the stack there is nothing to go back to, and the button then
          // does nothing.
          if (appNavigator.canPop()) appNavigator.pop();
        }}
        actions={[
          { tooltip: 'Add Cash Balance Entry', icon: <AddCircleOutlineRounded />, onClick: () => void add() },
          ...exportActions(state, !state.canExport),
        ]}
      />
      <RefreshIndicator onRefresh={() => state.fetchReport()}>
        <Box sx={{ p: '12px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '12px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          <Box data-testid="report-filters" sx={{ ...cardSx, p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <ActivityChips
              activities={state.activities}
              selectedId={state.selectedActivityId}
              onAll={() => state.selectAllActivities()}
              onToggle={(id) => state.toggleActivity(id)}
            />
            {state.companies.length > 1 && (
              <FilterSelect
                testId="company-filter"
                label="Select Company Group"
                icon={<BusinessRounded sx={{ fontSize: 18, color: textGrey }} />}
                allLabel=""
                choices={state.companies.map((c) => ({ value: c.id, label: c.name }))}
                value={state.selectedCompany?.id ?? null}
                onChange={(v) => {
                  // The select may hand over null, but selectCompany needs an id, so null leaves
                  // the company as it is. A real choice also resets the branch: with branch 3
                  // selected, picking another company asks for "all" branches of that company.
                  if (v !== null) state.selectCompany(v);
                }}
                noneItem={false}
              />
            )}
            <FilterSelect
              testId="branch-filter"
              label="Select Branch / View"
              icon={<StorefrontRounded sx={{ fontSize: 18, color: textGrey }} />}
              allLabel="🌐 All Branches (Company Total)"
              allNode={<Typography sx={{ fontSize: 14, fontWeight: 700, color: '#1E5AE6' }}>🌐 All Branches (Company Total)</Typography>}
              choices={state.branchChoices.map((s) => ({
                value: s.id,
                label: s.name,
                node: (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0, width: '100%' }}>
                    <NamedIcon name={s.iconData} sx={{ fontSize: 18, color: argbToCss(s.color), flexShrink: 0 }} />
                    <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, color: textDark }}>
                      {s.name}
                    </Typography>
                    <Typography sx={{ flexShrink: 0, fontSize: 11, color: textGrey }}>{`(${s.currencyCode})`}</Typography>
                  </Box>
                ),
              }))}
              value={state.selectedShopId}
              onChange={(v) => state.selectShop(v)}
            />
          </Box>
          {/* After a failed load there are no totals to show: zeros would read as a day without cash. */}
          {!state.loadFailed && (
            <>
              <TotalCard
                caption={state.scopeCaption}
                updates={report?.totalEntriesCount ?? 0}
                currency={report?.baseCurrency ?? 'AED'}
                total={report?.totalCashBalance ?? 0}
              />
              <Typography sx={{ fontSize: 15, fontWeight: 700, color: '#072146' }}>Branch-Wise Cash Balance</Typography>
            </>
          )}
          {body}
        </Box>
      </RefreshIndicator>
    </DailyPage>
  );
}

/**
 * Fixes the icon and the tile colour and passes the rest on. The total is the report's own figure
 * in the base currency; it is not added up from the cards, whose main amounts may be in different
 * currencies.
 */
function TotalCard({ caption, updates, currency, total }: { caption: string; updates: number; currency: string; total: number }) {
  return (
    <CashTotalCard
      icon={<AccountBalanceWalletRounded sx={{ color: '#fff' }} />}
      tileColor="rgba(255,255,255,0.12)"
      caption={caption}
      updates={updates}
      currency={currency}
      total={total}
    />
  );
}

/**
 * One branch with its amount in its own currency. The second line appears only when that differs
 * from the base currency: with base AED, a USD branch shows its USD total and the AED equivalent
 * below, while an AED branch shows a single amount.
 */
function BranchCard({ group: g, baseCurrency, onTap }: { group: ShopCashGroup; baseCurrency: string; onTap: () => void }) {
  // Used for both the number and the noun: 1 gives "1 Cash Account", 0 and 2 give "Cash Accounts".
  const a = g.accounts.length;
  // The middle column may shrink below its content, so a long branch name is cut off while the
  // icon, the amounts and the arrow keep their width.
  return (
    <ButtonBase
      data-testid="branch-card"
      onClick={onTap}
      sx={{ ...cardSx, p: '12px 14px', display: 'flex', alignItems: 'center', gap: '12px', textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <Box sx={{ width: 42, height: 42, flexShrink: 0, borderRadius: '50%', bgcolor: argbToCss(withAlpha(g.color, 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NamedIcon name={g.iconData} sx={{ color: argbToCss(g.color), fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: textDark }}>
          {g.shopName}
        </Typography>
        {/* Where the line is too long it breaks after the bullet, never inside a count. */}
        <Typography data-testid="branch-counts" sx={{ fontSize: 12, color: textGrey }}>
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{`${a} ${a === 1 ? 'Cash Account' : 'Cash Accounts'}`}</Box>
          {' • '}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{`${g.entryCount} Updates`}</Box>
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0, textAlign: 'right' }}>
        <Typography data-testid="branch-total" sx={{ fontSize: 14, fontWeight: 800, color: green }}>
          {formatMoney(g.currency, g.totalCash)}
        </Typography>
        {g.currency !== baseCurrency && (
          <Typography data-testid="branch-base" sx={{ fontSize: 11, color: textGrey }}>
            {`≈ ${formatMoney(baseCurrency, g.totalCashBase)}`}
          </Typography>
        )}
      </Box>
      <ChevronRightRounded sx={{ color: '#9CA3AF', flexShrink: 0 }} />
    </ButtonBase>
  );
}
