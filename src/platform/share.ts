// Share sheet: plain text with a subject, or files with a text. In the
// browser the app shows its own sheet (see web-surface.ts).

import { baseName, fileUrl, readFileBytes } from './files';
import { blobOf, isCancellation, isNative, mimeType } from './native';
import { webSurface } from './web-surface';

async function nativeShare(options: { text?: string; title?: string; files?: string[] }): Promise<void> {
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share(options);
  } catch (e) {
    if (!isCancellation(e)) throw e;
  }
}

export async function shareText(text: string, subject?: string): Promise<void> {
  if (isNative()) return nativeShare({ text, title: subject });
  webSurface.emit(subject === undefined ? { kind: 'share-text', text } : { kind: 'share-text', text, subject });
}

/** Shares files written with files.ts, each under its own file name. */
export async function shareFiles(paths: string[], text?: string): Promise<void> {
  if (isNative()) return nativeShare({ files: paths.map(fileUrl), text });
  const files: { name: string; blob: Blob }[] = [];
  for (const path of paths) {
    const bytes = await readFileBytes(path);
    if (!bytes) throw new Error(`File not found: ${path}`);
    const name = baseName(path);
    files.push({ name, blob: blobOf(bytes, mimeType(name)) });
  }
  webSurface.emit(text === undefined ? { kind: 'share-files', files } : { kind: 'share-files', files, text });
}
