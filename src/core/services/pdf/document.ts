// The description of a document: plain data (no functions), so that it can be
// handed to the worker that lays it out and writes it. Colours are "#rrggbb"
// texts, lengths are points, margins are [left, top, right, bottom].

export type Color = string;
export type Alignment = 'left' | 'center' | 'right';
export type VerticalAlignment = 'top' | 'middle' | 'bottom';
/** One number for all sides, [horizontal, vertical], or [left, top, right, bottom]. */
export type Margins = number | readonly [number, number] | readonly [number, number, number, number];

export interface TextLook {
  fontSize?: number;
  bold?: boolean;
  color?: Color;
  alignment?: Alignment;
  /** Keep the text on one line, however long. */
  noWrap?: boolean;
  /** Extra space after each character, in points. */
  characterSpacing?: number;
  /** Line spacing as a multiple of the font's own line height. */
  lineHeight?: number;
}

/** A part of a text in its own style. */
export interface TextRun {
  text: string;
  bold?: boolean;
  color?: Color;
}

/** Cell members: only read where the node fills a table cell. */
export interface CellStyle {
  fillColor?: Color;
  /** A frame of this colour around the cell, over the table's lines. */
  borderColor?: Color;
  verticalAlignment?: VerticalAlignment;
}

interface Common extends CellStyle {
  margin?: Margins;
}

/**
 * A text wrapped to the width it is given where the Unicode line breaking
 * algorithm allows (a piece longer than a line is cut between grapheme
 * clusters); "\n" starts a new paragraph. Each paragraph takes the direction
 * of its first strong letter; the alignment is kept whatever the direction.
 * The placeholders "{page}" and "{pages}" are replaced in running headers
 * and footers.
 */
export interface TextNode extends Common, TextLook {
  text: string | readonly TextRun[];
}

export interface StackNode extends Common {
  stack: readonly DocNode[];
  /** At most this wide, at the left of the room given. */
  maxWidth?: number;
}

/** A column's width: points, "*" (a share of what is left) or "auto" (as wide as its content). */
export type ColumnWidth = number | '*' | 'auto';

export interface ColumnsNode extends Common {
  columns: readonly (DocNode & { width?: ColumnWidth })[];
  columnGap?: number;
}

export interface Border {
  width: number;
  color: Color;
}

/** A box around a node: fill, border and rounded corners. */
export interface BoxNode extends Common {
  box: DocNode;
  fill?: Color;
  border?: Border;
  /** Corner radius; 0 gives square corners. */
  radius?: number;
  /** Round the top corners only. */
  topCornersOnly?: boolean;
  /** Between the border and the content: [horizontal, vertical]. */
  padding: readonly [number, number];
  /** As wide as its content rather than the room given. */
  shrinkToContent?: boolean;
}

/** A short text on a filled, rounded label of a given height, for marks beside figures. */
export interface BadgeNode extends Common {
  badge: string;
  fontSize: number;
  color: Color;
  fill: Color;
  width: number;
  height: number;
  radius: number;
  bold?: boolean;
}

export type Shape =
  | { type: 'line'; x1: number; y1: number; x2: number; y2: number; lineWidth: number; color: Color }
  | { type: 'rect'; x: number; y: number; w: number; h: number; r?: number; color: Color }
  | { type: 'circle'; x: number; y: number; r: number; color: Color };

/** Shapes drawn in a frame of `width` x `height` at the node's place. */
export interface CanvasNode extends Common {
  canvas: readonly Shape[];
  width: number;
  height: number;
}

/** Empty vertical space. */
export interface SpaceNode extends Common {
  space: number;
}

export type TableWidth = number | '*' | 'auto' | `${number}%`;

export interface Line {
  width: number;
  color: Color;
}

export interface CellPadding {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * A table. A column of a fixed width holds that much content; the cell
 * padding and the line left of it come on top. Percentages and "*" share
 * what is left of the width after the paddings and lines. A row goes to the
 * next page whole, unless even an empty page cannot hold it: then it is cut
 * between the lines of its cells over as many pages as it takes, its cells
 * top-aligned, the short ones whole in its first part. The header rows repeat
 * on each page the table runs onto, and never stand alone at a page's foot.
 */
export interface TableNode extends Common {
  table: {
    widths: readonly TableWidth[];
    /** A plain string is a text cell of the look `cellText` gives. */
    body: readonly (readonly (DocNode | string)[])[];
    /** The first rows form the header. */
    headerRows?: number;
    /** Repeat the header on every page the table runs onto (default true). */
    repeatHeader?: boolean;
  };
  /** Lines around the table, between rows and between columns; a missing kind is not drawn. */
  lines?: { outer?: Line; rows?: Line; columns?: Line };
  padding: CellPadding;
  /** Background of each row by index (header rows counted), where a cell has none of its own. */
  rowFills?: readonly (Color | null)[];
  /** The look of the cells given as plain strings (long tables travel to the writer lighter so). */
  cellText?: TextLook & CellStyle;
}

export type DocNode = TextNode | StackNode | ColumnsNode | BoxNode | BadgeNode | CanvasNode | SpaceNode | TableNode;

/** A block repeated on every page, in a room of its own. */
export interface RunningBlock {
  /** Room the block takes on each page. */
  height: number;
  /** Space between the block and the body. */
  gap?: number;
  content: DocNode;
}

export interface DocumentDescription {
  orientation: 'portrait' | 'landscape';
  /** [left, top, right, bottom] of the page, the running blocks' rooms not included. */
  margins: readonly [number, number, number, number];
  header?: RunningBlock;
  footer?: RunningBlock;
  defaultStyle: { fontSize: number; lineHeight: number; color: Color };
  content: readonly DocNode[];
  title?: string;
}
