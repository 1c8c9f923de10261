// What the app last saw of the server: the outcome of its latest request.
// The settings screen states it instead of claiming a connection it never
// checked.

import { errorText } from '../platform/debug-log';
import type { HttpResponse } from '../platform/http';
import { ChangeNotifier } from './change-notifier';

export type LastExchange =
  | { kind: 'none' }
  | { kind: 'answered'; status: number }
  | { kind: 'failed'; message: string };

export class ServerStatus extends ChangeNotifier {
  private lastValue: LastExchange = { kind: 'none' };

  get last(): LastExchange {
    return this.lastValue;
  }

  /** Passes the request's answer or failure through, noting it; listeners hear only of a change of the text. */
  async watch(request: Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      const res = await request;
      this.note({ kind: 'answered', status: res.status });
      return res;
    } catch (e) {
      this.note({ kind: 'failed', message: errorText(e) });
      throw e;
    }
  }

  private note(last: LastExchange): void {
    const changed = serverStatusText(last) !== serverStatusText(this.lastValue);
    this.lastValue = last;
    if (changed) this.notifyListeners();
  }
}

/** "Connected", or why the latest request failed; null before any request. */
export function serverStatusText(last: LastExchange): string | null {
  switch (last.kind) {
    case 'none':
      return null;
    case 'answered':
      return last.status < 400 ? 'Connected' : `Last request failed: the server answered ${last.status}`;
    case 'failed':
      return `Last request failed: ${last.message}`;
  }
}
