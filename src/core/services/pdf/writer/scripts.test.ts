/*
 * Compares the glyph runs that the shared font book makes of Indic names and emoji with fontkit's
 * own layout of the same words, then renders those names to a PDF and reads its text and font
 * names back. The name list feeds both the glyph checks and the document check. The last test
 * works on freshly imported modules, because whether the Indic shaper is loaded is kept in module
 * state.
 */
import { readFileSync } from 'node:fs';
import * as fontkit from 'fontkit/core';
import type { Font } from 'fontkit';
import { describe, expect, it, vi } from 'vitest';
import { renderPdf } from '../../../../platform/pdf';
import { textCell } from '../cells';
import { a4Document } from '../page';
import { pdfFonts, pdfPages, savePagePng } from '../pdf-test-support';
import { subsetFile } from './fonts';
import { sfntFromWoff } from './woff';
import { fontFilePath, loadTestFontBook } from './test-fonts';

// Names in the scripts of the branch staff, and emoji in remarks.

const book = loadTestFontBook();

/**
 * Words are split at a single space, and a name's position decides whether the document check sets
 * it in bold.
 */
const names = [
  ['devanagari', 'राजेश कुमार'],
  ['devanagari', 'क्षत्रिय स्त्री प्रिया'],
  ['bengali', 'রবীন্দ্রনাথ ঠাকুর'],
  ['bengali', 'মোহাম্মদ রহিম।'],
  ['malayalam', 'ശ്രീകുമാർ മേനോൻ'],
  ['tamil', 'தமிழ்செல்வன் கொ ஸ்ரீ'],
] as const;

const runsOf = (text: string, bold = false) => book.shapeLine(text, bold, 10).shaped.runs;

describe('the Indian scripts', () => {
  it.each(names)('%s: %s is drawn in its Noto face, glyph for glyph as fontkit shapes it', (script, text) => {
    const file = subsetFile(script, 400);
    // Parsed apart from the book, so the expected glyphs owe nothing to the caches of its faces.
    const font = fontkit.create(sfntFromWoff(new Uint8Array(readFileSync(fontFilePath(file.file))))) as Font;
    const words = text.split(' ');
    const runs = runsOf(text).filter((r) => r.face.key === file.key);
    // Each word one run of the script's face (the blanks are Roboto's).
    expect(runs).toHaveLength(words.length);
    runs.forEach((run, i) => {
      const expected = font.layout(words[i]!);
      expect(run.ids, words[i]).toEqual(expected.glyphs.map((g) => g.id));
      const width = run.adv.reduce((a, b) => a + b, 0);
      // The shaper scales each advance before adding and the expected sum is scaled once at the
      // end, so the two may differ by rounding. With 2048 units per em, 1024 units come to 500.
      expect(width).toBeCloseTo((expected.positions.reduce((a, p) => a + p.xAdvance, 0) * 1000) / font.unitsPerEm, 6);
      // What the glyphs stand for, in drawing order, is the word as written.
      expect(run.text.join('')).toBe(words[i]);
    });
  });

  it('draws the danda of Bengali text in the Bengali face, not in Devanagari, which is tried first', () => {
    expect(runsOf('রহিম।').map((r) => r.face.key)).toEqual(['noto-bengali-400']);
    expect(runsOf('राम।').map((r) => r.face.key)).toEqual(['noto-devanagari-400']);
  });

  it('gives a syllable whose glyphs are drawn out of order one text, on its first glyph', () => {
    // "त्रि": the vowel sign is drawn before the conjunct it follows.
    const run = runsOf('त्रि')[0]!;
    // Four code points give two glyphs. The vowel sign's glyph comes first but the text begins
    // with "त", so the characters balance only after the second glyph, and the first takes the
    // whole syllable.
    expect(run.ids).toHaveLength(2);
    expect(run.text).toEqual(['त्रि', '']);
  });
});

describe('emoji', () => {
  it.each([
    ['a check mark', '✅'],
    ['a thumb with a skin tone', '👍🏽'],
    ['a heart with the emoji selector', '❤️'],
    ['a family joined by ZWJ', '👨‍👩‍👧'],
    ['a flag', '🇦🇪'],
    ['the rainbow flag', '🏳️‍🌈'],
    ['a flag of tags', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['a keycap', '1️⃣'],
  ])('%s is one glyph of Noto Emoji', (_, emoji) => {
    for (const bold of [false, true]) {
      const runs = runsOf(emoji, bold);
      expect(runs).toHaveLength(1);
      expect(runs[0]!.face.key).toMatch(bold ? /^noto-emoji-\d+-500$/ : /^noto-emoji-\d+-400$/);
      expect(runs[0]!.ids).toHaveLength(1);
      // Glyph 0 is .notdef, the box drawn when a character is missing.
      expect(runs[0]!.ids[0]).not.toBe(0);
      expect(runs[0]!.text).toEqual([emoji]);
    }
  });

  it('keeps a digit and a sign without the emoji selector in Roboto', () => {
    expect(runsOf('Total 2 © 2027').map((r) => r.face.key)).toEqual(['roboto-400-latin']);
  });
});

describe('a document in these scripts', () => {
  it('reads back as written, each name in its face and a box per cluster that no face has', async () => {
    const lines = [...names.map(([, t]) => t), 'Remark: ✅ 👍🏽 stock counted', 'తెలుగు 漢字'];
    const bytes = await renderPdf(a4Document({ title: 'Test',  margins: 40, content: lines.map((t, i) => textCell(t, { fontSize: 16, bold: i % 2 === 1 })) }));
    savePagePng(bytes, 'scripts-names', 1, 110);
    expect(pdfPages(bytes, { raw: true })[0]!.split('\n').filter(Boolean)).toEqual(lines);
    // "ABCDEF+NotoSansTamil-Regular" becomes "NotoSansTamil", so both weights of a family count
    // once.
    const families = new Set(pdfFonts(bytes).map((f) => f.name.replace(/^[A-Z]{6}\+/, '').replace(/-(Regular|Medium)$/, '')));
    // The line that no face has adds no family: its boxes are .notdef glyphs of the first face.
    expect([...families].sort()).toEqual(['NotoEmoji', 'NotoSansBengali', 'NotoSansDevanagari', 'NotoSansMalayalam', 'NotoSansTamil', 'Roboto']);
  });
});

describe('the Indic shaper', () => {
  it('is loaded by the first face that needs it, and not for Latin, Arabic or emoji', async () => {
    // Earlier tests may have loaded the shaper already; a fresh module starts with its flag false.
    vi.resetModules();
    const shapers = await import('./shapers');
    const { subsetFile: file } = await import('./fonts');
    expect(shapers.indicShaperReady()).toBe(false);
    await shapers.loadShapers([file('latin', 400), file('arabic', 500), file('emoji-2', 400)]);
    expect(shapers.indicShaperReady()).toBe(false);
    // One Indic face in the list is enough, and the promise resolves only after the shaper is
    // registered.
    await shapers.loadShapers([file('latin', 400), file('tamil', 400)]);
    expect(shapers.indicShaperReady()).toBe(true);
  });
});
