// How the analytics screens run an export: the kind running is marked while
// it runs (its button shows a spinner, the others wait) and cleared when it
// ends, however it ends; a failure shows as every export's does.

import { failureSnackBar, runExport, type ExportAction } from '../../ui/export-failure';
import type { ScreenState } from '../../ui/screen-state';
import type { SnackBarRequest } from '../../ui/snack-bar';

/** A screen state with the export running now, if any. */
export type ExportingState<K> = ScreenState & { exporting: K | null };

/** Marks `kind` as running while `run` runs; a later export's mark is left alone. */
async function trackExport<K>(state: ExportingState<K>, kind: K, run: () => Promise<void>): Promise<void> {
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

/** Runs an export under its mark; a failure shows the red snack bar of `action` while the screen is still shown. */
export function runMarkedExport<K>(
  state: ExportingState<K>,
  kind: K,
  action: ExportAction,
  show: (m: SnackBarRequest) => void,
  run: () => Promise<void>,
): Promise<void> {
  return trackExport(state, kind, () => runExport(state, action, (text) => show(failureSnackBar(text)), run));
}
