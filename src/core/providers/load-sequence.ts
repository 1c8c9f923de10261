/**
 * Numbers the runs of one kind of load so that, when runs overlap, only the
 * most recently started one applies its result and ends the loading state.
 * An earlier run that finishes later is stale: its result is dropped.
 */
export class LoadSequence {
  private latest = 0;
  private busy = false;

  /** Starts a run; returns its ticket. */
  begin(): number {
    this.latest += 1;
    this.busy = true;
    return this.latest;
  }

  /** The ticket of the run started last (0 before the first). */
  get current(): number {
    return this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** Ends a run. True when it was the latest one, which is then no longer running. */
  end(ticket: number): boolean {
    if (ticket !== this.latest) return false;
    this.busy = false;
    return true;
  }

  /** Makes every run started so far stale and ends the loading state. */
  cancel(): void {
    this.latest += 1;
    this.busy = false;
  }

  /** The latest run has not ended yet. */
  get running(): boolean {
    return this.busy;
  }
}
