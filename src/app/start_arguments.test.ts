/*
 * Checks that the host's start arguments arrive as strings only, and that a host without an answer
 * gives an empty list instead of a rejection. The last two tests swap in fake timers, which the
 * hook after each test undoes so that no other test inherits a frozen clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels, HostLink, memoryTransportPair } from '../platform/host_link';
import { ScriptedHost } from '@tests/unit/scripted_host';
import { START_ARGUMENTS_LIMIT_MS, startArguments } from './start_arguments';

afterEach(() => vi.useRealTimers());

describe('start arguments', () => {
  it('takes the texts the host answers', async () => {
    // The 7 is there to be dropped by the string filter.
    const host = new ScriptedHost().answer(Channels.lifecycle, 'startArguments', () => ['10.0.0.2:8888', 7]);
    await expect(startArguments(host.link)).resolves.toEqual(['10.0.0.2:8888']);
  });

  it('goes on at once when the host answers that it does not know the method', async () => {
    vi.useFakeTimers();
    const host = new ScriptedHost().listenOn(Channels.lifecycle);
    const started = startArguments(host.link);
    // Only the link's own microtasks run: no clock time passes.
    await vi.advanceTimersByTimeAsync(0);
    await expect(started).resolves.toEqual([]);
    expect(host.callsOf(Channels.lifecycle, 'startArguments')).toHaveLength(1);
  });

  it('waits no longer than the start-up limit for a host that never answers', async () => {
    vi.useFakeTimers();
    const [moduleSide] = memoryTransportPair();
    const link = new HostLink(moduleSide);
    let settled: string[] | undefined;
    void startArguments(link).then((args) => (settled = args));
    // At 999 ms the call is still pending; one more millisecond reaches the 1000 ms timeout, whose
    // rejection becomes [].
    await vi.advanceTimersByTimeAsync(START_ARGUMENTS_LIMIT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual([]);
  });
});
