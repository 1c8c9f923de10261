// The PDF object writer: pages with compressed content streams, subset
// Type0 / CIDFontType2 fonts (Identity-H, a ToUnicode map each) and the
// cross-reference table. Coordinates are in points from the page's top left.

import type { Subset } from 'fontkit';
import { concatBytes, zlibStream } from './deflate';
import type { FontBook, ShapedLine } from './fonts';
import { repackSfnt } from './woff';
import { MISSING_ADVANCE, shownCharacter, type Face, type ShapedRun } from './shaping';

export type Rgb = [number, number, number];

export interface DocumentInfo {
  title?: string;
  author?: string;
  creator?: string;
  /** When the document was made (the writer's clock when left out). */
  created?: Date;
}

/** The /Producer of every file. */
export const PRODUCER = 'Korvu Varnel PDF writer';

/** A PDF date: D:YYYYMMDDHHmmSS+HH'mm' in the local time zone. */
export function pdfDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const offset = -d.getTimezoneOffset();
  const zone = offset === 0 ? 'Z' : `${offset > 0 ? '+' : '-'}${two(Math.floor(Math.abs(offset) / 60))}'${two(Math.abs(offset) % 60)}'`;
  return `D:${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}${zone}`;
}

/** A number for a content stream: at most two decimals, no exponent. */
export function num(v: number): string {
  const r = Math.round(v * 100) / 100;
  if (r === 0) return '0';
  return String(r);
}

function numFine(v: number): string {
  const r = Math.round(v * 1000) / 1000;
  if (r === 0) return '0';
  return String(r);
}

const HEX4: string[] = [];
function hex4(n: number): string {
  let h = HEX4[n];
  if (h === undefined) {
    h = n.toString(16).toUpperCase().padStart(4, '0');
    HEX4[n] = h;
  }
  return h;
}

/** UTF-16BE hex of a string. */
function utf16Hex(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) out += hex4(s.charCodeAt(i));
  return out;
}

/** A PDF text string (title, author ...). */
function textString(s: string): string {
  if (/^[\x20-\x7e]*$/.test(s)) return `(${s.replace(/[\\()]/g, (c) => `\\${c}`)})`;
  return `<FEFF${utf16Hex(s)}>`;
}

/** PDF name characters: the face keys are plain, but keep names valid whatever they hold. */
function pdfName(s: string): string {
  return s.replace(/[^A-Za-z0-9+\-_.]/g, '');
}

function color(c: Rgb): string {
  return `${numFine(c[0])} ${numFine(c[1])} ${numFine(c[2])}`;
}

/**
 * One subset font of the document. A CID names a glyph together with the
 * text it stands for, so a glyph drawn for several texts (the dotless body
 * that Noto Sans Arabic draws for ب, ت, ث and ن; .notdef for characters no
 * face has) has a CID for each, and each CID's ToUnicode entry is what it
 * stands for wherever it is drawn.
 */
class FontResource {
  readonly subset: Subset;
  /** glyph id -> the CID of its first text */
  private readonly first = new Map<number, number>();
  /** "glyph id text" -> CID, for the glyph's other texts */
  private readonly others = new Map<string, number>();
  /** CID -> subset glyph id */
  readonly gids: number[] = [0];
  readonly widths: number[] = [];
  /** CID -> the text it stands for ('' = none: no ToUnicode entry). */
  readonly unicode: string[] = [''];
  private readonly subsetIds = new Map<number, number>([[0, 0]]);

  constructor(
    readonly name: string,
    readonly face: Face,
  ) {
    this.subset = face.font.createSubset();
    // .notdef only ever stands in for a character no face has, in an em of its own.
    this.widths[0] = MISSING_ADVANCE;
  }

  cid(id: number, text: string): number {
    let cid = this.first.get(id);
    if (cid !== undefined && this.unicode[cid] === text) return cid;
    if (cid !== undefined || id === 0) {
      const key = `${id} ${text}`;
      cid = this.others.get(key);
      if (cid !== undefined) return cid;
      cid = this.add(id, text);
      this.others.set(key, cid);
      return cid;
    }
    cid = this.add(id, text);
    this.first.set(id, cid);
    return cid;
  }

  private add(id: number, text: string): number {
    let gid = this.subsetIds.get(id);
    if (gid === undefined) {
      gid = this.subset.includeGlyph(id);
      this.subsetIds.set(id, gid);
    }
    const cid = this.gids.length;
    this.gids.push(gid);
    this.unicode.push(text);
    this.widths[cid] = id === 0 ? MISSING_ADVANCE : this.face.advance(id);
    return cid;
  }

  /** True while every CID is its subset glyph id. */
  get identity(): boolean {
    for (let cid = 0; cid < this.gids.length; cid++) if (this.gids[cid] !== cid) return false;
    return true;
  }
}

interface PageState {
  width: number;
  height: number;
  ops: string[];
  fill: string;
  stroke: string;
  lineWidth: number;
  dash: string;
  font: FontResource | null;
  size: number;
  spacing: number;
  /** Inside a text object (BT ... ET): consecutive lines share one. */
  inText: boolean;
}

/** The writer's encoded form of a run: its TJ operands per font size. */
interface RunEncoding {
  owner: PdfWriter;
  bySize: Map<number | string, string>;
}

const KAPPA = 0.5522847498;

export class PdfWriter {
  private readonly pages: PageState[] = [];
  private page: PageState | null = null;
  private readonly fonts = new Map<Face, FontResource>();

  constructor(
    private readonly book: FontBook,
    private readonly info: DocumentInfo = {},
  ) {}

  /** The fonts the writer was made with (for callers that only hold the writer). */
  get fontBook(): FontBook {
    return this.book;
  }

  addPage(width: number, height: number): void {
    this.page = {
      width,
      height,
      ops: [],
      fill: '',
      stroke: '',
      lineWidth: -1,
      dash: '',
      font: null,
      size: 0,
      spacing: 0,
      inText: false,
    };
    this.pages.push(this.page);
  }

  private current(): PageState {
    if (!this.page) throw new Error('PdfWriter: addPage before drawing');
    return this.page;
  }

  /** Paths are drawn outside text objects. */
  private endText(p: PageState): void {
    if (p.inText) {
      p.ops.push('ET\n');
      p.inText = false;
    }
  }

  /** Colours come back as the same arrays (see render.ts): their operands are made once. */
  private readonly colors = new Map<Rgb, string>();

  private color(c: Rgb): string {
    let s = this.colors.get(c);
    if (s === undefined) {
      s = color(c);
      this.colors.set(c, s);
    }
    return s;
  }

  private setFill(p: PageState, c: Rgb): void {
    const s = this.color(c);
    if (s !== p.fill) {
      p.ops.push(`${s} rg\n`);
      p.fill = s;
    }
  }

  private setStroke(p: PageState, c: Rgb, lineWidth: number, dash: string): void {
    const s = this.color(c);
    if (s !== p.stroke) {
      p.ops.push(`${s} RG\n`);
      p.stroke = s;
    }
    if (lineWidth !== p.lineWidth) {
      p.ops.push(`${num(lineWidth)} w\n`);
      p.lineWidth = lineWidth;
    }
    if (dash !== p.dash) {
      p.ops.push(`${dash} d\n`);
      p.dash = dash;
    }
  }

  private font(face: Face): FontResource {
    let f = this.fonts.get(face);
    if (!f) {
      f = new FontResource(`F${this.fonts.size + 1}`, face);
      this.fonts.set(face, f);
    }
    return f;
  }

  /**
   * Draws a shaped line with its left end at x and its baseline at
   * baselineY.
   *
   * Every glyph extracts as what it stands for through its CID's ToUnicode
   * entry, marks included, which are drawn in place among the others. What
   * glyphs alone cannot tell is given as ActualText (the logical text):
   * each stretch of the line that the bidi algorithm placed right to left
   * (its blanks, digits and marks included) is one marked-content span,
   * drawn in one go so that no other text object comes between its parts;
   * so is a left-to-right run whose glyphs do not spell its text in order
   * (a glyph that stands for nothing, or that is drawn before the text it
   * follows).
   */
  text(line: ShapedLine, x: number, baselineY: number, color: Rgb): void {
    const p = this.current();
    const runs = line.shaped.runs;
    if (runs.length === 0) return;
    this.setFill(p, color);
    const ops = p.ops;
    if (!p.inText) {
      ops.push('BT\n');
      p.inText = true;
    }
    ops.push(`1 0 0 1 ${num(x)} ${num(p.height - baselineY)} Tm\n`);
    if (line.characterSpacing !== p.spacing) {
      ops.push(`${numFine(line.characterSpacing)} Tc\n`);
      p.spacing = line.characterSpacing;
    }
    const size = line.size;
    let inIsland = false;
    for (let r = 0; r < runs.length; r++) {
      const run = runs[r]!;
      if (run.level > 0 && !inIsland) {
        run.island ??= utf16Hex(islandText(runs, r));
        ops.push(`/Span <</ActualText <FEFF${run.island}>>> BDC\n`);
        inIsland = true;
      }
      const font = this.font(run.face);
      this.setFont(p, font, size);
      ops.push(this.encodeRun(run, font, size, line.characterSpacing, inIsland));
      if (inIsland && (r + 1 === runs.length || runs[r + 1]!.level === 0)) {
        ops.push('EMC\n');
        inIsland = false;
      }
    }
  }

  private setFont(p: PageState, font: FontResource, size: number): void {
    if (font !== p.font || size !== p.size) {
      p.ops.push(`/${font.name} ${num(size)} Tf\n`);
      p.font = font;
      p.size = size;
    }
  }

  private encodeRun(run: ShapedRun, font: FontResource, size: number, spacing: number, inIsland: boolean): string {
    let enc = run.enc as RunEncoding | undefined;
    if (!enc || enc.owner !== this) {
      enc = { owner: this, bySize: new Map() };
      run.enc = enc;
    }
    // Offsets scale with the size, and marks keep out of the character
    // spacing; any other run is the same at every size.
    const key = run.dy || (run.marks && spacing !== 0) ? `${size} ${spacing} ${inIsland}` : inIsland ? 1 : 0;
    let s = enc.bySize.get(key);
    if (s === undefined) {
      s = this.buildRun(run, font, size, spacing, inIsland);
      enc.bySize.set(key, s);
    }
    return s;
  }

  /**
   * TJ operations for a run. Each glyph's advance comes from the W array;
   * the numbers between glyphs turn it into the shaped advance, and take
   * the character spacing back after a mark.
   */
  private buildRun(run: ShapedRun, font: FontResource, size: number, spacing: number, inIsland: boolean): string {
    const out: string[] = [];
    // Glyphs between two adjustments go in one string.
    let tj = '';
    let inString = false;
    const flush = (): void => {
      if (inString) tj += '>';
      if (tj) out.push(`[${tj}] TJ\n`);
      tj = '';
      inString = false;
    };
    const adjust = (by: number): void => {
      if (Math.abs(by) < 0.01) return;
      if (inString) tj += '>';
      inString = false;
      tj += numFine(by);
    };
    // Right to left, a glyph's text is the character it shows (brackets are mirrored there).
    const rtl = (run.level & 1) === 1 && run.actual === null;
    let pending = 0; // adjustment before the next glyph, in TJ units
    let rise = 0;
    const n = run.ids.length;
    const marks = run.marks;
    let nextMark = 0;
    const unspace = spacing === 0 ? 0 : (spacing * 1000) / size;
    let spelled = '';
    let raised = false;
    for (let i = 0; i < n; i++) {
      const text = rtl ? shownCharacter(run.text[i]!) : run.text[i]!;
      spelled += text;
      const cid = font.cid(run.ids[i]!, text);
      const dx = run.dx ? run.dx[i]! : 0;
      const dy = run.dy ? run.dy[i]! : 0;
      if (dy !== rise) {
        flush();
        out.push(`${numFine((dy * size) / 1000)} Ts\n`);
        rise = dy;
        raised = true;
      }
      pending -= dx;
      adjust(pending);
      tj += inString ? hex4(cid) : `<${hex4(cid)}`;
      inString = true;
      pending = font.widths[cid]! - run.adv[i]! + dx;
      if (marks && marks[nextMark] === i) {
        nextMark++;
        pending += unspace;
      }
    }
    adjust(pending);
    flush();
    if (rise !== 0) out.push('0 Ts\n');
    const body = out.join('');
    // Outside right-to-left stretches, a run whose glyphs do not spell its text carries it as ActualText;
    // so does one with marks or glyphs set off their pen position (a Devanagari vowel sign drawn back
    // under its consonant), where readers would otherwise break the line.
    if (inIsland || (spelled === run.visual && !run.text.includes('') && !raised && !run.marks)) return body;
    return `/Span <</ActualText <FEFF${utf16Hex(run.visual)}>>> BDC\n${body}EMC\n`;
  }

  rect(x: number, y: number, w: number, h: number, style: { fill?: Rgb; stroke?: Rgb; lineWidth?: number; radius?: number }): void {
    const p = this.current();
    this.endText(p);
    const H = p.height;
    const r = Math.min(style.radius ?? 0, w / 2, h / 2);
    let path: string;
    if (r > 0) {
      const k = r * KAPPA;
      const x1 = x + w;
      const top = H - y;
      const bottom = H - y - h;
      path =
        `${num(x + r)} ${num(top)} m\n` +
        `${num(x1 - r)} ${num(top)} l\n` +
        `${num(x1 - r + k)} ${num(top)} ${num(x1)} ${num(top - r + k)} ${num(x1)} ${num(top - r)} c\n` +
        `${num(x1)} ${num(bottom + r)} l\n` +
        `${num(x1)} ${num(bottom + r - k)} ${num(x1 - r + k)} ${num(bottom)} ${num(x1 - r)} ${num(bottom)} c\n` +
        `${num(x + r)} ${num(bottom)} l\n` +
        `${num(x + r - k)} ${num(bottom)} ${num(x)} ${num(bottom + r - k)} ${num(x)} ${num(bottom + r)} c\n` +
        `${num(x)} ${num(top - r)} l\n` +
        `${num(x)} ${num(top - r + k)} ${num(x + r - k)} ${num(top)} ${num(x + r)} ${num(top)} c\nh\n`;
    } else {
      path = `${num(x)} ${num(H - y - h)} ${num(w)} ${num(h)} re\n`;
    }
    this.paint(p, path, style);
  }

  line(x1: number, y1: number, x2: number, y2: number, lineWidth: number, color: Rgb, dash?: number[]): void {
    const p = this.current();
    this.endText(p);
    this.setStroke(p, color, lineWidth, dash && dash.length ? `[${dash.map(num).join(' ')}] 0` : '[] 0');
    p.ops.push(`${num(x1)} ${num(p.height - y1)} m\n${num(x2)} ${num(p.height - y2)} l\nS\n`);
  }

  polygon(points: [number, number][], style: { fill?: Rgb; stroke?: Rgb; lineWidth?: number }): void {
    const p = this.current();
    if (points.length < 2) return;
    this.endText(p);
    const parts: string[] = [];
    points.forEach(([x, y], i) => parts.push(`${num(x)} ${num(p.height - y)} ${i === 0 ? 'm' : 'l'}\n`));
    parts.push('h\n');
    this.paint(p, parts.join(''), style);
  }

  private paint(p: PageState, path: string, style: { fill?: Rgb; stroke?: Rgb; lineWidth?: number }): void {
    const { fill, stroke } = style;
    if (!fill && !stroke) return;
    if (fill) this.setFill(p, fill);
    if (stroke) this.setStroke(p, stroke, style.lineWidth ?? 1, '[] 0');
    p.ops.push(path, fill && stroke ? 'B\n' : fill ? 'f\n' : 'S\n');
  }

  /** The whole PDF file. */
  async finish(): Promise<Uint8Array> {
    if (this.pages.length === 0) this.addPage(595.28, 841.89);
    const out = new PdfFile();
    const catalog = out.reserve();
    const pagesRef = out.reserve();
    const resources = out.reserve();

    const fontRefs: string[] = [];
    for (const font of this.fonts.values()) fontRefs.push(`/${font.name} ${await this.writeFont(out, font)} 0 R`);
    out.set(resources, `<< /ProcSet [/PDF /Text] /Font << ${fontRefs.join(' ')} >> >>`);

    const contents = await Promise.all(
      this.pages.map((page) => {
        this.endText(page);
        const bytes = ASCII.encode(page.ops.join(''));
        page.ops.length = 0;
        // Without a native compressor, level 4: most of level 6's gain at well under its time, for the long tables.
        return zlibStream(bytes, 4);
      }),
    );
    const kids: number[] = [];
    for (const [i, page] of this.pages.entries()) {
      const content = out.stream('', contents[i]!);
      const ref = out.add(
        `<< /Type /Page /Parent ${pagesRef} 0 R /MediaBox [0 0 ${num(page.width)} ${num(page.height)}] ` +
          `/Resources ${resources} 0 R /Contents ${content} 0 R >>`,
      );
      kids.push(ref);
    }
    out.set(pagesRef, `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`);
    out.set(catalog, `<< /Type /Catalog /Pages ${pagesRef} 0 R >>`);

    const info: string[] = [];
    if (this.info.title) info.push(`/Title ${textString(this.info.title)}`);
    if (this.info.author) info.push(`/Author ${textString(this.info.author)}`);
    if (this.info.creator) info.push(`/Creator ${textString(this.info.creator)}`);
    info.push(`/Producer ${textString(PRODUCER)}`, `/CreationDate (${pdfDate(this.info.created ?? new Date())})`);
    const infoRef = out.add(`<< ${info.join(' ')} >>`);
    return out.finish(catalog, infoRef);
  }

  /** /Identity while each CID is its glyph's id in the subset, else a stream of the glyph ids. */
  private async cidToGidMap(out: PdfFile, font: FontResource): Promise<string> {
    if (font.identity) return '/Identity';
    const map = new Uint8Array(font.gids.length * 2);
    font.gids.forEach((gid, cid) => {
      map[cid * 2] = gid >> 8;
      map[cid * 2 + 1] = gid & 255;
    });
    return `${out.stream('', await zlibStream(map, 6))} 0 R`;
  }

  private async writeFont(out: PdfFile, font: FontResource): Promise<number> {
    const face = font.face;
    const f = face.font;
    const s = face.scale;
    const subset = font.subset.encode();
    const bytes = face.sfnt ? repackSfnt(subset, face.sfnt) : subset;
    const count = font.widths.length;
    const baseName = `${subsetTag(face.key, font.widths)}+${pdfName(f.postscriptName ?? face.key)}`;

    const file = out.stream(`/Length1 ${bytes.length}`, await zlibStream(bytes, 6));
    const bbox = f.bbox;
    const descriptor = out.add(
      `<< /Type /FontDescriptor /FontName /${baseName} /Flags 4 ` +
        `/FontBBox [${num(bbox.minX * s)} ${num(bbox.minY * s)} ${num(bbox.maxX * s)} ${num(bbox.maxY * s)}] ` +
        `/ItalicAngle 0 /Ascent ${num(f.ascent * s)} /Descent ${num(f.descent * s)} ` +
        `/CapHeight ${num((f.capHeight || f.ascent) * s)} /StemV ${face.weight >= 500 ? 100 : 80} /FontFile2 ${file} 0 R >>`,
    );
    const widths: string[] = [];
    for (let cid = 0; cid < count; cid++) widths.push(num(font.widths[cid] ?? 0));
    const cidFont = out.add(
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${baseName} ` +
        `/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
        `/FontDescriptor ${descriptor} 0 R /W [0 [${widths.join(' ')}]] /CIDToGIDMap ${await this.cidToGidMap(out, font)} >>`,
    );
    const toUnicode = out.stream('', await zlibStream(ASCII.encode(toUnicodeCMap(font.unicode, count)), 6));
    return out.add(
      `<< /Type /Font /Subtype /Type0 /BaseFont /${baseName} /Encoding /Identity-H ` +
        `/DescendantFonts [${cidFont} 0 R] /ToUnicode ${toUnicode} 0 R >>`,
    );
  }
}

/** The logical text of the right-to-left stretch that starts at runs[first] (runs in visual order). */
function islandText(runs: ShapedRun[], first: number): string {
  let last = first;
  while (last + 1 < runs.length && runs[last + 1]!.level > 0) last++;
  const island = runs.slice(first, last + 1).sort((a, b) => a.start - b.start);
  let logical = '';
  for (const run of island) {
    if (run.actual === null && (run.level & 1) === 1) {
      const cps = Array.from(run.visual);
      for (let i = cps.length - 1; i >= 0; i--) logical += cps[i];
    } else logical += run.visual;
  }
  return logical;
}

/** A six-letter subset tag that depends on the face and the glyphs it holds. */
function subsetTag(key: string, widths: number[]): string {
  let h = 2166136261;
  const mix = (v: number): void => {
    h ^= v;
    h = Math.imul(h, 16777619) >>> 0;
  };
  for (let i = 0; i < key.length; i++) mix(key.charCodeAt(i));
  for (const w of widths) mix(Math.round((w ?? 0) * 100));
  mix(widths.length);
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (h % 26));
    h = Math.floor(h / 26);
  }
  return tag;
}

/**
 * What a glyph that stands for no character (a dot drawn apart from its
 * letter's body, the second part of a ligature) extracts as: a word joiner,
 * which draws nothing and joins nothing apart. Without an entry, readers
 * that take glyphs one by one give the CID itself as a character (a control
 * character, or any letter) or U+FFFD; the text such glyphs are part of is
 * the ActualText of their span.
 */
const NOTHING = utf16Hex('\u2060');

function toUnicodeCMap(unicode: string[], count: number): string {
  const entries: string[] = [];
  for (let cid = 1; cid < count; cid++) {
    const t = unicode[cid];
    entries.push(`<${hex4(cid)}> <${t ? utf16Hex(t) : NOTHING}>`);
  }
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    blocks.push(`${chunk.length} beginbfchar\n${chunk.join('\n')}\nendbfchar\n`);
  }
  return (
    '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n' +
    '/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n' +
    '1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n' +
    blocks.join('') +
    'endcmap\nCMapName currentdict /CMap defineresource pop\nend\nend\n'
  );
}

/** Content streams and CMaps are plain ASCII, which TextEncoder writes byte for byte. */
const ASCII = new TextEncoder();

/** Bytes of a string of characters below 256. */
function ascii(s: string): Uint8Array {
  const b = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) b[i] = s.charCodeAt(i);
  return b;
}

/** 128 bits of four FNV-1a hashes (of different seeds) over the bytes, as hex. */
function fileId(parts: Uint8Array[]): string {
  const h = [0x811c9dc5, 0x01000193, 0x9e3779b9, 0x85ebca6b];
  for (const p of parts) {
    for (let i = 0; i < p.length; i++) {
      const b = p[i]!;
      for (let k = 0; k < 4; k++) h[k] = Math.imul(h[k]! ^ b, 16777619 + 2 * k) >>> 0;
    }
  }
  return h.map((v) => v.toString(16).toUpperCase().padStart(8, '0')).join('');
}

/** Numbered objects, written out with a cross-reference table. */
class PdfFile {
  private readonly objects: (Uint8Array[] | null)[] = [];

  reserve(): number {
    this.objects.push(null);
    return this.objects.length;
  }

  set(ref: number, dict: string): void {
    this.objects[ref - 1] = [ascii(`${ref} 0 obj\n${dict}\nendobj\n`)];
  }

  add(dict: string): number {
    const ref = this.reserve();
    this.set(ref, dict);
    return ref;
  }

  stream(extra: string, data: Uint8Array): number {
    const ref = this.reserve();
    this.objects[ref - 1] = [
      ascii(`${ref} 0 obj\n<< /Length ${data.length} /Filter /FlateDecode${extra ? ` ${extra}` : ''} >>\nstream\n`),
      data,
      ascii('\nendstream\nendobj\n'),
    ];
    return ref;
  }

  finish(root: number, info: number): Uint8Array {
    const parts: Uint8Array[] = [ascii('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n')];
    let offset = parts[0]!.length;
    const offsets: number[] = [];
    this.objects.forEach((chunks, i) => {
      if (!chunks) throw new Error(`PdfWriter: object ${i + 1} was never written`);
      offsets.push(offset);
      for (const c of chunks) {
        parts.push(c);
        offset += c.length;
      }
    });
    const xref: string[] = [`xref\n0 ${this.objects.length + 1}\n0000000000 65535 f \n`];
    for (const o of offsets) xref.push(`${String(o).padStart(10, '0')} 00000 n \n`);
    // The file's identifier: a hash of its objects, the same in both halves for a file never updated.
    const id = fileId(parts);
    xref.push(`trailer\n<< /Size ${this.objects.length + 1} /Root ${root} 0 R /Info ${info} 0 R /ID [<${id}> <${id}>] >>\nstartxref\n${offset}\n%%EOF\n`);
    parts.push(ascii(xref.join('')));
    return concatBytes(parts);
  }
}
