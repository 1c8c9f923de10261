// The PDF worker: takes a document description, fetches the font files it
// needs (once each), lays the document out, writes it and answers with the
// bytes, their buffer transferred (see pdf-worker-handler.ts).

import { FontLoader } from '../core/services/pdf/writer/font-loader';
import { fontFileUrl } from './pdf-font-files';
import { pdfWorkerHandler } from './pdf-worker-handler';
import type { WorkerRequest } from './pdf-worker-messages';

const fonts = new FontLoader(async (file) => {
  const url = fontFileUrl(file);
  if (!url) throw new Error(`no font file ${file}`);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
});

const handle = pdfWorkerHandler(fonts, (answer, transfer) => (self as unknown as Worker).postMessage(answer, transfer));

self.onmessage = (e: MessageEvent<WorkerRequest>) => void handle(e.data);
