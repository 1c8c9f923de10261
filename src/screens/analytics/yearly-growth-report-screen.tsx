import { GrowthReportView } from './growth-report-view';

/** This month to date against the same days of last year, for the group and each branch. */
export function YearlyGrowthReportScreen() {
  return <GrowthReportView kind="yearly" />;
}
