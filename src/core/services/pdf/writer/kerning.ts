// Pair kerning read straight from a font's GPOS table, for the fast path of
// plain text: shaping a pair with fontkit costs tens of microseconds, and a
// long document meets hundreds of pairs on its first export. The table also
// tells which pairs the full shaper must see (a ligature, a substitution or
// a mark): for those `kern` answers NaN.

import type { Font } from 'fontkit';

/** fontkit's decoded tables: arrays or lazy arrays. */
type List = { length: number; get?: (i: number) => unknown } & ArrayLike<unknown>;
type Table = Record<string, unknown>;

function at(list: unknown, i: number): Table {
  const l = list as List;
  return (l.get ? l.get(i) : l[i]) as Table;
}

function len(list: unknown): number {
  return (list as List | undefined)?.length ?? 0;
}

function coverageIndex(cov: Table, gid: number): number {
  if (cov.version === 1) {
    const glyphs = cov.glyphs as ArrayLike<number>;
    let lo = 0;
    let hi = glyphs.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const g = glyphs[mid]!;
      if (g === gid) return mid;
      if (g < gid) lo = mid + 1;
      else hi = mid - 1;
    }
    return -1;
  }
  const ranges = cov.rangeRecords as { start: number; end: number; startCoverageIndex: number }[];
  for (const r of ranges) if (gid >= r.start && gid <= r.end) return r.startCoverageIndex + gid - r.start;
  return -1;
}

function coverageGlyphs(cov: Table | undefined): number[] {
  if (!cov) return [];
  if (cov.version === 1) return Array.from(cov.glyphs as ArrayLike<number>);
  const out: number[] = [];
  for (const r of cov.rangeRecords as { start: number; end: number }[]) for (let g = r.start; g <= r.end; g++) out.push(g);
  return out;
}

function classOf(def: Table, gid: number): number {
  if (def.version === 1) {
    const start = def.startGlyph as number;
    const values = def.classValueArray as ArrayLike<number>;
    return gid >= start && gid < start + values.length ? values[gid - start]! : 0;
  }
  for (const r of def.classRangeRecord as { start: number; end: number; class: number }[]) {
    if (gid >= r.start && gid <= r.end) return r.class;
  }
  return 0;
}

interface Value {
  xAdvance?: number;
  xPlacement?: number;
  yPlacement?: number;
  yAdvance?: number;
}

function plainAdvance(v1: Value | undefined, v2: Value | undefined): number {
  if (v1 && (v1.xPlacement || v1.yPlacement || v1.yAdvance)) return NaN;
  if (v2 && (v2.xAdvance || v2.xPlacement || v2.yPlacement || v2.yAdvance)) return NaN;
  return v1?.xAdvance ?? 0;
}

// The features fontkit applies to horizontal text by default.
const GSUB_FEATURES = new Set(['rvrn', 'ltra', 'ltrm', 'ccmp', 'locl', 'rlig', 'calt', 'clig', 'liga', 'rclt']);
const GPOS_OTHER = new Set(['mark', 'mkmk', 'curs', 'dist', 'abvm', 'blwm']);

function lookupsOf(table: Table, tags: Set<string>): number[] {
  const out = new Set<number>();
  const features = table.featureList as { tag: string; feature: { lookupListIndexes: number[] } }[];
  for (const f of features) if (tags.has(f.tag)) for (const i of f.feature.lookupListIndexes) out.add(i);
  return [...out].sort((a, b) => a - b);
}

/** A lookup's subtables, unwrapped from extension lookups. */
function subtables(lookup: Table, extensionType: number): { type: number; table: Table }[] {
  const out: { type: number; table: Table }[] = [];
  for (let j = 0; j < len(lookup.subTables); j++) {
    const st = at(lookup.subTables, j);
    if (lookup.lookupType === extensionType) {
      const inner = st.extension as Table | undefined;
      if (!inner) throw new Error('unknown extension lookup');
      out.push({ type: st.lookupType as number, table: inner });
    } else out.push({ type: lookup.lookupType as number, table: st });
  }
  return out;
}

export class PairKerning {
  private constructor(
    private readonly kernLookups: Table[][],
    /** Glyphs that some other default lookup touches: pairs with them go to the shaper. */
    private readonly shaped: Set<number>,
    /** First glyph -> second glyphs that begin a ligature with it. */
    private readonly ligatures: Map<number, Set<number>>,
  ) {}

  /** Null when the font's tables are not of the kinds read here. */
  static of(font: Font): PairKerning | null {
    try {
      const f = font as unknown as { GPOS?: Table; GSUB?: Table };
      const shaped = new Set<number>();
      const ligatures = new Map<number, Set<number>>();
      const gsub = f.GSUB;
      if (gsub) {
        for (const li of lookupsOf(gsub, GSUB_FEATURES)) {
          for (const { type, table } of subtables(at(gsub.lookupList, li), 7)) {
            if (type === 4) {
              const firsts = coverageGlyphs(table.coverage as Table);
              firsts.forEach((first, ci) => {
                const set = at(table.ligatureSets, ci);
                for (let k = 0; k < len(set); k++) {
                  const second = (at(set, k).components as ArrayLike<number>)[0];
                  if (second === undefined) continue;
                  let seconds = ligatures.get(first);
                  if (!seconds) ligatures.set(first, (seconds = new Set()));
                  seconds.add(second);
                }
              });
            } else {
              // Contextual lookups of the third format list several coverages: not read here.
              if (!table.coverage) return null;
              for (const g of coverageGlyphs(table.coverage as Table)) shaped.add(g);
            }
          }
        }
      }
      const kernLookups: Table[][] = [];
      const gpos = f.GPOS;
      if (gpos) {
        for (const li of lookupsOf(gpos, GPOS_OTHER)) {
          for (const { type, table } of subtables(at(gpos.lookupList, li), 9)) {
            // Mark attachment moves only marks: its mark coverage is what counts.
            const cov = (type === 4 || type === 5 ? table.markCoverage : type === 6 ? table.mark1Coverage : table.coverage) as Table | undefined;
            if (!cov) return null;
            for (const g of coverageGlyphs(cov)) shaped.add(g);
          }
        }
        for (const li of lookupsOf(gpos, new Set(['kern']))) {
          const subs = subtables(at(gpos.lookupList, li), 9);
          if (subs.some((s) => s.type !== 2)) return null;
          kernLookups.push(subs.map((s) => s.table));
        }
      }
      return new PairKerning(kernLookups, shaped, ligatures);
    } catch {
      return null;
    }
  }

  /** Kerning of the first glyph of the pair in font units, or NaN when the full shaper must decide. */
  kern(a: number, b: number): number {
    if (this.shaped.has(a) || this.shaped.has(b) || this.ligatures.get(a)?.has(b)) return NaN;
    let total = 0;
    for (const subs of this.kernLookups) {
      for (const st of subs) {
        const ci = coverageIndex(st.coverage as Table, a);
        if (ci < 0) continue;
        if (st.version === 1) {
          const set = at(st.pairSets, ci);
          let found: Table | null = null;
          let lo = 0;
          let hi = len(set) - 1;
          while (lo <= hi) {
            const mid = (lo + hi) >> 1;
            const rec = at(set, mid);
            const g = rec.secondGlyph as number;
            if (g === b) {
              found = rec;
              break;
            }
            if (g < b) lo = mid + 1;
            else hi = mid - 1;
          }
          if (!found) continue;
          total += plainAdvance(found.value1 as Value, found.value2 as Value);
          break;
        }
        const c1 = classOf(st.classDef1 as Table, a);
        const c2 = classOf(st.classDef2 as Table, b);
        if (c1 >= (st.class1Count as number) || c2 >= (st.class2Count as number)) continue;
        const rec = at(at(st.classRecords, c1), c2);
        total += plainAdvance(rec.value1 as Value, rec.value2 as Value);
        break;
      }
    }
    return total;
  }
}
