// PDF document writer. Documents are laid out and written in a module worker
// (pdf-worker.ts), which fetches the font files a document needs; the page's
// thread only sends the description and takes the bytes. Where there is no
// worker (Node: the tests and the bench) the same layer runs in the caller,
// set up by `setInProcessPdfRenderer`.
//
// Every request to the worker is answered within PDF_TIME_LIMIT_MS: with the
// bytes, with why it failed, or, when the worker has said nothing by then (a
// font file or the worker's own script that never arrives), with
// PdfWriterTimeoutError; the worker is then started afresh for the next one.

import type { DocumentDescription } from '../core/services/pdf/document';
import { debugPrint } from './debug-log';
import type { WorkerAnswer, WorkerFailure, WorkerRequest } from './pdf-worker-messages';

/** How long a document may take, font files and the worker's start included. */
export const PDF_TIME_LIMIT_MS = 60_000;

/** The writer could not be loaded: its script or a font file could not be fetched (offline, or a build replaced meanwhile). */
export class PdfWriterUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super('The PDF writer could not be loaded. Check the connection and try again.');
    this.name = 'PdfWriterUnavailableError';
  }
}

/** The writer gave no answer within the time limit. */
export class PdfWriterTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`The PDF was not ready after ${Math.round(limitMs / 1000)} seconds. Check the connection and try again.`);
    this.name = 'PdfWriterTimeoutError';
  }
}

/** The writer failed on the document; the message is the writer's own, its stack went to the debug log. */
export class PdfWriterError extends Error {
  override name = 'PdfWriterError';
}

// ------------------------------------------------------------- in the caller

type InProcessRenderer = (doc: DocumentDescription) => Promise<Uint8Array>;
let inProcess: InProcessRenderer | undefined;

/** Writes documents in the caller rather than in a worker (Node, where the font files are read from disk). */
export function setInProcessPdfRenderer(renderer: InProcessRenderer | undefined): void {
  inProcess = renderer;
}

// ------------------------------------------------------------------ worker

/** What the client needs of a worker. */
export interface PdfWorkerPort {
  postMessage(message: WorkerRequest): void;
  terminate(): void;
  onmessage: ((e: MessageEvent<WorkerAnswer>) => void) | null;
  onerror: ((e: Event) => void) | null;
  onmessageerror: ((e: MessageEvent) => void) | null;
}

type Request = { doc: DocumentDescription } | { warm: true };

interface Pending {
  request: Request;
  resolve: (b: Uint8Array) => void;
  reject: (e: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The error of a failure the worker reported; its stack goes to the debug log. */
function failureError(f: WorkerFailure): Error {
  if (f.stack) debugPrint(`PDF writer: ${f.stack}`);
  if (f.kind === 'unavailable') {
    if (!f.stack) debugPrint(`PDF writer: ${f.message}`);
    return new PdfWriterUnavailableError(f.message);
  }
  return new PdfWriterError(f.message);
}

/** The page's side of the PDF worker: requests, their answers and their time limit. */
export class PdfWriterClient {
  private worker: PdfWorkerPort | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly startWorker: () => PdfWorkerPort,
    private readonly timeLimitMs = PDF_TIME_LIMIT_MS,
  ) {}

  /** Lays out and writes one document (`warm`: only fetches the Latin faces); yields the bytes. */
  ask(request: Request): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      const timer = setTimeout(() => this.timedOut(id), this.timeLimitMs);
      this.pending.set(id, { request, resolve, reject, timer });
      this.send(id, request);
    });
  }

  private send(id: number, request: Request): void {
    try {
      this.theWorker().postMessage({ ...request, id });
    } catch (e) {
      this.settle(id)?.reject(new PdfWriterUnavailableError(e));
    }
  }

  private settle(id: number): Pending | undefined {
    const p = this.pending.get(id);
    if (!p) return undefined;
    this.pending.delete(id);
    clearTimeout(p.timer);
    return p;
  }

  private theWorker(): PdfWorkerPort {
    if (this.worker) return this.worker;
    const w = this.startWorker();
    w.onmessage = (e) => {
      const a = e.data;
      const p = this.settle(a.id);
      if (!p) return;
      if ('bytes' in a) p.resolve(new Uint8Array(a.bytes));
      else p.reject(failureError(a.failure));
    };
    w.onerror = (e) => {
      e.preventDefault();
      // An error event with a message is a throw the worker did not catch;
      // one without is a script that could not be fetched or started.
      const message = 'message' in e && typeof e.message === 'string' ? e.message.replace(/^Uncaught (\w*Error: )?/, '') : '';
      if (message) {
        const where = 'filename' in e && e.filename ? ` (${String(e.filename)}:${String((e as ErrorEvent).lineno)})` : '';
        debugPrint(`PDF writer stopped: ${message}${where}`);
        this.drop(() => new PdfWriterError(message));
      } else {
        debugPrint('PDF writer: the worker could not be started');
        this.drop(() => new PdfWriterUnavailableError('the PDF writer did not start'));
      }
    };
    w.onmessageerror = () => {
      debugPrint('PDF writer: an answer could not be read');
      this.drop(() => new PdfWriterError('The PDF writer sent an answer that could not be read.'));
    };
    this.worker = w;
    return w;
  }

  /** Ends the worker and fails what waits for it; the next request starts a new one, so a failed fetch is tried again. */
  private drop(error: () => Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const id of [...this.pending.keys()]) this.settle(id)?.reject(error());
  }

  /**
   * The worker has not answered in time: this request fails, the worker is
   * ended (a fetch that never answers would hold it for good), and the
   * requests still within their own time go to a new one.
   */
  private timedOut(id: number): void {
    const p = this.settle(id);
    if (!p) return;
    debugPrint(`PDF writer: no answer after ${this.timeLimitMs} ms; starting it again`);
    p.reject(new PdfWriterTimeoutError(this.timeLimitMs));
    this.worker?.terminate();
    this.worker = undefined;
    for (const [other, q] of this.pending) this.send(other, q.request);
  }
}

let client: PdfWriterClient | undefined;

function theClient(): PdfWriterClient {
  client ??= new PdfWriterClient(
    () => new Worker(new URL('./pdf-worker.ts', import.meta.url), { type: 'module', name: 'pdf-writer' }) as unknown as PdfWorkerPort,
  );
  return client;
}

/** The warm-up under way or done; a failed one is tried again. */
let warm: Promise<unknown> | undefined;

/**
 * Starts the writer ahead of the first document: the worker's script and the
 * two Latin Roboto faces are fetched and read on the worker's own thread, so
 * that a tap on an export button does not wait for them and the page's thread
 * pays only for starting the worker. Once is enough; after a failure the next
 * call, or the document, tries again.
 */
export function preparePdfWriter(): void {
  if (typeof Worker === 'undefined' || inProcess || warm) return;
  const w = theClient().ask({ warm: true });
  warm = w;
  w.catch(() => {
    if (warm === w) warm = undefined;
  });
}

/** Lays out and writes one document; yields the bytes of the finished PDF. */
export function renderPdf(doc: DocumentDescription): Promise<Uint8Array> {
  if (inProcess) return inProcess(doc);
  if (typeof Worker === 'undefined') return Promise.reject(new PdfWriterUnavailableError('no worker here'));
  return theClient().ask({ doc });
}
