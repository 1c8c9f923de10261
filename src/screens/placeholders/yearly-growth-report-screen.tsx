/*
 * Shows a titled empty page with nothing below the bar.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function YearlyGrowthReportScreen() {
  return <PlaceholderScaffold title="Yearly Growth Report (YoY)" />;
}
