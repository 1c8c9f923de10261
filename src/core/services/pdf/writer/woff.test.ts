/*
 * Checks that sfntFromWoff loses nothing: each sample font is read once by fontkit from the WOFF
 * bytes and once from the unpacked bytes, and both readings must agree. Glyph count, character set
 * and shaped text are compared first, then a subset of each, repacked over the same original.
 */
import { readFileSync } from 'node:fs';
import * as fontkit from 'fontkit/core';
import type { Font } from 'fontkit';
import { WOFFFont } from 'fontkit/formats/WOFFFont';
import { describe, expect, it } from 'vitest';
import { repackSfnt, sfntFromWoff } from './woff';
import { fontFilePath } from './test-fonts';
import './fonts';

// The reference font is parsed straight from WOFF bytes, so this must run before the first
// fontkit.create(woff).
fontkit.registerFormat(WOFFFont);

describe('sfntFromWoff', () => {
  it.each(['roboto-latin-400-normal.woff', 'roboto-latin-ext-500-normal.woff', 'noto-sans-arabic-arabic-500-normal.woff'])(
    'unpacks %s into the font fontkit reads from the WOFF file',
    (file) => {
      const woff = new Uint8Array(readFileSync(fontFilePath(file)));
      const sfnt = sfntFromWoff(woff);
      // Reading at offset 0 of the buffer works because writeSfnt allocates its output separately.
      expect(new DataView(sfnt.buffer).getUint32(0)).toBe(0x00010000);
      const a = fontkit.create(woff) as Font;
      const b = fontkit.create(sfnt) as Font;
      expect(b.numGlyphs).toBe(a.numGlyphs);
      expect(b.characterSet).toEqual(a.characterSet);
      const text = file.includes('arabic') ? 'فرع دبي مول' : 'Office AVATAR Łódź';
      const shaped = (f: Font) => f.layout(text).glyphs.map((g) => [g.id, g.advanceWidth]);
      expect(shaped(b)).toEqual(shaped(a));
      // (The unpacked file carries its own head.checkSumAdjustment: compare the subsets as the writer embeds them.)
      expect(repackSfnt(b.createSubset().encode(), sfnt)).toEqual(repackSfnt(a.createSubset().encode(), sfnt));
      // A TrueType file goes through untouched.
      expect(sfntFromWoff(sfnt)).toBe(sfnt);
    },
  );
});
