// The stand-in's demo data: two companies, six branches in five currencies,
// four activities, cash accounts of every type, five users, and daily sales
// entries and cash balance records from the first of the month 24 months ago
// up to today. Every figure comes from a fixed seed, keyed by branch and date,
// so a given day has the same figures whenever the data is built.
//
// The passwords below are fixture data for the demo sign-ins of this
// stand-in only; no build of the app contains them. Besides owner, manager
// and staff, "sara.qa" (cash balances only) and "yusuf.ksa" (sales only)
// sign in with the same password, for the screens that depend on the flags.

import { demoPasswordHash } from './passwords';
import { addDays, addMonths, daysBetween, firstOfMonth, localMoment, localToday, parts, weekday, type Ymd } from './dates';

export type Role = 'SUPER_ADMIN' | 'COMPANY_MANAGER' | 'SHOP_STAFF';
export type EntryStatus = 'DRAFT' | 'SUBMITTED' | 'APPROVED' | 'REJECTED';
export type AccountType = 'CASH_COUNTER' | 'PETTY_CASH' | 'MAIN_VAULT' | 'BANK';

export const CURRENCIES = ['AED', 'SAR', 'INR', 'QAR', 'OMR', 'KWD', 'USD'] as const;
export const ACCOUNT_TYPES: readonly AccountType[] = ['CASH_COUNTER', 'PETTY_CASH', 'MAIN_VAULT', 'BANK'];
export const BASE_CURRENCY = 'AED';
export const GROUP_NAME = 'Korvu Varnel';
export const GROUP_TAGLINE = 'GROUP OF COMPANIES';

/** Amount in the currency times the rate gives AED. */
const RATES_TO_AED: Record<string, number> = { SAR: 0.98, INR: 0.044, QAR: 1.008, OMR: 9.54, KWD: 11.96, USD: 3.6725 };

export function toBase(amount: number, currency: string): number {
  return amount * (RATES_TO_AED[currency.toUpperCase()] ?? 1);
}

export const round2 = (x: number): number => Math.round(x * 100) / 100 + 0;

export interface Company {
  id: number;
  name: string;
  code: string;
  tagline: string;
  baseCurrency: string;
  isActive: boolean;
}

export interface Activity {
  id: number;
  name: string;
  description: string;
  iconType: string;
  colorHex: string;
  isActive: boolean;
}

export interface Shop {
  id: number;
  companyId: number;
  activityId: number | null;
  name: string;
  code: string;
  country: string;
  city: string;
  currency: string;
  iconType: string;
  colorHex: string;
  address: string;
  contactPhone: string;
  isActive: boolean;
}

export interface User {
  id: number;
  username: string;
  /** "scrypt:<salt>:<hash>" (see passwords.ts); a user without one cannot sign in. */
  passwordHash: string | null;
  email: string;
  firstName: string;
  lastName: string;
  role: Role;
  companyId: number | null;
  phoneNumber: string | null;
  assignedCompanyIds: number[];
  assignedShopIds: number[];
  canEnterSales: boolean;
  canEnterCashBalance: boolean;
  canViewReports: boolean;
  canApprove: boolean;
}

export interface CashAccount {
  id: number;
  shopId: number;
  name: string;
  accountNumber: string;
  accountType: AccountType;
  description: string;
  isActive: boolean;
}

export interface SalesEntry {
  id: number;
  voucherNo: string;
  shopId: number;
  entryDate: Ymd;
  cashSale: number;
  creditSale: number;
  grossSales: number;
  discountGiven: number;
  roundOff: number;
  salesReturn: number;
  tax: number;
  netSales: number;
  collectionToday: number;
  collectionMode: string;
  remarks: string;
  status: EntryStatus;
  enteredBy: number;
  createdAt: number;
  approvedBy: number | null;
  approvedAt: number | null;
  rejectionReason: string | null;
  /** Typed in later from paper: no time of day is known. */
  noTime?: boolean;
}

export interface CashBalance {
  id: number;
  voucherNo: string;
  shopId: number;
  accountId: number | null;
  /** Name and type as they were when the record was made. */
  accountName: string | null;
  accountType: AccountType;
  entryDate: Ymd;
  cashInHand: number;
  staffName: string;
  remarks: string;
  enteredBy: number;
  createdAt: number;
  /** Typed in later from paper: no time of day is known. */
  noTime?: boolean;
}

interface Settings {
  entryEditLockHours: number;
  isLockEnabled: boolean;
}

export interface DemoData {
  companies: Company[];
  activities: Activity[];
  shops: Shop[];
  users: User[];
  cashAccounts: CashAccount[];
  sales: SalesEntry[];
  cash: CashBalance[];
  settings: Settings;
  /** The day the data was built for; the newest entries are on it. */
  builtFor: Ymd;
  next: { company: number; activity: number; shop: number; cashAccount: number; sale: number; cash: number; user: number };
  nextSalesVoucher: number;
  nextCashVoucher: number;
}

const DEMO_SEED = 0x4b56_2024;
export const DEMO_PASSWORD = 'demo1234';

/** The demo sign-ins as the start banner and the README list them. */
export const DEMO_SIGN_INS: readonly { username: string; who: string }[] = [
  { username: 'owner', who: 'owner: everything, both companies' },
  { username: 'manager', who: 'company manager: approves entries; Korvu Varnel Trading' },
  { username: 'staff', who: 'branch staff: sales and cash for Al Noor - Dubai and Al Noor - Sharjah' },
  { username: 'sara.qa', who: 'branch staff: cash balances only, Doha City Centre' },
  { username: 'yusuf.ksa', who: 'branch staff: sales only, Jeddah Corniche and Muscat Grand' },
];

/** What `npm start` prints under the address. */
export function demoSignInBanner(): string {
  const width = Math.max(...DEMO_SIGN_INS.map((d) => d.username.length));
  return [`Demo sign-ins, all with the password ${DEMO_PASSWORD}:`, ...DEMO_SIGN_INS.map((d) => `  ${d.username.padEnd(width)}  ${d.who}`)].join('\n');
}

// mulberry32 on an FNV-1a hash of the key: small, fast and the same on every machine.
function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function seededRandom(key: string): () => number {
  let a = fnv1a(`${DEMO_SEED}:${key}`);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Daily sales level in the branch's own currency, its VAT rate, and who enters its sales and cash.
const PROFILES: Record<number, { base: number; vat: number; salesBy: number; cashBy: number }> = {
  1: { base: 16000, vat: 0.05, salesBy: 3, cashBy: 3 },
  2: { base: 8500, vat: 0.05, salesBy: 3, cashBy: 3 },
  3: { base: 14000, vat: 0.15, salesBy: 2, cashBy: 2 },
  4: { base: 11000, vat: 0, salesBy: 1, cashBy: 4 },
  5: { base: 7000, vat: 0.15, salesBy: 5, cashBy: 1 },
  6: { base: 1300, vat: 0.05, salesBy: 5, cashBy: 1 },
};

const WEEKDAY_FACTOR = [0.9, 1, 1, 1, 1.05, 1.25, 1.3];
const MONTH_FACTOR = [0.95, 1, 1.1, 1.1, 1, 0.95, 0.85, 0.85, 0.95, 1, 1.05, 1.2];

function masterData(): Pick<DemoData, 'companies' | 'activities' | 'shops' | 'users' | 'cashAccounts'> {
  const companies: Company[] = [
    { id: 1, name: 'Korvu Varnel Trading', code: 'KVT', tagline: 'GROUP OF COMPANIES', baseCurrency: 'AED', isActive: true },
    { id: 2, name: 'Varnel Gulf Retail', code: 'VGR', tagline: 'RETAIL DIVISION', baseCurrency: 'AED', isActive: true },
  ];
  const activities: Activity[] = [
    { id: 1, name: 'Mobile Phones', description: 'Phones, accessories and repairs', iconType: 'phone_android', colorHex: '#1E5AE6', isActive: true },
    { id: 2, name: 'Electronics', description: 'Laptops, audio and home electronics', iconType: 'devices', colorHex: '#059669', isActive: true },
    { id: 3, name: 'Garments', description: 'Clothing and footwear', iconType: 'checkroom', colorHex: '#D97706', isActive: true },
    { id: 4, name: 'Cafe', description: 'Coffee corners inside the stores', iconType: 'local_cafe', colorHex: '#DC2626', isActive: false },
  ];
  const shop = (s: Omit<Shop, 'isActive'>): Shop => ({ ...s, isActive: true });
  const shops: Shop[] = [
    shop({ id: 1, companyId: 1, activityId: 1, name: 'Al Noor - Dubai', code: 'ALN-DXB', country: 'UAE', city: 'Dubai', currency: 'AED', iconType: 'mobile', colorHex: '#1E5AE6', address: 'Al Rigga Road, Deira', contactPhone: '+971 4 555 0101' }),
    shop({ id: 2, companyId: 1, activityId: 1, name: 'Al Noor - Sharjah', code: 'ALN-SHJ', country: 'UAE', city: 'Sharjah', currency: 'AED', iconType: 'tools', colorHex: '#059669', address: 'King Faisal Street', contactPhone: '+971 6 555 0102' }),
    shop({ id: 3, companyId: 1, activityId: 2, name: 'Riyadh Gallery', code: 'RYD-GAL', country: 'Saudi Arabia', city: 'Riyadh', currency: 'SAR', iconType: 'laptop', colorHex: '#7C3AED', address: 'Olaya Street', contactPhone: '+966 11 555 0103' }),
    shop({ id: 4, companyId: 2, activityId: 2, name: 'Doha City Centre', code: 'DOH-CC', country: 'Qatar', city: 'Doha', currency: 'QAR', iconType: 'box', colorHex: '#D97706', address: 'West Bay', contactPhone: '+974 4455 0104' }),
    shop({ id: 5, companyId: 2, activityId: 3, name: 'Jeddah Corniche', code: 'JED-COR', country: 'Saudi Arabia', city: 'Jeddah', currency: 'SAR', iconType: 'flag', colorHex: '#DC2626', address: 'Corniche Road', contactPhone: '+966 12 555 0105' }),
    shop({ id: 6, companyId: 2, activityId: null, name: 'Muscat Grand', code: 'MCT-GRD', country: 'Oman', city: 'Muscat', currency: 'OMR', iconType: 'store', colorHex: '#0891B2', address: 'Al Khuwair', contactPhone: '+968 2455 0106' }),
  ];
  const user = ({
    password,
    ...u
  }: Omit<User, 'passwordHash' | 'canEnterSales' | 'canEnterCashBalance' | 'canViewReports' | 'canApprove'> &
    Partial<User> & { password: string }): User => ({
    canEnterSales: true,
    canEnterCashBalance: true,
    canViewReports: true,
    canApprove: u.role !== 'SHOP_STAFF',
    passwordHash: demoPasswordHash(u.username, password),
    ...u,
  });
  const users: User[] = [
    user({ id: 1, username: 'owner', password: DEMO_PASSWORD, email: 'owner@korvu-varnel.example', firstName: 'Faisal', lastName: 'Rahman', role: 'SUPER_ADMIN', companyId: 1, phoneNumber: '+971 50 555 0001', assignedCompanyIds: [1, 2], assignedShopIds: [] }),
    user({ id: 2, username: 'manager', password: DEMO_PASSWORD, email: 'manager@korvu-varnel.example', firstName: 'Nadia', lastName: 'Karim', role: 'COMPANY_MANAGER', companyId: 1, phoneNumber: '+971 50 555 0002', assignedCompanyIds: [1], assignedShopIds: [1, 2, 3] }),
    user({ id: 3, username: 'staff', password: DEMO_PASSWORD, email: 'staff@korvu-varnel.example', firstName: 'Arjun', lastName: 'Menon', role: 'SHOP_STAFF', companyId: 1, phoneNumber: null, assignedCompanyIds: [1], assignedShopIds: [1, 2], canViewReports: false }),
    user({ id: 4, username: 'sara.qa', password: DEMO_PASSWORD, email: 'sara@korvu-varnel.example', firstName: 'Sara', lastName: 'Al-Thani', role: 'SHOP_STAFF', companyId: 2, phoneNumber: '+974 5555 0004', assignedCompanyIds: [2], assignedShopIds: [4], canEnterSales: false, canViewReports: false }),
    user({ id: 5, username: 'yusuf.ksa', password: DEMO_PASSWORD, email: 'yusuf@korvu-varnel.example', firstName: 'Yusuf', lastName: 'Haddad', role: 'SHOP_STAFF', companyId: 2, phoneNumber: null, assignedCompanyIds: [2], assignedShopIds: [5, 6], canEnterCashBalance: false, canViewReports: false }),
  ];
  const accounts: [number, string, AccountType, string, boolean?][] = [
    [1, 'Main Counter', 'CASH_COUNTER', 'Front till'],
    [1, 'Counter 2', 'CASH_COUNTER', 'Accessories till'],
    [1, 'Petty Cash', 'PETTY_CASH', 'Small expenses'],
    [1, 'Main Vault', 'MAIN_VAULT', 'Back-office safe'],
    [1, 'Emirates Bank Current', 'BANK', 'Daily deposits'],
    [2, 'Main Counter', 'CASH_COUNTER', 'Front till'],
    [2, 'Petty Cash', 'PETTY_CASH', 'Small expenses'],
    [2, 'Old Counter', 'CASH_COUNTER', 'Closed after the refit', false],
    [3, 'Main Counter', 'CASH_COUNTER', 'Front till'],
    [3, 'Bank Deposit', 'BANK', 'Weekly deposits'],
    [4, 'Main Counter', 'CASH_COUNTER', 'Front till'],
    [4, 'Main Vault', 'MAIN_VAULT', 'Back-office safe'],
    [5, 'Main Counter', 'CASH_COUNTER', 'Front till'],
    [6, 'Main Counter', 'CASH_COUNTER', 'Front till'],
    [6, 'Petty Cash', 'PETTY_CASH', 'Small expenses'],
  ];
  const cashAccounts = accounts.map(([shopId, name, accountType, description, isActive], i): CashAccount => ({
    id: i + 1,
    shopId,
    name,
    accountNumber: `${accountType === 'BANK' ? 'AC' : 'CA'}-${String(shopId).padStart(2, '0')}${String(i + 1).padStart(3, '0')}`,
    accountType,
    description,
    isActive: isActive ?? true,
  }));
  return { companies, activities, shops, users, cashAccounts };
}

export function fullName(u: User): string {
  return `${u.firstName} ${u.lastName}`.trim() || u.username;
}

/** Builds the data set as it stands on `now`'s local date. */
export function buildDemoData(now: Date = new Date()): DemoData {
  const master = masterData();
  const today = localToday(now);
  const nowMs = now.getTime();
  const start = addMonths(firstOfMonth(today), -24);
  const sales: SalesEntry[] = [];
  const cash: CashBalance[] = [];
  const startYear = parts(start).year;
  // Muscat Grand was closed for a refit for a whole month, 14 months ago.
  const refitMonth = addMonths(firstOfMonth(today), -14);

  for (let d = start; d <= today; d = addDays(d, 1)) {
    const age = daysBetween(d, today);
    const { year, month } = parts(d);
    for (const shop of master.shops) {
      const profile = PROFILES[shop.id];
      if (!profile) continue;
      const r = seededRandom(`sale:${shop.id}:${d}`);
      const closed = r() < 0.03 || (shop.id === 6 && weekday(d) === 5) || (shop.id === 6 && firstOfMonth(d) === refitMonth);
      // The staff's branches have a full last week; the last two branches have not reported today.
      const fullWeek = shop.id <= 4 && age < 7;
      if (!fullWeek && (closed || (age === 0 && shop.id >= 5))) continue;
      // Every branch grows about 9 % a year, but Jeddah Corniche shrinks as fast.
      const trend = 1 + (shop.id === 5 ? -0.09 : 0.09) * (year - startYear + (month - 1) / 12);
      const level = profile.base * (WEEKDAY_FACTOR[weekday(d)] ?? 1) * (MONTH_FACTOR[month - 1] ?? 1) * trend;
      const gross = round2(level * (0.8 + 0.4 * r()));
      const discount = round2(gross * (0.005 + 0.02 * r()));
      const salesReturn = r() < 0.3 ? round2(gross * 0.03 * r()) : 0;
      const tax = round2(((gross - discount - salesReturn) * profile.vat) / (1 + profile.vat));
      const roundOff = Math.round((r() - 0.5) * 100) / 100;
      const cashSale = round2(gross * (0.55 + 0.3 * r()));
      const creditSale = round2(gross - cashSale);
      const createdAt = Math.min(localMoment(d, 20, Math.floor(r() * 90)), nowMs - (shop.id + 1) * 25 * 60_000);
      let status: EntryStatus = 'APPROVED';
      let rejectionReason: string | null = null;
      if ((age === 0 && shop.id <= 4) || (age === 1 && shop.id === 3)) status = 'SUBMITTED';
      if (age === 4 && shop.id === 2) {
        status = 'REJECTED';
        rejectionReason = 'Cash sale does not match the register';
      }
      const approver = shop.companyId === 1 ? 2 : 1;
      // Muscat keeps paper slips: the last three days before today were typed in later, without voucher or time.
      const fromPaper = shop.id === 6 && age >= 1 && age <= 3;
      const entry: SalesEntry = {
        id: sales.length + 1,
        voucherNo: fromPaper ? '' : `SE${1000001 + sales.length}`,
        shopId: shop.id,
        entryDate: d,
        cashSale,
        creditSale,
        grossSales: gross,
        discountGiven: discount,
        roundOff,
        salesReturn,
        tax,
        netSales: round2(gross - discount - roundOff - salesReturn - tax),
        collectionToday: cashSale,
        collectionMode: 'Cash',
        remarks: r() < 0.05 ? 'Weekend promotion' : '',
        status,
        enteredBy: profile.salesBy,
        createdAt,
        approvedBy: status === 'SUBMITTED' ? null : approver,
        approvedAt: status === 'SUBMITTED' ? null : Math.min(createdAt + 10 * 3_600_000, nowMs),
        rejectionReason,
        ...(fromPaper ? { noTime: true } : {}),
      };
      sales.push(entry);

      // Counters are counted every trading day; safes, petty cash and bank on Sundays and today.
      for (const acct of master.cashAccounts) {
        if (acct.shopId !== shop.id || !acct.isActive) continue;
        const daily = acct.accountType === 'CASH_COUNTER';
        if (!daily && weekday(d) !== 0 && age !== 0) continue;
        const ra = seededRandom(`cash:${acct.id}:${d}`);
        const scale = { CASH_COUNTER: cashSale * (0.35 + 0.3 * ra()), PETTY_CASH: profile.base * (0.05 + 0.05 * ra()), MAIN_VAULT: profile.base * (2 + 2 * ra()), BANK: profile.base * (8 + 6 * ra()) }[acct.accountType];
        const enteredBy = profile.cashBy;
        const who = master.users.find((u) => u.id === enteredBy);
        cash.push({
          id: cash.length + 1,
          voucherNo: fromPaper ? '' : `CB${1000001 + cash.length}`,
          shopId: shop.id,
          accountId: acct.id,
          accountName: acct.name,
          accountType: acct.accountType,
          entryDate: d,
          cashInHand: round2(scale),
          staffName: who ? fullName(who) : '',
          remarks: ra() < 0.1 ? 'Counted at closing' : '',
          enteredBy,
          createdAt: createdAt + 10 * 60_000,
          ...(fromPaper ? { noTime: true } : {}),
        });
      }
    }
  }

  tieBestMonths(sales, 6, parts(today).year - 1);

  return {
    ...master,
    sales,
    cash,
    settings: { entryEditLockHours: 12, isLockEnabled: true },
    builtFor: today,
    next: {
      company: master.companies.length + 1,
      activity: master.activities.length + 1,
      shop: master.shops.length + 1,
      cashAccount: master.cashAccounts.length + 1,
      sale: sales.length + 1,
      cash: cash.length + 1,
      user: master.users.length + 1,
    },
    nextSalesVoucher: 1000001 + sales.length,
    nextCashVoucher: 1000001 + cash.length,
  };
}

/**
 * Raises the second best month of the branch's year to the best one's net
 * sales, on that month's last entry, so that the year has two peak months
 * (as the multi-year matrix shows them).
 */
function tieBestMonths(sales: SalesEntry[], shopId: number, year: number): void {
  const months = new Map<number, { net: number; last: SalesEntry }>();
  for (const e of sales) {
    const p = parts(e.entryDate);
    if (e.shopId !== shopId || p.year !== year || e.status === 'REJECTED') continue;
    const m = months.get(p.month);
    months.set(p.month, { net: (m?.net ?? 0) + e.netSales, last: e });
  }
  const ranked = [...months.values()].sort((a, b) => b.net - a.net);
  const [best, second] = ranked;
  if (!best || !second) return;
  const diff = round2(round2(best.net) - round2(second.net));
  const e = second.last;
  e.grossSales = round2(e.grossSales + diff);
  e.cashSale = round2(e.cashSale + diff);
  e.collectionToday = e.cashSale;
  e.netSales = round2(e.netSales + diff);
}
