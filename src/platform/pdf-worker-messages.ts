// What the page and the PDF worker say to each other.

import type { DocumentDescription } from '../core/services/pdf/document';

/** A document to write, or (warm) only the fetch of the Latin faces. */
export type WorkerRequest = { id: number } & ({ doc: DocumentDescription } | { warm: true });

export type WorkerAnswer =
  | { id: number; bytes: ArrayBuffer }
  /** `unavailable`: a font file could not be fetched. */
  | { id: number; error: string; unavailable: boolean };
