/*
 * Draws the approvals page from two sources: ApprovalsProvider supplies the lists, the tab and the
 * loading flags, while ApprovalsScreenState knows which entries have a decision under way and who
 * may decide. A tap on a tab goes straight to the provider; a tap on Approve or Reject goes
 * through the screen state, which calls the provider and reports the outcome as a message. The
 * components keep no state of their own, so what they show changes only when one of these sources
 * triggers a redraw.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { SalesEntryModel } from '../../core/models/index';
import { ApprovalsProvider } from '../../core/providers/approvals-provider';
import { AuthProvider } from '../../core/providers/auth-provider';
import { argbToCss, greenSuccess, redFailure } from '../../ui/colors';
import { formatMoney } from '../../ui/formats';
import { useRegistry, useWatch } from '../../ui/holders';
import { useScreenState } from '../../ui/screen-state';
import { CenteredSpinnerBox, DailyPage, cardSx, goBack, navy, showScreenMessage, textDark, textGrey } from '../../widgets/daily-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { VirtualList } from '../../widgets/virtual-list';
import { LoadFailure } from '../../widgets/load-failure';
import { ApprovalsScreenState } from './approvals-screen-state';

/**
 * Defined outside the component so that the list gets the same function on every render. The id
 * ties a card to its entry even when a decision removes an entry above it and the positions shift.
 */
const approvalKey = (e: SalesEntryModel) => e.id;

/** Submitted entries waiting for a decision, and the approved ones. */
export function ApprovalsScreen({ onBack }: { onBack?: () => void }) {
  const registry = useRegistry();
  // The factory passes in the registry and the message function, which keeps the state class free
  // of React and usable in tests with substitutes.
  const state = useScreenState(() => new ApprovalsScreenState(registry, showScreenMessage));
  const approvals = useWatch(ApprovalsProvider);
  // The result is not needed, only the subscription: canDecide looks the user up through the
  // registry while the cards are drawn, which by itself would not redraw them when the user or
  // their rights change.
  useWatch(AuthProvider);

  const pendingTab = approvals.currentTab === 'pending';
  // Any tab value other than pending selects the approved entries, so a new tab would need its own
  // case here.
  const list = pendingTab ? approvals.pendingEntries : approvals.approvedEntries;

  // The order of the cases matters. Loading comes first, so neither an old list nor an old failure
  // shows during a reload. Failure comes before the empty case, because a failed load may leave
  // the list empty and would otherwise read as having nothing to review. The height estimates
  // differ, 180 against 130, since pending cards can carry a row of buttons.
  return (
    <DailyPage testId="approvals-screen">
      <ScreenAppBar title="Approvals" onBack={() => goBack(onBack)} />
      <Box role="tablist" sx={{ display: 'flex', gap: '6px', m: '12px 16px 4px', p: '4px', borderRadius: '12px', bgcolor: '#E5E7EB' }}>
        <Segment label={`Pending (${approvals.pendingEntries.length})`} selected={pendingTab} onTap={() => approvals.setTab('pending')} />
        <Segment label="Approved" selected={approvals.currentTab === 'approved'} onTap={() => approvals.setTab('approved')} />
      </Box>
      {approvals.isLoading ? (
        <CenteredSpinnerBox>
          <CircularProgress data-testid="approvals-loading" />
        </CenteredSpinnerBox>
      ) : approvals.loadFailed ? (
        <LoadFailure text="The entries could not be loaded." onRetry={() => void approvals.loadApprovals()} />
      ) : list.length === 0 ? (
        <CenteredSpinnerBox>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
            <CheckCircleRounded sx={{ fontSize: 56, color: argbToCss(greenSuccess) }} />
            <Typography sx={{ fontSize: 15, fontWeight: 600, color: textGrey }}>No pending entries to review!</Typography>
          </Box>
        </CenteredSpinnerBox>
      ) : (
        // Focusable, so that the list scrolls from the keyboard too when its cards hold no button.
        <Box role="region" aria-label={pendingTab ? `Pending (${approvals.pendingEntries.length})` : 'Approved'} tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ p: '12px 16px 32px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <VirtualList
              testId="approvals-list"
              items={list}
              itemKey={approvalKey}
              estimateHeight={pendingTab ? 180 : 130}
              gap={12}
              renderItem={(e) => <EntryCard entry={e} pending={pendingTab} state={state} />}
            />
          </Box>
        </Box>
      )}
    </DailyPage>
  );
}

/**
 * Whether it is selected comes from the parent, so a tap changes its look only after the provider
 * has switched tabs and the screen has redrawn.
 */
function Segment({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        height: 38,
        borderRadius: '9px',
        bgcolor: selected ? argbToCss(navy) : 'transparent',
        color: selected ? '#fff' : argbToCss(0xff6b7280),
        fontSize: 14,
        fontWeight: 700,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The pending flag comes from the tab being shown, not from the entry itself. It decides between
 * the Approved badge and the buttons; a pending entry seen by a user without the approval right
 * gets neither.
 */
function EntryCard({ entry, pending, state }: { entry: SalesEntryModel; pending: boolean; state: ApprovalsScreenState }) {
  // Busy is tracked by entry id: while entry 7 is being decided both its buttons are disabled, so
  // an approval cannot be followed by a rejection midway, yet other cards stay usable. The state
  // also ignores a repeated call for the same id, which covers a second tap before the redraw, and
  // it releases the entry again if the decision fails.
  const busy = state.isDeciding(entry);
  // The name needs minWidth 0 to shrink below its text width; without it a long branch name would
  // push the badge out of the row. The click handlers drop the returned promise because the screen
  // state itself reports success or refusal.
  return (
    <Box data-testid="approval-card" sx={{ ...cardSx, p: '14px 16px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <StorefrontRounded sx={{ color: argbToCss(navy), fontSize: 20 }} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: textDark }}>
          {entry.shopName}
        </Typography>
        {!pending && (
          <Box sx={{ px: '8px', py: '2px', borderRadius: '8px', bgcolor: argbToCss(0xffe8fdf3), color: argbToCss(greenSuccess), fontSize: 11, fontWeight: 700 }}>
            Approved
          </Box>
        )}
      </Box>
      <Typography sx={{ fontSize: 12, color: textGrey }}>{entry.entryDate}</Typography>
      <Typography sx={{ fontSize: 14, color: textDark }}>
        {'Net Sales: '}
        <Box component="span" sx={{ fontWeight: 700 }}>
          {formatMoney(entry.currencyCode, entry.netSales)}
        </Box>
      </Typography>
      <Typography sx={{ fontSize: 12, color: textGrey }}>{`Entered By: ${entry.enteredByName}`}</Typography>
      {pending && state.canDecide && (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', mt: '10px' }}>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void state.approve(entry)}
            sx={{ borderRadius: '10px', textTransform: 'none', fontWeight: 700, bgcolor: argbToCss(greenSuccess), color: '#fff' }}
          >
            Approve
          </Button>
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => void state.reject(entry)}
            sx={{ borderRadius: '10px', textTransform: 'none', fontWeight: 700, color: argbToCss(redFailure), borderColor: argbToCss(redFailure) }}
          >
            Reject
          </Button>
        </Box>
      )}
    </Box>
  );
}
