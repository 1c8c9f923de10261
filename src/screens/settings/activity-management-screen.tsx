/*
 * Draws the list of business activities and the two dialogs that change it. The list, the search
 * text and the loading flags live in one ActivityManagementScreenState, which the screen hands to
 * its cards and dialogs, so a change made in a dialog comes back through that object and its
 * reload of the list. The add and edit dialog keeps its own draft of the fields and passes it on
 * only when the user saves. The delete dialog only gathers a yes or no, and the delete itself
 * starts after it has closed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { ActivityModel } from '../../core/models/index';
import { argbToCss, redFailure, withAlpha } from '../../ui/colors';
import { showDialog } from '../../ui/dialogs';
import { useExclusive } from '../../ui/exclusive';
import { NamedIcon } from '../../ui/icons';
import { RefreshIndicator } from '../../ui/pull-to-refresh';
import { useScreenState } from '../../ui/screen-state';
import { AddFab, adminBlue, FieldCaption, IconDialogTitle, Pill } from '../../widgets/admin-screen-parts';
import { DailyPage, goBack, showScreenMessage } from '../../widgets/daily-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { wrapName } from '../../widgets/fit-text';
import { LoadFailure } from '../../widgets/load-failure';
import {
  activityIcons,
  ActivityManagementScreenState,
  colorPalette,
  getIcon,
  parseColor,
  type ActivityFields,
} from './activity-management-screen-state';

const textDark = '#111827';
const textGrey = '#6B7280';

/** Business activities: list, search, add, edit, delete. */
export function ActivityManagementScreen() {
  // The state gets showScreenMessage as its way to speak, so the outcome of a save or delete is
  // reported by the screen's messages and not inside a dialog.
  const state = useScreenState(() => new ActivityManagementScreenState(showScreenMessage));
  // Worked out again at each render from the activities and the search text; the count and the
  // cards both use this one result, so they agree. Searching " Food " looks for "food" in names
  // and descriptions.
  const filtered = state.filteredActivities;
  // Passing null asks for a new activity. The app bar action and the floating button share this
  // function, and void drops the promise because nothing here waits for the dialog to end.
  const add = () => void showAddEditDialog(state, null);

  // The order of the cases below matters: loading comes first, then a failed load, then an empty
  // list, so a failure is not shown as "No business activities found". The search field depends on
  // the full list, not the filtered one: with 4 activities and a search that matches 1, the field
  // stays while the user types. Clear Search depends on the search text instead, so a search can
  // still be undone when deletes leave 3 activities and the field is gone.
  return (
    <DailyPage testId="activity-management-screen">
      <ScreenAppBar title="Business Activities" onBack={() => goBack()} actions={[{ tooltip: 'Add Activity', icon: <AddRounded />, onClick: add }]} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <RefreshIndicator onRefresh={() => state.loadActivities()}>
          <Box sx={{ minHeight: 'calc(100% + 1px)', p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '12px', boxSizing: 'border-box' }}>
            <Box sx={{ display: 'flex', gap: '10px', p: '14px', borderRadius: '12px', bgcolor: argbToCss(withAlpha(adminBlue, 0.08)) }}>
              <CategoryRounded sx={{ color: argbToCss(adminBlue) }} />
              <Typography sx={{ fontSize: 13, color: '#1F2937' }}>
                Activities categorize your branches (e.g. Retail, Garments, Electronics) and are used across filters, annual matrices, and growth reports.
              </Typography>
            </Box>
            {state.activities.length > 3 && (
              <TextField
                size="small"
                fullWidth
                placeholder="Search activities..."
                value={state.searchQuery}
                onChange={(e) => state.setSearchQuery(e.target.value)}
                sx={{ '& .MuiOutlinedInput-root': { bgcolor: '#fff', borderRadius: '12px' } }}
                slotProps={{
                  htmlInput: { 'aria-label': 'Search activities' },
                  input: { startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment> },
                }}
              />
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
              <Typography data-testid="activities-count" sx={{ flex: 1, fontWeight: 700, color: textDark }}>{`Activities (${filtered.length})`}</Typography>
              {state.searchQuery !== '' && (
                <Button size="small" onClick={() => state.setSearchQuery('')} sx={{ textTransform: 'none' }}>
                  Clear Search
                </Button>
              )}
            </Box>
            {state.isLoading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
                <CircularProgress />
              </Box>
            ) : state.loadFailed ? (
              <LoadFailure text="The business activities could not be loaded." onRetry={() => void state.loadActivities()} />
            ) : filtered.length === 0 ? (
              <Box data-testid="activities-empty" sx={{ textAlign: 'center', p: '32px 16px', borderRadius: '16px', bgcolor: '#fff', border: '1px solid #E5E7EB' }}>
                <CategoryOutlined sx={{ fontSize: 48, color: '#9CA3AF' }} />
                {state.searchQuery !== '' ? (
                  <>
                    <Typography sx={{ fontWeight: 700, color: textDark, whiteSpace: 'pre-wrap' }}>{`No activities match "${state.searchQuery}"`}</Typography>
                    <Typography sx={{ fontSize: 13, color: textGrey }}>Try a different search keyword.</Typography>
                  </>
                ) : (
                  <>
                    <Typography sx={{ fontWeight: 700, color: textDark }}>No business activities found</Typography>
                    <Typography sx={{ fontSize: 13, color: textGrey }}>{'Tap "+ Add Activity" to create your first activity.'}</Typography>
                  </>
                )}
              </Box>
            ) : (
              filtered.map((a) => <ActivityCard key={a.id} activity={a} state={state} />)
            )}
          </Box>
        </RefreshIndicator>
        <AddFab label="Add Activity" onClick={add} />
      </Box>
    </DailyPage>
  );
}

/**
 * A card reads its colour and icon from the model's color and iconData, while the dialog works
 * them out from the stored text with parseColor and getIcon. Check both places when an icon type
 * or a colour rule changes.
 */
function ActivityCard({ activity: a, state }: { activity: ActivityModel; state: ActivityManagementScreenState }) {
  const color = argbToCss(a.color);
  // Only decides the colours of the branch count: blue when at least one branch uses the activity,
  // grey for "0 Branches". The wording is chosen separately, so that 1 reads "1 Branch". An
  // activity in use can still be deleted, after the warning in the dialog.
  const used = a.shopsCount > 0;
  return (
    <Box data-testid="activity-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '14px', bgcolor: '#fff', border: '1px solid #E5E7EB' }}>
      <Box sx={{ width: 44, height: 44, borderRadius: '12px', flexShrink: 0, bgcolor: argbToCss(withAlpha(a.color, 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NamedIcon name={a.iconData} sx={{ color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '2px', minWidth: 0 }}>
          <Typography sx={{ ...wrapName, fontWeight: 700, color: textDark }}>
            {a.name}
          </Typography>
          <Pill
            testId="branch-count"
            prescribed
            text={a.shopsCount === 1 ? '1 Branch' : `${a.shopsCount} Branches`}
            color={used ? argbToCss(adminBlue) : '#9CA3AF'}
            background={used ? argbToCss(withAlpha(adminBlue, 0.1)) : '#F3F4F6'}
          />
        </Box>
        {a.description !== '' && (
          <Typography data-secondary sx={{ fontSize: 12, color: textGrey, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {a.description}
          </Typography>
        )}
      </Box>
      <Tooltip title="Edit Activity">
        <IconButton aria-label="Edit Activity" onClick={() => void showAddEditDialog(state, a)} sx={{ color: argbToCss(adminBlue) }}>
          <EditOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="Delete Activity">
        <IconButton aria-label="Delete Activity" onClick={() => void showDeleteConfirmDialog(state, a)} sx={{ color: argbToCss(redFailure) }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Asks first and deletes afterwards. The number of branches in the warning is the one on the card
 * that was clicked, from the loaded list; the server is not asked for it again here.
 */
async function showDeleteConfirmDialog(state: ActivityManagementScreenState, a: ActivityModel): Promise<void> {
  // The promise settles with the value given to close: false from Cancel, true from Delete.
  const yes = await showDialog<boolean>((close) => (
    <>
      <IconDialogTitle icon={<WarningAmberRounded sx={{ color: argbToCss(redFailure) }} />}>Delete Activity</IconDialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Typography>{`Are you sure you want to delete "${a.name}"?`}</Typography>
        {a.shopsCount >= 1 && (
          <Box data-testid="assigned-warning" sx={{ display: 'flex', gap: '8px', p: '10px', borderRadius: '10px', bgcolor: '#FEE2E2', color: '#B91C1C' }}>
            <InfoOutlined fontSize="small" />
            <Typography sx={{ fontSize: 13 }}>
              {`${a.shopsCount} branch(es) are currently assigned to this activity. Deleting it will unassign those branches (they will have no activity assigned).`}
            </Typography>
          </Box>
        )}
        <Typography sx={{ fontSize: 13, color: textGrey }}>This action cannot be undone.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: argbToCss(redFailure), color: '#fff', fontWeight: 700 }}>
          Delete
        </Button>
      </DialogActions>
    </>
  ));
  // Compared with true itself, so a dialog that ends without an answer counts as a no. The state
  // runs one delete at a time, and a second one confirmed while the first still runs is ignored.
  if (yes === true) await state.deleteActivity(a);
}

/**
 * Opens one dialog for both uses: an activity to edit, or null to add one. The result carries no
 * value, because the save has already gone through the state when the dialog closes.
 */
function showAddEditDialog(state: ActivityManagementScreenState, activity: ActivityModel | null): Promise<unknown> {
  // A tap outside does not close the dialog, so typed text is not lost by accident. The extra
  // arrow around close drops the click event that the buttons would otherwise pass along as the
  // dialog's result.
  return showDialog<void>((close) => <ActivityDialog state={state} activity={activity} close={() => close()} />, { barrierDismissible: false });
}

/**
 * Holds the draft of one activity until it is saved. Leaving by Cancel drops the draft, and the
 * activity in the list stays as it was, since the fields are copied and the model is not written
 * to.
 */
function ActivityDialog({ state, activity, close }: { state: ActivityManagementScreenState; activity: ActivityModel | null; close: () => void }) {
  const editing = activity !== null;
  // These starting values are read on the first render only, so a reload of the list behind the
  // dialog does not overwrite what was typed. A new activity starts with the first entry of
  // activityIcons and the first of colorPalette, so one icon and one colour show as chosen from
  // the start. When editing, a stored icon type that is not offered marks no button, shows the
  // general icon in the preview and is sent back unchanged unless another is picked.
  const [fields, setFields] = useState<ActivityFields>({
    name: activity?.name ?? '',
    description: activity?.description ?? '',
    iconType: activity?.iconType ?? 'shopping_bag',
    colorHex: activity?.colorHex ?? '#1E5AE6',
  });
  // True while a request is under way: it shows the spinner on the save button and disables both
  // buttons at the bottom.
  const [saving, setSaving] = useState(false);
  // Keeps to one save at a time. The saving flag alone would not do, since it disables the button
  // only after the next render and a quick second click could come before that.
  const saves = useExclusive();
  // Merges the patch into the newest fields rather than those of this render, so two changes in
  // quick succession both count. Picking the icon "spa" leaves the name, description and colour
  // alone.
  const set = (patch: Partial<ActivityFields>) => setFields((f) => ({ ...f, ...patch }));
  // The stored text becomes an ARGB number: "#0D9488" turns into "FF0D9488" and so 0xFF0D9488,
  // fully opaque. Text that is not hexadecimal, such as "teal", gives the accent blue, so there is
  // a colour to draw with even for odd stored values.
  const chosen = parseColor(fields.colorHex);
  const chosenCss = argbToCss(chosen);

  const save = () =>
    saves.run(async () => {
      // A name of blanks only is still handed to saveActivity, which shows the message and returns
      // false before sending anything. It goes this way, without the saving flag, so the buttons
      // do not flash into their busy look for a request that is not made.
      if (fields.name.trim() === '') {
        await state.saveActivity(activity, fields);
        return;
      }
      setSaving(true);
      // close goes along for the case where the save got no answer: the call then returns false
      // and the dialog stays open, but a later look that finds the activity on the server can
      // still close it.
      const done = await state.saveActivity(activity, fields, close);
      // After a success saving stays true, so the buttons remain disabled while the dialog goes
      // away. After a failure it is reset, and the user can try again with the same draft.
      if (done) close();
      else setSaving(false);
    });

  // The tile in the header is a live preview: it redraws from the draft with each change of icon
  // or colour, before anything is saved, and the save button takes the chosen colour too. The
  // labels are kept shrunk because a text field otherwise hides its placeholder until it has
  // focus. The name gets the focus only when adding.
  return (
    <Box data-testid="activity-dialog" sx={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '16px 16px 8px' }}>
        <Box data-testid="activity-preview" sx={{ width: 48, height: 48, borderRadius: '12px', flexShrink: 0, bgcolor: argbToCss(withAlpha(chosen, 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <NamedIcon name={getIcon(fields.iconType)} sx={{ color: chosenCss }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: textDark }}>
            {editing ? 'Edit Activity' : 'Add New Activity'}
          </Typography>
          <Typography sx={{ fontSize: 12, color: textGrey }}>{editing ? 'Update activity details and branding' : 'Create a business activity category for branches'}</Typography>
        </Box>
        <IconButton aria-label="Close" onClick={close}>
          <CloseRounded />
        </IconButton>
      </Box>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px !important' }}>
        <TextField
          label="Activity Name *"
          placeholder="e.g. Retail Supermarket, Garments, Cafe"
          autoFocus={!editing}
          fullWidth
          size="small"
          value={fields.name}
          onChange={(e) => set({ name: e.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          label="Description (Optional)"
          placeholder="e.g. Grocery, FMCG, bakery & daily household goods"
          multiline
          rows={2}
          fullWidth
          size="small"
          value={fields.description}
          onChange={(e) => set({ description: e.target.value })}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <Box>
          <FieldCaption>Select Icon</FieldCaption>
          <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px' }}>
            {activityIcons.map((i) => {
              // An exact match on the type word, the same rule getIcon uses for the preview, so
              // the marked button and the preview agree.
              const selected = i.type === fields.iconType;
              // Both looks have a border of 2px, transparent when not chosen, so the row does not
              // shift when the choice moves.
              return (
                <ButtonBase
                  key={i.type}
                  aria-label={i.type}
                  aria-pressed={selected}
                  onClick={() => set({ iconType: i.type })}
                  sx={{
                    width: 44,
                    height: 44,
                    flexShrink: 0,
                    borderRadius: '10px',
                    transition: 'all 150ms',
                    bgcolor: selected ? argbToCss(withAlpha(chosen, 0.12)) : '#F3F4F6',
                    border: selected ? `2px solid ${chosenCss}` : '2px solid transparent',
                  }}
                >
                  <NamedIcon name={i.icon} sx={{ color: selected ? chosenCss : '#9CA3AF' }} />
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
        <Box>
          <FieldCaption>Select Color Theme</FieldCaption>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '4px' }}>
            {colorPalette.map((c) => {
              // Letter case is ignored because a stored colour may be written differently:
              // "#1e5ae6" marks the swatch "#1E5AE6". A colour outside the palette marks none and
              // is kept until a swatch is clicked.
              const selected = c.toLowerCase() === fields.colorHex.toLowerCase();
              // The swatch goes through parseColor like the draft does, so it has the very colour
              // the preview will show once it is picked.
              const css = argbToCss(parseColor(c));
              // The chosen swatch gets a white border and, outside it, a ring in its own colour.
              // The ring is a shadow, which takes no room in the layout, so the neighbours stay in
              // place.
              return (
                <ButtonBase
                  key={c}
                  aria-label={c}
                  aria-pressed={selected}
                  onClick={() => set({ colorHex: c })}
                  sx={{
                    width: 28,
                    height: 28,
                    borderRadius: '50%',
                    bgcolor: css,
                    transition: 'all 150ms',
                    border: selected ? '3px solid #fff' : 'none',
                    boxShadow: selected ? `0 0 0 2px ${css}, 0 0 8px ${css}` : 'none',
                  }}
                >
                  {selected && <CheckRounded sx={{ color: '#fff', fontSize: 16 }} />}
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions sx={{ p: '8px 16px 16px', gap: '8px' }}>
        <Button variant="outlined" disabled={saving} onClick={close} sx={{ flex: 1, textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          loading={saving}
          disabled={saving}
          onClick={() => void save()}
          sx={{ flex: 1, textTransform: 'none', fontWeight: 700, bgcolor: chosenCss, color: '#fff' }}
        >
          {editing ? 'Update Activity' : 'Save Activity'}
        </Button>
      </DialogActions>
    </Box>
  );
}
