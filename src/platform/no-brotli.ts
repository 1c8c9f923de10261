// Stands in for brotli's decoder in the build: the font library reaches for it
// only for WOFF2 files, and the PDF writer reads WOFF files alone.
export function decompress(): never {
  throw new Error('WOFF2 fonts are not read here');
}
export default decompress;
