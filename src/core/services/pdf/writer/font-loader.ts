// One font book for every document a writer makes: the faces a document
// needs are fetched (once each, a failed fetch again by the next document)
// and added to the book with the shaper code they need, so that documents
// with and without Arabic, say, take turns without the book being built
// again.

import { FontBook, type FaceFile, type FaceSource } from './fonts';
import { loadShapers } from './shapers';

/** A font file or the shaper code could not be fetched. */
export class FontUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FontUnavailableError';
  }
}

export class FontLoader {
  private book: FontBook | undefined;
  private readonly fetched = new Map<string, Promise<FaceSource>>();

  /** `fetchFile` reads a font package's file by its name. */
  constructor(private readonly fetchFile: (file: string) => Promise<Uint8Array>) {}

  /** The font book, with every face of `files` in it. */
  async bookFor(files: readonly FaceFile[]): Promise<FontBook> {
    const held = this.book;
    const missing = held ? files.filter((f) => !held.has(f.key)) : files;
    if (held && missing.length === 0) return held;
    const [sources] = await Promise.all([
      Promise.all(missing.map((f) => this.face(f))),
      loadShapers(missing).catch((e: unknown) => {
        throw new FontUnavailableError(`the shaper could not be loaded: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      }),
    ]);
    if (this.book) this.book.add(sources);
    else this.book = new FontBook(sources);
    return this.book;
  }

  private face(f: FaceFile): Promise<FaceSource> {
    let p = this.fetched.get(f.file);
    if (!p) {
      p = this.fetchFile(f.file).then(
        (bytes) => ({ key: f.key, weight: f.weight, bytes }),
        (e: unknown) => {
          this.fetched.delete(f.file);
          throw e instanceof FontUnavailableError ? e : new FontUnavailableError(`font file ${f.file}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
        },
      );
      this.fetched.set(f.file, p);
    }
    return p;
  }
}
