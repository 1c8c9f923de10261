// How the growth reports and the multi-year matrix load what they show: one
// load at a time applies its answer (an answer to an older request is
// dropped), whether the latest load failed is kept beside it, and the PDF
// writer is started in the background meanwhile.

import type { LoadSequence } from '../../core/providers/load-sequence';
import { isFailedLoad } from '../../core/services/api-service';
import { preparePdfWriter } from '../../platform/pdf';
import type { ScreenState } from '../../ui/screen-state';

/** A screen state that shows a spinner while it loads, and that its latest load failed. */
export type LoadingState = ScreenState & { isLoading: boolean; loadFailed: boolean };

/**
 * Marks the state loading and runs `fetch`; the answer goes to `apply` only
 * while the screen is shown and this is the latest run, and the latest run
 * ends the loading state and sets `loadFailed` (a failed answer, or an error,
 * in which case what was shown stays held).
 */
export async function loadLatest<T>(state: LoadingState, loads: LoadSequence, fetch: () => Promise<T | null>, apply: (answer: T | null) => void): Promise<void> {
  const ticket = loads.begin();
  state.setState(() => {
    state.isLoading = true;
  });
  // The PDF writer starts on its own thread while the report loads.
  preparePdfWriter();
  let failed = true;
  try {
    const answer = await fetch();
    if (!state.mounted || !loads.isLatest(ticket)) return;
    apply(answer);
    failed = isFailedLoad(answer);
  } catch {
    // What was shown stays held; the screen says that the load failed.
  }
  if (loads.end(ticket) && state.mounted) {
    state.setState(() => {
      state.isLoading = false;
      state.loadFailed = failed;
    });
  }
}
