/*
 * Shows the cash accounts of one branch or of all branches and lets the user add, edit or delete
 * them. The screen makes one state object and hands it to the cards and dialogs; it holds the
 * accounts, the shops, the branch filter and the load flags, while the components draw it and call
 * its methods. A card's menu or an add button opens a dialog. The add and edit dialog keeps its
 * own draft of the fields and gives it to the state on save, and a delete is sent only after a
 * confirmation. An account of null means "add" all the way down.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import Close from '@mui/icons-material/Close';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { CashAccountModel } from '../../core/models/index';
import { argbToCss, darkGreyText, greenSuccess, redFailure, withAlpha } from '../../ui/colors';
import { showDialog } from '../../ui/dialogs';
import { useExclusive } from '../../ui/exclusive';
import { useScreenState } from '../../ui/screen-state';
import { AddFab, adminBlue, Pill } from '../../widgets/admin-screen-parts';
import { DailyPage, goBack, showScreenMessage } from '../../widgets/daily-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { wrapName } from '../../widgets/fit-text';
import { LoadFailure } from '../../widgets/load-failure';
import { accountTypes, CashAccountManagementScreenState, type CashAccountFields } from './cash-account-management-screen-state';

const textDark = '#111827';
const textGrey = '#6B7280';
/**
 * The filter's value for "no branch chosen", which the state keeps as null. Select values are
 * strings here, so shop 7 goes in as "7" and comes back through Number as 7, while "all" comes
 * back as null. No shop id written as a number can equal it.
 */
const allBranches = 'all';

/** The cash accounts and counters of every branch. */
export function CashAccountManagementScreen() {
  // The state object is given as a factory so that the hook decides when to build it; a plain
  // "new" here would build another one on each render. The message function goes in with it, which
  // keeps the state class free of any widget import for its messages.
  const state = useScreenState(() => new CashAccountManagementScreenState(showScreenMessage));
  // Shared by the app bar action, the button of the empty list and the floating button. Passing
  // null makes the dialog start as an addition. The promise is dropped because nothing on the
  // screen waits for the dialog to close.
  const add = () => void showAddEditDialog(state, null);

  // The order of the cases matters. Loading hides the filter and the list; after that a failed
  // load is tested before an empty list, since a failure with no accounts would otherwise read as
  // "No cash accounts configured". The filter stays above both, so another branch can still be
  // chosen. The floating button stands outside the cases and is there while loading too, and the
  // list's larger bottom padding leaves room for it under the last card.
  return (
    <DailyPage testId="cash-account-management-screen">
      <ScreenAppBar title="Cash Accounts Management" onBack={() => goBack()} actions={[{ tooltip: 'Add Cash Account', icon: <AddRounded />, onClick: add }]} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {state.isLoading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          <>
            <Box sx={{ bgcolor: '#fff', p: '12px 16px' }}>
              <TextField
                select
                fullWidth
                size="small"
                value={state.selectedShopId === null ? allBranches : String(state.selectedShopId)}
                onChange={(e) => state.chooseFilter(e.target.value === allBranches ? null : Number(e.target.value))}
                data-testid="branch-filter"
                slotProps={{ htmlInput: { 'aria-label': 'Branch filter' } }}
              >
                <MenuItem value={allBranches}>All Branches</MenuItem>
                {state.shops.map((s) => (
                  <MenuItem key={s.id} value={String(s.id)}>
                    {s.name}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
            <Divider />
            {state.loadFailed ? (
              <LoadFailure text="The cash accounts could not be loaded." onRetry={() => void state.refreshAccounts()} />
            ) : state.accounts.length === 0 ? (
              <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '24px' }}>
                <AccountBalanceWalletOutlined sx={{ fontSize: 64, color: '#9CA3AF' }} />
                <Typography sx={{ color: textGrey, textAlign: 'center' }}>No cash accounts configured for this branch.</Typography>
                <Button variant="contained" startIcon={<AddRounded />} onClick={add} sx={{ textTransform: 'none', bgcolor: argbToCss(adminBlue) }}>
                  Add Cash Account
                </Button>
              </Box>
            ) : (
              <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
                {state.accounts.map((a) => (
                  <AccountCard key={a.id} account={a} state={state} />
                ))}
              </Box>
            )}
          </>
        )}
        <AddFab label="Add Account" onClick={add} />
      </Box>
    </DailyPage>
  );
}

/**
 * One account of the list with its own actions menu. The type is shown with every underscore
 * turned into a blank, so a value like A_B_C reads "A B C"; this is for display only and the
 * account keeps its stored value. An empty description takes no line at all.
 */
function AccountCard({ account: a, state }: { account: CashAccountModel; state: CashAccountManagementScreenState }) {
  // The button the menu hangs from, and at the same time the open flag: null means closed. Each
  // card keeps its own, so opening one menu leaves the other cards alone.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The text column has minWidth 0 because a flex child otherwise refuses to get narrower than its
  // content, and a long name would push the actions button out of the card. Names wrap; the
  // description is cut to one line.
  return (
    <Box data-testid="cash-account-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '14px', bgcolor: '#fff', border: '1px solid #E5E7EB' }}>
      <Box sx={{ width: 44, height: 44, borderRadius: '12px', flexShrink: 0, bgcolor: argbToCss(withAlpha(adminBlue, 0.1)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PointOfSaleRounded sx={{ color: argbToCss(adminBlue) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '3px' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '2px', minWidth: 0 }}>
          <Typography sx={{ ...wrapName, fontWeight: 700, color: textDark }}>
            {a.name}
          </Typography>
          {a.isActive ? (
            <Pill text="ACTIVE" color={argbToCss(greenSuccess)} background={argbToCss(withAlpha(greenSuccess, 0.12))} prescribed />
          ) : (
            <Pill text="INACTIVE" color={argbToCss(darkGreyText)} background="#F3F4F6" />
          )}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '6px', rowGap: '2px', minWidth: 0 }}>
          <StorefrontRounded sx={{ fontSize: 14, color: textGrey }} />
          <Typography sx={{ ...wrapName, fontSize: 12, color: textGrey }}>
            {a.shopName}
          </Typography>
          <Pill testId="account-type" text={a.accountType.replaceAll('_', ' ')} color="#374151" background="#F3F4F6" />
        </Box>
        {a.description !== '' && (
          <Typography noWrap data-secondary sx={{ fontSize: 12, color: textGrey }}>
            {a.description}
          </Typography>
        )}
      </Box>
      <IconButton aria-label="Account actions" onClick={(e) => setMenu(e.currentTarget)}>
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            // Choosing an item does not close a MUI menu by itself. It is closed before the dialog
            // opens, so that two modal layers do not compete for the focus.
            setMenu(null);
            // Handing over the account instead of null turns the same dialog into an edit.
            void showAddEditDialog(state, a);
          }}
        >
          <ListItemIcon>
            <EditOutlined sx={{ color: argbToCss(adminBlue) }} />
          </ListItemIcon>
          Edit Account
        </MenuItem>
        <MenuItem
          onClick={() => {
            // Closed first, as for an edit. If the delete takes the account out of the list, this
            // card and its menu go with it, so nothing in this handler is left to run afterwards.
            setMenu(null);
            void deleteAccount(state, a);
          }}
          sx={{ color: argbToCss(redFailure) }}
        >
          <ListItemIcon>
            <DeleteOutlineRounded sx={{ color: argbToCss(redFailure) }} />
          </ListItemIcon>
          Delete Account
        </MenuItem>
      </Menu>
    </Box>
  );
}

/**
 * Asks first and leaves the delete itself to the state. The question names the shop as well as the
 * account, so that accounts of the same name in two branches can be told apart.
 */
async function deleteAccount(state: CashAccountManagementScreenState, a: CashAccountModel): Promise<void> {
  // The promise settles with the value given to close: false from Cancel, true from Delete.
  // Nothing is sent while the question is open.
  const yes = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Delete Cash Account</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Are you sure you want to delete "${a.name}" (${a.shopName})?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)} sx={{ color: argbToCss(redFailure), fontWeight: 700 }}>
          Delete
        </Button>
      </DialogActions>
    </>
  ));
  // A strict test for true: Cancel, or a dialog that ends without an answer, counts as no.
  if (yes === true) await state.deleteAccount(a);
}

/**
 * Opens the form for both uses. A click beside the dialog does not close it, because the typed
 * fields live in the dialog and would be lost with it. The wrapped close drops its arguments; the
 * form's close button passes its click event along, which would otherwise become the dialog's
 * result.
 */
function showAddEditDialog(state: CashAccountManagementScreenState, account: CashAccountModel | null): Promise<unknown> {
  return showDialog<void>((close) => <CashAccountDialog state={state} account={account} close={() => close()} />, { barrierDismissible: false });
}

/**
 * Aims at the outlined box inside the text field, since the border to be rounded is drawn there
 * and not on the field's own root.
 */
const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '12px' } } as const;

/**
 * The add and edit form. Typing changes only the draft f; the account that was passed in stays as
 * it is, and closing without a save throws the draft away.
 */
function CashAccountDialog({ state, account, close }: { state: CashAccountManagementScreenState; account: CashAccountModel | null; close: () => void }) {
  // Chooses only the wording of the title and the button. The save passes the account itself on,
  // so the state can tell an addition from an edit on its own.
  const editing = account !== null;
  // The initial value is a function, so the fields are worked out once when the dialog opens. A
  // later change of the list or the account does not write over what has been typed.
  const [f, setFields] = useState<CashAccountFields>(() => state.dialogFields(account));
  // Drives the button's spinner and its disabled look. It takes effect with the next render, so it
  // cannot by itself stop a second click that comes before that.
  const [saving, setSaving] = useState(false);
  // Covers that gap: a second save asked for while one is running does not start.
  const saves = useExclusive();
  // Merges a patch into the latest fields, not into the f of this render. Were a name patch and an
  // isActive patch to come in one batch, both would survive; spreading f would let the second undo
  // the first.
  const set = (patch: Partial<CashAccountFields>) => setFields((old) => ({ ...old, ...patch }));
  // A value outside the choices shows no choice, and is sent back unchanged unless one is picked.
  const shopValue = state.shops.some((s) => s.id === f.shopId) ? String(f.shopId) : '';
  // The select is given only a value it has an item for, or its blank one, because MUI warns about
  // a value that matches no item. The save sends f and not these two display values.
  const typeValue = accountTypes.some((t) => t.value === f.accountType) ? f.accountType : '';

  // Sends the draft and closes the dialog when the state reports success. The close function goes
  // along as well, so the state can also close the dialog at a moment of its own.
  const save = () =>
    saves.run(async () => {
      // Set before the wait, so that the button shows the spinner and takes no clicks while the
      // request is under way.
      setSaving(true);
      // f is the draft of the render in which the button was pressed. Typing during the wait
      // changes the form but not what is being sent.
      const done = await state.saveAccount(account, f, close);
      // After a success the dialog goes away, so the flag is not reset. After a failure it is,
      // which frees the button for another try with the fields as typed.
      if (done) close();
      else setSaving(false);
    });

  // Each input reads its value from f and writes back through set, with shop ids turned from
  // string to number on the way. The labels are kept in their raised place because a MUI field
  // hides its placeholder while the label rests inside it, and an empty select would show its
  // label where the choice belongs.
  return (
    <Box data-testid="cash-account-dialog" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '16px 16px 8px' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '10px', bgcolor: argbToCss(withAlpha(adminBlue, 0.1)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AccountBalanceWalletRounded sx={{ color: argbToCss(adminBlue) }} />
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17, color: textDark }}>
          {editing ? 'Edit Cash Account' : 'Add New Cash Account'}
        </Typography>
        <IconButton aria-label="Close" onClick={close}>
          <Close />
        </IconButton>
      </Box>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px !important' }}>
        <TextField
          select
          label="Branch / Shop"
          size="small"
          fullWidth
          value={shopValue}
          onChange={(e) => set({ shopId: Number(e.target.value) })}
          sx={fieldSx}
          slotProps={{ inputLabel: { shrink: true } }}
        >
          {state.shops.map((s) => (
            <MenuItem key={s.id} value={String(s.id)}>
              {s.name}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Account / Counter Name"
          placeholder="e.g. Counter 1, Main Cash Drawer, Petty Cash"
          size="small"
          fullWidth
          value={f.name}
          onChange={(e) => set({ name: e.target.value })}
          sx={fieldSx}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          select
          label="Account Type"
          data-testid="account-type-select"
          size="small"
          fullWidth
          value={typeValue}
          onChange={(e) => set({ accountType: e.target.value })}
          sx={fieldSx}
          slotProps={{ inputLabel: { shrink: true } }}
        >
          {accountTypes.map((t) => (
            <MenuItem key={t.value} value={t.value}>
              {t.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Account Code / Ref (Optional)"
          placeholder="e.g. ACC-001"
          size="small"
          fullWidth
          value={f.accountNumber}
          onChange={(e) => set({ accountNumber: e.target.value })}
          sx={fieldSx}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          label="Description / Notes"
          placeholder="Additional details about this cash account"
          multiline
          rows={2}
          size="small"
          fullWidth
          value={f.description}
          onChange={(e) => set({ description: e.target.value })}
          sx={fieldSx}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <FormControlLabel
          labelPlacement="start"
          sx={{ m: 0, justifyContent: 'space-between' }}
          control={<Switch checked={f.isActive} onChange={(e) => set({ isActive: e.target.checked })} />}
          label={
            <Box>
              <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Account Active</Typography>
              <Typography sx={{ fontSize: 12, color: textGrey }}>Inactive accounts will not appear in entry screens</Typography>
            </Box>
          }
        />
      </DialogContent>
      <DialogActions sx={{ p: '8px 16px 16px' }}>
        <Button
          fullWidth
          variant="contained"
          loading={saving}
          disabled={saving}
          onClick={() => void save()}
          sx={{ height: 46, borderRadius: '12px', textTransform: 'none', fontWeight: 700, bgcolor: argbToCss(adminBlue) }}
        >
          {editing ? 'Save Changes' : 'Create Cash Account'}
        </Button>
      </DialogActions>
    </Box>
  );
}
