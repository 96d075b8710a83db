import type { JournalEntry, SimClient } from '../../src/test_support/sim_client';
import { expect } from './fixtures';

// Reading the simulator's journal of requests: what a step asked, and what is still unanswered.

/** The place in the journal now; `since` gives what came after it. */
export async function journalMark(sim: SimClient): Promise<number> {
  const all = await sim.requests();
  return all.length === 0 ? 0 : Math.max(...all.map((e) => e.seq));
}

export const after = (entries: JournalEntry[], mark: number) => entries.filter((e) => e.seq > mark);

export const since = async (sim: SimClient, mark: number): Promise<JournalEntry[]> =>
  after(await sim.requests(), mark);

/** Waits until the server holds a request of one of `methods` without answering it. */
export async function heldOpen(sim: SimClient, methods: string[]): Promise<void> {
  await expect
    .poll(
      async () => (await sim.requests()).some((r) => methods.includes(r.method ?? '') && r.status === null),
      { timeout: 15_000 },
    )
    .toBe(true);
}
