// How an export fails, the same on every screen: a failure while the screen
// is still shown becomes one red snack bar whose text names what the export
// was doing and then gives a short reason, never a stack, a module URL or a
// whole server page. A failure after the screen has gone shows nothing.
//
//   sharing a PDF file         "Error sharing PDF: <reason>"
//   sharing a spreadsheet file "Error sharing Excel: <reason>"
//   any other export           "Error: <reason>"  (print preview, a text share,
//                                                   a spreadsheet export)
//
// A refusal that has words of its own (ExportRefusal) shows just those words.

import { ChangeNotifier } from '../core/change-notifier';
import { errorText } from '../platform/debug-log';
import { redFailure } from './colors';
import type { SnackBarRequest } from './snack-bar';

const MAX_LENGTH = 200;

// What browsers say when the code of a lazily loaded part cannot be fetched;
// their texts name the module's URL.
const moduleLoadFailure =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically imported module/i;

export const moduleUnavailableText = 'A part of the app could not be loaded. Check the connection and try again.';

/** The reason a failed export gives after its lead. */
export function exportFailureText(e: unknown): string {
  const text = errorText(e).trim();
  if (moduleLoadFailure.test(text)) return moduleUnavailableText;
  if (text === '') return 'Unknown error';
  return text.length > MAX_LENGTH ? `${text.slice(0, MAX_LENGTH - 1).trimEnd()}…` : text;
}

/** What an export does: sharing a PDF file, sharing a spreadsheet file, or any other export. */
export type ExportAction = 'share-pdf' | 'share-excel' | 'export';

const leads: Record<ExportAction, string> = {
  'share-pdf': 'Error sharing PDF: ',
  'share-excel': 'Error sharing Excel: ',
  export: 'Error: ',
};

/** An export that stops with words of its own, such as a download the server refused. */
export class ExportRefusal extends Error {
  override name = 'ExportRefusal';
}

/** The text of a failed export. */
function exportFailedText(action: ExportAction, e: unknown): string {
  if (e instanceof ExportRefusal) return e.message;
  return leads[action] + exportFailureText(e);
}

/** The red snack bar of a failed export, for screens that show snack bar requests. */
export function failureSnackBar(text: string): SnackBarRequest {
  return { message: text, background: redFailure, durationMs: 4000 };
}

/**
 * Runs an export of a screen. When it throws and the screen is still shown,
 * `failed` gets the text to show in red; nothing is thrown on.
 */
export async function runExport(
  screen: { readonly mounted: boolean },
  action: ExportAction,
  failed: (text: string) => void,
  run: () => Promise<void>,
): Promise<void> {
  try {
    await run();
  } catch (e) {
    if (screen.mounted) failed(exportFailedText(action, e));
  }
}

/**
 * The export of a screen under way, if any. Only the buttons that show it
 * watch it, so that marking an export does not build a long screen again.
 */
export class ExportMark<K> extends ChangeNotifier {
  running: K | null = null;
}

/**
 * An export of a screen marked as under way while it runs, its failure
 * shown as runExport's; a tap while another export of the screen runs does
 * nothing.
 */
export async function runTrackedExport<K>(
  screen: { readonly mounted: boolean },
  mark: ExportMark<K>,
  kind: K,
  action: ExportAction,
  failed: (text: string) => void,
  run: () => Promise<void>,
): Promise<void> {
  if (mark.running !== null) return;
  mark.running = kind;
  mark.notifyListeners();
  try {
    await runExport(screen, action, failed, run);
  } finally {
    mark.running = null;
    mark.notifyListeners();
  }
}
