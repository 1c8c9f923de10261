// Debug console. Lines go to the console and to a short in-memory ring that
// tests and the stand-in tooling can read.

const RING = 500;
const lines: string[] = [];
type Sink = (line: string) => void;
const sinks = new Set<Sink>();

export function debugPrint(line: string): void {
  lines.push(line);
  if (lines.length > RING) lines.shift();
  for (const s of sinks) s(line);
  console.debug(line);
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

/** Watches the log; returns the function that stops watching. */
export function onDebugLine(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
