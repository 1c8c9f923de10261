// Lays a document description out into pages of drawing operations. Layout
// runs before anything is written, so the page count is known when the
// running blocks are filled in. Text is measured through `TextMeasure` (the
// font book); nothing here draws or knows about PDF.

import type {
  BadgeNode,
  BoxNode,
  CanvasNode,
  ColumnsNode,
  DocNode,
  DocumentDescription,
  Margins,
  StackNode,
  TableNode,
  TextNode,
  TextRun,
} from './document';
import { clusterBounds, isBlank, segments } from './line-breaks';
import { a4Height, a4Width } from './page';
import { lineLevels, paragraphLevels, visualOrder, type ParagraphLevels } from './writer/bidi';

export interface TextMeasure {
  lineMetrics(bold: boolean, size: number): { ascent: number; descent: number; lineHeight: number };
  /** `levels`: the bidi levels of a line of a longer paragraph (one per UTF-16 unit). */
  measure(text: string, bold: boolean, size: number, levels?: Uint8Array): number;
}

/**
 * What the layout draws. A text op holds a logical string; `levels`, where
 * given, are its bidi levels within its paragraph (one per UTF-16 unit),
 * which put it in visual order; without them the text is a paragraph of its
 * own.
 */
export type Op =
  | { kind: 'text'; x: number; y: number; text: string; bold: boolean; size: number; color: string; spacing: number; levels?: Uint8Array }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill?: string; stroke?: string; lineWidth?: number; radius?: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; lineWidth: number; color: string }
  | { kind: 'polygon'; points: [number, number][]; fill: string };

/**
 * The order of `ops` is the drawing order: the body first, then the body's late ops, then the
 * header and the footer.
 */
export interface LaidOutPage {
  width: number;
  height: number;
  ops: Op[];
}

export { a4Height, a4Width };

/**
 * Left, top, right, bottom.
 */
type Sides4 = [number, number, number, number];

const NO_MARGIN: Readonly<Sides4> = [0, 0, 0, 0];

/** The four sides of a margin (the same array for no margin: read it, don't change it). */
export function marginSides(m: Margins | undefined): Readonly<Sides4> {
  if (m === undefined) return NO_MARGIN;
  if (typeof m === 'number') return [m, m, m, m];
  // Two numbers mean horizontal, then vertical: [10, 4] becomes [10, 4, 10, 4].
  if (m.length === 2) return [m[0], m[1], m[0], m[1]];
  return [m[0], m[1], m[2], m[3]];
}

/** A laid-out piece of fixed height; ops are relative to its top-left corner. */
interface Block {
  height: number;
  ops: Op[];
  /** Drawn after everything else on the page (frames over table lines). */
  late?: Op[];
}

/** A piece of the page flow. */
interface Slice extends Block {
  x: number;
  /** Space only: dropped at a page break. */
  space?: boolean;
  /** The table whose header repeats before this row on a new page. */
  table?: TableFlow;
  /** Keep on the page of the next slice (a table header and its first row). */
  keepWithNext?: boolean;
  /** A table row taller than an empty page: laid out in parts, one per page (its own ops are empty). */
  tall?: TallRow;
}

/** A table row drawn in parts over several pages, each cell going on where its part on the page before ended. */
interface TallRow {
  /** The least room its first part takes: its short cells whole and the first line of each of the others. */
  least: number;
  /** The next part, at most `room` high unless not even one line of a cell fits in `room` on an empty page. */
  next(room: number): Block;
  done(): boolean;
}

/**
 * What the page loop needs to carry a table over page breaks. The slices of one table share a
 * single object, and the loop compares it by identity to notice where a table ends.
 */
interface TableFlow {
  /**
   * Kept as a template and cloned for each repetition, because placing a block moves its ops. It
   * is absent when there are no header rows or when `repeatHeader` is false.
   */
  header?: Block;
  /** The line closing the table at a page break and at its end. */
  closing: { width: number; color: string } | undefined;
  /** The lines between and beside the columns (x of each line's middle, from the table's left), drawn down the table's part on each page. */
  columnLines: { x: number; width: number; color: string }[];
  x: number;
  width: number;
}

/** A table cell as a node: a plain string takes the table's look for such cells. */
function cellNode(table: TableNode, cell: DocNode | string): DocNode {
  // `text` comes after the spread, so the cell's own string wins over anything in `cellText`.
  return typeof cell === 'string' ? { ...table.cellText, text: cell } : cell;
}

/** A table's column lines from `top` to `bottom`, the table's left at `x`. */
function columnLines(flow: TableFlow, x: number, top: number, bottom: number, out: Op[]): void {
  if (bottom <= top) return;
  for (const c of flow.columnLines) out.push({ kind: 'line', x1: x + c.x, y1: top, x2: x + c.x, y2: bottom, lineWidth: c.width, color: c.color });
}

/**
 * Moves freshly laid-out ops by (dx, dy) into `out`. The ops are moved in
 * place: a block's ops belong to the one block that holds them (a block
 * drawn more than once, a repeated table header, is cloned first).
 */
function translate(ops: readonly Op[], dx: number, dy: number, out: Op[]): void {
  // Without a shift the same op objects are handed over as they are, so the source list must not
  // be reused in this case either.
  if (dx === 0 && dy === 0) {
    for (const op of ops) out.push(op);
    return;
  }
  for (const op of ops) {
    switch (op.kind) {
      case 'text':
      case 'rect':
        op.x += dx;
        op.y += dy;
        break;
      case 'line':
        op.x1 += dx;
        op.y1 += dy;
        op.x2 += dx;
        op.y2 += dy;
        break;
      case 'polygon':
        // The points are changed inside their own arrays, which is why `cloneOps` copies each pair
        // as well.
        for (const p of op.points) {
          p[0] += dx;
          p[1] += dy;
        }
        break;
    }
    out.push(op);
  }
}

/**
 * Copies as deep as `translate` writes. A polygon needs new point pairs; the other kinds hold
 * plain values, so a spread is enough.
 */
function cloneOps(ops: readonly Op[]): Op[] {
  return ops.map((op) => (op.kind === 'polygon' ? { ...op, points: op.points.map(([x, y]) => [x, y] as [number, number]) } : { ...op }));
}

function cloneBlock(b: Block): Block {
  return { height: b.height, ops: cloneOps(b.ops), ...(b.late ? { late: cloneOps(b.late) } : {}) };
}

/** A stretch of a paragraph in one style: [start, end) of its text. */
interface Styled {
  start: number;
  end: number;
  bold: boolean;
  color: string;
}

/** The text between two line breaks of a text node, its styles, and its bidi levels (null: all left to right). */
interface Paragraph {
  text: string;
  styles: Styled[];
  bidi: ParagraphLevels | null;
}

const pageToken = /\{page\}|\{pages\}/g;
/** What ends a paragraph for the bidi algorithm (a CR LF as one). */
const paragraphSeparator = /\r\n|[\n\r\x85\u2029]/;
/**
 * Unicode ranges of Arabic script, presentation forms included. There is no g flag, so repeated
 * `test` calls don't influence each other.
 */
const cursive = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

export class Layout {
  private readonly fontSize: number;
  private readonly lineFactor: number;
  private readonly color: string;
  /** Page numbers while a running block is laid out. */
  private page: { page: number; pages: number } | undefined;
  /** The height of the body on a page: a table row taller than it is laid out in parts. */
  pageRoom = Infinity;

  constructor(
    private readonly measure: TextMeasure,
    defaults: DocumentDescription['defaultStyle'],
  ) {
    this.fontSize = defaults.fontSize;
    this.lineFactor = defaults.lineHeight;
    this.color = defaults.color;
  }

  // ------------------------------------------------------------------ text

  private runs(node: TextNode): TextRun[] {
    const runs = typeof node.text === 'string' ? [{ text: node.text }] : [...node.text];
    // Body text keeps its placeholders as written, because the page count isn't known while it is
    // laid out.
    if (!this.page) return runs;
    const { page, pages } = this.page;
    // On page 2 of 5, "{page}/{pages}" becomes "2/5". The runs are copied, so the description
    // keeps its placeholders for the next page. A placeholder has to lie within one run to be
    // found.
    return runs.map((r) => ({ ...r, text: r.text.replace(pageToken, (t) => String(t === '{page}' ? page : pages)) }));
  }

  /** The node's paragraphs: its text split at "\n" (and the other paragraph separators), runs of the same look joined. */
  private paragraphs(node: TextNode): Paragraph[] {
    const out: Paragraph[] = [];
    let text = '';
    let styles: Styled[] = [];
    const close = () => {
      out.push({ text, styles, bidi: paragraphLevels(text) });
      text = '';
      styles = [];
    };
    for (const run of this.runs(node)) {
      const bold = run.bold ?? node.bold ?? false;
      const color = run.color ?? node.color ?? this.color;
      run.text.split(paragraphSeparator).forEach((part, i) => {
        if (i > 0) close();
        if (part === '') return;
        const last = styles[styles.length - 1];
        if (last && last.bold === bold && last.color === color) last.end += part.length;
        else styles.push({ start: text.length, end: text.length + part.length, bold, color });
        text += part;
      });
    }
    close();
    return out;
  }

  /** Letter spacing, but none in a text with joined (Arabic) script: it would pull the letters apart. */
  private spacing(node: TextNode): number {
    const spacing = node.characterSpacing ?? 0;
    if (spacing === 0) return 0;
    const texts = typeof node.text === 'string' ? [node.text] : node.text.map((r) => r.text);
    // One run in such a script switches the spacing off for the whole node, so measuring and
    // drawing use the same value.
    return texts.some((t) => cursive.test(t)) ? 0 : spacing;
  }

  private textWidth(text: string, bold: boolean, size: number, spacing: number, levels?: Uint8Array): number {
    return this.measure.measure(text, bold, size, levels) + (spacing ? spacing * Math.max(0, [...text].length - 1) : 0);
  }

  /** The width of p.text[from, to), each style measured on its own. */
  private rangeWidth(p: Paragraph, from: number, to: number, size: number, spacing: number): number {
    let w = 0;
    for (const st of p.styles) {
      const a = Math.max(from, st.start);
      const b = Math.min(to, st.end);
      if (a < b) w += this.textWidth(p.text.slice(a, b), st.bold, size, spacing);
    }
    return w;
  }

  /** The widest line without wrapping, and the widest piece between two break opportunities. */
  textExtent(node: TextNode): { max: number; min: number } {
    const size = node.fontSize ?? this.fontSize;
    const spacing = this.spacing(node);
    let max = 0;
    let min = 0;
    for (const p of this.paragraphs(node)) {
      const [from, to] = trimmed(p.text, 0, p.text.length);
      max = Math.max(max, this.rangeWidth(p, from, to, size, spacing));
      if (node.noWrap) continue;
      for (const seg of segments(p.text)) min = Math.max(min, this.rangeWidth(p, seg.start, seg.contentEnd, size, spacing));
    }
    return { max, min: node.noWrap ? max : min };
  }

  /**
   * The lines of a paragraph, as [start, end) of its text, blanks at their
   * ends left out: broken at the opportunities of the line breaking
   * algorithm, and a piece longer than the width between grapheme clusters.
   */
  private wrap(p: Paragraph, width: number, size: number, spacing: number, noWrap: boolean): [number, number][] {
    const text = p.text;
    if (noWrap) return [trimmed(text, 0, text.length)];
    const lines: [number, number][] = [];
    const limit = width + 0.01;
    let start = -1;
    let end = 0;
    let x = 0;
    const close = () => {
      lines.push(start < 0 ? [0, 0] : [start, end]);
      start = -1;
      x = 0;
    };
    for (const seg of segments(text)) {
      if (start < 0 && seg.contentEnd === seg.start) {
        // Blanks that would start a line are dropped.
        if (seg.required) close();
        continue;
      }
      const w = this.rangeWidth(p, seg.start, seg.contentEnd, size, spacing);
      if (start >= 0 && x + w > limit) close();
      let from = seg.start;
      let fromWidth = w;
      if (w > limit) {
        // Longer than a line: cut between grapheme clusters, each line as full as it goes.
        const bounds = clusterBounds(text, seg.start, seg.contentEnd);
        let i = 0;
        while (i < bounds.length - 1) {
          let k = i + 1;
          let acc = this.rangeWidth(p, bounds[i]!, bounds[k]!, size, spacing);
          while (k < bounds.length - 1) {
            const next = this.rangeWidth(p, bounds[k]!, bounds[k + 1]!, size, spacing);
            if (acc + next > limit) break;
            acc += next;
            k++;
          }
          // Measured whole, the piece may come out wider or narrower than its clusters one by one.
          while (k > i + 1 && this.rangeWidth(p, bounds[i]!, bounds[k]!, size, spacing) > limit) k--;
          while (k < bounds.length - 1 && this.rangeWidth(p, bounds[i]!, bounds[k + 1]!, size, spacing) <= limit) k++;
          if (k === bounds.length - 1) break;
          lines.push([bounds[i]!, bounds[k]!]);
          i = k;
        }
        from = bounds[i]!;
        fromWidth = this.rangeWidth(p, from, seg.contentEnd, size, spacing);
      }
      if (start < 0) start = from;
      end = seg.contentEnd;
      x += fromWidth + (seg.end > seg.contentEnd ? this.rangeWidth(p, seg.contentEnd, seg.end, size, spacing) : 0);
      if (seg.required) close();
    }
    if (start >= 0 || lines.length === 0) close();
    return lines;
  }

  /**
   * The text ops of the line p.text[from, to), left to right, relative to
   * the line's left end; yields the line's width. Where the paragraph holds
   * right-to-left text, the line carries the paragraph's levels and is put
   * in visual order by them.
   */
  private lineOps(p: Paragraph, from: number, to: number, y: number, size: number, spacing: number, ops: Op[]): number {
    const levels = p.bidi ? lineLevels(p.text, p.bidi, from, to) : null;
    const leveled = levels !== null && levels.some((l) => l > 0);
    const pieces: { text: string; style: Styled; levels?: Uint8Array }[] = [];
    const inLine = p.styles.filter((st) => st.start < to && st.end > from);
    if (!leveled || inLine.length === 1) {
      for (const st of inLine) {
        const a = Math.max(from, st.start);
        const b = Math.min(to, st.end);
        pieces.push({ text: p.text.slice(a, b), style: st, ...(leveled ? { levels: levels.subarray(a - from, b - from) } : {}) });
      }
    } else {
      // Several looks in a line with right-to-left text: each look's stretches in visual order.
      const text = p.text.slice(from, to);
      const styleAt = (i: number) => inLine.find((st) => st.start <= from + i && from + i < st.end)!;
      for (const [a, b] of visualStretches(text, levels, styleAt)) {
        pieces.push({ text: text.slice(a, b), style: styleAt(a), levels: levels.subarray(a, b) });
      }
    }
    let x = 0;
    for (const piece of pieces) {
      const { bold, color } = piece.style;
      const w = this.textWidth(piece.text, bold, size, spacing, piece.levels);
      if (piece.text.trim() !== '') {
        ops.push({ kind: 'text', x, y, text: piece.text, bold, size, color, spacing, ...(piece.levels ? { levels: piece.levels } : {}) });
      }
      x += w;
    }
    return x;
  }

  text(node: TextNode, width: number): Block {
    const size = node.fontSize ?? this.fontSize;
    const spacing = this.spacing(node);
    const m = this.measure.lineMetrics(false, size);
    const lineHeight = (m.ascent + m.descent) * (node.lineHeight ?? this.lineFactor);
    const align = node.alignment ?? 'left';
    if (typeof node.text === 'string' && !this.page && !paragraphSeparator.test(node.text)) {
      // Most cells: one text that fits on one line, a paragraph of its own.
      const bold = node.bold ?? false;
      const w = this.textWidth(node.text, bold, size, spacing);
      if (w <= width + 0.01 || node.noWrap) {
        const x = align === 'right' ? width - w : align === 'center' ? (width - w) / 2 : 0;
        const ops: Op[] =
          node.text.trim() === '' ? [] : [{ kind: 'text', x, y: m.ascent, text: node.text, bold, size, color: node.color ?? this.color, spacing }];
        return { height: lineHeight, ops };
      }
    }
    const ops: Op[] = [];
    let count = 0;
    for (const p of this.paragraphs(node)) {
      for (const [from, to] of this.wrap(p, width, size, spacing, node.noWrap ?? false)) {
        const first = ops.length;
        const lineWidth = this.lineOps(p, from, to, count * lineHeight + m.ascent, size, spacing, ops);
        const offset = align === 'right' ? width - lineWidth : align === 'center' ? (width - lineWidth) / 2 : 0;
        if (offset !== 0) for (let i = first; i < ops.length; i++) (ops[i] as { x: number }).x += offset;
        count++;
      }
    }
    return { height: count * lineHeight, ops };
  }

  // ----------------------------------------------------------- measuring

  /** The widest a node would be unwrapped, and the narrowest it can be. */
  extent(node: DocNode): { max: number; min: number } {
    const [l, , r] = marginSides(node.margin);
    const e = this.innerExtent(node);
    return { max: e.max + l + r, min: e.min + l + r };
  }

  /**
   * Nodes carry no kind field and are told apart by the key they have. `innerBlock` makes the same
   * distinction, and in both a node that matches no test is taken for a table, so a new kind needs
   * a branch in each.
   */
  private innerExtent(node: DocNode): { max: number; min: number } {
    if ('text' in node) return this.textExtent(node);
    if ('stack' in node) {
      let max = 0;
      let min = 0;
      // Children lie below one another, so the widest one decides.
      for (const c of node.stack) {
        const e = this.extent(c);
        max = Math.max(max, e.max);
        min = Math.max(min, e.min);
      }
      if (node.maxWidth !== undefined) return { max: Math.min(max, node.maxWidth), min: Math.min(min, node.maxWidth) };
      return { max, min };
    }
    if ('columns' in node) {
      const gap = node.columnGap ?? 0;
      // Columns lie side by side, so their widths add up, starting from the gaps: three columns
      // with a gap of 10 start at 20.
      let max = gap * Math.max(0, node.columns.length - 1);
      let min = max;
      for (const c of node.columns) {
        // A fixed width already includes the column's margins, as `block` takes them off the width
        // it is given.
        if (typeof c.width === 'number') {
          max += c.width;
          min += c.width;
        } else {
          const e = this.extent(c);
          max += e.max;
          min += e.min;
        }
      }
      return { max, min };
    }
    if ('box' in node) {
      const { padX } = boxPadding(node);
      const e = this.extent(node.box);
      // Padding and border count on both sides: a padding of 8 and a border of 1 add 18.
      const side = 2 * (padX + (node.border?.width ?? 0));
      return { max: e.max + side, min: e.min + side };
    }
    if ('badge' in node || 'canvas' in node) return { max: node.width, min: node.width };
    if ('space' in node) return { max: 0, min: 0 };
    // Tables take the width given.
    return { max: Infinity, min: 0 };
  }

  // ------------------------------------------------------------ blocks

  /** A node of `width` laid out in one piece, margins included. */
  block(node: DocNode, width: number): Block {
    const [l, t, r, b] = marginSides(node.margin);
    // Margins wider than the space leave a width of 0, not a negative one.
    const inner = this.innerBlock(node, Math.max(0, width - l - r));
    // With no left or top margin the ops are already in place, and only the height grows.
    if (l === 0 && t === 0) return { height: inner.height + b, ops: inner.ops, ...(inner.late ? { late: inner.late } : {}) };
    const ops: Op[] = [];
    translate(inner.ops, l, t, ops);
    const late: Op[] | undefined = inner.late ? [] : undefined;
    if (inner.late) translate(inner.late, l, t, late!);
    return { height: t + inner.height + b, ops, ...(late ? { late } : {}) };
  }

  private innerBlock(node: DocNode, width: number): Block {
    if ('text' in node) return this.text(node, width);
    if ('space' in node) return { height: node.space, ops: [] };
    if ('stack' in node) return this.stackBlock(node, width);
    if ('columns' in node) return this.columns(node, width);
    if ('box' in node) return this.box(node, width);
    if ('badge' in node) return this.badge(node);
    if ('canvas' in node) return this.canvas(node);
    return this.tableBlock(node, width);
  }

  /** A table inside another node: in one piece, its column lines down all of it. */
  private tableBlock(node: TableNode, width: number): Block {
    const slices = this.tableSlices(node, width, 0);
    const joined = joinSlices(slices);
    // The rows come without column lines, because in the page flow their length depends on where
    // pages break. Here the full height is known at once. A table without rows has no slices and
    // so no flow.
    const flow = slices[0]?.table;
    if (flow) columnLines(flow, 0, 0, joined.height, joined.ops);
    return joined;
  }

  private stackBlock(node: StackNode, width: number): Block {
    const w = node.maxWidth !== undefined ? Math.min(width, node.maxWidth) : width;
    const ops: Op[] = [];
    // Late ops are passed up apart from the others at each level, so that they can follow the rest
    // of the page.
    const late: Op[] = [];
    let y = 0;
    for (const c of node.stack) {
      const b = this.block(c, w);
      translate(b.ops, 0, y, ops);
      if (b.late) translate(b.late, 0, y, late);
      y += b.height;
    }
    return { height: y, ops, ...(late.length ? { late } : {}) };
  }

  /**
   * Widths are given out in rounds: fixed numbers, then "auto" columns, then equal shares of the
   * rest. At width 300 with gap 10 and the columns 80, auto (content 50) and "*", 200 is free
   * after the gaps and the fixed one, and the star column gets 150.
   */
  private columns(node: ColumnsNode, width: number): Block {
    const gap = node.columnGap ?? 0;
    const cols = node.columns;
    const widths = cols.map((c) => (typeof c.width === 'number' ? c.width : 0));
    let free = width - gap * Math.max(0, cols.length - 1) - widths.reduce((a, w) => a + w, 0);
    cols.forEach((c, i) => {
      if (c.width === 'auto') {
        // Auto columns are served from left to right, each taking no more than is left. That limit
        // also bounds a nested table, whose extent is infinite.
        widths[i] = Math.max(0, Math.min(this.extent(c).max, free));
        free -= widths[i]!;
      }
    });
    const stars = cols.filter((c) => c.width === undefined || c.width === '*').length;
    cols.forEach((c, i) => {
      // When the other columns have used up the width, star columns get 0 and not a negative
      // width.
      if (c.width === undefined || c.width === '*') widths[i] = Math.max(0, free / stars);
    });
    const blocks = cols.map((c, i) => this.block(c, widths[i]!));
    // The leading 0 keeps the height of a node without columns at 0; `Math.max` of nothing is
    // -Infinity.
    const height = Math.max(0, ...blocks.map((b) => b.height));
    const ops: Op[] = [];
    const late: Op[] = [];
    let x = 0;
    blocks.forEach((b, i) => {
      const valign = cols[i]!.verticalAlignment;
      const dy = valign === 'middle' ? (height - b.height) / 2 : valign === 'bottom' ? height - b.height : 0;
      translate(b.ops, x, dy, ops);
      if (b.late) translate(b.late, x, dy, late);
      x += widths[i]! + gap;
    });
    return { height, ops, ...(late.length ? { late } : {}) };
  }

  private box(node: BoxNode, width: number): Block {
    const bw = node.border?.width ?? 0;
    const { padX, padTop, padBottom } = boxPadding(node);
    // The border lies inside the outer width. A shrunken box takes its content's unwrapped width
    // plus both sides, but never more than the width it is given.
    const outer = node.shrinkToContent ? Math.min(width, this.extent(node.box).max + 2 * (padX + bw)) : width;
    const content = this.block(node.box, Math.max(0, outer - 2 * (padX + bw)));
    const height = content.height + padTop + padBottom + 2 * bw;
    // `boxPadding` has the same default of 6. The two must agree, or the padding no longer matches
    // the corners drawn.
    const radius = node.radius ?? 6;
    const ops: Op[] = [];
    // A rect op has one radius for its four corners, so a shape with a square bottom is drawn as a
    // polygon.
    if (node.topCornersOnly && radius > 0) {
      if (node.fill) ops.push({ kind: 'polygon', points: topRoundedOutline(0, 0, outer, height, radius), fill: node.fill });
    } else if (node.fill || (node.border && bw > 0)) {
      // A stroke is centred on its path, so the rect is moved in by half the border: at an outer
      // width of 100 and a border of 2 it runs from 1 to 99, and the stroke's outer edge lies at 0
      // and 100. The radius shrinks by the same half.
      ops.push({
        kind: 'rect',
        x: bw / 2,
        y: bw / 2,
        w: outer - bw,
        h: height - bw,
        ...(node.fill ? { fill: node.fill } : {}),
        ...(node.border && bw > 0 ? { stroke: node.border.color, lineWidth: bw } : {}),
        radius: Math.max(0, radius - bw / 2),
      });
    }
    // The content follows the background in the list, so it is drawn over the fill.
    translate(content.ops, padX + bw, padTop + bw, ops);
    const late: Op[] | undefined = content.late ? [] : undefined;
    if (content.late) translate(content.late, padX + bw, padTop + bw, late!);
    return { height, ops, ...(late ? { late } : {}) };
  }

  private badge(node: BadgeNode): Block {
    const bold = node.bold ?? true;
    const m = this.measure.lineMetrics(bold, node.fontSize);
    const w = this.measure.measure(node.badge, bold, node.fontSize);
    // The text's ascent over its descent, centred on the label.
    const baseline = 1 + (node.height + m.ascent - m.descent) / 2;
    // The label sits 1 below the block's top, which makes the block 1 taller than the label.
    return {
      height: 1 + node.height,
      ops: [
        { kind: 'rect', x: 0, y: 1, w: node.width, h: node.height, fill: node.fill, radius: node.radius },
        { kind: 'text', x: (node.width - w) / 2, y: baseline, text: node.badge, bold, size: node.fontSize, color: node.color, spacing: 0 },
      ],
    };
  }

  /**
   * The shapes are copied into new ops, so moving the block doesn't change the description. The
   * height is the one the node declares, whatever the shapes cover.
   */
  private canvas(node: CanvasNode): Block {
    const ops: Op[] = [];
    for (const s of node.canvas) {
      if (s.type === 'line') ops.push({ kind: 'line', x1: s.x1, y1: s.y1, x2: s.x2, y2: s.y2, lineWidth: s.lineWidth, color: s.color });
      else if (s.type === 'rect') ops.push({ kind: 'rect', x: s.x, y: s.y, w: s.w, h: s.h, fill: s.color, radius: s.r ?? 0 });
      else ops.push({ kind: 'polygon', points: circlePoints(s.x, s.y, s.r), fill: s.color });
    }
    return { height: node.height, ops };
  }

  // ------------------------------------------------------------ tables

  private tableWidths(node: TableNode, width: number): { widths: number[]; vLines: number[] } {
    const spec = node.table.widths;
    const n = spec.length;
    const { outer, columns } = node.lines ?? {};
    // n columns have n + 1 vertical lines. The first and the last take the outer style, those
    // between take the column style, and a missing style counts as width 0.
    const vLines = Array.from({ length: n + 1 }, (_, i) => ((i === 0 || i === n ? outer : columns)?.width ?? 0));
    const pad = node.padding.left + node.padding.right;
    // What is left for cell contents: at width 400, three columns with 4 of padding on each side
    // and lines of 1 leave 400 - 24 - 4 = 372.
    const available = width - n * pad - vLines.reduce((a, b) => a + b, 0);
    // A percentage is of the whole width: the column's line and padding are inside its share.
    const widths = spec.map((w, i) =>
      typeof w === 'number' ? w : w.endsWith('%') ? Math.max(0, (parseFloat(w) * width) / 100 - pad - vLines[i]! - (i === n - 1 ? vLines[n]! : 0)) : 0,
    );
    // Fixed and percentage columns are settled by now. In a width of 400, a 25% column with 8 of
    // padding and a line of 1 has 91 for its content.
    let free = available - widths.reduce((a, b) => a + b, 0);
    spec.forEach((w, i) => {
      if (w !== 'auto') return;
      let max = 0;
      // Header rows are part of `body`, so their cells count towards an auto width too.
      for (const row of node.table.body) {
        const cell = row[i];
        // A row may have fewer cells than there are columns.
        if (cell !== undefined) max = Math.max(max, this.extent(cellNode(node, cell)).max);
      }
      widths[i] = Math.max(0, Math.min(max, free));
      free -= widths[i]!;
    });
    const stars = spec.filter((w) => w === '*').length;
    spec.forEach((w, i) => {
      if (w === '*') widths[i] = Math.max(0, free / stars);
    });
    return { widths, vLines };
  }

  /**
   * One slice per body row, the header rows as one slice before them. A row
   * taller than `pageRoom` (the body's height on a page) with the repeated
   * header above it comes in parts.
   */
  tableSlices(node: TableNode, width: number, x: number, pageRoom = Infinity): Slice[] {
    const { widths, vLines } = this.tableWidths(node, width);
    const body = node.table.body;
    const rowCount = body.length;
    const rowCells = (r: number): DocNode[] => body[r]!.map((c) => cellNode(node, c));
    const { outer, rows: rowLine } = node.lines ?? {};
    const hLine = (i: number) => (i === 0 || i === rowCount ? outer : rowLine);
    const pad = node.padding;
    const colX: number[] = [];
    let cx = 0;
    widths.forEach((w, i) => {
      colX.push(cx);
      cx += vLines[i]! + pad.left + w + pad.right;
    });
    const tableWidth = cx + vLines[widths.length]!;

    const layCells = (r: number): { row: DocNode[]; blocks: Block[] } => {
      const row = rowCells(r);
      return { row, blocks: row.map((cell, i) => this.block(cell, widths[i]!)) };
    };

    /** A row (or a part of one) of content height `inner`, each cell's block `dy` below the row's content top. */
    const assemble = (r: number, row: DocNode[], cells: readonly { block: Block; dy: number }[], inner: number): Block => {
      const top = hLine(r)?.width ?? 0;
      const rowH = pad.top + inner + pad.bottom;
      const ops: Op[] = [];
      const late: Op[] = [];
      const rowFill = node.rowFills?.[r] ?? undefined;
      row.forEach((cell, i) => {
        const fill = cell.fillColor ?? rowFill;
        const x0 = colX[i]! + vLines[i]!;
        const w = pad.left + widths[i]! + pad.right;
        if (fill) ops.push({ kind: 'rect', x: x0, y: top, w, h: rowH, fill });
        if (cell.borderColor) {
          const lw = vLines[i + 1] || vLines[i] || 1;
          late.push({ kind: 'rect', x: colX[i]! + vLines[i]! / 2, y: top / 2, w: w + (vLines[i]! + vLines[i + 1]!) / 2, h: rowH + top / 2 + (hLine(r + 1)?.width ?? 0) / 2, stroke: cell.borderColor, lineWidth: lw, radius: 0 });
        }
      });
      cells.forEach(({ block: c, dy }, i) => {
        translate(c.ops, colX[i]! + vLines[i]! + pad.left, top + pad.top + dy, ops);
        if (c.late) translate(c.late, colX[i]! + vLines[i]! + pad.left, top + pad.top + dy, late);
      });
      const line = hLine(r);
      if (line && line.width > 0) ops.push({ kind: 'line', x1: 0, y1: top / 2, x2: tableWidth, y2: top / 2, lineWidth: line.width, color: line.color });
      return { height: top + rowH, ops, ...(late.length ? { late } : {}) };
    };

    const rowBlock = (r: number, laid = layCells(r)): Block => {
      const { row, blocks } = laid;
      const inner = Math.max(0, ...blocks.map((c) => c.height));
      return assemble(
        r,
        row,
        blocks.map((block, i) => {
          const valign = row[i]!.verticalAlignment ?? 'top';
          return { block, dy: valign === 'middle' ? (inner - block.height) / 2 : valign === 'bottom' ? inner - block.height : 0 };
        }),
        inner,
      );
    };

    /** A row too tall for an empty page (`room` high for a row): its cells top-aligned, cut between their lines. */
    const tallRow = (r: number, row: DocNode[], blocks: Block[], room: number): TallRow => {
      const frame = (hLine(r)?.width ?? 0) + pad.top + pad.bottom;
      const full = room - frame;
      const cells = blocks.map((b) => new CellParts(b, full, (op) => opExtent(op, this.measure)));
      let first = true;
      return {
        least: frame + Math.max(0, ...cells.map((c) => c.least())),
        next: (partRoom) => {
          const inner = Math.max(0, partRoom - frame);
          const parts = cells.map((c) => c.next(inner, first));
          first = false;
          return assemble(r, row, parts.map((block) => ({ block, dy: 0 })), Math.max(0, ...parts.map((p) => p.height)));
        },
        done: () => cells.every((c) => c.done()),
      };
    };

    const headerRows = Math.min(node.table.headerRows ?? 0, rowCount);
    let header: Block | undefined;
    if (headerRows > 0) {
      const parts: Slice[] = [];
      for (let r = 0; r < headerRows; r++) parts.push({ ...rowBlock(r), x: 0 });
      header = joinSlices(parts);
    }
    const closingLine = hLine(rowCount);
    const lines: TableFlow['columnLines'] = [];
    vLines.forEach((vw, i) => {
      if (vw <= 0) return;
      const color = ((i === 0 || i === widths.length ? outer : node.lines?.columns) ?? outer)!.color;
      lines.push({ x: i < widths.length ? colX[i]! + vw / 2 : tableWidth - vw / 2, width: vw, color });
    });
    const flow: TableFlow = {
      ...(header && node.table.repeatHeader !== false ? { header } : {}),
      closing: closingLine && closingLine.width > 0 ? closingLine : undefined,
      columnLines: lines,
      x,
      width: tableWidth,
    };
    // A row taller than this is laid out in parts: an empty page under the repeated header cannot hold it.
    const rowRoom = pageRoom - (flow.header?.height ?? 0) - (flow.closing?.width ?? 0);
    const slices: Slice[] = [];
    if (header) slices.push({ ...cloneBlock(header), x, keepWithNext: rowCount > headerRows, table: flow });
    for (let r = headerRows; r < rowCount; r++) {
      const laid = layCells(r);
      const height = (hLine(r)?.width ?? 0) + pad.top + Math.max(0, ...laid.blocks.map((c) => c.height)) + pad.bottom;
      if (height > rowRoom + 0.01) slices.push({ height, ops: [], x, table: flow, tall: tallRow(r, laid.row, laid.blocks, rowRoom) });
      else slices.push({ ...rowBlock(r, laid), x, table: flow });
    }
    return slices;
  }

  // -------------------------------------------------------------- flow

  /** Breakable nodes (stacks, tables) become many slices; others one. */
  flow(node: DocNode, width: number, x: number, out: Slice[]): void {
    const [l, t, r, b] = marginSides(node.margin);
    if ('stack' in node || 'table' in node) {
      if (t > 0) out.push({ height: t, ops: [], x, space: true });
      const w = Math.max(0, width - l - r);
      if ('stack' in node) {
        const sw = node.maxWidth !== undefined ? Math.min(w, node.maxWidth) : w;
        for (const c of node.stack) this.flow(c, sw, x + l, out);
      } else {
        out.push(...this.tableSlices(node, w, x + l, this.pageRoom));
      }
      if (b > 0) out.push({ height: b, ops: [], x, space: true });
      return;
    }
    if ('space' in node) {
      out.push({ height: node.space + t + b, ops: [], x, space: true });
      return;
    }
    out.push({ ...this.block(node, width), x });
  }

  /** A running block, with this page's numbers in its texts. */
  running(node: DocNode, width: number, page: number, pages: number): Block {
    // `runs` reads this deep inside `block`. It is cleared in `finally`, so that even after an
    // exception later layouts don't fill in old page numbers.
    this.page = { page, pages };
    try {
      return this.block(node, width);
    } finally {
      this.page = undefined;
    }
  }
}

/** text[from, to) without the blanks at its two ends. */
function trimmed(text: string, from: number, to: number): [number, number] {
  while (from < to && isBlank(text.charCodeAt(from))) from++;
  while (to > from && isBlank(text.charCodeAt(to - 1))) to--;
  return [from, to];
}

/**
 * A line of several looks cut into pieces that each keep one look and can
 * be shaped on their own with their levels, in visual order: [start, end)
 * of `text` each. A look's stretch that is one stretch of the logical text
 * too stays whole; otherwise it is cut where its visual order leaves the
 * logical one.
 */
function visualStretches<S>(text: string, levels: Uint8Array, styleAt: (i: number) => S): [number, number][] {
  const order = visualOrder(text, levels);
  const after = (i: number) => i + (text.codePointAt(i)! > 0xffff ? 2 : 1);
  const out: [number, number][] = [];
  for (let g = 0; g < order.length; ) {
    const style = styleAt(order[g]!);
    let h = g + 1;
    while (h < order.length && styleAt(order[h]!) === style) h++;
    let min = Infinity;
    let max = -1;
    for (let i = g; i < h; i++) {
      min = Math.min(min, order[i]!);
      max = Math.max(max, order[i]!);
    }
    const end = after(max);
    let count = 0;
    for (let i = min; i < end; i = after(i)) count++;
    if (count === h - g) {
      out.push([min, end]);
    } else {
      // Runs of neighbours, each read one way.
      for (let i = g; i < h; ) {
        let j = i + 1;
        const forward = j < h && order[j] === after(order[i]!);
        while (j < h && (forward ? order[j] === after(order[j - 1]!) : after(order[j]!) === order[j - 1])) j++;
        const a = forward ? order[i]! : order[j - 1]!;
        const b = forward ? after(order[j - 1]!) : after(order[i]!);
        out.push([a, b]);
        i = j;
      }
    }
    g = h;
  }
  return out;
}

/**
 * Both `innerExtent` and `box` take their padding from here, so a shrunken box is measured and
 * laid out with the same numbers.
 */
function boxPadding(node: BoxNode): { padX: number; padTop: number; padBottom: number } {
  const bw = node.border?.width ?? 0;
  const radius = node.radius ?? 6;
  // A rounded corner takes at least its radius inside the border, however small the padding.
  const corner = radius > bw ? radius - bw : 0;
  const [padX, padY] = node.padding;
  return {
    padX: node.shrinkToContent ? Math.max(padX, corner) : padX,
    padTop: Math.max(padY, corner),
    padBottom: node.topCornersOnly ? padY : Math.max(padY, corner),
  };
}

/** How far up and down an op reaches, from its block's top. */
function opExtent(op: Op, measure: TextMeasure): [number, number] {
  switch (op.kind) {
    case 'text': {
      // As the text's lines are set: the regular face's ascent and descent around the baseline.
      const m = measure.lineMetrics(false, op.size);
      return [op.y - m.ascent, op.y + m.descent];
    }
    case 'rect': {
      const half = op.stroke ? (op.lineWidth ?? 1) / 2 : 0;
      return [op.y - half, op.y + op.h + half];
    }
    case 'line': {
      const half = op.lineWidth / 2;
      return [Math.min(op.y1, op.y2) - half, Math.max(op.y1, op.y2) + half];
    }
    case 'polygon': {
      let top = Infinity;
      let bottom = -Infinity;
      for (const [, y] of op.points) {
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
      return [top, bottom];
    }
  }
}

/**
 * One cell of a row laid out in parts, handed out part by part. A part ends
 * where nothing drawn reaches across (between two lines of a text), and the
 * next part starts with what comes next, at its top.
 */
class CellParts {
  /** What the cell draws, by where it starts; `at` keeps the drawing order. */
  private readonly items: { op: Op; late: boolean; at: number; top: number; bottom: number }[];
  /** The first item not yet handed out, and where in the cell the next part begins. */
  private pos = 0;
  private shift = 0;
  private finished = false;

  constructor(
    private readonly block: Block,
    /** The content room of a part on an empty page. */
    private readonly full: number,
    extent: (op: Op) => [number, number],
  ) {
    const all = [...block.ops.map((op) => ({ op, late: false })), ...(block.late ?? []).map((op) => ({ op, late: true }))];
    this.items = all
      .map((it, at) => {
        const [top, bottom] = extent(it.op);
        return { ...it, at, top, bottom };
      })
      .sort((a, b) => a.top - b.top || a.at - b.at);
  }

  /** A cell an empty page holds whole: the first part takes it whole. */
  private short(): boolean {
    return this.block.height <= this.full + 0.01;
  }

  /** How many items from `pos` on a part `h` high takes (always a clean cut); with `h` infinite, the fewest that make a clean cut. */
  private fitting(h: number): number {
    const items = this.items;
    let end = this.pos;
    let bottom = -Infinity;
    for (let i = this.pos; i < items.length; i++) {
      bottom = Math.max(bottom, items[i]!.bottom);
      if (bottom - this.shift > h + 0.01) break;
      if (i + 1 === items.length || items[i + 1]!.top >= bottom - 0.01) {
        end = i + 1;
        if (h === Infinity) break;
      }
    }
    return end;
  }

  /** The least height of the cell's first part: all of a short cell, else up to its first clean cut. */
  least(): number {
    if (this.short()) return this.block.height;
    const end = this.fitting(Infinity);
    return end === this.items.length ? this.block.height : this.items[end]!.top;
  }

  /** The next part, top-aligned, `inner` high at most (a short cell's first part takes it whole; one line at least). */
  next(inner: number, first: boolean): Block {
    if (this.finished) return { height: 0, ops: [] };
    const items = this.items;
    const rest = this.block.height - this.shift;
    let end = items.length;
    let forced = false;
    if (!(rest <= inner + 0.01 || (first && this.short()))) {
      end = this.fitting(inner);
      forced = end === this.pos;
      if (forced) end = this.fitting(Infinity);
    }
    const last = end === items.length;
    const taken = items.slice(this.pos, end).sort((a, b) => a.at - b.at);
    const ops: Op[] = [];
    const late: Op[] = [];
    translate(
      taken.filter((it) => !it.late).map((it) => it.op),
      0,
      -this.shift,
      ops,
    );
    translate(
      taken.filter((it) => it.late).map((it) => it.op),
      0,
      -this.shift,
      late,
    );
    // Up to where the next part starts, within the room unless not one line fitted.
    const height = last ? rest : forced ? items[end]!.top - this.shift : Math.min(inner, items[end]!.top - this.shift);
    if (last) this.finished = true;
    else {
      this.shift = items[end]!.top;
      this.pos = end;
    }
    return { height, ops, ...(late.length ? { late } : {}) };
  }

  done(): boolean {
    return this.finished;
  }
}

/**
 * Puts the blocks one below the other and takes over their ops, which are moved in place; the
 * blocks passed in must not be used again afterwards.
 */
function joinSlices(slices: readonly Block[]): Block {
  const ops: Op[] = [];
  const late: Op[] = [];
  let y = 0;
  for (const s of slices) {
    translate(s.ops, 0, y, ops);
    if (s.late) translate(s.late, 0, y, late);
    y += s.height;
  }
  return { height: y, ops, ...(late.length ? { late } : {}) };
}

/**
 * A quarter circle is drawn as 8 straight steps of 11.25 degrees.
 */
const arcSteps = 8;

function arc(cx: number, cy: number, r: number, from: number, to: number, out: [number, number][]): void {
  // Both ends are included, so an arc adds 9 points and joins the straight edges exactly.
  for (let i = 0; i <= arcSteps; i++) {
    const a = from + ((to - from) * i) / arcSteps;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
}

/**
 * Since y grows downwards, the angles from π to 1.5π lead from the left side up to the top. The
 * outline goes on over the right corner and down to the square bottom; the edge back to the first
 * point is left to the polygon.
 */
function topRoundedOutline(x: number, y: number, w: number, h: number, r: number): [number, number][] {
  const points: [number, number][] = [];
  arc(x + r, y + r, r, Math.PI, 1.5 * Math.PI, points);
  arc(x + w - r, y + r, r, 1.5 * Math.PI, 2 * Math.PI, points);
  points.push([x + w, y + h], [x, y + h]);
  return points;
}

/**
 * 24 points, 15 degrees apart. The first one isn't repeated at the end.
 */
function circlePoints(cx: number, cy: number, r: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * 2 * Math.PI;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

/** Lays the whole document out: the body over as many pages as it needs, then the running blocks. */
export function layoutDocument(doc: DocumentDescription, measure: TextMeasure): LaidOutPage[] {
  const landscape = doc.orientation === 'landscape';
  const pageW = landscape ? a4Height : a4Width;
  const pageH = landscape ? a4Width : a4Height;
  const [ml, mt, mr, mb] = doc.margins;
  const width = pageW - ml - mr;
  const top = mt + (doc.header ? doc.header.height + (doc.header.gap ?? 0) : 0);
  const bottom = pageH - mb - (doc.footer ? doc.footer.height + (doc.footer.gap ?? 0) : 0);
  const layout = new Layout(measure, doc.defaultStyle);

  layout.pageRoom = bottom - top;
  const slices: Slice[] = [];
  for (const node of doc.content) layout.flow(node, width, ml, slices);

  const pages: LaidOutPage[] = [];
  let ops: Op[] = [];
  let late: Op[] = [];
  let y = top;
  let empty = true;
  let openTable: TableFlow | undefined;
  /** Where the open table's part on this page begins and ends. */
  let tableTop = 0;
  let tableBottom = 0;
  const closeTable = () => {
    if (openTable) columnLines(openTable, openTable.x, tableTop, tableBottom, ops);
    if (openTable?.closing) {
      const c = openTable.closing;
      ops.push({ kind: 'line', x1: openTable.x, y1: tableBottom + c.width / 2, x2: openTable.x + openTable.width, y2: tableBottom + c.width / 2, lineWidth: c.width, color: c.color });
      if (tableBottom === y) y += c.width;
    }
    openTable = undefined;
  };
  const newPage = () => {
    closeTable();
    for (const op of late) ops.push(op);
    pages.push({ width: pageW, height: pageH, ops });
    ops = [];
    late = [];
    y = top;
    empty = true;
  };
  const put = (s: Block & { x: number }) => {
    translate(s.ops, s.x, y, ops);
    if (s.late) translate(s.late, s.x, y, late);
    y += s.height;
    empty = false;
  };
  const closingOf = (s: Slice) => s.table?.closing?.width ?? 0;

  /** A new page for slice `s`: a table it belongs to goes on under its header repeated. */
  const breakFor = (s: Slice) => {
    newPage();
    if (s.table && s.table.header && !s.keepWithNext) {
      openTable = s.table;
      tableTop = y;
      put({ ...cloneBlock(s.table.header), x: s.table.x });
    }
  };
  const openFor = (s: Slice) => {
    if (s.table && openTable !== s.table) {
      openTable = s.table;
      tableTop = y;
    }
  };

  for (let i = 0; i < slices.length; i++) {
    const s = slices[i]!;
    if (openTable && s.table !== openTable) closeTable();
    if (s.space) {
      if (y + s.height > bottom) {
        if (!empty) newPage();
      } else if (!empty) y += s.height;
      continue;
    }
    if (s.tall) {
      // Part by part, each page's part as tall as the page lets it be; the first where at least its short
      // cells and a line of the others fit.
      if (y + s.tall.least + closingOf(s) > bottom && !empty) breakFor(s);
      for (;;) {
        openFor(s);
        put({ ...s.tall.next(bottom - y - closingOf(s)), x: s.x });
        tableBottom = y;
        if (s.tall.done()) break;
        breakFor(s);
      }
      continue;
    }
    let need = s.height + closingOf(s);
    const next = slices[i + 1];
    if (s.keepWithNext && next) need += next.tall ? next.tall.least : next.height;
    if (y + need > bottom && !empty) breakFor(s);
    openFor(s);
    put(s);
    if (s.table) tableBottom = y;
  }
  closeTable();
  for (const op of late) ops.push(op);
  pages.push({ width: pageW, height: pageH, ops });

  // The running blocks, now that the page count is known.
  const n = pages.length;
  pages.forEach((p, i) => {
    if (doc.header) {
      const b = layout.running(doc.header.content, width, i + 1, n);
      translate(b.ops, ml, mt, p.ops);
    }
    if (doc.footer) {
      const b = layout.running(doc.footer.content, width, i + 1, n);
      translate(b.ops, ml, pageH - mb - doc.footer.height, p.ops);
    }
  });
  return pages;
}
