// The sales summary PDF of a group with 200 branch rows, and the size of the
// PDF writer's chunk in the built app (dist/, from `npm run build`), which
// must stay out of the entry chunk and load only with the first export.
// Run alone with `npx tsx bench/pdf-bench.ts`.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ReportShopTableRow, ReportSummaryModel } from '../src/core/models/report-summary-model';
import { PdfReportService } from '../src/core/services/pdf-report-service';
import { median, type Bench, type BenchFigure } from './bench';

export function groupSummary(rows = 200): ReportSummaryModel {
  const shopTable = Array.from(
    { length: rows },
    (_, i) =>
      new ReportShopTableRow({
        shopId: i + 1,
        shopName: `Branch ${i + 1} - ${['Dubai Mall', 'Deira City Centre', 'Al Wahda', 'Marina Walk'][i % 4]}`,
        grossSales: 10000 + i * 1234.56,
        netSales: 9000 + i * 1100.25,
      }),
  );
  const gross = shopTable.reduce((a, r) => a + r.grossSales, 0);
  const net = shopTable.reduce((a, r) => a + r.netSales, 0);
  return new ReportSummaryModel({
    grossSales: gross,
    netSales: net,
    cashSale: net * 0.6,
    creditSale: net * 0.4,
    collectionToday: net * 0.58,
    discountGiven: gross * 0.02,
    salesReturn: gross * 0.01,
    tax: net * 0.05,
    shopTable,
  });
}

/** Median milliseconds of building and writing the group document, after one warm-up run. */
export async function timeGroupPdf(rows = 200, runs = 5): Promise<{ ms: number; bytes: number; pages: number }> {
  const summary = groupSummary(rows);
  const from = new Date(2026, 0, 1);
  const to = new Date(2026, 0, 31);
  let bytes = await PdfReportService.generateSalesSummaryPdf(from, summary, to);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    bytes = await PdfReportService.generateSalesSummaryPdf(from, summary, to);
    times.push(performance.now() - t0);
  }
  const pages = (new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b/g) ?? []).length;
  return { ms: median(times), bytes: bytes.length, pages };
}

export interface Chunk {
  file: string;
  kb: number;
  gzipKb: number;
}

export interface ChunkSizes {
  /** Every chunk holding pdfmake or its fonts, largest first; empty when the build has none. */
  chunks: Chunk[];
  /** Kilobytes of pdfmake found in the chunks the page loads at start. */
  entryKb: number;
}

const kb = (n: number) => n / 1024;
// pdfmake's own code, or its font files (names followed by base64 TrueType data);
// a mere reference to a chunk file named "pdfmake-…" does not count.
const isPdfmake = (code: string) =>
  code.includes('Unrecognized document structure') || /Roboto-[A-Za-z]+\.ttf["']?\s*:\s*[`"']AAE/.test(code);

/** Reads the built app in `dist`. */
export function pdfChunkSizes(dist = resolve('dist')): ChunkSizes | null {
  const assets = join(dist, 'assets');
  if (!existsSync(assets)) return null;
  const chunks: Chunk[] = [];
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(assets, file));
    if (isPdfmake(code.toString('utf8'))) chunks.push({ file, kb: kb(code.length), gzipKb: kb(gzipSync(code).length) });
  }
  chunks.sort((a, b) => b.kb - a.kb);
  // The chunks index.html loads or preloads at start.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let entryKb = 0;
  for (const m of html.matchAll(/(?:src|href)="[^"]*assets\/([^"]+\.js)"/g)) {
    const code = readFileSync(join(assets, m[1]!));
    if (isPdfmake(code.toString('utf8'))) entryKb += kb(code.length);
  }
  return { chunks, entryKb };
}

export async function runPdfBench(): Promise<BenchFigure[]> {
  const pdf = await timeGroupPdf();
  console.log(
    `Sales summary PDF: 200 branch rows, ${pdf.pages} pages, ${(pdf.bytes / 1024).toFixed(0)} KB, ` +
      `${pdf.ms.toFixed(0)} ms (median of 5)`,
  );
  const figures: BenchFigure[] = [{ figure: 'group sales summary PDF, 200 branch rows, in Node', median: pdf.ms, unit: 'ms', target: 1000 }];

  const sizes = pdfChunkSizes();
  const largest = sizes?.chunks[0];
  // No PDF writer chunk at all is no pass either: the figures stay NaN.
  const totalGzip = largest ? sizes!.chunks.reduce((a, c) => a + c.gzipKb, 0) : NaN;
  if (!sizes || !largest) {
    console.log('PDF writer chunk: no built app with a PDF writer chunk in dist/ (run `npm run build` first)');
  } else {
    const list = sizes.chunks.map((c) => `${c.file} ${c.kb.toFixed(0)} KB (${c.gzipKb.toFixed(0)} KB gzip)`).join(', ');
    console.log(`PDF writer chunks: ${list}; in the start-up chunks: ${sizes.entryKb.toFixed(0)} KB`);
  }
  figures.push(
    { figure: 'largest chunk holding pdfmake, gzip', median: largest?.gzipKb ?? NaN, unit: 'KB', target: 500 },
    { figure: 'PDF writer chunks in all, gzip', median: totalGzip, unit: 'KB', target: 850 },
    { figure: 'pdfmake in the start-up chunks', median: largest ? sizes!.entryKb : NaN, unit: 'KB', target: 0 },
  );
  return figures;
}

const bench: Bench = { name: 'pdf', run: runPdfBench };
export default bench;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await runPdfBench();
