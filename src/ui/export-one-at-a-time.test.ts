import { describe, expect, it } from 'vitest';
import { runExport } from './export-failure';

/** A job that runs until it is let go. */
function heldJob(log: string[], name: string) {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  return {
    run: async () => {
      log.push(name);
      await held;
    },
    release: () => release(),
  };
}

describe('exports of a screen', () => {
  it('run one of a kind at a time: a second tap while the first runs does nothing', async () => {
    const screen = { mounted: true };
    const other = { mounted: true };
    const log: string[] = [];
    const first = heldJob(log, 'first preview');
    const started = runExport(screen, 'export', () => {}, first.run);
    // Asked for in the same task, before anything could disable the button.
    await runExport(screen, 'export', () => {}, async () => void log.push('second preview'));
    // Another kind on the same screen, and the same kind on another screen, still run.
    await runExport(screen, 'share-pdf', () => {}, async () => void log.push('share'));
    await runExport(other, 'export', () => {}, async () => void log.push('other screen'));
    first.release();
    await started;
    await runExport(screen, 'export', () => {}, async () => void log.push('after the first ended'));
    expect(log).toEqual(['first preview', 'share', 'other screen', 'after the first ended']);
  });

  it('a failed export frees its kind for the next tap', async () => {
    const screen = { mounted: true };
    const shown: string[] = [];
    await runExport(screen, 'export', (t) => shown.push(t), async () => {
      throw new Error('No print service');
    });
    let ran = false;
    await runExport(screen, 'export', (t) => shown.push(t), async () => {
      ran = true;
    });
    expect({ shown, ran }).toEqual({ shown: ['Error: No print service'], ran: true });
  });
});
