/*
 * Pins the exact output of `fileNameSafe`: separators, reserved marks and invisible characters
 * become "_" first, then leading dots and blanks go, so "../Q1" passes through ".._Q1" and ends as
 * "_Q1".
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
    ['Invoice\u202egpj.exe', 'Invoice_gpj.exe'],
    ['\u2067فرع\u2069 \u200eدبي\u061c', '_فرع_ _دبي_'],
    ['a\u200db\u00adc\u2028d\u2029e\ufeff', 'a_b_c_d_e_'],
  ])('%j becomes %j', (name, safe) => {
    expect(fileNameSafe(name)).toBe(safe);
  });
});
