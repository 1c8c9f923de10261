// For tests: the checks of qpdf and pdffonts on finished files.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Gives a command line tool the bytes as a file. `read` has to finish synchronously, because the
 * directory is deleted as soon as it returns or throws.
 */
function withFile<T>(bytes: Uint8Array, read: (path: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'pdfw-'));
  const path = join(dir, 'doc.pdf');
  try {
    writeFileSync(path, bytes);
    return read(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** qpdf's verdict; throws with qpdf's output when it finds errors or warnings. */
export function qpdfCheck(bytes: Uint8Array): string {
  // `execFileSync` throws on a non-zero exit status, so a returned string means qpdf exited with
  // 0.
  return withFile(bytes, (path) => execFileSync('qpdf', ['--check', path], { encoding: 'utf8' }));
}

export interface PdfFontRow {
  name: string;
  type: string;
  encoding: string;
  embedded: boolean;
  subset: boolean;
  unicode: boolean;
}

/** pdffonts' table. */
export function pdfFonts(bytes: Uint8Array): PdfFontRow[] {
  const out = withFile(bytes, (path) => execFileSync('pdffonts', [path], { encoding: 'utf8' }));
  // The first two lines are the column titles and the dashes below them.
  return out
    .split('\n')
    .slice(2)
    .filter((l) => l.trim())
    .map((l) => {
      // A type can hold single blanks, as in "CID TrueType", so it ends only at a run of two or
      // more.
      const m = /^(\S+)\s+(.+?)\s{2,}(\S+)\s+(yes|no)\s+(yes|no)\s+(yes|no)\s+\d+\s+\d+\s*$/.exec(l);
      if (!m) throw new Error(`pdffonts line not understood: ${l}`);
      return { name: m[1]!, type: m[2]!, encoding: m[3]!, embedded: m[4] === 'yes', subset: m[5] === 'yes', unicode: m[6] === 'yes' };
    });
}
