/*
 * Checks the choice of font files and the shaping of text against the real font files on disk.
 * File selection is tried on sample strings, and the coverage table is rebuilt from each file's
 * own character set and compared with the stored one. Shaping is compared with fontkit's own
 * layout for widths and glyphs, then checked for fallback between faces, boxes for missing
 * characters, visual order and joined Arabic letters. Importing fonts.ts also registers the
 * TrueType format and the Arabic shaper that the direct fontkit calls here use. The FontBook tests
 * share one book holding the test faces.
 */
import { existsSync, readFileSync } from 'node:fs';
import * as fontkit from 'fontkit/core';
import type { Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { COVERAGE, SUBSETS } from './coverage';
import { facesNeeded, subsetFile } from './fonts';
import { sfntFromWoff } from './woff';
import { allFaceFiles, fontFilePath, loadTestFontBook } from './test-fonts';

describe('facesNeeded', () => {
  // Each row holds a title, the texts, and the subsets expected besides latin, in the order of
  // SUBSETS and not of the text.
  it.each([
    ['plain Latin and Latin-1', ['Total 1,234.50 – Ünïcödé café'], []],
    ['Polish names', ['Łódź branch'], ['latin-ext']],
    ['Cyrillic', ['Привет'], ['cyrillic']],
    ['Greek and a math sign', ['Ελλάδα ≠'], ['greek', 'math']],
    ['Arabic, only once for several strings', ['فرع دبي مول', 'Al Noor - دبي مول 2'], ['arabic']],
    ['Devanagari', ['राजेश कुमार'], ['devanagari']],
    ['Bengali with the danda it shares with Devanagari', ['রহিম উদ্দিন।'], ['bengali']],
    ['Malayalam and Tamil side by side', ['ശ്രീകുമാർ / தமிழ்செல்வன்'], ['malayalam', 'tamil']],
    ['an emoji beside Arabic', ['تم 👍'], ['arabic', 'emoji-9']],
    ['an emoji with its skin tone, from the slice that has both', ['👍🏽'], ['emoji-9']],
    ['a check mark with its emoji selector, and a keycap', ['✅️ 1️⃣'], ['emoji-2']],
    ['a text-style sign stays in Roboto, with the selector it is an emoji', ['© 2026', '®️'], ['emoji-2']],
    ['a family joined by ZWJ', ['👨‍👩‍👧'], ['emoji-8']],
    ['a flag, and a flag of tags', ['🇦🇪', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'], ['emoji-0', 'emoji-1']],
    ['nothing for what no face has', ['తెలుగు 漢字 𓀀'], []],
    ['a joiner between Latin letters needs no other face', ['a\u200db'], []],
  ])('%s', (_, texts, extra) => {
    const files = facesNeeded(texts);
    // Cuts a file name down to its subset: "noto-sans-arabic-arabic-400-normal.woff" gives
    // "arabic", "noto-emoji-9-500-normal.woff" gives "emoji-9". The longer noto-sans alternative
    // must stand before plain noto, which would leave "sans-arabic-arabic". The Set merges the two
    // weights and keeps the order.
    const subsets = [...new Set(files.map((f) => f.file.replace(/^(roboto|noto-sans-[a-z]+|noto)-(.+)-\d00-normal\.woff$/, '$2')))];
    // latin comes first even for purely Arabic text, because facesNeeded starts with file 0 in its
    // set.
    expect(subsets).toEqual(['latin', ...extra]);
    // Both weights of each, named by the font packages' own files.
    expect(files.map((f) => f.weight)).toEqual(subsets.flatMap(() => [400, 500]));
    for (const f of files) expect(existsSync(fontFilePath(f.file)), f.file).toBe(true);
  });

  it('holds the coverage the font files really have, in both weights', () => {
    for (const subset of SUBSETS) {
      // COVERAGE has one entry per subset, not per weight, so both files must match the same
      // string.
      for (const weight of [400, 500] as const) {
        const file = subsetFile(subset, weight).file;
        const font = fontkit.create(sfntFromWoff(new Uint8Array(readFileSync(fontFilePath(file))))) as Font;
        // The comparator is needed: the default sort compares numbers as text and would put 1000
        // before 33.
        const has = font.characterSet.filter((cp) => cp > 0x20).sort((a, b) => a - b);
        const ranges: string[] = [];
        // No step in the loop header: i jumps past each finished run at the end of the body.
        for (let i = 0; i < has.length; ) {
          let j = i;
          // Extends the run while code points follow without a gap: 21, 22, 23, a0 (hex) become
          // "21-23 a0".
          while (j + 1 < has.length && has[j + 1] === has[j]! + 1) j++;
          ranges.push(i === j ? has[i]!.toString(16) : `${has[i]!.toString(16)}-${has[j]!.toString(16)}`);
          i = j + 1;
        }
        // Compared as text, so the table must hold the longest possible ranges in lower-case hex:
        // "21-22 23" would fail although it covers the same characters.
        expect(ranges.join(' '), file).toBe(COVERAGE[subset]);
        // The filter above dropped the space, and fileHas takes it for granted in every file.
        expect(font.characterSet, file).toContain(0x20);
      }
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
        // Advances are in font units: 1000 units in a font of 2000 units per em make 6 at size 12.
        const expected = run.positions.reduce((a, p) => a + p.xAdvance, 0) * (12 / font.unitsPerEm);
        const line = book.shapeLine(text, bold, 12);
        expect(line.width, text).toBeCloseTo(expected, 6);
        expect(line.shaped.runs.flatMap((r) => r.ids), text).toEqual(run.glyphs.map((g) => g.id));
        // Exact equality can be asked for: without character spacing, both methods compute the
        // same product from the same cached shaping.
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
          // Wrong pairs are collected rather than asserted singly, so a failure lists them all;
          // the tolerance absorbs floating-point rounding.
          if (Math.abs(book.measure(a + b, bold, 1000) - expected) > 1e-6) wrong.push(a + b);
        }
      }
      expect(wrong).toEqual([]);
    }
  });

  it('uses the first face that has a character, and gives a character no face has its own em', () => {
    const faces = (text: string, bold = false) => book.shapeLine(text, bold, 10).shaped.runs.map((r) => r.face.key);
    // Ł and ź are only in latin-ext, while ó and d are taken from latin, which is tried first, so
    // one word makes three runs.
    expect(faces('Łódź')).toEqual(['roboto-400-latin-ext', 'roboto-400-latin', 'roboto-400-latin-ext']);
    expect(faces('Привет ok')).toEqual(['roboto-400-cyrillic', 'roboto-400-latin']);
    expect(faces('دبي')).toEqual(['noto-arabic-400']);
    expect(faces('دبي', true)).toEqual(['noto-arabic-500']);

    // Two spaces, as remain when the missing character is taken out of the strings below; what is
    // wider than this is the boxes.
    const ok = book.measure('a  b', false, 10);
    // One em per grapheme cluster: a Telugu letter with its vowel sign, a
    // conjunct, a Hangul syllable of three jamo are one box each.
    for (const [missing, boxes] of [['漢', 1], ['漢字', 2], ['𓀀', 1], ['తె', 1], ['తెలుగు', 3], ['స్త్రీ', 1], ['한국', 2], ['\u1112\u1161\u11ab', 1]] as const) {
      // At size 10 an em is 10 wide, so the three clusters of the longer Telugu word add 30.
      expect(book.measure(`a ${missing} b`, false, 10), missing).toBeCloseTo(ok + 10 * boxes, 6);
    }
    // Direction marks, a soft hyphen and a byte-order mark take no room and draw nothing.
    expect(book.measure('a\u200f \u00ad\ufeff b\u200e', false, 10)).toBeCloseTo(book.measure('a  b', false, 10), 6);
  });

  it('puts mixed text in visual order and joins Arabic letters', () => {
    const visual = (text: string) => book.shapeLine(text, false, 10).shaped.runs.map((r) => r.visual).join('');
    expect(visual('Al Noor - دبي مول 2')).toBe('Al Noor - 2 لوم يبد');
    // A text whose first letter is Arabic reads right to left: its number at the left end, the brackets
    // (mirrored where drawn) around the Latin word.
    expect(visual('فرع الدوحة (Doha) 3')).toBe('3 )Doha( ةحودلا عرف');
    // Digits do not set the direction: the first letter is Arabic, so the line runs right to left
    // and the leading 2 ends up at the right.
    expect(visual('2 دبي مول')).toBe('لوم يبد 2');

    // Brackets inside right-to-left text are drawn mirrored: "(قوس)" shows "(" at its left end.
    const ids = (text: string) => book.shapeLine(text, false, 10).shaped.runs.flatMap((r) => r.ids);
    const brackets = book.shapeLine('سلام (قوس)', false, 10).shaped.runs.filter((r) => r.face.key.startsWith('roboto'));
    // In visual order the closing bracket comes first, drawn as "(", and the opening one last,
    // drawn as ")" with the space between the words to its right.
    expect(brackets.map((r) => r.ids)).toEqual([ids('('), ids(') ')]);

    // Joining forms: ب and ي inside the word are other glyphs than the letters alone.
    const bases = (text: string) => {
      const run = book.shapeLine(text, false, 10).shaped.runs[0]!;
      // marks holds indexes into ids; leaving those glyphs out keeps one base glyph per letter.
      return run.ids.filter((_, i) => !run.marks?.includes(i));
    };
    const word = bases('دبي');
    expect(word).toHaveLength(3);
    // Glyphs are in visual order, so the last one is the word's first letter, د, which does not
    // join to the letter after it and keeps its standalone form.
    expect(word[2]).toBe(bases('د')[0]);
    expect(word).not.toContain(bases('ب')[0]);
    expect(word).not.toContain(bases('ي')[0]);
  });
});
