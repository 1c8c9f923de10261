/*
 * Wraps screens in lazyScreen so that importing this module loads none of their code; each
 * import() runs only when its screen is first needed or preloaded. The tab shell takes its reports
 * and settings tabs from here and calls preload on them ahead of time.
 */
import { lazyScreen } from '../widgets/lazy-screen';

// Screens that other areas open, each fetched on first use. One home for
// them, so an opener names a screen and never the file it lives in.

// Reports and analytics.
export const ReportsHubScreen = lazyScreen(() => import('./reports/reports-hub-screen').then((m) => m.ReportsHubScreen));
/**
 * import() resolves to the whole module, so then() picks out the named export. The path stays a
 * literal because bundlers need one to split the code.
 */
export const SalesEntryReportScreen = lazyScreen(() =>
  import('./reports/sales-entry-report-screen').then((m) => m.SalesEntryReportScreen),
);
export const CashEntryReportScreen = lazyScreen(() =>
  import('./reports/cash-entry-report-screen').then((m) => m.CashEntryReportScreen),
);
export const CashBalanceReportScreen = lazyScreen(() =>
  import('./reports/cash-balance-report-screen').then((m) => m.CashBalanceReportScreen),
);
export const SalesSummaryScreen = lazyScreen(() => import('./analytics/sales-summary-screen').then((m) => m.SalesSummaryScreen));
export const SalesTrendScreen = lazyScreen(() => import('./analytics/sales-trend-screen').then((m) => m.SalesTrendScreen));
export const MonthlyGrowthReportScreen = lazyScreen(() =>
  import('./analytics/monthly-growth-report-screen').then((m) => m.MonthlyGrowthReportScreen),
);
export const YearlyGrowthReportScreen = lazyScreen(() =>
  import('./analytics/yearly-growth-report-screen').then((m) => m.YearlyGrowthReportScreen),
);
/**
 * A static import of the same screen in code loaded at the start would undo the split.
 */
export const MultiYearMatrixScreen = lazyScreen(() =>
  import('./analytics/multi-year-matrix-screen').then((m) => m.MultiYearMatrixScreen),
);

// Daily operations.
export const BranchDailySalesDetailScreen = lazyScreen(() =>
  import('./dashboard/branch-daily-sales-detail-screen').then((m) => m.BranchDailySalesDetailScreen),
);

// Administration.
export const SettingsScreen = lazyScreen(() => import('./settings/settings-screen').then((m) => m.SettingsScreen));
export const CompanyManagementScreen = lazyScreen(() =>
  import('./settings/company-management-screen').then((m) => m.CompanyManagementScreen),
);
/**
 * The export name has to match the one in the target module.
 */
export const CashAccountManagementScreen = lazyScreen(() =>
  import('./settings/cash-account-management-screen').then((m) => m.CashAccountManagementScreen),
);
