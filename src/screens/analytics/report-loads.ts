// How the growth reports and the multi-year matrix load what they show: one
// load at a time applies its answer (an answer to an older request is
// dropped), a failed load keeps what was shown, and once there is something
// the PDF writer is started in the background meanwhile.

import type { LoadSequence } from '../../core/providers/load-sequence';
import { preparePdfWriter } from '../../platform/pdf';
import type { ScreenState } from '../../ui/screen-state';

/** A screen state that shows a spinner while it loads. */
export type LoadingState = ScreenState & { isLoading: boolean };

/**
 * Marks the state loading and runs `fetch`; the answer goes to `apply` only
 * while the screen is shown and this is the latest run, and the latest run
 * ends the loading state.
 */
export async function loadLatest<T>(state: LoadingState, loads: LoadSequence, fetch: () => Promise<T | null>, apply: (answer: T | null) => void): Promise<void> {
  const ticket = loads.begin();
  state.setState(() => {
    state.isLoading = true;
  });
  // The PDF writer starts on its own thread while the report loads.
  preparePdfWriter();
  try {
    const answer = await fetch();
    if (!state.mounted || !loads.isLatest(ticket)) return;
    apply(answer);
  } catch {
    // What was shown stays.
  }
  if (loads.end(ticket) && state.mounted) {
    state.setState(() => {
      state.isLoading = false;
    });
  }
}
