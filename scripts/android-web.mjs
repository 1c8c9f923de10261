// The web app as the Android package carries it: dist/ without the .br and .gz
// copies that the build writes beside its files for web servers (the app's
// WebView reads the plain files from the package and never asks for them),
// and with the page's Content Security Policy inside index.html. In the
// package no web server sends the policy as a header (Capacitor's local
// server sends none), so index.html carries it as a meta element, made from
// the policy the build wrote for its server origin; the file itself stays out.
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** Where the staged copy goes; capacitor.config.ts names it as the web directory. */
export const ANDROID_WEB_DIR = 'dist-android';

/** The build's policy file (web-build.ts writes it as CSP_FILE). */
export const POLICY_FILE = 'content-security-policy.txt';

/** Directives a policy in a meta element cannot carry: the browser ignores them there. */
const HEADER_ONLY = ['frame-ancestors', 'report-uri', 'sandbox'];

/** Whether a file of the build is a precompressed copy of another. */
function isCompressedCopy(path) {
  return /\.(br|gz)$/i.test(path);
}

/** The policy as a meta element may state it: the header-only directives left out. */
export function metaPolicy(policy) {
  return policy
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !HEADER_ONLY.includes(d.split(/\s+/)[0].toLowerCase()))
    .join('; ');
}

/**
 * `html` with the policy as the first element after the charset declaration,
 * so that it governs every script, style and link of the page. (Where the
 * WebView cannot add Capacitor's bridge script at the document's start, the
 * local server writes it inline right after "<head>", before this element,
 * which leaves it to run.)
 */
export function withPolicyMeta(html, policy) {
  const content = metaPolicy(policy).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  const head = /<head[^>]*>/i.exec(html);
  const at = charset ?? head;
  if (!at) throw new Error('index.html has no <head> to put the Content Security Policy in');
  const end = at.index + at[0].length;
  const indent = charset ? (/\n([ \t]*)$/.exec(html.slice(0, at.index))?.[1] ?? '') : '';
  return `${html.slice(0, end)}\n${indent}${meta}${html.slice(end)}`;
}

/** Replaces `to` with a copy of the built app in `from`, for the package. */
export function stageAndroidWeb(from, to) {
  if (!existsSync(join(from, 'index.html'))) throw new Error(`no built app in ${from}: run \`npm run build\` first`);
  const policyFile = join(from, POLICY_FILE);
  if (!existsSync(policyFile)) throw new Error(`no ${POLICY_FILE} in ${from}: build the app again with \`npm run build\``);
  const policy = readFileSync(policyFile, 'utf8').trim();
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true, filter: (src) => !isCompressedCopy(src) && !(basename(src) === POLICY_FILE && src === policyFile) });
  const index = join(to, 'index.html');
  writeFileSync(index, withPolicyMeta(readFileSync(index, 'utf8'), policy));
}
