// The PDF worker: takes a document description, fetches the font files it
// needs (once each), lays the document out, writes it and answers with the
// bytes, their buffer transferred.

import type { FaceFile, FaceSource } from '../core/services/pdf/writer/fonts';
import { FontBook, facesNeeded } from '../core/services/pdf/writer/fonts';
import { documentFaces, renderDocument } from '../core/services/pdf/render';
import { fontFileUrl } from './pdf-font-files';
import type { WorkerAnswer, WorkerRequest } from './pdf-worker-messages';

const fetched = new Map<string, Promise<FaceSource>>();

function face(f: FaceFile): Promise<FaceSource> {
  let p = fetched.get(f.file);
  if (!p) {
    p = (async () => {
      const url = fontFileUrl(f.file);
      if (!url) throw new Error(`no font file ${f.file}`);
      const res = await fetch(url);
      if (!res.ok) throw new Error(`font file ${f.file}: HTTP ${res.status}`);
      return { key: f.key, weight: f.weight, bytes: new Uint8Array(await res.arrayBuffer()) };
    })();
    // A failed fetch is tried again by the next document.
    p.catch(() => fetched.delete(f.file));
    fetched.set(f.file, p);
  }
  return p;
}

let book: { keys: string; book: FontBook } | undefined;

async function fontBook(files: FaceFile[]): Promise<FontBook> {
  const keys = files.map((f) => f.key).sort().join(',');
  if (book?.keys === keys) return book.book;
  const faces = await Promise.all(files.map(face));
  book = { keys, book: new FontBook(faces) };
  return book.book;
}

const post = (answer: WorkerAnswer, transfer: Transferable[] = []) => (self as unknown as Worker).postMessage(answer, transfer);

self.onmessage = async (e: MessageEvent<WorkerRequest>) => {
  const request = e.data;
  let files: FaceFile[];
  try {
    files = 'doc' in request ? documentFaces(request.doc) : facesNeeded(['']);
  } catch (err) {
    post({ id: request.id, error: String(err), unavailable: false });
    return;
  }
  let fonts: FontBook;
  try {
    fonts = await fontBook(files);
  } catch (err) {
    post({ id: request.id, error: err instanceof Error ? err.message : String(err), unavailable: true });
    return;
  }
  if (!('doc' in request)) {
    // The first text shaped pays for the shaper's own start-up: pay it now, before any document.
    fonts.shapeLine('Total 0.00', false, 10);
    fonts.shapeLine('Total 0.00', true, 10);
    post({ id: request.id, bytes: new ArrayBuffer(0) });
    return;
  }
  try {
    const bytes = await renderDocument(request.doc, fonts);
    const buffer = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer;
    post({ id: request.id, bytes: buffer as ArrayBuffer }, [buffer as ArrayBuffer]);
  } catch (err) {
    post({ id: request.id, error: err instanceof Error ? (err.stack ?? err.message) : String(err), unavailable: false });
  }
};
