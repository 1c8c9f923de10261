/*
 * Shows a titled empty page, with onBack as the arrow's fallback.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function BranchCashBalanceScreen({ onBack }: { onBack?: () => void }) {
  return <PlaceholderScaffold title="Cash Balance" onBack={onBack} />;
}
