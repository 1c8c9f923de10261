// Strict JSON reader and writer.
//
// JSON.parse loses two things the records depend on: whether a number was
// written as an integer (3) or a real (3.0, 1e3), and the order of object
// members whose names look like array indexes ({"2026": 1, "2023": 2}). This
// reader keeps both: objects become Maps in document order and numbers keep
// their lexeme.

export class JsonNumber {
  constructor(readonly lexeme: string) {}

  /** True when the lexeme has neither a fraction nor an exponent. */
  get isInteger(): boolean {
    const s = this.lexeme;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c === 0x2e || c === 0x65 || c === 0x45) return false;
    }
    return true;
  }

  get value(): number {
    return Number(this.lexeme);
  }

  toString(): string {
    return this.lexeme;
  }
}

export type JsonObject = Map<string, JsonValue>;
type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`Not valid JSON: ${message.charAt(0).toLowerCase()}${message.slice(1)} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

// Deep enough for any reply, shallow enough that the recursion never
// exhausts the stack.
const MAX_DEPTH = 1000;

const smallInts: JsonNumber[] = [];

class Reader {
  private pos = 0;
  private depth = 0;

  constructor(private readonly src: string) {}

  fail(message: string, at = this.pos): never {
    throw new JsonSyntaxError(message, at);
  }

  skipWs(): void {
    const s = this.src;
    let p = this.pos;
    while (p < s.length) {
      const c = s.charCodeAt(p);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) p++;
      else break;
    }
    this.pos = p;
  }

  document(): JsonValue {
    this.skipWs();
    const v = this.value();
    this.skipWs();
    if (this.pos !== this.src.length) this.fail('Unexpected character');
    return v;
  }

  value(): JsonValue {
    const s = this.src;
    if (this.pos >= s.length) this.fail('Unexpected end of input');
    const c = s.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.object();
      case 0x5b: // [
        return this.array();
      case 0x22: // "
        return this.string();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail('Unexpected character');
    }
  }

  literal<T extends JsonValue>(word: string, v: T): T {
    if (this.src.startsWith(word, this.pos)) {
      this.pos += word.length;
      return v;
    }
    return this.fail('Unexpected character');
  }

  enter(): void {
    if (++this.depth > MAX_DEPTH) this.fail('Nesting too deep');
  }

  object(): JsonObject {
    this.enter();
    this.pos++; // {
    const map: JsonObject = new Map();
    this.skipWs();
    if (this.src.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      this.depth--;
      return map;
    }
    for (;;) {
      this.skipWs();
      if (this.src.charCodeAt(this.pos) !== 0x22) this.fail('Expected a member name');
      const key = this.key();
      this.skipWs();
      if (this.src.charCodeAt(this.pos) !== 0x3a) this.fail("Expected ':'");
      this.pos++;
      this.skipWs();
      const v = this.value();
      // A repeated name keeps its first place and takes the last value, as
      // the usual decoders do.
      map.set(key, v);
      this.skipWs();
      const c = this.src.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        continue;
      }
      if (c === 0x7d) {
        this.pos++;
        this.depth--;
        return map;
      }
      this.fail("Expected ',' or '}'");
    }
  }

  array(): JsonArray {
    this.enter();
    this.pos++; // [
    const list: JsonArray = [];
    this.skipWs();
    if (this.src.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      this.depth--;
      return list;
    }
    for (;;) {
      this.skipWs();
      list.push(this.value());
      this.skipWs();
      const c = this.src.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        continue;
      }
      if (c === 0x5d) {
        this.pos++;
        this.depth--;
        return list;
      }
      this.fail("Expected ',' or ']'");
    }
  }

  // Replies repeat the same member names in every row. A small cache of
  // recent names, checked in place, spares a new string per member.
  private readonly names: (string | undefined)[] = new Array<string | undefined>(256);

  key(): string {
    const s = this.src;
    const first = this.pos + 1;
    let p = first;
    for (;;) {
      const c = s.charCodeAt(p);
      if (c === 0x22) break;
      if (!(c >= 0x20 && c !== 0x5c)) return this.string();
      p++;
    }
    const len = p - first;
    const slot = (len * 31 + s.charCodeAt(first) * 7 + s.charCodeAt(p - 1)) & 255;
    let name = this.names[slot];
    if (name === undefined || name.length !== len || !s.startsWith(name, first)) {
      name = s.slice(first, p);
      this.names[slot] = name;
    }
    this.pos = p + 1;
    return name;
  }

  string(): string {
    const s = this.src;
    const first = this.pos + 1;
    let p = first;
    // Most strings have no escape: one slice, no concatenation. (Past the
    // end charCodeAt gives NaN, which leaves the loop.)
    for (;;) {
      const c = s.charCodeAt(p);
      if (c === 0x22) {
        this.pos = p + 1;
        return s.slice(first, p);
      }
      if (!(c >= 0x20 && c !== 0x5c)) break;
      p++;
    }
    let start = first;
    let out = '';
    for (;;) {
      if (p >= s.length) this.fail('Unterminated string', p);
      const c = s.charCodeAt(p);
      if (c === 0x22) {
        out += s.slice(start, p);
        this.pos = p + 1;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string', p);
      if (c === 0x5c) {
        out += s.slice(start, p);
        const e = s.charCodeAt(p + 1);
        switch (e) {
          case 0x22: out += '"'; break;
          case 0x5c: out += '\\'; break;
          case 0x2f: out += '/'; break;
          case 0x62: out += '\b'; break;
          case 0x66: out += '\f'; break;
          case 0x6e: out += '\n'; break;
          case 0x72: out += '\r'; break;
          case 0x74: out += '\t'; break;
          case 0x75: {
            let code = 0;
            for (let i = 2; i < 6; i++) {
              const h = s.charCodeAt(p + i);
              let d: number;
              if (h >= 0x30 && h <= 0x39) d = h - 0x30;
              else if (h >= 0x41 && h <= 0x46) d = h - 0x37;
              else if (h >= 0x61 && h <= 0x66) d = h - 0x57;
              else return this.fail('Bad unicode escape', p);
              code = code * 16 + d;
            }
            out += String.fromCharCode(code);
            p += 4;
            break;
          }
          default:
            this.fail('Bad escape', p);
        }
        p += 2;
        start = p;
        continue;
      }
      p++;
    }
  }

  number(): JsonNumber {
    const s = this.src;
    const start = this.pos;
    let p = start;
    let c = s.charCodeAt(p);
    if (c === 0x2d) c = s.charCodeAt(++p);
    if (c === 0x30) {
      c = s.charCodeAt(++p);
    } else if (c >= 0x31 && c <= 0x39) {
      do c = s.charCodeAt(++p);
      while (c >= 0x30 && c <= 0x39);
    } else {
      this.fail('Bad number', p);
    }
    let integral = true;
    if (c === 0x2e) {
      integral = false;
      c = s.charCodeAt(++p);
      if (!(c >= 0x30 && c <= 0x39)) this.fail('Bad number', p);
      do c = s.charCodeAt(++p);
      while (c >= 0x30 && c <= 0x39);
    }
    if (c === 0x65 || c === 0x45) {
      integral = false;
      c = s.charCodeAt(++p);
      if (c === 0x2b || c === 0x2d) c = s.charCodeAt(++p);
      if (!(c >= 0x30 && c <= 0x39)) this.fail('Bad number', p);
      do c = s.charCodeAt(++p);
      while (c >= 0x30 && c <= 0x39);
    }
    this.pos = p;
    // Small non-negative integers (ids, counts) are shared; numbers are immutable.
    if (integral && p - start <= 3 && s.charCodeAt(start) !== 0x2d) {
      let n = 0;
      for (let i = start; i < p; i++) n = n * 10 + s.charCodeAt(i) - 0x30;
      return (smallInts[n] ??= new JsonNumber(s.slice(start, p)));
    }
    return new JsonNumber(s.slice(start, p));
  }
}

/** Decodes JSON text; throws JsonSyntaxError on anything that is not JSON. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).document();
}

/** Decodes UTF-8 bytes; malformed UTF-8 and a leading byte-order mark are refused. */
export function parseJsonBytes(bytes: Uint8Array): JsonValue {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new JsonSyntaxError('Invalid UTF-8', 0);
  }
  return parseJson(text);
}

// ---------------------------------------------------------------- writer

/** A number that must be written as a real: 1200 becomes "1200.0". */
export class JsonReal {
  constructor(readonly value: number) {}
}

export const real = (value: number): JsonReal => new JsonReal(value);

export type JsonWritable =
  | null
  | undefined
  | boolean
  | string
  | number
  | JsonReal
  | JsonNumber
  | readonly JsonWritable[]
  | ReadonlyMap<string, JsonWritable>
  | { readonly [key: string]: JsonWritable };

/** Shortest decimal text that reads back as `value`, always with a fraction or exponent. */
export function realLexeme(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Converting object to an encodable object failed: ${value}`);
  const s = String(value);
  if (/[.eE]/.test(s)) return s;
  return `${s}.0`;
}

function writeString(s: string): string {
  return JSON.stringify(s);
}

/**
 * Encodes a value. Plain numbers are written as integers when they are
 * integral; wrap a number in `real()` to have it written with a fraction.
 * Plain object members keep their insertion order except that JavaScript
 * puts index-like names first: use a Map where that matters.
 */
export function stringifyJson(value: JsonWritable): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return writeString(value);
    case 'number':
      if (!Number.isFinite(value)) throw new Error(`Converting object to an encodable object failed: ${value}`);
      return String(value);
  }
  if (value instanceof JsonReal) return realLexeme(value.value);
  if (value instanceof JsonNumber) return value.lexeme;
  if (Array.isArray(value)) return `[${value.map((v) => stringifyJson(v as JsonWritable)).join(',')}]`;
  const parts: string[] = [];
  const entries: Iterable<[string, JsonWritable]> =
    value instanceof Map ? value.entries() : Object.entries(value as Record<string, JsonWritable>);
  for (const [k, v] of entries) parts.push(`${writeString(k)}:${stringifyJson(v)}`);
  return `{${parts.join(',')}}`;
}

/** Turns a decoded value into plain JavaScript values (objects, numbers) for display or logging. */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (value instanceof Map) {
    const o: Record<string, unknown> = {};
    for (const [k, v] of value) o[k] = toPlain(v);
    return o;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  return value;
}
