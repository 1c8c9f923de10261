import { describe, expect, it } from 'vitest';
import { PdfWriterError, PdfWriterTimeoutError, PdfWriterUnavailableError } from '../platform/pdf';
import { exportFailedText, runTrackedExport, type ExportingState } from './export-failure';

function screen(): ExportingState<'pdf' | 'text'> & { seen: ('pdf' | 'text' | null)[] } {
  const s = {
    mounted: true,
    exporting: null as 'pdf' | 'text' | null,
    seen: [] as ('pdf' | 'text' | null)[],
    setState(fn?: () => void) {
      fn?.();
      s.seen.push(s.exporting);
    },
  };
  return s;
}

describe('an export under way', () => {
  it('is shown while it runs, however it ends, and a second tap meanwhile does nothing', async () => {
    const s = screen();
    let finish!: () => void;
    let runs = 0;
    const first = runTrackedExport(s, 'pdf', 'export', () => {}, () => {
      runs++;
      return new Promise<void>((done) => (finish = done));
    });
    expect(s.exporting).toBe('pdf');
    await runTrackedExport(s, 'text', 'export', () => {}, async () => {
      runs++;
    });
    expect(runs).toBe(1);
    finish();
    await first;
    expect(s.exporting).toBeNull();

    const shown: string[] = [];
    await runTrackedExport(s, 'text', 'export', (t) => shown.push(t), async () => {
      throw new Error('The share sheet is not available');
    });
    expect(s.seen).toEqual(['pdf', null, 'text', null]);
    expect(shown).toEqual(['Error: The share sheet is not available']);
  });

  it.each([
    ['a writer that gave no answer in time', new PdfWriterTimeoutError(60_000), 'Error sharing PDF: The PDF was not ready after 60 seconds. Check the connection and try again.'],
    ['a throw inside the writer: its message alone, not the connection', new PdfWriterError("Cannot read properties of undefined (reading 'widths')"), "Error sharing PDF: Cannot read properties of undefined (reading 'widths')"],
    ['a writer that could not be loaded', new PdfWriterUnavailableError('font file: HTTP 503'), 'Error sharing PDF: The PDF writer could not be loaded. Check the connection and try again.'],
  ])('%s', (_, e, text) => {
    expect(exportFailedText('share-pdf', e)).toBe(text);
  });
});
