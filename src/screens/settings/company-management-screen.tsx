/*
 * Lists the companies with their branches and opens the dialogs that add, edit or delete them,
 * with a quick add for activities. The companies live in an app-wide holder that the screen
 * watches, while the screen's own state keeps the activities and sends the changes. What is typed
 * into a company or branch dialog lives in a values object outside the dialog, owned by the
 * function that opens it and disposed when that function is done. A save runs through the state
 * and closes the dialog on success, or later if a look at the server finds the record there.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CorporateFareRounded from '@mui/icons-material/CorporateFareRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import type { ChangeNotifier } from '../../core/change-notifier';
import type { CompanyModel, ShopModel } from '../../core/models/index';
import { CompanyProvider } from '../../core/providers/company-provider';
import { debugPrint, errorText } from '../../platform/debug-log';
import { pickImageForPreview, releasePickedImage } from '../../platform/file-picker';
import { argbToCss, redFailure, withAlpha } from '../../ui/colors';
import { showDialog } from '../../ui/dialogs';
import { webImageAddress } from '../../ui/image-address';
import { useExclusive } from '../../ui/exclusive';
import { useNotifications, useRegistry, useWatch } from '../../ui/holders';
import { NamedIcon } from '../../ui/icons';
import { appNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen-state';
import { adminBlue, FieldCaption, IconDialogTitle } from '../../widgets/admin-screen-parts';
import { DailyPage, goBack, showScreenMessage } from '../../widgets/daily-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { wrapName } from '../../widgets/fit-text';
import { LoadFailure } from '../../widgets/load-failure';
import { ActivityManagementScreen } from './activity-management-screen';
import {
  BranchDialogValues,
  CompanyDialogValues,
  CompanyManagementScreenState,
  currencies,
} from './company-management-screen-state';

/**
 * A number for argbToCss, unlike the two CSS strings that follow, so it has to be converted before
 * it goes into a style.
 */
const navy = 0xff072146;
const textDark = '#111827';
const textGrey = '#6B7280';
const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '12px' } } as const;
/** The activity dropdown's value for no activity. */
const noActivity = '';

/** The group's companies with their branches, and every change to them. */
export function CompanyManagementScreen() {
  // The state looks up the company holder through this registry each time it needs it, so it works
  // on the same list that this screen watches.
  const registry = useRegistry();
  const state = useScreenState(() => new CompanyManagementScreenState(registry, showScreenMessage));
  // The list belongs to the holder and not to the screen's state. A change made through the state
  // reaches the screen because the holder reloads and this watch draws the screen again.
  const holder = useWatch(CompanyProvider);
  const companies = holder.companies;
  // One handler for the app bar, the list header and the button of the empty list; null opens the
  // dialog as an addition.
  const addCompany = () => showAddEditCompanyDialog(state, null);

  // The spinner replaces the list only when there is nothing worth keeping: no companies yet, or a
  // last load that failed. With three companies shown and a reload after a save, isLoading is true
  // but the rest of the test is false, so the list stays in place. Once loading has ended, a
  // failure is shown even if the holder still has companies from before.
  return (
    <DailyPage testId="company-management-screen">
      <ScreenAppBar
        title="Company & Branch Management"
        onBack={() => goBack()}
        actions={[{ tooltip: 'Add New Company', icon: <AddBusinessRounded />, onClick: addCompany }]}
      />
      {holder.isLoading && (companies.length === 0 || holder.loadFailed) ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: argbToCss(adminBlue) }} />
        </Box>
      ) : holder.loadFailed ? (
        <LoadFailure text="The companies could not be loaded." onRetry={() => void holder.loadCompanies()} />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography data-testid="companies-count" sx={{ flex: 1, fontWeight: 700, fontSize: 16, color: textDark }}>{`Companies (${companies.length})`}</Typography>
            <Button size="small" variant="contained" startIcon={<AddRounded />} onClick={addCompany} sx={{ textTransform: 'none', borderRadius: '10px', bgcolor: argbToCss(adminBlue) }}>
              Add Company
            </Button>
          </Box>
          {companies.length === 0 ? (
            <Box sx={{ textAlign: 'center', p: '32px 16px', borderRadius: '16px', bgcolor: '#fff', border: '1px solid #E5E7EB' }}>
              <CorporateFareRounded sx={{ fontSize: 56, color: '#9CA3AF' }} />
              <Typography sx={{ fontWeight: 700, fontSize: 16, color: textDark, mt: '8px' }}>No Companies Added Yet</Typography>
              <Typography sx={{ fontSize: 13, color: textGrey, my: '8px' }}>
                {'Tap "Add Company" to create your first company group (e.g. Korvu Varnel) and start adding branches.'}
              </Typography>
              <Button variant="contained" onClick={addCompany} sx={{ textTransform: 'none', bgcolor: argbToCss(adminBlue) }}>
                Create First Company
              </Button>
            </Box>
          ) : (
            companies.map((c) => <CompanyCard key={c.id} company={c} selected={holder.selectedCompany?.id === c.id} state={state} />)
          )}
        </Box>
      )}
    </DailyPage>
  );
}

/** A square image tile that falls back to `fallback` when the image is missing or fails to load. */
function ImageTile({ src, size, fallback, background }: { src: string | null; size: number; fallback: ReactNode; background: string }) {
  // Keeps the address that failed instead of a plain flag. If "a.png" fails and src then becomes
  // "b.png", the two differ and the new image gets its own try; a flag would hide it as well.
  const [failed, setFailed] = useState<string | null>(null);
  // A null or empty address goes straight to the fallback without a request.
  const show = src !== null && src !== '' && failed !== src;
  return (
    <Box sx={{ width: size, height: size, borderRadius: '12px', flexShrink: 0, overflow: 'hidden', bgcolor: background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {show ? <Box component="img" src={src} alt="" onError={() => setFailed(src)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : fallback}
    </Box>
  );
}

// Names and the lines under them wrap on a narrow card as far as they need,
// so that what ends them (the currency) can still be read.

function CompanyCard({ company: c, selected, state }: { company: CompanyModel; selected: boolean; state: CompanyManagementScreenState }) {
  // The selected mark only reflects the holder's choice; nothing on the card changes it. "Add
  // Branch" passes this company's id with a shop of null, and that id is what ties the new branch
  // to the company. Edits pass the company as last drawn, from which the dialog fills its fields.
  return (
    <Box
      data-testid="company-card"
      data-selected={selected}
      // flexShrink 0: in the scrolling column a card keeps its height rather than clipping its last branches.
      sx={{ flexShrink: 0, borderRadius: '16px', bgcolor: '#fff', overflow: 'hidden', border: selected ? `2px solid ${argbToCss(adminBlue)}` : '1px solid #E5E7EB' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', bgcolor: selected ? argbToCss(withAlpha(adminBlue, 0.05)) : '#F9FAFB' }}>
        <ImageTile src={webImageAddress(c.logo)} size={48} background="#fff" fallback={<CorporateFareRounded sx={{ color: argbToCss(navy) }} />} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* The badge follows the name in its line, so that a long name wraps around it. */}
          <Typography component="div" data-testid="company-heading" sx={{ ...wrapName, fontWeight: 700, fontSize: 15, color: textDark }}>
            <span data-testid="company-name">{c.name}</span>
            {selected && (
              <Box
                component="span"
                sx={{ display: 'inline-block', ml: '6px', px: '6px', py: '1px', borderRadius: '6px', bgcolor: argbToCss(adminBlue), color: '#fff', fontSize: 10, fontWeight: 800, lineHeight: 1.6, verticalAlign: 'text-bottom' }}
              >
                SELECTED
              </Box>
            )}
          </Typography>
          <Typography data-testid="company-subtitle" sx={{ ...wrapName, fontSize: 12, color: textGrey }}>{`${c.tagline} • Base Currency: ${c.baseCurrencyCode}`}</Typography>
        </Box>
        <Tooltip title="Edit Company">
          <IconButton aria-label="Edit Company" onClick={() => showAddEditCompanyDialog(state, c)} sx={{ color: argbToCss(adminBlue) }}>
            <EditOutlined />
          </IconButton>
        </Tooltip>
        <Tooltip title="Delete Company">
          <IconButton aria-label="Delete Company" onClick={() => void confirmDeleteCompany(state, c)} sx={{ color: argbToCss(redFailure) }}>
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ p: '8px 12px 12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13, color: '#374151' }}>{`Branches (${c.shops.length})`}</Typography>
          <Button size="small" startIcon={<AddRounded />} onClick={() => void showAddEditShopDialog(state, c.id, null)} sx={{ textTransform: 'none' }}>
            Add Branch
          </Button>
        </Box>
        {c.shops.length === 0 ? (
          <Box sx={{ p: '12px', borderRadius: '10px', bgcolor: '#F3F4F6' }}>
            <Typography sx={{ fontSize: 12, color: textGrey }}>{'No branches added yet. Click "Add Branch" above.'}</Typography>
          </Box>
        ) : (
          c.shops.map((s) => <BranchRow key={s.id} shop={s} companyId={c.id} state={state} />)
        )}
      </Box>
    </Box>
  );
}

/**
 * The company id comes from the card around the row and is sent with the branch when it is saved.
 * The line with code and city keeps runs of blanks as they are stored but can still wrap. The
 * activity chip is left out both for null and for an empty name.
 */
function BranchRow({ shop: s, companyId, state }: { shop: ShopModel; companyId: number; state: CompanyManagementScreenState }) {
  // The branch's colour is stored as an ARGB number. The icon takes it in full, and the tile
  // behind it takes the same number at 12 percent so that the icon stands out.
  const color = argbToCss(s.color);
  return (
    <Box data-testid="branch-row" sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '8px', borderRadius: '12px', border: '1px solid #F3F4F6' }}>
      <ImageTile src={webImageAddress(s.logo)} size={40} background={argbToCss(withAlpha(s.color, 0.12))} fallback={<NamedIcon name={s.iconData} sx={{ color }} />} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...wrapName, fontWeight: 700, fontSize: 14, color: textDark }}>
          {s.name}
        </Typography>
        <Typography data-testid="branch-line" sx={{ ...wrapName, fontSize: 12, color: textGrey, whiteSpace: 'pre-wrap' }}>{`${s.code} • ${s.city}, ${s.country} (${s.currencyCode})`}</Typography>
        {s.activityName !== null && s.activityName !== '' && (
          <Box data-testid="activity-chip" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', mt: '2px', px: '6px', borderRadius: '6px', bgcolor: argbToCss(withAlpha(adminBlue, 0.1)), color: argbToCss(adminBlue) }}>
            <CategoryRounded sx={{ fontSize: 12 }} />
            <Typography sx={{ fontSize: 11, fontWeight: 600 }}>{s.activityName}</Typography>
          </Box>
        )}
      </Box>
      <Tooltip title="Edit Branch">
        <IconButton aria-label="Edit Branch" size="small" onClick={() => void showAddEditShopDialog(state, companyId, s)} sx={{ color: argbToCss(adminBlue) }}>
          <EditOutlined fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title="Delete Branch">
        <IconButton aria-label="Delete Branch" size="small" onClick={() => void confirmDeleteShop(state, s)} sx={{ color: argbToCss(redFailure) }}>
          <DeleteOutlineRounded fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The question shared by both deletes. It only asks; the callers send the delete once the dialog
 * has closed.
 */
async function confirmDelete(title: string, text: string): Promise<boolean> {
  const yes = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: argbToCss(redFailure), color: '#fff' }}>
          Delete
        </Button>
      </DialogActions>
    </>
  ));
  // Turns every outcome into a plain boolean: only the Delete button closes with true, so a dialog
  // that ends without an answer counts as no.
  return yes === true;
}

/**
 * The name serves the question only; the state sends the branch's id. It also runs one delete at a
 * time, for branches and companies together, so a second one confirmed while the first is running
 * is ignored.
 */
async function confirmDeleteShop(state: CompanyManagementScreenState, s: ShopModel): Promise<void> {
  if (await confirmDelete('Delete Branch?', `Are you sure you want to delete branch "${s.name}"?`)) await state.deleteShop(s);
}

/**
 * The question mentions the branches, but the state sends a single delete with the company's id
 * and none for each branch. Afterwards it is the holder's list that shows what is left.
 */
async function confirmDeleteCompany(state: CompanyManagementScreenState, c: CompanyModel): Promise<void> {
  if (await confirmDelete('Delete Company?', `Are you sure you want to delete "${c.name}" and all its branches?`)) await state.deleteCompany(c);
}

/**
 * Values objects are changed in place, so React sees the same reference before and after typing.
 * This subscription is what draws the dialog again, which means a field written without change()
 * or another notifying method would not show up on screen.
 */
function useValues<T extends ChangeNotifier>(values: T): T {
  useNotifications(values);
  return values;
}

/** The logo label, the preview tile and the pick button; the picked image serves the preview only. */
function LogoPicker({ values, label, caption, current, fallback }: { values: CompanyDialogValues | BranchDialogValues; label: string; caption: string; current: string | null; fallback: ReactNode }) {
  // Waits for the picker and hands the image to the values object, which then owns it: it releases
  // the image when another is picked and when the dialog is disposed. Null means that nothing was
  // picked, and the preview stays as it was.
  const pick = async () => {
    try {
      const picked = await pickImageForPreview();
      if (picked === null) return;
      // A dialog closed while the picker was open has nobody left to show it.
      if (values.isDisposed) releasePickedImage(picked);
      else values.pickLogo(picked);
    } catch (e) {
      // A failed pick is only logged. The preview and the typed fields stay as they were, and the
      // button can be pressed again.
      debugPrint(`Logo pick error: ${errorText(e)}`);
    }
  };
  // A picked image goes before the stored logo. The key changes with the address, so a new image
  // starts with a fresh tile. There are two fallbacks: with no image at all the tile invites the
  // user to add one, while an address that fails to load gets the caller's own icon.
  return (
    <Box>
      <FieldCaption>{label}</FieldCaption>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box data-testid="logo-preview">
          <ImageTile
            key={values.pickedLogo ?? current ?? ''}
            src={values.pickedLogo ?? webImageAddress(current)}
            size={64}
            background="#F3F4F6"
            fallback={values.pickedLogo === null && webImageAddress(current) === null ? <AddPhotoAlternateRounded sx={{ color: '#9CA3AF' }} /> : fallback}
          />
        </Box>
        <Box>
          <Button variant="outlined" size="small" startIcon={<UploadRounded />} onClick={() => void pick()} sx={{ textTransform: 'none' }}>
            {values.pickedLogo === null ? 'Browse Logo' : 'Change Logo'}
          </Button>
          <Typography sx={{ fontSize: 11, color: textGrey, mt: '4px' }}>{caption}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A code that is not in the list is shown as no choice but is not lost. A company stored with
 * "EUR" opens with a blank select, onChange does not run, and the save still sends "EUR" unless
 * another currency is picked.
 */
function CurrencySelect({ value, onChange, label }: { value: string; onChange: (code: string) => void; label: string }) {
  return (
    <TextField
      select
      size="small"
      fullWidth
      value={currencies.includes(value) ? value : ''}
      onChange={(e) => onChange(e.target.value)}
      sx={fieldSx}
      slotProps={{ htmlInput: { 'aria-label': label } }}
    >
      {currencies.map((c) => (
        <MenuItem key={c} value={c}>
          {c}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Opens the company dialog and owns its values from opening to closing. It does not wait, because
 * the result reaches the screen through the holder.
 */
function showAddEditCompanyDialog(state: CompanyManagementScreenState, company: CompanyModel | null): void {
  // Made once per opening and outside the component, so renders of the dialog keep what was typed.
  // With a null company the fields start from the defaults of the values class, such as AED as
  // base currency.
  const values = new CompanyDialogValues(company);
  // Disposing after the dialog has closed releases the picked image. It also marks the object as
  // gone: a look at the server that ends later finds markSaved doing nothing, and an image picked
  // too late is released instead of shown.
  void showDialog<void>((close) => <CompanyDialog values={values} state={state} close={close} />).then(() => values.dispose());
}

/**
 * The dialog's save: it stays open while the save runs and closes once the
 * server holds what it sent (also when a later look finds it there); a
 * failed save keeps everything typed.
 */
/** The name field, focused each time a save is refused for want of a name. */
function useRefusedNameFocus(v: { nameRefusals: number }) {
  // Goes to the text field as inputRef, so it points at the input element itself, which is what
  // can take the focus.
  const field = useRef<HTMLInputElement | null>(null);
  // The dependency is a count and not a flag. A second refusal takes it from 1 to 2 and the focus
  // moves again, where a flag would stay true and the effect would not run. At 0, on opening,
  // nothing is focused.
  useEffect(() => {
    if (v.nameRefusals > 0) field.current?.focus();
  }, [v.nameRefusals]);
  return field;
}

/**
 * Shared by the company and branch dialogs. There are two ways to close: the save itself returns
 * true, or it got no answer and a later look finds the record, which calls markSaved on the
 * values.
 */
function useDialogSave(values: CompanyDialogValues | BranchDialogValues, save: () => Promise<boolean>, close: () => void) {
  const [saving, setSaving] = useState(false);
  // Keeps a second save from starting before the disabled button has been drawn.
  const saves = useExclusive();
  // Handles the later look, which ends after the save has already returned false. The branch
  // dialog passes a new close function on each render, so the effect runs often there, but it does
  // nothing while saved is false.
  useEffect(() => {
    if (values.saved) close();
  }, [values.saved, close]);
  // Returns nothing, so it can be used directly as a click handler; the promise stays in here.
  const run = () =>
    void saves.run(async () => {
      setSaving(true);
      try {
        // False covers a blank name, a refusal by the server and a missing answer alike. The
        // dialog then stays open with the fields as typed, and the state has marked the field or
        // shown the message.
        if (await save()) close();
      } finally {
        // In a finally block so that a save that throws also gives the button back; otherwise Save
        // and Cancel would both stay disabled.
        setSaving(false);
      }
    });
  return { saving, run };
}

/**
 * The form for a new or existing company. It keeps no field of its own: everything typed goes into
 * values, which saveCompany reads, trims and sends.
 */
function CompanyDialog({ values, state, close }: { values: CompanyDialogValues; state: CompanyManagementScreenState; close: () => void }) {
  const v = useValues(values);
  // Affects the wording only. saveCompany looks at v.company itself to choose between adding and
  // editing, so the two cannot disagree.
  const editing = v.company !== null;
  // After an addition without an answer, the state remembers what was sent and checks before
  // sending the same again. If that check has found the company, the save returns v.saved, and the
  // dialog closes without a second addition.
  const { saving, run } = useDialogSave(v, () => state.saveCompany(v), close);
  const nameField = useRefusedNameFocus(v);
  // Null until a save has been refused. Pressing Save with a name of blanks raises nameRefusals
  // from 0 to 1 and the message appears; typing "A" removes it; emptying the field brings it back
  // at once, because the count stays at 1.
  const companyNameMessage = v.nameMessage('Company Name');
  // The inputs write through v.change, which sets the field and then notifies, so the text appears
  // as it is typed. They stay open during a save, but saveCompany copies the fields at its start,
  // so later typing is not part of that request.
  return (
    <>
      <DialogTitle>{editing ? 'Edit Company' : 'Add New Company'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <LogoPicker
          values={v}
          label="Company Logo"
          caption="PNG, JPG, WEBP (Small Display)"
          current={v.company?.logo ?? null}
          fallback={<AddPhotoAlternateRounded sx={{ color: '#9CA3AF' }} />}
        />
        <TextField
          label="Company Name *"
          placeholder="e.g. Korvu Varnel"
          size="small"
          fullWidth
          inputRef={nameField}
          value={v.name}
          error={companyNameMessage !== null}
          helperText={companyNameMessage}
          onChange={(e) => v.change(() => (v.name = e.target.value))}
          sx={fieldSx}
        />
        <TextField
          label="Tagline / Subtitle"
          placeholder="e.g. GROUP OF COMPANIES"
          size="small"
          fullWidth
          value={v.tagline}
          onChange={(e) => v.change(() => (v.tagline = e.target.value))}
          sx={fieldSx}
        />
        <Box>
          <FieldCaption>Base Currency for Reports</FieldCaption>
          <CurrencySelect label="Base Currency for Reports" value={v.baseCurrency} onChange={(code) => v.change(() => (v.baseCurrency = code))} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} disabled={saving}>
          Cancel
        </Button>
        <Button variant="contained" loading={saving} disabled={saving} onClick={run} sx={{ bgcolor: argbToCss(adminBlue) }}>
          {editing ? 'Save Changes' : 'Add Company'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * What the branch dialog closes with. Cancel closes it with no value, and this is treated like
 * "saved": both end the rounds, and only "manage" leads to another one.
 */
type BranchDialogResult = 'saved' | 'manage';

/**
 * The branch dialog. "Manage" puts the dialog aside while the activity screen
 * is shown and brings it back, with everything typed, once that screen closes.
 */
async function showAddEditShopDialog(state: CompanyManagementScreenState, companyId: number, shop: ShopModel | null): Promise<void> {
  // Created before the first round and kept until the last, because the dialog component itself is
  // thrown away each time the activity screen is shown.
  const values = new BranchDialogValues(companyId, shop);
  try {
    await branchDialogRounds(state, values);
  } finally {
    // Runs on every way out, also when a round throws, so that the picked image is released. It
    // must not happen between rounds, since the next dialog still shows that image.
    values.dispose();
  }
}

/**
 * Shows the dialog again and again for as long as it is closed with "manage". A user who visits
 * the activity screen twice and then saves goes through three rounds with one values object.
 */
async function branchDialogRounds(state: CompanyManagementScreenState, values: BranchDialogValues): Promise<void> {
  for (;;) {
    // Each round mounts a new dialog over the same values, so the typed text, the picked logo and
    // the chosen activity come back. What the component keeps in hooks, such as the saving flag,
    // starts anew.
    const result = await showDialog<BranchDialogResult>((close) => <BranchDialog values={values} state={state} close={close} />);
    if (result === 'manage') {
      // Waits until the activity screen has been closed again, so the dialog does not return on
      // top of it.
      await appNavigator.push(<ActivityManagementScreen />);
      // Activities may have been added, renamed or deleted in the meantime, so the list is fetched
      // before the dropdown is drawn again. A failed fetch is swallowed by loadActivities: the old
      // list stays and the dialog still returns.
      await state.loadActivities();
      // If the company screen was left while the activities were loading, no dialog may open over
      // whatever is shown now. The caller still disposes the values.
      if (!state.mounted) return;
      continue;
    }
    // Reached after a save and after a cancel. There is nothing to reload here, because a saved
    // branch has already gone through the holder.
    return;
  }
}

/**
 * The form for a new or existing branch. It can close with "manage" and be rebuilt later, so
 * anything that must outlast a visit to the activity screen belongs in values and not in a hook.
 */
function BranchDialog({ values, state, close }: { values: BranchDialogValues; state: CompanyManagementScreenState; close: (r?: BranchDialogResult) => void }) {
  const v = useValues(values);
  // The activities live in the screen's state and not in values, so a second subscription is
  // needed. Without it a list that arrives after the dialog has opened, or an activity from the
  // quick add, would not appear until something else was typed.
  useNotifications(state);
  const editing = v.shop !== null;
  // Wraps close so that a finished save ends the dialog with "saved", whether the server answered
  // at once or a later look found the branch.
  const { saving, run } = useDialogSave(v, () => state.saveShop(v), () => close('saved'));
  const nameField = useRefusedNameFocus(v);
  const branchNameMessage = v.nameMessage('Branch Name');
  // The choice as far as the loaded list knows it. With activityId 5 and the list still empty, the
  // dropdown shows no activity; once activity 5 has arrived, it shows "5". Only the display
  // changes: v.activityId stays 5 throughout, and a save made in between still sends it.
  const shown = state.activities.some((a) => a.id === v.activityId) ? String(v.activityId) : noActivity;
  const set = (fn: () => void) => v.change(fn);

  // "+ Add" opens its dialog over this one, while "Manage" closes this one with a result. The
  // state puts a new activity into its list before the callback selects it, so the dropdown
  // already has an item for it. A code left blank is filled in on saving: a new branch named "
  // Main Shop " gets "MAIN_SHOP", and an edited branch keeps the code it had.
  return (
    <>
      <DialogTitle>{editing ? 'Edit Branch' : 'Add Branch / Shop'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <LogoPicker
          values={v}
          label="Branch Logo / Photo"
          caption="Small Logo Display"
          current={v.shop?.logo ?? null}
          fallback={<StorefrontRounded sx={{ color: '#9CA3AF' }} />}
        />
        <TextField
          label="Branch Name *"
          placeholder="e.g. QUELBO DXB"
          size="small"
          fullWidth
          inputRef={nameField}
          value={v.name}
          error={branchNameMessage !== null}
          helperText={branchNameMessage}
          onChange={(e) => set(() => (v.name = e.target.value))}
          sx={fieldSx}
        />
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mb: '4px' }}>
            <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 700, color: '#374151' }}>Business Activity</Typography>
            <Button size="small" onClick={() => showAddActivityDialog(state, (a) => set(() => (v.activityId = a.id)))} sx={{ textTransform: 'none', minWidth: 0 }}>
              + Add
            </Button>
            <Button size="small" startIcon={<TuneRounded />} onClick={() => close('manage')} sx={{ textTransform: 'none', color: textGrey, minWidth: 0 }}>
              Manage
            </Button>
          </Box>
          <TextField
            select
            size="small"
            fullWidth
            value={shown}
            onChange={(e) => set(() => (v.activityId = e.target.value === noActivity ? null : Number(e.target.value)))}
            sx={fieldSx}
            data-testid="activity-select"
            slotProps={{
              htmlInput: { 'aria-label': 'Business Activity' },
              select: {
                displayEmpty: true,
                // Draws the closed dropdown. Together with displayEmpty it is also called when no
                // activity is chosen, so that case gets its own text instead of an empty box.
                renderValue: (value) => {
                  // Compared as strings, because that is what the select holds; the number 5 would
                  // not strictly equal "5". An activity that is not in the list falls back to the
                  // text for none.
                  const a = state.activities.find((x) => String(x.id) === value);
                  return a === undefined ? <Box component="span" sx={{ color: textGrey }}>None / General Activity</Box> : <ActivityItem name={a.name} icon={a.iconData} color={a.color} />;
                },
              },
            }}
          >
            <MenuItem value={noActivity} sx={{ color: textGrey }}>
              None / General Activity
            </MenuItem>
            {state.activities.map((a) => (
              <MenuItem key={a.id} value={String(a.id)}>
                <ActivityItem name={a.name} icon={a.iconData} color={a.color} />
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <TextField
          label="Branch Code (Optional)"
          placeholder="e.g. QUELBO_DXB (auto generated if blank)"
          size="small"
          fullWidth
          value={v.code}
          onChange={(e) => set(() => (v.code = e.target.value))}
          sx={fieldSx}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 3fr) minmax(0, 2fr)', gap: '12px', alignItems: 'end' }}>
          <TextField label="City" placeholder="Dubai" size="small" fullWidth value={v.city} onChange={(e) => set(() => (v.city = e.target.value))} sx={fieldSx} />
          <Box>
            <FieldCaption>Currency</FieldCaption>
            <CurrencySelect label="Currency" value={v.currency} onChange={(code) => set(() => (v.currency = code))} />
          </Box>
        </Box>
        <TextField
          label="Country"
          placeholder="United Arab Emirates"
          size="small"
          fullWidth
          value={v.country}
          onChange={(e) => set(() => (v.country = e.target.value))}
          sx={fieldSx}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} disabled={saving}>
          Cancel
        </Button>
        <Button variant="contained" loading={saving} disabled={saving} onClick={run} sx={{ bgcolor: argbToCss(adminBlue) }}>
          {editing ? 'Save Changes' : 'Add Branch'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Used both in the open list and in the closed dropdown, so that a chosen activity looks the same
 * in both. The colour is an ARGB number, as for branches.
 */
function ActivityItem({ name, icon, color }: { name: string; icon: string; color: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
      <NamedIcon name={icon} sx={{ color: argbToCss(color), fontSize: 20, flexShrink: 0 }} />
      <Typography sx={{ ...wrapName, fontSize: 14 }}>{name}</Typography>
    </Box>
  );
}

/**
 * Opened from the branch dialog and shown over it. The callback's type is taken from addActivity
 * itself, so the two signatures cannot drift apart.
 */
function showAddActivityDialog(state: CompanyManagementScreenState, created: Parameters<CompanyManagementScreenState['addActivity']>[2]): void {
  void showDialog<void>((close) => <QuickActivityDialog state={state} created={created} close={close} />);
}

/** Closes once the server holds the new activity; a failed save keeps what was typed. */
function QuickActivityDialog({ state, created, close }: { state: CompanyManagementScreenState; created: (a: Parameters<Parameters<CompanyManagementScreenState['addActivity']>[2]>[0]) => void; close: () => void }) {
  // Plain hook state is enough here: this dialog is not put aside and brought back like the branch
  // dialog, so the text may go when it closes.
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [saving, setSaving] = useState(false);
  // Saves refused for want of a name: the field says why (and takes the focus) until one is typed.
  const [nameRefusals, setNameRefusals] = useState(0);
  // The object is new on each render, but the hook's effect depends only on the number in it, so
  // the focus moves on a refusal and not while typing.
  const nameField = useRefusedNameFocus({ nameRefusals });
  // The same rule as nameMessage in the dialog values: silent until the first refused save, then
  // shown whenever the name is blank.
  const nameMessage = nameRefusals > 0 && name.trim() === '' ? 'Please enter Activity Name' : null;
  const saves = useExclusive();
  const save = () =>
    void saves.run(async () => {
      // addActivity trims the name but does not refuse a blank one, so this test is what keeps an
      // activity without a name from being sent.
      if (name.trim() === '') {
        // Counts up instead of setting a flag, so that each refusal moves the focus back to the
        // name field.
        setNameRefusals((n) => n + 1);
        return;
      }
      // Set after the name test, so a refused save shows no spinner.
      setSaving(true);
      try {
        // A later look that finds the activity hands it over and closes the dialog too.
        const done = await state.addActivity(name, description, (a) => {
          // The branch dialog gets its activity first and this dialog closes after that, so the
          // new choice is already in place when the branch form is back in front.
          created(a);
          close();
        });
        // On a direct success the callback has already closed the dialog by this point, so close
        // has to bear being called twice.
        if (done) close();
      } finally {
        // Also runs after a failed or throwing save, so that the buttons work again and the typed
        // text can be sent once more.
        setSaving(false);
      }
    });
  // Asks only for a name and a description; addActivity gives each activity made here the "store"
  // icon and one fixed colour. What is sent is the text at the moment Save was pressed, even if
  // the fields are changed while it runs.
  return (
    <>
      <IconDialogTitle icon={<CategoryRounded sx={{ color: argbToCss(adminBlue) }} />}>Add New Activity</IconDialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <TextField
          autoFocus
          label="Activity Name *"
          placeholder="e.g. Retail / Supermarket, Pharmacy, Salon"
          size="small"
          fullWidth
          value={name}
          inputRef={nameField}
          error={nameMessage !== null}
          helperText={nameMessage}
          onChange={(e) => setName(e.target.value)}
          sx={{ ...fieldSx, mt: '6px' }}
        />
        <TextField
          label="Description (Optional)"
          placeholder="e.g. Grocery, FMCG and Daily Essentials"
          size="small"
          fullWidth
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          sx={fieldSx}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} disabled={saving}>
          Cancel
        </Button>
        <Button variant="contained" loading={saving} disabled={saving} onClick={save} sx={{ bgcolor: argbToCss(adminBlue) }}>
          Save Activity
        </Button>
      </DialogActions>
    </>
  );
}
