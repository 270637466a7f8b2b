/*
 * Checks that an answer counts only while its ticket is the latest, first with two timed loads
 * that finish in reverse order, then with tickets read directly around an invalidate.
 */
import { describe, expect, it } from 'vitest';
import { RequestGeneration } from './request_generation';

describe('RequestGeneration', () => {
  it('keeps only the latest ticket current, whatever order the answers come back in', async () => {
    const generation = new RequestGeneration();
    const shown: string[] = [];
    const load = async (value: string, delayMs: number) => {
      // The ticket is taken before the wait, so 'child folder' gets generation 1 and 'parent
      // folder' 2. When the first answers after 20 ms the counter stands at 2, and its value is
      // dropped.
      const ticket = generation.begin();
      await new Promise((done) => setTimeout(done, delayMs));
      if (ticket.isCurrent) shown.push(value);
    };
    // The first request answers last: it must not overwrite the second one's answer.
    await Promise.all([load('child folder', 20), load('parent folder', 1)]);
    expect(shown).toEqual(['parent folder']);
  });

  it('invalidate makes every ticket handed out stale, and later tickets are current again', () => {
    const generation = new RequestGeneration();
    const first = generation.begin();
    const second = generation.begin();
    expect([first.isCurrent, second.isCurrent]).toEqual([false, true]);
    generation.invalidate();
    expect(second.isCurrent).toBe(false);
    const third = generation.begin();
    expect(third.isCurrent).toBe(true);
    // Invalidating counts up too: the tickets are 1 and 2, invalidate makes 3, this one is 4.
    expect(third.generation).toBeGreaterThan(second.generation);
  });
});
