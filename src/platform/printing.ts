// Print and preview of finished PDF documents. Android prints through the
// system print dialog (which also previews) and shares through the share
// sheet; both need the document as a file, so it is written to the cache
// directory first. In the browser the app shows its own preview or share
// sheet (see web-surface.ts).

import { fileUrl, temporaryDirectory, writeFileBytes } from './files';
import { blobOf, isCancellation, isNative } from './native';
import { shareFiles } from './share';
import { webSurface } from './web-surface';

const PDF = 'application/pdf';

/** Writes the document to the cache directory under a name that cannot leave it. */
async function cachePdf(bytes: Uint8Array, name: string): Promise<string> {
  let file = name.replace(/[/\\]/g, '_').replace(/^\.+/, '') || 'document';
  if (!/\.pdf$/i.test(file)) file += '.pdf';
  const path = `${await temporaryDirectory()}/${file}`;
  await writeFileBytes(path, bytes);
  return path;
}

/** Opens the print and preview dialog for the document. */
export async function previewPdf(bytes: Uint8Array, name: string): Promise<void> {
  if (!isNative()) {
    webSurface.emit({ kind: 'preview-pdf', name, blob: blobOf(bytes, PDF) });
    return;
  }
  const path = await cachePdf(bytes, name);
  const { Printer } = await import('@capgo/capacitor-printer');
  try {
    await Printer.printPdf({ path: fileUrl(path), name });
  } catch (e) {
    if (!isCancellation(e)) throw e;
  }
}

/** Hands the document to the share dialog under the file name. */
export async function sharePdf(bytes: Uint8Array, filename: string): Promise<void> {
  if (!isNative()) {
    webSurface.emit({ kind: 'share-files', files: [{ name: filename, blob: blobOf(bytes, PDF) }] });
    return;
  }
  await shareFiles([await cachePdf(bytes, filename)]);
}
