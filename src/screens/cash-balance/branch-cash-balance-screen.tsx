/*
 * Shows the counter cash of the day held in CounterCashProvider, either as group totals with a
 * card per branch or as one branch with its entries. The holder's selectedShop decides between the
 * two: null means all branches, and both the selector and a tap on a branch card change it.
 * Branch, day and totals live in the holder rather than here, so other screens that use it see the
 * same choice. Entries are added in two ways: the app bar opens the form that posts to the server,
 * while the button in the branch view opens a dialog that records in the holder only.
 */
import type { ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import type { CounterCashEntryModel, ShopModel } from '../../core/models/index';
import { AuthProvider } from '../../core/providers/auth-provider';
import { CounterCashProvider } from '../../core/providers/counter-cash-provider';
import { argbToCss, greenText, withAlpha } from '../../ui/colors';
import { showDatePickerDialog, showDialog } from '../../ui/dialogs';
import { formatMoney, formatPattern } from '../../ui/formats';
import { useRegistry, useWatch } from '../../ui/holders';
import { NamedIcon } from '../../ui/icons';
import { appNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen-state';
import {
  AmountField,
  BranchItem,
  CenteredSpinnerBox,
  DailyPage,
  Tag,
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
import { VirtualList } from '../../widgets/virtual-list';
import { FitText, wrapName } from '../../widgets/fit-text';
import { AddCounterCashScreen } from './add-counter-cash-screen';
import { allBranches, BranchCashBalanceScreenState, counters, type CounterEntryDialogState } from './branch-cash-balance-screen-state';

/**
 * Both key functions stand outside the component, so the lists receive the same function on every
 * render.
 */
const shopKey = (s: ShopModel) => s.id;
/**
 * The position is part of the key, so two entries with the same id still get different keys: id 4
 * at positions 0 and 2 gives "4:0" and "4:2". In return, an entry that moves to another position
 * gets a new key.
 */
const counterEntryKey = (e: CounterCashEntryModel, i: number) => `${e.id}:${i}`;

/** The day's counter cash: the whole group in AED, or one branch by counter. */
export function BranchCashBalanceScreen({ onBack }: { onBack?: () => void }) {
  const registry = useRegistry();
  const state = useScreenState(() => new BranchCashBalanceScreenState(registry));
  // The branch list, the day, the entries and all the totals below are read from this holder.
  const holder = useWatch(CounterCashProvider);
  // Nothing here uses the result directly. The signed-in name is needed only when the dialog
  // opens, and state.dialogStaffName looks it up then.
  useWatch(AuthProvider);

  // The push result is dropped because nothing has to be carried back: the form adds an accepted
  // entry to CounterCashProvider itself, and this screen reads from that holder.
  const actions = [
    { tooltip: 'Add Counter Entry', icon: <AddCircleOutlineRounded />, onClick: () => void appNavigator.push(<AddCounterCashScreen />) },
  ];

  // Each opening gets a new dialog state, so text left from a cancelled dialog does not come back.
  // The state is built before the dialog is shown and handed in, starting on the selected branch
  // or, with none selected, on the first one. Without any branch newDialog gives null and the
  // button does nothing.
  const openDialog = () => {
    const dialog = state.newDialog();
    if (dialog !== null) void showDialog<void>((close) => <CounterEntryDialog state={dialog} close={close} />);
  };

  // The day is set on the holder, not on this screen's state, so it applies wherever the holder's
  // selectedDate is read. A null result keeps the day as it was.
  const pickDate = async () => {
    const picked = await showDatePickerDialog({ initial: holder.selectedDate, first: calendarFirst, last: calendarLast });
    if (picked !== null) holder.setDate(picked);
  };

  // Null stands for all branches. The headings, the badge and the lower half of the page test this
  // same value, so they switch together.
  const shop = holder.selectedShop;
  // AED for the group view, the branch's own currency otherwise. It labels the three totals only;
  // branch cards and entry cards use their own currencies.
  const currency = state.displayCurrency;
  let body: ReactNode;
  // The spinner replaces the page only when there is nothing to show yet. A reload with three
  // branches already present keeps the page on screen, and a finished load without branches goes
  // to the other case, where the badge reads "0 Branches".
  if (holder.isLoading && holder.shops.length === 0) {
    body = (
      <CenteredSpinnerBox>
        <CircularProgress data-testid="cash-balance-loading" />
      </CenteredSpinnerBox>
    );
  } else {
    // Read once, so that the badge, the count in the heading and the list of one branch agree
    // within a render. The group view does not use it and counts branches instead.
    const entries = holder.filteredEntries;
    // A tap on a branch card calls selectShop directly, while the selector goes through
    // state.selectBranch, which turns 0 into null and ignores an id it cannot find. Both end in
    // the same holder call, and the selector is the way back from a branch to the group view. The
    // "Add Counter Cash" button exists only in the branch view, yet its dialog still lets the user
    // pick another branch.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <BranchSelector shops={holder.shops} value={state.selectorValue} onChange={(v) => state.selectBranch(v)} />
          <ButtonBase
            data-testid="cash-date"
            onClick={() => void pickDate()}
            sx={{ ...cardSx, p: '12px 14px', display: 'flex', alignItems: 'center', gap: '10px', justifyContent: 'flex-start' }}
          >
            <CalendarMonthRounded sx={{ color: argbToCss(blue), fontSize: 20 }} />
            <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 14, fontWeight: 600, color: textDark }}>
              {formatPattern(holder.selectedDate, 'dd MMM yyyy (EEEE)')}
            </Typography>
            <KeyboardArrowDownRounded sx={{ color: textGrey }} />
          </ButtonBase>
          <TotalsCard
            heading={shop === null ? 'CONSOLIDATED GROUP CASH' : shop.name.toUpperCase()}
            subheading={shop === null ? 'Total Cash Balance (All Branches)' : 'Branch Cash Balance'}
            badge={shop === null ? `${holder.shops.length} Branches` : `${entries.length} Counters`}
            cash={formatMoney(currency, holder.totalBranchCash)}
            card={formatMoney(currency, holder.totalBranchCard)}
            closing={formatMoney(currency, holder.grandTotalClosing)}
          />
          {shop === null ? (
            <>
              <Typography sx={{ fontSize: 15, fontWeight: 700, color: argbToCss(navy) }}>Cash Balance by Branch:</Typography>
              <VirtualList
                testId="cash-branch-list"
                items={holder.shops}
                itemKey={shopKey}
                estimateHeight={70}
                gap={14}
                renderItem={(s) => (
                  <BranchCard shop={s} cash={holder.getShopTotalCash(s.id)} aed={holder.getShopTotalAED(s.id)} onTap={() => holder.selectShop(s)} />
                )}
              />
            </>
          ) : (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: argbToCss(navy) }}>
                  {`Staff & Counter Wise Cash (${entries.length})`}
                </Typography>
                <Button
                  size="small"
                  variant="contained"
                  startIcon={<AddRounded />}
                  onClick={openDialog}
                  sx={{ borderRadius: '10px', textTransform: 'none', fontWeight: 700, bgcolor: argbToCss(greenText) }}
                >
                  Add Counter Cash
                </Button>
              </Box>
              {entries.length === 0 ? (
                <Box sx={{ ...cardSx, p: '28px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
                  <PointOfSaleRounded sx={{ fontSize: 40, color: '#9CA3AF' }} />
                  <Typography sx={{ fontSize: 13, color: textGrey, textAlign: 'center' }}>
                    No counter cash entered for this branch today.
                  </Typography>
                </Box>
              ) : (
                <VirtualList testId="counter-entry-list" items={entries} itemKey={counterEntryKey} estimateHeight={110} gap={14} renderItem={(e) => <EntryCard entry={e} />} />
              )}
            </>
          )}
        </Box>
      </Box>
    );
  }

  // The box around the body needs minHeight 0. A flex item does not shrink below its content by
  // default, so without it a long list would push the page taller instead of scrolling inside the
  // body.
  return (
    <DailyPage testId="branch-cash-balance-screen">
      <ScreenAppBar title="Cash Balance" onBack={() => goBack(onBack)} actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </DailyPage>
  );
}

/**
 * The value 0 is reserved for all branches, so a branch with id 0 could not be chosen here. With
 * branches 1 and 2, a value of 2 is shown as it is, while 9 is shown as 0.
 */
function BranchSelector({ shops, value, onChange }: { shops: readonly ShopModel[]; value: number; onChange: (v: number) => void }) {
  // The chosen branch may have gone from a reloaded list; show all branches then.
  const shown = value === allBranches || shops.some((s) => s.id === value) ? value : allBranches;
  // Option values are strings, so ids are converted with String on the way in and with Number on
  // the way out. Both directions must stay, because selectBranch compares numbers strictly and
  // would not find "2" among numeric ids.
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={String(shown)}
      onChange={(ev) => onChange(Number(ev.target.value))}
      sx={inputSx}
      data-testid="cash-branch-select"
      slotProps={{ htmlInput: { 'aria-label': 'Branch' } }}
    >
      <MenuItem value={String(allBranches)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', width: '100%' }}>
          <NamedIcon name="corporate_fare_rounded" sx={{ color: argbToCss(navy), fontSize: 20 }} />
          <Typography sx={{ ...wrapName, flex: 1, fontSize: 14, fontWeight: 600, color: textDark }}>
            All Branches (Group Total)
          </Typography>
          <Tag text="ALL" color={argbToCss(navy)} background={argbToCss(withAlpha(navy, 0.1))} />
        </Box>
      </MenuItem>
      {shops.map((s) => (
        <MenuItem key={s.id} value={String(s.id)}>
          <BranchItem shop={s} />
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Takes finished text and does no arithmetic. The caller formats all three amounts with the same
 * currency, so the figures on the card can be read against each other. The cash figure is the
 * large one; card and closing stand below it.
 */
function TotalsCard(p: { heading: string; subheading: string; badge: string; cash: string; card: string; closing: string }) {
  // The second gradient colour is an ARGB number with the alpha in its top byte, and ff there
  // makes it opaque. A plain six-digit RGB value would leave that byte at zero.
  return (
    <Box
      data-testid="cash-totals"
      sx={{ borderRadius: '18px', p: '18px', color: '#fff', background: `linear-gradient(135deg, ${argbToCss(navy)}, ${argbToCss(0xff1e3a8a)})` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ ...wrapName, fontSize: 12, fontWeight: 700, letterSpacing: '1px', color: 'rgba(255,255,255,0.8)' }}>
            {p.heading}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.65)' }}>{p.subheading}</Typography>
        </Box>
        <Box data-testid="cash-badge" sx={{ px: '8px', py: '2px', borderRadius: '8px', bgcolor: 'rgba(255,255,255,0.15)', fontSize: 11, fontWeight: 700 }}>
          {p.badge}
        </Box>
      </Box>
      <Box sx={{ mt: '10px' }}>
        <FitText testId="total-cash" sx={{ fontSize: 26, fontWeight: 800 }}>
          {p.cash}
        </FitText>
      </Box>
      <Box sx={{ ...twoColumns, mt: '12px' }}>
        <SmallFigure label="Total Card / POS" value={p.card} testId="total-card" />
        <SmallFigure label="Grand Closing Balance" value={p.closing} testId="total-closing" />
      </Box>
    </Box>
  );
}

/**
 * The minWidth of 0 lets the box become narrower than its text when it shares a row, so a long
 * amount does not push its neighbour out of the card. The testId goes to the value, not to the box
 * around it.
 */
function SmallFigure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.1)', p: '8px 10px', minWidth: 0 }}>
      <Typography sx={{ ...wrapName, fontSize: 11, color: 'rgba(255,255,255,0.7)' }}>{label}</Typography>
      <FitText testId={testId} sx={{ fontSize: 14, fontWeight: 700 }}>
        {value}
      </FitText>
    </Box>
  );
}

/**
 * The amount on the right is in the branch's own currency. The converted AED line appears only
 * when that currency is not AED, since it would otherwise repeat the same total. Both amounts
 * arrive already computed by the holder; the card only formats them.
 */
function BranchCard({ shop, cash, aed, onTap }: { shop: ShopModel; cash: number; aed: number; onTap: () => void }) {
  // One ARGB colour serves twice: at 12 percent opacity behind the icon and at full strength for
  // the icon itself.
  const color = shop.color;
  // The whole card is one button. The text block starts from a width of 8em and may shrink, while
  // the amount may not. On a narrow screen the amount therefore wraps to a second row, where the
  // automatic left margin keeps it on the right.
  return (
    <ButtonBase
      data-testid="cash-branch-card"
      onClick={onTap}
      sx={{ ...cardSx, p: '12px 14px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '12px', textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '12px',
          flexShrink: 0,
          bgcolor: argbToCss(withAlpha(color, 0.12)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NamedIcon name={shop.iconData} sx={{ color: argbToCss(color), fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: '1 1 8em', minWidth: 0 }}>
        <Typography sx={{ ...wrapName, fontSize: 14, fontWeight: 700, color: textDark }}>{shop.name}</Typography>
        <Typography sx={{ ...wrapName, fontSize: 12, color: textGrey }}>{`${shop.city}, ${shop.country}`}</Typography>
        {shop.currencyCode !== 'AED' && (
          <Typography sx={{ fontSize: 11, color: argbToCss(blue), fontWeight: 600 }}>{`${formatMoney('AED', aed)} (Converted)`}</Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0, ml: 'auto' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 800, color: argbToCss(greenText) }}>{formatMoney(shop.currencyCode, cash)}</Typography>
        <Typography sx={{ fontSize: 11, color: textGrey }}>Tap to view counters →</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Shows one entry with the cash as its main figure and float, card and closing below. An entry
 * saved through the posting form was given 0 for float and card, so those two say little there;
 * the dialog is where they are filled in.
 */
function EntryCard({ entry }: { entry: CounterCashEntryModel }) {
  // Uses the currency stored with the entry, not that of the selected branch, so the amounts keep
  // the unit they were recorded in.
  const money = (x: number) => formatMoney(entry.currency, x);
  // The closing figure is taken from the entry and not added up here. The note is left out when
  // the remarks are empty; both add forms trim them first, so a note of blanks alone counts as
  // none.
  return (
    <Box data-testid="counter-entry-card" sx={{ ...cardSx, p: '12px 14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '10px' }}>
        <Avatar sx={{ width: 36, height: 36, bgcolor: argbToCss(withAlpha(blue, 0.12)), color: argbToCss(blue) }}>
          <PersonRounded />
        </Avatar>
        <Box sx={{ flex: '1 1 8em', minWidth: 0 }}>
          <Typography sx={{ ...wrapName, fontSize: 14, fontWeight: 700, color: textDark }}>{entry.staffName}</Typography>
          <Typography sx={{ ...wrapName, fontSize: 12, color: textGrey }}>{`${entry.counterName} • ${entry.time}`}</Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0, ml: 'auto' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 800, color: argbToCss(greenText) }}>{money(entry.cashCollected)}</Typography>
          <Typography sx={{ fontSize: 11, color: textGrey }}>Cash In Hand</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '2px', fontSize: 11, color: textGrey }}>
        <span>{`Opening Float: ${money(entry.openingFloat)}`}</span>
        <span>{`Card: ${money(entry.cardCollected)}`}</span>
        <span>{`Closing: ${money(entry.totalClosingCash)}`}</span>
      </Box>
      {entry.remarks !== '' && (
        <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: textGrey }}>{`Note: ${entry.remarks}`}</Typography>
      )}
    </Box>
  );
}

/**
 * Only visible text above a field, with no link to the input. That is why the dialog's inputs
 * carry an aria-label of their own, which should follow any change of wording here.
 */
function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 12, fontWeight: 600, color: textGrey, mb: '4px' }}>{children}</Typography>;
}

/**
 * The fields live in the state object that openDialog created, and close comes from showDialog.
 * The prop is renamed so that the name "state" is free for the value the hook returns.
 */
function CounterEntryDialog({ state: initial, close }: { state: CounterEntryDialogState; close: () => void }) {
  // The factory returns the object it was given instead of building one, so calling it again
  // within the same dialog cannot lose what has been typed.
  const state = useScreenState(() => initial);
  // There are three outcomes. With an empty cash field the result is null: no message, and the
  // dialog stays. With an amount that is not a number or is too large, or when the holder does not
  // accept the entry, the message is shown and the dialog stays open with its text. Only a
  // recorded entry closes the dialog, and its success message follows. Cash typed as 1,250 is
  // recorded as 1250.
  const save = () => {
    const outcome = state.save();
    if (outcome === null) return;
    if (outcome.recorded) close();
    showScreenMessage(outcome.message);
  };
  // Choosing a branch also changes the currency in the three amount captions, but the typed
  // figures are not converted: 500.00 stays 500.00 under the new currency. The names passed to
  // state.set are the state's own property names, so renaming a property means changing them here
  // too. The float starts at 500.00 and card at 0.00, so cash is the one amount that must be
  // typed. A staff field left blank is recorded under the name the dialog started with. Cancel
  // closes without recording.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '10px', fontSize: 18, fontWeight: 700 }}>
        <PointOfSaleRounded sx={{ color: argbToCss(blue) }} />
        Add Counter Cash Entry
      </DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box>
          <Caption>Select Branch *</Caption>
          <TextField
            select
            fullWidth
            size="small"
            value={String(state.branchId)}
            onChange={(ev) => state.chooseBranch(Number(ev.target.value))}
            sx={inputSx}
            data-testid="dialog-branch"
            slotProps={{ htmlInput: { 'aria-label': 'Select Branch *' } }}
          >
            {state.shops.map((s) => (
              <MenuItem key={s.id} value={String(s.id)}>
                {s.name}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box>
          <Caption>Counter Terminal *</Caption>
          <TextField
            select
            fullWidth
            size="small"
            value={state.counter}
            onChange={(ev) => state.set('counter', ev.target.value)}
            sx={inputSx}
            data-testid="dialog-counter"
            slotProps={{ htmlInput: { 'aria-label': 'Counter Terminal *' } }}
          >
            {counters.map((c) => (
              <MenuItem key={c} value={c}>
                {c}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <Box>
          <Caption>Staff Name / Entered By *</Caption>
          <TextField
            fullWidth
            size="small"
            placeholder="Staff Name"
            value={state.staff}
            onChange={(ev) => state.set('staff', ev.target.value)}
            sx={inputSx}
            slotProps={{ htmlInput: { 'aria-label': 'Staff Name / Entered By *' } }}
          />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '10px', alignItems: 'end' }}>
          <Box>
            <Caption>{`Opening Float (${state.currency})`}</Caption>
            <AmountField ariaLabel="Opening Float" hint="500.00" value={state.openingFloat} onChange={(t) => state.set('openingFloat', t)} />
          </Box>
          <Box>
            <Caption>{`Cash In Hand * (${state.currency})`}</Caption>
            <AmountField ariaLabel="Cash In Hand" value={state.cash} onChange={(t) => state.set('cash', t)} />
          </Box>
        </Box>
        <Box>
          <Caption>{`Card / POS Total (${state.currency})`}</Caption>
          <AmountField ariaLabel="Card / POS Total" value={state.card} onChange={(t) => state.set('card', t)} />
        </Box>
        <Box>
          <Caption>Remarks / Note</Caption>
          <TextField
            fullWidth
            size="small"
            placeholder="e.g. Shift 1 Closing"
            value={state.remarks}
            onChange={(ev) => state.set('remarks', ev.target.value)}
            sx={inputSx}
            slotProps={{ htmlInput: { 'aria-label': 'Remarks / Note' } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={save} sx={{ textTransform: 'none', fontWeight: 700, bgcolor: argbToCss(blue) }}>
          Save Entry
        </Button>
      </DialogActions>
    </>
  );
}
