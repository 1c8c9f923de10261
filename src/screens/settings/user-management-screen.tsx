/*
 * Shows the user accounts as cards, with ways to add, edit, delete and reload them.
 * UserManagementScreenState owns the list and talks to the server; the components here read its
 * fields and call its methods. Adding and editing both go through openCreateEditScreen, which
 * opens the form through the port supplied here and puts the saved record into the list. Deleting
 * first passes through a dialog in this module, and the state is asked to delete only after a
 * clear yes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { UserModel } from '../../core/models/index';
import { amberWarning, argbToCss, redFailure } from '../../ui/colors';
import { showDialog } from '../../ui/dialogs';
import { useRegistry } from '../../ui/holders';
import { appNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen-state';
import { adminBlue, IconDialogTitle } from '../../widgets/admin-screen-parts';
import { DailyPage, goBack, showScreenMessage } from '../../widgets/daily-screen-parts';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { LoadFailure } from '../../widgets/load-failure';
import { CreateEditUserScreen } from './create-edit-user-screen';
import { VirtualList } from '../../widgets/virtual-list';
import { UserManagementScreenState } from './user-management-screen-state';

const navy = 0xff072146;
const textDark = '#111827';

/**
 * Looked up by the exact role text. A role without an entry, such as "SHOP_STAFF" or an unknown
 * "ROOT", falls back to the staff badge.
 */
const badges: Record<string, { text: string; bg: string; color: string }> = {
  SUPER_ADMIN: { text: 'Admin / Owner', bg: argbToCss(navy), color: '#fff' },
  COMPANY_MANAGER: { text: 'Manager', bg: argbToCss(adminBlue), color: '#fff' },
};
/**
 * Kept as one shared object because the card compares against it by identity to decide whether the
 * badge gets a border; an equal copy would lose the border.
 */
const staffBadge = { text: 'Staff / Cashier', bg: '#F7F9FC', color: '#6B7280' };

/**
 * The position is part of the key, so two records with the same id still get different keys. The
 * price is that removing a card changes the keys of those after it: "7-2" becomes "7-1". Cards
 * keep no state of their own, so nothing is lost by that.
 */
const userKey = (u: UserModel, i: number) => `${u.id}-${i}`;

/** The user accounts: list, create, edit, delete. */
export function UserManagementScreen() {
  const registry = useRegistry();
  // The form page resolves with the record it saved, or undefined when it was left without saving,
  // and the state relies on that difference to leave the list alone.
  const state = useScreenState(
    () =>
      new UserManagementScreenState(registry, {
        message: showScreenMessage,
        openForm: (user) => appNavigator.push<UserModel>(<CreateEditUserScreen user={user} />),
      }),
  );
  // Null asks for an empty form instead of an existing account. The app bar action and the button
  // above the list share this.
  const add = () => void state.openCreateEditScreen(null);

  // A reload keeps the cards visible; the spinner replaces them only if there are none or the last
  // load failed. The failure flag stays set until the new answer arrives, so a retry shows the
  // spinner and not the old failure. On the first load the list already holds the placeholder
  // account, so its card appears at once.
  return (
    <DailyPage testId="user-management-screen">
      <ScreenAppBar
        title="User Management"
        onBack={() => goBack()}
        actions={[
          { tooltip: 'Refresh Users', icon: <RefreshRounded />, onClick: () => void state.loadUsers() },
          { tooltip: 'Add New User', icon: <PersonAddAlt1Rounded />, onClick: add },
        ]}
      />
      {state.isLoading && (state.users.length === 0 || state.loadFailed) ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : state.loadFailed ? (
        <LoadFailure text="The user accounts could not be loaded." onRetry={() => void state.loadUsers()} />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography data-testid="users-count" sx={{ flex: 1, fontWeight: 700, color: textDark }}>{`User Accounts (${state.users.length})`}</Typography>
            <Button size="small" variant="contained" startIcon={<AddRounded />} onClick={add} sx={{ textTransform: 'none', bgcolor: argbToCss(adminBlue), borderRadius: '10px' }}>
              Add User
            </Button>
          </Box>
          <VirtualList
            testId="users-list"
            items={state.users}
            itemKey={userKey}
            estimateHeight={62}
            gap={10}
            renderItem={(u) => <UserCard user={u} state={state} />}
          />
        </Box>
      )}
    </DailyPage>
  );
}

/**
 * The avatar and name form one button that edits, as the pencil does. The delete button sits
 * beside it and not inside, so pressing delete does not open the form as well.
 */
function UserCard({ user, state }: { user: UserModel; state: UserManagementScreenState }) {
  const badge = badges[user.role] ?? staffBadge;
  const name = user.fullName;
  const edit = () => void state.openCreateEditScreen(user);
  return (
    <Box data-testid="user-card" sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '10px 8px 10px 12px', borderRadius: '14px', bgcolor: '#fff', border: '1px solid #E5E7EB' }}>
      <ButtonBase onClick={edit} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: '10px', textAlign: 'left', borderRadius: '10px' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '50%', flexShrink: 0, bgcolor: argbToCss(navy), color: '#fff', fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {name === '' ? 'U' : name.charAt(0).toUpperCase()}
        </Box>
        <Typography noWrap sx={{ fontWeight: 700, color: textDark, minWidth: 0 }}>
          {name}
        </Typography>
      </ButtonBase>
      <Box component="span" data-testid="role-badge" sx={{ flexShrink: 0, px: '8px', py: '3px', borderRadius: '8px', bgcolor: badge.bg, color: badge.color, fontSize: 11, fontWeight: 700, border: badge === staffBadge ? '1px solid #E5E7EB' : 'none' }}>
        {badge.text}
      </Box>
      <Tooltip title="Edit User">
        <IconButton aria-label="Edit User" onClick={edit} sx={{ color: argbToCss(adminBlue) }}>
          <EditOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="Delete User">
        <IconButton aria-label="Delete User" onClick={() => void confirmDeleteUser(state, user)} sx={{ color: argbToCss(redFailure) }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Settles whether a delete may go ahead. An account that may not be deleted gets an explanation
 * with a single button; any other gets a question first.
 */
async function confirmDeleteUser(state: UserManagementScreenState, user: UserModel): Promise<void> {
  // Both names are shown, since full names may repeat or be blank while the username still tells
  // the accounts apart.
  const who = `"${user.fullName}" (${user.username})`;
  // Asked before the question so that nobody confirms a delete that would then be ignored.
  // deleteUser makes the same check again for itself.
  if (state.deleteCheck(user) === 'restricted') {
    await showDialog<void>((close) => (
      <>
        <IconDialogTitle icon={<WarningAmberRounded sx={{ color: argbToCss(amberWarning) }} />}>Action Restricted</IconDialogTitle>
        <DialogContent>
          <DialogContentText>{`You cannot delete ${who} because it is the active/administrator account.`}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>OK</Button>
        </DialogActions>
      </>
    ));
    return;
  }
  // Resolves with true or false from the two buttons; a dialog closed without a value gives
  // neither.
  const yes = await showDialog<boolean>((close) => (
    <>
      <IconDialogTitle icon={<DeleteOutlineRounded sx={{ color: argbToCss(redFailure) }} />}>Delete User?</IconDialogTitle>
      <DialogContent>
        <DialogContentText>{`Are you sure you want to delete user ${who}? This action cannot be undone.`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: argbToCss(redFailure), color: '#fff' }}>
          Delete User
        </Button>
      </DialogActions>
    </>
  ));
  // Only an explicit true deletes. The outcome needs no handling here, because deleteUser reports
  // success and failure through the message port.
  if (yes === true) await state.deleteUser(user);
}
