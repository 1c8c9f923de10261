/*
 * Shows a titled empty page that leaves only by a pop.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function SalesTrendScreen() {
  return <PlaceholderScaffold title="Sales Trend & Analytics" />;
}
