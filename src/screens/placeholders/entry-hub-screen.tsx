/*
 * Shows a titled empty page and hands onBack to the scaffold unchanged.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function EntryHubScreen({ onBack }: { onBack?: () => void }) {
  return <PlaceholderScaffold title="Daily Entries Hub" onBack={onBack} />;
}
