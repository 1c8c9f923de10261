// What a screen says when a change it sent did not go through.
//
// A refusal (the server answered with an error status) keeps the screen's
// own message. A change that got no usable answer (a time-out, a lost
// connection) may still have been stored, so the message says so and offers
// "Check": a look at the list or report where the change would show, which
// then tells what the server holds. A form keeps the unsure change, so that
// saving the same values again looks first and sends nothing the server
// already holds. An ended session says nothing here: the app signs out.

import type { WriteFailure } from '../core/services/api-service';
import { debugPrint, errorText } from '../platform/debug-log';
import { failure, success, warning, type ScreenMessage, type ShowMessage } from './screen-message';

/**
 * Looks at the server: true when it holds the change, false when it does
 * not, null when the look itself got no answer; for a new record, how many
 * records with its values are new on the server (more than one when the
 * request went out more than once); a text where what the server shows
 * cannot tell, saying what it does show.
 */
export type Look = () => Promise<boolean | number | null | string>;

type Found = Awaited<ReturnType<Look>>;

/** How a change is named in the messages: "the company", "saved", "saving". */
export interface ChangeWords {
  thing: string;
  done: string;
  doing: string;
}

export const saving = (thing: string): ChangeWords => ({ thing, done: 'saved', doing: 'saving' });
export const deleting = (thing: string): ChangeWords => ({ thing, done: 'deleted', doing: 'deleting' });

/** How long a message with "Check" stays. */
const checkMessageMs = 10_000;

export function noAnswerText(w: ChangeWords): string {
  return `No answer from the server: ${w.thing} may have been ${w.done}. Check before ${w.doing} again.`;
}

export const checkFailedText = 'Could not check: no answer from the server.';

export const heldText = (w: ChangeWords): string => `Checked: ${w.thing} was ${w.done}.`;
export const heldTimesText = (w: ChangeWords, times: number): string => `Checked: ${w.thing} was ${w.done} ${times} times.`;
export const notHeldText = (w: ChangeWords): string => `Checked: ${w.thing} was not ${w.done}.`;

function withCheck(m: ScreenMessage, check: () => void): ScreenMessage {
  return { ...m, durationMs: checkMessageMs, action: { label: 'Check', onPress: check } };
}

/** A change whose answer never came, with the look that tells whether the server holds it. */
export class UnsureChange {
  constructor(
    private readonly words: ChangeWords,
    private readonly look: Look,
    private readonly message: ShowMessage,
    /** Runs when a look finds the change: what the screen does after a save that went through. */
    private readonly onHeld: () => void,
  ) {}

  /** "No answer from the server: … may have been saved. Check before saving again." */
  report(): void {
    this.message(withCheck(failure(noAnswerText(this.words)), () => void this.check()));
  }

  /**
   * Looks and says what it found; `quiet` leaves out the message that the
   * change is not there. True, false or null as the look answered.
   */
  async check(o: { quiet?: boolean } = {}): Promise<Found> {
    let found: Found;
    try {
      found = await this.look();
    } catch (e) {
      debugPrint(`Check error: ${errorText(e)}`);
      found = null;
    }
    const times = found === true ? 1 : typeof found === 'number' ? found : 0;
    if (found === null) this.message(withCheck(failure(checkFailedText), () => void this.check()));
    else if (typeof found === 'string') this.message(warning(found));
    else if (times === 0) {
      if (o.quiet !== true) this.message(warning(notHeldText(this.words)));
    } else {
      // Twice or more: a request that went out again on its own; the user decides what to remove.
      this.message(times === 1 ? success(heldText(this.words)) : warning(heldTimesText(this.words, times)));
      this.onHeld();
    }
    return found;
  }
}

/**
 * Tells the user why a change did not go through: `refused` for an answer
 * of the server, the unsure change's message for none, nothing when the
 * session has ended.
 */
export function reportFailure(r: WriteFailure, message: ShowMessage, refused: ScreenMessage, unsure: () => UnsureChange): UnsureChange | null {
  switch (r.kind) {
    case 'refused':
      message(refused);
      return null;
    case 'unknown': {
      const change = unsure();
      change.report();
      return change;
    }
    case 'session-ended':
      return null;
  }
}

/**
 * The unsure change of a form, kept with the values it sent: saving the
 * same values again first looks whether the server already holds them.
 */
export class UnsureSave {
  private kept: { values: string; change: UnsureChange } | null = null;

  keep(values: string, change: UnsureChange | null): void {
    this.kept = change === null ? null : { values, change };
  }

  clear(): void {
    this.kept = null;
  }

  /**
   * Before `values` go out: true when they may be sent, false when the
   * server holds them already (the look has said so and run its follow-up)
   * or the look got no answer (it offers to look again).
   */
  async maySend(values: string): Promise<boolean> {
    const kept = this.kept;
    if (kept === null || kept.values !== values) return true;
    const found = await kept.change.check({ quiet: true });
    if (found !== null) this.kept = null;
    return found === false || found === 0 || typeof found === 'string';
  }
}
