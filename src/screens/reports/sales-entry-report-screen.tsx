/*
 * Lays out the sales entry report: export actions in the app bar, a filter panel, then the totals
 * and one card per entry. The data and the filters live in one SalesEntryReportScreenState; the
 * parts read from it and call back into it. Choosing a status, for example, sets it there and
 * fetches the report again. Editing pushes the entry form over this screen and passes the form's
 * result back to the state. Totals are written in the report's base currency, entry cards in the
 * currency of the entry.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { SalesEntryReportData, SalesEntryReportItem } from '../../core/models/index';
import { formatMoney } from '../../ui/formats';
import { useRegistry } from '../../ui/holders';
import { appNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen-state';
import { DailyPage, goBack, textGrey } from '../../widgets/daily-screen-parts';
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
import { ActivityChips } from '../../widgets/choice-chip';
import { SalesEntryScreen } from '../sales-entry/sales-entry-screen';
import { SalesEntryReportScreenState, statusChoices, voucherChipText } from './sales-entry-report-screen-state';

const blueText = '#1E5AE6';
/**
 * Green and amber must stay six-digit hex strings, because SalesEntryCard appends two alpha digits
 * to them: #0E9F6E becomes #0E9F6E1F.
 */
const greenText = '#0E9F6E';
const amberText = '#F59E0B';

/** The sales entries of a range with the group's totals; edit, delete and the exports. */
export function SalesEntryReportScreen() {
  const registry = useRegistry();
  // Passed as a factory, which leaves it to the hook when the state is built. The factory closes
  // over the registry, so that is read first.
  const state = useScreenState(() => new SalesEntryReportScreenState(registry, entryReportPorts('Delete Sales Entry?')));
  // Can be empty; the listing below is then empty too, so the body receives no totals card instead
  // of one with zeros.
  const report = state.reportData;

  // Waits until the pushed form is closed, however long that takes, and then hands its result to
  // the state. The form pops with true after a saved update.
  const edit = async (entry: SalesEntryReportItem) => {
    state.returnedFrom(await appNavigator.push(<SalesEntryScreen editEntry={entry} />));
  };

  // The choice with the value null is dropped from the status list because allLabel already
  // supplies it, which leaves Approved, Submitted and Rejected. The delete callback of a card
  // comes from EntryReportBody, the edit callback from this screen.
  return (
    <DailyPage testId="sales-entry-report-screen">
      <ScreenAppBar
        title="Sales Entry Report"
        onBack={() => goBack()}
        actions={exportActions(state, !state.canExport)}
      />
      <EntryFilterPanel
        state={state}
        chips={
          <ActivityChips
            activities={state.activities}
            selectedId={state.selectedActivityId}
            onAll={() => state.selectAllActivities()}
            onToggle={(id) => state.toggleActivity(id)}
          />
        }
        lastFilter={
          <FilterSelect
            testId="status-filter"
            name="Status"
            compact
            flex={3}
            allLabel="All Status"
            choices={statusChoices.flatMap((c) => (c.value === null ? [] : [{ value: c.value, label: c.label }]))}
            value={state.selectedStatus}
            onChange={(v) => state.selectStatus(v)}
          />
        }
      />
      <EntryReportBody
        state={state}
        listing={report && { totals: <TotalsCard report={report} />, entries: report.entries }}
        card={(e, onDelete) => <SalesEntryCard entry={e} onEdit={() => void edit(e)} onDelete={onDelete} />}
        emptyIcon={AssignmentRounded}
        emptyText="No sales entries found for this period."
      />
    </DailyPage>
  );
}

/**
 * The columns share the row equally, and a long amount breaks inside its own column.
 */
function SummaryCol({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.75)' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color, wordBreak: 'break-word' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Takes its figures from the summary that came with the report and does not add up the entries, so
 * the card shows exactly what the server calculated.
 */
function TotalsCard({ report }: { report: SalesEntryReportData }) {
  const s = report.summary;
  const base = report.baseCurrency;
  return (
    <EntryTotalsCard
      gradient="linear-gradient(135deg, #1E3A8A, #1E5AE6)"
      caption="TOTAL NET SALES"
      totalTestId="total-net-sales"
      total={formatMoney(base, s.totalNetSales)}
      pill={`${s.totalEntriesCount} Entries`}
    >
      <Box sx={{ mt: '12px', pt: '10px', borderTop: '1px solid rgba(255,255,255,0.2)', display: 'flex', gap: '8px' }}>
        <SummaryCol label="Cash Sales" value={formatMoney(base, s.totalCashSales)} color="#6EE7B7" />
        <SummaryCol label="Credit Sales" value={formatMoney(base, s.totalCreditSales)} color="#FDBA74" />
        <SummaryCol label="Discounts" value={formatMoney(base, s.totalDiscount)} color="rgba(255,255,255,0.7)" />
      </Box>
    </EntryTotalsCard>
  );
}

/**
 * The counterpart of SummaryCol for a light card. Bold raises the value from 13 px at weight 600
 * to 14 px at weight 800.
 */
function EntryMetric({ label, value, color, isBold = false }: { label: string; value: string; color: string; isBold?: boolean }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: textGrey }}>{label}</Typography>
      <Typography sx={{ fontSize: isBold ? 14 : 13, fontWeight: isBold ? 800 : 600, color, wordBreak: 'break-word' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The voucher chip falls back to a text made from the id: without a voucher number, id 42 shows as
 * SE1000042.
 */
function SalesEntryCard({ entry: e, onEdit, onDelete }: { entry: SalesEntryReportItem; onEdit: () => void; onDelete: () => void }) {
  // Only the exact text APPROVED turns green; any other status, REJECTED included, is amber. The
  // chip's background is the same colour with alpha 1F, which is 31 of 255 or about 12%.
  const statusColor = e.status === 'APPROVED' ? greenText : amberText;
  // Uses the entry's own currency, so the cards need not add up to the totals above when branches
  // differ in currency.
  const money = (x: number) => formatMoney(e.currency, x);
  return (
    <EntryCard
      entry={e}
      color={blueText}
      chip={<InfoChip testId="voucher-chip" text={voucherChipText(e.voucherNo, e.id)} color={blueText} background="#EFF6FF" />}
      aside={<InfoChip testId="status-chip" text={e.status} color={statusColor} background={`${statusColor}1F`} />}
      when={
        <>
          <Box sx={{ flex: 1 }} />
          <InfoChip icon={<PersonRounded sx={{ fontSize: 13 }} />} text={e.enteredByName} color={textGrey} background="#F3F4F6" />
        </>
      }
      onEdit={onEdit}
      onDelete={onDelete}
    >
      <Box sx={{ display: 'flex', gap: '8px', pt: '8px', borderTop: '1px solid #F3F4F6' }}>
        <EntryMetric label="Net Sales" value={money(e.netSales)} color={blueText} isBold />
        <EntryMetric label="Cash Sale" value={money(e.cashSale)} color={greenText} />
        <EntryMetric label="Credit Sale" value={money(e.creditSale)} color={amberText} />
      </Box>
    </EntryCard>
  );
}
