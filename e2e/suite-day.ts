// The day every test stands on, whatever day the suite runs on: the
// stand-in builds its demo data around it (STAND_IN_TODAY), each page's clock
// and the unit tests' clock start at it (runDateFrom), all in the Gulf's time
// zone, so that the screens, the replies and the tests' own expectations
// agree on one "today".

/** Sunday 20 December 2026, 10:30 in Dubai. */
export const suiteToday = '2026-12-20T10:30';
export const suiteTimeZone = 'Asia/Dubai';
/** The same moment as an instant, for the browser's clock. */
export const suiteNow = new Date('2026-12-20T10:30:00+04:00');

/**
 * Replaces the global Date by one whose clock starts at `startMs` and runs on
 * in real time; only Date moves, timers stay as they are. Self-contained, as
 * it also runs in the browser (an init script of each page).
 */
export function runDateFrom(startMs: number): void {
  const RealDate = Date;
  const offset = startMs - RealDate.now();
  class RunningDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }
    static override now(): number {
      return RealDate.now() + offset;
    }
    // Dates made before, or by the platform itself, are Dates too.
    static override [Symbol.hasInstance](value: unknown): boolean {
      return value instanceof RealDate;
    }
  }
  globalThis.Date = RunningDate as DateConstructor;
}
