// The documents' faces: Roboto (split by script into several files), the
// Noto Sans faces of Arabic and the Indian scripts, and Noto Emoji (in
// slices), measured and shaped with fontkit.

import * as fontkit from 'fontkit/core';
import type { Font } from 'fontkit';
import { TTFFont } from 'fontkit/formats/TTFFont';
import { ArabicShaper } from 'fontkit/shapers/ArabicShaper';
import { clusterFace, clusterJoins } from './clusters';
import { COVERAGE, NOTO_SCRIPTS, ROBOTO_SUBSETS, SUBSETS, inRanges, parseRanges, type FontSubset } from './coverage';
import { indicShaperReady, needsIndicShaper } from './shapers';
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

const isRoboto = (s: FontSubset) => (ROBOTO_SUBSETS as readonly string[]).includes(s);
const isNotoScript = (s: FontSubset) => (NOTO_SCRIPTS as readonly string[]).includes(s);

function faceKey(subset: FontSubset, weight: 400 | 500): FaceKey {
  if (isRoboto(subset)) return `roboto-${weight}-${subset}`;
  return `noto-${subset}-${weight}`;
}

function faceFile(subset: FontSubset, weight: 400 | 500): string {
  if (isRoboto(subset)) return `roboto-${subset}-${weight}-normal.woff`;
  if (isNotoScript(subset)) return `noto-sans-${subset}-${subset}-${weight}-normal.woff`;
  return `noto-${subset}-${weight}-normal.woff`;
}

/** The font file of a subset in one weight. */
export function subsetFile(subset: FontSubset, weight: 400 | 500): FaceFile {
  return { key: faceKey(subset, weight), weight, file: faceFile(subset, weight) };
}

const FILE_RANGES = SUBSETS.map((s) => parseRanges(COVERAGE[s]));
const RANK = new Map<FaceKey, number>();
SUBSETS.forEach((s, i) => WEIGHTS.forEach((w) => RANK.set(faceKey(s, w), i)));

/** Rank of a face key in the fallback order (unknown keys last). */
function rank(key: FaceKey): number {
  return RANK.get(key) ?? SUBSETS.length;
}

/** Faces that the full shaper always shapes: joining forms, reordering, sequences that make one glyph. */
function complexFace(key: FaceKey): boolean {
  return !key.startsWith('roboto-');
}

/** Whether a file has a character: every file has the space. */
const fileHas = (f: number, cp: number): boolean => cp === 0x20 || inRanges(FILE_RANGES[f]!, cp);

/** The first file that is not Roboto's. */
const FIRST_NOTO = ROBOTO_SUBSETS.length;

function firstFile(cp: number): number {
  for (let f = 0; f < SUBSETS.length; f++) if (fileHas(f, cp)) return f;
  return -1;
}

/**
 * The font files a set of strings needs, both weights of each: Roboto's
 * Latin file always, the others only for clusters that only they have,
 * chosen as the shaper chooses a face (see clusterFace).
 */
export function facesNeeded(texts: Iterable<string>): FaceFile[] {
  const needed = new Set<number>([0]);
  const cps: number[] = [];
  for (const text of texts) {
    let plain = true;
    for (let i = 0; i < text.length && plain; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x100 || c === 0) plain = false;
    }
    if (plain) continue;
    cps.length = 0;
    for (let i = 0; i < text.length; i++) {
      const cp = text.codePointAt(i)!;
      if (cp > 0xffff) i++;
      cps.push(cp);
    }
    const joins = clusterJoins(cps);
    let prev = -1;
    for (let k = 0; k < cps.length; ) {
      let e = k + 1;
      while (e < cps.length && joins[e]) e++;
      const f = clusterFace(cps, k, e, firstFile(cps[k]!), prev, FIRST_NOTO, SUBSETS.length, fileHas);
      if (f >= 0) needed.add(f);
      prev = f;
      k = e;
    }
  }
  const out: FaceFile[] = [];
  for (let f = 0; f < SUBSETS.length; f++) {
    if (!needed.has(f)) continue;
    for (const weight of WEIGHTS) out.push(subsetFile(SUBSETS[f]!, weight));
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
  private faces: Face[] = [];
  private regular!: Weight;
  private bold!: Weight;

  constructor(faces: FaceSource[]) {
    this.add(faces);
  }

  /** Whether the book has the face. */
  has(key: FaceKey): boolean {
    return this.faces.some((f) => f.key === key);
  }

  /**
   * Adds faces to the book (those it has already are left out), so that
   * one book serves documents that need different faces: a face is parsed
   * once, and what a document draws does not depend on the other faces the
   * book has (each character takes the first face that has it, and the book
   * has that one whenever the document's facesNeeded named it).
   */
  add(sources: FaceSource[]): void {
    const added: Face[] = [];
    for (const src of sources) {
      if (this.has(src.key) || added.some((f) => f.key === src.key)) continue;
      if (needsIndicShaper(src.key) && !indicShaperReady()) throw new Error(`FontBook: ${src.key} needs the Indic shaper; load it with loadShapers first`);
      const sfnt = sfntFromWoff(src.bytes);
      const face = new Face(src.key, src.weight, fontkit.create(sfnt) as Font, complexFace(src.key));
      face.sfnt = sfnt;
      added.push(face);
    }
    if (added.length === 0 && this.faces.length > 0) return;
    const all = [...this.faces, ...added].map((face, i) => ({ face, i, rank: rank(face.key) }));
    this.faces = all.sort((a, b) => a.rank - b.rank || a.i - b.i).map(({ face }) => face);
    const of = (weight: 400 | 500): Face[] => this.faces.filter((f) => f.weight === weight);
    const regular = of(400);
    const bold = of(500);
    if (regular.length === 0 && bold.length === 0) throw new Error('FontBook needs at least one face');
    // A missing weight falls back to the other one.
    this.regular = new Weight(regular.length ? regular : bold);
    this.bold = new Weight(bold.length ? bold : regular);
    this.metrics.clear();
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
