// zlib streams (FlateDecode) for the writer. The platform's own compressor
// (CompressionStream, native code) is several times faster than one in
// script and compresses as well as zlib's default level; fflate stands in
// where there is none.

import { zlibSync } from 'fflate';

let native = typeof CompressionStream === 'function';

/**
 * Whether to use the platform's compressor where there is one. The tests,
 * which write documents in Node, turn it off: Node's CompressionStream
 * has been seen to stall for good under the test runner.
 */
export function allowNativeDeflate(on: boolean): void {
  native = on && typeof CompressionStream === 'function';
}

/** `data` compressed as a zlib stream; `level` is fflate's, for where the native compressor is not used. */
export async function zlibStream(data: Uint8Array, level: 4 | 6, useNative = native): Promise<Uint8Array> {
  if (!useNative) return zlibSync(data, { level });
  const zlib = new CompressionStream('deflate');
  const input = zlib.writable.getWriter();
  // Written while the output is read: reading is what lets the input flow.
  const written = input.write(data as Uint8Array<ArrayBuffer>).then(() => input.close());
  const reader = zlib.readable.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  await written;
  return chunks.length === 1 ? chunks[0]! : concatBytes(chunks);
}

/** The chunks one after another in one array. */
export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  let total = 0;
  for (const c of chunks) total += c.length;
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
