// Saves, creates and deletes send one request per activation. A button's
// disabled state only arrives with the next render, so three taps handled in
// one task would each start a request; this guard refuses the second at once.

import { useState } from 'react';

/** Runs one job at a time: a run asked for while another is going is ignored. */
export class Exclusive {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(job: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await job();
    } finally {
      this.running = false;
    }
  }
}

/** An `Exclusive` that lives as long as the component. */
export function useExclusive(): Exclusive {
  const [guard] = useState(() => new Exclusive());
  return guard;
}
