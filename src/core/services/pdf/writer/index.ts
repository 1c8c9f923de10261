// The document writer's lowest layer: fonts and shaping, and the PDF objects.
//
// - facesNeeded(texts) names the font files (both weights) a document's
//   strings need; the caller fetches them and builds one FontBook, which is
//   worth keeping between documents (it caches glyphs, kerning and shaped
//   strings).
// - FontBook.measure / shapeLine take a logical string; the shaped line is
//   in visual order and holds its width. PdfWriter draws it with its left
//   end at x and its baseline at y, in points from the page's top left.
// - Tests and benches: loadTestFontBook() in test-fonts.ts (Node only).

export { FontBook, facesNeeded, type FaceFile, type FaceKey, type FaceSource, type LineMetrics, type ShapedLine } from './fonts';
export { PdfWriter, type DocumentInfo, type Rgb } from './pdf-writer';
