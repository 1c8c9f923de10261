/**
 * Types the .mjs functions for TypeScript; writeAndroidVersion returns the written file's path.
 */
export function androidVersion(version: string): { name: string; code: number };
export function writeAndroidVersion(androidDir: string, version: string): string;
