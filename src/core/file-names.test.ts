/*
 * Checks that `fileNameSafe` replaces refused characters before it strips leading dots and blanks:
 * "../Q1" turns into ".._Q1" and then "_Q1".
 */
import { describe, expect, it } from 'vitest';
import { fileNameSafe } from './file-names';

describe('file names from server text', () => {
  it.each([
    ['../Q1', '_Q1'],
    ['..\\..\\etc', '_.._etc'],
    ['.hidden', 'hidden'],
    [' . .Dubai', 'Dubai'],
    ['...', ''],
    ['Al Noor - Dubai.', 'Al Noor - Dubai.'],
    ['a:b*c?"d"<e>|f\u0007', 'a_b_c__d__e__f_'],
  ])('%j becomes %j', (name, safe) => {
    expect(fileNameSafe(name)).toBe(safe);
  });
});
