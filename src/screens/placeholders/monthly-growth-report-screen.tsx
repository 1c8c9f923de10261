/*
 * Shows a titled page with no content and no back callback.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function MonthlyGrowthReportScreen() {
  return <PlaceholderScaffold title="Monthly Growth Report" />;
}
