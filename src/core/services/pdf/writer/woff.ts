// Font files as PDF readers and OpenType's own checks want them.
//
// - sfntFromWoff: WOFF 1.0 to a plain TrueType file: the font packages ship
//   WOFF, and unpacking it here (zlib, with fflate) keeps fontkit's WOFF
//   reader, and the Brotli decoder it brings along for WOFF2, out of the
//   bundle.
// - repackSfnt: a TrueType file's tables written again as a valid sfnt
//   (version 1.0, tables sorted and 4-byte aligned, every checksum and
//   head.checkSumAdjustment computed), for the subsets fontkit writes, which
//   have none of that.

import { unzlibSync } from 'fflate';

const WOFF = 0x774f4646; // 'wOFF'
const TRUETYPE = 0x00010000;
const HEAD = 0x68656164; // 'head'

interface Table {
  tag: number;
  data: Uint8Array;
}

/** The sfnt inside a WOFF file; any other font file is returned as it is. */
export function sfntFromWoff(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 44 || view.getUint32(0) !== WOFF) return bytes;
  const flavor = view.getUint32(4);
  const numTables = view.getUint16(12);
  const tables: Table[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = view.getUint32(at);
    const offset = view.getUint32(at + 4);
    const compLength = view.getUint32(at + 8);
    const origLength = view.getUint32(at + 12);
    const stored = bytes.subarray(offset, offset + compLength);
    const data = compLength < origLength ? unzlibSync(stored) : stored;
    if (data.length !== origLength) throw new Error('Damaged WOFF table');
    tables.push({ tag, data });
  }
  return writeSfnt(flavor, tables);
}

function readTables(bytes: Uint8Array): Table[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const numTables = view.getUint16(4);
  const tables: Table[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = 12 + i * 16;
    const offset = view.getUint32(at + 8);
    tables.push({ tag: view.getUint32(at), data: bytes.subarray(offset, offset + view.getUint32(at + 12)) });
  }
  return tables;
}

const tag = (s: string): number => ((s.charCodeAt(0) << 24) | (s.charCodeAt(1) << 16) | (s.charCodeAt(2) << 8) | s.charCodeAt(3)) >>> 0;
const OS2 = tag('OS/2');
const NAME = tag('name');
const POST = tag('post');
const CMAP = tag('cmap');

/** A cmap that maps no character: the PDF names each glyph by its CID. */
const EMPTY_CMAP = new Uint8Array([0, 0, 0, 1, 0, 3, 0, 1, 0, 0, 0, 12, 0, 4, 0, 24, 0, 0, 0, 2, 0, 2, 0, 0, 0, 0, 0xff, 0xff, 0, 0, 0xff, 0xff, 0, 1, 0, 0]);

/** The post table of the original without glyph names (version 3.0). */
function postWithoutNames(post: Uint8Array | undefined): Uint8Array {
  const out = new Uint8Array(32);
  if (post && post.length >= 32) out.set(post.subarray(0, 32));
  new DataView(out.buffer).setUint32(0, 0x00030000);
  return out;
}

/**
 * The tables of a TrueType subset (as fontkit's subset encoder writes it)
 * in a valid sfnt, with the tables OpenType requires that the encoder leaves
 * out taken from the original file (OS/2, name; post without glyph names;
 * an empty cmap).
 */
export function repackSfnt(subset: Uint8Array, original: Uint8Array): Uint8Array {
  const tables = readTables(subset);
  const has = new Set(tables.map((t) => t.tag));
  const source = new Map(readTables(original).map((t) => [t.tag, t.data]));
  for (const t of [OS2, NAME]) {
    const data = source.get(t);
    if (!has.has(t) && data) tables.push({ tag: t, data });
  }
  if (!has.has(POST)) tables.push({ tag: POST, data: postWithoutNames(source.get(POST)) });
  if (!has.has(CMAP)) tables.push({ tag: CMAP, data: EMPTY_CMAP });
  return writeSfnt(TRUETYPE, tables);
}

function checksum(bytes: Uint8Array, from: number, length: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sum = 0;
  const end = from + ((length + 3) & ~3);
  for (let i = from; i < end; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

function writeSfnt(flavor: number, unsorted: Table[]): Uint8Array {
  const tables = unsorted.slice().sort((a, b) => a.tag - b.tag);
  const numTables = tables.length;
  let entrySelector = 0;
  while (1 << (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = (1 << entrySelector) * 16;
  let size = 12 + numTables * 16;
  for (const t of tables) size += (t.data.length + 3) & ~3;
  const out = new Uint8Array(size);
  const w = new DataView(out.buffer);
  w.setUint32(0, flavor);
  w.setUint16(4, numTables);
  w.setUint16(6, searchRange);
  w.setUint16(8, entrySelector);
  w.setUint16(10, numTables * 16 - searchRange);
  let offset = 12 + numTables * 16;
  let head = -1;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    out.set(t.data, offset);
    if (t.tag === HEAD && t.data.length >= 12) {
      head = offset;
      w.setUint32(offset + 8, 0);
    }
    w.setUint32(at, t.tag);
    w.setUint32(at + 4, checksum(out, offset, t.data.length));
    w.setUint32(at + 8, offset);
    w.setUint32(at + 12, t.data.length);
    offset += (t.data.length + 3) & ~3;
  });
  if (head >= 0) w.setUint32(head + 8, (0xb1b0afba - checksum(out, 0, size)) >>> 0);
  return out;
}
