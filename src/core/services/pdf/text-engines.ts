// For tests: a document's text as four PDF engines extract it, the way the
// viewers built on them copy, search and read it aloud.
//
// - PDFium (Chrome's viewer and most Android viewers), from the npm build of
//   it for WebAssembly: FPDFText_GetText over each page;
// - pdf.js (Firefox): getTextContent, items joined, a line break where the
//   item ends a line;
// - MuPDF: `mutool draw -F txt`;
// - poppler: `pdftotext -raw` (content order, which is what it reads right
//   for mixed-direction lines).
// Pages are separated by form feeds in all four.

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { init, type WrappedPdfiumModule } from '@embedpdf/pdfium';
import { withTempFile } from './pdf-test-support';

export type Engine = 'pdfium' | 'pdfjs' | 'mupdf' | 'poppler';
export const ENGINES: readonly Engine[] = ['pdfium', 'pdfjs', 'mupdf', 'poppler'];

const require = createRequire(import.meta.url);

let pdfium: Promise<WrappedPdfiumModule> | undefined;

function loadPdfium(): Promise<WrappedPdfiumModule> {
  pdfium ??= (async () => {
    const wasm = readFileSync(require.resolve('@embedpdf/pdfium/pdfium.wasm'));
    const module = await init({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
    module.PDFiumExt_Init();
    return module;
  })();
  return pdfium;
}

async function pdfiumText(bytes: Uint8Array): Promise<string> {
  const m = await loadPdfium();
  const heap = m.pdfium.wasmExports;
  const data = heap.malloc(bytes.length);
  try {
    (m.pdfium as unknown as { HEAPU8: Uint8Array }).HEAPU8.set(bytes, data);
    const doc = m.FPDF_LoadMemDocument(data, bytes.length, '');
    if (!doc) throw new Error(`PDFium cannot open the file (error ${m.FPDF_GetLastError()})`);
    try {
      const pages: string[] = [];
      for (let i = 0; i < m.FPDF_GetPageCount(doc); i++) {
        const page = m.FPDF_LoadPage(doc, i);
        const text = m.FPDFText_LoadPage(page);
        const count = m.FPDFText_CountChars(text);
        const buffer = heap.malloc((count + 1) * 2);
        m.FPDFText_GetText(text, 0, count, buffer);
        pages.push(m.pdfium.UTF16ToString(buffer));
        heap.free(buffer);
        m.FPDFText_ClosePage(text);
        m.FPDF_ClosePage(page);
      }
      return pages.join('\f');
    } finally {
      m.FPDF_CloseDocument(doc);
    }
  } finally {
    heap.free(data);
  }
}

interface PdfJsItem {
  str?: string;
  hasEOL?: boolean;
}

async function pdfjsText(bytes: Uint8Array): Promise<string> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js takes the buffer over: it gets a copy.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, disableFontFace: true, verbosity: 0 }).promise;
  try {
    const pages: string[] = [];
    for (let i = 1; i <= doc.numPages; i++) {
      const page = await doc.getPage(i);
      const content = await page.getTextContent();
      let text = '';
      for (const item of content.items as PdfJsItem[]) {
        text += item.str ?? '';
        if (item.hasEOL) text += '\n';
      }
      pages.push(text);
    }
    return pages.join('\f');
  } finally {
    await doc.destroy();
  }
}

function mupdfText(bytes: Uint8Array): string {
  return withTempFile(bytes, 'doc.pdf', (path) =>
    execFileSync('mutool', ['draw', '-q', '-F', 'txt', '-o', '-', path], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }),
  )
    .split('\f')
    .map((page) => page.replace(/^\n/, '').replace(/\n+$/, ''))
    .filter((page, i, pages) => page !== '' || i < pages.length - 1)
    .join('\f');
}

function popplerText(bytes: Uint8Array): string {
  const text = withTempFile(bytes, 'doc.pdf', (path) => execFileSync('pdftotext', ['-raw', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }));
  return text.replace(/\f$/, '');
}

/** The text `engine` extracts from the document. */
export function engineText(engine: Engine, bytes: Uint8Array): Promise<string> {
  switch (engine) {
    case 'pdfium':
      return pdfiumText(bytes);
    case 'pdfjs':
      return pdfjsText(bytes);
    case 'mupdf':
      return Promise.resolve(mupdfText(bytes));
    case 'poppler':
      return Promise.resolve(popplerText(bytes));
  }
}

/** The text of each engine. */
export async function allEngineTexts(bytes: Uint8Array): Promise<Record<Engine, string>> {
  const out = {} as Record<Engine, string>;
  for (const engine of ENGINES) out[engine] = await engineText(engine, bytes);
  return out;
}
