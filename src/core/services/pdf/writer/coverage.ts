// Which code points each shipped font file covers, read from the files' own
// cmap tables (each range counts only for the first file that has it, in
// the order below). fonts.test.ts checks this table against the files, so a
// font package update that changes the coverage shows up there.

/** Roboto's files in the order they are tried for a character. */
export const ROBOTO_SUBSETS = [
  'latin',
  'latin-ext',
  'vietnamese',
  'cyrillic',
  'cyrillic-ext',
  'greek',
  'greek-ext',
  'symbols',
  'math',
] as const;

export type RobotoSubset = (typeof ROBOTO_SUBSETS)[number];

/** Hex ranges per file ("20-7e a0-ff 131 ..."); 'arabic' is Noto Sans Arabic's Arabic file. */
export const COVERAGE: Record<RobotoSubset | 'arabic', string> = {
  latin:
    '20-7e a0-ff 131 152-153 2bc 2c6 2da 2dc 300-301 303 309 323 2002 2009 200b 2013-2014 2018-201a 201c-201e 2022 2026 2032-2033 2039-203a 2044 20ac 2122 2212 feff fffd',
  'latin-ext':
    '100-130 132-151 154-17f 18f 192 1a0-1a1 1af-1b0 1f0 1fa-1ff 218-21b 237 259 2c7 2c9 2dd 2f3 1e00-1e01 1e3e-1e3f 1e80-1e85 1e9e 1ef2-1ef9 2020 20a3-20a4 20a6-20ab 20b1 20b9-20ba 20bc-20bd 2113',
  vietnamese: '1ea0-1ef1',
  cyrillic: '400-45f 490-491 4b0-4b1 2116',
  'cyrillic-ext': '460-486 488-48f 492-4af 4b2-513',
  greek: '384-38a 38c 38e-3a1 3a3-3ce 3d1-3d2 3d6',
  'greek-ext': '1f4d',
  symbols: '215b-215e 25a0 25ca-25cb 25cf',
  math: '2017 203c 2070 2074-208e 2105 2126 212e 2202 2206 220f 2211 221a 221e 222b 2248 2260 2264-2265',
  arabic:
    '600-6ff 750-77f 870-88e 890-891 898-8e1 8e3-8ff 200c-200e 2010-2011 204f 2e41 fb50-fbc2 fbd3-fd8f fd92-fdc7 fdcf fdf0-fdff fe70-fe74 fe76-fefc 10efd-10eff',
};

/** A coverage string as a sorted flat list [from0, to0, from1, to1, ...]. */
export function parseRanges(ranges: string): number[] {
  const out: number[] = [];
  for (const part of ranges.split(' ')) {
    const dash = part.indexOf('-');
    const from = parseInt(dash < 0 ? part : part.slice(0, dash), 16);
    const to = dash < 0 ? from : parseInt(part.slice(dash + 1), 16);
    out.push(from, to);
  }
  return out;
}

export function inRanges(flat: number[], cp: number): boolean {
  let lo = 0;
  let hi = flat.length / 2 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (cp < flat[2 * mid]!) hi = mid - 1;
    else if (cp > flat[2 * mid + 1]!) lo = mid + 1;
    else return true;
  }
  return false;
}
