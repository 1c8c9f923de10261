// Pieces the report screens share: the export actions of the app bar; the
// filter panel and its drop-downs; the spinner, empty and list bodies; the
// totals cards; the entry cards' frame and small chips; and the delete
// confirmation.

import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { showDatePickerDialog, showDialog } from '../ui/dialogs';
import type { ExportMark } from '../ui/export-failure';
import type { ReportExport } from '../ui/report-screen-state';
import { formatGrouped } from '../ui/formats';
import { RefreshIndicator } from '../ui/pull-to-refresh';
import { cardSx, inputSx, showScreenMessage, textDark, textGrey } from './daily-screen-parts';
import type { AppBarAction } from './screen-app-bar';
import { userLabel, type EntryReportPorts, type EntryReportState } from '../ui/entry-report-state';
import { presetLabels } from '../core/date-ranges';
import { DateRangeFields, PresetChips } from './date-range-filter';
import { VirtualList } from './virtual-list';
import { LoadFailure } from './load-failure';

const red = '#DC2626';

/**
 * "Share via WhatsApp" and "Export PDF" of a report's app bar; `disabled`
 * while there is no report to export. The export under way shows on its
 * button, and both wait for it.
 */
export function exportActions(
  report: { shareViaText(): Promise<void>; exportPdf(): Promise<void>; readonly exports: ExportMark<ReportExport> },
  disabled = false,
): AppBarAction[] {
  const mark = report.exports as ExportMark<unknown>;
  return [
    { tooltip: 'Share via WhatsApp', icon: <ShareRounded />, onClick: () => void report.shareViaText(), disabled, exports: { mark, kinds: ['text'] } },
    { tooltip: 'Export PDF', icon: <PictureAsPdfRounded />, onClick: () => void report.exportPdf(), disabled, exports: { mark, kinds: ['pdf'] } },
  ];
}

/** The white panel above a report's body; it stays while the body loads. */
function FilterPanel({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="report-filters"
      sx={{ flexShrink: 0, bgcolor: '#fff', borderBottom: '1px solid #E5E7EB', p: '10px 12px', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {children}
    </Box>
  );
}

/** The calendar of the report screens, tinted blue. */
function pickReportDay(initial: Date, first: Date, last: Date): Promise<Date | null> {
  return showDatePickerDialog({ initial, first, last });
}

export interface SelectChoice<V> {
  value: V;
  label: string;
  /** What the item shows instead of its label. */
  node?: ReactNode;
}

// The field keeps its height; one line or two sit in its middle. The arrow
// moves into the field's edge, whose padding it no longer needs.
const compactSelectSx = {
  '& .MuiSelect-select.MuiSelect-select.MuiSelect-select': { pl: '8px', pr: '22px', py: '4px', height: '32px', display: 'flex', alignItems: 'center', whiteSpace: 'normal' },
  '& .MuiSelect-icon': { right: '2px' },
} as const;
const compactTextSx = {
  fontSize: 13,
  lineHeight: 1.15,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/**
 * A drop-down of a filter row. Its first choice stands for no filter and is
 * shown (as the hint) while the value is none; long names are cut.
 */
export function FilterSelect<V extends string | number>({
  testId,
  label,
  name,
  icon,
  allLabel,
  allNode,
  choices,
  value,
  onChange,
  flex,
  noneItem = true,
  compact = false,
}: {
  testId: string;
  label?: string;
  /** What a screen reader calls the drop-down when it has no `label` on screen. */
  name?: string;
  icon?: ReactNode;
  allLabel: string;
  allNode?: ReactNode;
  choices: readonly SelectChoice<V>[];
  value: V | null;
  onChange: (v: V | null) => void;
  flex?: number;
  /** False for a drop-down that always holds a choice. */
  noneItem?: boolean;
  /**
   * For a drop-down that shares a phone-wide row with two others: less room
   * around the text, and a text too long for one line takes two.
   */
  compact?: boolean;
}) {
  const key = (v: V | null) => (v === null ? '' : String(v));
  const known = value !== null && choices.some((c) => c.value === value);
  return (
    <TextField
      select
      data-testid={testId}
      label={label}
      size="small"
      value={known ? key(value) : ''}
      onChange={(ev) => {
        const picked = choices.find((c) => key(c.value) === ev.target.value);
        onChange(picked ? picked.value : null);
      }}
      sx={[{ ...inputSx, flex: flex ?? 1, minWidth: 0 }, compact && compactSelectSx]}
      slotProps={{
        inputLabel: label === undefined ? undefined : { shrink: true },
        htmlInput: label === undefined && name !== undefined ? { 'aria-label': name } : undefined,
        select: {
          displayEmpty: true,
          renderValue: (v) => {
            const c = choices.find((x) => key(x.value) === v);
            return (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
                {icon}
                <Box component="span" sx={compact ? compactTextSx : { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 13 }}>
                  {c ? c.label : allLabel}
                </Box>
              </Box>
            );
          },
        },
      }}
    >
      {noneItem && <MenuItem value="">{allNode ?? allLabel}</MenuItem>}
      {choices.map((c) => (
        <MenuItem key={key(c.value)} value={key(c.value)}>
          {c.node ?? (
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {c.label}
            </Box>
          )}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A row of drop-downs whose widths follow their `flex` ratio. */
function FilterRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '8px', minWidth: 0 }}>{children}</Box>;
}

/** The body while a report loads. */
export function ReportSpinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '32px' }}>
      <CircularProgress data-testid="report-loading" />
    </Box>
  );
}

/** The body when there is nothing to list: a large grey icon over the text. */
export function ReportEmpty({ Icon, text }: { Icon: ComponentType<SvgIconProps>; text: string }) {
  return (
    <Box
      data-testid="report-empty"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px', p: '32px 16px', textAlign: 'center' }}
    >
      <Icon sx={{ fontSize: 56, color: '#9CA3AF' }} />
      <Typography sx={{ fontSize: 14, color: textGrey }}>{text}</Typography>
    </Box>
  );
}

/**
 * The filter panel of an entry report: the preset chips, `chips` when given,
 * the two dates, then one row of "All Branches", "All Users" and `lastFilter`.
 */
export function EntryFilterPanel({ state, chips, lastFilter }: { state: EntryReportState<unknown>; chips?: ReactNode; lastFilter: ReactNode }) {
  return (
    <FilterPanel>
      <PresetChips chips={presetLabels.map((l) => ({ label: l, lit: l === state.selectedPreset, onTap: () => state.applyPreset(l) }))} />
      {chips}
      <DateRangeFields from={state.fromDate} to={state.toDate} toLabel="End Date" onPick={(isFrom) => void state.pickDate(isFrom)} />
      <FilterRow>
        <FilterSelect
          testId="branch-filter"
          name="Branch"
          compact
          flex={4}
          allLabel="All Branches"
          choices={state.shops.map((s) => ({ value: s.id, label: s.name }))}
          value={state.selectedShopId}
          onChange={(v) => state.selectShop(v)}
        />
        <FilterSelect
          testId="user-filter"
          name="User"
          compact
          flex={3}
          allLabel="All Users"
          choices={state.users.map((u) => ({ value: u.id, label: userLabel(u) }))}
          value={state.selectedUserId}
          onChange={(v) => state.selectUser(v)}
        />
        {lastFilter}
      </FilterRow>
    </FilterPanel>
  );
}

/** What the body of an entry report lists: the totals card and the entries. */
export interface EntryListing<E> {
  totals: ReactNode;
  entries: readonly E[];
}

const entryKey = (e: { id: number }) => e.id;

/**
 * The body of an entry report under its filters: the spinner while it loads,
 * else, when the load failed, that the report could not be loaded with
 * "Retry", else the totals and one card per entry under pull-to-refresh,
 * else (no entries) the empty text. `card` draws an entry with the delete
 * of it after a confirmation.
 */
export function EntryReportBody<E extends { id: number; voucherNo: string; shopName: string }>({
  state,
  listing,
  card,
  emptyIcon,
  emptyText,
}: {
  state: EntryReportState<unknown>;
  listing: EntryListing<E> | null;
  card: (entry: E, onDelete: () => void) => ReactNode;
  emptyIcon: ComponentType<SvgIconProps>;
  emptyText: string;
}) {
  let body;
  if (state.isLoading) body = <ReportSpinner />;
  else if (state.loadFailed) body = <LoadFailure onRetry={() => void state.fetchReport()} />;
  else if (listing !== null && listing.entries.length > 0) {
    body = (
      <RefreshIndicator onRefresh={() => state.fetchReport()}>
        <Box sx={{ p: '12px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {listing.totals}
          <VirtualList
            testId="entry-list"
            items={listing.entries}
            itemKey={entryKey}
            estimateHeight={190}
            gap={12}
            renderItem={(e) => card(e, () => void state.confirmDeleteEntry(e.id, e.voucherNo, e.shopName))}
          />
        </Box>
      </RefreshIndicator>
    );
  } else body = <ReportEmpty Icon={emptyIcon} text={emptyText} />;
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>;
}

/** The coloured totals card of an entry report: a caption over the big total, the count pill at the right, then `children`. */
export function EntryTotalsCard({
  gradient,
  caption,
  totalTestId,
  total,
  pill,
  children,
}: {
  gradient: string;
  caption: string;
  totalTestId: string;
  total: string;
  pill: string;
  children?: ReactNode;
}) {
  return (
    <Box data-testid="report-totals" sx={{ p: '16px', borderRadius: '18px', color: '#fff', background: gradient }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1px', color: 'rgba(255,255,255,0.8)' }}>{caption}</Typography>
          <Typography data-testid={totalTestId} sx={{ fontSize: 24, fontWeight: 800, wordBreak: 'break-word' }}>
            {total}
          </Typography>
        </Box>
        <Box data-testid="entries-pill" sx={{ flexShrink: 0, px: '10px', py: '3px', borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.18)', fontSize: 12, fontWeight: 700 }}>
          {pill}
        </Box>
      </Box>
      {children}
    </Box>
  );
}

/** What every entry card shows: branch, date and time, remarks, and Edit / Delete where allowed. */
export interface EntryCardItem {
  shopName: string;
  formattedEntryDate: string;
  createdTime: string;
  remarks: string;
  canEditOrDelete: boolean;
}

/**
 * An entry card: the branch with `chip` under it and `aside` at its right;
 * the date and time row followed by `when`; `children`; then the remarks and
 * the Edit / Delete row, in `color`.
 */
export function EntryCard({
  entry: e,
  color,
  chip,
  aside,
  when,
  children,
  onEdit,
  onDelete,
}: {
  entry: EntryCardItem;
  color: string;
  chip: ReactNode;
  aside: ReactNode;
  when?: ReactNode;
  children: ReactNode;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <Box data-testid="entry-card" sx={{ ...cardSx, p: '12px 14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <StorefrontRounded sx={{ color, mt: '2px' }} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
          <Typography noWrap sx={{ maxWidth: '100%', fontSize: 14, fontWeight: 700, color: textDark }}>
            {e.shopName}
          </Typography>
          {chip}
        </Box>
        {aside}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
        <IconText icon={<CalendarTodayRounded sx={{ fontSize: 14 }} />} text={e.formattedEntryDate} />
        {e.createdTime !== '' && <IconText testId="entry-time" icon={<AccessTimeRounded sx={{ fontSize: 14 }} />} text={e.createdTime} />}
        {when}
      </Box>
      {children}
      {e.remarks !== '' && <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: textGrey }}>{`Notes: ${e.remarks}`}</Typography>}
      {e.canEditOrDelete && <EntryActions editColor={color} onEdit={onEdit} onDelete={onDelete} />}
    </Box>
  );
}

/** A small rounded chip: an optional icon and a text, cut with an ellipsis when long. */
export function InfoChip({ testId, icon, text, color, background }: { testId?: string; icon?: ReactNode; text: string; color: string; background: string }) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', minWidth: 0, maxWidth: '100%', px: '8px', py: '2px', borderRadius: '8px', bgcolor: background, color, fontSize: 11, fontWeight: 700 }}
    >
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Box>
  );
}

/** A grey line with an icon and a text, as the date and time of an entry card. */
function IconText({ icon, text, testId }: { icon: ReactNode; text: string; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: textGrey, fontSize: 12, minWidth: 0 }}>
      {icon}
      <span>{text}</span>
    </Box>
  );
}

/** "Edit" and the red "Delete" at the right of an entry card. */
function EntryActions({ editColor, onEdit, onDelete }: { editColor: string; onEdit: () => void; onDelete: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', pt: '8px', borderTop: '1px solid #F3F4F6' }}>
      <Button size="small" startIcon={<EditNoteRounded />} onClick={onEdit} sx={{ textTransform: 'none', fontWeight: 700, color: editColor }}>
        Edit
      </Button>
      <Button size="small" startIcon={<DeleteRounded />} onClick={onDelete} sx={{ textTransform: 'none', fontWeight: 700, color: red }}>
        Delete
      </Button>
    </Box>
  );
}

/** What an entry report's state is built with: the report calendar, the delete confirmation titled `deleteTitle`, and the snack bars. */
export function entryReportPorts(deleteTitle: string): EntryReportPorts {
  return {
    pickDay: pickReportDay,
    confirmDelete: (voucher, branch) => confirmEntryDelete(deleteTitle, voucher, branch),
    message: showScreenMessage,
  };
}

/** The delete confirmation of an entry report; true only for "Delete". */
async function confirmEntryDelete(title: string, voucher: string, branch: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontWeight: 700 }}>
        <WarningAmberRounded sx={{ color: red }} />
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: textDark }}>
          {`Are you sure you want to delete Voucher ${voucher} (${branch})? This will permanently remove this record.`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          startIcon={<DeleteRounded />}
          onClick={() => close(true)}
          sx={{ textTransform: 'none', fontWeight: 700, bgcolor: red, '&:hover': { bgcolor: '#B91C1C' } }}
        >
          Delete
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

/** The dark card of the cash balance screens: the icon on its tile, a caption, the updates pill and the total. */
export function CashTotalCard({
  icon,
  tileColor,
  caption,
  updates,
  currency,
  total,
  note,
}: {
  icon: ReactNode;
  tileColor: string;
  caption: string;
  updates: number;
  currency: string;
  total: number;
  note?: string;
}) {
  return (
    <Box data-testid="cash-total-card" sx={{ p: '16px', borderRadius: '18px', color: '#fff', background: 'linear-gradient(135deg, #072146, #1E293B)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '12px', bgcolor: tileColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.65)' }}>Total Cash In Hand Balance</Typography>
          <Typography data-testid="scope-caption" noWrap sx={{ fontSize: 15, fontWeight: 700 }}>
            {caption}
          </Typography>
        </Box>
        <Box data-testid="updates-pill" sx={{ flexShrink: 0, px: '10px', py: '3px', borderRadius: '12px', bgcolor: 'rgba(22,163,74,0.25)', color: '#86EFAC', fontSize: 12, fontWeight: 700 }}>
          {`${updates} Updates`}
        </Box>
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', alignItems: 'baseline', gap: '8px', flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: '#60A5FA' }}>{currency}</Typography>
        <Typography data-testid="total-amount" sx={{ fontSize: 28, fontWeight: 800, lineHeight: 1.1 }}>
          {formatGrouped(total, 2)}
        </Typography>
        {note !== undefined && (
          <Typography data-testid="total-note" sx={{ fontSize: 12, color: 'rgba(255,255,255,0.6)' }}>
            {note}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
