/*
 * Checks how an export behaves around the work it is given: a mark names the kind under way and
 * returns to null on success and on failure, and a call made meanwhile is dropped. The first test
 * holds a run open with a promise it settles by hand. The second throws writer errors and compares
 * the whole text shown.
 */
import { describe, expect, it } from 'vitest';
import { PdfWriterError, PdfWriterTimeoutError, PdfWriterUnavailableError } from '../platform/pdf';
import { ExportMark, runExport, runTrackedExport } from './export-failure';

describe('an export under way', () => {
  it('is marked while it runs, however it ends, and a second tap meanwhile does nothing', async () => {
    const screen = { mounted: true };
    const mark = new ExportMark<'pdf' | 'text'>();
    const seen: ('pdf' | 'text' | null)[] = [];
    mark.addListener(() => seen.push(mark.running));
    let finish!: () => void;
    let runs = 0;
    // Not awaited, so the run stays open until finish() is called; the mark has to be set before
    // this call returns, since the next check reads it at once.
    const first = runTrackedExport(screen, mark, 'pdf', 'export', () => {}, () => {
      runs++;
      return new Promise<void>((done) => (finish = done));
    });
    expect(mark.running).toBe('pdf');
    await runTrackedExport(screen, mark, 'text', 'export', () => {}, async () => {
      runs++;
    });
    expect(runs).toBe(1);
    finish();
    await first;
    expect(mark.running).toBeNull();

    const shown: string[] = [];
    await runTrackedExport(screen, mark, 'text', 'export', (t) => shown.push(t), async () => {
      throw new Error('The share sheet is not available');
    });
    // The dropped 'text' call left no trace here; the later pair comes from the run that threw.
    expect(seen).toEqual(['pdf', null, 'text', null]);
    expect(shown).toEqual(['Error: The share sheet is not available']);
  });

  // 60_000 ms reads as 60 seconds in the text.
  it.each([
    ['a writer that gave no answer in time', new PdfWriterTimeoutError(60_000), 'Error sharing PDF: The PDF was not ready after 60 seconds. Check the connection and try again.'],
    ['a throw inside the writer: its message alone, not the connection', new PdfWriterError("Cannot read properties of undefined (reading 'widths')"), "Error sharing PDF: Cannot read properties of undefined (reading 'widths')"],
    ['a writer that could not be loaded', new PdfWriterUnavailableError('font file: HTTP 503'), 'Error sharing PDF: The PDF writer could not be loaded. Check the connection and try again.'],
  ])('%s', async (_, e, text) => {
    const shown: string[] = [];
    await runExport({ mounted: true }, 'share-pdf', (t) => shown.push(t), async () => {
      throw e;
    });
    expect(shown).toEqual([text]);
  });
});
