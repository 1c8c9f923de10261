// For tests and benches: the font book from the font packages' files.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { IndicShaper } from 'fontkit/shapers/IndicShaper';
import { FontBook, facesNeeded, subsetFile, type FaceFile, type FaceSource } from './fonts';
import { SUBSETS } from './coverage';
import { registerIndicShaper } from './shapers';

// In Node the shaper is imported here rather than when a document needs it.
registerIndicShaper(IndicShaper);

/** The path of a font package's file ("noto-sans-tamil-tamil-400-normal.woff") under node_modules. */
export function fontFilePath(file: string): string {
  const pkg = /^(roboto|noto-emoji|noto-sans-[a-z]+)-/.exec(file)?.[1];
  if (!pkg) throw new Error(`no font package for ${file}`);
  return resolve('node_modules/@fontsource', pkg, 'files', file);
}

/** Every face the documents can use. */
export function allFaceFiles(): FaceFile[] {
  return SUBSETS.flatMap((s) => [subsetFile(s, 400), subsetFile(s, 500)]);
}

export function loadFaces(files: FaceFile[]): FaceSource[] {
  return files.map((f) => ({ key: f.key, weight: f.weight, bytes: new Uint8Array(readFileSync(fontFilePath(f.file))) }));
}

/** A font book with the faces `texts` need, or with every face. */
export function loadTestFontBook(texts?: Iterable<string>): FontBook {
  return new FontBook(loadFaces(texts ? facesNeeded(texts) : allFaceFiles()));
}
