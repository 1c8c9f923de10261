/*
 * Tells the native app from the browser, converts bytes to base64 and back, and builds typed
 * blobs. File sharing chains two of the helpers: mimeType picks a type from the file name and
 * blobOf attaches it to the bytes.
 */
import { Capacitor } from '@capacitor/core';

/** True inside the Android app, false in a browser or under Node. */
export const isNative = (): boolean => Capacitor.isNativePlatform();

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes one argument per byte and engines cap the argument count, so the bytes go in
  // slices of 32768: 70000 bytes take three rounds.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Dismissing a device dialog rejects with a "... canceled" message; that is no failure. */
export const isCancellation = (e: unknown): boolean => e instanceof Error && /cancel/i.test(e.message);

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
  txt: 'text/plain',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

export function mimeType(fileName: string): string {
  // The last dot decides: "a.b.CSV" gives text/csv, while "README" or an unlisted extension gets
  // the octet-stream default.
  const dot = fileName.lastIndexOf('.');
  return (dot >= 0 && MIME_TYPES[fileName.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

export const blobOf = (bytes: Uint8Array, type: string): Blob => new Blob([bytes.slice()], { type });
