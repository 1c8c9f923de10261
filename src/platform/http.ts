// HTTP transport. Each call is one request on its own connection, bounded by
// the caller's time-out. On Android, Capacitor's native HTTP bridge serves
// `fetch`, so one implementation covers both forms.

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
    this.name = timedOut ? 'TimeoutException' : 'ClientException';
  }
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
      headers: req.headers,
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
    if (timedOut) {
      throw new HttpConnectionError(`TimeoutException after ${formatDuration(req.timeoutMs ?? 0)}: Future not completed`, true);
    }
    throw new HttpConnectionError(`ClientException: ${e instanceof Error ? e.message : String(e)}, uri=${req.url}`);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** "0:00:08.000000", the way the log lines have always shown a time-out. */
export function formatDuration(ms: number): string {
  const totalMicros = Math.round(ms * 1000);
  const micros = totalMicros % 1_000_000;
  const totalSeconds = Math.floor(totalMicros / 1_000_000);
  const h = Math.floor(totalSeconds / 3600);
  const m = Math.floor((totalSeconds % 3600) / 60);
  const sec = totalSeconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${h}:${two(m)}:${two(sec)}.${String(micros).padStart(6, '0')}`;
}
