import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { SalesEntryReportData, SalesEntryReportItem } from '../../core/models/index';
import { argbToCss } from '../../ui/colors';
import { formatMoney } from '../../ui/formats';
import { useRegistry } from '../../ui/holders';
import { appNavigator } from '../../ui/navigator';
import { RefreshIndicator } from '../../ui/pull-to-refresh';
import { useScreenState } from '../../ui/screen-state';
import { cardSx, DailyAppBar, DailyPage, goBack, showScreenMessage, textDark, textGrey } from '../../widgets/daily-screen-parts';
import { userLabel } from '../../widgets/entry-report-state';
import {
  ActivityChips,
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
import { SalesEntryScreen } from '../sales-entry/sales-entry-screen';
import { SalesEntryReportScreenState, statusChoices, voucherChipText } from './sales-entry-report-screen-state';

const blueText = '#1E5AE6';
const greenText = '#0E9F6E';
const amberText = '#F59E0B';

/** The sales entries of a range with the group's totals; edit, delete and the exports. */
export function SalesEntryReportScreen() {
  const registry = useRegistry();
  const state = useScreenState(
    () =>
      new SalesEntryReportScreenState(registry, {
        pickDay: pickReportDay,
        confirmDelete: (voucher, branch) => confirmEntryDelete('Delete Sales Entry?', voucher, branch),
        message: showScreenMessage,
      }),
  );
  const report = state.reportData;

  const edit = async (entry: SalesEntryReportItem) => {
    state.returnedFrom(await appNavigator.push(<SalesEntryScreen editEntry={entry} />));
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
              onEdit={() => void edit(e)}
              onDelete={() => void state.confirmDeleteEntry(e.id, e.voucherNo, e.shopName)}
            />
          ))}
        </Box>
      </RefreshIndicator>
    );
  } else body = <ReportEmpty Icon={AssignmentRounded} text="No sales entries found for this period." />;

  return (
    <DailyPage testId="sales-entry-report-screen">
      <DailyAppBar
        title="Sales Entry Report"
        onBack={() => goBack()}
        actions={[
          { tooltip: 'Share via WhatsApp', icon: <ShareRounded />, onClick: () => void state.shareViaText(), disabled: report === null },
          { tooltip: 'Export PDF', icon: <PictureAsPdfRounded />, onClick: () => void state.exportPdf(), disabled: report === null },
        ]}
      />
      <FilterPanel>
        <PresetChips selected={state.selectedPreset} onTap={(l) => state.applyPreset(l)} />
        <ActivityChips
          activities={state.activities}
          selectedId={state.selectedActivityId}
          onAll={() => state.selectAllActivities()}
          onToggle={(id) => state.toggleActivity(id)}
        />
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
            testId="status-filter"
            flex={3}
            allLabel="All Status"
            choices={statusChoices.flatMap((c) => (c.value === null ? [] : [{ value: c.value, label: c.label }]))}
            value={state.selectedStatus}
            onChange={(v) => state.selectStatus(v)}
          />
        </FilterRow>
      </FilterPanel>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </DailyPage>
  );
}

function SummaryCol({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.75)' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color, wordBreak: 'break-word' }}>{value}</Typography>
    </Box>
  );
}

function TotalsCard({ report }: { report: SalesEntryReportData }) {
  const s = report.summary;
  const base = report.baseCurrency;
  return (
    <Box data-testid="report-totals" sx={{ p: '16px', borderRadius: '18px', color: '#fff', background: 'linear-gradient(135deg, #1E3A8A, #1E5AE6)' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'rgba(255,255,255,0.8)' }}>TOTAL NET SALES</Typography>
          <Typography data-testid="total-net-sales" sx={{ fontSize: 24, fontWeight: 800, wordBreak: 'break-word' }}>
            {formatMoney(base, s.totalNetSales)}
          </Typography>
        </Box>
        <Box data-testid="entries-pill" sx={{ flexShrink: 0, px: '10px', py: '3px', borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.18)', fontSize: 12, fontWeight: 700 }}>
          {`${s.totalEntriesCount} Entries`}
        </Box>
      </Box>
      <Box sx={{ mt: '12px', pt: '10px', borderTop: '1px solid rgba(255,255,255,0.2)', display: 'flex', gap: '8px' }}>
        <SummaryCol label="Cash Sales" value={formatMoney(base, s.totalCashSales)} color="#6EE7B7" />
        <SummaryCol label="Credit Sales" value={formatMoney(base, s.totalCreditSales)} color="#FDBA74" />
        <SummaryCol label="Discounts" value={formatMoney(base, s.totalDiscount)} color="rgba(255,255,255,0.7)" />
      </Box>
    </Box>
  );
}

function EntryMetric({ label, value, color, isBold = false }: { label: string; value: string; color: string; isBold?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: textGrey }}>{label}</Typography>
      <Typography sx={{ fontSize: isBold ? 14 : 13, fontWeight: isBold ? 800 : 600, color, wordBreak: 'break-word' }}>{value}</Typography>
    </Box>
  );
}

function EntryCard({ entry: e, onEdit, onDelete }: { entry: SalesEntryReportItem; onEdit: () => void; onDelete: () => void }) {
  const statusColor = e.status === 'APPROVED' ? greenText : amberText;
  const money = (x: number) => formatMoney(e.currency, x);
  return (
    <Box data-testid="entry-card" sx={{ ...cardSx, p: '12px 14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <StorefrontRounded sx={{ color: argbToCss(0xff1e5ae6), mt: '2px' }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
          <Typography noWrap sx={{ maxWidth: '100%', fontSize: 14, fontWeight: 700, color: textDark }}>
            {e.shopName}
          </Typography>
          <InfoChip testId="voucher-chip" text={voucherChipText(e.voucherNo, e.id)} color={blueText} background="#EFF6FF" />
        </Box>
        <InfoChip testId="status-chip" text={e.status} color={statusColor} background={`${statusColor}1F`} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
        <IconText icon={<CalendarTodayRounded sx={{ fontSize: 14 }} />} text={e.formattedEntryDate} />
        {e.createdTime !== '' && <IconText testId="entry-time" icon={<AccessTimeRounded sx={{ fontSize: 14 }} />} text={e.createdTime} />}
        <Box sx={{ flex: 1 }} />
        <InfoChip icon={<PersonRounded sx={{ fontSize: 13 }} />} text={e.enteredByName} color={textGrey} background="#F3F4F6" />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', pt: '8px', borderTop: '1px solid #F3F4F6' }}>
        <EntryMetric label="Net Sales" value={money(e.netSales)} color={blueText} isBold />
        <EntryMetric label="Cash Sale" value={money(e.cashSale)} color={greenText} />
        <EntryMetric label="Credit Sale" value={money(e.creditSale)} color={amberText} />
      </Box>
      {e.remarks !== '' && <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: textGrey }}>{`Notes: ${e.remarks}`}</Typography>}
      {e.canEditOrDelete && (
        <EntryActions editColor={blueText} editIcon={<EditNoteRounded />} deleteIcon={<DeleteRounded />} onEdit={onEdit} onDelete={onDelete} />
      )}
    </Box>
  );
}
