// The document writer's lowest layer: fonts and shaping, and the PDF objects.

export { FontBook, facesNeeded, type FaceFile, type FaceKey, type FaceSource, type LineMetrics, type ShapedLine } from './fonts';
export { PdfWriter, type DocumentInfo, type Rgb } from './pdf-writer';
