// JSON reader against JSON.parse on a report-like reply of about 1 MB.
// Run alone with `npx tsx bench/json-bench.ts`.

import { pathToFileURL } from 'node:url';
import { parseJson, real, stringifyJson, type JsonWritable } from '../src/platform/json';
import { timeMedian, type Bench } from './bench';

/** A deterministic reply shaped like the sales reports: branch rows, trend points and year keys. */
export function reportReply(targetBytes = 1_000_000): string {
  let seed = 20260101;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const money = () => real(Math.round(rand() * 10_000_000) / 100);
  const currencies = ['AED', 'SAR', 'INR', 'QAR', 'OMR', 'KWD'];
  const rows: JsonWritable[] = [];
  const reply = (): JsonWritable =>
    new Map<string, JsonWritable>([
      ['period', 'monthly'],
      ['start_date', '2025-01-01'],
      ['end_date', '2026-12-31'],
      ['total_sales', money()],
      ['shops', rows],
      ['years', new Map([['2026', money()], ['2025', money()], ['2024', money()]])],
    ]);
  for (let i = 0; stringifyJson(reply()).length < targetBytes; i++) {
    // Grow in batches so building the text stays cheap.
    for (let j = 0; j < 200; j++, i++) {
      rows.push({
        shop_id: i + 1,
        shop_name: `Branch ${i + 1} \u2013 "Downtown"`,
        currency: currencies[i % currencies.length]!,
        is_active: rand() > 0.1,
        sales: money(),
        cash: money(),
        card: money(),
        growth_percent: real(Math.round((rand() - 0.3) * 1000) / 10),
        entries: Math.floor(rand() * 400),
        trend: Array.from({ length: 6 }, (_, m) => ({ label: `2026-0${m + 1}`, amount: money() })),
        note: rand() > 0.8 ? null : 'checked\nby manager',
      });
    }
  }
  return stringifyJson(reply());
}

/** Prints one line and returns how many times slower the reader is than JSON.parse. */
export function runJsonBench(): number {
  const text = reportReply();
  const ours = timeMedian(() => parseJson(text));
  const native = timeMedian(() => JSON.parse(text));
  const ratio = ours / native;
  console.log(
    `JSON reader: ${(text.length / 1e6).toFixed(2)} MB reply, parseJson ${ours.toFixed(1)} ms, ` +
      `JSON.parse ${native.toFixed(1)} ms (median of 9), ratio ${ratio.toFixed(2)}x`,
  );
  return ratio;
}

const bench: Bench = {
  name: 'json',
  run: () => [{ figure: 'parseJson / JSON.parse, 1 MB reply', median: runJsonBench(), unit: 'x', target: 2 }],
};
export default bench;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) runJsonBench();
