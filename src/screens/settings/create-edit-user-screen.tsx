/*
 * Draws the form that creates a user account or edits one: credentials and role, permission flags,
 * and the branches the user may access. Values, errors, flags and selections are read from one
 * CreateEditUserScreenState and changes go back through its methods, so the component itself holds
 * only a form ref and a count of refused saves. Both save buttons run the same `save`, which
 * starts the state's handleSave and then reads the errors it left. If there are any, an effect
 * moves focus to the first invalid input once the render that marked it is done.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { UserModel } from '../../core/models/index';
import { CompanyProvider } from '../../core/providers/company-provider';
import { argbToCss } from '../../ui/colors';
import { useRegistry, useWatch } from '../../ui/holders';
import { NamedIcon } from '../../ui/icons';
import { appNavigator } from '../../ui/navigator';
import { snackBarClearance } from '../../ui/snack-bar';
import { useScreenState } from '../../ui/screen-state';
import { adminBlue } from '../../widgets/admin-screen-parts';
import { goBack, showScreenMessage, twoColumns } from '../../widgets/daily-screen-parts';
import { FitText, wrapName } from '../../widgets/fit-text';
import { CreateEditUserScreenState, permissions, roles, type TextField as FieldName } from './create-edit-user-screen-state';

/**
 * Packed as alpha ff, then red 07, green 21 and blue 46, so it has to pass through argbToCss
 * before it goes into `sx`; the greys below are CSS strings and go in directly.
 */
const navy = 0xff072146;
const textDark = '#111827';
const textGrey = '#6B7280';
/**
 * Aimed at the outlined root inside the TextField, so the fill and the rounding apply to the input
 * box and not to the helper text under it.
 */
const fieldSx = { '& .MuiOutlinedInput-root': { bgcolor: '#fff', borderRadius: '12px' } } as const;

/** Creates a user account (no `user`) or edits one. */
export function CreateEditUserScreen({ user }: { user: UserModel | null }) {
  const registry = useRegistry();
  // The state gets its ways of showing a message and of leaving the screen as two callbacks, next
  // to the registry and the user, who is null when an account is being created.
  const state = useScreenState(
    () => new CreateEditUserScreenState(registry, user, { message: showScreenMessage, pop: (r) => appNavigator.pop(r) }),
  );
  const companies = useWatch(CompanyProvider).companies;
  const editing = state.editing;

  // Builds one controlled field: the same key picks its value, its setter and its error. Errors
  // are compared with undefined, so even an empty message would mark the field. MUI turns `error`
  // into aria-invalid="true" on the input, which the focus effect below searches for. This is
  // called as a function and not rendered as a component on purpose: a component defined in here
  // would be a new type on every render, and React would remount the input and lose focus at each
  // keystroke.
  const text = (field: FieldName, label: string, o: { hint: string; icon?: ReactNode; type?: string; autoComplete?: string; inputMode?: 'email' | 'tel'; end?: ReactNode }) => (
    <TextField
      label={label}
      placeholder={o.hint}
      value={state.texts[field]}
      onChange={(e) => state.setText(field, e.target.value)}
      error={state.errors[field] !== undefined}
      helperText={state.errors[field]}
      type={o.type ?? 'text'}
      fullWidth
      size="small"
      autoComplete={o.autoComplete ?? 'off'}
      sx={fieldSx}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: o.inputMode, 'data-field': field },
        input: {
          startAdornment: o.icon === undefined ? undefined : <InputAdornment position="start">{o.icon}</InputAdornment>,
          endAdornment: o.end,
        },
      }}
    />
  );
  // The caller passes the same flag that sets the field's `type`: while it is true the input is a
  // password input and this button offers "Show password". MUI gives its buttons type="button", so
  // a click here does not submit the form.
  const eye = (which: 'password' | 'confirmPassword', hidden: boolean) => (
    <InputAdornment position="end">
      <IconButton aria-label={hidden ? 'Show password' : 'Hide password'} edge="end" onClick={() => state.toggleObscure(which)}>
        {hidden ? <VisibilityOff /> : <Visibility />}
      </IconButton>
    </InputAdornment>
  );
  // MUI warns about a select value that matches no item, so a role code that `roles` does not list
  // is held back here and the field reads "Select Role". state.role itself is left as it is.
  const roleValue = roles.some((r) => r.code === state.role) ? state.role : '';

  // A save refused by the form's own checks brings the first field in error
  // into sight and focuses it: the messages are at the top, the button is at the bottom.
  const form = useRef<HTMLFormElement | null>(null);
  // A count and not a flag, because the effect has to run again for each refusal: going from 1 to
  // 2 changes its dependency, while a flag that is already true would not.
  const [refusals, setRefusals] = useState(0);
  const save = () => {
    // The checks run before the save's first wait, so their outcome is known here.
    void state.handleSave();
    // If handleSave came to wait before its checks, this would read the errors of the attempt
    // before. Object.keys also counts a key whose value is undefined, so a corrected field must
    // lose its key, not just its message.
    if (Object.keys(state.errors).length > 0) setRefusals((n) => n + 1);
  };
  // The search waits for an effect because the inputs get their new aria-invalid marks only when
  // React commits the render; inside `save` they would still carry the old ones.
  useEffect(() => {
    // Zero means no save has been refused yet, so opening the screen does not move the focus.
    if (refusals === 0) return;
    // querySelector takes the first match in document order, so with both username and password in
    // error the username gets the focus, whichever was checked first.
    const field = form.current?.querySelector<HTMLInputElement>('input[aria-invalid="true"]');
    if (!field) return;
    // Without preventScroll the browser would jump to the input at once and spoil the smooth
    // scroll that follows.
    field.focus({ preventScroll: true });
    // Scrolls the whole form control, so that the label and the error text come into view along
    // with the input.
    (field.closest('.MuiFormControl-root') ?? field).scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [refusals]);

  // The bar keeps its height and the form scrolls beneath it; minHeight 0 is what lets the form
  // shrink below its content, without which its own overflow would not take effect. Saving runs
  // only from the two buttons' onClick: the form's submit is cancelled because the browser would
  // otherwise load a new page. Both buttons are disabled while a save runs. The span around the
  // bar's button gives the Tooltip an element that still fires pointer events when the button is
  // disabled.
  return (
    <Box data-testid="create-edit-user-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F7F9FC' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: argbToCss(navy), flexShrink: 0 }}>
        <Toolbar sx={{ gap: '4px', px: '4px !important', minHeight: '60px !important' }}>
          <IconButton aria-label="Back" sx={{ color: '#fff' }} onClick={() => goBack()}>
            <ArrowBackRounded />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <FitText component="h1" sx={{ color: '#fff', fontWeight: 700, fontSize: 18 }}>
              {editing ? 'Edit User & Permissions' : 'Create User & Assign Access'}
            </FitText>
          </Box>
          <Tooltip title="Save User">
            <span>
              <IconButton aria-label="Save User" disabled={state.isSaving} sx={{ color: '#fff' }} onClick={save}>
                <CheckRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box component="form" ref={form} autoComplete="off" onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <SectionCard icon={<PersonRounded />} title="User Credentials">
          {text('name', 'Full Name *', { hint: 'e.g. Tolbani Cashier', icon: <BadgeOutlined /> })}
          <Box sx={twoColumns}>
            {text('username', 'Username *', { hint: 'username', icon: <AccountCircleOutlined /> })}
            <TextField
              select
              label="Role"
              size="small"
              fullWidth
              value={roleValue}
              onChange={(e) => state.onRoleChanged(e.target.value)}
              sx={fieldSx}
              slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true, renderValue: (v) => roles.find((r) => r.code === v)?.label ?? <Box component="span" sx={{ color: textGrey }}>Select Role</Box> } }}
              data-testid="role-select"
            >
              {roles.map((r) => (
                <MenuItem key={r.code} value={r.code}>
                  {r.label}
                </MenuItem>
              ))}
            </TextField>
          </Box>
          {text('password', editing ? 'Password (Leave blank to keep existing)' : 'Set Password *', {
            hint: '••••••••',
            icon: <LockOutlineRounded />,
            type: state.obscurePassword ? 'password' : 'text',
            autoComplete: 'new-password',
            end: eye('password', state.obscurePassword),
          })}
          {text('confirmPassword', 'Confirm Password', {
            hint: '••••••••',
            icon: <LockResetRounded />,
            type: state.obscureConfirmPassword ? 'password' : 'text',
            autoComplete: 'new-password',
            end: eye('confirmPassword', state.obscureConfirmPassword),
          })}
          <Box sx={twoColumns}>
            {text('email', 'Email Address', { hint: 'name@company.com', icon: <EmailOutlined />, type: 'email', inputMode: 'email' })}
            {text('phone', 'Phone Number', { hint: '+971 50 1234567', icon: <PhoneOutlined />, type: 'tel', inputMode: 'tel' })}
          </Box>
        </SectionCard>

        <SectionCard icon={<ShieldRounded />} title="Separate Permissions" subtitle="Control specific access levels independently for this user">
          {permissions.map((p, i) => (
            <Box key={p.key}>
              {i > 0 && <Divider />}
              <FormControlLabel
                sx={{ m: 0, py: '6px', alignItems: 'flex-start', width: '100%' }}
                control={<Checkbox checked={state.flags[p.key]} onChange={(e) => state.setFlag(p.key, e.target.checked)} sx={{ pt: '2px' }} />}
                label={
                  <Box>
                    <Typography sx={{ fontWeight: 600, fontSize: 14, color: textDark }}>{p.title}</Typography>
                    <Typography sx={{ fontSize: 12, color: textGrey }}>{p.subtitle}</Typography>
                  </Box>
                }
              />
            </Box>
          ))}
        </SectionCard>

        <SectionCard icon={<StorefrontRounded />} title="Assign Allowed" subtitle="Select which branches this user is allowed to access and submit for">
          {companies.length === 0 ? (
            <Typography sx={{ fontSize: 13, color: textGrey }}>No companies or branches configured yet.</Typography>
          ) : (
            companies.map((c) => (
              <Box key={c.id} data-testid="company-branches" sx={{ border: '1px solid #E5E7EB', borderRadius: '12px', overflow: 'hidden' }}>
                <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', p: '6px 4px 6px 12px', bgcolor: '#F9FAFB' }}>
                  <BusinessRounded sx={{ color: argbToCss(navy), fontSize: 20 }} />
                  <Typography sx={{ ...wrapName, flex: '1 1 8em', fontWeight: 700, fontSize: 14, color: textDark }}>
                    {c.name}
                  </Typography>
                  <FormControlLabel
                    labelPlacement="start"
                    sx={{ m: 0 }}
                    label={<Typography sx={{ fontSize: 12, color: textGrey }}>All Branches</Typography>}
                    control={<Checkbox size="small" checked={state.allSelected(c)} onChange={(e) => state.toggleCompany(c, e.target.checked)} />}
                  />
                </Box>
                {c.shops.length === 0 ? (
                  <Typography sx={{ p: '10px 12px', fontSize: 13, color: textGrey }}>No branches in this company.</Typography>
                ) : (
                  c.shops.map((s) => (
                    <FormControlLabel
                      key={s.id}
                      sx={{ m: 0, px: '4px', width: '100%', borderTop: '1px solid #F3F4F6', '& .MuiFormControlLabel-label': { minWidth: 0 } }}
                      control={<Checkbox size="small" checked={state.isShopSelected(s.id)} onChange={(e) => state.toggleShop(s.id, e.target.checked)} />}
                      label={
                        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px', minWidth: 0 }}>
                          <NamedIcon name={s.iconData} sx={{ color: argbToCss(s.color), fontSize: 20 }} />
                          <Box sx={{ minWidth: 0 }}>
                            <Typography sx={{ ...wrapName, fontSize: 14, fontWeight: 600, color: textDark }}>{s.name}</Typography>
                            <Typography sx={{ ...wrapName, fontSize: 12, color: textGrey }}>{`${s.city}, ${s.country} (${s.currencyCode})`}</Typography>
                          </Box>
                        </Box>
                      }
                    />
                  ))
                )}
              </Box>
            ))
          )}
        </SectionCard>

        <Button
          {...snackBarClearance}
          fullWidth
          variant="contained"
          loading={state.isSaving}
          loadingPosition="start"
          disabled={state.isSaving}
          startIcon={<CheckCircleRounded />}
          onClick={save}
          sx={{ height: 50, borderRadius: '12px', textTransform: 'none', fontWeight: 700, fontSize: 15, bgcolor: argbToCss(adminBlue) }}
        >
          {state.isSaving ? 'Saving User...' : editing ? 'Save Changes' : 'Create User & Assign Access'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The icon takes adminBlue from the header row, as MUI icons draw in the inherited text colour,
 * while the title sets its own dark one. Only an undefined subtitle is left out; an empty one
 * would still add its element and margin.
 */
function SectionCard({ icon, title, subtitle, children }: { icon: ReactNode; title: string; subtitle?: string; children: ReactNode }) {
  // Title and subtitle share one inner box, so they sit 2px apart; the 12px gap applies between
  // that box and each child.
  return (
    <Box sx={{ bgcolor: '#fff', border: '1px solid #E5E7EB', borderRadius: '16px', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: argbToCss(adminBlue) }}>
          {icon}
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: textDark }}>{title}</Typography>
        </Box>
        {subtitle !== undefined && <Typography sx={{ fontSize: 12, color: textGrey, mt: '2px' }}>{subtitle}</Typography>}
      </Box>
      {children}
    </Box>
  );
}
