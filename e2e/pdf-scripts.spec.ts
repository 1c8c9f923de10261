import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './support';
import { PdfWriter } from '../src/core/services/pdf/writer/pdf-writer';
import { fontFilePath, loadTestFontBook } from '../src/core/services/pdf/writer/test-fonts';

// The writer's text in each script of the shipped faces beside Chromium's
// rendering of the same string in the same font files, Roboto's Latin file
// first as in the writer (the blanks are Roboto's): the widths agree
// (the shaping, kerning and mark placing of fontkit and of Chromium's
// HarfBuzz), and test-results/scripts/<script>.png shows the two, the
// writer's PDF (through pdftoppm) above Chromium's, for looking at.

const SIZE = 32;
const emojiSlices = JSON.parse(readFileSync('node_modules/@fontsource/noto-emoji/unicode.json', 'utf8')) as Record<string, string>;

const samples: { script: string; text: string; faces: { file: string; range?: string }[] }[] = [
  { script: 'devanagari', text: 'राजेश कुमार क्षत्रिय स्त्री', faces: [{ file: 'noto-sans-devanagari-devanagari-400-normal.woff' }] },
  { script: 'bengali', text: 'রবীন্দ্রনাথ ঠাকুর মোহাম্মদ', faces: [{ file: 'noto-sans-bengali-bengali-400-normal.woff' }] },
  { script: 'malayalam', text: 'ശ്രീകുമാർ മേനോൻ കേരളം', faces: [{ file: 'noto-sans-malayalam-malayalam-400-normal.woff' }] },
  { script: 'tamil', text: 'தமிழ்செல்வன் கொ ஸ்ரீ', faces: [{ file: 'noto-sans-tamil-tamil-400-normal.woff' }] },
  {
    script: 'emoji',
    text: '✅ 👍🏽 👨‍👩‍👧 🇦🇪 🏳️‍🌈 1️⃣',
    faces: Object.entries(emojiSlices).map(([slice, range]) => ({ file: `noto-emoji-${slice.slice(1, -1)}-400-normal.woff`, range })),
  },
];

const book = loadTestFontBook();

/** The writer's PDF of the line, drawn at SIZE points on a page just around it, as a PNG at `dpi`. */
async function writerPng(text: string, dpi: number): Promise<Buffer> {
  const line = book.shapeLine(text, false, SIZE);
  const w = new PdfWriter(book);
  w.addPage(Math.ceil(line.width) + 16, SIZE * 1.6);
  w.text(line, 8, SIZE * 1.1, [0, 0, 0]);
  const dir = mkdtempSync(join(tmpdir(), 'scripts-'));
  try {
    writeFileSync(join(dir, 'line.pdf'), await w.finish());
    execFileSync('pdftoppm', ['-png', '-singlefile', '-r', String(dpi), join(dir, 'line.pdf'), join(dir, 'line')]);
    return readFileSync(join(dir, 'line.png'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('each script as the writer draws it, beside Chromium with the same font files', async ({ page }) => {
  mkdirSync('test-results/scripts', { recursive: true });
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  const fontFaces = samples
    .flatMap(({ script, faces }) =>
      faces.map(
        (f) =>
          `@font-face { font-family: "${script}"; src: url(data:font/woff;base64,${readFileSync(fontFilePath(f.file)).toString('base64')}) format("woff");` +
          `${f.range ? ` unicode-range: ${f.range};` : ''} }`,
      ),
    )
    .join('\n')
    .concat(`\n@font-face { font-family: "roboto"; src: url(data:font/woff;base64,${readFileSync(fontFilePath('roboto-latin-400-normal.woff')).toString('base64')}) format("woff"); }`);
  const rows: string[] = [];
  for (const s of samples) {
    // 72 dpi is one pixel a point; the image shows at CSS pixels, the text at SIZE px.
    const png = (await writerPng(s.text, 72 * dpr)).toString('base64');
    rows.push(
      `<section id="${s.script}"><p class="label">${s.script}: writer (PDF, pdftoppm) above, Chromium below</p>` +
        `<img src="data:image/png;base64,${png}" onload="this.style.width = this.naturalWidth / ${dpr} + 'px'">` +
        `<div class="chromium" style="font-family: roboto, '${s.script}'"><span>${s.text}</span></div></section>`,
    );
  }
  await page.setContent(
    `<!doctype html><meta charset="utf-8"><style>${fontFaces}
      body { margin: 0; background: #fff; } section { padding: 8px; border-bottom: 1px solid #ccc; width: max-content; }
      .label { font: 12px sans-serif; margin: 0 0 4px; color: #555; } img { display: block; }
      .chromium { font-size: ${SIZE}px; line-height: ${SIZE * 1.6}px; padding-left: 8px; white-space: nowrap; }
    </style>${rows.join('')}`,
  );
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete && i.style.width !== ''))).toBe(true);

  for (const s of samples) {
    const section = page.locator(`#${s.script}`);
    await section.screenshot({ path: `test-results/scripts/${s.script}.png` });
    // Chromium drew the string in the sample's own faces, none in a fallback font.
    const usedOwnFaces = await section.locator('.chromium span').evaluate((span, family) => document.fonts.check(`32px roboto, "${family}"`, span.textContent ?? ''), s.script);
    expect(usedOwnFaces, s.script).toBe(true);
    const chromiumWidth = await section.locator('.chromium span').evaluate((span) => span.getBoundingClientRect().width);
    const writerWidth = book.measure(s.text, false, SIZE);
    expect(Math.abs(writerWidth - chromiumWidth) / chromiumWidth, `${s.script}: writer ${writerWidth.toFixed(1)} pt, Chromium ${chromiumWidth.toFixed(1)} px`).toBeLessThan(0.01);
  }
});
