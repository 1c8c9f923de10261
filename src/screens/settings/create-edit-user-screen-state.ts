// The form that creates a user account or edits one: credentials, role, four
// permissions and the branches the user may work for. The server stores the
// user; the form pops the server's record to its opener.

import type { CompanyModel, UserModel } from '../../core/models/index';
import { CompanyProvider } from '../../core/providers/company-provider';
import { apiService, type ApiService } from '../../core/services/api-service';
import { stringifyJson } from '../../platform/json';
import type { JsonWritable } from '../../platform/json';
import type { HolderRegistry } from '../../ui/holders';
import { loaded } from '../../ui/server-looks';
import { ScreenState } from '../../ui/screen-state';
import { failure, success, type ShowMessage } from '../../ui/screen-message';
import { reportFailure, saving, UnsureChange, UnsureSave, type Look } from '../../ui/unsure-change';

/**
 * The codes are what the form keeps in its role and sends to the server; the constructor and
 * onRoleChanged compare against the same strings, so a changed code must change there too.
 */
export const roles: ReadonlyArray<{ code: string; label: string }> = [
  { code: 'SHOP_STAFF', label: 'Staff / Cashier' },
  { code: 'COMPANY_MANAGER', label: 'Manager' },
  { code: 'SUPER_ADMIN', label: 'Admin / Owner' },
];

/**
 * A new key also needs a default in the constructor, a line in body and a line in showsDetails,
 * since those name each permission by hand.
 */
export type PermissionKey = 'canEnterSales' | 'canEnterCashBalance' | 'canViewReports' | 'canApprove';

/**
 * onRoleChanged walks this list to grant permissions, so a key left out here would not be switched
 * on for a manager or admin.
 */
export const permissions: ReadonlyArray<{ key: PermissionKey; title: string; subtitle: string }> = [
  { key: 'canEnterSales', title: 'Allow Daily Sales Entry', subtitle: 'Can enter Gross Sales, Discount, Return, and Tax' },
  { key: 'canEnterCashBalance', title: 'Allow Cash Balance & Counter Entry', subtitle: 'Can enter daily counter cash balance and closing reconciliation' },
  { key: 'canViewReports', title: 'Allow Viewing Reports & Graphs', subtitle: 'Access daily and monthly financial reports & analytics' },
  { key: 'canApprove', title: 'Allow Approving / Rejecting Entries', subtitle: 'Manager privilege to approve or reject daily submissions' },
];

export type TextField = 'name' | 'username' | 'password' | 'confirmPassword' | 'email' | 'phone';

export interface CreateEditUserPorts {
  message: ShowMessage;
  pop(result?: UserModel): void;
}

/**
 * Holds the form's values and turns them into one request. The setters change the fields through
 * setState; handleSave validates, builds the body, sends a create or an update depending on
 * whether a user was passed in, and pops the saved record. When the outcome of a save is unknown,
 * it reads the user list back and compares it with what was sent.
 */
export class CreateEditUserScreenState extends ScreenState {
  readonly texts: Record<TextField, string>;
  obscurePassword = true;
  obscureConfirmPassword = true;
  isSaving = false;
  role: string;
  selectedShopIds: number[];
  readonly flags: Record<PermissionKey, boolean>;
  /** The message under each field whose check failed at the last save. */
  errors: Partial<Record<TextField, string>> = {};
  /** A new user whose save got no answer: saving the same again looks first. */
  private readonly unsure = new UnsureSave();

  constructor(
    private readonly registry: HolderRegistry,
    readonly user: UserModel | null,
    private readonly ports: CreateEditUserPorts,
    private readonly api: ApiService = apiService,
  ) {
    super();
    // An edit starts with both password fields empty, and leaving them so means the password is
    // not sent.
    this.texts = {
      name: user?.fullName ?? '',
      username: user?.username ?? '',
      password: '',
      confirmPassword: '',
      email: user?.email ?? '',
      phone: '',
    };
    this.role = user?.role ?? 'SHOP_STAFF';
    // A copy, so that ticking shops does not alter the opened user's own list; handleSave later
    // compares that untouched record with the sent details.
    this.selectedShopIds = [...(user?.assignedShopIds ?? [])];
    const staff = this.role === 'SHOP_STAFF';
    // Only a missing value falls back to a default, so a stored false stays false. A new user
    // starts as SHOP_STAFF: sales and cash entry on, reports and approval off.
    this.flags = {
      canEnterSales: user?.canEnterSales ?? true,
      canEnterCashBalance: user?.canEnterCashBalance ?? true,
      canViewReports: user?.canViewReports ?? !staff,
      canApprove: user?.canApprove ?? !staff,
    };
  }

  get editing(): boolean {
    return this.user !== null;
  }

  override didFirstFrame(): void {
    void this.registry.lookup(CompanyProvider).loadCompanies();
  }

  override dispose(): void {
    // Nothing typed as a password outlives the form.
    this.texts.password = '';
    this.texts.confirmPassword = '';
    super.dispose();
  }

  setText(field: TextField, value: string): void {
    // The kept values leave the password out: a new one is a new save.
    if (field === 'password') this.unsure.clear();
    this.setState(() => {
      this.texts[field] = value;
    });
  }

  toggleObscure(which: 'password' | 'confirmPassword'): void {
    this.setState(() => {
      if (which === 'password') this.obscurePassword = !this.obscurePassword;
      else this.obscureConfirmPassword = !this.obscureConfirmPassword;
    });
  }

  /**
   * A null or empty choice keeps the current role. Choosing manager or admin switches all four
   * permissions on, though each can still be switched off afterwards; choosing SHOP_STAFF leaves
   * the permissions as they stand.
   */
  onRoleChanged(role: string | null): void {
    if (role === null || role === '') return;
    this.setState(() => {
      this.role = role;
      if (role === 'SUPER_ADMIN' || role === 'COMPANY_MANAGER') {
        for (const p of permissions) this.flags[p.key] = true;
      }
    });
  }

  setFlag(key: PermissionKey, value: boolean): void {
    this.setState(() => {
      this.flags[key] = value;
    });
  }

  isShopSelected(id: number): boolean {
    return this.selectedShopIds.includes(id);
  }

  toggleShop(id: number, on: boolean): void {
    this.setState(() => {
      if (on) this.selectedShopIds.push(id);
      else {
        const i = this.selectedShopIds.indexOf(id);
        if (i >= 0) this.selectedShopIds.splice(i, 1);
      }
    });
  }

  /**
   * The length check is needed because every() is true for an empty list: a company without shops
   * would otherwise show as fully selected.
   */
  allSelected(company: CompanyModel): boolean {
    return company.shops.length > 0 && company.shops.every((s) => this.selectedShopIds.includes(s.id));
  }

  /**
   * Works on this company's shops alone and leaves other selections in place. With 3 and 8
   * selected and a company owning 3 and 4, switching on gives 3, 8, 4 and switching off gives 8.
   */
  toggleCompany(company: CompanyModel, on: boolean): void {
    const ids = company.shops.map((s) => s.id);
    this.setState(() => {
      if (on) {
        for (const id of ids) if (!this.selectedShopIds.includes(id)) this.selectedShopIds.push(id);
      } else {
        this.selectedShopIds = this.selectedShopIds.filter((id) => !ids.includes(id));
      }
    });
  }

  /** Every field's check at once; the messages by field. */
  validate(): Partial<Record<TextField, string>> {
    const t = this.texts;
    const errors: Partial<Record<TextField, string>> = {};
    if (t.name.trim() === '') errors.name = 'Please enter Full Name';
    if (t.username.trim() === '') errors.username = 'Enter Username';
    // Characters (code points), as the server counts them: an emoji is one.
    if (!this.editing && [...t.password.trim()].length < 6) errors.password = 'Password must be at least 6 characters';
    // An empty password skips this check, so an edit that leaves the password alone passes. For a
    // new user the length check above has already refused it.
    if (t.password !== '' && t.confirmPassword !== t.password) errors.confirmPassword = 'Passwords do not match';
    return errors;
  }

  /** The request body; "password" only when one was typed, and on an edit "phone_number" only when one was typed. */
  body(): Map<string, JsonWritable> {
    const t = this.texts;
    // The first word becomes the first name and the rest the last name: "Ana Maria Silva" gives
    // "Ana" and "Maria Silva", while "Ana" alone gives an empty last name.
    const [first = '', ...rest] = t.name.trim().split(' ');
    const body = new Map<string, JsonWritable>([
      ['username', t.username.trim()],
      ['first_name', first],
      ['last_name', rest.join(' ')],
      ['email', t.email.trim()],
      ['role', this.role],
    ]);
    // The phone field starts empty on an edit; an untouched one keeps the stored number.
    if (!this.editing || t.phone.trim() !== '') body.set('phone_number', t.phone.trim());
    body.set('assigned_shops', [...this.selectedShopIds]);
    body.set('can_enter_sales', this.flags.canEnterSales);
    body.set('can_enter_cash_balance', this.flags.canEnterCashBalance);
    body.set('can_view_reports', this.flags.canViewReports);
    body.set('can_approve', this.flags.canApprove);
    if (t.password !== '') body.set('password', t.password);
    return body;
  }

  /**
   * Ignored while a save is running. The errors are replaced on each attempt, so messages from an
   * earlier one disappear once their fields pass.
   */
  async handleSave(): Promise<void> {
    if (this.isSaving) return;
    const errors = this.validate();
    this.setState(() => {
      this.errors = errors;
    });
    if (Object.keys(errors).length > 0) return;
    this.setState(() => {
      this.isSaving = true;
    });
    const body = this.body();
    const withPassword = body.has('password');
    const password = body.get('password');
    // The password is taken out while the details text and the expected values are made, then put
    // back for the request. Neither of them therefore holds it, and the later comparison covers
    // only what a user record can show.
    body.delete('password');
    // What the server should show afterwards: the body without the password.
    const details = stringifyJson(body);
    const expected = new Map(body);
    if (typeof password === 'string') body.set('password', password);
    const user = this.user;
    let found: UserModel | undefined;
    // Finds out whether the save took effect: null when the list could not be loaded, false when
    // no record matches, true when one shows all the sent details, or a text when only the
    // password remains in doubt. A new user has no id yet, so it is sought by username; an edited
    // one by id.
    const look: Look = async () => {
      const list = await loaded(this.api.getUsers());
      if (list === null) return null;
      found = list.find((u) => (user === null ? sameUsername(u, expected) : u.id === user.id) && showsDetails(u, expected));
      if (found === undefined) return false;
      // A password cannot be read back: an edit of nothing else cannot be told from no edit.
      if (user !== null && withPassword && showsDetails(user, expected)) {
        return "Checked: the user's details are on the server; whether the new password was saved cannot be seen. Saving it again does no harm.";
      }
      return true;
    };
    let r;
    try {
      // For a new user, an earlier unanswered save with the same details is settled before another
      // is sent, as a repeat could create the account twice. Returning here still runs the finally
      // block, which ends the saving state.
      if (user === null && !(await this.unsure.maySend(details))) return;
      r = user === null ? await this.api.createUser(body) : await this.api.updateUser(user.id, body);
    } finally {
      // Drops the password from the body once the request has ended, whether it succeeded, failed
      // or threw.
      body.delete('password');
      this.setState(() => {
        this.isSaving = false;
      });
    }
    // The form may have been closed during the request; then no message is shown and nothing is
    // popped.
    if (!this.mounted) return;
    if (r.kind !== 'saved') {
      const unsure = reportFailure(r, this.ports.message, failure('Failed to save user'), () =>
        new UnsureChange(saving('the user'), look, this.ports.message, () => {
          // Pops the record the look found, so the opener gets the server's data just as after an
          // answered save.
          if (found !== undefined && this.mounted) this.ports.pop(found);
        }),
      );
      // Only creation is remembered: an update names its user by id, so sending it again does not
      // add an account.
      if (user === null) this.unsure.keep(details, unsure);
      return;
    }
    this.ports.message(success(this.editing ? '🎉 User updated successfully!' : '🎉 User created successfully!', 4000, 'check_circle'));
    this.ports.pop(r.value);
  }
}

/**
 * Ignores letter case, and gives false when the body holds no text under "username".
 */
function sameUsername(u: UserModel, body: ReadonlyMap<string, JsonWritable>): boolean {
  const name = body.get('username');
  return typeof name === 'string' && u.username.toLowerCase() === name.toLowerCase();
}

/** The user record shows every value of the body (its password aside). */
function showsDetails(u: UserModel, body: ReadonlyMap<string, JsonWritable>): boolean {
  // Keyed by the request's field names so the two can be compared directly. A missing phone number
  // counts as empty, matching the empty text a new user's blank field sends.
  const record: Record<string, unknown> = {
    username: u.username,
    first_name: u.firstName,
    last_name: u.lastName,
    email: u.email,
    role: u.role,
    phone_number: u.phoneNumber ?? '',
    can_enter_sales: u.canEnterSales,
    can_enter_cash_balance: u.canEnterCashBalance,
    can_view_reports: u.canViewReports,
    can_approve: u.canApprove,
  };
  // Only keys present in the body are compared, so an edit that sent no phone number matches
  // whatever number is stored.
  for (const [key, value] of body) {
    if (key === 'assigned_shops') {
      // Both lists are copied and sorted, as the order of shops carries no meaning: 7, 3 sent and
      // 3, 7 held both become "3,7". Sorting the originals in place would reorder the user
      // record's own list.
      const sent = [...(value as number[])].sort((a, b) => a - b);
      const held = [...u.assignedShopIds].sort((a, b) => a - b);
      if (sent.join(',') !== held.join(',')) return false;
    } else if (key in record && record[key] !== value) return false;
  }
  return true;
}
