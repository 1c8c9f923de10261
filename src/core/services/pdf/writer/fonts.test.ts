import { existsSync, readFileSync } from 'node:fs';
import * as fontkit from 'fontkit/core';
import type { Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { COVERAGE, ROBOTO_SUBSETS } from './coverage';
import { facesNeeded } from './fonts';
import { sfntFromWoff } from './woff';
import { allFaceFiles, fontFilePath, loadTestFontBook } from './test-fonts';

describe('facesNeeded', () => {
  it.each([
    ['plain Latin and Latin-1', ['Total 1,234.50 – Ünïcödé café'], []],
    ['Polish names', ['Łódź branch'], ['latin-ext']],
    ['Cyrillic', ['Привет'], ['cyrillic']],
    ['Greek and a math sign', ['Ελλάδα ≠'], ['greek', 'math']],
    ['Arabic, only once for several strings', ['فرع دبي مول', 'Al Noor - دبي مول 2'], ['arabic']],
    ['an emoji that no face has', ['تم 👍'], ['arabic']],
    ['nothing but an emoji', ['👍'], []],
  ])('%s', (_, texts, extra) => {
    const files = facesNeeded(texts);
    const subsets = [...new Set(files.map((f) => f.file.replace(/^(roboto|noto-sans-arabic)-(.+)-\d00-normal\.woff$/, '$2')))];
    expect(subsets).toEqual(['latin', ...extra]);
    // Both weights of each, named by the font packages' own files.
    expect(files.map((f) => f.weight)).toEqual(subsets.flatMap(() => [400, 500]));
    for (const f of files) expect(existsSync(fontFilePath(f.file)), f.file).toBe(true);
  });

  it('holds the coverage the font files really have', () => {
    // Each file's code points that no earlier file in the fallback order has.
    const seen = new Set<number>();
    for (const subset of [...ROBOTO_SUBSETS, 'arabic' as const]) {
      const file = subset === 'arabic' ? 'noto-sans-arabic-arabic-400-normal.woff' : `roboto-${subset}-400-normal.woff`;
      const font = fontkit.create(sfntFromWoff(new Uint8Array(readFileSync(fontFilePath(file))))) as Font;
      const own = font.characterSet.filter((cp) => cp >= 0x20 && !seen.has(cp)).sort((a, b) => a - b);
      own.forEach((cp) => seen.add(cp));
      const ranges: string[] = [];
      for (let i = 0; i < own.length; ) {
        let j = i;
        while (j + 1 < own.length && own[j + 1] === own[j]! + 1) j++;
        ranges.push(i === j ? own[i]!.toString(16) : `${own[i]!.toString(16)}-${own[j]!.toString(16)}`);
        i = j + 1;
      }
      expect(ranges.join(' '), subset).toBe(COVERAGE[subset]);
    }
  });
});

describe('FontBook', () => {
  const files = allFaceFiles();
  const book = loadTestFontBook();

  it('shapes plain text as fontkit does (kerning, ligatures), through its fast path or not', () => {
    const latin = fontkit.create(sfntFromWoff(new Uint8Array(readFileSync(fontFilePath(files[0]!.file))))) as Font;
    const medium = fontkit.create(sfntFromWoff(new Uint8Array(readFileSync(fontFilePath(files[1]!.file))))) as Font;
    for (const text of ['AVATAR Wave To', 'Office traffic fjord', 'Total 1,234.50', "L'Yaw \"quoted\" 7/11", 'Tr. P.O. Box 4,V.A.T.']) {
      for (const [bold, font] of [[false, latin], [true, medium]] as const) {
        const run = font.layout(text);
        const expected = run.positions.reduce((a, p) => a + p.xAdvance, 0) * (12 / font.unitsPerEm);
        const line = book.shapeLine(text, bold, 12);
        expect(line.width, text).toBeCloseTo(expected, 6);
        expect(line.shaped.runs.flatMap((r) => r.ids), text).toEqual(run.glyphs.map((g) => g.id));
        expect(book.measure(text, bold, 12)).toBe(line.width);
      }
    }
    // Every pair of printable ASCII and some Latin-1: the kerning read from the font's tables, or
    // the shaper where a pair needs it, gives what fontkit's shaping gives.
    const chars = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).concat([...'éüßÀÇñ«»–’']);
    for (const [bold, font] of [[false, latin], [true, medium]] as const) {
      const wrong: string[] = [];
      for (const a of chars) {
        for (const b of chars) {
          const run = font.layout(a + b);
          const expected = run.positions.reduce((x, p) => x + p.xAdvance, 0) * (1000 / font.unitsPerEm);
          if (Math.abs(book.measure(a + b, bold, 1000) - expected) > 1e-6) wrong.push(a + b);
        }
      }
      expect(wrong).toEqual([]);
    }
  });

  it('uses the first face that has a character, and gives a character no face has its own em', () => {
    const faces = (text: string, bold = false) => book.shapeLine(text, bold, 10).shaped.runs.map((r) => r.face.key);
    expect(faces('Łódź')).toEqual(['roboto-400-latin-ext', 'roboto-400-latin', 'roboto-400-latin-ext']);
    expect(faces('Привет ok')).toEqual(['roboto-400-cyrillic', 'roboto-400-latin']);
    expect(faces('دبي')).toEqual(['noto-arabic-400']);
    expect(faces('دبي', true)).toEqual(['noto-arabic-500']);

    const ok = book.measure('a  b', false, 10);
    expect(book.measure('a 👍 b', false, 10)).toBeCloseTo(ok + 10, 6);
    // A skin-tone modifier and a variation selector belong to the emoji before them.
    expect(book.measure('a 👍🏽 b', false, 10)).toBeCloseTo(ok + 10, 6);
    expect(book.measure('a ❤️ b', false, 10)).toBeCloseTo(ok + 10, 6);
    // So do the members of a joined sequence, and the two halves of a flag; two flags are two.
    expect(book.measure('a 👨‍👩‍👧 b', false, 10)).toBeCloseTo(ok + 10, 6);
    expect(book.measure('a 🇦🇪 b', false, 10)).toBeCloseTo(ok + 10, 6);
    expect(book.measure('a 🇦🇪🇶🇦 b', false, 10)).toBeCloseTo(ok + 20, 6);
    // Direction marks, a soft hyphen and a byte-order mark take no room and draw nothing.
    expect(book.measure('a\u200f \u00ad\ufeff b\u200e', false, 10)).toBeCloseTo(book.measure('a  b', false, 10), 6);
  });

  it('puts mixed text in visual order and joins Arabic letters', () => {
    const visual = (text: string) => book.shapeLine(text, false, 10).shaped.runs.map((r) => r.visual).join('');
    expect(visual('Al Noor - دبي مول 2')).toBe('Al Noor - 2 لوم يبد');
    // A text whose first letter is Arabic reads right to left: its number at the left end, the brackets
    // (mirrored where drawn) around the Latin word.
    expect(visual('فرع الدوحة (Doha) 3')).toBe('3 )Doha( ةحودلا عرف');
    expect(visual('2 دبي مول')).toBe('لوم يبد 2');

    // Brackets inside right-to-left text are drawn mirrored: "(قوس)" shows "(" at its left end.
    const ids = (text: string) => book.shapeLine(text, false, 10).shaped.runs.flatMap((r) => r.ids);
    const brackets = book.shapeLine('سلام (قوس)', false, 10).shaped.runs.filter((r) => r.face.key.startsWith('roboto'));
    expect(brackets.map((r) => r.ids)).toEqual([ids('('), ids(') ')]);

    // Joining forms: ب and ي inside the word are other glyphs than the letters alone.
    const bases = (text: string) => {
      const run = book.shapeLine(text, false, 10).shaped.runs[0]!;
      return run.ids.filter((_, i) => !run.marks?.includes(i));
    };
    const word = bases('دبي');
    expect(word).toHaveLength(3);
    expect(word[2]).toBe(bases('د')[0]);
    expect(word).not.toContain(bases('ب')[0]);
    expect(word).not.toContain(bases('ي')[0]);
  });
});
