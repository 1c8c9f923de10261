// PDF document writer. Documents are laid out and written in a module worker
// (pdf-worker.ts), which fetches the font files a document needs; the page's
// thread only sends the description and takes the bytes. Where there is no
// worker (Node: the tests and the bench) the same layer runs in the caller,
// set up by `setInProcessPdfRenderer`.

import type { DocumentDescription } from '../core/services/pdf/document';
import type { WorkerAnswer, WorkerRequest } from './pdf-worker-messages';

/** The writer could not be loaded: its script or a font file could not be fetched (offline, or a build replaced meanwhile). */
export class PdfWriterUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super('The PDF writer could not be loaded. Check the connection and try again.');
    this.name = 'PdfWriterUnavailableError';
  }
}

// ------------------------------------------------------------- in the caller

type InProcessRenderer = (doc: DocumentDescription) => Promise<Uint8Array>;
let inProcess: InProcessRenderer | undefined;

/** Writes documents in the caller rather than in a worker (Node, where the font files are read from disk). */
export function setInProcessPdfRenderer(renderer: InProcessRenderer | undefined): void {
  inProcess = renderer;
}

// ------------------------------------------------------------------ worker

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: unknown) => void }>();

/** The warm-up under way or done; a failed one is tried again. */
let warm: Promise<unknown> | undefined;

function dropWorker(reason: unknown): void {
  worker?.terminate();
  worker = undefined;
  warm = undefined;
  // The next document starts a new worker, so a failed fetch is tried again.
  for (const p of pending.values()) p.reject(new PdfWriterUnavailableError(reason));
  pending.clear();
}

function theWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./pdf-worker.ts', import.meta.url), { type: 'module', name: 'pdf-writer' });
  w.onmessage = (e: MessageEvent<WorkerAnswer>) => {
    const a = e.data;
    const p = pending.get(a.id);
    if (!p) return;
    pending.delete(a.id);
    if ('bytes' in a) p.resolve(new Uint8Array(a.bytes));
    else if (a.unavailable) p.reject(new PdfWriterUnavailableError(a.error));
    else p.reject(new Error(a.error));
  };
  w.onerror = (e) => {
    e.preventDefault();
    dropWorker(e.message || 'the PDF writer did not start');
  };
  w.onmessageerror = () => dropWorker('the PDF writer sent an unreadable answer');
  worker = w;
  return w;
}

function ask(request: { doc: DocumentDescription } | { warm: true }): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    try {
      const message: WorkerRequest = { ...request, id };
      theWorker().postMessage(message);
    } catch (e) {
      pending.delete(id);
      reject(new PdfWriterUnavailableError(e));
    }
  });
}

/**
 * Starts the writer ahead of the first document: the worker's script and the
 * two Latin Roboto faces are fetched and read on the worker's own thread, so
 * that a tap on an export button does not wait for them and the page's thread
 * pays only for starting the worker. Once is enough; after a failure the next
 * call, or the document, tries again.
 */
export function preparePdfWriter(): void {
  if (typeof Worker === 'undefined' || inProcess || warm) return;
  const w = ask({ warm: true });
  warm = w;
  w.catch(() => {
    if (warm === w) warm = undefined;
  });
}

/** Lays out and writes one document; yields the bytes of the finished PDF. */
export function renderPdf(doc: DocumentDescription): Promise<Uint8Array> {
  if (inProcess) return inProcess(doc);
  if (typeof Worker === 'undefined') return Promise.reject(new PdfWriterUnavailableError('no worker here'));
  return ask({ doc });
}
