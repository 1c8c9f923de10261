// Debug console. Lines go to the console and to a short in-memory ring that
// tests and the stand-in tooling can read.

const RING = 500;
const lines: string[] = [];
let echo = true;

export function debugPrint(line: string): void {
  lines.push(line);
  if (lines.length > RING) lines.shift();
  if (echo) console.debug(line);
}

/**
 * Whether lines are also written to the console (on unless turned off). The
 * unit tests turn it off: there a line is read from the ring and asserted by
 * the test that provoked it, and a passing run prints none.
 */
export function setConsoleEcho(on: boolean): void {
  echo = on;
}

/** The lines logged since the last clear, and clears them. */
export function takeDebugLines(): string[] {
  return lines.splice(0, lines.length);
}

/** The text a log line shows for a caught error: its message, or the value itself. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}
