/*
 * Shows one branch's cash total and a list of its accounts, where a tap on an account unfolds the
 * entries behind its figure. The group to show arrives as props and is handed to a screen state,
 * which keeps the open account and runs the exports; the cards below hold no state and report taps
 * upwards. Nothing is fetched here, so the figures stay as they were passed in. Adding a cash
 * entry therefore ends in closing this screen with true rather than in redrawing it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { CashAccountGroup, CashBalanceRecordItem } from '../../core/models/index';
import { argbToCss, greenText, withAlpha } from '../../ui/colors';
import { formatMoney } from '../../ui/formats';
import { NamedIcon } from '../../ui/icons';
import { appNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen-state';
import { DailyPage, showScreenMessage, textDark, textGrey } from '../../widgets/daily-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { CashTotalCard, exportActions } from '../../widgets/report-parts';
import { wrapName } from '../../widgets/fit-text';
import { AddCounterCashScreen } from '../cash-balance/add-counter-cash-screen';
import { BranchCashDetailScreenState, updatesRecordedText, type BranchCashDetailArgs } from './branch-cash-detail-screen-state';

/**
 * For the account totals; the amounts in the entry cards use greenText instead.
 */
const green = '#16A34A';
/**
 * The same colour as 0xff1e5ae6 in AccountCard's open border, which needs it as a number for
 * withAlpha. Change both together.
 */
const blue = '#1E5AE6';

/** One branch of the cash balance report: its total and its accounts, each opening on its updates. */
export function BranchCashDetailScreen(props: BranchCashDetailArgs) {
  const state = useScreenState(() => new BranchCashDetailScreenState({ ...props }, showScreenMessage));
  // Read back from the state, not from the props, so that the figures drawn and the ones exported
  // come from the same group.
  const { group: g, baseCurrency } = state.args;

  // Opens the cash entry form and waits for it to close. Only a result of exactly true counts as
  // saved; after any other result this screen stays as it is. After a save it closes too, passing
  // true on to whoever opened it, because the group held here does not contain the new entry.
  const add = async () => {
    const saved = await appNavigator.push(<AddCounterCashScreen />);
    // The form may be open for long, and this screen may be gone by the time it closes; without
    // the mounted check the pop would then close some other screen.
    if (saved === true && state.mounted) appNavigator.pop(true);
  };

  // The base currency note appears only when the branch keeps its cash in another currency, as it
  // would otherwise repeat the total. An account is opened by its position in g.accounts: with
  // card 0 open, a tap on card 2 sets the index to 2, which closes 0 and opens 2, and a second tap
  // on card 2 sets it to null. The position is also part of the key, so two accounts of the same
  // name do not clash.
  return (
    <DailyPage testId="branch-cash-detail-screen">
      <ScreenAppBar
        title={g.shopName}
        subtitle="Cash Balance & Account Details"
        onBack={() => {
          // With nothing below on the navigator the arrow does nothing, as this screen takes no
          // callback to fall back on.
          if (appNavigator.canPop()) appNavigator.pop();
        }}
        actions={[
          { tooltip: 'Add Cash Balance Entry', icon: <AddCircleOutlineRounded />, onClick: () => void add() },
          ...exportActions(state),
        ]}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: '12px', pb: '40px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <CashTotalCard
            icon={<NamedIcon name={g.iconData} sx={{ color: '#fff' }} />}
            tileColor={argbToCss(withAlpha(g.color, 0.2))}
            caption={g.shopName}
            updates={g.entryCount}
            currency={g.currency}
            total={g.totalCash}
            note={g.currency !== baseCurrency ? `(≈ ${formatMoney(baseCurrency, g.totalCashBase)})` : undefined}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography data-testid="accounts-heading" sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: '#072146' }}>
              {`Cash Accounts (${g.accounts.length})`}
            </Typography>
            <Typography sx={{ fontSize: 11, color: blue }}>Tap account to view entries</Typography>
          </Box>
          {g.accounts.length === 0 ? (
            <Box data-testid="no-accounts" sx={{ p: '28px 16px', bgcolor: '#fff', borderRadius: '16px', border: '1px solid #E5E7EB', textAlign: 'center' }}>
              <AccountBalanceWalletOutlined sx={{ fontSize: 44, color: '#D1D5DB' }} />
              <Typography sx={{ mt: '6px', fontSize: 13, color: textGrey }}>No cash accounts recorded for this branch.</Typography>
            </Box>
          ) : (
            g.accounts.map((a, i) => (
              <AccountCard
                key={`${a.accountName}:${i}`}
                account={a}
                currency={g.currency}
                open={state.expandedAccountIndex === i}
                onToggle={() => state.toggleAccount(i)}
              />
            ))
          )}
        </Box>
      </Box>
    </DailyPage>
  );
}

/**
 * Open or closed is decided by the parent, which is how one card closes when another opens. The
 * entries are built only while the card is open. The header's count is the group's own entryCount,
 * while the heading over the entries and the "No entries" text go by the length of the entries
 * list, so the two come from separate values. The total is shown in the branch's currency.
 */
function AccountCard({ account: a, currency, open, onToggle }: { account: CashAccountGroup; currency: string; open: boolean; onToggle: () => void }) {
  // The header may wrap: the name asks for at least about 8em, and when the total no longer fits
  // beside it, it drops to the next line, where ml 'auto' keeps it at the right edge.
  return (
    <Box
      data-testid="account-card"
      data-open={open}
      sx={{
        bgcolor: '#fff',
        borderRadius: '16px',
        overflow: 'hidden',
        border: open ? `1.2px solid ${argbToCss(withAlpha(0xff1e5ae6, 0.5))}` : '1px solid #E5E7EB',
      }}
    >
      <ButtonBase
        data-testid="account-header"
        onClick={onToggle}
        sx={{ width: '100%', p: '12px 14px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '10px', textAlign: 'left', justifyContent: 'flex-start' }}
      >
        <Box sx={{ width: 38, height: 38, flexShrink: 0, borderRadius: '10px', bgcolor: '#EEF2FF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <NamedIcon name={a.iconData} sx={{ color: '#4F46E5', fontSize: 20 }} />
        </Box>
        <Box sx={{ flex: '1 1 8em', minWidth: 0 }}>
          <Typography sx={{ ...wrapName, fontSize: 14, fontWeight: 700, color: textDark }}>{a.accountName}</Typography>
          <Typography sx={{ fontSize: 12, color: textGrey }}>{updatesRecordedText(a.entryCount)}</Typography>
        </Box>
        <Box sx={{ flexShrink: 0, ml: 'auto', textAlign: 'right' }}>
          <Typography data-prescribed-colours sx={{ fontSize: 14, fontWeight: 800, color: green }}>{formatMoney(currency, a.totalCash)}</Typography>
          <Typography data-testid="account-toggle-text" sx={{ fontSize: 11, color: blue }}>
            {open ? 'Hide entries' : 'Show entries'}
          </Typography>
        </Box>
        {open ? (
          <KeyboardArrowUpRounded data-testid="arrow-up" sx={{ color: textGrey }} />
        ) : (
          <KeyboardArrowDownRounded data-testid="arrow-down" sx={{ color: textGrey }} />
        )}
      </ButtonBase>
      {open && (
        <Box data-testid="account-entries" sx={{ borderTop: '1px solid #E5E7EB', bgcolor: '#F8FAFC', p: '10px 12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {a.entries.length === 0 ? (
            <Typography sx={{ textAlign: 'center', fontSize: 12, color: textGrey, py: '6px' }}>No entries recorded for this account.</Typography>
          ) : (
            <>
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: textGrey }}>{`Entries for ${a.accountName} (${a.entries.length})`}</Typography>
              {a.entries.map((e, i) => (
                <EntryCard key={`${e.id}:${i}`} entry={e} />
              ))}
            </>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * One recorded update. The amount is shown in the entry's own currency, not the branch's. Date and
 * time are put side by side as they come, with no parsing or time zone shift. The note box is left
 * out only for an empty string, so remarks made of spaces would still draw it.
 */
function EntryCard({ entry: e }: { entry: CashBalanceRecordItem }) {
  return (
    <Box data-testid="detail-entry" sx={{ bgcolor: '#fff', borderRadius: '12px', border: '1px solid #E5E7EB', p: '10px 12px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <AccessTimeRounded sx={{ fontSize: 15, color: textGrey }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: textDark }}>{`${e.entryDate} • ${e.createdTime}`}</Typography>
        {/* Only "green" here: the shade that reads on the white card. */}
        <Typography sx={{ flexShrink: 0, fontSize: 13, fontWeight: 800, color: argbToCss(greenText) }}>{formatMoney(e.currency, e.cashInHand)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <PersonRounded sx={{ fontSize: 15, color: textGrey }} />
        <Typography sx={{ fontSize: 12, color: textGrey }}>{`Entered by: ${e.enteredBy}`}</Typography>
      </Box>
      {e.remarks !== '' && (
        <Box sx={{ bgcolor: '#F3F4F6', borderRadius: '8px', p: '6px 8px' }}>
          <Typography sx={{ fontSize: 11, fontStyle: 'italic', color: textGrey }}>{`Note: ${e.remarks}`}</Typography>
        </Box>
      )}
    </Box>
  );
}
