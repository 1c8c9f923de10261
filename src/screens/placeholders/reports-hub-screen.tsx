/*
 * Shows a titled empty page; onBack matters only when no pop is possible.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function ReportsHubScreen({ onBack }: { onBack?: () => void }) {
  return <PlaceholderScaffold title="Reports & Analytics" onBack={onBack} />;
}
