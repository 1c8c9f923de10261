/*
 * Checks how a web build is configured and then served. The first groups call the origin check,
 * the policy builder and the encoding choice directly, and run one real Vite build that must fail.
 * The last group writes a small build into a temporary directory, compresses it and starts a
 * server on it, then compares the raw answers with the files written. Its tests share that
 * directory and server and only read from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkedApiOrigin, contentSecurityPolicy, CSP_FILE, precompress } from '../scripts/web-build';
import { pickEncoding, startStandIn, type StandIn } from './stand-in';

describe('the server origin a build accepts', () => {
  // Blank input counts as not configured. A port is kept and a trailing slash dropped, leaving a
  // bare origin; plain HTTP passes for the loopback hosts listed.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['https://sales.example.com', 'https://sales.example.com'],
    ['https://sales.example.com:8443/', 'https://sales.example.com:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:9000', 'http://localhost:9000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('%j -> %j', (raw, origin) => {
    expect(checkedApiOrigin(raw)).toBe(origin);
  });

  // A private network address is refused like a public one, as it is not loopback. A host without
  // a scheme fails earlier, when it is parsed as a URL.
  it.each([
    ['http://sales.example.com', /not an https origin/],
    ['http://192.168.1.20:8080', /not an https origin/],
    ['ftp://sales.example.com', /not an https origin/],
    ['sales.example.com', /is not a URL/],
    ['https://sales.example.com/api', /origin only/],
    ['https://sales.example.com/?x=1', /origin only/],
  ])('refuses %j', (raw, reason) => {
    expect(() => checkedApiOrigin(raw)).toThrow(reason);
  });

  it('stops the build before anything is written, with the reason', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'korvu-build-'));
    const before = process.env.VITE_API_ORIGIN;
    // The build runs in this process, so it sees the variable set here.
    process.env.VITE_API_ORIGIN = 'http://sales.example.com';
    try {
      await expect(
        build({ configFile: resolve(import.meta.dirname, '../vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } }),
      ).rejects.toThrow('VITE_API_ORIGIN "http://sales.example.com" is not an https origin');
    } finally {
      // Assigning undefined to a process.env key would store the text "undefined", so a variable
      // that was unset has to be deleted.
      if (before === undefined) delete process.env.VITE_API_ORIGIN;
      else process.env.VITE_API_ORIGIN = before;
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  it('lets the page reach its own origin and the configured server, nothing else', () => {
    const withServer = contentSecurityPolicy('https://sales.example.com');
    // The closing semicolon is part of the expected text: one more source at the end of the
    // directive would break the match.
    expect(withServer).toContain("connect-src 'self' https://sales.example.com;");
    expect(withServer).toContain("script-src 'self';");
    expect(withServer).toContain("default-src 'self';");
    expect(contentSecurityPolicy(undefined)).toContain("connect-src 'self';");
  });

  it('shows images of its own origin, the configured server and any https host', () => {
    expect(contentSecurityPolicy('http://127.0.0.1:8000')).toContain("img-src 'self' data: blob: http://127.0.0.1:8000 https:;");
    expect(contentSecurityPolicy(undefined)).toContain("img-src 'self' data: blob: https:;");
  });
});

describe('Accept-Encoding', () => {
  // Pretends that a compressed file exists for each encoding, so the header alone decides.
  const both = () => true;
  // The higher q wins, and br is preferred at equal weight. In the last row br is excluded by its
  // own q=0 although * would admit it, which leaves gzip at 0.1.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    ['*;q=0.1, br;q=0', 'gzip'],
  ])('%j -> %j', (accept, picked) => {
    expect(pickEncoding(accept, both)).toBe(picked);
  });

  it('sends only an encoding whose file was written', () => {
    expect(pickEncoding('gzip, br', (suffix) => suffix === '.gz')).toBe('gzip');
    expect(pickEncoding('br', (suffix) => suffix === '.gz')).toBeUndefined();
  });
});

describe('static files of a build', () => {
  // Runs while the tests are being collected, before beforeAll, so the hooks and tests can all use
  // the path.
  const dir = mkdtempSync(join(tmpdir(), 'korvu-dist-'));
  // The 1,200 repeated characters make the body compress well, which the size check of under a
  // quarter relies on.
  const page = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd.js"></script></head><body>${'<p>Korvu</p>'.repeat(100)}</body></html>`;
  const script = `console.log(${JSON.stringify('figures '.repeat(500))});`;
  let server: StandIn;

  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'assets/index-Ab12Cd.js'), script);
    // The line break belongs to the file only; the header is later compared with the policy
    // without it.
    writeFileSync(join(dir, CSP_FILE), contentSecurityPolicy('https://sales.example.com') + '\n');
    // Needs the page and script on disk already, since it makes the compressed copies from them.
    await precompress(dir);
    server = await startStandIn({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Node's fetch decodes bodies itself; a raw request shows what is sent.
  async function get(path: string, acceptEncoding?: string) {
    const { request } = await import('node:http');
    return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
      const req = request(server.url + path, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', fail);
      req.end();
    });
  }

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    [undefined, (b: Buffer) => b],
  ])('sends the page and its hashed script as %s', async (encoding, decode) => {
    const index = await get('/', encoding);
    expect(index.status).toBe(200);
    // For the undefined row this demands that the header is absent.
    expect(index.headers['content-encoding']).toBe(encoding);
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    // The page keeps its name across builds and must be revalidated; the hashed script may be kept
    // for 31,536,000 seconds, which is 365 days.
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(index.headers.vary).toBe('Accept-Encoding');
    expect(index.headers['content-security-policy']).toBe(contentSecurityPolicy('https://sales.example.com'));
    // The length must be that of the compressed bytes, not of the original page.
    expect(Number(index.headers['content-length'])).toBe(index.body.length);
    expect(decode(index.body).toString()).toBe(page);
    if (encoding) expect(index.body.length).toBeLessThan(page.length / 4);

    const js = await get('/assets/index-Ab12Cd.js', encoding);
    expect(js.headers['content-encoding']).toBe(encoding);
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(js.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(js.body).toString()).toBe(script);
  });

  it('answers an app route with the page, never cached for good, and a missing asset with 404', async () => {
    const route = await get('/dashboard', 'br');
    expect(route.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(route.body).toString()).toBe(page);
    expect((await get('/assets/index-Zz99.js', 'br')).status).toBe(404);
  });

  // A URL parser takes what follows a leading // as a host, and 99999 exceeds the highest port,
  // 65535, so parsing that path as a URL would throw. These must still be handled as plain paths.
  it.each([
    ['//', 200, page],
    ['//dashboard', 200, page],
    ['//host:99999/route', 200, page],
    ['//assets/index-Ab12Cd.js', 200, script],
    ['//assets/index-Zz99.js', 404, undefined],
  ])('serves %s like any other path', async (path, status, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    if (body !== undefined) expect(res.body.toString()).toBe(body);
  });
});
