/*
 * Shows the caller's initialMetric as the title over an empty body.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function BranchBreakdownScreen({ initialMetric }: { initialMetric: string }) {
  return <PlaceholderScaffold title={initialMetric} />;
}
