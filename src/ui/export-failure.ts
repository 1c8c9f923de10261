// The text an export shows when it fails (a document, a spreadsheet, the share
// sheet): a short reason, never a stack, a module URL or a whole server page.

import { errorText } from '../platform/debug-log';

const MAX_LENGTH = 200;

// What browsers say when the code of a lazily loaded part cannot be fetched;
// their texts name the module's URL.
const moduleLoadFailure =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|error loading dynamically imported module/i;

export const moduleUnavailableText = 'A part of the app could not be loaded. Check the connection and try again.';

/** The reason to show after the screen's own words, e.g. "Error sharing PDF: " + exportFailureText(e). */
export function exportFailureText(e: unknown): string {
  const text = errorText(e).trim();
  if (moduleLoadFailure.test(text)) return moduleUnavailableText;
  if (text === '') return 'Unknown error';
  return text.length > MAX_LENGTH ? `${text.slice(0, MAX_LENGTH - 1).trimEnd()}…` : text;
}
