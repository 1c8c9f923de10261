/*
 * Shows a fixed title over an empty body, with no fallback callback.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function SalesSummaryScreen() {
  return <PlaceholderScaffold title="Sales Summary" />;
}
