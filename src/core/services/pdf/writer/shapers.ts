// The shaper code that only some faces need comes with the first document
// that needs them: fontkit's Indic shaper (syllables, reordering, conjuncts)
// for Devanagari, Bengali, Malayalam and Tamil. The Arabic shaper is small
// and always there (fonts.ts).

import * as fontkit from 'fontkit/core';
import type { IndicShaper } from 'fontkit/shapers/IndicShaper';
import type { FaceFile, FaceKey } from './fonts';

const INDIC = /^noto-(devanagari|bengali|malayalam|tamil)-/;

let indic = false;
let loading: Promise<void> | undefined;

/** Whether the face is shaped by the Indic shaper. */
export function needsIndicShaper(key: FaceKey): boolean {
  return INDIC.test(key);
}

export function indicShaperReady(): boolean {
  return indic;
}

/** Puts fontkit's Indic shaper to use (for a caller that imports it itself: the tests). */
export function registerIndicShaper(shaper: typeof IndicShaper): void {
  fontkit.registerShaper(shaper);
  indic = true;
}

/** Loads the shaper code that the faces need, once; a failed load is tried again by the next call. */
export function loadShapers(files: readonly FaceFile[]): Promise<void> {
  if (indic || !files.some((f) => needsIndicShaper(f.key))) return Promise.resolve();
  loading ??= import('fontkit/shapers/IndicShaper').then(
    (m) => registerIndicShaper(m.IndicShaper),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
