// Turning a logical string into positioned glyphs: the face of each
// character, shaping (kerning and ligatures; joining forms for Arabic) and
// the visual order of mixed-direction text.
//
// All advances here are in thousandths of an em, the unit of PDF text space,
// so one shaped string serves every font size.

import type { Font } from 'fontkit';
import { bidi, resolveLevels, strongRtl } from './bidi';
import { clusterFace, clusterJoins, isDefaultIgnorable } from './clusters';
import { PairKerning } from './kerning';

/** Code points below this have their glyph ids and texts in flat tables; pairs of ASCII characters their kerning. */
export const DENSE = 0x300;
const UNKNOWN = Infinity;

/** The one-character strings of the dense range. */
const CHARS: string[] = Array.from({ length: DENSE }, (_, cp) => String.fromCharCode(cp));

/** A code point's text (a table lookup in the dense range). */
function charOf(cp: number): string {
  return cp < DENSE ? CHARS[cp]! : String.fromCodePoint(cp);
}

/** One font file, parsed, with the caches the shaper keeps for it. */
export class Face {
  readonly scale: number;
  private readonly glyphs = new Map<number, number>(); // code point -> glyph id, outside the dense range
  private readonly denseGlyphs = new Int32Array(DENSE).fill(-1);
  private readonly advances: Float64Array; // glyph id -> advance, NaN until read
  /** (code point pair) -> kerning of the first glyph, NaN when the pair needs full shaping. */
  private readonly pairs = new Map<number, number>();
  private readonly asciiPairs = new Float64Array(128 * 128).fill(UNKNOWN);
  private kerning: PairKerning | null | undefined;
  /** The TrueType file the font was read from (the writer takes the tables a subset leaves out from it). */
  sfnt: Uint8Array | null = null;

  constructor(
    readonly key: string,
    readonly weight: 400 | 500,
    readonly font: Font,
    /** Always shaped by the full shaper: joining forms, reordering, sequences that make one glyph. */
    readonly complex: boolean,
  ) {
    this.scale = 1000 / font.unitsPerEm;
    this.advances = new Float64Array(font.numGlyphs + 1).fill(NaN);
  }

  has(cp: number): boolean {
    return this.glyphId(cp) !== 0;
  }

  glyphId(cp: number): number {
    if (cp < DENSE) {
      const id = this.denseGlyphs[cp]!;
      if (id >= 0) return id;
      return (this.denseGlyphs[cp] = this.lookUp(cp));
    }
    let id = this.glyphs.get(cp);
    if (id === undefined) {
      id = this.lookUp(cp);
      this.glyphs.set(cp, id);
    }
    return id;
  }

  private lookUp(cp: number): number {
    return this.font.hasGlyphForCodePoint(cp) ? this.font.glyphForCodePoint(cp).id : 0;
  }

  advance(id: number): number {
    const adv = id < this.advances.length ? this.advances[id]! : NaN;
    if (adv === adv) return adv;
    const read = this.font.getGlyph(id).advanceWidth * this.scale;
    if (id < this.advances.length) this.advances[id] = read;
    return read;
  }

  /** `pair` for two ASCII characters, from a flat table. */
  private asciiPair(a: number, b: number): number {
    const i = (a << 7) | b;
    const kern = this.asciiPairs[i]!;
    if (kern !== UNKNOWN) return kern;
    return (this.asciiPairs[i] = this.pairOf(a, b));
  }

  /**
   * What shaping does to the pair: the kerning of the first glyph, or NaN
   * when it does more than kern (a ligature, a contextual form), so that
   * strings holding the pair go through the full shaper.
   */
  pair(a: number, b: number): number {
    if (a < 128 && b < 128) return this.asciiPair(a, b);
    const key = a * 0x110000 + b;
    let kern = this.pairs.get(key);
    if (kern === undefined) {
      kern = this.pairOf(a, b);
      this.pairs.set(key, kern);
    }
    return kern;
  }

  private pairOf(a: number, b: number): number {
    if (this.kerning === undefined) this.kerning = PairKerning.of(this.font);
    const fromTable = this.kerning ? this.kerning.kern(this.glyphId(a), this.glyphId(b)) : NaN;
    if (fromTable === fromTable) return fromTable * this.scale;
    const run = this.font.layout(String.fromCodePoint(a, b));
    const [ga, gb] = run.glyphs;
    const [pa, pb] = run.positions;
    if (
      run.glyphs.length !== 2 || !ga || !gb || !pa || !pb ||
      ga.id !== this.glyphId(a) || gb.id !== this.glyphId(b) ||
      pa.xOffset !== 0 || pa.yOffset !== 0 || pb.xOffset !== 0 || pb.yOffset !== 0 ||
      pb.xAdvance !== gb.advanceWidth
    ) {
      return NaN;
    }
    return (pa.xAdvance - ga.advanceWidth) * this.scale;
  }
}

/** Glyphs of one face, in visual order. */
export interface ShapedRun {
  face: Face;
  ids: number[];
  /** Advance of each glyph (kerning included). */
  adv: number[];
  /** Offsets of each glyph from its pen position, or null when all are 0. */
  dx: number[] | null;
  dy: number[] | null;
  /** The logical characters each glyph stands for ('' for a glyph that is part of another's). */
  text: string[];
  /** Set for a character no face has: drawn as .notdef, extracted as this text. */
  actual: string | null;
  /** Bidi embedding level (odd = right to left). */
  level: number;
  /** The run's logical characters in visual order (right-to-left runs reversed, not mirrored). */
  visual: string;
  /** Where the run's first character stands in the line's logical order. */
  start: number;
  /** The writer's ActualText for the right-to-left stretch this run opens, kept by the writer. */
  island?: string;
  /** Indices of glyphs drawn off their pen position (marks), or null. */
  marks: number[] | null;
  /** Per-writer encoded form, kept by the writer. */
  enc?: unknown;
}

export interface Shaped {
  runs: ShapedRun[];
  /** Total advance. */
  width: number;
  /** Glyphs drawn in the line's glyph strings (marks not counted): character spacing goes between them. */
  glyphs: number;
}

/** Width given to a character that no face has: one em, so it never overprints its neighbours. */
export const MISSING_ADVANCE = 1000;

/** Format characters that take no room and draw nothing (joiners excepted: shaping needs them). */
function invisible(cp: number): boolean {
  return (
    cp === 0xad ||
    cp === 0x200b ||
    cp === 0x200e ||
    cp === 0x200f ||
    (cp >= 0x202a && cp <= 0x202e) ||
    (cp >= 0x2060 && cp <= 0x2064) ||
    (cp >= 0x2066 && cp <= 0x2069) ||
    cp === 0xfeff
  );
}

function isWhitespace(cp: number): boolean {
  return cp === 0x20 || cp === 0x3000 || (cp >= 0x2000 && cp <= 0x200a) || cp === 0x205f;
}

interface Item {
  face: number; // index into faces, -1 for a missing cluster
  level: number;
  from: number; // code point indices, end exclusive
  to: number;
}

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('en', { granularity: 'grapheme' }) : null;

/** The grapheme clusters of cps[from..to) as [from, to) pairs, by the full rules where the platform has them. */
function graphemes(cps: readonly number[], from: number, to: number): [number, number][] {
  const out: [number, number][] = [];
  if (segmenter) {
    let k = from;
    for (const { segment } of segmenter.segment(String.fromCodePoint(...cps.slice(from, to)))) {
      let count = 0;
      for (let i = 0; i < segment.length; i++, count++) if (segment.charCodeAt(i) >= 0xd800 && segment.charCodeAt(i) < 0xdc00) i++;
      out.push([k, k + count]);
      k += count;
    }
    return out;
  }
  const joins = clusterJoins(cps.slice(from, to));
  for (let k = from; k < to; ) {
    let e = k + 1;
    while (e < to && joins[e - from]) e++;
    out.push([k, e]);
    k = e;
  }
  return out;
}

/**
 * Shapes one line. `faces` is the fallback order for the weight. `given`
 * holds the line's bidi levels (one per UTF-16 unit), resolved over the
 * paragraph it belongs to; without them the text is a paragraph of its own,
 * its direction that of its first strong letter.
 */
export function shape(text: string, faces: Face[], faceOf: (cp: number) => number, given?: Uint8Array): Shaped {
  const simple = given ? null : simpleShape(text, faces, faceOf);
  if (simple) return simple;
  const cps: number[] = [];
  const starts: number[] = [];
  let rtl = false;
  for (let i = 0; i < text.length; ) {
    let cp = text.codePointAt(i)!;
    const len = cp > 0xffff ? 2 : 1;
    if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0)) {
      if (cp !== 9 && cp !== 10 && cp !== 13) {
        i += len;
        continue;
      }
      cp = 0x20;
    }
    if (!rtl && (given ? given[i]! > 0 : cp >= 0x590 && strongRtl(cp))) rtl = true;
    if (invisible(cp)) {
      // Shapes the order of the line (bidi controls) but draws nothing.
      i += len;
      continue;
    }
    cps.push(cp);
    starts.push(i);
    i += len;
  }
  const n = cps.length;
  const primary = faces[0]!;
  if (n === 0) return { runs: [], width: 0, glyphs: 0 };

  // The face of each cluster (a character with its marks, an emoji
  // sequence, a flag): the first that has all of it.
  const joins = clusterJoins(cps);
  const faceIdx = new Int16Array(n);
  const faceHas = (f: number, cp: number) => faces[f]!.has(cp);
  let ownScripts = faces.findIndex((f) => !f.key.startsWith('roboto-'));
  if (ownScripts < 0) ownScripts = faces.length;
  for (let k = 0, prev = -1; k < n; ) {
    let e = k + 1;
    while (e < n && joins[e]) e++;
    prev = clusterFace(cps, k, e, faceOf(cps[k]!), prev, ownScripts, faces.length, faceHas);
    faceIdx.fill(prev, k, e);
    k = e;
  }

  // Embedding levels: those given, or the text's own.
  const levels = new Uint8Array(n);
  let mirror: Map<number, string> | null = null;
  if (rtl && given) {
    for (let k = 0; k < n; k++) levels[k] = given[starts[k]!]!;
    mirror = bidi.getMirroredCharactersMap(text, given);
  } else if (rtl) {
    const result = resolveLevels(text);
    for (let k = 0; k < n; k++) levels[k] = result.levels[starts[k]!]!;
    // Trailing whitespace goes back to the paragraph's level.
    const base = result.paragraphs[0]?.level ?? 0;
    for (let k = n - 1; k >= 0 && isWhitespace(cps[k]!); k--) levels[k] = base;
    mirror = bidi.getMirroredCharactersMap(text, result.levels);
  }

  // Runs of one face and one level (a stretch that no face has is one run here).
  const items: Item[] = [];
  for (let k = 0; k < n; ) {
    const f = faceIdx[k]!;
    const level = levels[k]!;
    let e = k + 1;
    while (e < n && faceIdx[e] === f && levels[e] === level) e++;
    items.push({ face: f, level, from: k, to: e });
    k = e;
  }

  let runs: ShapedRun[] = [];
  const runLevels: number[] = [];
  for (const item of items) {
    if (item.face === -1) {
      // One box per grapheme cluster: .notdef in an em of its own.
      for (const [from, to] of graphemes(cps, item.from, item.to)) {
        const actual = String.fromCodePoint(...cps.slice(from, to));
        runs.push({ face: primary, ids: [0], adv: [MISSING_ADVANCE], dx: null, dy: null, text: [actual], actual, level: item.level, visual: actual, start: from, marks: null });
        runLevels.push(item.level);
      }
      continue;
    }
    const face = faces[item.face]!;
    const odd = (item.level & 1) === 1;
    let itemCps = cps.slice(item.from, item.to);
    if (odd && mirror) {
      itemCps = itemCps.map((cp, j) => {
        const m = mirror.get(starts[item.from + j]!);
        return m === undefined ? cp : m.codePointAt(0)!;
      });
    }
    const run = shapeItem(face, itemCps, odd, odd ? mirrorTextOf : null);
    run.level = item.level;
    run.start = item.from;
    const logical = cps.slice(item.from, item.to);
    run.visual = String.fromCodePoint(...(odd ? logical.reverse() : logical));
    findMarks(run);
    runs.push(run);
    runLevels.push(item.level);
  }

  // Visual order of the runs (the reordering rule of the bidi algorithm).
  if (rtl) runs = reorder(runs, runLevels);

  let width = 0;
  let glyphs = 0;
  for (const run of runs) {
    for (const a of run.adv) width += a;
    glyphs += run.ids.length - (run.marks?.length ?? 0);
  }
  return { runs, width, glyphs };
}

/**
 * The common case: text below the combining marks, all of one face, left
 * to right. Null when the text needs the general path.
 */
function simpleShape(text: string, faces: Face[], faceOf: (cp: number) => number): Shaped | null {
  const n = text.length;
  if (n === 0) return null;
  const cps = new Array<number>(n);
  let face = -2;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c >= 0x300 || (c >= 0x7f && c < 0xa0) || c === 0xad) return null;
    const f = faceOf(c);
    if (f < 0 || (face !== -2 && f !== face)) return null;
    face = f;
    cps[i] = c;
  }
  const run = shapeItem(faces[face]!, cps, false, null);
  run.visual = text;
  let width = 0;
  for (const a of run.adv) width += a;
  return { runs: [run], width, glyphs: run.ids.length };
}

/** The character a glyph shows, given what it stands for in a right-to-left run (brackets are mirrored there). */
export function shownCharacter(text: string): string {
  return text.length === 1 ? (bidi.getMirroredCharacter(text) ?? text) : text;
}

// In a right-to-left run a mirrored glyph stands for its mirror image.
function mirrorTextOf(cp: number): string {
  const ch = String.fromCodePoint(cp);
  return bidi.getMirroredCharacter(ch) ?? ch;
}

function shapeItem(face: Face, cps: number[], rtl: boolean, textOf: ((cp: number) => string) | null): ShapedRun {
  if (!face.complex) {
    const fast = fastShape(face, rtl ? cps.slice().reverse() : cps, textOf);
    if (fast) return fast;
  }
  const run = face.font.layout(String.fromCodePoint(...cps), undefined, undefined, undefined, rtl ? 'rtl' : 'ltr');
  if (!rtl) dropHidden(run, face);
  const m = run.glyphs.length;
  const ids = new Array<number>(m);
  const adv = new Array<number>(m);
  const text = new Array<string>(m);
  let dx: number[] | null = null;
  let dy: number[] | null = null;
  const s = face.scale;
  for (let i = 0; i < m; i++) {
    const g = run.glyphs[i]!;
    const p = run.positions[i]!;
    ids[i] = g.id;
    adv[i] = p.xAdvance * s;
    text[i] = g.codePoints.map((cp) => (textOf ? textOf(cp) : String.fromCodePoint(cp))).join('');
    if (p.xOffset !== 0 || p.yOffset !== 0) {
      dx ??= new Array<number>(m).fill(0);
      dy ??= new Array<number>(m).fill(0);
      dx[i] = p.xOffset * s;
      dy[i] = p.yOffset * s;
    }
  }
  if (!rtl) logicalTexts(text, run.glyphs, cps);
  return { face, ids, adv, dx, dy, text, actual: null, level: 0, visual: '', start: 0, marks: null };
}

/**
 * The shaper draws a joiner or variation selector that it did not use up
 * as a blank of no width; such glyphs are left out (what they stand for
 * stays in the text, see logicalTexts).
 */
function dropHidden(run: { glyphs: { id: number }[]; positions: { xAdvance: number; xOffset: number; yOffset: number }[] }, face: Face): void {
  const space = face.glyphId(0x20);
  let w = 0;
  for (let i = 0; i < run.glyphs.length; i++) {
    const p = run.positions[i]!;
    if (run.glyphs[i]!.id === space && p.xAdvance === 0 && p.xOffset === 0 && p.yOffset === 0) continue;
    run.glyphs[w] = run.glyphs[i]!;
    run.positions[w] = p;
    w++;
  }
  run.glyphs.length = w;
  run.positions.length = w;
}

/**
 * What each glyph of a left-to-right run stands for, so that the glyphs'
 * texts in drawing order are the run's logical text. The shaper moves
 * glyphs within a syllable (a Devanagari vowel sign drawn before its
 * consonant), splits and merges characters, and leaves out joiners. Each
 * smallest stretch of glyphs that stands for whole grapheme clusters of the
 * logical text keeps its glyphs' own texts when they spell it in order, or
 * else its first glyph stands for the whole stretch and the others for
 * nothing (the writer gives such a run its text as ActualText).
 */
function logicalTexts(text: string[], glyphs: readonly { codePoints: number[] }[], cps: readonly number[]): void {
  const logical = cps.filter((cp) => !isDefaultIgnorable(cp));
  const owned: number[] = []; // index in cps of each entry of logical
  cps.forEach((cp, k) => {
    if (!isDefaultIgnorable(cp)) owned.push(k);
  });
  // Stretches end only where a grapheme cluster ends: a conjunct is one stretch.
  const clusterStart = new Uint8Array(cps.length + 1);
  for (const [from] of graphemes(cps, 0, cps.length)) clusterStart[from] = 1;
  clusterStart[cps.length] = 1;
  const balance = new Map<number, number>();
  let open = 0; // entries of balance that are not 0
  const bump = (cp: number, by: number) => {
    const was = balance.get(cp) ?? 0;
    const now = was + by;
    if (was === 0) open++;
    if (now === 0) open--;
    balance.set(cp, now);
  };
  const groups: { glyphs: number; logical: number }[] = []; // ends, exclusive
  let p = 0;
  let surplus = 0; // glyph characters not yet matched in the logical text
  for (let i = 0; i < glyphs.length; i++) {
    for (const cp of glyphs[i]!.codePoints) {
      if (isDefaultIgnorable(cp)) continue;
      bump(cp, 1);
      surplus++;
    }
    while (surplus > 0 && p < logical.length) {
      bump(logical[p]!, -1);
      p++;
      surplus--;
    }
    if (open === 0 && clusterStart[p < owned.length ? owned[p]! : cps.length]) groups.push({ glyphs: i + 1, logical: p });
  }
  const last = groups[groups.length - 1];
  if (!last || last.glyphs < glyphs.length || last.logical < logical.length) {
    if (last && last.glyphs === glyphs.length) last.logical = logical.length;
    else groups.push({ glyphs: glyphs.length, logical: logical.length });
  }
  let g0 = 0;
  let l0 = 0;
  for (let gi = 0; gi < groups.length; gi++) {
    const { glyphs: g1, logical: l1 } = groups[gi]!;
    // Characters that draw nothing go with the stretch before them (the first stretch takes those in front).
    const from = gi === 0 ? 0 : owned[l0]!;
    const to = gi === groups.length - 1 || l1 >= owned.length ? cps.length : owned[l1]!;
    const want = String.fromCodePoint(...cps.slice(from, to));
    let have = '';
    for (let i = g0; i < g1; i++) have += text[i];
    if (have !== want && g1 > g0) {
      text[g0] = want;
      for (let i = g0 + 1; i < g1; i++) text[i] = '';
    }
    g0 = g1;
    l0 = l1;
  }
}

/**
 * Cached glyphs plus pair kerning, for text that shaping only kerns: the
 * same result as the full shaper for such text, at a fraction of its cost.
 * Null when a pair needs the full shaper.
 */
function fastShape(face: Face, cps: number[], textOf: ((cp: number) => string) | null): ShapedRun | null {
  const m = cps.length;
  const ids = new Array<number>(m);
  const adv = new Array<number>(m);
  const text = new Array<string>(m);
  for (let i = 0; i < m; i++) {
    const cp = cps[i]!;
    const id = face.glyphId(cp);
    // A joiner or selector the face lacks: the full shaper leaves it out.
    if (id === 0) return null;
    ids[i] = id;
    adv[i] = face.advance(id);
    text[i] = textOf ? textOf(cp) : charOf(cp);
    if (i > 0) {
      const kern = face.pair(cps[i - 1]!, cp);
      if (kern !== kern) return null;
      adv[i - 1]! += kern;
    }
  }
  return { face, ids, adv, dx: null, dy: null, text, actual: null, level: 0, visual: '', start: 0, marks: null };
}

/**
 * Glyphs placed off their pen position (marks): the writer keeps them out
 * of the line's character spacing. Each keeps the text it stands for.
 */
function findMarks(run: ShapedRun): void {
  const { dx, dy } = run;
  if (!dx || !dy) return;
  const marks: number[] = [];
  for (let i = 0; i < run.ids.length; i++) {
    if ((dx[i] !== 0 || dy[i] !== 0) && run.adv[i] === 0) marks.push(i);
  }
  if (marks.length) run.marks = marks;
}

function reorder<T>(runs: T[], levels: number[]): T[] {
  let max = 0;
  let minOdd = 255;
  for (const l of levels) {
    if (l > max) max = l;
    if (l & 1 && l < minOdd) minOdd = l;
  }
  const order = runs.map((_, i) => i);
  const lv = levels.slice();
  for (let level = max; level >= minOdd && level > 0; level--) {
    for (let i = 0; i < order.length; ) {
      if (lv[i]! >= level) {
        let j = i;
        while (j < order.length && lv[j]! >= level) j++;
        reverseRange(order, i, j);
        reverseRange(lv, i, j);
        i = j;
      } else i++;
    }
  }
  return order.map((i) => runs[i]!);
}

function reverseRange<T>(a: T[], from: number, to: number): void {
  for (let i = from, j = to - 1; i < j; i++, j--) {
    const t = a[i]!;
    a[i] = a[j]!;
    a[j] = t;
  }
}
