/*
 * Checks the browser side of sharing and printing by recording what webSurface emits. One
 * listener, subscribed when the module loads, collects events into a shared array, and each test
 * calls a share or print function and then reads that array. The array is emptied after each test,
 * so the tests rely on order within one test but not on each other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { temporaryDirectory, writeFileBytes, writeFileText } from './files';
import { previewPdf, sharePdf } from './printing';
import { shareFiles, shareText } from './share';
import { webSurface, type WebSurfaceEvent } from './web-surface';

const events: WebSurfaceEvent[] = [];
webSurface.subscribe((e) => events.push(e));
afterEach(() => {
  // Empties the array in place: the listener above holds this same array, so a new one would not
  // receive its pushes.
  events.length = 0;
});

const blobText = async (b: Blob) => new TextDecoder().decode(await b.arrayBuffer());
const pdfBytes = new TextEncoder().encode('%PDF-1.7 test');

describe('web forms of share and printing', () => {
  it('shows shared text with its subject only when one is given', async () => {
    await shareText('*Daily Sales*\n💰 AED 1,234.50', 'Daily Sales - Downtown');
    await shareText('plain');
    expect(events).toEqual([
      { kind: 'share-text', text: '*Daily Sales*\n💰 AED 1,234.50', subject: 'Daily Sales - Downtown' },
      { kind: 'share-text', text: 'plain' },
    ]);
  });

  it('shares written files under their exact names, with the text', async () => {
    const dir = await temporaryDirectory();
    await writeFileText(`${dir}/Sales Summary 2026-01-01.csv`, 'a,b\n');
    // Two bytes are enough, since shareFiles takes the blob type from the file name and not from
    // the content.
    await writeFileBytes(`${dir}/Matrix.xlsx`, new Uint8Array([0x50, 0x4b]));
    await shareFiles([`${dir}/Sales Summary 2026-01-01.csv`, `${dir}/Matrix.xlsx`], 'Sales summary');

    const [e] = events;
    expect(e?.kind).toBe('share-files');
    // expect does not narrow the union for TypeScript; this check does, and opens up text and
    // files below.
    if (e?.kind !== 'share-files') return;
    expect(e.text).toBe('Sales summary');
    expect(e.files.map((f) => [f.name, f.blob.type])).toEqual([
      ['Sales Summary 2026-01-01.csv', 'text/csv'],
      ['Matrix.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ]);
    expect(await blobText(e.files[0]!.blob)).toBe('a,b\n');
    // A path without bytes throws before emit, and the error message carries the path.
    await expect(shareFiles([`${dir}/none.csv`])).rejects.toThrow('none.csv');
  });

  it('previews a PDF and shares one under its file name', async () => {
    await previewPdf(pdfBytes, 'Sales_Summary_2026-01-01.pdf');
    await sharePdf(pdfBytes, 'Branch_Daily_Downtown.pdf');

    const [preview, share] = events;
    if (preview?.kind !== 'preview-pdf' || share?.kind !== 'share-files') throw new Error(`unexpected events ${JSON.stringify(events)}`);
    expect(preview.name).toBe('Sales_Summary_2026-01-01.pdf');
    expect(share.files.map((f) => f.name)).toEqual(['Branch_Daily_Downtown.pdf']);
    // The key itself has to be absent, not merely undefined.
    expect(share).not.toHaveProperty('text');
    for (const blob of [preview.blob, share.files[0]!.blob]) {
      expect(blob.type).toBe('application/pdf');
      expect(await blobText(blob)).toBe('%PDF-1.7 test');
    }
  });

  it('stops delivering events after unsubscribing', async () => {
    const seen: WebSurfaceEvent[] = [];
    const stop = webSurface.subscribe((e) => seen.push(e));
    await shareText('one');
    stop();
    // The module's own listener still records this second event; only the stopped one misses it.
    await shareText('two');
    expect(seen).toEqual([{ kind: 'share-text', text: 'one' }]);
  });
});
