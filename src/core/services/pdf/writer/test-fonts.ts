// For tests and benches: the font book from the font packages' files.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FontBook, facesNeeded, type FaceFile, type FaceSource } from './fonts';
import { COVERAGE, ROBOTO_SUBSETS } from './coverage';

const FILES_DIR: Record<string, string> = {
  roboto: resolve('node_modules/@fontsource/roboto/files'),
  noto: resolve('node_modules/@fontsource/noto-sans-arabic/files'),
};

export function fontFilePath(file: string): string {
  return resolve(file.startsWith('noto-') ? FILES_DIR.noto! : FILES_DIR.roboto!, file);
}

/** Every face the documents can use. */
export function allFaceFiles(): FaceFile[] {
  const everything = [...ROBOTO_SUBSETS, 'arabic' as const].map((s) => String.fromCodePoint(parseInt(COVERAGE[s].split(/[ -]/)[0]!, 16)));
  return facesNeeded(everything);
}

export function loadFaces(files: FaceFile[]): FaceSource[] {
  return files.map((f) => ({ key: f.key, weight: f.weight, bytes: new Uint8Array(readFileSync(fontFilePath(f.file))) }));
}

/** A font book with the faces `texts` need, or with every face. */
export function loadTestFontBook(texts?: Iterable<string>): FontBook {
  return new FontBook(loadFaces(texts ? facesNeeded(texts) : allFaceFiles()));
}
