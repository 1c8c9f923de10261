import { beforeEach, describe, expect, it } from 'vitest';
import { takeDebugLines } from '../../platform/debug-log';
import type { ScreenMessage } from '../../ui/screen-message';
import type { EntryReportPorts } from '../../widgets/entry-report-state';
import { useAppHolders } from '../screen-state-test-support';
import { CashEntryReportScreenState } from './cash-entry-report-screen-state';
import { SalesEntryReportScreenState } from './sales-entry-report-screen-state';

const { standIn, registry, signIn } = useAppHolders();

function ports() {
  const messages: ScreenMessage[] = [];
  const p: EntryReportPorts & { closeSheet: () => void } = {
    pickDay: async () => null,
    confirmDelete: async () => true,
    message: (m) => messages.push(m),
    closeSheet: () => {},
  };
  return { p, messages };
}

beforeEach(async () => {
  await signIn('owner');
});

describe('cash entry report', () => {
  it('opens', async () => {
    const { p } = ports();
    const s = new CashEntryReportScreenState(registry(), p);
    await s.loadInitialData();
    expect(s.isLoading).toBe(false);
    expect(s.reportData?.entries.length).toBeGreaterThan(0);
    console.log(takeDebugLines());
    void standIn;
    void SalesEntryReportScreenState;
  });
});
