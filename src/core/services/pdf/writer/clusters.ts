// Grapheme clusters, as far as the faces need them: a cluster is drawn in
// one face (an emoji with its skin tone, a keycap, a letter with its marks),
// so the choice of the font files and the shaper see the same clusters.
// This is the cheap reading of the Unicode rules (marks, joiners, modifiers,
// flags); where no face has a cluster, the boxes follow the full rules
// (Intl.Segmenter), see shaping.ts.

const extendingOutsideArabic = /[\p{Grapheme_Extend}\p{Mc}\p{Emoji_Modifier}]/u;
const extendsCache = new Map<number, boolean>();

/** Whether a character continues the cluster before it: a mark, a joiner, a variation selector, an emoji modifier or tag. */
function extendsCluster(cp: number): boolean {
  if (cp < 0x300) return false;
  if (cp >= 0x600 && cp <= 0x6ff) {
    // The Arabic block, the common case, by its ranges.
    return (
      (cp >= 0x610 && cp <= 0x61a) ||
      (cp >= 0x64b && cp <= 0x65f) ||
      cp === 0x670 ||
      (cp >= 0x6d6 && cp <= 0x6ed && cp !== 0x6dd && cp !== 0x6de && cp !== 0x6e5 && cp !== 0x6e6 && cp !== 0x6e9)
    );
  }
  if (cp === 0x200d) return true;
  let e = extendsCache.get(cp);
  if (e === undefined) {
    e = extendingOutsideArabic.test(String.fromCodePoint(cp));
    extendsCache.set(cp, e);
  }
  return e;
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * For each code point, 1 when it continues the cluster before it: marks
 * and the like, the character after a joiner, the second of a pair of
 * regional indicators (a flag).
 */
export function clusterJoins(cps: readonly number[]): Uint8Array {
  const n = cps.length;
  const joins = new Uint8Array(n);
  let flagHalf = false;
  for (let k = 1; k < n; k++) {
    const cp = cps[k]!;
    const ri = isRegionalIndicator(cp);
    flagHalf = ri && isRegionalIndicator(cps[k - 1]!) && !flagHalf;
    if (flagHalf || cps[k - 1] === 0x200d || extendsCluster(cp)) joins[k] = 1;
  }
  return joins;
}

/**
 * Characters a face may lack without the cluster losing anything: joiners,
 * variation selectors, tags and the like draw nothing of their own.
 */
export function isDefaultIgnorable(cp: number): boolean {
  return (
    cp === 0xad ||
    cp === 0x34f ||
    cp === 0x61c ||
    (cp >= 0x115f && cp <= 0x1160) ||
    (cp >= 0x17b4 && cp <= 0x17b5) ||
    (cp >= 0x180b && cp <= 0x180f) ||
    (cp >= 0x200b && cp <= 0x200f) ||
    (cp >= 0x202a && cp <= 0x202e) ||
    (cp >= 0x2060 && cp <= 0x206f) ||
    cp === 0x3164 ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    cp === 0xfeff ||
    cp === 0xffa0 ||
    (cp >= 0xfff0 && cp <= 0xfff8) ||
    (cp >= 0x1bca0 && cp <= 0x1bca3) ||
    (cp >= 0x1d173 && cp <= 0x1d17a) ||
    (cp >= 0xe0000 && cp <= 0xe0fff)
  );
}

/**
 * Which of `has` (faces or font files, in fallback order) draws the cluster
 * cps[from..to): the first that has every character of it; else the first
 * that has all but characters that draw nothing; -1 when none has it.
 * `first` is the first one that has cps[from] (-1: none has it). A cluster
 * that Roboto lacks stays in the face of the cluster before it (`prev`)
 * where that one has it: the danda of Bengali text is drawn in Noto Sans
 * Bengali although Noto Sans Devanagari, tried first, has it as well.
 * Faces from `ownScripts` on are the ones after Roboto's.
 */
export function clusterFace(
  cps: readonly number[],
  from: number,
  to: number,
  first: number,
  prev: number,
  ownScripts: number,
  count: number,
  has: (i: number, cp: number) => boolean,
): number {
  if (first >= ownScripts && prev > first) {
    let all = true;
    for (let k = from; k < to && all; k++) all = has(prev, cps[k]!);
    if (all) return prev;
  }
  if (to - from === 1) return first;
  if (first < 0 && !isDefaultIgnorable(cps[from]!)) return -1;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = Math.max(first, 0); i < count; i++) {
      let all = true;
      for (let k = from; k < to && all; k++) {
        const cp = cps[k]!;
        if (!has(i, cp) && (pass === 0 || !isDefaultIgnorable(cp))) all = false;
      }
      if (all) return i;
    }
  }
  return -1;
}
