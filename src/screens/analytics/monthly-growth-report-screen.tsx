import { GrowthReportView } from './growth-report-view';

/** This month to date against the same days of last month, for the group and each branch. */
export function MonthlyGrowthReportScreen() {
  return <GrowthReportView kind="monthly" />;
}
