/*
 * Shows a titled empty page and takes no props from its opener.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function CompanyManagementScreen() {
  return <PlaceholderScaffold title="Company & Branch Management" />;
}
