/*
 * Lists the cash entries of a date range under a filter panel and a total, and opens a bottom
 * sheet to edit one. The screen state holds the filters and the report and makes the server calls;
 * each sheet has a state of its own, created by the screen state so that submitting runs through
 * it. The screen state knows a sheet only by that object, not by its dialog. A map shared across
 * the module therefore links the two: opening a sheet registers its closer, a finished update
 * looks it up, and the end of the dialog removes it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { CashEntryReportData, CashEntryReportItem } from '../../core/models/index';
import { showModalBottomSheet } from '../../ui/dialogs';
import { formatMoney } from '../../ui/formats';
import { useRegistry } from '../../ui/holders';
import { appNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen-state';
import { AmountField, DailyPage, goBack, NotesField, textDark, textGrey } from '../../widgets/daily-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import {
  EntryCard,
  EntryFilterPanel,
  EntryReportBody,
  EntryTotalsCard,
  entryReportPorts,
  exportActions,
  FilterSelect,
  InfoChip,
} from '../../widgets/report-parts';
import { AddCounterCashScreen } from '../cash-balance/add-counter-cash-screen';
import { CashEditSheetState, CashEntryReportScreenState } from './cash-entry-report-screen-state';

const green = '#059669';

/** The cash balance entries of a range with their total; edit in a sheet, delete, add and the exports. */
export function CashEntryReportScreen() {
  const registry = useRegistry();
  // The shared ports bring the delete question and the messages; only the closing of a sheet is
  // added here. The clock and the api are left to the defaults of the constructor.
  const state = useScreenState(
    () =>
      new CashEntryReportScreenState(registry, {
        ...entryReportPorts('Delete Cash Entry?'),
        // Looked up by the sheet and not by the entry, so a late answer closes the sheet that sent
        // it and not another one opened since. A sheet that has already gone has no closer left,
        // and the call does nothing.
        closeSheet: (sheet) => sheetClosers.get(sheet)?.(),
      }),
  );
  const report = state.reportData;

  // Each opening gets a fresh sheet state filled from the entry, so text typed into an earlier
  // sheet and not saved does not come back.
  const openSheet = (entry: CashEntryReportItem) => {
    const sheet = state.editSheet(entry);
    // The closer is removed when the dialog's promise resolves, so the map does not keep closed
    // sheets alive.
    void showModalBottomSheet<void>((close) => {
      // Registered while the content is being built, before the user can press the update button.
      // Running this again for the same sheet only replaces the closer.
      sheetClosers.set(sheet, close);
      return <CashEditSheet sheet={sheet} close={close} />;
    }).then(() => sheetClosers.delete(sheet));
  };

  const add = async () => {
    state.returnedFrom(await appNavigator.push(<AddCounterCashScreen />));
  };

  // Without a report the listing is null, so no totals or entries are built. The body supplies the
  // delete handler for each card, while the edit handler comes from this screen. The account
  // filter offers only the accounts of the chosen branch.
  return (
    <DailyPage testId="cash-entry-report-screen">
      <ScreenAppBar
        title="Cash Entry Report"
        onBack={() => goBack()}
        actions={[
          { tooltip: 'Add Cash Entry', icon: <AddCircleOutlineRounded />, onClick: () => void add() },
          ...exportActions(state, !state.canExport),
        ]}
      />
      <EntryFilterPanel
        state={state}
        lastFilter={
          <FilterSelect
            testId="account-filter"
            name="Cash Account"
            compact
            flex={3}
            allLabel="All Accounts"
            choices={state.offeredAccounts.map((a) => ({ value: a.id, label: a.name }))}
            value={state.selectedCashAccountId}
            onChange={(v) => state.selectCashAccount(v)}
          />
        }
      />
      <EntryReportBody
        state={state}
        listing={report && { totals: <TotalsCard report={report} />, entries: report.entries }}
        card={(e, onDelete) => <CashEntryCard entry={e} onEdit={() => openSheet(e)} onDelete={onDelete} />}
        emptyIcon={AccountBalanceWalletRounded}
        emptyText="No cash entries found for this period."
      />
    </DailyPage>
  );
}

/** Closers of the open edit sheets, so the state can close the sheet it saved. */
const sheetClosers = new Map<CashEditSheetState, () => void>();

/**
 * The total comes from the report's summary in the base currency, not from adding up the entries,
 * which may be in other currencies.
 */
function TotalsCard({ report }: { report: CashEntryReportData }) {
  const s = report.summary;
  return (
    <EntryTotalsCard
      gradient="linear-gradient(135deg, #0F766E, #059669)"
      caption="TOTAL CASH IN HAND"
      totalTestId="total-cash-in-hand"
      total={formatMoney(report.baseCurrency, s.totalCashInHand)}
      pill={`${s.totalEntriesCount} Updates`}
    />
  );
}

/**
 * Shows the amount in the entry's own currency. An entry without a voucher number gets no chip
 * instead of an empty one.
 */
function CashEntryCard({ entry: e, onEdit, onDelete }: { entry: CashEntryReportItem; onEdit: () => void; onDelete: () => void }) {
  return (
    <EntryCard
      entry={e}
      color={green}
      chip={e.voucherNo !== '' && <InfoChip testId="voucher-chip" text={e.voucherNo} color={green} background="#ECFDF5" />}
      aside={
        <Typography data-testid="entry-cash" sx={{ flexShrink: 0, fontSize: 15, fontWeight: 800, color: green }}>
          {formatMoney(e.currency, e.cashInHand)}
        </Typography>
      }
      onEdit={onEdit}
      onDelete={onDelete}
    >
      <Box sx={{ display: 'flex', gap: '8px', pt: '8px', borderTop: '1px solid #F3F4F6', minWidth: 0 }}>
        <Box sx={{ minWidth: 0, flexShrink: 1 }}>
          <InfoChip testId="account-chip" icon={<AccountBalanceWalletRounded sx={{ fontSize: 13 }} />} text={e.cashAccountName} color="#4F46E5" background="#EEF2FF" />
        </Box>
        {/* The account name gives way first; the person keeps up to half the row. */}
        <Box sx={{ minWidth: 0, flexShrink: 0, maxWidth: '50%' }}>
          <InfoChip testId="entered-by-chip" icon={<PersonRounded sx={{ fontSize: 13 }} />} text={e.enteredByName} color={textGrey} background="#F3F4F6" />
        </Box>
      </Box>
    </EntryCard>
  );
}

function CashEditSheet({ sheet: initial, close }: { sheet: CashEditSheetState; close: () => void }) {
  // The hook is given the existing state instead of building a new one. It has to be the same
  // object that openSheet registered, or a saved sheet would not find its closer.
  const sheet = useScreenState(() => initial);
  const e = sheet.entry;
  // Both fields keep the text as typed; it is read as an amount only on submit. While an update is
  // under way the button is disabled, and submit makes the same check itself. The close button
  // stays usable and does not call back a request already sent.
  return (
    <Box data-testid="cash-edit-sheet" sx={{ p: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: textDark }}>{`Edit Cash Entry (${e.voucherNo})`}</Typography>
          <Typography sx={{ fontSize: 13, color: textGrey }}>{`${e.shopName} • ${e.cashAccountName}`}</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={close}>
          <CloseRounded />
        </IconButton>
      </Box>
      <AmountField
        label={`Cash In Hand Amount (${e.currency}) *`}
        currency={e.currency}
        value={sheet.amountText}
        onChange={(t) => sheet.setAmount(t)}
      />
      <NotesField label="Remarks / Notes" placeholder="" value={sheet.remarksText} onChange={(t) => sheet.setRemarks(t)} />
      <Button
        variant="contained"
        fullWidth
        loading={sheet.saving}
        disabled={sheet.saving}
        onClick={() => void sheet.submit()}
        sx={{ height: 46, borderRadius: '12px', textTransform: 'none', fontWeight: 700, bgcolor: green, '&:hover': { bgcolor: '#047857' } }}
      >
        Update Cash Entry
      </Button>
    </Box>
  );
}
