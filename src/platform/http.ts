// HTTP transport. Each call is one request bounded by the caller's time-out.
// On Android, Capacitor's native HTTP bridge serves `fetch`, so one
// implementation covers both forms.
//
// A write (POST, PUT, PATCH, DELETE) must reach the server at most once per
// call. A client that sends a request on a pooled keep-alive connection and
// finds it closed before any answer sends the request again on another one;
// for a write the server may already have stored, that is a second record.
// On Android every write therefore asks for a connection of its own, closed
// after the answer ("Connection: close"), so that the native client does not
// put it on a pooled connection and silently resend it. Reads keep their
// pooled connections: a repeated read is harmless, and a new connection per
// read costs a round trip on a phone network. A browser forbids the header
// and keeps its own rules (see the README).

import { isNative } from './native';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds; none means the call waits as long as the connection lives. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The body decoded as UTF-8 (malformed bytes replaced). */
  readonly text: string;
  readonly bytes: Uint8Array;
  headers: Record<string, string>;
}

/** The request never got an answer: refused, dropped or timed out. */
export class HttpConnectionError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'HttpConnectionError';
  }
}

/** The headers `req` goes out with: on Android a write also closes its connection after the answer. */
function outgoingHeaders(req: HttpRequest): Record<string, string> | undefined {
  if (req.method === 'GET' || !isNative()) return req.headers;
  return { ...req.headers, Connection: 'close' };
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time-out ends the call on its own: Android's native fetch ignores the
  // abort signal for requests other than GET.
  const timeout =
    req.timeoutMs === undefined
      ? undefined
      : new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            timedOut = true;
            controller.abort();
            reject(new Error('timed out'));
          }, req.timeoutMs);
        });
  const exchange = async () => {
    const res = await fetch(req.url, {
      method: req.method,
      headers: outgoingHeaders(req),
      body: req.body,
      signal: controller.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
    return { res, buf: new Uint8Array(await res.arrayBuffer()) };
  };
  try {
    const { res, buf } = await (timeout ? Promise.race([exchange(), timeout]) : exchange());
    const headers: Record<string, string> = {};
    res.headers.forEach((v, k) => {
      headers[k] = v;
    });
    let text: string | undefined;
    return {
      status: res.status,
      bytes: buf,
      get text() {
        text ??= new TextDecoder('utf-8').decode(buf);
        return text;
      },
      headers,
    };
  } catch (e) {
    if (timedOut) throw new HttpConnectionError(`Request timed out after ${formatDuration(req.timeoutMs ?? 0)}`, true);
    throw new HttpConnectionError(`Connection failed: ${connectionFailure(e)}`);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** A time-out as the messages give it: "8 s", "0.8 s". */
function formatDuration(ms: number): string {
  return `${Number((ms / 1000).toFixed(3))} s`;
}

/**
 * Why the connection failed, in the transport's own words: the underlying
 * cause where the runtime wraps it ("fetch failed" says nothing), else the
 * error's message.
 */
function connectionFailure(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause: unknown = e.cause;
  const inner = cause instanceof Error ? cause.message : typeof cause === 'string' ? cause : '';
  const text = inner !== '' ? inner : e.message;
  return text === '' ? 'no answer' : text;
}
