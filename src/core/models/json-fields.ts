// Typed access to the members of a decoded JSON object.
//
// A missing member or JSON null gives the caller's default; any other value
// of the wrong JSON type throws, which fails the whole record. So does a
// number the app cannot hold as it was written: an integer beyond
// +/- (2^53 - 1), which would silently become another id, or a number too
// large for any double ("1e400").
import { JsonNumber, type JsonObject, type JsonValue } from '../../platform/json';

/** What a member should hold. */
export type JsonKind = 'text' | 'integer' | 'number' | 'true or false' | 'list' | 'object';

const article: Record<JsonKind, string> = {
  text: 'text',
  integer: 'an integer',
  number: 'a number',
  'true or false': 'true or false',
  list: 'a list',
  object: 'an object',
};

/** A reply of the wrong shape: `key` names the member (or "reply" for the whole of it). */
export class JsonTypeError extends Error {
  constructor(key: string, expected: JsonKind, actual: JsonValue | undefined, message?: string) {
    const where = key === 'reply' ? 'the reply' : `"${key}"`;
    super(message ?? `Unexpected reply: ${where} is ${jsonTypeName(actual)} where ${article[expected]} belongs`);
    this.name = 'JsonTypeError';
  }
}

/** A number the app cannot hold exactly as the reply wrote it. */
class JsonRangeError extends JsonTypeError {
  constructor(key: string, expected: JsonKind, actual: JsonNumber) {
    const shown = actual.lexeme.length > 40 ? `${actual.lexeme.slice(0, 40)}…` : actual.lexeme;
    super(key, expected, actual, `Unexpected reply: "${key}" is ${shown}, a number out of range`);
    this.name = 'JsonRangeError';
  }
}

/** The plain name of a decoded value's kind, as error texts give it. */
function jsonTypeName(v: JsonValue | undefined): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonNumber) return v.isInteger ? 'an integer' : 'a decimal number';
  if (Array.isArray(v)) return 'a list';
  return 'an object';
}

/** The integer a number holds, when it is one that a double holds exactly; null for a number with a fraction or exponent. */
function exactInteger(v: JsonNumber, key: string): number | null {
  if (!v.isInteger) return null;
  const x = v.value;
  if (!Number.isSafeInteger(x)) throw new JsonRangeError(key, 'integer', v);
  return x;
}

/** The number's value; a number too large for a double is an error. */
function finiteValue(v: JsonNumber, key: string): number {
  const x = v.value;
  if (!Number.isFinite(x)) throw new JsonRangeError(key, 'number', v);
  return x;
}

/** The value as a JSON object, or a type error. */
export function asObject(v: JsonValue | undefined, what = 'value'): JsonObject {
  if (v instanceof Map) return v;
  throw new JsonTypeError(what, 'object', v);
}

export function optString(o: JsonObject, key: string): string | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new JsonTypeError(key, 'text', v);
}

export function str(o: JsonObject, key: string, dflt: string): string {
  return optString(o, key) ?? dflt;
}

export function optInt(o: JsonObject, key: string): number | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (v instanceof JsonNumber) {
    const x = exactInteger(v, key);
    if (x !== null) return x;
  }
  throw new JsonTypeError(key, 'integer', v);
}

export function int(o: JsonObject, key: string, dflt: number): number {
  return optInt(o, key) ?? dflt;
}

export function optReal(o: JsonObject, key: string): number | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (v instanceof JsonNumber) return finiteValue(v, key);
  throw new JsonTypeError(key, 'number', v);
}

export function realField(o: JsonObject, key: string, dflt: number): number {
  return optReal(o, key) ?? dflt;
}

export function optBool(o: JsonObject, key: string): boolean | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  throw new JsonTypeError(key, 'true or false', v);
}

export function bool(o: JsonObject, key: string, dflt: boolean): boolean {
  return optBool(o, key) ?? dflt;
}

export function optList(o: JsonObject, key: string): JsonValue[] | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v;
  throw new JsonTypeError(key, 'list', v);
}

export function optObject(o: JsonObject, key: string): JsonObject | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (v instanceof Map) return v;
  throw new JsonTypeError(key, 'object', v);
}

/** Each element of a list member made into a record; a wrong element fails the whole list. */
export function listOf<T>(o: JsonObject, key: string, make: (e: JsonObject) => T): T[] {
  const list = optList(o, key);
  if (list === null) return [];
  return list.map((e) => make(asObject(e, key)));
}

/** A list of integers; anything else in it is a type error. */
export function intList(o: JsonObject, key: string): number[] {
  const list = optList(o, key);
  if (list === null) return [];
  return list.map((e) => {
    if (e instanceof JsonNumber) {
      const x = exactInteger(e, key);
      if (x !== null) return x;
    }
    throw new JsonTypeError(key, 'integer', e);
  });
}

/** An object member, or an empty object when it is missing or null; any other value is a type error. */
export function nestedObject(o: JsonObject, key: string): JsonObject {
  return optObject(o, key) ?? new Map<string, JsonValue>();
}

/** The value when it is a JSON integer (no fraction, no exponent) that a double holds exactly, else null; never throws. */
export function integerValue(v: JsonValue | undefined): number | null {
  return v instanceof JsonNumber && v.isInteger && Number.isSafeInteger(v.value) ? v.value : null;
}

/** Any JSON number truncated toward zero (2024.0 gives 2024); a type error for anything else or one out of range. */
export function truncatedInteger(v: JsonValue | undefined, key: string): number {
  if (!(v instanceof JsonNumber)) throw new JsonTypeError(key, 'number', v);
  const x = Math.trunc(v.value);
  if (!Number.isSafeInteger(x)) throw new JsonRangeError(key, 'integer', v);
  return x;
}
