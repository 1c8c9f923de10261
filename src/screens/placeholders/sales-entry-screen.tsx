/*
 * Shows a titled empty page; the opener's onBack covers an empty stack.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function SalesEntryScreen({ onBack }: { onBack?: () => void }) {
  return <PlaceholderScaffold title="Sales Entry" onBack={onBack} />;
}
