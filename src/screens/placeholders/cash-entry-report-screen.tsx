/*
 * Shows the title alone; without onBack, the arrow can only pop.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function CashEntryReportScreen() {
  return <PlaceholderScaffold title="Cash Entry Report" />;
}
