// Temporary directory and file writing. Android writes to the app's cache
// directory; the browser and Node keep files in an in-memory directory.

import { base64ToBytes, bytesToBase64, isNative } from './native';

const WEB_TEMP = '/cache';
const webFiles = new Map<string, Uint8Array>();

const filesystem = () => import('@capacitor/filesystem');

export async function temporaryDirectory(): Promise<string> {
  if (!isNative()) return WEB_TEMP;
  const { Filesystem, Directory } = await filesystem();
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
}

/** Writes the file, replacing one of the same path. */
export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  if (!isNative()) {
    webFiles.set(path, bytes.slice());
    return;
  }
  const { Filesystem } = await filesystem();
  await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
}

/** Writes the text as UTF-8, replacing a file of the same path. */
export async function writeFileText(path: string, text: string): Promise<void> {
  if (!isNative()) {
    webFiles.set(path, new TextEncoder().encode(text));
    return;
  }
  const { Filesystem, Encoding } = await filesystem();
  await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8, recursive: true });
}

/** The file's bytes, or null when there is no such file. */
export async function readFileBytes(path: string): Promise<Uint8Array | null> {
  if (!isNative()) return webFiles.get(path)?.slice() ?? null;
  const { Filesystem } = await filesystem();
  try {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  } catch {
    return null;
  }
}

/** A file:// address for handing a written file to the share sheet or the printer. */
export function fileUrl(path: string): string {
  if (path.startsWith('file://')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The last part of a path. */
export const baseName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
