// What strict readers check in a finished file: every embedded font program
// passes OpenType's own checks (ots-sanitize), the trailer names the file by
// an /ID, and /Info says who made it, when, and what it is.

import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { fontPrograms, otsComplaints, withTempFile } from '../pdf-test-support';
import { PdfWriter, PRODUCER } from './pdf-writer';
import { loadTestFontBook } from './test-fonts';

const book = loadTestFontBook();

async function sample(title: string): Promise<Uint8Array> {
  const w = new PdfWriter(book, { title, creator: 'Korvu Varnel', created: new Date(2027, 0, 5, 9, 30, 15) });
  w.addPage(595.28, 841.89);
  const lines = ['Sales entries Zoë Łukasz 1,234.50', 'حساب بنك الخليج ٤٥٦٧', 'مُحَمَّد نَبِيل', 'Κώστας Νίκου', 'Ольга 👍'];
  lines.forEach((t, i) => w.text(book.shapeLine(t, i % 2 === 1, 12), 40, 60 + i * 24, [0, 0, 0]));
  return w.finish();
}

function pdfinfo(bytes: Uint8Array): string {
  return withTempFile(bytes, 'doc.pdf', (path) => execFileSync('pdfinfo', ['-isodates', path], { encoding: 'utf8', env: { ...process.env, TZ: 'UTC' } }));
}

describe('a finished file', () => {
  it('embeds font programs that pass ots-sanitize, one per face and weight used', async () => {
    const fonts = fontPrograms(await sample('Cash Entry Report'));
    // Roboto (Latin, Greek, Cyrillic) and Noto Sans Arabic, each in both weights where drawn.
    expect(fonts.length).toBeGreaterThanOrEqual(5);
    for (const f of fonts) {
      expect(otsComplaints(f)).toBe('');
      // A TrueType sfnt (version 1.0), not fontkit's 'true'.
      expect(new DataView(f.buffer, f.byteOffset).getUint32(0)).toBe(0x00010000);
    }
  });

  it('has an /ID in its trailer and /Title, /Producer and /CreationDate in /Info', async () => {
    const bytes = await sample('DAILY SALES ENTRY REPORT');
    const tail = new TextDecoder('latin1').decode(bytes.subarray(bytes.length - 300));
    expect(tail).toMatch(/\/ID \[<([0-9A-F]{32})> <\1>\]/);
    const info = pdfinfo(bytes);
    expect(info).toMatch(/^Title:\s+DAILY SALES ENTRY REPORT$/m);
    expect(info).toMatch(new RegExp(`^Producer:\\s+${PRODUCER}$`, 'm'));
    expect(info).toMatch(/^Creator:\s+Korvu Varnel$/m);
    // The local time it was made, with its offset from UTC.
    const created = /\/CreationDate \((D:[^)]*)\)/.exec(new TextDecoder('latin1').decode(bytes))?.[1];
    expect(created).toMatch(/^D:20270105093015(Z|[+-]\d\d'\d\d')$/);
    expect(info).toMatch(/^CreationDate:\s+2027-01-0[45]T/m);
    // Another document, another identifier.
    const other = new TextDecoder('latin1').decode((await sample('CASH ENTRY REPORT')).slice(-300));
    expect(/\/ID \[<(\w+)>/.exec(other)?.[1]).not.toBe(/\/ID \[<(\w+)>/.exec(tail)?.[1]);
  });
});
