/*
 * Follows a change whose request got no answer, from the first warning to the look that settles
 * it. A fake screen collects the messages and counts how often the change was found to be held.
 * The first group drives reports and looks directly, and the second puts `UnsureSave` in front,
 * which decides whether the same values may be sent again. The looks are plain functions with
 * fixed answers, so no server is needed.
 */
import { describe, expect, it } from 'vitest';
import { debugLines } from '../platform/debug-log';
import { amberWarning, greenSuccess, redFailure } from './colors';
import type { ScreenMessage } from './screen-message';
import { failure } from './screen-message';
import { reportFailure, saving, UnsureChange, UnsureSave, type Look } from './unsure-change';

/**
 * `held` is returned as a function so that a test reads the count at that moment; a plain number
 * would stay at the 0 it had on return.
 */
function screen(look: Look) {
  const shown: ScreenMessage[] = [];
  let held = 0;
  const change = new UnsureChange(saving('the company'), look, (m) => shown.push(m), () => (held += 1));
  return { change, shown, held: () => held };
}

/**
 * A message without a button gives null as its label, so the expectations also prove that no Check
 * is offered.
 */
const texts = (shown: ScreenMessage[]) => shown.map((m) => [m.text, m.background, m.action?.label ?? null]);

describe('a change whose answer never came', () => {
  it('says the server may hold it and offers a look; each outcome of the look says what it found', async () => {
    // One answer for each look, in order. The report adds a message of its own before them, so
    // five looks leave six messages.
    const answers: (boolean | null | string | Error)[] = [null, new Error('broken'), false, 'Checked: something else.', true];
    const s = screen(async () => {
      const a = answers.shift();
      if (a instanceof Error) throw a;
      return a ?? null;
    });
    s.change.report();
    for (let i = 0; i < 5; i++) await s.change.check();
    expect(texts(s.shown)).toEqual([
      ['No answer from the server: the company may have been saved. Check before saving again.', redFailure, 'Check'],
      ['Could not check: no answer from the server.', redFailure, 'Check'],
      ['Could not check: no answer from the server.', redFailure, 'Check'],
      ['Checked: the company was not saved.', amberWarning, null],
      ['Checked: something else.', amberWarning, null],
      ['Checked: the company was saved.', greenSuccess, null],
    ]);
    // Only the final `true` counts as held; false, the text, null and the thrown error do not.
    expect(s.held()).toBe(1);
    // The thrown error is logged, while a look that merely answers null leaves no line.
    expect(debugLines()).toEqual(['Check error: broken']);
  });

  // Zero reads like false and one like true. Six records still mean the change is held, so the
  // callback runs once, not six times, but the message is a warning.
  it.each([
    [0, 'Checked: the company was not saved.', amberWarning, 0],
    [1, 'Checked: the company was saved.', greenSuccess, 1],
    [6, 'Checked: the company was saved 6 times.', amberWarning, 1],
  ])('a look that counts %i new records says so', async (count, text, background, held) => {
    const s = screen(async () => count);
    await s.change.check();
    expect(texts(s.shown)).toEqual([[text, background, null]]);
    expect(s.held()).toBe(held);
  });

  it('the offered Check runs the look', async () => {
    let looks = 0;
    const s = screen(async () => {
      looks += 1;
      return true;
    });
    s.change.report();
    s.shown[0]?.action?.onPress();
    // Pressing the button returns nothing to await, so these turns of the microtask queue let the
    // look settle before the counts are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(looks).toBe(1);
    expect(s.held()).toBe(1);
  });

  it.each([
    ['a refusal keeps the screen’s message', { kind: 'refused', status: 400 } as const, ['Failed to save company!'], false],
    ['no answer offers the look', { kind: 'unknown', timedOut: true } as const, ['No answer from the server: the company may have been saved. Check before saving again.'], true],
    ['an ended session says nothing', { kind: 'session-ended' } as const, [], false],
  ])('%s', (_label, result, shown, unsure) => {
    const messages: string[] = [];
    // Both the failure text and the change's own messages go into one list, so a case that showed
    // both, or the wrong one, would fail. Only an unknown outcome gives back a change to keep.
    const change = reportFailure(result, (m) => messages.push(m.text), failure('Failed to save company!'), () => new UnsureChange(saving('the company'), async () => true, (m) => messages.push(m.text), () => {}));
    expect(messages).toEqual(shown);
    expect(change !== null).toBe(unsure);
  });
});

describe('saving the same values again after no answer', () => {
  it.each([
    ['the server holds them: nothing is sent, the look follows up', true, false, 1],
    ['the server does not: they are sent, quietly', false, true, 0],
    ['the look gets no answer: nothing is sent, the look is offered again', null, false, 0],
  ])('%s', async (_label, found, sends, held) => {
    const s = screen(async () => found);
    const guard = new UnsureSave();
    guard.keep('{"name":"A"}', s.change);
    // Other values than the kept ones go out without a look, and the kept change survives that:
    // the next call with the first values still runs it.
    expect(await guard.maySend('{"name":"B"}')).toBe(true);
    expect(s.shown).toEqual([]);
    // Sending is allowed only when the look finds nothing. With `true` a second send would repeat
    // the save, and with null that cannot be ruled out.
    expect(await guard.maySend('{"name":"A"}')).toBe(sends);
    expect(s.held()).toBe(held);
    expect(s.shown.map((m) => m.text)).toEqual(
      found === null ? ['Could not check: no answer from the server.'] : found ? ['Checked: the company was saved.'] : [],
    );
    // Once the look has answered, the same values go out without another look.
    if (found !== null) expect(await guard.maySend('{"name":"A"}')).toBe(true);
  });

  it('a refusal or a taken save leaves nothing to look for', async () => {
    const s = screen(async () => true);
    const guard = new UnsureSave();
    guard.keep('v', s.change);
    // Keeping null for the same values drops the earlier change, as `clear` does below. The look
    // would answer true and block the send with a message, so a permitted send and an empty list
    // prove it never ran.
    guard.keep('v', null);
    expect(await guard.maySend('v')).toBe(true);
    guard.keep('v', s.change);
    guard.clear();
    expect(await guard.maySend('v')).toBe(true);
    expect(s.shown).toEqual([]);
  });
});
