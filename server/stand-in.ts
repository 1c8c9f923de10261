// The stand-in server: the built app and the REST API on one origin, with
// its data in memory. With `testControls` it also records every API request
// and answers the control endpoints under "/__stand-in/":
//
//   POST   /__stand-in/reset     demo data back to the seed; request log and faults cleared
//   GET    /__stand-in/requests  [{method, path, query, headers, body}] in arrival order
//   POST   /__stand-in/faults    {method?, path, status?, body?, delayMs?, drop?, storeFirst?}
//   GET    /__stand-in/faults    the faults in force
//   DELETE /__stand-in/faults    removes every fault
//   POST   /__stand-in/token     {username} -> {access}: a bearer token without signing in
//
// A fault applies to every request on exactly its path (any query; its
// method when given), the latest added first: it waits `delayMs`, then
// destroys the connection (`drop`), answers `status` with `body`, or, with
// neither, lets the request through. With `storeFirst` the API handles the
// request before all that, so a change is stored and its answer is then
// delayed, dropped or replaced: the answer a client never gets. Bearer
// tokens outlive a reset.

import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolve as resolveRoute, type ApiContext, type ApiReply } from './api';
import { ApiError } from './api-error';
import { localToday } from './dates';
import { CSP_FILE, contentSecurityPolicy } from '../scripts/web-build';
import { buildDemoData, type DemoData, type User } from './demo-data';
import { Lookup, type Json } from './views';

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  testControls?: boolean;
  /** The built app; dist/ of the project by default. */
  staticDir?: string;
  /**
   * The moment the stand-in's clock starts at, "yyyy-mm-dd" (noon) or
   * "yyyy-mm-ddThh:mm" in the machine's local time; the real time when left
   * out. STAND_IN_TODAY sets it for `npm start` and the tests.
   */
  today?: string;
}

/**
 * A clock that starts at a chosen local moment and runs on in real time, so
 * the demo data and every "today" of the replies stand on a day a test can
 * fix; without a start it is the machine's own clock.
 */
export class StandInClock {
  private offsetMs = 0;

  constructor(start?: string) {
    this.set(start);
  }

  /** Moves the clock to `start` (see StandInOptions.today), or back to real time. */
  set(start: string | undefined): void {
    this.offsetMs = start === undefined ? 0 : parseClockStart(start).getTime() - Date.now();
  }

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }
}

/** Why `text` is no clock start, or undefined when it is one. */
export function clockStartError(text: string): string | undefined {
  try {
    parseClockStart(text);
    return undefined;
  } catch (e) {
    return (e as Error).message;
  }
}

/** "yyyy-mm-dd" or "yyyy-mm-ddThh:mm[:ss]" as a local moment; throws on anything else. */
export function parseClockStart(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (m) {
    const [y, mo, d, h = '12', mi = '0', sec = '0'] = m.slice(1);
    const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec));
    if (at.getFullYear() === Number(y) && at.getMonth() === Number(mo) - 1 && at.getDate() === Number(d) && at.getHours() === Number(h)) return at;
  }
  throw new Error(`"${text}" is not a day (yyyy-mm-dd) or a local time (yyyy-mm-ddThh:mm)`);
}

export interface StandIn {
  /** Origin without a trailing "/", e.g. http://127.0.0.1:8080 */
  url: string;
  close(): Promise<void>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query string without "?". */
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** The API handles the request first (a change is stored); the fault then applies to its answer. */
  storeFirst?: boolean;
}

const MAX_BODY = 1 << 20;
const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../dist', import.meta.url));

// Signs in nobody: the context user of the open sign-in endpoint.
const GUEST: User = {
  id: 0,
  username: '',
  passwordHash: null,
  email: '',
  firstName: '',
  lastName: '',
  role: 'SHOP_STAFF',
  companyId: null,
  phoneNumber: null,
  assignedCompanyIds: [],
  assignedShopIds: [],
  canEnterSales: false,
  canEnterCashBalance: false,
  canViewReports: false,
  canApprove: false,
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The precompressed forms the build writes beside each file, best first. */
const ENCODINGS = { br: '.br', gzip: '.gz' } as const;
type Encoding = keyof typeof ENCODINGS;

/**
 * The best encoding that the request's Accept-Encoding allows (a q of 0
 * refuses; "*" stands for every encoding not named) and that a
 * precompressed file exists for; undefined for the file as it is.
 */
export function pickEncoding(accept: string | undefined, exists: (suffix: string) => boolean): Encoding | undefined {
  if (!accept) return undefined;
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const encoding of Object.keys(ENCODINGS) as Encoding[]) {
    const q = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (q > bestQ && exists(ENCODINGS[encoding])) {
      best = encoding;
      bestQ = q;
    }
  }
  return best;
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        fail(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function sendJson(res: ServerResponse, status: number, body?: Json): void {
  if (res.destroyed || res.headersSent) return;
  if (status === 204 || body === undefined) {
    res.writeHead(status).end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) }).end(text);
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/**
 * A stand-in for `res` that keeps the answer written to it, to be sent to
 * `res` later (or never).
 */
function holdAnswer(res: ServerResponse): { res: ServerResponse; send(): void } {
  let status = 200;
  let headers: Record<string, string | number> = {};
  let body: string | Buffer | undefined;
  const held = {
    destroyed: false,
    headersSent: false,
    writeHead(s: number, h?: Record<string, string | number>) {
      status = s;
      headers = h ?? {};
      return held;
    },
    end(b?: string | Buffer) {
      body = b;
      return held;
    },
  };
  return {
    res: held as unknown as ServerResponse,
    send: () => void res.writeHead(status, headers).end(body),
  };
}

function validFault(value: unknown): Fault | string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'a fault is a JSON object';
  const f = value as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (f.method !== undefined && typeof f.method !== 'string') return '"method" must be a text';
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)) {
    return '"status" must be an HTTP status code';
  }
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0)) return '"delayMs" must be a number >= 0';
  if (f.drop !== undefined && typeof f.drop !== 'boolean') return '"drop" must be true or false';
  if (f.storeFirst !== undefined && typeof f.storeFirst !== 'boolean') return '"storeFirst" must be true or false';
  return {
    path: f.path,
    method: typeof f.method === 'string' ? f.method.toUpperCase() : undefined,
    status: f.status as number | undefined,
    body: f.body,
    delayMs: f.delayMs as number | undefined,
    drop: f.drop as boolean | undefined,
    storeFirst: f.storeFirst as boolean | undefined,
  };
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const testControls = opts.testControls ?? false;
  const staticDir = resolve(opts.staticDir ?? DEFAULT_STATIC_DIR);
  const clock = new StandInClock(opts.today);
  let data: DemoData = buildDemoData(clock.now());
  let lookup = new Lookup(data);
  const tokens = new Map<string, number>();
  let log: RecordedRequest[] = [];
  let faults: Fault[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  // The policy the build wrote for its server origin; a build without one gets the same-origin policy.
  const pagePolicy = (): string => {
    const written = resolve(staticDir, CSP_FILE);
    return existsSync(written) ? readFileSync(written, 'utf8').trim() : contentSecurityPolicy(undefined);
  };

  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  const issueToken = (user: User): string => {
    const token = randomBytes(24).toString('hex');
    tokens.set(token, user.id);
    return token;
  };

  function authenticate(req: IncomingMessage): User | ApiError {
    const header = req.headers.authorization;
    const m = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!m) return new ApiError(401, { detail: 'Authentication credentials were not provided.' });
    const id = tokens.get(m[1] ?? '');
    const user = id === undefined ? undefined : data.users.find((u) => u.id === id);
    return user ?? new ApiError(401, { detail: 'Given token not valid for any token type', code: 'token_not_valid' });
  }

  function answerApi(req: IncomingMessage, res: ServerResponse, path: string, url: URL, bodyText: string): void {
    const method = req.method ?? 'GET';
    const found = resolveRoute(method, path);
    if (found.kind === 'error') return sendJson(res, found.error.status, found.error.body);
    let user = GUEST;
    if (!found.open) {
      const who = authenticate(req);
      if (who instanceof ApiError) return sendJson(res, who.status, who.body);
      user = who;
    }
    const now = clock.now().getTime();
    const ctx: ApiContext = { data, lookup, user, query: url.searchParams, bodyText, now, today: localToday(new Date(now)), issueToken };
    let reply: ApiReply;
    try {
      reply = found.run(ctx);
    } catch (e) {
      if (e instanceof ApiError) return sendJson(res, e.status, e.body);
      console.error('stand-in: request failed', method, path, e);
      return sendJson(res, 500, { detail: 'Internal server error.' });
    }
    if ('bytes' in reply) {
      res
        .writeHead(reply.status, {
          'Content-Type': reply.contentType,
          'Content-Length': reply.bytes.length,
          'Content-Disposition': `attachment; filename="${reply.filename}"`,
        })
        .end(reply.bytes);
      return;
    }
    sendJson(res, reply.status, reply.json);
  }

  function answerControl(req: IncomingMessage, res: ServerResponse, path: string, bodyText: string): void {
    const method = req.method ?? 'GET';
    const body = (): unknown => {
      try {
        return JSON.parse(bodyText);
      } catch {
        return undefined;
      }
    };
    switch (`${method} ${path}`) {
      case 'POST /__stand-in/reset': {
        // {"today": "yyyy-mm-dd[Thh:mm]"} moves the clock there; a reset without it goes back to the start's day.
        const b = bodyText.trim() === '' ? {} : body();
        if (b === null || typeof b !== 'object' || Array.isArray(b)) return sendJson(res, 400, { detail: 'a reset takes no body or a JSON object' });
        const today = (b as { today?: unknown }).today;
        const error = today === undefined ? undefined : typeof today === 'string' ? clockStartError(today) : '"today" must be a text';
        if (error) return sendJson(res, 400, { detail: error });
        clock.set(typeof today === 'string' ? today : opts.today);
        data = buildDemoData(clock.now());
        lookup = new Lookup(data);
        log = [];
        faults = [];
        return sendJson(res, 200, { ok: true, today: localToday(clock.now()) });
      }
      case 'GET /__stand-in/requests':
        return sendJson(res, 200, log as unknown as Json);
      case 'GET /__stand-in/faults':
        return sendJson(res, 200, faults as unknown as Json);
      case 'POST /__stand-in/faults': {
        const f = validFault(body());
        if (typeof f === 'string') return sendJson(res, 400, { detail: f });
        faults.push(f);
        return sendJson(res, 201, f as unknown as Json);
      }
      case 'DELETE /__stand-in/faults':
        faults = [];
        return sendJson(res, 204);
      case 'POST /__stand-in/token': {
        const b = body() as { username?: unknown } | undefined;
        const user = data.users.find((u) => u.username === b?.username);
        if (!user) return sendJson(res, 404, { detail: 'No such user.' });
        return sendJson(res, 200, { access: issueToken(user) });
      }
      default:
        return sendJson(res, 404, { detail: 'Not found.' });
    }
  }

  function answerStatic(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { detail: 'Method not allowed.' });
    const index = resolve(staticDir, 'index.html');
    if (!existsSync(index)) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The app is not built yet: run `npx vite build` first.\n');
      return;
    }
    let file: string | undefined;
    try {
      const candidate = resolve(staticDir, '.' + decodeURIComponent(path));
      if (candidate.startsWith(staticDir + sep) && existsSync(candidate) && statSync(candidate).isFile()) file = candidate;
    } catch {
      // a malformed escape is just not a file
    }
    // Routes of the app have no extension and get the app itself; missing files are missing.
    if (!file && extname(path) !== '') return sendJson(res, 404, { detail: 'Not found.' });
    const target = file ?? index;
    const type = CONTENT_TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
    // Hashed file names change with their content: those may be kept for good.
    const cache = path.startsWith('/assets/') && file ? 'public, max-age=31536000, immutable' : 'no-cache';
    const encoding = pickEncoding(req.headers['accept-encoding'], (ext) => existsSync(target + ext));
    const sent = encoding ? target + ENCODINGS[encoding] : target;
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Content-Length': statSync(sent).size,
      'Cache-Control': cache,
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': pagePolicy(),
    };
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') return void res.end();
    createReadStream(sent).pipe(res);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The request target is a path (or, from a proxy, a whole address); a path
    // that begins with "//" is still a path, not a host.
    const target = req.url ?? '/';
    const url = URL.parse(target.startsWith('/') ? `http://stand-in${target}` : target, 'http://stand-in');
    if (!url) return sendJson(res, 400, { detail: 'The request target is not a valid URL.' });
    const path = url.pathname;
    const isApi = path === '/api' || path.startsWith('/api/');
    const isControl = path.startsWith('/__stand-in/');
    if (testControls && (isApi || isControl)) {
      // The Vite dev server serves the app from another origin.
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Timezone, Accept');
      res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
      res.setHeader('Access-Control-Max-Age', '600');
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    }
    let bodyText: string;
    try {
      bodyText = await readBody(req);
    } catch (e) {
      if (e instanceof BodyTooLarge) return sendJson(res, 413, { detail: 'Request body too large.' });
      throw e;
    }
    if (isControl) {
      if (testControls) return answerControl(req, res, path, bodyText);
      return sendJson(res, 404, { detail: 'Not found.' });
    }
    const method = req.method ?? 'GET';
    if (testControls && isApi) {
      log.push({ method, path, query: url.search.slice(1), headers: headerMap(req), body: bodyText });
    }
    const fault = testControls ? [...faults].reverse().find((f) => f.path === path && (f.method === undefined || f.method === method)) : undefined;
    if (fault) {
      const held = fault.storeFirst && isApi ? holdAnswer(res) : undefined;
      if (held) answerApi(req, held.res, path, url, bodyText);
      if (fault.delayMs) await sleep(fault.delayMs);
      if (res.destroyed) return;
      if (fault.drop) return void req.socket.destroy();
      if (held && fault.status === undefined) return held.send();
      if (fault.status !== undefined) {
        const raw = fault.body === undefined ? '' : typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
        let isJson = typeof fault.body !== 'string' && fault.body !== undefined;
        if (typeof fault.body === 'string') {
          try {
            JSON.parse(fault.body);
            isJson = true;
          } catch {
            isJson = false;
          }
        }
        res.writeHead(fault.status, { 'Content-Type': isJson ? 'application/json' : 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(raw) });
        res.end(raw);
        return;
      }
    }
    if (isApi) return answerApi(req, res, path, url, bodyText);
    answerStatic(req, res, path);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('stand-in: request failed', req.method, req.url, e);
      if (!res.headersSent) sendJson(res, 500, { detail: 'Internal server error.' });
      else res.destroy();
    });
  });
  // Clients keep connections open between calls (Node's fetch does); closing an
  // idle one after Node's 5 s default races a client that reuses it at that
  // moment, which then reads a reset. Idle connections are kept far longer.
  server.keepAliveTimeout = 120_000;
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: () =>
      new Promise<void>((done) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}
