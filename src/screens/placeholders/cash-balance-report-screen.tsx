/*
 * Shows a bare titled page whose back arrow can only pop.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function CashBalanceReportScreen() {
  return <PlaceholderScaffold title="Cash Balance Report" />;
}
