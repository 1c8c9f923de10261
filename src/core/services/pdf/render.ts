// Lays a document description out and writes it as PDF with the font book
// given. Runs wherever the bytes are made: in the worker in the app, directly
// in Node for the tests and the bench.

import type { DocNode, DocumentDescription } from './document';
import { layoutDocument, type Op } from './layout';
import { facesNeeded, FontBook, type FaceFile } from './writer/fonts';
import { PdfWriter, type Rgb } from './writer/pdf-writer';

function collect(node: DocNode, out: string[]): void {
  if ('text' in node) {
    if (typeof node.text === 'string') out.push(node.text);
    else for (const r of node.text) out.push(r.text);
  } else if ('stack' in node) for (const c of node.stack) collect(c, out);
  else if ('columns' in node) for (const c of node.columns) collect(c, out);
  else if ('box' in node) collect(node.box, out);
  else if ('badge' in node) out.push(node.badge);
  else if ('table' in node) {
    for (const row of node.table.body) {
      for (const c of row) {
        if (typeof c === 'string') out.push(c);
        else collect(c, out);
      }
    }
  }
}

/** Every text of the document, the running blocks' included. */
export function documentTexts(doc: DocumentDescription): string[] {
  const out: string[] = ['Page 0123456789'];
  for (const n of doc.content) collect(n, out);
  if (doc.header) collect(doc.header.content, out);
  if (doc.footer) collect(doc.footer.content, out);
  return out;
}

/** The font files the document needs. */
export function documentFaces(doc: DocumentDescription): FaceFile[] {
  return facesNeeded(documentTexts(doc));
}

const rgbCache = new Map<string, Rgb>();

export function rgb(hex: string): Rgb {
  let c = rgbCache.get(hex);
  if (!c) {
    const n = parseInt(hex.slice(1), 16);
    c = [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
    rgbCache.set(hex, c);
  }
  return c;
}

function draw(writer: PdfWriter, book: FontBook, op: Op): void {
  switch (op.kind) {
    case 'text':
      writer.text(book.shapeLine(op.text, op.bold, op.size, op.spacing || undefined, op.levels), op.x, op.y, rgb(op.color));
      break;
    case 'rect':
      writer.rect(op.x, op.y, op.w, op.h, {
        ...(op.fill ? { fill: rgb(op.fill) } : {}),
        ...(op.stroke ? { stroke: rgb(op.stroke), lineWidth: op.lineWidth ?? 1 } : {}),
        ...(op.radius ? { radius: op.radius } : {}),
      });
      break;
    case 'line':
      writer.line(op.x1, op.y1, op.x2, op.y2, op.lineWidth, rgb(op.color));
      break;
    case 'polygon':
      writer.polygon(op.points, { fill: rgb(op.fill) });
      break;
  }
}

/** The finished PDF of the document. */
export function renderDocument(doc: DocumentDescription, book: FontBook): Promise<Uint8Array> {
  const pages = layoutDocument(doc, book);
  const writer = new PdfWriter(book, { creator: 'Korvu Varnel', ...(doc.title ? { title: doc.title } : {}) });
  for (const page of pages) {
    writer.addPage(page.width, page.height);
    for (const op of page.ops) draw(writer, book, op);
  }
  return writer.finish();
}
