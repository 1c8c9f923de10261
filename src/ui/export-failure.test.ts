/*
 * Checks the path from a thrown value to the text on screen. The first group calls
 * exportFailureText alone, which gives the reason without a lead. The second goes through
 * runExport with a job that rejects, and collects in an array whatever reaches the failure
 * callback, so both the wording and the number of calls can be checked. The screen is a plain
 * object with a mounted flag, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { PdfWriterUnavailableError } from '../platform/pdf';
import { ExportRefusal, exportFailureText, moduleUnavailableText, runExport, type ExportAction } from './export-failure';

describe('the text of a failed export', () => {
  // Each row has a different wording, and some carry a hashed asset path. The pattern must match
  // on the wording alone, ignoring the error's class, since the last row is a plain Error.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/sales-entry-report-screen-CxfKg81r.js')],
    ['Firefox', new TypeError('error loading dynamically imported module: https://app.example.com/assets/matrix-screen-BXbDLHBu.js')],
    ['Safari', new TypeError('Importing a module script failed.')],
    ['the CSS preload', new Error('Unable to preload CSS for /assets/index-C_CD9ZJ1.css')],
  ])('a module that %s could not load is named plainly, without its URL', (_browser, e) => {
    expect(exportFailureText(e)).toBe(moduleUnavailableText);
  });

  it.each([
    ['the message of an error, without its type', new TypeError('The share sheet is not available'), 'The share sheet is not available'],
    ['the PDF writer that could not load', new PdfWriterUnavailableError(new TypeError('Failed to fetch')), 'The PDF writer could not be loaded. Check the connection and try again.'],
    ['a thrown text', 'No print service', 'No print service'],
    ['an empty message', new Error(''), 'Unknown error'],
  ])('%s', (_name, e, text) => {
    expect(exportFailureText(e)).toBe(text);
  });

  // The limit counts the ellipsis: 199 characters are kept and "…" makes 200. The x's leave no
  // trailing space for trimEnd to remove, so the length is exact here; a cut just after a space
  // would come out shorter.
  it('cuts a long text to a few lines', () => {
    const text = exportFailureText(new Error('<html>' + 'x'.repeat(5_000_000)));
    expect(text.length).toBe(200);
    expect(text.endsWith('…')).toBe(true);
  });
});

describe('an export run', () => {
  // Builds a job that rejects with the given value as it is, so a bare string can be thrown as
  // well as an Error.
  const failing = (e: unknown) => async () => {
    throw e;
  };

  // The ExportRefusal row uses the 'export' action yet expects no "Error: " in front, because a
  // refusal returns its message before any lead is added. A bare "Failed to fetch" does not match
  // the module wording, so it stays as the reason.
  it.each<[ExportAction, unknown, string]>([
    ['share-pdf', new Error('The share sheet is not available'), 'Error sharing PDF: The share sheet is not available'],
    ['share-excel', new TypeError('Failed to fetch'), 'Error sharing Excel: Failed to fetch'],
    ['export', 'No print service', 'Error: No print service'],
    ['share-pdf', new PdfWriterUnavailableError(new TypeError('Failed to fetch')), 'Error sharing PDF: The PDF writer could not be loaded. Check the connection and try again.'],
    ['export', new ExportRefusal('Failed to download Excel file'), 'Failed to download Excel file'],
  ])('%s failing with %s reads %j', async (action, e, text) => {
    const shown: string[] = [];
    await runExport({ mounted: true }, action, (t) => shown.push(t), failing(e));
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(shown).toEqual([text]);
  });

  it('shows nothing when it succeeds or when the screen has gone', async () => {
    const shown: string[] = [];
    await runExport({ mounted: true }, 'export', (t) => shown.push(t), async () => {});
    // This job does fail; only the mounted flag keeps the array empty, and the await shows that
    // the error is not thrown on.
    await runExport({ mounted: false }, 'share-pdf', (t) => shown.push(t), failing(new Error('late')));
    expect(shown).toEqual([]);
  });
});
