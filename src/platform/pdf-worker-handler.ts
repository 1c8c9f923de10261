// What the PDF worker does with a request: the font files the document
// needs are fetched (FontLoader keeps one font book for every document),
// the document is laid out and written, and the answer is the bytes or why
// it failed. Every request is answered, whatever it meets.

import { documentFaces, renderDocument } from '../core/services/pdf/render';
import { FontUnavailableError, type FontLoader } from '../core/services/pdf/writer/font-loader';
import { facesNeeded } from '../core/services/pdf/writer/fonts';
import type { WorkerAnswer, WorkerFailure, WorkerRequest } from './pdf-worker-messages';

type PostAnswer = (answer: WorkerAnswer, transfer: Transferable[]) => void;

function failureOf(e: unknown): WorkerFailure {
  const kind = e instanceof FontUnavailableError ? 'unavailable' : 'failed';
  if (!(e instanceof Error)) return { kind, message: String(e) };
  return { kind, message: e.message || e.name, ...(e.stack ? { stack: e.stack } : {}) };
}

export function pdfWorkerHandler(fonts: FontLoader, post: PostAnswer): (request: WorkerRequest) => Promise<void> {
  return async (request) => {
    try {
      if (!('doc' in request)) {
        const book = await fonts.bookFor(facesNeeded(['']));
        // The first text shaped pays for the shaper's own start-up: pay it now, before any document.
        book.shapeLine('Total 0.00', false, 10);
        book.shapeLine('Total 0.00', true, 10);
        post({ id: request.id, bytes: new ArrayBuffer(0) }, []);
        return;
      }
      const book = await fonts.bookFor(documentFaces(request.doc));
      const bytes = await renderDocument(request.doc, book);
      const buffer = (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
      post({ id: request.id, bytes: buffer }, [buffer]);
    } catch (e) {
      post({ id: request.id, failure: failureOf(e) }, []);
    }
  };
}
