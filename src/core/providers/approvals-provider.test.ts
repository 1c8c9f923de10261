/*
 * Checks the approval lists, the tab and the decisions by running the real provider against a test
 * server. `loaded` supplies a provider whose lists are already filled, which the decision table
 * needs before it can pick an entry. Each table row names a decision, the list its entry comes
 * from and the server's behaviour, then gives the expected answer, list positions and notification
 * count.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../server/testing';
import { ApprovalsProvider } from './approvals-provider';
import { recordNotifications, useSignedInStandIn } from './holder-test-support';

const standIn = useSignedInStandIn();

async function loaded(): Promise<ApprovalsProvider> {
  const h = new ApprovalsProvider();
  await h.loadApprovals();
  return h;
}

describe('ApprovalsProvider.loadApprovals', () => {
  it('asks for the submitted entries, then for the approved ones', async () => {
    const h = await loaded();
    const lists = (await standIn.requests()).filter((r) => r.path === '/api/sales/entries/').map((r) => r.query);
    // The order is fixed because the provider awaits the submitted list before it asks for the
    // approved one.
    expect(lists).toEqual(['status=SUBMITTED', 'status=APPROVED']);
    expect(h.pendingEntries.length).toBeGreaterThan(0);
    expect(h.approvedEntries.length).toBeGreaterThan(0);
  });

  it('shows the pending tab until another is chosen', async () => {
    const h = new ApprovalsProvider();
    const seen = recordNotifications(h, () => h.currentTab);
    expect(h.currentTab).toBe('pending');
    h.setTab('approved');
    expect(seen).toEqual(['approved']);
  });
});

describe('ApprovalsProvider decisions', () => {
  // How the server answers the decision; "answers" forces a 200 where the stand-in would refuse.
  const servers: Record<string, Omit<Fault, 'path'> | null> = {
    accepts: null,
    answers: { status: 200, body: {} },
    refuses: { status: 400, body: { detail: 'Locked.' } },
    drops: { drop: true },
    'stores and drops the answer': { storeFirst: true, drop: true },
  };
  // Lists change only on a "saved" answer, so a lost answer leaves the entry pending even where
  // the server stored it. The two rows for approved entries differ in count: `approve` notifies
  // only if it finds the entry in the pending list (0), while `reject` notifies after a saved
  // answer even when it removes nothing (1).
  it.each([
    { decision: 'approve', of: 'pending', server: 'accepts', outcome: true, stillPending: false, approvedFirst: true, notified: 1 },
    { decision: 'approve', of: 'pending', server: 'refuses', outcome: false, stillPending: true, approvedFirst: false, notified: 0 },
    { decision: 'approve', of: 'pending', server: 'drops', outcome: false, stillPending: true, approvedFirst: false, notified: 0 },
    { decision: 'approve', of: 'pending', server: 'stores and drops the answer', outcome: false, stillPending: true, approvedFirst: false, notified: 0 },
    { decision: 'approve', of: 'approved', server: 'answers', outcome: true, stillPending: false, approvedFirst: false, notified: 0 },
    { decision: 'reject', of: 'pending', server: 'accepts', outcome: true, stillPending: false, approvedFirst: false, notified: 1 },
    { decision: 'reject', of: 'pending', server: 'refuses', outcome: false, stillPending: true, approvedFirst: false, notified: 0 },
    { decision: 'reject', of: 'approved', server: 'answers', outcome: true, stillPending: false, approvedFirst: false, notified: 1 },
  ] as const)('$decision of a $of entry when the server $server: $outcome', async ({ decision, of, server, outcome, stillPending, approvedFirst, notified }) => {
    const h = await loaded();
    // Index 1, because the entry at index 0 would satisfy the `approvedEntries[0] === entry` check
    // below without having been moved.
    const entry = of === 'pending' ? h.pendingEntries[0] : h.approvedEntries[1];
    if (!entry) throw new Error('No entry to decide on');
    const fault = servers[server];
    if (fault) await standIn.fault({ ...fault, path: `/api/sales/entries/${entry.id}/${decision}/` });
    // Recording starts after the load, whose own notifications would otherwise be counted.
    const seen = recordNotifications(h, () => null);
    expect((await h[decision](entry.id)).kind === 'saved').toBe(outcome);
    expect(h.pendingEntries.includes(entry)).toBe(stillPending);
    expect(h.approvedEntries[0] === entry).toBe(approvedFirst);
    expect(seen.length).toBe(notified);
  });
});
