// What the page and the PDF worker say to each other.

import type { DocumentDescription } from '../core/services/pdf/document';

/** A document to write, or (warm) only the fetch of the Latin faces. */
export type WorkerRequest = { id: number } & ({ doc: DocumentDescription } | { warm: true });

/** Why a request failed. */
export interface WorkerFailure {
  /** `unavailable`: a font file or a part of the writer could not be fetched; `failed`: the writer failed on the document. */
  kind: 'unavailable' | 'failed';
  /** What the screen may show. */
  message: string;
  /** Where it failed, for the debug log only. */
  stack?: string;
}

export type WorkerAnswer = { id: number; bytes: ArrayBuffer } | { id: number; failure: WorkerFailure };
