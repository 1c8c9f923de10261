// The documents' faces: Roboto (split by script into several files) and
// Noto Sans Arabic, measured and shaped with fontkit.

import * as fontkit from 'fontkit/core';
import type { Font } from 'fontkit';
import { TTFFont } from 'fontkit/formats/TTFFont';
import { ArabicShaper } from 'fontkit/shapers/ArabicShaper';
import { COVERAGE, ROBOTO_SUBSETS, inRanges, parseRanges } from './coverage';
import { DENSE, Face, shape, type Shaped } from './shaping';
import { sfntFromWoff } from './woff';

// Only TrueType: WOFF files are unpacked by sfntFromWoff.
fontkit.registerFormat(TTFFont);
fontkit.registerShaper(ArabicShaper);

export type FaceKey = string;

export interface FaceSource {
  key: FaceKey;
  weight: 400 | 500;
  bytes: Uint8Array;
}

export interface FaceFile {
  key: FaceKey;
  weight: 400 | 500;
  /** The font package's file name. */
  file: string;
}

const WEIGHTS = [400, 500] as const;
const ARABIC = 'arabic';

function faceKey(subset: string, weight: 400 | 500): FaceKey {
  return subset === ARABIC ? `noto-arabic-${weight}` : `roboto-${weight}-${subset}`;
}

function faceFile(subset: string, weight: 400 | 500): string {
  return subset === ARABIC ? `noto-sans-arabic-arabic-${weight}-normal.woff` : `roboto-${subset}-${weight}-normal.woff`;
}

/** Files in fallback order: Roboto's, then the Arabic face. */
const FILES: readonly string[] = [...ROBOTO_SUBSETS, ARABIC];
const FILE_RANGES = FILES.map((s) => parseRanges(COVERAGE[s as keyof typeof COVERAGE]));

/** Rank of a face key in the fallback order (unknown keys last). */
function rank(key: FaceKey): number {
  const m = /^roboto-\d+-(.+)$/.exec(key);
  const i = m ? FILES.indexOf(m[1]!) : key.startsWith('noto-arabic-') ? FILES.length - 1 : -1;
  return i < 0 ? FILES.length : i;
}

/**
 * The font files a set of strings needs, both weights of each: Roboto's
 * Latin file always, the others only for characters that only they cover.
 */
export function facesNeeded(texts: Iterable<string>): FaceFile[] {
  const needed = new Set<number>([0]);
  for (const text of texts) {
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x100 && c !== 0) continue;
      const cp = text.codePointAt(i)!;
      if (cp > 0xffff) i++;
      for (let f = 0; f < FILES.length; f++) {
        if (inRanges(FILE_RANGES[f]!, cp)) {
          needed.add(f);
          break;
        }
      }
    }
  }
  const out: FaceFile[] = [];
  for (let f = 0; f < FILES.length; f++) {
    if (!needed.has(f)) continue;
    for (const weight of WEIGHTS) out.push({ key: faceKey(FILES[f]!, weight), weight, file: faceFile(FILES[f]!, weight) });
  }
  return out;
}

/** One line of text, shaped and in visual order, ready to draw. */
export interface ShapedLine {
  readonly width: number;
  /** For the writer: the glyphs, independent of size. */
  readonly shaped: Shaped;
  readonly size: number;
  readonly characterSpacing: number;
}

export interface LineMetrics {
  ascent: number;
  descent: number;
  lineHeight: number;
}

const CACHE_LIMIT = 20_000;

class Weight {
  private readonly faceOfCp = new Map<number, number>();
  /** The face of each code point of the dense range (-2: not looked up yet). */
  private readonly latinFace = new Int16Array(DENSE).fill(-2);
  private readonly cache = new Map<string, Shaped>();
  /** Lines shaped with their paragraph's levels, by the levels (one character each) followed by the text. */
  private readonly leveled = new Map<string, Shaped>();

  constructor(readonly faces: Face[]) {}

  faceOf = (cp: number): number => {
    if (cp < DENSE) {
      const f = this.latinFace[cp]!;
      if (f !== -2) return f;
      return (this.latinFace[cp] = this.faces.findIndex((face) => face.has(cp)));
    }
    let f = this.faceOfCp.get(cp);
    if (f === undefined) {
      f = this.faces.findIndex((face) => face.has(cp));
      this.faceOfCp.set(cp, f);
    }
    return f;
  };

  shaped(text: string, levels?: Uint8Array): Shaped {
    if (levels) return this.shapedWith(text, levels);
    let s = this.cache.get(text);
    if (s === undefined) {
      s = shape(text, this.faces, this.faceOf);
      if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
      this.cache.set(text, s);
    }
    return s;
  }

  private shapedWith(text: string, levels: Uint8Array): Shaped {
    let key = '';
    for (let i = 0; i < levels.length; i++) key += String.fromCharCode(levels[i]!);
    key += text;
    let s = this.leveled.get(key);
    if (s === undefined) {
      s = shape(text, this.faces, this.faceOf, levels);
      if (this.leveled.size >= CACHE_LIMIT) this.leveled.clear();
      this.leveled.set(key, s);
    }
    return s;
  }
}

export class FontBook {
  private readonly regular: Weight;
  private readonly bold: Weight;

  constructor(faces: FaceSource[]) {
    const parsed = faces
      .map((src, i) => ({ src, i, rank: rank(src.key) }))
      .sort((a, b) => a.rank - b.rank || a.i - b.i)
      .map(({ src }) => {
        const sfnt = sfntFromWoff(src.bytes);
        const face = new Face(src.key, src.weight, fontkit.create(sfnt) as Font, src.key.startsWith('noto-arabic-'));
        face.sfnt = sfnt;
        return face;
      });
    const of = (weight: 400 | 500): Face[] => parsed.filter((f) => f.weight === weight);
    const regular = of(400);
    const bold = of(500);
    if (regular.length === 0 && bold.length === 0) throw new Error('FontBook needs at least one face');
    // A missing weight falls back to the other one.
    this.regular = new Weight(regular.length ? regular : bold);
    this.bold = new Weight(bold.length ? bold : regular);
  }

  private readonly metrics = new Map<number, LineMetrics>();

  /** Regular = 400, bold = Roboto Medium 500. The same object for the same weight and size: read it, don't change it. */
  lineMetrics(bold: boolean, size: number): LineMetrics {
    const key = bold ? -size : size;
    let m = this.metrics.get(key);
    if (!m) {
      const font = (bold ? this.bold : this.regular).faces[0]!.font;
      const k = size / font.unitsPerEm;
      const ascent = font.ascent * k;
      const descent = -font.descent * k;
      m = { ascent, descent, lineHeight: ascent + descent + font.lineGap * k };
      this.metrics.set(key, m);
    }
    return m;
  }

  /** Advance width of a logical string; equals shapeLine(text, bold, size, 0, levels).width. */
  measure(text: string, bold: boolean, size: number, levels?: Uint8Array): number {
    return ((bold ? this.bold : this.regular).shaped(text, levels).width * size) / 1000;
  }

  /**
   * One line of text, shaped and in visual order. `levels` are its bidi
   * levels (one per UTF-16 unit) where it is a line of a longer paragraph;
   * without them the text is a paragraph of its own.
   */
  shapeLine(text: string, bold: boolean, size: number, characterSpacing = 0, levels?: Uint8Array): ShapedLine {
    const shaped = (bold ? this.bold : this.regular).shaped(text, levels);
    let width = (shaped.width * size) / 1000;
    if (characterSpacing !== 0 && shaped.glyphs > 1) width += characterSpacing * (shaped.glyphs - 1);
    return { width, shaped, size, characterSpacing };
  }
}
