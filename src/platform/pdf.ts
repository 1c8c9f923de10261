// PDF document writer. pdfmake and its Roboto fonts are most of the app's
// weight, so they load on the first document only, as a separate chunk.
// The same browser build runs under Node in the tests.

import type { TDocumentDefinitions } from 'pdfmake/interfaces';

interface PdfMake {
  addVirtualFileSystem(vfs: Record<string, string>): void;
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

let loading: Promise<PdfMake> | undefined;

/** The writer's code could not be fetched (offline, or a build replaced on the server meanwhile). */
export class PdfWriterUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super('The PDF writer could not be loaded. Check the connection and try again.');
    this.name = 'PdfWriterUnavailableError';
  }
}

function loadPdfMake(): Promise<PdfMake> {
  loading ??= (async () => {
    const [pdfMakeModule, fontsModule] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/vfs_fonts'),
    ]).catch((e: unknown) => {
      throw new PdfWriterUnavailableError(e);
    });
    const pdfMake = ((pdfMakeModule as { default?: unknown }).default ?? pdfMakeModule) as PdfMake;
    const vfs = ((fontsModule as { default?: unknown }).default ?? fontsModule) as Record<string, string>;
    pdfMake.addVirtualFileSystem(vfs);
    return pdfMake;
  })().catch((e: unknown) => {
    // A chunk that failed to load (say, offline) is tried again next time.
    loading = undefined;
    throw e;
  });
  return loading;
}

/**
 * Loads the writer ahead of the first document, so that a tap on an export
 * button does not wait for it. A failed load is tried again by the document.
 */
export function preparePdfWriter(): void {
  loadPdfMake().catch(() => {});
}

/**
 * Loads the writer while the user reads a screen that offers an export: when
 * the page is next idle, `afterMs` from now (starting the writer's code takes
 * the page's thread for a while).
 */
export function preparePdfWriterWhenIdle(afterMs = 0): void {
  if (typeof requestIdleCallback !== 'function') return;
  const idle = () => requestIdleCallback(() => preparePdfWriter(), { timeout: 2000 });
  if (afterMs > 0) setTimeout(idle, afterMs);
  else idle();
}

/** Lays out and writes one document; yields the bytes of the finished PDF. */
export async function renderPdf(doc: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const buffer = await pdfMake.createPdf(doc).getBuffer();
  // Node hands back a Buffer and the browser build its own Buffer shim: give callers a plain view.
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
