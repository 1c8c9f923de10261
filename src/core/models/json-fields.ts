// Typed access to the members of a decoded JSON object.
//
// A missing member or JSON null gives the caller's default; any other value
// of the wrong JSON type throws, which fails the whole record.
import { JsonNumber, type JsonObject, type JsonValue } from '../../platform/json';

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, actual: JsonValue | undefined) {
    super(`type '${jsonTypeName(actual)}' is not a subtype of type '${expected}' in type cast (key "${key}")`);
    this.name = 'TypeError';
  }
}

export function jsonTypeName(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'Null';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (v instanceof JsonNumber) return v.isInteger ? 'int' : 'double';
  if (Array.isArray(v)) return 'List<dynamic>';
  return '_Map<String, dynamic>';
}

/** The value as a JSON object, or a type error. */
export function asObject(v: JsonValue | undefined, what = 'value'): JsonObject {
  if (v instanceof Map) return v;
  throw new JsonTypeError(what, 'Map<String, dynamic>', v);
}

export function asList(v: JsonValue | undefined, what = 'value'): JsonValue[] {
  if (Array.isArray(v)) return v;
  throw new JsonTypeError(what, 'List<dynamic>', v);
}

export function optString(o: JsonObject, key: string): string | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new JsonTypeError(key, 'String?', v);
}

export function str(o: JsonObject, key: string, dflt: string): string {
  return optString(o, key) ?? dflt;
}

export function optInt(o: JsonObject, key: string): number | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (v instanceof JsonNumber && v.isInteger) return v.value;
  throw new JsonTypeError(key, 'int?', v);
}

export function int(o: JsonObject, key: string, dflt: number): number {
  return optInt(o, key) ?? dflt;
}

export function optReal(o: JsonObject, key: string): number | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (v instanceof JsonNumber) return v.value;
  throw new JsonTypeError(key, 'num?', v);
}

export function realField(o: JsonObject, key: string, dflt: number): number {
  return optReal(o, key) ?? dflt;
}

export function optBool(o: JsonObject, key: string): boolean | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  throw new JsonTypeError(key, 'bool?', v);
}

export function bool(o: JsonObject, key: string, dflt: boolean): boolean {
  return optBool(o, key) ?? dflt;
}

export function optList(o: JsonObject, key: string): JsonValue[] | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v;
  throw new JsonTypeError(key, 'List<dynamic>?', v);
}

export function optObject(o: JsonObject, key: string): JsonObject | null {
  const v = o.get(key);
  if (v === undefined || v === null) return null;
  if (v instanceof Map) return v;
  throw new JsonTypeError(key, 'Map<String, dynamic>?', v);
}

/** Each element of a list member made into a record; a wrong element fails the whole list. */
export function listOf<T>(o: JsonObject, key: string, make: (e: JsonObject) => T): T[] {
  const list = optList(o, key);
  if (list === null) return [];
  return list.map((e) => make(asObject(e, key)));
}

/** A list of plain texts; anything else in it is a type error. */
export function stringList(o: JsonObject, key: string): string[] {
  const list = optList(o, key);
  if (list === null) return [];
  return list.map((e) => {
    if (typeof e === 'string') return e;
    throw new JsonTypeError(key, 'String', e);
  });
}

/** A list of integers; anything else in it is a type error. */
export function intList(o: JsonObject, key: string): number[] {
  const list = optList(o, key);
  if (list === null) return [];
  return list.map((e) => {
    if (e instanceof JsonNumber && e.isInteger) return e.value;
    throw new JsonTypeError(key, 'int', e);
  });
}

/** An object member, or an empty object when it is missing or null; any other value is a type error. */
export function nestedObject(o: JsonObject, key: string): JsonObject {
  return optObject(o, key) ?? new Map<string, JsonValue>();
}

/** The value when it is a JSON integer (no fraction, no exponent), else null; never throws. */
export function integerValue(v: JsonValue | undefined): number | null {
  return v instanceof JsonNumber && v.isInteger ? v.value : null;
}
