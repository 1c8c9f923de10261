/*
 * Shows a titled page that fetches nothing and holds no state.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function SalesEntryReportScreen() {
  return <PlaceholderScaffold title="Sales Entry Report" />;
}
