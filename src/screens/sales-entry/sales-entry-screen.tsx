/*
 * Draws the sales entry form and turns what the user does into calls on two objects.
 * SalesEntryScreenState holds the typed texts, the totals, the field errors and the saving flag,
 * while the app-wide SalesEntryProvider holds the branch list and the chosen day. Typing goes to
 * the state, which recalculates the totals shown here, and the two save buttons differ only in the
 * status they pass. Results come back through the message and pop ports given to the state when it
 * is built. The body is a spinner, a restricted notice or the form.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ClearAllRounded from '@mui/icons-material/ClearAllRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { SalesEntryReportItem } from '../../core/models/index';
import { AuthProvider } from '../../core/providers/auth-provider';
import { SalesEntryProvider } from '../../core/providers/sales-entry-provider';
import { argbToCss, greenText, withAlpha } from '../../ui/colors';
import { showDatePickerDialog } from '../../ui/dialogs';
import { formatMoney, formatPattern } from '../../ui/formats';
import { useRegistry, useWatch } from '../../ui/holders';
import { appNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen-state';
import { BranchCashBalanceScreen } from '../cash-balance/branch-cash-balance-screen';
import {
  AmountField,
  BranchItem,
  CenteredSpinnerBox,
  DailyPage,
  ItemRow,
  NotesField,
  SectionTitle,
  Tag,
  VoucherCard,
  blue,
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
import { FitText } from '../../widgets/fit-text';
import { SalesEntryScreenState, type AmountInput } from './sales-entry-screen-state';

/**
 * Background of the main save button while an entry is edited; a new entry uses the shared blue.
 * It is a number with alpha in the top byte, so it has to pass through argbToCss before styling.
 */
const darkBlue = 0xff1e3a8a;

export interface SalesEntryScreenProps {
  /** The report line to correct; none for a new entry. */
  editEntry?: SalesEntryReportItem | null;
  /**
   * Used by the back arrow alone. An edit that was saved closes through the navigator instead,
   * with a result for the opener.
   */
  onBack?: () => void;
}

/** One day's sales of one branch: a new entry, or the correction of a report line. */
export function SalesEntryScreen({ editEntry = null, onBack }: SalesEntryScreenProps) {
  const registry = useRegistry();
  // The ports tie the state to this screen. After a saved edit the state calls pop(true), so the
  // opener receives true and can tell a correction from a plain return. A new entry never pops:
  // its fields are emptied and the form stays open.
  const state = useScreenState(
    () => new SalesEntryScreenState(registry, editEntry, { message: showScreenMessage, pop: (r) => appNavigator.pop(r) }),
  );
  const holder = useWatch(SalesEntryProvider);
  // The result is dropped on purpose. isRestricted reads the user by a registry lookup, so this
  // watch is what makes the screen follow a change of user.
  useWatch(AuthProvider);

  const back = () => goBack(onBack);
  // Clearing empties the seven inputs, the field errors and both totals, but leaves voucher
  // number, branch and day. While editing, the fields go blank too; they do not return to the
  // stored figures.
  const actions = [
    { tooltip: 'Clear Form', icon: <ClearAllRounded />, onClick: () => state.clearFields() },
    {
      tooltip: 'Branch Counter Cash Settlement',
      icon: <PointOfSaleRounded />,
      onClick: () => void appNavigator.push(<BranchCashBalanceScreen />),
    },
  ];

  let body: ReactNode;
  // The spinner shows only while there is no branch to offer, so a later reload leaves the form in
  // place. This test comes before the restriction, so a restricted user may see the spinner first.
  if (holder.isLoading && holder.shops.length === 0) {
    body = (
      <CenteredSpinnerBox>
        <CircularProgress data-testid="sales-entry-loading" />
      </CenteredSpinnerBox>
    );
  } else if (state.isRestricted) {
    body = <RestrictedBody />;
  } else {
    body = <EntryForm state={state} />;
  }

  return (
    <DailyPage testId="sales-entry-screen">
      <ScreenAppBar title={state.isEditing ? 'Edit Sales Entry' : 'Sales Entry'} onBack={back} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </DailyPage>
  );
}

function RestrictedBody() {
  // When replaced, this notice is gone from the stack, so going back from the cash screen does not
  // lead to it again.
  const openCash = () => {
    // As a tab the form has nothing below it to replace; the shell stays.
    if (appNavigator.canPop()) void appNavigator.pushReplacement(<BranchCashBalanceScreen />);
    else void appNavigator.push(<BranchCashBalanceScreen />);
  };
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: '32px', textAlign: 'center', gap: '12px' }}>
      <Box sx={{ width: 72, height: 72, borderRadius: '36px', bgcolor: argbToCss(withAlpha(0xffe02424, 0.1)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LockOutlineRounded sx={{ fontSize: 36, color: argbToCss(0xffe02424) }} />
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: textDark }}>Daily Sales Entry Restricted</Typography>
      <Typography sx={{ fontSize: 14, color: textGrey }}>
        Your account is assigned for Cash Balance Entry. Please use the Cash Balance &amp; Settlement screen.
      </Typography>
      <Button variant="contained" onClick={openCash} sx={{ mt: '8px', bgcolor: argbToCss(navy), borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}>
        Open Cash Balance Entry
      </Button>
    </Box>
  );
}

function EntryForm({ state }: { state: SalesEntryScreenState }) {
  const holder = useWatch(SalesEntryProvider);
  // Read once per render, so the six amount fields and both totals share one prefix. It falls back
  // to AED while no branch supplies a currency.
  const currency = state.currencyCode;
  // Each keystroke stores the raw text, drops that field's error and recalculates. All four
  // adjustments are subtracted, so a negative round off raises the net: cash 100 and credit 50
  // give gross 150, then discount 10, round off -0.5, return 0 and tax 5 leave 135.5.
  const amount = (which: AmountInput, label: string) => (
    <AmountField label={label} value={state.inputs[which]} onChange={(t) => state.setInput(which, t)} currency={currency} error={state.fieldErrors[which]} />
  );
  // The day goes to the shared holder, not to the form's state, and a save reads it from there. A
  // dismissed dialog gives null and keeps the day as it was.
  const pickDate = async () => {
    const picked = await showDatePickerDialog({ initial: holder.selectedDate, first: calendarFirst, last: calendarLast });
    if (picked !== null) holder.setDate(picked);
  };

  // An empty voucher text means no number has arrived yet, and the placeholder is display only:
  // the state keeps the empty string.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <VoucherCard
          label={state.isEditing ? 'EDITING SALES VOUCHER' : 'SALES VOUCHER NUMBER'}
          number={state.voucherText === '' ? 'SE (Auto on Save)' : state.voucherText}
        />
        <BranchDropdown state={state} />
        <TextField
          label="Entry Date *"
          value={formatPattern(holder.selectedDate, 'dd MMM yyyy (EEEE)')}
          // With enlarged text the date takes a second line rather than being cut.
          multiline
          fullWidth
          size="small"
          onClick={() => void pickDate()}
          sx={{ ...inputSx, '& input': { cursor: 'pointer' } }}
          slotProps={{
            htmlInput: { readOnly: true, 'data-testid': 'entry-date' },
            input: { endAdornment: <CalendarMonthRounded sx={{ color: textGrey, fontSize: 20 }} /> },
          }}
        />
        <SectionTitle>Sales Split</SectionTitle>
        <Box sx={twoColumns}>
          {amount('cashSale', 'Cash Sale')}
          {amount('creditSale', 'Credit Sale')}
        </Box>
        <TotalBox testId="gross-sales" label="GROSS SALES" text={formatMoney(currency, state.grossSales)} color={blue} />
        <SectionTitle>Deductions &amp; Adjustments (-)</SectionTitle>
        <Box sx={twoColumns}>
          {amount('discount', 'Discount')}
          {amount('roundOff', 'Round Off')}
        </Box>
        <Box sx={twoColumns}>
          {amount('salesReturn', 'Sales RTn')}
          {amount('tax', 'Tax')}
        </Box>
        <TotalBox testId="net-sales" label="NET SALES" text={formatMoney(currency, state.netSales)} color={greenText} />
        <NotesField
          label="Remarks / Notes"
          placeholder="Enter shift notes, promo notes or reason for returns..."
          value={state.inputs.remarks}
          onChange={(t) => state.setInput('remarks', t)}
        />
        <Box sx={{ display: 'flex', gap: '12px', mt: '4px' }}>
          <Button
            variant="outlined"
            disabled={state.isSaving}
            onClick={() => void state.handleSave('DRAFT')}
            sx={{ flex: 1, height: 48, borderRadius: '12px', textTransform: 'none', fontWeight: 700, color: argbToCss(navy), borderColor: argbToCss(navy) }}
          >
            Save Draft
          </Button>
          <Button
            variant="contained"
            loading={state.isSaving}
            onClick={() => void state.handleSave('APPROVED')}
            sx={{
              flex: 2,
              height: 48,
              borderRadius: '12px',
              textTransform: 'none',
              fontWeight: 700,
              bgcolor: argbToCss(state.isEditing ? darkBlue : blue),
            }}
          >
            {state.isEditing ? 'Update Entry' : 'Save & Submit'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shows formBranch rather than the holder's selection, because the two can differ while editing.
 * If the entry belongs to branch 7 and the holder has 3 selected, 7 is shown and saved until the
 * user picks; picking 3 then makes it 3 in both places.
 */
function BranchDropdown({ state }: { state: SalesEntryScreenState }) {
  const holder = useWatch(SalesEntryProvider);
  const shown = state.formBranch;
  // The edited entry's own branch, when the user's list lacks it, is still what the form saves under.
  const unlisted = shown !== null && shown.shop === null ? shown : null;
  // Ids travel as strings in the select and return through Number; chooseBranch ignores an id that
  // is not in the holder's list. The unlisted branch gets a disabled row so that the current value
  // still matches an option. That row disappears once a listed branch is chosen.
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={shown === null ? '' : String(shown.id)}
      onChange={(ev) => state.chooseBranch(Number(ev.target.value))}
      sx={inputSx}
      data-testid="branch-select"
      slotProps={{
        htmlInput: { 'aria-label': 'Branch / Shop' },
        select: {
          displayEmpty: true,
          // With displayEmpty this also runs for the empty value, which is how the prompt appears.
          // It draws from the branch computed above and uses the passed value only to detect
          // emptiness.
          renderValue: (v) => {
            if (v === '' || shown === null) return <Typography sx={{ color: textGrey, fontSize: 14 }}>Select Branch / Shop</Typography>;
            return shown.shop !== null ? <BranchItem shop={shown.shop} /> : <UnlistedBranch name={shown.name} currency={shown.currencyCode} />;
          },
        },
      }}
    >
      {unlisted !== null && (
        <MenuItem value={String(unlisted.id)} disabled>
          <UnlistedBranch name={unlisted.name} currency={unlisted.currencyCode} />
        </MenuItem>
      )}
      {holder.shops.map((s) => (
        <MenuItem key={s.id} value={String(s.id)}>
          <BranchItem shop={s} />
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Stands in for BranchItem where no ShopModel exists, needing just a name and a currency. It
 * serves both the closed field and the disabled menu row.
 */
function UnlistedBranch({ name, currency }: { name: string; currency: string }) {
  return (
    <ItemRow
      icon={<StorefrontRounded sx={{ color: argbToCss(blue), fontSize: 20, flexShrink: 0 }} />}
      name={name}
      tag={<Tag text={currency} color={argbToCss(blue)} background={argbToCss(withAlpha(blue, 0.12))} />}
    />
  );
}

/**
 * The color must be the numeric form, since the tinted background and border are derived from it
 * with withAlpha. The label keeps its width, and the zero minimum width lets the amount's box
 * become narrower than its text, so a long total cannot push the label out.
 */
function TotalBox({ label, text, color, testId }: { label: string; text: string; color: number; testId: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '12px',
        p: '12px 16px',
        borderRadius: '12px',
        bgcolor: argbToCss(withAlpha(color, 0.08)),
        border: `1px solid ${argbToCss(withAlpha(color, 0.25))}`,
      }}
    >
      <Typography sx={{ flexShrink: 0, fontSize: 12, fontWeight: 700, letterSpacing: '1px', color: argbToCss(color) }}>{label}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FitText align="right" testId={testId} sx={{ fontSize: 18, fontWeight: 800, color: argbToCss(color) }}>
          {text}
        </FitText>
      </Box>
    </Box>
  );
}
