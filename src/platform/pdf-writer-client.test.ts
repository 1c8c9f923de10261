/*
 * Runs the page's client against the real request handler on one thread, with fonts read from
 * node_modules, and checks what a caller gets back and what the debug log keeps. A request goes
 * from `ask` through InProcessWorker to the handler; the answer returns by `onmessage`, a
 * simulated crash by `onerror`. `clientOn` gives its workers one FontLoader, while the tests that
 * hold back or refuse a font build a loader for each worker started. Tests that cause logging also
 * take the lines, since the expected lists are exact.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocNode, DocumentDescription } from '../core/services/pdf/document';
import { textCell } from '../core/services/pdf/cells';
import { a4Document } from '../core/services/pdf/page';
import { FontLoader } from '../core/services/pdf/writer/font-loader';
import { takeDebugLines } from './debug-log';
import { PDF_TIME_LIMIT_MS, PdfWriterClient, PdfWriterError, PdfWriterTimeoutError, PdfWriterUnavailableError, type PdfWorkerPort } from './pdf';
import { pdfWorkerHandler } from './pdf-worker-handler';
import type { WorkerAnswer, WorkerRequest } from './pdf-worker-messages';

/**
 * The captured prefix is the package directory: `noto-sans-arabic-arabic-400-normal.woff` gives
 * `noto-sans-arabic`, because `[a-z]+` stops at the hyphen. A name of another family makes `exec`
 * return null and throws here. The path is relative to the working directory, so the tests must
 * start at the project root.
 */
const fontPath = (file: string) => resolve('node_modules/@fontsource', /^(roboto|noto-emoji|noto-sans-[a-z]+)-/.exec(file)![1]!, 'files', file);

/** Font files from node_modules, each read counted; `stall` names files whose fetch never answers, `fail` those that fail. */
function fontFiles(opts: { stall?: RegExp; fail?: RegExp } = {}) {
  const reads: string[] = [];
  const fetchFile = (file: string): Promise<Uint8Array> => {
    // Repeats are kept, so a face fetched twice appears twice and breaks the exact lists the tests
    // compare.
    reads.push(file);
    if (opts.stall?.test(file)) return new Promise(() => {});
    if (opts.fail?.test(file)) return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(new Uint8Array(readFileSync(fontPath(file))));
  };
  return { reads, fetchFile };
}

/**
 * A worker on the test's own thread: the same handler as the real worker,
 * the messages cloned both ways as between threads. `crash` makes it fail
 * as a worker does on a throw it did not catch (a message) or on a script
 * that did not load (no message).
 */
class InProcessWorker implements PdfWorkerPort {
  onmessage: ((e: MessageEvent<WorkerAnswer>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  onmessageerror: ((e: MessageEvent) => void) | null = null;
  terminated = false;
  received: WorkerRequest[] = [];
  private readonly handle: (r: WorkerRequest) => Promise<void>;

  constructor(
    fonts: FontLoader,
    private readonly crash?: { message: string },
  ) {
    // The transfer list is left out, so the bytes are copied and not moved. Posting in a microtask
    // keeps the client's `onmessage` from running inside the handler's own call. Once terminated,
    // no further answer is queued.
    this.handle = pdfWorkerHandler(fonts, (answer) => {
      if (!this.terminated) queueMicrotask(() => this.onmessage?.({ data: structuredClone(answer) } as MessageEvent<WorkerAnswer>));
    });
  }

  postMessage(message: WorkerRequest): void {
    this.received.push(message);
    const crash = this.crash;
    if (crash) {
      queueMicrotask(() => {
        const e = Object.assign(new Event('error'), crash.message ? { message: crash.message, filename: 'http://127.0.0.1/assets/pdf-worker-x.js', lineno: 3 } : {});
        this.onerror?.(e);
      });
      return;
    }
    // Not awaited, since the handler turns failures into answers. A message that cannot be cloned
    // throws here synchronously, as a real `postMessage` does.
    void this.handle(structuredClone(message));
  }

  /**
   * Work already begun in the handler goes on; only its answer is held back.
   */
  terminate(): void {
    this.terminated = true;
  }
}

function clientOn(files: ReturnType<typeof fontFiles>, opts: { crash?: { message: string }; limitMs?: number } = {}) {
  const workers: InProcessWorker[] = [];
  // Made outside the factory, so a replacement worker would keep the same font book and the test
  // can inspect it.
  const fonts = new FontLoader(files.fetchFile);
  const client = new PdfWriterClient(() => {
    const w = new InProcessWorker(fonts, opts.crash);
    workers.push(w);
    return w;
  }, opts.limitMs);
  return { client, workers, fonts };
}

const doc = (...texts: string[]): DocumentDescription => a4Document({ title: 'Test',  margins: 40, content: texts.map((t) => textCell(t)) });
/** The file without its creation time and the identifier made from it. */
const undated = (bytes: Uint8Array) =>
  new TextDecoder('latin1').decode(bytes).replace(/\/CreationDate \([^)]*\)/, '').replace(/\/ID \[<\w+> <\w+>\]/, '');
const isPdf = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes.subarray(0, 8)).startsWith('%PDF-');

// Done here and not at the end of a test, so that a failed assertion cannot leave fake timers to
// the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the PDF writer client and its worker', () => {
  it('answers a document with its bytes, and a warm-up with nothing, fetching the Latin faces once', async () => {
    const files = fontFiles();
    const { client } = clientOn(files);
    expect(await client.ask({ warm: true })).toHaveLength(0);
    expect(isPdf(await client.ask({ doc: doc('Total 1,234.50') }))).toBe(true);
    // The warm-up already brings both Latin weights, so the document that follows adds no read.
    expect(files.reads).toEqual(['roboto-latin-400-normal.woff', 'roboto-latin-500-normal.woff']);
  });

  it('alternates documents with and without Arabic on one font book, each face fetched once, the Latin one unchanged by it', async () => {
    const files = fontFiles();
    const { client, fonts } = clientOn(files);
    const latin = doc('Branch: Al Noor', 'Total 1,234.50');
    const arabic = doc('Branch: فرع دبي مول', 'Total 1,234.50');
    const first = await client.ask({ doc: latin });
    // Asking for no faces yields the book as it stands. It is compared by identity at the end, so
    // a loader that built a new book for Arabic would fail.
    const book = await fonts.bookFor([]);
    for (let i = 0; i < 3; i++) {
      expect(isPdf(await client.ask({ doc: arabic }))).toBe(true);
      // The Latin document comes out the same with the Arabic faces in the book.
      expect(undated(await client.ask({ doc: latin }))).toBe(undated(first));
    }
    expect(await fonts.bookFor([])).toBe(book);
    // Sorted because the order of the fetches is not part of the promise. The six documents of the
    // loop add just the two Arabic files.
    expect(files.reads.sort()).toEqual([
      'noto-sans-arabic-arabic-400-normal.woff',
      'noto-sans-arabic-arabic-500-normal.woff',
      'roboto-latin-400-normal.woff',
      'roboto-latin-500-normal.woff',
    ]);
  });

  it('shows the message of a throw inside the worker and logs its stack, and goes on with the next document', async () => {
    const { client } = clientOn(fontFiles());
    // A null node survives cloning and makes the writer throw inside the handler's `try`, so this
    // failure comes back as an answer and not through `onerror`.
    const broken = { ...doc('x'), content: [null as unknown as DocNode] };
    const e = await client.ask({ doc: broken }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PdfWriterError);
    const message = (e as Error).message;
    expect(message).toMatch(/null/);
    // The screen text must hold no line break, no stack frame and no advice about the connection,
    // which would mislead here.
    expect(message).not.toMatch(/\n|\bat \S+ \(|could not be loaded|connection/i);
    const lines = takeDebugLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^PDF writer: TypeError: .*null[\s\S]*\n\s+at /);
    // A failure answer settles its own request and leaves the worker running, whereas `onerror`
    // ends it.
    expect(isPdf(await client.ask({ doc: doc('After the failure') }))).toBe(true);
  });

  // Each row gives the crash, the error type, the exact screen text and the log pattern. In the
  // first, the client strips `Uncaught TypeError: ` before showing the message.
  it.each([
    ['a throw the worker did not catch: its message, not the connection', { message: "Uncaught TypeError: Cannot read properties of undefined (reading 'widths')" }, PdfWriterError, "Cannot read properties of undefined (reading 'widths')", /^PDF writer stopped: Cannot read .*\(http:.*pdf-worker-x\.js:3\)$/],
    ['a worker script that could not be loaded: the connection', { message: '' }, PdfWriterUnavailableError, 'The PDF writer could not be loaded. Check the connection and try again.', /^PDF writer: the worker could not be started$/],
  ])('a worker that stops on %s', async (_, crash, type, text, logged) => {
    const { client, workers } = clientOn(fontFiles(), { crash });
    const e = await client.ask({ doc: doc('x') }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(type);
    expect((e as Error).message).toBe(text);
    expect(takeDebugLines()).toEqual([expect.stringMatching(logged)]);
    expect(workers[0]!.terminated).toBe(true);
  });

  it('fails as unavailable when a font file cannot be fetched, and fetches it again for the next document', async () => {
    let failing = true;
    const files = fontFiles();
    const fetchFile = (file: string) => (failing && file.startsWith('noto-sans-arabic') ? Promise.reject(new TypeError('Failed to fetch')) : files.fetchFile(file));
    // The failure is answered normally, so the worker is not replaced and the second document
    // meets the same loader. It passes only if that loader does not hold on to the rejected fetch.
    const client = new PdfWriterClient(() => new InProcessWorker(new FontLoader(fetchFile)));
    const e = await client.ask({ doc: doc('فرع دبي') }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PdfWriterUnavailableError);
    // Either weight may be the one reported, hence `[45]00`; two refused files still give one
    // line, as there is one answer.
    expect(takeDebugLines()).toEqual([expect.stringMatching(/^PDF writer: FontUnavailableError: font file noto-sans-arabic-arabic-[45]00-normal\.woff: Failed to fetch/)]);
    failing = false;
    expect(isPdf(await client.ask({ doc: doc('فرع دبي') }))).toBe(true);
  });

  it('answers within the time limit when a font file never arrives, and starts the worker again for the next request', async () => {
    // Only the timeout functions are faked; promises and microtasks keep running, so answers
    // arrive without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let stall = /^noto-sans-arabic/;
    const files = fontFiles();
    const fetchFile = (file: string) => (stall.test(file) ? new Promise<Uint8Array>(() => {}) : files.fetchFile(file));
    const workers: InProcessWorker[] = [];
    const client = new PdfWriterClient(() => {
      const w = new InProcessWorker(new FontLoader(fetchFile));
      workers.push(w);
      return w;
    });
    // Filled in by a callback, because awaiting `arabic` before the limit would hang the test.
    let outcome: unknown = 'pending';
    const arabic = client.ask({ doc: doc('فرع دبي') }).then(
      () => 'written',
      (e: unknown) => e,
    );
    void arabic.then((o) => (outcome = o));
    // A Latin document asked meanwhile is written at once: the stalled fetch holds only what needs it.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(isPdf(await client.ask({ doc: doc('Total 1,234.50') }))).toBe(true);
    // The clock now stands at 1,000 + 58,000 = 59,000 ms, just short of the limit; the next step
    // takes it to 60,500.
    await vi.advanceTimersByTimeAsync(PDF_TIME_LIMIT_MS - 2_000);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1_500);
    expect(outcome).toBeInstanceOf(PdfWriterTimeoutError);
    expect((outcome as Error).message).toBe('The PDF was not ready after 60 seconds. Check the connection and try again.');
    expect(takeDebugLines()).toEqual(['PDF writer: no answer after 60000 ms; starting it again']);
    // A single entry also shows that no new worker starts while nothing is waiting.
    expect(workers.map((w) => w.terminated)).toEqual([true]);
    // The next request goes to a new worker, which fetches the file again.
    stall = /^$/;
    // The pattern now matches only an empty name, so the Arabic files get through.
    expect(isPdf(await client.ask({ doc: doc('فرع دبي') }))).toBe(true);
    expect(workers).toHaveLength(2);
  });

  it('sends what still waits, within its own time, to the new worker when another request runs out of time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let stall = true;
    const files = fontFiles();
    const fetchFile = (file: string) => (stall ? new Promise<Uint8Array>(() => {}) : files.fetchFile(file));
    const workers: InProcessWorker[] = [];
    const client = new PdfWriterClient(() => {
      const w = new InProcessWorker(new FontLoader(fetchFile));
      workers.push(w);
      return w;
    });
    const first = client.ask({ doc: doc('First') }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    // Asked at 30,000 ms, so its own limit falls at 90,000, while the first request runs out at
    // 60,000.
    const second = client.ask({ doc: doc('Second') });
    // Fetches already begun stay unsettled. The loader made for the new worker fetches afresh and
    // gets its files.
    stall = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await first).toBeInstanceOf(PdfWriterTimeoutError);
    expect(isPdf(await second)).toBe(true);
    expect(workers).toHaveLength(2);
    // The first request is settled before the waiting ones are resent, so the new worker sees just
    // the second, under its old id 2.
    expect(workers[1]!.received.map((r) => r.id)).toEqual([2]);
    expect(takeDebugLines()).toEqual(['PDF writer: no answer after 60000 ms; starting it again']);
  });
});
