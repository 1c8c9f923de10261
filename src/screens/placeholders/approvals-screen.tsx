/*
 * Shows a titled page whose onBack runs only if nothing can pop.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function ApprovalsScreen({ onBack }: { onBack?: () => void }) {
  return <PlaceholderScaffold title="Approvals" onBack={onBack} />;
}
