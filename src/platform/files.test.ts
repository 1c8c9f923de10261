/*
 * Exercises the map-backed file functions through one path: write, overwrite, read back, then a
 * missing name read as null.
 */
import { describe, expect, it } from 'vitest';
import { readFileBytes, temporaryDirectory, writeFileBytes, writeFileText } from './files';

describe('files (in-memory form)', () => {
  it('replaces a file of the same path and keeps its own copy of the bytes', async () => {
    const path = `${await temporaryDirectory()}/Sales_Summary.csv`;
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    await writeFileBytes(path, bytes);
    // The map holds a slice, so changing the caller's array after the write must not alter the
    // file.
    bytes[0] = 9;
    expect(await readFileBytes(path)).toEqual(new Uint8Array([1, 2, 3, 4, 5]));

    await writeFileText(path, 'Branch,Sales\né,1\n');
    expect(new TextDecoder().decode((await readFileBytes(path))!)).toBe('Branch,Sales\né,1\n');
    expect(await readFileBytes(`${await temporaryDirectory()}/missing.csv`)).toBeNull();
  });
});
