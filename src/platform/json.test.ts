/*
 * Pins down the JSON reader and writer from both ends: numbers keep their written form, members
 * keep document order, and bad input fails with a JsonSyntaxError that carries an offset. Small
 * inline cases cover single rules, a generated reply is compared with JSON.parse, and a directory
 * of sample files is run through the byte-level entry. The writer cases then check that reals,
 * read numbers and maps come out in the exact text expected.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  JsonNumber,
  JsonSyntaxError,
  parseJson,
  parseJsonBytes,
  real,
  stringifyJson,
  toPlain,
  type JsonObject,
  type JsonWritable,
} from './json';

const suiteDir = fileURLToPath(new URL('../../testdata/json-test-suite/test_parsing', import.meta.url));

const asMap = (v: unknown) => v as JsonObject;

describe('parseJson', () => {
  it.each([
    ['3', '3', true, 3],
    ['3.0', '3.0', false, 3],
    ['1e3', '1e3', false, 1000],
    ['-0', '-0', true, -0],
    ['-12.50', '-12.50', false, -12.5],
    ['2E-2', '2E-2', false, 0.02],
    ['12345678901234567890', '12345678901234567890', true, Number('12345678901234567890')],
  ])('keeps the number %s as written', (text, lexeme, isInteger, value) => {
    // The added spaces show that whitespace around a number is skipped and stays out of its
    // lexeme.
    const n = parseJson(` ${text} `);
    expect(n).toBeInstanceOf(JsonNumber);
    expect((n as JsonNumber).lexeme).toBe(lexeme);
    expect((n as JsonNumber).isInteger).toBe(isInteger);
    // toBe compares with Object.is, so -0 must not come back as 0. For 12345678901234567890 the
    // value is rounded to a double, while the lexeme still has every digit.
    expect((n as JsonNumber).value).toBe(value);
  });

  it('keeps members in document order, index-like names included', () => {
    // A plain object would list the index-like names first in ascending order: 10, 2016, 2023,
    // 2026, b, a.
    expect([...asMap(parseJson('{"2026":1,"2023":2,"2016":3,"b":4,"a":5,"10":6}')).keys()]).toEqual(['2026', '2023', '2016', 'b', 'a', '10']);
  });

  it('lets a repeated name keep its first place and take the last value', () => {
    const m = asMap(parseJson('{"a":1,"b":2,"a":3}'));
    expect([...m.keys()]).toEqual(['a', 'b']);
    expect(String(m.get('a'))).toBe('3');
  });

  it('reads nested values and writes them back unchanged', () => {
    // 1200.0 is the telling value: through a plain number it would be written back as 1200.
    const text = '{"rows":[{"id":7,"amount":1200.0,"tags":["x",""],"ok":true,"note":null}],"years":{"2026":{"total":0.5}},"e":{},"l":[[]]}';
    const v = parseJson(text);
    expect(stringifyJson(v as JsonWritable)).toBe(text);
    const row = asMap((asMap(v).get('rows') as unknown[])[0]);
    expect(row.get('ok')).toBe(true);
    expect(row.get('note')).toBeNull();
  });

  it('decodes every escape', () => {
    expect(parseJson('"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00 \u0645"')).toBe('a"b\\c/d\b\f\n\r\t\u00e9\u{1F600} \u0645');
    expect([...asMap(parseJson('{"k\\u0031":1,"k1":2}')).keys()]).toEqual(['k1']);
  });

  it.each([
    ['', 0],
    ['   ', 3],
    ['{', 1],
    ['[1,]', 3],
    ['{"a":1,}', 7],
    ['{"a" 1}', 5],
    ['{a:1}', 1],
    ['[1 2]', 3],
    ['01', 1],
    ['1.', 2],
    ['.5', 0],
    ['+1', 0],
    ['1e', 2],
    ['-', 1],
    ['NaN', 0],
    ['tru', 0],
    ["'a'", 0],
    ['"a\tb"', 2],
    ['"\\x"', 1],
    ['"\\u12G4"', 1],
    ['"open', 5],
    ['[1] x', 4],
    ['{"a":1}}', 7],
  ])('refuses %j at offset %i', (text, offset) => {
    // Stays undefined when nothing is thrown, which fails the instance check below.
    let error: unknown;
    try {
      parseJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as JsonSyntaxError).offset).toBe(offset);
  });

  it('refuses nesting too deep to read instead of overflowing the stack', () => {
    expect(() => parseJson('['.repeat(100000))).toThrow(JsonSyntaxError);
    // These objects are properly closed, so depth alone is the reason for refusal; the 500 arrays
    // below must still be read.
    expect(() => parseJson('{"a":'.repeat(5000) + '1' + '}'.repeat(5000))).toThrow(JsonSyntaxError);
    expect(toPlain(parseJson('['.repeat(500) + ']'.repeat(500)))).toBeInstanceOf(Array);
  });

  it('reads a big reply the way JSON.parse does', () => {
    const rows = Array.from({ length: 20000 }, (_, i) => ({
      id: i,
      name: `Branch ${i} "\u00e9"\n`,
      amount: i * 1.25,
      active: i % 3 === 0,
      note: i % 7 ? null : 'x',
      trend: [i, -i / 8, 1e-7],
    }));
    const text = JSON.stringify({ total: 1, rows });
    expect(text.length).toBeGreaterThan(1_000_000);
    expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
  });
});

describe('parseJsonBytes', () => {
  it.each([
    ['malformed UTF-8', [0x22, 0xc3, 0x28, 0x22]],
    ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
  ])('refuses %s', (_, bytes) => {
    // 0xc3 opens a two-byte sequence that 0x28 cannot continue; in the other case valid {} follows
    // the mark.
    expect(() => parseJsonBytes(new Uint8Array(bytes))).toThrow(JsonSyntaxError);
  });

  // Every file of the suite: y_ must be accepted, n_ refused, i_ either, but
  // never with anything other than a JsonSyntaxError.
  const files = readdirSync(suiteDir).filter((f) => f.endsWith('.json'));
  const outcome = (file: string) => {
    try {
      // The file goes in as raw bytes, so malformed UTF-8 reaches the parser undecoded.
      parseJsonBytes(readFileSync(join(suiteDir, file)));
      return 'accepted';
    } catch (e) {
      // Any other error, such as a RangeError from a stack overflow, fits none of the three
      // groups.
      return e instanceof JsonSyntaxError ? 'refused' : `crashed: ${String(e)}`;
    }
  };
  it.each([
    ['y_', 'accepts', (o: string) => o === 'accepted'],
    ['n_', 'refuses', (o: string) => o === 'refused'],
    ['i_', 'accepts or refuses', (o: string) => !o.startsWith('crashed')],
  ])('%s cases: %s every one', (prefix, _, fits) => {
    const cases = files.filter((f) => f.startsWith(prefix));
    // Without this, a prefix that matches no file would pass with nothing tested.
    expect(cases.length).toBeGreaterThan(0);
    // Comparing the misfits with an empty list makes a failure name each file and its outcome.
    expect(cases.map((f) => [f, outcome(f)]).filter(([, o]) => !fits(o!))).toEqual([]);
  });
});

describe('stringifyJson', () => {
  it.each<[string, JsonWritable, string]>([
    ['a real with no fraction', real(1200), '1200.0'],
    ['a real with a fraction', real(0.1), '0.1'],
    ['a negative real', real(-2.5), '-2.5'],
    ['a real zero', real(0), '0.0'],
    ['an integer', 42, '42'],
    ['a negative integer', -7, '-7'],
    ['a read number, as written', new JsonNumber('3.10'), '3.10'],
    ['null and undefined', [null, undefined], '[null,null]'],
    ['flags', [true, false], '[true,false]'],
    ['a string with quotes and controls', 'a"b\\c\n\t\u0001é', '"a\\"b\\\\c\\n\\t\\u0001é"'],
    ['a Map in insertion order', new Map<string, JsonWritable>([['2026', 1], ['2023', real(2)]]), '{"2026":1,"2023":2.0}'],
    ['a plain object', { b: 'x', a: [1, { c: null }] }, '{"b":"x","a":[1,{"c":null}]}'],
  ])('writes %s', (_, value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  // JSON.stringify would write null for these values.
  it.each([NaN, Infinity])('refuses %s', (n) => {
    expect(() => stringifyJson(n)).toThrow();
    expect(() => stringifyJson(real(n))).toThrow();
  });
});
