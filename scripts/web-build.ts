// The web build's own steps, as a Vite plugin: the server origin a build may
// talk to is checked before anything is built, the served files are written
// compressed beside themselves (.br and .gz, for servers that send a
// precompressed file as is), and the page's Content Security Policy is
// written to dist/content-security-policy.txt for the web server to send.
// The scripts that run from the page's load to the dashboard's figures are
// marked for eager compilation, so that the browser compiles them while it
// streams them in instead of function by function on the main thread.

import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { OutputBundle, OutputChunk } from 'rolldown';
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

/**
 * The page's policy: its own origin for everything, plus the server's origin
 * for requests and images. Logos may also live on any https host (the storage
 * a server links its uploads to).
 */
export function contentSecurityPolicy(apiOrigin: string | undefined): string {
  const connect = apiOrigin ? `'self' ${apiOrigin}` : `'self'`;
  const img = apiOrigin ? `'self' data: blob: ${apiOrigin} https:` : `'self' data: blob: https:`;
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    // MUI writes its styles into <style> elements at run time.
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${img}`,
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

/** Chromium's hint that every function of the file runs soon after it loads: compile it all at once. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks to compile eagerly: the entry chunks, the chunks whose own module is one of
 * `lazyModules` (ids ending so), and what those import statically.
 */
function eagerChunks(bundle: OutputBundle, lazyModules: readonly string[]): OutputChunk[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const picked = new Set<OutputChunk>();
  const add = (c: OutputChunk | undefined) => {
    if (!c || picked.has(c)) return;
    picked.add(c);
    for (const f of c.imports) add(byFile.get(f));
  };
  for (const c of chunks) {
    const own = c.facadeModuleId?.replace(/\\/g, '/') ?? '';
    if (c.isEntry || lazyModules.some((m) => own.endsWith(m))) add(c);
  }
  return [...picked];
}

/** Puts the hint before the written chunk's first line, and its source map (if any) one line down. */
async function markForEagerCompile(outDir: string, chunk: OutputChunk): Promise<void> {
  const file = join(outDir, chunk.fileName);
  const code = await readFile(file, 'utf8');
  if (code.startsWith(EAGER_COMPILE_HINT)) return;
  await writeFile(file, EAGER_COMPILE_HINT + code);
  const mapFile = `${file}.map`;
  const map = await readFile(mapFile, 'utf8').catch(() => null);
  if (map === null) return;
  const json = JSON.parse(map) as { mappings: string };
  json.mappings = ';' + json.mappings;
  await writeFile(mapFile, JSON.stringify(json));
}

export interface WebBuildOptions {
  /** Modules loaded with `import()` on the way to the first screen after sign-in. */
  eagerLazyModules?: readonly string[];
}

export function webBuild(options: WebBuildOptions = {}): Plugin {
  let config: ResolvedConfig;
  let apiOrigin: string | undefined;
  return {
    name: 'korvu-web-build',
    configResolved(resolved) {
      config = resolved;
      apiOrigin = checkedApiOrigin(resolved.env.VITE_API_ORIGIN as string | undefined);
    },
    // On the written files: Vite's own output steps may still put code before a chunk's first line.
    async writeBundle(_output, bundle) {
      const outDir = resolve(config.root, config.build.outDir);
      await Promise.all(eagerChunks(bundle, options.eagerLazyModules ?? []).map((c) => markForEagerCompile(outDir, c)));
      await writeFile(join(outDir, CSP_FILE), contentSecurityPolicy(apiOrigin) + '\n');
      await precompress(outDir);
    },
  };
}
