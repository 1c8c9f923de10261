// A4 page set-up and the document frame: margins, running header and footer
// blocks, page numbers. A running block has a room of its own inside the
// page margins, above or below the body.

import type { DocNode, DocumentDescription } from './document';

// Here rather than beside the layout: the documents' builders run where the
// layout (and what it needs to break lines) is not loaded.
export const a4Width = 595.28;
export const a4Height = 841.89;

export type Orientation = 'portrait' | 'landscape';

/** One number for all four sides, or [left, top, right, bottom], in points. */
export type Sides = number | readonly [number, number, number, number];

export interface PageSetup {
  orientation?: Orientation;
  margins: Sides;
}

/** A block repeated on every page; its texts may hold "{page}" and "{pages}" (see `pageOfPages`). */
export interface RunningBlock {
  /** Room the block takes on every page, in points; the block must fit in it. */
  height: number;
  /** Space between the block and the body, in points. */
  gap?: number;
  content: DocNode;
}

export interface DocumentSpec extends PageSetup {
  content: DocNode[];
  header?: RunningBlock;
  footer?: RunningBlock;
  defaultStyle?: Partial<DocumentDescription['defaultStyle']>;
  /** The file's /Title: what a viewer names the document by. */
  title: string;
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

/** "Page {page} of {pages}": filled in on each page of a running block. */
export const pageOfPages = 'Page {page} of {pages}';

export const defaultTextStyle: DocumentDescription['defaultStyle'] = { fontSize: 10, lineHeight: 1.15, color: '#000000' };

/** One A4 document with the body flowing over as many pages as it needs. */
export function a4Document(spec: DocumentSpec): DocumentDescription {
  return {
    orientation: spec.orientation ?? 'portrait',
    margins: sides(spec.margins),
    defaultStyle: { ...defaultTextStyle, ...spec.defaultStyle },
    content: spec.content,
    ...(spec.header ? { header: spec.header } : {}),
    ...(spec.footer ? { footer: spec.footer } : {}),
    title: spec.title,
  };
}
