// For tests: how well a document's text survives extraction, by engine,
// beside Chromium's own print to PDF of the same lines in the same font
// files.
//
// What counts, for each engine's text (NFKC, direction controls removed,
// white space collapsed):
// - found: how often each test string occurs whole, against how often it
//   is printed (in the lines the layout drew);
// - controls and U+FFFD;
// - extra: characters beyond what was printed (a letter read as another
//   letter, a word read twice, an invisible character), counted over the
//   page's characters as a multiset; wrong letters are the letters among them;
// - missing letters (what an engine that ignores /ActualText cannot read).

import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import type { DocumentDescription } from './document';
import { layoutDocument } from './layout';
import { documentFaces, renderDocument } from './render';
import { COVERAGE } from './writer/coverage';
import type { FontBook } from './writer/fonts';
import { fontFilePath } from './writer/test-fonts';
import { allEngineTexts, ENGINES, type Engine } from './text-engines';

/** One line as the layout drew it. */
export interface PrintedLine {
  text: string;
  bold: boolean;
  size: number;
  page: number;
}

export function printedLines(doc: DocumentDescription, book: FontBook): PrintedLine[] {
  const out: PrintedLine[] = [];
  layoutDocument(doc, book).forEach((page, i) => {
    for (const op of page.ops) if (op.kind === 'text') out.push({ text: op.text, bold: op.bold, size: op.size, page: i });
  });
  return out;
}

const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** Text as the comparison reads it. */
export function normalized(text: string): string {
  return text.normalize('NFKC').replace(DIRECTION_CONTROLS, '').replace(/\s+/g, ' ');
}

function occurrences(text: string, s: string): number {
  if (!s) return 0;
  let n = 0;
  for (let at = text.indexOf(s); at >= 0; at = text.indexOf(s, at + s.length)) n++;
  return n;
}

function counts(text: string): Map<string, number> {
  const m = new Map<string, number>();
  for (const ch of text) if (!/\s/.test(ch)) m.set(ch, (m.get(ch) ?? 0) + 1);
  return m;
}

export interface Extraction {
  /** test string -> [found, printed] */
  found: Map<string, [number, number]>;
  controls: number;
  replacement: number;
  extra: number;
  wrongLetters: number;
  missingLetters: number;
}

const LETTER = /\p{L}/u;
const CONTROL = /[\p{Cc}]/u;

export function measureText(extracted: string, lines: PrintedLine[], strings: string[]): Extraction {
  const text = normalized(extracted);
  const printed = lines.map((l) => normalized(l.text));
  const found = new Map<string, [number, number]>();
  for (const s of strings) {
    const n = normalized(s);
    found.set(s, [occurrences(text, n), printed.reduce((sum, l) => sum + occurrences(l, n), 0)]);
  }
  const got = counts(text);
  const want = counts(printed.join(' '));
  let controls = 0;
  let replacement = 0;
  let extra = 0;
  let wrongLetters = 0;
  let missingLetters = 0;
  for (const [ch, n] of got) {
    if (ch === '\ufffd') replacement += n;
    else if (CONTROL.test(ch)) controls += n;
    else {
      const over = Math.max(0, n - (want.get(ch) ?? 0));
      extra += over;
      if (LETTER.test(ch)) wrongLetters += over;
    }
  }
  for (const [ch, n] of want) if (LETTER.test(ch)) missingLetters += Math.max(0, n - (got.get(ch) ?? 0));
  return { found, controls, replacement, extra, wrongLetters, missingLetters };
}

/** Characters an engine gives that were not printed: controls, U+FFFD and extras. */
export function stray(e: Extraction): number {
  return e.controls + e.replacement + e.extra;
}

/** Test strings found whole as often as printed (and printed at least once). */
export function wholeCount(e: Extraction): [number, number] {
  let ok = 0;
  for (const [found, printed] of e.found.values()) if (printed > 0 && found === printed) ok++;
  return [ok, e.found.size];
}

function unicodeRange(file: string): string | undefined {
  const subset = /^roboto-(.+)-\d00-normal\.woff$/.exec(file)?.[1] ?? (file.startsWith('noto-sans-arabic-') ? 'arabic' : undefined);
  const ranges = subset ? COVERAGE[subset as keyof typeof COVERAGE] : undefined;
  if (!ranges) return undefined;
  return ranges
    .split(' ')
    .map((r) => `U+${r.toUpperCase()}`)
    .join(', ');
}

function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Chromium's print to PDF of the document's lines: each line as the layout
 * drew it (size, weight), one after another, in the document's font files
 * (chosen per character as the writer chooses them).
 */
export async function chromiumPrint(doc: DocumentDescription, lines: PrintedLine[]): Promise<Uint8Array> {
  const faces = documentFaces(doc)
    .map((f) => {
      const range = unicodeRange(f.file);
      const data = readFileSync(fontFilePath(f.file)).toString('base64');
      return `@font-face{font-family:Doc;font-weight:${f.weight};src:url(data:font/woff;base64,${data}) format('woff');${range ? `unicode-range:${range};` : ''}}`;
    })
    .join('\n');
  const body = lines
    .map((l) => `<div style="font-size:${l.size}pt;font-weight:${l.bold ? 500 : 400}">${escapeHtml(l.text)}</div>`)
    .join('\n');
  const html = `<!doctype html><meta charset="utf-8"><style>${faces}\nbody{font-family:Doc;margin:0;white-space:pre}</style><body>${body}</body>`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-dev-shm-usage'] });
  try {
    const page = await browser.newPage();
    await page.setContent(html);
    await page.evaluate(() => document.fonts.ready);
    return new Uint8Array(await page.pdf({ format: 'A4', margin: { top: '40px', bottom: '40px', left: '40px', right: '40px' } }));
  } finally {
    await browser.close();
  }
}

export interface Comparison {
  name: string;
  /** Our file. */
  bytes: Uint8Array;
  ours: Record<Engine, Extraction>;
  chromium: Record<Engine, Extraction>;
  texts: { ours: Record<Engine, string>; chromium: Record<Engine, string> };
}

/** Our file and Chromium's print of the same lines, read by the four engines. */
export async function compareWithChromium(name: string, doc: DocumentDescription, book: FontBook, strings: string[]): Promise<Comparison> {
  const lines = printedLines(doc, book);
  const bytes = await renderDocument(doc, book);
  const ours = await allEngineTexts(bytes);
  const theirs = await allEngineTexts(await chromiumPrint(doc, lines));
  const measure = (texts: Record<Engine, string>) =>
    Object.fromEntries(ENGINES.map((e) => [e, measureText(texts[e], lines, strings)])) as Record<Engine, Extraction>;
  return { name, bytes, ours: measure(ours), chromium: measure(theirs), texts: { ours, chromium: theirs } };
}

function cell(e: Extraction): string {
  const [ok, all] = wholeCount(e);
  return `${ok}/${all} whole · ${e.wrongLetters} wrong letters · ${stray(e)} stray (${e.controls} ctrl, ${e.replacement} U+FFFD)`;
}

/** A Markdown table: one row per document and engine, ours beside Chromium's. */
export function comparisonTable(rows: Comparison[]): string {
  const out = ['| document | engine | ours | Chromium |', '|---|---|---|---|'];
  for (const r of rows) for (const e of ENGINES) out.push(`| ${r.name} | ${e} | ${cell(r.ours[e])} | ${cell(r.chromium[e])} |`);
  return out.join('\n');
}
