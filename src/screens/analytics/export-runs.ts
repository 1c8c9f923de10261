// How the analytics screens run an export: the kind running is marked while
// it runs (its button shows a spinner, the others wait) and cleared when it
// ends, however it ends; a failure shows as every export's does.

import { failureSnackBar, runExport, trackExport, type ExportAction, type ExportingState } from '../../ui/export-failure';
import type { SnackBarRequest } from '../../ui/snack-bar';

export { trackExport, type ExportingState };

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
