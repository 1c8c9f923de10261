import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { CashEntryReportData, CashEntryReportItem } from '../../core/models/index';
import { showModalBottomSheet } from '../../ui/dialogs';
import { formatMoney } from '../../ui/formats';
import { useRegistry } from '../../ui/holders';
import { appNavigator } from '../../ui/navigator';
import { RefreshIndicator } from '../../ui/pull-to-refresh';
import { useScreenState } from '../../ui/screen-state';
import { AmountField, cardSx, DailyAppBar, DailyPage, goBack, NotesField, showScreenMessage, textDark, textGrey } from '../../widgets/daily-screen-parts';
import { userLabel } from '../../widgets/entry-report-state';
import {
  confirmEntryDelete,
  DateFields,
  EntryActions,
  FilterPanel,
  FilterRow,
  FilterSelect,
  IconText,
  InfoChip,
  pickReportDay,
  PresetChips,
  ReportEmpty,
  ReportSpinner,
} from '../../widgets/report-parts';
import { AddCounterCashScreen } from '../cash-balance/add-counter-cash-screen';
import { CashEditSheetState, CashEntryReportScreenState } from './cash-entry-report-screen-state';

const green = '#059669';

/** The cash balance entries of a range with their total; edit in a sheet, delete, add and the exports. */
export function CashEntryReportScreen() {
  const registry = useRegistry();
  const state = useScreenState(
    () =>
      new CashEntryReportScreenState(registry, {
        pickDay: pickReportDay,
        confirmDelete: (voucher, branch) => confirmEntryDelete('Delete Cash Entry?', voucher, branch),
        message: showScreenMessage,
        closeSheet: (sheet) => sheetClosers.get(sheet)?.(),
      }),
  );
  const report = state.reportData;

  const openSheet = (entry: CashEntryReportItem) => {
    const sheet = state.editSheet(entry);
    void showModalBottomSheet<void>((close) => {
      sheetClosers.set(sheet, close);
      return <CashEditSheet sheet={sheet} close={close} />;
    }).then(() => sheetClosers.delete(sheet));
  };

  const add = async () => {
    state.returnedFrom(await appNavigator.push(<AddCounterCashScreen />));
  };

  let body;
  if (state.isLoading) body = <ReportSpinner />;
  else if (report && report.entries.length > 0) {
    body = (
      <RefreshIndicator onRefresh={() => state.fetchReport()}>
        <Box sx={{ p: '12px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TotalsCard report={report} />
          {report.entries.map((e) => (
            <EntryCard
              key={e.id}
              entry={e}
              onEdit={() => openSheet(e)}
              onDelete={() => void state.confirmDeleteEntry(e.id, e.voucherNo, e.shopName)}
            />
          ))}
        </Box>
      </RefreshIndicator>
    );
  } else body = <ReportEmpty Icon={AccountBalanceWalletRounded} text="No cash entries found for this period." />;

  return (
    <DailyPage testId="cash-entry-report-screen">
      <DailyAppBar
        title="Cash Entry Report"
        onBack={() => goBack()}
        actions={[
          { tooltip: 'Add Cash Entry', icon: <AddCircleOutlineRounded />, onClick: () => void add() },
          { tooltip: 'Share via WhatsApp', icon: <ShareRounded />, onClick: () => void state.shareViaText(), disabled: report === null },
          { tooltip: 'Export PDF', icon: <PictureAsPdfRounded />, onClick: () => void state.exportPdf(), disabled: report === null },
        ]}
      />
      <FilterPanel>
        <PresetChips selected={state.selectedPreset} onTap={(l) => state.applyPreset(l)} />
        <DateFields from={state.fromDate} to={state.toDate} onPick={(isFrom) => void state.pickDate(isFrom)} />
        <FilterRow>
          <FilterSelect
            testId="branch-filter"
            flex={4}
            allLabel="All Branches"
            choices={state.shops.map((s) => ({ value: s.id, label: s.name }))}
            value={state.selectedShopId}
            onChange={(v) => state.selectShop(v)}
          />
          <FilterSelect
            testId="user-filter"
            flex={3}
            allLabel="All Users"
            choices={state.users.map((u) => ({ value: u.id, label: userLabel(u) }))}
            value={state.selectedUserId}
            onChange={(v) => state.selectUser(v)}
          />
          <FilterSelect
            testId="account-filter"
            flex={3}
            allLabel="All Accounts"
            choices={state.offeredAccounts.map((a) => ({ value: a.id, label: a.name }))}
            value={state.selectedCashAccountId}
            onChange={(v) => state.selectCashAccount(v)}
          />
        </FilterRow>
      </FilterPanel>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </DailyPage>
  );
}

/** Closers of the open edit sheets, so the state can close the sheet it saved. */
const sheetClosers = new Map<CashEditSheetState, () => void>();

function TotalsCard({ report }: { report: CashEntryReportData }) {
  const s = report.summary;
  return (
    <Box data-testid="report-totals" sx={{ p: '16px', borderRadius: '18px', color: '#fff', background: 'linear-gradient(135deg, #0F766E, #059669)' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'rgba(255,255,255,0.8)' }}>TOTAL CASH IN HAND</Typography>
          <Typography data-testid="total-cash-in-hand" sx={{ fontSize: 24, fontWeight: 800, wordBreak: 'break-word' }}>
            {formatMoney(report.baseCurrency, s.totalCashInHand)}
          </Typography>
        </Box>
        <Box data-testid="entries-pill" sx={{ flexShrink: 0, px: '10px', py: '3px', borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.18)', fontSize: 12, fontWeight: 700 }}>
          {`${s.totalEntriesCount} Updates`}
        </Box>
      </Box>
    </Box>
  );
}

function EntryCard({ entry: e, onEdit, onDelete }: { entry: CashEntryReportItem; onEdit: () => void; onDelete: () => void }) {
  return (
    <Box data-testid="entry-card" sx={{ ...cardSx, p: '12px 14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <StorefrontRounded sx={{ color: green, mt: '2px' }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
          <Typography noWrap sx={{ maxWidth: '100%', fontSize: 14, fontWeight: 700, color: textDark }}>
            {e.shopName}
          </Typography>
          {e.voucherNo !== '' && <InfoChip testId="voucher-chip" text={e.voucherNo} color={green} background="#ECFDF5" />}
        </Box>
        <Typography data-testid="entry-cash" sx={{ flexShrink: 0, fontSize: 15, fontWeight: 800, color: green }}>
          {formatMoney(e.currency, e.cashInHand)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
        <IconText icon={<CalendarTodayRounded sx={{ fontSize: 14 }} />} text={e.formattedEntryDate} />
        {e.createdTime !== '' && <IconText testId="entry-time" icon={<AccessTimeRounded sx={{ fontSize: 14 }} />} text={e.createdTime} />}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', pt: '8px', borderTop: '1px solid #F3F4F6', minWidth: 0 }}>
        <Box sx={{ minWidth: 0, flexShrink: 1 }}>
          <InfoChip icon={<AccountBalanceWalletRounded sx={{ fontSize: 13 }} />} text={e.cashAccountName} color="#4F46E5" background="#EEF2FF" />
        </Box>
        <Box sx={{ minWidth: 0, flexShrink: 1 }}>
          <InfoChip icon={<PersonRounded sx={{ fontSize: 13 }} />} text={e.enteredByName} color={textGrey} background="#F3F4F6" />
        </Box>
      </Box>
      {e.remarks !== '' && <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: textGrey }}>{`Notes: ${e.remarks}`}</Typography>}
      {e.canEditOrDelete && (
        <EntryActions editColor={green} editIcon={<EditNoteRounded />} deleteIcon={<DeleteRounded />} onEdit={onEdit} onDelete={onDelete} />
      )}
    </Box>
  );
}

function CashEditSheet({ sheet: initial, close }: { sheet: CashEditSheetState; close: () => void }) {
  const sheet = useScreenState(() => initial);
  const e = sheet.entry;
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
