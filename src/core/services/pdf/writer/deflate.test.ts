/*
 * Checks that zlibStream's native and fflate branches both yield a zlib stream that fflate
 * inflates to the original bytes.
 */
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { zlibStream } from './deflate';

describe('zlibStream', () => {
  const content = new TextEncoder().encode('BT\n1 0 0 1 31 784.34 Tm\n/F2 8 Tf\n[<0011001800020001>9.277<000a0007>] TJ\n'.repeat(500));
  it.each([
    ['the native compressor', true],
    ['fflate, where there is none', false],
  ])('gives a zlib stream that inflates back to the input with %s', async (_, useNative) => {
    // Passing useNative overrides the module-wide setting, so each case picks its own branch;
    // level 4 matters only to fflate.
    const packed = await zlibStream(content, 4, useNative);
    expect(packed[0]! & 0x0f).toBe(8); // zlib header: deflate
    expect(packed.length).toBeLessThan(content.length / 10);
    expect(unzlibSync(packed)).toEqual(content);
  });
});
