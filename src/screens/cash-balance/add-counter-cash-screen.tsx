/*
 * Draws the daily cash entry form and hands the user's input to AddCounterCashScreenState, which
 * holds the field values, loads the accounts and saves. The component keeps no copy of a field: it
 * renders from the state, and the handlers call the state's methods. The branch comes first,
 * because choosing one loads the cash accounts offered in the next field. Branches are read from
 * CounterCashProvider, the same holder that receives the entry after a successful save. Messages
 * and navigation reach the state through the ports object built here, so the state itself imports
 * no screen.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import { AuthProvider } from '../../core/providers/auth-provider';
import { CounterCashProvider } from '../../core/providers/counter-cash-provider';
import { argbToCss, greenText, withAlpha } from '../../ui/colors';
import { showDatePickerDialog } from '../../ui/dialogs';
import { formatDate } from '../../ui/formats';
import { useRegistry, useWatch } from '../../ui/holders';
import { appNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen-state';
import { CashAccountManagementScreen } from '../lazy-screens';
import {
  AmountField,
  BranchItem,
  DailyPage,
  ItemRow,
  NotesField,
  Tag,
  VoucherCard,
  blue,
  cardSx,
  goBack,
  inputSx,
  navy,
  showScreenMessage,
  textDark,
  textGrey,
  twoColumns,
} from '../../widgets/daily-screen-parts';
import { calendarFirst, calendarLast } from '../../ui/calendar-bounds';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { wrapName } from '../../widgets/fit-text';
import { AddCounterCashScreenState } from './add-counter-cash-screen-state';


// The screen's green, in the shade on which white text reads.
const green = greenText;
/** The account field's value for the default counter. */
const defaultAccount = '';

/** Records one cash account's cash in hand for a branch and day. */
export function AddCounterCashScreen() {
  const registry = useRegistry();
  // The state is passed as a factory that closes over the registry, through which it looks up the
  // cash and sign-in holders when it needs them.
  const state = useScreenState(
    () =>
      new AddCounterCashScreenState(registry, {
        message: showScreenMessage,
        // A finished save calls this with true after its message has been shown, so the form
        // closes itself; a refused save never gets here and leaves the typed values in place.
        pop: (r) => appNavigator.pop(r),
        // The promise from push has to be returned: manageCashAccounts awaits it and then reloads
        // the selected branch's accounts. Without it the reload would run while the administration
        // screen is still open and miss the changes made there.
        openCashAccountManagement: () => appNavigator.push(<CashAccountManagementScreen />),
      }),
  );
  const holder = useWatch(CounterCashProvider);
  // The result is dropped because the "Entered By" field reads state.enteredBy, which looks up the
  // signed-in user itself and falls back to "Admin".
  useWatch(AuthProvider);

  const pickDate = async () => {
    // The picker opens on the day now in the form and is bounded by the shared calendar limits. A
    // null result changes nothing, so the earlier day stays. A new day does not reload the
    // accounts, which depend on the branch alone.
    const picked = await showDatePickerDialog({ initial: state.selectedDate, first: calendarFirst, last: calendarLast });
    if (picked !== null) state.setDate(picked);
  };

  // A select needs a value that matches one of its options, so an id missing from the list is
  // shown as empty. With branches 1 and 2, a selected id of 2 gives "2", while null or 7 gives ""
  // and the "Select Branch" hint. Only the display falls back; selectedShopId is left as it is.
  const shopValue = state.selectedShopId !== null && holder.shops.some((s) => s.id === state.selectedShopId) ? String(state.selectedShopId) : '';
  // The same guard for accounts: null, or an id not in the loaded list, becomes the default
  // counter's empty value. That option is offered only while the list is empty; once accounts are
  // loaded, the state selects the first one unless the current choice is among them.
  const accountValue =
    state.selectedAccountId !== null && state.cashAccounts.some((a) => a.id === state.selectedAccountId)
      ? String(state.selectedAccountId)
      : defaultAccount;

  // The voucher card shows a placeholder until loadNextVoucher has answered. That number is not
  // sent with the new entry; the state uses it to recognise the entry when a save got no answer.
  // The amount field shows amountError until the next keystroke clears it. While saving, the
  // button shows its loading state, and handleSave also returns at once if a save is already
  // running.
  return (
    <DailyPage testId="add-counter-cash-screen">
      <ScreenAppBar title="Daily Cash Balance Entry" onBack={() => goBack()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <VoucherCard label="CASH VOUCHER NUMBER" number={state.voucherNo === '' ? 'CB (Auto on Save)' : state.voucherNo} />

          <Field label="Branch / Shop">
            <TextField
              select
              fullWidth
              size="small"
              value={shopValue}
              onChange={(ev) => state.chooseBranch(Number(ev.target.value))}
              sx={inputSx}
              data-testid="counter-branch-select"
              slotProps={{
                htmlInput: { 'aria-label': 'Branch / Shop' },
                select: {
                  displayEmpty: true,
                  // Called for the empty value too, because displayEmpty is set; without that flag
                  // the hint below would not be drawn. The ids are compared as strings, since the
                  // select's value is one.
                  renderValue: (v) => {
                    const shop = holder.shops.find((s) => String(s.id) === v);
                    return shop === undefined ? <Typography sx={{ color: textGrey, fontSize: 14 }}>Select Branch</Typography> : <BranchItem shop={shop} />;
                  },
                },
              }}
            >
              {holder.shops.map((s) => (
                <MenuItem key={s.id} value={String(s.id)}>
                  <BranchItem shop={s} />
                </MenuItem>
              ))}
            </TextField>
          </Field>

          <Field label="Cash Account / Counter">
            <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
              <TextField
                select
                fullWidth
                size="small"
                value={accountValue}
                onChange={(ev) => state.chooseAccount(ev.target.value === defaultAccount ? null : Number(ev.target.value))}
                sx={inputSx}
                data-testid="cash-account-select"
                slotProps={{
                  htmlInput: { 'aria-label': 'Cash Account / Counter' },
                  select: {
                    displayEmpty: true,
                    // An empty value, or one that matches no account, is drawn as the default
                    // counter, in step with accountValue above.
                    renderValue: (v) => {
                      const account = state.cashAccounts.find((a) => String(a.id) === v);
                      return account === undefined ? <DefaultAccount /> : <AccountItem name={account.name} type={account.accountType} />;
                    },
                  },
                  input: state.isLoadingAccounts
                    ? {
                        endAdornment: (
                          <InputAdornment position="end" sx={{ mr: '16px' }}>
                            <CircularProgress size={16} data-testid="accounts-loading" />
                          </InputAdornment>
                        ),
                      }
                    : undefined,
                }}
              >
                {state.cashAccounts.length === 0 ? (
                  <MenuItem value={defaultAccount}>
                    <DefaultAccount />
                  </MenuItem>
                ) : (
                  state.cashAccounts.map((a) => (
                    <MenuItem key={a.id} value={String(a.id)}>
                      <AccountItem name={a.name} type={a.accountType} />
                    </MenuItem>
                  ))
                )}
              </TextField>
              <Tooltip title="Manage Cash Accounts">
                <IconButton
                  aria-label="Manage Cash Accounts"
                  onClick={() => void state.manageCashAccounts()}
                  sx={{ flexShrink: 0, bgcolor: argbToCss(withAlpha(blue, 0.1)), color: argbToCss(blue), borderRadius: '12px', width: 40, height: 40 }}
                >
                  <AddRounded />
                </IconButton>
              </Tooltip>
            </Box>
          </Field>

          <Box sx={twoColumns}>
            <TextField
              label="Date"
              value={formatDate(state.selectedDate)}
              size="small"
              onClick={() => void pickDate()}
              sx={{ ...inputSx, '& input': { cursor: 'pointer' } }}
              slotProps={{ htmlInput: { readOnly: true, 'data-testid': 'cash-entry-date' } }}
            />
            <TextField
              label="Entered By"
              value={state.enteredBy}
              size="small"
              sx={inputSx}
              slotProps={{ htmlInput: { readOnly: true } }}
            />
          </Box>

          <Box sx={{ ...cardSx, p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box>
              <Typography sx={{ fontSize: 15, fontWeight: 700, color: textDark }}>Cash In Hand (Total)</Typography>
              <Typography sx={{ fontSize: 12, color: textGrey }}>Physical cash present in this cash account</Typography>
            </Box>
            <AmountField label="Enter Cash Amount" value={state.amountText} onChange={(t) => state.setAmount(t)} currency={state.displayCurrency} error={state.amountError} />
          </Box>

          <NotesField
            label="Remarks / Notes (Optional)"
            placeholder="Shift notes, handover details..."
            value={state.remarksText}
            onChange={(t) => state.setRemarks(t)}
          />

          <Button
            variant="contained"
            fullWidth
            loading={state.isSaving}
            startIcon={<CheckRounded />}
            onClick={() => void state.handleSave()}
            sx={{ height: 50, borderRadius: '12px', textTransform: 'none', fontWeight: 700, fontSize: 15, bgcolor: argbToCss(green) }}
          >
            Save Cash Balance Entry
          </Button>
        </Box>
      </Box>
    </DailyPage>
  );
}

/**
 * The caption is plain text that is not tied to the input, so each select inside repeats the same
 * words as its aria-label. Change both together, or screen readers will announce a different name
 * from the one shown.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: argbToCss(navy), mb: '6px' }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * Used both as the menu option and as the closed field's content, so the two look alike. The
 * wording is for display only: when no account is chosen, the entry is recorded under the state's
 * accountName, "Main Cash Register".
 */
function DefaultAccount() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <PointOfSaleRounded sx={{ color: argbToCss(blue), fontSize: 20 }} />
      <Typography sx={{ ...wrapName, fontSize: 14, fontWeight: 600, color: textDark }}>
        Main Cash Counter (Default)
      </Typography>
    </Box>
  );
}

/**
 * The account type is shown as a tag with every underscore turned into a space, so PETTY_CASH
 * would read "PETTY CASH". The stored type is not changed.
 */
function AccountItem({ name, type }: { name: string; type: string }) {
  return (
    <ItemRow
      icon={<AccountBalanceWalletRounded sx={{ color: argbToCss(green), fontSize: 20, flexShrink: 0 }} />}
      name={name}
      tag={<Tag text={type.replaceAll('_', ' ')} color={textGrey} background="#F3F4F6" />}
    />
  );
}
