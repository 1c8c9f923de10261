// The web build's own steps, as a Vite plugin: the server origin a build may
// talk to is checked before anything is built, the served files are written
// compressed beside themselves (.br and .gz, for servers that send a
// precompressed file as is), and the page's Content Security Policy is
// written to dist/content-security-policy.txt for the web server to send.

import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Written into the build's output folder; the stand-in sends it with every page. */
export const CSP_FILE = 'content-security-policy.txt';

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The origin VITE_API_ORIGIN names, or undefined when it is empty (the app
 * then talks to the origin it is served from). Throws, with the reason, for
 * anything but an https origin or an http one on a loopback address: the
 * app refuses any other at start and would show an empty page.
 */
export function checkedApiOrigin(raw: string | undefined): string | undefined {
  const text = (raw ?? '').trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VITE_API_ORIGIN "${text}" is not a URL; give the server's origin, e.g. https://sales.example.com`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(
      `VITE_API_ORIGIN "${text}" is not an https origin: the app refuses to send its sign-in token in the clear ` +
        '(plain http is accepted for 127.0.0.1, localhost and [::1] only)',
    );
  }
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(`VITE_API_ORIGIN "${text}" must be an origin only (scheme, host and port, without /api or any path): ${url.origin}`);
  }
  return url.origin;
}

/** The page's policy: its own origin for everything, plus the server's origin for requests. */
export function contentSecurityPolicy(apiOrigin: string | undefined): string {
  const connect = apiOrigin ? `'self' ${apiOrigin}` : `'self'`;
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // MUI writes its styles into <style> elements at run time.
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob:`,
    `font-src 'self' data:`,
    `connect-src ${connect}`,
    // The PDF preview shows the document from a blob: URL.
    `frame-src 'self' blob:`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.map', '.txt', '.webmanifest', '.ttf']);

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else out.push(path);
  }
  return out;
}

/** Writes `<file>.br` and `<file>.gz` beside every text file of `dir` that shrinks by it. */
export async function precompress(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const raw = await readFile(file);
      if (raw.length < 512) return;
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
            [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzipAsync(raw, { level: 9 }),
      ]);
      if (br.length < raw.length) await writeFile(`${file}.br`, br);
      if (gz.length < raw.length) await writeFile(`${file}.gz`, gz);
    }),
  );
}

export function webBuild(): Plugin {
  let config: ResolvedConfig;
  let apiOrigin: string | undefined;
  return {
    name: 'korvu-web-build',
    configResolved(resolved) {
      config = resolved;
      apiOrigin = checkedApiOrigin(resolved.env.VITE_API_ORIGIN as string | undefined);
    },
    async writeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      await writeFile(join(outDir, CSP_FILE), contentSecurityPolicy(apiOrigin) + '\n');
      await precompress(outDir);
    },
  };
}
