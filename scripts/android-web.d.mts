/**
 * Types the .mjs staging helpers for TypeScript; stageAndroidWeb replaces its target folder.
 */
export const ANDROID_WEB_DIR: string;
export function isCompressedCopy(path: string): boolean;
export function stageAndroidWeb(from: string, to: string): void;
