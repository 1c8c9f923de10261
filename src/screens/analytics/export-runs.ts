// How the analytics screens run an export: the kind running is marked while
// it runs (its button shows a spinner, the others wait) and cleared when it
// ends, however it ends.

import { redFailure } from '../../ui/colors';
import { exportFailureText } from '../../ui/export-failure';
import type { ScreenState } from '../../ui/screen-state';
import type { SnackBarRequest } from '../../ui/snack-bar';

/** A screen state with the export running now, if any. */
export type ExportingState<K> = ScreenState & { exporting: K | null };

/** Marks `kind` as running while `run` runs; a later export's mark is left alone. */
export async function trackExport<K>(state: ExportingState<K>, kind: K, run: () => Promise<void>): Promise<void> {
  state.setState(() => {
    state.exporting = kind;
  });
  try {
    await run();
  } finally {
    state.setState(() => {
      if (state.exporting === kind) state.exporting = null;
    });
  }
}

/**
 * Runs an export under its mark; a failure shows the red snack bar with
 * `failureText(e)` while the screen is still shown.
 */
export function runExport<K>(
  state: ExportingState<K>,
  kind: K,
  show: (m: SnackBarRequest) => void,
  failureText: (e: unknown) => string,
  run: () => Promise<void>,
): Promise<void> {
  return trackExport(state, kind, async () => {
    try {
      await run();
    } catch (e) {
      if (state.mounted) show(exportFailureMessage(failureText(e)));
    }
  });
}

/** "Error: <reason>" of the growth and annual exports. */
export const plainFailureText = (e: unknown): string => `Error: ${exportFailureText(e)}`;

/** The red snack bar of a failed export. */
export function exportFailureMessage(text: string): SnackBarRequest {
  return { message: text, background: redFailure, durationMs: 4000 };
}

/** "Error sharing PDF: …" or "Error sharing Excel: …" after a failed share of the sales summary. */
export function shareFailureText(kind: 'pdf' | 'excel'): (e: unknown) => string {
  return (e) => `Error sharing ${kind === 'pdf' ? 'PDF' : 'Excel'}: ${exportFailureText(e)}`;
}
