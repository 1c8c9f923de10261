/**
 * Type declarations that let TypeScript code, such as the test, import android-web.mjs with
 * checking.
 */
export const ANDROID_WEB_DIR: string;
export const POLICY_FILE: string;
export function metaPolicy(policy: string): string;
export function withPolicyMeta(html: string, policy: string): string;
export function stageAndroidWeb(from: string, to: string): void;
