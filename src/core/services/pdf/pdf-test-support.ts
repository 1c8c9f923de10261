// For tests: reading finished documents back with poppler's tools.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setInProcessPdfRenderer } from '../../../platform/pdf';
import { documentFaces, renderDocument } from './render';
import { allowNativeDeflate } from './writer/deflate';
import { FontLoader } from './writer/font-loader';
import { fontFilePath } from './writer/test-fonts';

/** Documents are written in the test's own process, with the font files read from node_modules. */
export function readFontsFromNodeModules(): void {
  allowNativeDeflate(false);
  const fonts = new FontLoader(async (file) => new Uint8Array(readFileSync(fontFilePath(file))));
  setInProcessPdfRenderer(async (doc) => renderDocument(doc, await fonts.bookFor(documentFaces(doc))));
}

const checked = new WeakMap<Uint8Array, string>();

/** Runs `read` on a path where `bytes` stand as a file named `name`, in a folder of its own that goes afterwards. */
export function withTempFile<T>(bytes: Uint8Array, name: string, read: (path: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-test-'));
  const path = join(dir, name);
  try {
    writeFileSync(path, bytes);
    return read(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Fails unless qpdf finds the file sound (structure, cross-reference table, streams); yields qpdf's report. */
export function qpdfCheck(bytes: Uint8Array): string {
  const known = checked.get(bytes);
  if (known !== undefined) return known;
  return withTempFile(bytes, 'doc.pdf', (path) => {
    let report: string;
    try {
      report = execFileSync('qpdf', ['--check', path], { encoding: 'utf8', stdio: 'pipe' });
    } catch (e) {
      const out = e as { stdout?: string; stderr?: string };
      throw new Error(`qpdf --check fails: ${out.stdout ?? ''}${out.stderr ?? ''}`, { cause: e });
    }
    checked.set(bytes, report);
    return report;
  });
}

/** Every document a test reads back is first checked with qpdf. */
function withFile<T>(bytes: Uint8Array, read: (path: string) => T): T {
  qpdfCheck(bytes);
  return withTempFile(bytes, 'doc.pdf', read);
}

export interface TextOptions {
  /** Content-stream order instead of pdftotext's reading order. */
  raw?: boolean;
  /** Keep the physical layout (columns on one line). */
  layout?: boolean;
  firstPage?: number;
  lastPage?: number;
}

/** The document's text, pages separated by form feeds. */
export function pdfText(bytes: Uint8Array, options: TextOptions = {}): string {
  const args: string[] = [];
  if (options.raw) args.push('-raw');
  if (options.layout) args.push('-layout');
  if (options.firstPage !== undefined) args.push('-f', String(options.firstPage));
  if (options.lastPage !== undefined) args.push('-l', String(options.lastPage));
  return withFile(bytes, (path) => execFileSync('pdftotext', [...args, '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }));
}

/** The text of each page. */
export function pdfPages(bytes: Uint8Array, options: Omit<TextOptions, 'firstPage' | 'lastPage'> = {}): string[] {
  const pages = pdfText(bytes, options).split('\f');
  if (pages[pages.length - 1]?.trim() === '') pages.pop();
  return pages;
}

export interface PdfInfo {
  pages: number;
  pageSize: string;
}

export function pdfInfo(bytes: Uint8Array): PdfInfo {
  const out = withFile(bytes, (path) => execFileSync('pdfinfo', [path], { encoding: 'utf8' }));
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(out)?.[1] ?? NaN),
    pageSize: /^Page size:\s+(.+)$/m.exec(out)?.[1]?.trim() ?? '',
  };
}

export interface WordBox {
  word: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** Every word of page `page` with its box, in points from the top left. */
export function pdfWords(bytes: Uint8Array, page = 1): WordBox[] {
  const html = withFile(bytes, (path) =>
    execFileSync('pdftotext', ['-bbox', '-f', String(page), '-l', String(page), path, '-'], { encoding: 'utf8' }),
  );
  const words: WordBox[] = [];
  const re = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    words.push({ xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]), yMax: Number(m[4]), word: unescapeXml(m[5]!) });
  }
  return words;
}

function unescapeXml(s: string): string {
  return s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}

/**
 * Renders one page to test-results/pdf/<name>.png for looking at, and
 * returns the file's path.
 */
export function savePagePng(bytes: Uint8Array, name: string, page = 1, dpi = 72): string {
  const dir = resolve('test-results/pdf');
  mkdirSync(dir, { recursive: true });
  const out = join(dir, name);
  withFile(bytes, (path) =>
    execFileSync('pdftoppm', ['-png', '-singlefile', '-r', String(dpi), '-f', String(page), '-l', String(page), path, out]),
  );
  return `${out}.png`;
}

export interface PdfFont {
  name: string;
  type: string;
  encoding: string;
  embedded: boolean;
  subset: boolean;
  unicode: boolean;
}

/** The fonts pdffonts lists. */
export function pdfFonts(bytes: Uint8Array): PdfFont[] {
  const out = withFile(bytes, (path) => execFileSync('pdffonts', [path], { encoding: 'utf8' }));
  return out
    .split('\n')
    .slice(2)
    .filter((l) => l.trim() !== '')
    .map((l) => {
      // name, type words, encoding, emb, sub, uni, object, id
      const m = /^(\S+)\s+(.+?)\s{2,}(\S+)\s+(yes|no)\s+(yes|no)\s+(yes|no)\s+\d+\s+\d+\s*$/.exec(l);
      if (!m) throw new Error(`pdffonts line not understood: ${l}`);
      return { name: m[1]!, type: m[2]!, encoding: m[3]!, embedded: m[4] === 'yes', subset: m[5] === 'yes', unicode: m[6] === 'yes' };
    });
}

/** The /ActualText of every marked-content span, in content order (from qpdf's uncompressed form of the file). */
export function spanTexts(bytes: Uint8Array): string[] {
  const qdf = withFile(bytes, (path) => execFileSync('qpdf', ['--qdf', '--object-streams=disable', path, '-'], { maxBuffer: 1 << 28 }));
  const text = qdf.toString('latin1');
  const out: string[] = [];
  const re = /\/ActualText <feff([0-9a-f]*)>/gi;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const hex = m[1]!;
    let s = '';
    for (let i = 0; i < hex.length; i += 4) s += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
    out.push(s);
  }
  return out;
}

/** The embedded font programs (/FontFile2 streams, decoded). */
export function fontPrograms(bytes: Uint8Array): Uint8Array[] {
  return withFile(bytes, (path) => {
    const qdf = `${path}.qdf`;
    execFileSync('qpdf', ['--qdf', '--object-streams=disable', path, qdf]);
    const refs = [...readFileSync(qdf, 'latin1').matchAll(/\/FontFile2 (\d+) 0 R/g)].map((m) => m[1]!);
    return [...new Set(refs)].map((ref) => new Uint8Array(execFileSync('qpdf', [`--show-object=${ref}`, '--filtered-stream-data', qdf], { maxBuffer: 1 << 26 })));
  });
}

/** ots-sanitize's complaints about a font program ('' when it passes OpenType's checks). */
export function otsComplaints(font: Uint8Array): string {
  return withTempFile(font, 'font.ttf', (path) => {
    try {
      execFileSync('ots-sanitize', [path, `${path}.out.ttf`], { encoding: 'utf8', stdio: 'pipe' });
      return '';
    } catch (e) {
      const out = e as { stdout?: string; stderr?: string };
      return `${out.stdout ?? ''}${out.stderr ?? ''}`.trim() || 'rejected';
    }
  });
}
