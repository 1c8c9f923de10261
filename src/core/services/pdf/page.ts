// A4 page set-up and the document frame: margins, running header and footer
// blocks, page numbers. pdfmake draws its header and footer inside the page
// margins, so the frame widens the margins by the room each block needs and
// places the block inside that room.

import type { Content, Style, TDocumentDefinitions } from 'pdfmake/interfaces';

export const a4Width = 595.28;
export const a4Height = 841.89;

export type Orientation = 'portrait' | 'landscape';

/** One number for all four sides, or [left, top, right, bottom], in points. */
export type Sides = number | readonly [number, number, number, number];

export interface PageSetup {
  orientation?: Orientation;
  margins: Sides;
}

/** A block repeated on every page. */
export interface RunningBlock {
  /** Room the block takes on every page, in points; the block must fit in it. */
  height: number;
  /** Space between the block and the body, in points. */
  gap?: number;
  /** The block of page `page` (from 1) of `pages`. */
  content: (page: number, pages: number) => Content;
}

export interface DocumentSpec extends PageSetup {
  content: Content[];
  header?: RunningBlock;
  footer?: RunningBlock;
  defaultStyle?: Style;
}

export function sides(s: Sides): [number, number, number, number] {
  return typeof s === 'number' ? [s, s, s, s] : [s[0], s[1], s[2], s[3]];
}

export function pageWidth(setup: PageSetup): number {
  return setup.orientation === 'landscape' ? a4Height : a4Width;
}

export function pageHeight(setup: PageSetup): number {
  return setup.orientation === 'landscape' ? a4Width : a4Height;
}

/** Width of the text area between the left and right margins. */
export function contentWidth(setup: PageSetup): number {
  const [left, , right] = sides(setup.margins);
  return pageWidth(setup) - left - right;
}

/** "Page 2 of 5". */
export function pageOfText(page: number, pages: number): string {
  return `Page ${page} of ${pages}`;
}

export const defaultTextStyle: Style = { font: 'Roboto', fontSize: 10, lineHeight: 1.15 };

/** One A4 document with the body flowing over as many pages as it needs. */
export function a4Document(spec: DocumentSpec): TDocumentDefinitions {
  const [left, top, right, bottom] = sides(spec.margins);
  const { header, footer } = spec;
  const doc: TDocumentDefinitions = {
    pageSize: 'A4',
    pageOrientation: spec.orientation ?? 'portrait',
    pageMargins: [
      left,
      top + (header ? header.height + (header.gap ?? 0) : 0),
      right,
      bottom + (footer ? footer.height + (footer.gap ?? 0) : 0),
    ],
    defaultStyle: { ...defaultTextStyle, ...spec.defaultStyle },
    content: spec.content,
  };
  if (header) {
    doc.header = (page, pages) => ({ stack: [header.content(page, pages)], margin: [left, top, right, 0] });
  }
  if (footer) {
    doc.footer = (page, pages) => ({ stack: [footer.content(page, pages)], margin: [left, footer.gap ?? 0, right, 0] });
  }
  return doc;
}
