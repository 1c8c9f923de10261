/*
 * Shows only a title bar and an empty area below it.
 */
import { PlaceholderScaffold } from './placeholder-scaffold';

export function MultiYearMatrixScreen() {
  return <PlaceholderScaffold title="Multi-Year Sales Matrix" />;
}
