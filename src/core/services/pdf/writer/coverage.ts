// Which code points each shipped font file has, read from the files' own
// cmap tables (from U+0021: every file has the space). fonts.test.ts checks
// this table against the files, so a font package update that changes the
// coverage shows up there.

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

/** The Noto Sans faces of the scripts Roboto lacks, tried after Roboto's files. */
export const NOTO_SCRIPTS = ['arabic', 'devanagari', 'bengali', 'malayalam', 'tamil'] as const;

/** Noto Emoji (monochrome) comes in slices of its characters, each with the sequences of its own; tried last. */
const EMOJI_SLICES = [
  'emoji-0',
  'emoji-1',
  'emoji-2',
  'emoji-3',
  'emoji-4',
  'emoji-5',
  'emoji-6',
  'emoji-7',
  'emoji-8',
  'emoji-9',
  'emoji-10',
] as const;

/**
 * The union of the names in ROBOTO_SUBSETS. It relies on the array's `as const`: without that the
 * element type would widen to string, and a misspelt file name would pass the type check.
 */
export type RobotoSubset = (typeof ROBOTO_SUBSETS)[number];
/**
 * COVERAGE is a Record over this type, so a name added to one of the three arrays does not compile
 * until its ranges are entered as well.
 */
export type FontSubset = RobotoSubset | (typeof NOTO_SCRIPTS)[number] | (typeof EMOJI_SLICES)[number];

/** Every file, in the order they are tried for a character. */
export const SUBSETS: readonly FontSubset[] = [...ROBOTO_SUBSETS, ...NOTO_SCRIPTS, ...EMOJI_SLICES];

/** Hex ranges per file ("21-7e a0-ff 131 ..."). */
export const COVERAGE: Record<FontSubset, string> = {
  latin:
    '21-7e a0-ff 131 152-153 2bc 2c6 2da 2dc 300-301 303 309 323 2002 2009 200b 2013-2014 2018-201a 201c-201e ' +
    '2022 2026 2032-2033 2039-203a 2044 20ac 2122 2212 feff fffd',
  'latin-ext':
    'a0 100-130 132-151 154-17f 18f 192 1a0-1a1 1af-1b0 1f0 1fa-1ff 218-21b 237 259 2bc 2c7 2c9 2dd 2f3 300-301 ' +
    '303 309 323 1e00-1e01 1e3e-1e3f 1e80-1e85 1e9e 1ef2-1ef9 2020 20a3-20a4 20a6-20ab 20b1 20b9-20ba 20bc-20bd ' +
    '2113',
  vietnamese:
    'a0 102-103 110-111 128-129 168-169 1a0-1a1 1af-1b0 300-301 303 309 323 1ea0-1ef9 20ab',
  cyrillic:
    'a0 301 400-45f 490-491 4b0-4b1 2116',
  'cyrillic-ext':
    'a0 460-486 488-48f 492-4af 4b2-513',
  greek:
    'a0 384-38a 38c 38e-3a1 3a3-3ce 3d1-3d2 3d6',
  'greek-ext':
    'a0 1f4d',
  symbols:
    '23 2a 30-39 41-5a 61-7a a0 2022 215b-215e 25a0 25ca-25cb 25cf',
  math:
    '21-7e a0 a7 ac b1 d7 f7 303 391-3a1 3a3-3a9 3b1-3c9 3d1 3d6 2017 2032-2033 203c 2070 2074-208e 2105 2126 ' +
    '212e 2202 2206 220f 2211-2212 221a 221e 222b 2248 2260 2264-2265 25ca',
  arabic:
    'a0 600-6ff 750-77f 870-88e 890-891 898-8e1 8e3-8ff 200c-200e 2010-2011 204f 2e41 fb50-fbc2 fbd3-fd8f ' +
    'fd92-fdc7 fdcf fdf0-fdff fe70-fe74 fe76-fefc feff 10efd-10eff',
  devanagari:
    'a0 2bc 900-97f 1cd0-1cf6 1cf8-1cf9 200b-200d 20b9 20f0 25cc a830-a839 a8e0-a8ff 11b00-11b09',
  bengali:
    'a0 2bc 951-952 964-965 980-983 985-98c 98f-990 993-9a8 9aa-9b0 9b2 9b6-9b9 9bc-9c4 9c7-9c8 9cb-9ce 9d7 ' +
    '9dc-9dd 9df-9e3 9e6-9fe 1cd0 1cd2 1cd5-1cd6 1cd8 1ce1 1cea 1ced 1cf2 1cf5-1cf7 200b-200d 20b9 25cc a8f1',
  malayalam:
    'a0 307 323 951-952 964-965 d00-d0c d0e-d10 d12-d44 d46-d48 d4a-d4f d54-d63 d66-d7f 1cda 200b-200d 20b9 25cc ' +
    'a830-a832',
  tamil:
    'a0 964-965 b82-b83 b85-b8a b8e-b90 b92-b95 b99-b9a b9c b9e-b9f ba3-ba4 ba8-baa bae-bb9 bbe-bc2 bc6-bc8 ' +
    'bca-bcd bd0 bd7 be6-bfa 200b-200d 20b9 25cc',
  'emoji-0':
    'fe0e-fe0f 1f1e6-1f1ff',
  'emoji-1':
    '200d 2620 26a7 fe0e-fe0f 1f308 1f38c 1f3c1 1f3f3-1f3f4 1f6a9 e0062-e0063 e0065 e0067 e006c e006e e0073-e0074 ' +
    'e0077 e007f',
  'emoji-2':
    '23 2a 30-39 a9 ae 200d 203c 2049 20e3 2122 2139 2194-2199 21a9-21aa 23cf 23e9-23ef 23f8-23fa 24c2 25aa-25ab ' +
    '25b6 25c0 25fb-25fe 2611 2622-2623 2626 262a 262e-262f 2638 2640 2642 2648-2653 2660 2663 2665-2666 2668 ' +
    '267b 267e-267f 2695 269b-269c 26a0 26a7 26aa-26ab 26ce 26d4 2705 2714 2716 271d 2721 2733-2734 2747 274c ' +
    '274e 2753-2755 2757 2764 2795-2797 27a1 27b0 27bf 2934-2935 2b05-2b07 2b1b-2b1c 2b55 3030 303d 3297 3299 ' +
    'fe0e-fe0f 1f170-1f171 1f17e-1f17f 1f18e 1f191-1f19a 1f201-1f202 1f21a 1f22f 1f232-1f23a 1f250-1f251 1f310 ' +
    '1f3a6 1f3b5-1f3b6 1f3bc 1f3e7 1f441 1f499-1f49c 1f49f-1f4a0 1f4ac-1f4ad 1f4b1-1f4b2 1f4b9 1f4db 1f4f2-1f4f6 ' +
    '1f500-1f507 1f515 1f518-1f524 1f52f-1f53d 1f549 1f54e 1f5a4 1f5e8 1f5ef 1f6ab 1f6ad-1f6b1 1f6b3 1f6b7-1f6bc ' +
    '1f6be 1f6c2-1f6c5 1f6d0-1f6d1 1f6d7 1f6dc 1f7e0-1f7eb 1f7f0 1f90d-1f90e 1f9d1-1f9d2 1f9e1 1fa75-1fa77 1faaf',
  'emoji-3':
    '200d 231a-231b 2328 23f0-23f3 2602 260e 2692 2694 2696-2697 2699 26b0-26b1 26cf 26d1 26d3 2702 2709 270f ' +
    '2712 fe0e-fe0f 1f302 1f321 1f392-1f393 1f3a9 1f3bd 1f3ee 1f3f7 1f3fa 1f451-1f462 1f484 1f489-1f48a ' +
    '1f48c-1f48e 1f4a1 1f4a3 1f4a5 1f4b0 1f4b3-1f4b8 1f4bb-1f4da 1f4dc-1f4f1 1f4ff 1f508-1f514 1f516-1f517 ' +
    '1f526-1f529 1f52c-1f52e 1f550-1f567 1f56f-1f570 1f576 1f587 1f58a-1f58d 1f5a5 1f5a8 1f5b1-1f5b2 1f5c2-1f5c4 ' +
    '1f5d1-1f5d3 1f5dc-1f5de 1f5e1 1f5f3 1f6aa 1f6ac 1f6bd 1f6bf 1f6c1 1f6cb 1f6cd-1f6cf 1f6d2 1f6e0-1f6e1 1f6f0 ' +
    '1f97b-1f97f 1f9af 1f9ba 1f9e2-1f9e6 1f9ea-1f9ec 1f9ee-1f9f4 1f9f7-1f9ff 1fa71-1fa74 1fa79-1fa7b 1fa86 ' +
    '1fa8e-1fa8f 1fa91-1fa93 1fa96 1fa99-1faa0 1faa2-1faa7 1faaa-1faae',
  'emoji-4':
    '265f 26bd-26be 26f3 26f8 fe0e-fe0f 1f004 1f0cf 1f380-1f384 1f386-1f38b 1f38d-1f391 1f396-1f397 1f399-1f39b ' +
    '1f39e-1f39f 1f3a3-1f3a5 1f3a7-1f3a9 1f3ab-1f3b4 1f3b7-1f3bb 1f3bd-1f3c0 1f3c5-1f3c6 1f3c8-1f3c9 1f3cf-1f3d3 ' +
    '1f3f8-1f3f9 1f47e 1f4e2 1f4f7-1f4fd 1f52b 1f579 1f58c-1f58d 1f5bc 1f6f7 1f6f9 1f6fc 1f93f 1f941 1f945 ' +
    '1f947-1f94f 1f9e7-1f9e9 1f9f5-1f9f6 1fa70-1fa71 1fa80-1fa81 1fa83-1fa85 1fa87-1fa8a 1fa94-1fa95 1fa97-1fa98 ' +
    '1faa1 1faa9 1fadf',
  'emoji-5':
    '2693 26e9-26ea 26f1-26f2 26f4-26f5 26fa 26fd 2708 fe0e-fe0f 1f301 1f303 1f306-1f307 1f309 1f310 1f3a0-1f3a2 ' +
    '1f3aa 1f3cd-1f3ce 1f3d5 1f3d7-1f3db 1f3df-1f3e6 1f3e8-1f3ed 1f3ef-1f3f0 1f488 1f492 1f4ba 1f54b-1f54d ' +
    '1f5fa-1f5ff 1f680-1f6a2 1f6a4-1f6a8 1f6b2 1f6d1 1f6d5-1f6d6 1f6dd-1f6df 1f6e2-1f6e5 1f6e9 1f6eb-1f6ec ' +
    '1f6f3-1f6f6 1f6f8 1f6fa-1f6fb 1f9bc-1f9bd 1f9ed 1f9f3 1fa7c',
  'emoji-6':
    '200d 2615 fe0e-fe0f 1f32d-1f330 1f336 1f33d 1f344-1f37f 1f382 1f52a 1f7e9 1f7eb 1f942-1f944 1f950-1f96f ' +
    '1f99e 1f9aa 1f9c0-1f9cb 1fad0-1fadc',
  'emoji-7':
    '200d 2600-2601 2603-2604 2614 2618 26a1 26c4-26c5 26c8 26f0 2728 2744 2b1b 2b50 fe0e-fe0f 1f300 1f304-1f305 ' +
    '1f308 1f30a-1f30f 1f311-1f321 1f324-1f32c 1f331-1f335 1f337-1f33c 1f33e-1f344 1f3d4 1f3d6 1f3dc-1f3de 1f3f5 ' +
    '1f400-1f43f 1f490 1f4a7 1f4ae 1f525 1f54a 1f573 1f577-1f578 1f648-1f64a 1f6d8 1f940 1f980-1f9ae 1f9ba 1fa90 ' +
    '1faa8 1fab0-1fabf 1facd-1facf 1fae7',
  'emoji-8':
    '200d 2640 2642 2695-2696 26f7 26f9 2708 2764 27a1 fe0e-fe0f 1f33e 1f373 1f37c 1f384-1f385 1f393 1f3a4 1f3a8 ' +
    '1f3c2-1f3c4 1f3c7 1f3ca-1f3cc 1f3eb 1f3ed 1f3fb-1f3ff 1f430 1f466-1f469 1f46b-1f478 1f47c 1f481-1f483 ' +
    '1f486-1f487 1f48b 1f48f 1f491 1f4bb-1f4bc 1f527 1f52c 1f574-1f575 1f57a 1f645-1f647 1f64b 1f64d-1f64e 1f680 ' +
    '1f692 1f6a3 1f6b4-1f6b6 1f6c0 1f6cc 1f91d 1f926 1f930-1f931 1f934-1f93a 1f93c-1f93e 1f977 1f9af-1f9b3 ' +
    '1f9b8-1f9b9 1f9bc-1f9bd 1f9cc-1f9cf 1f9d1-1f9df 1fa70 1fa82 1fac3-1fac5 1fac8 1faef',
  'emoji-9':
    '200d 2194-2195 2603 261d 2620 2639-263a 2665 26a1 26c4 270a-270d 2728 2763-2764 2b50 fe0e-fe0f 1f31a-1f31f ' +
    '1f32b 1f389-1f38a 1f3fb-1f3ff 1f440-1f450 1f463-1f465 1f479-1f47b 1f47d-1f480 1f485 1f48b-1f48c 1f493-1f49f ' +
    '1f4a2 1f4a4-1f4a6 1f4a8-1f4ab 1f4af 1f525 1f573 1f590 1f595-1f596 1f5a4 1f5e3 1f600-1f644 1f648-1f64a 1f64c ' +
    '1f64f 1f90c-1f925 1f927-1f92f 1f932-1f933 1f970-1f976 1f978-1f97a 1f9a0 1f9b4-1f9b7 1f9bb 1f9be-1f9bf 1f9d0 ' +
    '1f9e0-1f9e1 1fa75-1fa79 1fac0-1fac2 1fac6 1fae0-1fae6 1fae8-1faea 1faef-1fafa',
  'emoji-10':
    'fe0e-fe0f 1f6d9 1fa8b-1fa8d 1facc 1fadd 1faeb',
};

/** A coverage string as a sorted flat list [from0, to0, from1, to1, ...]. */
export function parseRanges(ranges: string): number[] {
  // Pairs lie flat: range i is at 2 * i (first code point) and 2 * i + 1 (last one, inclusive).
  // "21-7e a0" becomes [0x21, 0x7e, 0xa0, 0xa0]. inRanges counts on this even length.
  const out: number[] = [];
  // Exactly one space must separate the parts, also where a COVERAGE entry is put together from
  // several literals. Without the space at the end of a literal, "201c-201e" and "2022" would fuse
  // into one range reaching up to 0x201e2022. A doubled space would give an empty part, which
  // parses to NaN, and inRanges answers true for whatever code point its search compares with a
  // NaN pair.
  for (const part of ranges.split(' ')) {
    // -1 for a single code point such as "131", which has no dash.
    const dash = part.indexOf('-');
    // The radix is needed because the numbers carry no 0x prefix: "21" means 0x21 (33), and would
    // otherwise be read as decimal 21.
    const from = parseInt(dash < 0 ? part : part.slice(0, dash), 16);
    // A single code point becomes a range of length one, so the search needs no second case: "131"
    // gives the pair 0x131, 0x131.
    const to = dash < 0 ? from : parseInt(part.slice(dash + 1), 16);
    // Pairs are appended in the order of the string, neither sorted nor merged. The ascending
    // order that inRanges needs therefore has to be in the string already.
    out.push(from, to);
  }
  // fonts.ts parses each file's string once, when the module loads, and keeps the lists in the
  // order of SUBSETS, so that a file's index there also finds its ranges.
  return out;
}

/**
 * Binary search over the pairs of a parseRanges list, which must be ascending and free of
 * overlaps. Both ends of a range belong to it. An empty list gives false, because hi starts at -1
 * and the loop does not run. facesNeeded asks this for file after file and character after
 * character, hence a search by halves instead of a walk through the ranges.
 */
export function inRanges(flat: number[], cp: number): boolean {
  let lo = 0;
  // lo and hi number pairs, not array elements: a list of four numbers has the pairs 0 and 1, so
  // hi starts at 1.
  let hi = flat.length / 2 - 1;
  // Throughout the loop, the pairs before lo end below cp and the pairs after hi start above it,
  // so a match can only lie from lo to hi. Each round moves one bound past mid, so the loop ends.
  while (lo <= hi) {
    // The shift rounds down to a whole pair number: lo 0 and hi 1 give 0.
    const mid = (lo + hi) >> 1;
    // For 0x80 in [0x21, 0x7e, 0xa0, 0xff], pair 0 ends at 0x7e, so lo becomes 1; pair 1 starts at
    // 0xa0, so hi becomes 0 and the loop ends without a match. 0x7e itself is neither below nor
    // above pair 0 and is found at once.
    if (cp < flat[2 * mid]!) hi = mid - 1;
    else if (cp > flat[2 * mid + 1]!) lo = mid + 1;
    else return true;
  }
  // cp lies in a gap or beyond either end. The space (0x20) ends here too, since the lists begin
  // at 0x21; fileHas in fonts.ts answers for it before it asks.
  return false;
}
